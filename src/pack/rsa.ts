// RSA with PKCS#1 v1.5 encryption padding (RSAES-PKCS1-v1_5), on keys given as PEM: a public key as
// SubjectPublicKeyInfo, a private key as PKCS#8 or PKCS#1. Only what the service's block cipher needs.
import { randomBytes } from '../platform/random';

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Bytes of the modulus: the size of one block. */
  size: number;
}

export interface RsaPrivateKey extends RsaPublicKey {
  d: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qi: bigint;
}

/** The smallest padding PKCS#1 v1.5 allows: 0x00 0x02, eight random bytes, 0x00. */
const MIN_PADDING = 11;

function pemBody(pem: string, label: string): Uint8Array {
  const m = new RegExp(`-----BEGIN ${label}-----([\\s\\S]*?)-----END ${label}-----`).exec(pem);
  if (!m) throw new Error(`Not a PEM ${label}`);
  const bin = atob(m[1].replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** One DER element: its tag and the bounds of its content. */
interface Der {
  tag: number;
  start: number;
  end: number;
}

function readDer(bytes: Uint8Array, at: number, limit = bytes.length): Der {
  if (at + 2 > limit) throw new Error('The key is cut short');
  const tag = bytes[at];
  let len = bytes[at + 1];
  let start = at + 2;
  if (len & 0x80) {
    const n = len & 0x7f;
    if (n === 0 || n > 4 || start + n > limit) throw new Error('The key has a bad length');
    len = 0;
    for (let i = 0; i < n; i++) len = len * 256 + bytes[start + i];
    start += n;
  }
  if (start + len > limit) throw new Error('The key is cut short');
  return { tag, start, end: start + len };
}

/** The elements inside a constructed element, in order. */
function children(bytes: Uint8Array, parent: Der): Der[] {
  const out: Der[] = [];
  for (let at = parent.start; at < parent.end; ) {
    const el = readDer(bytes, at, parent.end);
    out.push(el);
    at = el.end;
  }
  return out;
}

function expectTag(el: Der | undefined, tag: number): Der {
  if (!el || el.tag !== tag) throw new Error('The key is not an RSA key');
  return el;
}

function bigOf(bytes: Uint8Array, from = 0, to = bytes.length): bigint {
  let v = 0n;
  for (let i = from; i < to; i++) v = (v << 8n) | BigInt(bytes[i]);
  return v;
}

function integers(bytes: Uint8Array, seq: Der): bigint[] {
  return children(bytes, seq).map((el) => bigOf(bytes, expectTag(el, 0x02).start, el.end));
}

function sizeOf(n: bigint): number {
  return Math.ceil(n.toString(16).length / 2);
}

export function publicKeyFromPem(pem: string): RsaPublicKey {
  const der = pemBody(pem, 'PUBLIC KEY');
  const spki = children(der, expectTag(readDer(der, 0), 0x30));
  const bits = expectTag(spki[1], 0x03);
  // The bit string starts with its count of unused bits, 0 here.
  const inner = expectTag(readDer(der, bits.start + 1, bits.end), 0x30);
  const [n, e] = integers(der, inner);
  if (!n || !e) throw new Error('The key is not an RSA key');
  return { n, e, size: sizeOf(n) };
}

export function privateKeyFromPem(pem: string): RsaPrivateKey {
  let der: Uint8Array;
  let rsa: Der;
  if (pem.includes('BEGIN RSA PRIVATE KEY')) {
    der = pemBody(pem, 'RSA PRIVATE KEY');
    rsa = expectTag(readDer(der, 0), 0x30);
  } else {
    der = pemBody(pem, 'PRIVATE KEY');
    const info = children(der, expectTag(readDer(der, 0), 0x30));
    const octets = expectTag(info[2], 0x04);
    rsa = expectTag(readDer(der, octets.start, octets.end), 0x30);
  }
  const [, n, e, d, p, q, dp, dq, qi] = integers(der, rsa);
  if (qi === undefined) throw new Error('The key is not an RSA private key');
  return { n, e, d, p, q, dp, dq, qi, size: sizeOf(n) };
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

function toBytes(v: bigint, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = v;
  for (let i = size - 1; i >= 0; i--) {
    out[i] = Number(x & 0xffn);
    x >>= 8n;
  }
  return out;
}

/** Random bytes none of which is zero, as the padding needs. */
function nonZeroRandom(length: number): Uint8Array {
  const out = randomBytes(length);
  for (let i = 0; i < length; i++) {
    while (out[i] === 0) out[i] = randomBytes(1)[0];
  }
  return out;
}

/** One block: at most `size - 11` plain bytes. */
export function encryptBlock(key: RsaPublicKey, plain: Uint8Array): Uint8Array {
  const k = key.size;
  if (plain.length > k - MIN_PADDING) throw new RangeError('The block is too long for the key');
  const em = new Uint8Array(k);
  em[1] = 0x02;
  const ps = k - plain.length - 3;
  em.set(nonZeroRandom(ps), 2);
  em.set(plain, ps + 3);
  return toBytes(modPow(bigOf(em), key.e, key.n), k);
}

/** One block of `size` bytes back to its plain bytes; a block whose padding is wrong is an error. */
export function decryptBlock(key: RsaPrivateKey, block: Uint8Array): Uint8Array {
  const k = key.size;
  const c = bigOf(block);
  if (block.length !== k || c >= key.n) throw new Error('Not a block of this key');
  // The Chinese remainder form: two half-size powers in place of one.
  const m1 = modPow(c, key.dp, key.p);
  const m2 = modPow(c, key.dq, key.q);
  const h = (((m1 - m2) % key.p) + key.p) % key.p;
  const em = toBytes(m2 + ((h * key.qi) % key.p) * key.q, k);
  let sep = -1;
  for (let i = 2; i < k; i++) {
    if (em[i] === 0) {
      sep = i;
      break;
    }
  }
  if (em[0] !== 0 || em[1] !== 0x02 || sep < MIN_PADDING - 1) throw new Error('The block is not padded');
  return em.slice(sep + 1);
}
