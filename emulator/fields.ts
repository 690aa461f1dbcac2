// The readers of a request's parts. Every route declares the fields it reads, each with its reader, and
// gets only those, read and typed; a part that is not as expected fails the request, with the
// service's message for bad parameters unless the reader names another.
import { ApiFailure } from './failure';

export const INVALID = 'Invalid request parameters';

/** Reads one field's raw value, or throws an `ApiFailure`. */
export type Field<T> = (value: unknown) => T;
export type Fields = Record<string, Field<unknown>>;
/** What a field table reads: each declared field, and no other. */
export type Parsed<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> };

/** An id of a request: a positive whole number (a decimal text is taken too). */
export function idOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new ApiFailure(INVALID);
  return n;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const field = {
  /** The value as it came, for a route whose lookup tells what is wrong with it. */
  raw: (value: unknown): unknown => value,
  id: idOf as Field<number>,
  /** A text; anything else counts as "". */
  text: (value: unknown): string => (typeof value === 'string' ? value : ''),
  /** A whole number from `min` to `max`. */
  intIn:
    (min: number, max: number, message = INVALID): Field<number> =>
    (value) => {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
        throw new ApiFailure(message);
      return value;
    },
  /** Absent is `fallback`; anything else must be an id. */
  idOr:
    (fallback: number): Field<number> =>
    (value) =>
      value === undefined ? fallback : idOf(value),
  /** Absent stays undefined; anything else (null too) must pass `read`. */
  optional:
    <T>(read: Field<T>): Field<T | undefined> =>
    (value) =>
      value === undefined ? undefined : read(value),
};

/** Reads the declared fields of `source`, in the order they are declared. */
export function readFields<F extends Fields>(fields: F, source: unknown): Parsed<F> {
  if (!isMap(source)) throw new ApiFailure(INVALID);
  const out: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(fields)) out[key] = read(source[key]);
  return out as Parsed<F>;
}

/** Where the request came to: addresses of files the emulator serves are built on it. */
export const originOf = (ctx: { request: Request }) => new URL(ctx.request.url).origin;
