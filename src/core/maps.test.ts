/*
 * Runs one table of values through both functions, so that `mapOf` falls back to an empty object
 * exactly where `isMap` says no.
 */
import { describe, expect, it } from 'vitest';
import { isMap, mapOf } from './maps';

describe('isMap and mapOf', () => {
  const map = { a: 1 };
  it.each([
    ['an object', map, true],
    ['an empty object', {}, true],
    ['an array', [1], false],
    ['null', null, false],
    ['a text', '{"a":1}', false],
    ['a number', 3, false],
    ['undefined', undefined, false],
  ])('%s', (_, value, expected) => {
    expect(isMap(value)).toBe(expected);
    expect(mapOf(value)).toEqual(expected ? value : {});
    // The object itself comes back, not a copy.
    if (expected) expect(mapOf(value)).toBe(value);
  });
});
