/** Cryptographically strong random bytes from the platform's own source. */
export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // The platform hands out at most 65,536 bytes per call.
  for (let i = 0; i < length; i += 65_536) crypto.getRandomValues(out.subarray(i, i + 65_536));
  return out;
}
