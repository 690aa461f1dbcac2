/*
 * Pins the form of the account id, a 1 followed by twenty digits, and its independence from letter
 * case and surrounding spaces.
 */
import { describe, expect, it } from 'vitest';
import { accountIdFor } from './googleSignIn';

describe('the account id of our sign-in', () => {
  it('is the same for an address on every browser and in every letter case, and differs between addresses', () => {
    const id = accountIdFor('Rowan@Mail.com');
    expect(id).toMatch(/^1\d{20}$/);
    expect(accountIdFor(' rowan@mail.com ')).toBe(id);
    expect(accountIdFor('rowan2@mail.com')).not.toBe(id);
  });
});
