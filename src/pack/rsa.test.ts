/*
 * Checks the RSA code against Node's crypto as an independent implementation, in both directions:
 * Node encrypts and `decryptBlock` reads, then `encryptBlock` writes and Node undoes it. One
 * 1024-bit key pair, made when the file loads, serves all the tests, so a block is 128 bytes and
 * carries at most 117 bytes of text. The last test covers the inputs that must throw.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptBlock, encryptBlock, privateKeyFromPem, publicKeyFromPem } from './rsa';

const pair = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 });
const publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
const pkcs8 = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const pkcs1 = pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
const utf8 = new TextEncoder();

describe('RSA blocks', () => {
  it.each([
    ['PKCS#8', pkcs8],
    ['PKCS#1', pkcs1],
  ])('a %s private key reads blocks another implementation padded and encrypted', (_form, pem) => {
    const key = privateKeyFromPem(pem);
    // The edges of the allowed length: the empty text puts the separator in the last byte (index
    // 127), while 117 bytes leave eight filler bytes and put it at index 10, the lowest
    // `decryptBlock` accepts.
    for (const text of ['', 'a', 'x'.repeat(117)]) {
      const block = crypto.publicEncrypt(
        { key: publicPem, padding: crypto.constants.RSA_PKCS1_PADDING },
        utf8.encode(text),
      );
      expect(new TextDecoder().decode(decryptBlock(key, new Uint8Array(block)))).toBe(text);
    }
  });

  it('pads with nonzero random bytes that the other side can strip', () => {
    const key = publicKeyFromPem(publicPem);
    const plain = utf8.encode('the harbour at dusk');
    const block = encryptBlock(key, plain);
    expect(block.length).toBe(128);
    // Undone without padding, the block shows 0x00 0x02, nonzero filler, 0x00, then the text.
    const em = crypto.privateDecrypt({ key: pkcs8, padding: crypto.constants.RSA_NO_PADDING }, block);
    // The search starts at 2 because byte 0 is itself zero. With 19 bytes of text the separator
    // belongs at 128 - 19 - 1 = 108; a zero among the filler would be found earlier.
    const sep = em.indexOf(0, 2);
    expect([em[0], em[1], sep]).toEqual([0, 2, 128 - plain.length - 1]);
    expect(em.subarray(sep + 1).toString()).toBe('the harbour at dusk');
    // Fresh filler for each call makes the same text encrypt to a different block.
    expect(encryptBlock(key, plain)).not.toEqual(block);
  });

  it('refuses a block too long for the key, a block it did not pad, and a text that is not a key', () => {
    expect(() => encryptBlock(publicKeyFromPem(publicPem), new Uint8Array(118))).toThrow(RangeError);
    const raw = new Uint8Array(128);
    // The leading zero byte keeps the number below the modulus, so Node takes the block unpadded;
    // decryption succeeds and only the padding check can refuse it.
    raw[1] = 0x05;
    const unpadded = crypto.publicEncrypt({ key: publicPem, padding: crypto.constants.RSA_NO_PADDING }, raw);
    expect(() => decryptBlock(privateKeyFromPem(pkcs8), new Uint8Array(unpadded))).toThrow(/not padded/);
    expect(() => decryptBlock(privateKeyFromPem(pkcs8), new Uint8Array(64))).toThrow();
    // "AAAA" decodes to three zero bytes, so the first tag is 0 and not the sequence tag 0x30.
    expect(() => publicKeyFromPem('-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----')).toThrow();
    expect(() => privateKeyFromPem(publicPem)).toThrow();
  });
});
