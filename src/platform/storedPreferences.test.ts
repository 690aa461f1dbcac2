// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { browserPreferenceStorage } from './preferences';
import { isPreferenceStored } from './storedPreferences';

afterEach(() => localStorage.clear());

describe('reading whether a preference is stored before the preferences load', () => {
  it('sees what the browser storage of the preferences saved and removed', async () => {
    expect(isPreferenceStored('early_token')).toBe(false);
    await browserPreferenceStorage.save('early_token', { t: 'string', v: 'abc' });
    expect(isPreferenceStored('early_token')).toBe(true);
    // The lookup is for the exact key: `pref:early` is not found although `pref:early_token` is
    // stored.
    expect(isPreferenceStored('early')).toBe(false);
    // Saving null has to remove the key, since any string left under it would still count as
    // stored.
    await browserPreferenceStorage.save('early_token', null);
    expect(isPreferenceStored('early_token')).toBe(false);
  });
});
