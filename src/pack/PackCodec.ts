// Request scrambling and RSA of Pack: the common header's scrambled form, the configuration's
// decoding, and the block-wise RSA (PKCS#1 v1.5, 1024-bit keys) the server speaks.
import { packState } from './PackState';
import { settings } from '../config/settings';
import { rsaEngine } from '../platform/rsa';

/** Plain bytes per RSA block: the 128-byte block less the 11 bytes of PKCS#1 v1.5 padding. */
export const RSA_PLAIN_BLOCK = 117;
/** Bytes of one RSA block of a 1024-bit key. */
export const RSA_CIPHER_BLOCK = 128;

const utf8 = new TextEncoder();
const FILLER_AT = 10;

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** Strict standard Base64 with "=" padding; anything else is an error. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('Not a valid Base64 text');
  }
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function pemOf(label: string, body: string): string {
  return `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----\n`;
}

/** The public key's PEM, rebuilt whenever the configured body differs from the one it holds. */
function currentPublicPem(): string {
  const pem = pemOf('PUBLIC KEY', packState.publicKeyBody);
  if (packState.ai_decryp !== pem) packState.ai_decryp = pem;
  return pem;
}

/** The private key's PEM, rebuilt whenever the configured body differs from the one it holds. */
function currentPrivatePem(): string {
  const pem = pemOf('PRIVATE KEY', packState.privateKeyBody);
  if (packState.ai_enciphe !== pem) packState.ai_enciphe = pem;
  return pem;
}

export const packCodec = {
  /**
   * The scrambled form of the common header: Base64 of its JSON with the filler put in after the
   * first 10 characters and before the last 10.
   */
  mapToBase64(map: Record<string, unknown>): string {
    const t = bytesToBase64(utf8.encode(JSON.stringify(map)));
    const n = t.length;
    // Shorter texts would overlap the two fillers and could not be read back.
    if (n < 2 * FILLER_AT) throw new RangeError('The map is too small to be scrambled');
    const f = settings.headerFiller;
    return t.slice(0, FILLER_AT) + f + t.slice(FILLER_AT, n - FILLER_AT) + f + t.slice(n - FILLER_AT);
  },

  /** Base64 of UTF-8 JSON back to the object it holds; any other JSON value is an error. */
  base64ToMap(text: string): Record<string, unknown> {
    const value: unknown = JSON.parse(strictUtf8(base64ToBytes(text)));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('The decoded text is not a JSON object');
    }
    return value as Record<string, unknown>;
  },

  /** Encrypts a text with the server's public key, 117 UTF-8 bytes per block; Base64 of the blocks. */
  async aiPublicKey(text: string): Promise<string> {
    const bytes = utf8.encode(text);
    if (bytes.length === 0) return '';
    return bytesToBase64(await rsaEngine.encrypt(currentPublicPem(), bytes));
  },

  /**
   * Decrypts Base64 blocks with the server's private key. The plain bytes of all blocks are joined
   * before the UTF-8 decoding, so a character cut between two blocks comes out whole.
   */
  async aiKeyParse(cipherText: string): Promise<string> {
    const bytes = base64ToBytes(cipherText);
    if (bytes.length % RSA_CIPHER_BLOCK !== 0) {
      throw new Error(
        `The ciphertext is ${bytes.length} bytes, not a whole number of ${RSA_CIPHER_BLOCK}-byte blocks`,
      );
    }
    if (bytes.length === 0) return '';
    return strictUtf8(await rsaEngine.decrypt(currentPrivatePem(), bytes));
  },
};
