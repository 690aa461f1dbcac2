/** The prefix of the browser storage keys under which the preferences are kept. */
export const PREFERENCE_PREFIX = 'pref:';

/**
 * Whether a preference is stored, read straight from the browser's storage: for the first lines of
 * the start, before the preferences themselves (and the code they need) are loaded.
 */
export function isPreferenceStored(name: string): boolean {
  try {
    return localStorage.getItem(PREFERENCE_PREFIX + name) !== null;
  } catch {
    return false;
  }
}
