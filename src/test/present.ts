// Checked reads for tests: where a test expects a value to be there, a missing one fails the test with a
// message that says what was missing, instead of a TypeError a few lines further on.

/** The value, or a failed test when it is undefined or null. */
export function present<T>(value: T | null | undefined, what = 'a value'): T {
  if (value === undefined || value === null) throw new Error(`expected ${what}, got ${String(value)}`);
  return value;
}

/** The entry at `index` (negative counts from the end), or a failed test that names the length. */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  const at = index < 0 ? list.length + index : index;
  if (at < 0 || at >= list.length) throw new Error(`expected an entry at ${index}, of ${list.length}`);
  return list[at] as T;
}

type Tuple<T, N extends number, R extends T[] = []> = R['length'] extends N ? R : Tuple<T, N, [T, ...R]>;

/** The first `n` entries, for destructuring; a failed test when the list is shorter. */
export function firstItems<T, N extends number>(list: readonly T[], n: N): Tuple<T, N> {
  if (list.length < n) throw new Error(`expected at least ${n} entries, got ${list.length}`);
  return list.slice(0, n) as Tuple<T, N>;
}
