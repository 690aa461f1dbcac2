// Readers of a request's parts that the routes share; a part that is not as expected fails the request
// with the service's message for bad parameters.
import { ApiFailure, type RouteContext } from '../protocol';

export const INVALID = 'Invalid request parameters';

/** The request's JSON body, which must be a map. */
export function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ApiFailure(INVALID);
  return b as Record<string, unknown>;
}

/** An id of a request: a positive whole number (a decimal text is taken too). */
export function idOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new ApiFailure(INVALID);
  return n;
}

/** Where the request came to: addresses of files the emulator serves are built on it. */
export const originOf = (ctx: RouteContext) => new URL(ctx.request.url).origin;
