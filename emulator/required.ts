/** The value, or an error that says what was missing: for tables we own and for test kits, never for a request. */
export function must<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`${what}: missing`);
  return value;
}

/** The item at `n`, counting round a fixed list of choices; an empty list is a fault in the list. */
export function cycle<T>(items: readonly T[], n: number): T {
  return must(items[n % items.length], `item ${n} of a list of ${items.length}`);
}
