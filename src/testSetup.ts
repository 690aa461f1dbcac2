import { beforeEach } from 'vitest';
import { packState } from './pack/PackState';
import { files, MemoryFileStore } from './platform/files';
import { MemoryPreferenceStorage, Preferences, preferenceStorage } from './platform/preferences';

// Every test starts with an empty preference store and an empty cache folder, both in memory.
// (Pack itself is not imported here, so that a test's vi.mock calls still reach the modules it gathers.)
beforeEach(async () => {
  const storage = new MemoryPreferenceStorage();
  preferenceStorage.use(storage);
  packState.prefs = await Preferences.load(storage);
  files.use(new MemoryFileStore());
});
