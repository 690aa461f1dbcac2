// RSA with PKCS#1 v1.5 encryption padding (RSAES-PKCS1-v1_5) over a byte string cut into blocks, on
// PEM keys (a public key as SubjectPublicKeyInfo, a private key as PKCS#8 or PKCS#1). Only the parts of
// node-forge this needs are loaded: PEM, ASN.1, the big integers and RSA itself.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/jsbn';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import { randomBytes } from './random';

// The random bytes RSA asks for (the padding, the blinding of a private-key step) are the platform's.
// The build leaves forge's own generator out.
const platformBytes = (count: number) => toBinary(randomBytes(count));
(forge as { random: unknown }).random = {
  getBytesSync: platformBytes,
  getBytes: (count: number, callback?: (err: Error | null, bytes: string) => void) => {
    const bytes = platformBytes(count);
    if (callback) callback(null, bytes);
    return bytes;
  },
};

type PublicKey = import('node-forge').pki.rsa.PublicKey;
type PrivateKey = import('node-forge').pki.rsa.PrivateKey;

function toBinary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

function fromBinary(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The DER body of the one PEM block of the given labels in `pem`. */
function derOf(pem: string, labels: readonly string[]) {
  const [block] = forge.pem.decode(pem);
  if (!block || !labels.includes(block.type)) throw new Error(`Not a PEM ${labels.join(' or ')}`);
  if (block.procType?.type === 'ENCRYPTED') throw new Error('The key is encrypted');
  return forge.asn1.fromDer(block.body);
}

// Parsed keys, kept for the PEM they were parsed from: a new key body gives a new key.
let publicCache: { pem: string; key: PublicKey } | null = null;
let privateCache: { pem: string; key: PrivateKey } | null = null;

function publicKeyOf(pem: string): PublicKey {
  if (publicCache?.pem !== pem) {
    const key = forge.pki.publicKeyFromAsn1(derOf(pem, ['PUBLIC KEY', 'RSA PUBLIC KEY']));
    if (!key.n || !key.e) throw new Error('The key is not an RSA public key');
    publicCache = { pem, key };
  }
  return publicCache.key;
}

function privateKeyOf(pem: string): PrivateKey {
  if (privateCache?.pem !== pem) {
    const key = forge.pki.privateKeyFromAsn1(derOf(pem, ['PRIVATE KEY', 'RSA PRIVATE KEY']));
    if (!key.d) throw new Error('The key is not an RSA private key');
    privateCache = { pem, key };
  }
  return privateCache.key;
}

const sizeOf = (key: { n: import('node-forge').jsbn.BigInteger }) => Math.ceil(key.n.bitLength() / 8);

/**
 * Encrypts `plain` with the public key, cut into blocks of the key's size less 11 bytes, each padded
 * with fresh random bytes; the blocks of the key's size, joined.
 */
export function encryptBlocks(publicPem: string, plain: Uint8Array): Uint8Array {
  const key = publicKeyOf(publicPem);
  const k = sizeOf(key);
  // 0x00 0x02, at least eight nonzero random bytes, 0x00, then the data.
  const room = k - 11;
  const blocks = Math.ceil(plain.length / room);
  const out = new Uint8Array(blocks * k);
  for (let b = 0; b < blocks; b++) {
    const part = plain.subarray(b * room, (b + 1) * room);
    out.set(fromBinary(key.encrypt(toBinary(part), 'RSAES-PKCS1-V1_5')), b * k);
  }
  return out;
}

/**
 * Decrypts blocks of the key's size with the private key and joins their plain bytes; a length that is
 * not whole blocks, or a block whose padding is wrong, is an error.
 */
export function decryptBlocks(privatePem: string, cipher: Uint8Array): Uint8Array {
  const key = privateKeyOf(privatePem);
  const k = sizeOf(key);
  if (cipher.length % k !== 0) throw new Error(`The ciphertext is not a whole number of ${k}-byte blocks`);
  const parts: Uint8Array[] = [];
  let total = 0;
  for (let i = 0; i < cipher.length; i += k) {
    const part = fromBinary(key.decrypt(toBinary(cipher.subarray(i, i + k)), 'RSAES-PKCS1-V1_5'));
    parts.push(part);
    total += part.length;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
