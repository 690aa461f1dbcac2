// The service's side of the wire codec: the scrambled header, the scrambled configuration texts and
// the block-wise RSA (PKCS#1 v1.5, 1024-bit). Written on Node's crypto alone, apart from the client.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const PLAIN_BLOCK = 117;
const CIPHER_BLOCK = 128;

export interface KeyPair {
  publicKey: crypto.KeyObject;
  privateKey: crypto.KeyObject;
  /** Base64 of the DER SubjectPublicKeyInfo, one line. */
  publicBody: string;
  /** Base64 of the DER PKCS#8 private key, one line. */
  privateBody: string;
}

function pairOf(privateKey: crypto.KeyObject): KeyPair {
  const publicKey = crypto.createPublicKey(privateKey);
  return {
    publicKey,
    privateKey,
    publicBody: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateBody: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
  };
}

export function generateKeys(): KeyPair {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 });
  return pairOf(privateKey);
}

/** The service's key pair: made at first start and kept in the data folder; in memory without one. */
export function loadOrCreateKeys(dataDir: string | null): KeyPair {
  if (dataDir === null) return generateKeys();
  const file = path.join(dataDir, 'rsa-private.pem');
  if (fs.existsSync(file)) return pairOf(crypto.createPrivateKey(fs.readFileSync(file, 'utf8')));
  const keys = generateKeys();
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, keys.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  return keys;
}

/** Encrypts a text in blocks of 117 UTF-8 bytes; Base64 of the joined 128-byte blocks. */
export function rsaEncrypt(keys: KeyPair, text: string): string {
  const plain = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  for (let i = 0; i < plain.length; i += PLAIN_BLOCK) {
    blocks.push(
      crypto.publicEncrypt(
        { key: keys.publicKey, padding: crypto.constants.RSA_PKCS1_PADDING },
        plain.subarray(i, i + PLAIN_BLOCK),
      ),
    );
  }
  return Buffer.concat(blocks).toString('base64');
}

/** Removes the PKCS#1 v1.5 encryption padding: 00 02, at least 8 non-zero bytes, 00, message. */
function unpad(block: Buffer): Buffer {
  if (block.length !== CIPHER_BLOCK || block[0] !== 0 || block[1] !== 2) throw new Error('bad RSA padding');
  const end = block.indexOf(0, 2);
  if (end < 10) throw new Error('bad RSA padding');
  return block.subarray(end + 1);
}

/**
 * Decrypts Base64 blocks. Node refuses PKCS#1 v1.5 private decryption, so each block is opened raw
 * and unpadded here. The plain bytes are joined before the strict UTF-8 decoding.
 */
export function rsaDecrypt(keys: KeyPair, base64: string): string {
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new Error('bad Base64');
  const cipher = Buffer.from(base64, 'base64');
  if (cipher.length === 0 || cipher.length % CIPHER_BLOCK !== 0) {
    throw new Error(`ciphertext of ${cipher.length} bytes is not whole blocks`);
  }
  const parts: Buffer[] = [];
  for (let i = 0; i < cipher.length; i += CIPHER_BLOCK) {
    const raw = crypto.privateDecrypt(
      { key: keys.privateKey, padding: crypto.constants.RSA_NO_PADDING },
      cipher.subarray(i, i + CIPHER_BLOCK),
    );
    parts.push(unpad(raw));
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(parts));
}

function noise(n: number): string {
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let s = '';
  for (const b of crypto.randomBytes(n)) s += abc[b % abc.length];
  return s;
}

/** Puts 10 characters in at `at` (counted from the start when at >= 0, from the end when negative). */
function insertNoise(text: string, at: number): string {
  const i = at >= 0 ? at : text.length + at;
  return text.slice(0, i) + noise(10) + text.slice(i);
}

/** The configuration's "content": Base64 of the JSON with 10 stray characters after the first 10 and before the last 10. */
export function scrambleContent(config: Record<string, unknown>): string {
  const b = Buffer.from(JSON.stringify(config), 'utf8').toString('base64');
  return insertNoise(insertNoise(b, -10), 10);
}

/** The public-key text: 10 stray characters after the first 50, and 10 at the end. */
export function scramblePublicKey(body: string): string {
  return insertNoise(body, 50) + noise(10);
}

/** The private-key text ("content2"): 10 stray characters after the first 50 and before the last 50. */
export function scramblePrivateKey(body: string): string {
  return insertNoise(insertNoise(body, -50), 50);
}

/** The header "zento-header-zento" back to its map: the filler after the first 10 and before the last 10 characters is dropped. */
export function unscrambleHeader(value: string, filler: string): Record<string, unknown> {
  const n = value.length;
  if (n < 40) throw new Error('header too short');
  if (value.slice(10, 20) !== filler || value.slice(n - 20, n - 10) !== filler) {
    throw new Error('header filler does not match');
  }
  const b = value.slice(0, 10) + value.slice(20, n - 20) + value.slice(n - 10);
  const parsed: unknown = JSON.parse(
    new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(b, 'base64')),
  );
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('header is not a map');
  return parsed as Record<string, unknown>;
}

/** Scrambles a header map the way the client does (for tests and tools). */
export function scrambleHeader(map: Record<string, unknown>, filler: string): string {
  const t = Buffer.from(JSON.stringify(map), 'utf8').toString('base64');
  const n = t.length;
  return t.slice(0, 10) + filler + t.slice(10, n - 10) + filler + t.slice(n - 10);
}
