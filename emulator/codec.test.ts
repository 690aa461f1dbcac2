/*
 * Exercises the codec by undoing what it produces. The configuration scramblers insert random
 * characters, so their output is put through local copies of the client's cuts and compared with
 * the original text, not with a fixed string. Header and RSA values go through the codec's own
 * inverse functions, which are also given malformed input and must throw. Key storage is tried in
 * a fresh temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  generateKeys,
  loadOrCreateKeys,
  rsaDecrypt,
  rsaEncrypt,
  scrambleContent,
  scrambleHeader,
  scramblePrivateKey,
  scramblePublicKey,
  unscrambleHeader,
} from './codec';

// The client's cuts of the configuration texts, as the client is told to make them.
const cutContent = (c: string) => c.slice(0, 10) + c.slice(20, c.length - 20) + c.slice(c.length - 10);
const cutPublic = (t: string) => t.slice(0, 50) + t.slice(60, t.length - 10);
/**
 * The last 60 characters are 10 stray ones followed by 50 of the key, so the middle slice stops
 * before both and the final slice brings the 50 back.
 */
const cutPrivate = (u: string) => u.slice(0, 50) + u.slice(60, u.length - 60) + u.slice(u.length - 50);

describe('scrambled configuration texts', () => {
  it('a content of length 40 keeps characters 0 to 9 and 30 to 39', () => {
    const map = { abc: '12345' }; // 15 bytes of JSON: 20 Base64 characters
    const content = scrambleContent(map);
    expect(content).toHaveLength(40);
    // With only 20 Base64 characters, both insertions land at index 10, leaving one run of 20
    // stray characters at 10 to 29.
    const kept = content.slice(0, 10) + content.slice(30);
    expect(kept).toBe(Buffer.from(JSON.stringify(map)).toString('base64'));
    expect(cutContent(content)).toBe(kept);
  });

  it('the key texts give the key bodies back under the client cuts', () => {
    const keys = generateKeys();
    expect(cutPublic(scramblePublicKey(keys.publicBody))).toBe(keys.publicBody);
    expect(cutPrivate(scramblePrivateKey(keys.privateBody))).toBe(keys.privateBody);
    expect(scramblePublicKey(keys.publicBody)).toHaveLength(keys.publicBody.length + 20);
  });
});

describe('header', () => {
  const filler = 'nVr4L3x9Qe';
  it('round-trips, and refuses another filler or a cut value', () => {
    const map = { appId: 'x', deviceType: 1, token: 'tok' };
    const value = scrambleHeader(map, filler);
    expect(unscrambleHeader(value, filler)).toEqual(map);
    expect(() => unscrambleHeader(value, 'AAAAAAAAAA')).toThrow(/filler/);
    // Thirty characters fall under the 40-character minimum, so this throws before any filler is
    // compared.
    expect(() => unscrambleHeader(value.slice(0, 30), filler)).toThrow();
  });
});

describe('RSA', () => {
  const keys = generateKeys();

  it('joins the plain bytes of all blocks before decoding, so a character cut between blocks survives', () => {
    // The euro sign takes 3 UTF-8 bytes, at offsets 116 to 118, so the 117-byte block limit splits
    // it after its first byte. The total is 116 + 3 + 200 = 319 bytes, hence three blocks.
    const text = `${'a'.repeat(116)}€${'b'.repeat(200)}`;
    const ct = rsaEncrypt(keys, text);
    expect(Buffer.from(ct, 'base64')).toHaveLength(3 * 128);
    expect(rsaDecrypt(keys, ct)).toBe(text);
  });

  // The empty text passes the Base64 check and is refused for its zero length; 'ab$c' has a valid
  // length but fails on its alphabet.
  it.each([
    ['not whole blocks', Buffer.alloc(100).toString('base64')],
    ['no blocks', ''],
    ['not Base64', 'ab$c'],
    ['a block without valid padding', Buffer.alloc(128, 9).toString('base64')],
  ])('rejects a ciphertext of %s', (_what, ct) => {
    expect(() => rsaDecrypt(keys, ct)).toThrow();
  });

  it('keeps its key pair in the data folder across starts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'emu-keys-'));
    const first = loadOrCreateKeys(dir);
    const second = loadOrCreateKeys(dir);
    expect(second.publicBody).toBe(first.publicBody);
    // The mask keeps the group and other permission bits, which must all be clear on the private
    // key.
    expect(fs.statSync(path.join(dir, 'rsa-private.pem')).mode & 0o077).toBe(0);
    expect(loadOrCreateKeys(null).publicBody).not.toBe(first.publicBody);
  });
});
