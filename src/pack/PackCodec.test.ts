import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { generateKeys, type KeyPair, rsaDecrypt, rsaEncrypt, unscrambleHeader } from '../../emulator/codec';
import { base64ToBytes, bytesToBase64, packCodec } from './PackCodec';
import { packState } from './PackState';
import { settings } from '../config/settings';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('mapToBase64', () => {
  const header = { appId: 'a1b2', deviceType: 1, token: 'tök€n', locale: 'en_US' };

  it('puts the filler after the first 10 and before the last 10 characters of the Base64 text', () => {
    const t = b64(JSON.stringify(header));
    const f = settings.headerFiller;
    const s = packCodec.mapToBase64(header);
    expect(f).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(s).toBe(t.slice(0, 10) + f + t.slice(10, t.length - 10) + f + t.slice(t.length - 10));
    // Dropping the two fillers gives the text back.
    expect(s.slice(0, 10) + s.slice(20, s.length - 20) + s.slice(s.length - 10)).toBe(t);
  });

  it("is read back by the service's own codec, keys in order and text outside ASCII intact", () => {
    const back = unscrambleHeader(packCodec.mapToBase64(header), settings.headerFiller);
    expect(back).toEqual(header);
    expect(Object.keys(back)).toEqual(Object.keys(header));
  });

  it('refuses a map too small to carry both fillers apart', () => {
    expect(() => packCodec.mapToBase64({})).toThrow(RangeError);
  });
});

describe('base64ToMap', () => {
  it('gives back the map whose JSON was encoded', () => {
    const map = { a: 1, b: [true, null], c: { d: 'ü' } };
    expect(packCodec.base64ToMap(b64(JSON.stringify(map)))).toEqual(map);
  });

  it.each([
    ['a JSON list', b64('[1,2]')],
    ['a JSON number', b64('42')],
    ['JSON null', b64('null')],
    ['text that is not Base64', 'not base64!'],
    ['Base64 of text that is not JSON', b64('{"a":')],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64')],
  ])('rejects %s', (_what, text) => {
    expect(() => packCodec.base64ToMap(text)).toThrow();
  });
});

