// Readers of raw values, for the converters of this folder only: the rest of the code reads typed records.

import { isMap, type JsonObject, mapOf } from '../../core/maps';

export { mapOf };

/** A string-keyed JSON object, as the service and the store hand them over. */
export type RawMap = JsonObject;

/**
 * A service answer of the type its path declares, or nothing. The type says what the service sends;
 * the converters still check every value, since it comes from outside.
 */
export type Answered<T> = T | null | undefined;

/** An integer; numbers stored as text (an older cache) are read too; anything else is null. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A finite number, also from text; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Text, "" when absent or not text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The record's fields of each kind, copied where the raw value has that kind. */
export interface FieldKinds<T> {
  ints?: readonly (keyof T & string)[];
  numbers?: readonly (keyof T & string)[];
  texts?: readonly (keyof T & string)[];
  /** Kept as given when a boolean or a number (the store gives BOOL columns back as 1 or 0). */
  flags?: readonly (keyof T & string)[];
  maps?: readonly (keyof T & string)[];
  lists?: readonly (keyof T & string)[];
}

/**
 * Copies the fields a record type names from a raw map, each read as its kind. A field that is absent,
 * NULL or of another kind is left out, so that "present" means "has a value", as the store's NULL did.
 */
export function pick<T extends object>(raw: unknown, kinds: FieldKinds<T>): T {
  const from = mapOf(raw);
  const out: RawMap = {};
  const each = (keys: readonly string[] | undefined, read: (v: unknown) => unknown) => {
    for (const key of keys ?? []) {
      const v = read(from[key]);
      if (v !== null && v !== undefined) out[key] = v;
    }
  };
  each(kinds.ints, intOf);
  each(kinds.numbers, numberOf);
  each(kinds.texts, (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null));
  each(kinds.flags, (v) => (typeof v === 'boolean' || typeof v === 'number' ? v : null));
  each(kinds.maps, (v) => (isMap(v) ? v : null));
  each(kinds.lists, (v) => (Array.isArray(v) ? v : null));
  return out as T;
}
