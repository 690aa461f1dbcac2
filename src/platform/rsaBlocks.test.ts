/*
 * Checks the block encryption in both directions against Node's own crypto, so that an error made
 * the same way in encrypting and decrypting cannot cancel out. Node encrypts what decryptBlocks
 * must read, and Node undoes what encryptBlocks wrote, without removing the padding, so its bytes
 * can be looked at. One key pair, made when the module loads, serves all the tests in its
 * different PEM forms.
 */
import crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import * as random from './random';
import { decryptBlocks, encryptBlocks } from './rsaBlocks';

/**
 * A 1024-bit modulus gives 128-byte blocks with 128 - 11 = 117 bytes of data each; the sizes and
 * offsets expected below follow from it.
 */
const pair = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 });
const publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
const pkcs8 = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const pkcs1 = pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
const utf8 = new TextEncoder();
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('RSA blocks', () => {
  it.each([
    ['PKCS#8', pkcs8],
    ['PKCS#1', pkcs1],
  ])('a %s private key reads blocks another implementation padded and encrypted', (_form, pem) => {
    // No data, one byte, and the most that one block can hold.
    for (const plain of ['', 'a', 'x'.repeat(117)]) {
      const block = crypto.publicEncrypt(
        { key: publicPem, padding: crypto.constants.RSA_PKCS1_PADDING },
        utf8.encode(plain),
      );
      expect(text(decryptBlocks(pem, new Uint8Array(block)))).toBe(plain);
    }
  });

  it('cuts 117 bytes a block and pads each with nonzero bytes of the platform source', () => {
    // A source that gives zeros first: the padding must draw again rather than keep a zero.
    const source = vi.spyOn(random, 'randomBytes');
    // Only the first draw is zeros; later draws reach the real source. With zeros every time the
    // padding could never be completed.
    source.mockImplementationOnce((n) => new Uint8Array(n));
    // 117 + 19 = 136 bytes, so one full block and one short one, 256 bytes encrypted.
    const plain = utf8.encode(`${'a'.repeat(117)}the harbour at dusk`);
    const joined = encryptBlocks(publicPem, plain);
    expect(joined.length).toBe(256);
    expect(source).toHaveBeenCalled();
    source.mockRestore();
    // Undone without padding, each block shows 0x00 0x02, nonzero filler, 0x00, then its part.
    const parts = [0, 128].map((at) =>
      crypto.privateDecrypt(
        { key: pkcs8, padding: crypto.constants.RSA_NO_PADDING },
        joined.subarray(at, at + 128),
      ),
    );
    // The search starts at 2 to pass the leading zero. The full block has the minimum of 8 filler
    // bytes, at 2 to 9, so its separator is at 10; the 19-byte part puts it at 108. A zero left in
    // the filler would be found earlier.
    expect(parts.map((em) => [em[0], em[1], em.indexOf(0, 2)])).toEqual([
      [0, 2, 10],
      [0, 2, 128 - 19 - 1],
    ]);
    expect(Buffer.concat(parts.map((em) => em.subarray(em.indexOf(0, 2) + 1))).toString()).toBe(text(plain));
    expect(text(decryptBlocks(pkcs1, joined))).toBe(text(plain));
    expect(encryptBlocks(publicPem, plain)).not.toEqual(joined);
  });

  it('refuses a block it did not pad, a cut block, and a text that is not the key asked for', () => {
    const raw = new Uint8Array(128);
    // The second byte should be 0x02. The first stays zero, which keeps the number below the
    // modulus, as encryption without padding needs.
    raw[1] = 0x05;
    const unpadded = crypto.publicEncrypt({ key: publicPem, padding: crypto.constants.RSA_NO_PADDING }, raw);
    expect(() => decryptBlocks(pkcs8, new Uint8Array(unpadded))).toThrow();
    expect(() => decryptBlocks(pkcs8, new Uint8Array(64))).toThrow(/whole number/);
    // The label is right, so this gets as far as parsing the body, which holds no key.
    expect(() => encryptBlocks('-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----', raw)).toThrow();
    expect(() => decryptBlocks(publicPem, unpadded)).toThrow(/PRIVATE KEY/);
    expect(() => encryptBlocks(pkcs8, raw)).toThrow(/PUBLIC KEY/);
  });
});