describe('RSA', () => {
  let keys: KeyPair;
  beforeEach(() => {
    keys ??= generateKeys();
    packState.publicKeyBody = keys.publicBody;
    packState.privateKeyBody = keys.privateBody;
  });

  const cipherBytes = (ct: string) => base64ToBytes(ct).length;

  it.each([
    ['empty text', '', 0],
    ['117 ASCII bytes: one block', 'a'.repeat(117), 128],
    ['118 ASCII bytes: two blocks', 'a'.repeat(118), 256],
    ['39 three-byte characters are 117 bytes: one block', '€'.repeat(39), 128],
    ['59 two-byte characters are 118 bytes: two blocks', 'é'.repeat(59), 256],
    ['a four-byte character cut between the first two blocks', `${'a'.repeat(115)}😀${'b'.repeat(120)}`, 384],
  ])('%s', async (_what, text, bytes) => {
    const ct = await packCodec.aiPublicKey(text);
    expect(cipherBytes(ct)).toBe(bytes);
    // The service decrypts what the client encrypted, and the other way round.
    if (text !== '') expect(rsaDecrypt(keys, ct)).toBe(text);
    expect(await packCodec.aiKeyParse(ct)).toBe(text);
    if (text !== '') expect(await packCodec.aiKeyParse(rsaEncrypt(keys, text))).toBe(text);
  });

  it('encrypts the same text differently each time (random padding)', async () => {
    expect(await packCodec.aiPublicKey('same')).not.toBe(await packCodec.aiPublicKey('same'));
  });

  it('keeps the keys as one-line PEMs of the configured bodies', async () => {
    await packCodec.aiKeyParse(await packCodec.aiPublicKey('x'));
    expect(packState.ai_decryp).toBe(
      `-----BEGIN PUBLIC KEY-----\n${keys.publicBody}\n-----END PUBLIC KEY-----\n`,
    );
    expect(packState.ai_enciphe).toBe(
      `-----BEGIN PRIVATE KEY-----\n${keys.privateBody}\n-----END PRIVATE KEY-----\n`,
    );
  });

  it('uses a key body that arrives after a first use without one', async () => {
    const ct = rsaEncrypt(keys, 'hello');
    packState.publicKeyBody = '';
    packState.privateKeyBody = '';
    await expect(packCodec.aiPublicKey('early')).rejects.toThrow();
    await expect(packCodec.aiKeyParse(ct)).rejects.toThrow();
    packState.publicKeyBody = keys.publicBody;
    packState.privateKeyBody = keys.privateBody;
    expect(await packCodec.aiKeyParse(ct)).toBe('hello');
    expect(rsaDecrypt(keys, await packCodec.aiPublicKey('late'))).toBe('late');
  });

  it('follows a new key pair', async () => {
    const other = generateKeys();
    packState.publicKeyBody = other.publicBody;
    packState.privateKeyBody = other.privateBody;
    expect(rsaDecrypt(other, await packCodec.aiPublicKey('rotated'))).toBe('rotated');
    expect(await packCodec.aiKeyParse(rsaEncrypt(other, 'rotated'))).toBe('rotated');
  });

  it.each([
    [
      'a ciphertext that is not whole 128-byte blocks',
      bytesToBase64(new Uint8Array(100)),
      /whole number of 128-byte blocks/,
    ],
    ['text that is not Base64', 'abc$', /Base64/],
    ['a block that does not decrypt', bytesToBase64(new Uint8Array(128).fill(7)), /./],
  ])('rejects %s', async (_what, ct, error) => {
    await expect(packCodec.aiKeyParse(ct)).rejects.toThrow(error);
  });

  it('rejects blocks whose joined bytes are not UTF-8', async () => {
    // A lone continuation byte, encrypted as its own block after a good one.
    const lone = crypto.publicEncrypt(
      { key: keys.publicKey, padding: crypto.constants.RSA_PKCS1_PADDING },
      Buffer.from([0x80]),
    );
    const ct = Buffer.concat([Buffer.from(rsaEncrypt(keys, 'ok'), 'base64'), lone]).toString('base64');
    await expect(packCodec.aiKeyParse(ct)).rejects.toThrow();
  });

  const hasOpenssl = (() => {
    try {
      execFileSync('openssl', ['version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  describe.skipIf(!hasOpenssl)('against openssl', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'codec-'));
    const pem = (label: string, body: string) =>
      `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----\n`;
    const ssl = (args: string[], input: Buffer) => execFileSync('openssl', ['pkeyutl', ...args], { input });

    it('decrypts each block the client made, and the client decrypts blocks openssl made', async () => {
      const priv = path.join(dir, 'key.pem');
      const pub = path.join(dir, 'pub.pem');
      fs.writeFileSync(priv, pem('PRIVATE KEY', keys.privateBody));
      fs.writeFileSync(pub, pem('PUBLIC KEY', keys.publicBody));
      const text = `${'z'.repeat(116)}€ and more after the cut`;
      const ct = Buffer.from(await packCodec.aiPublicKey(text), 'base64');
      const plain = Buffer.concat(
        [ct.subarray(0, 128), ct.subarray(128)].map((block) =>
          ssl(['-decrypt', '-inkey', priv, '-pkeyopt', 'rsa_padding_mode:pkcs1'], block),
        ),
      );
      expect(plain.toString('utf8')).toBe(text);

      const bytes = Buffer.from(text, 'utf8');
      const blocks = [bytes.subarray(0, 117), bytes.subarray(117)].map((part) =>
        ssl(['-encrypt', '-pubin', '-inkey', pub, '-pkeyopt', 'rsa_padding_mode:pkcs1'], part),
      );
      expect(await packCodec.aiKeyParse(Buffer.concat(blocks).toString('base64'))).toBe(text);
    });
  });
});
