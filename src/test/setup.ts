import { afterEach, beforeEach } from 'vitest';
import { packState, resetPackState } from '../pack/PackState';
import { sessionEvents } from '../pack/SessionEvents';
import { clock, hostClock } from '../platform/clock';
import { files, MemoryFileStore } from '../platform/files';
import { MemoryPreferenceStorage, Preferences, preferenceStorage } from '../platform/preferences';
import { sqlEngine } from '../platform/sql';
import { MemorySqlEngine } from '../platform/sqlNode';

// Every test starts from the shared state's start values, with an empty preference store, cache
// folder and local store, all in memory, and the host's clock.
// (Pack itself is not imported here, so that a test's vi.mock calls still reach the modules it gathers.)
let engine: MemorySqlEngine | undefined;

beforeEach(async () => {
  resetPackState();
  const storage = new MemoryPreferenceStorage();
  preferenceStorage.use(storage);
  packState.prefs = await Preferences.load(storage);
  // The chat engine's conversations and card draws, where a test loaded them, forget the last test's
  // account as they do a signed-out one.
  sessionEvents.emit('signedOut');
  files.use(new MemoryFileStore());
  clock.use(hostClock);
  engine = new MemorySqlEngine();
  sqlEngine.use(engine);
});

afterEach(() => engine?.dispose());
