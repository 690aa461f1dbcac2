import { beforeEach } from 'vitest';
import { packState } from './pack/PackState';
import { MemoryPreferenceStorage, Preferences, preferenceStorage } from './platform/preferences';

// Every test starts with an empty preference store in memory.
beforeEach(async () => {
  const storage = new MemoryPreferenceStorage();
  preferenceStorage.use(storage);
  packState.prefs = await Preferences.load(storage);
});
