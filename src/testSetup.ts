import { beforeEach } from 'vitest';
import { Pack } from './pack/Pack';
import { MemoryPreferenceStorage, Preferences, preferenceStorage } from './platform/preferences';

// Every test starts with an empty preference store in memory.
beforeEach(async () => {
  const storage = new MemoryPreferenceStorage();
  preferenceStorage.use(storage);
  Pack.prefs = await Preferences.load(storage);
});
