/*
 * Runs one small field table against good and bad request bodies. A good body is compared with the
 * whole object `readFields` returns; a bad one goes through `failureOf`, which turns the thrown
 * error into a text so that the cases can compare messages.
 */
import { describe, expect, it } from 'vitest';
import { field, readFields } from './fields';
import { ApiFailure } from './failure';

const table = {
  id: field.id,
  page: field.idOr(1),
  name: field.text,
  rating: field.intIn(1, 6, 'Pick a rating'),
  scene: field.optional(field.id),
};

const failureOf = (body: unknown): string | null => {
  try {
    readFields(table, body);
    return null;
  } catch (e) {
    // An error of another class keeps its class name in the text, so it cannot pass for the
    // service's message.
    return e instanceof ApiFailure ? e.message : String(e);
  }
};

describe('a field table', () => {
  it('reads the declared fields only, with their defaults', () => {
    expect(readFields(table, { id: '12', name: 7, rating: 2, extra: 'dropped' })).toEqual({
      id: 12,
      page: 1,
      name: '',
      rating: 2,
      scene: undefined,
    });
  });

  it.each<[string, unknown, string]>([
    ['a body that is not a map', [1], 'Invalid request parameters'],
    ['an id that is not a positive whole number', { id: 0, rating: 1 }, 'Invalid request parameters'],
    ['a page given as null', { id: 1, page: null, rating: 1 }, 'Invalid request parameters'],
    ['a value out of its range, with the field’s own message', { id: 1, rating: 7 }, 'Pick a rating'],
    ['an optional field given as null', { id: 1, rating: 1, scene: null }, 'Invalid request parameters'],
  ])('refuses %s', (_what, body, message) => {
    expect(failureOf(body)).toBe(message);
  });

  it('reads the fields in the order they are declared: the first wrong one is reported', () => {
    expect(failureOf({ id: -1, rating: 9 })).toBe('Invalid request parameters');
    // The rating 9 throws before `scene` is read, so the bad "x" goes unnoticed.
    expect(failureOf({ id: 1, rating: 9, scene: 'x' })).toBe('Pick a rating');
  });
});
