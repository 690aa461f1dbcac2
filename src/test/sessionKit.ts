import type { RunningEmulator } from '../../emulator/serve';
import { issueToken } from '../../emulator/users';
import { packState } from '../pack/PackState';
import { PrefKeys } from '../pack/PrefKeys';

/**
 * Signs the emulator's user `userId` in, as a finished login leaves the app: a token the emulator
 * issued and the user's id stored, requests to the emulator's primary base, sent plain. Returns the token.
 */
export function signInTo(emu: RunningEmulator, userId: number): string {
  const token = issueToken(emu, userId);
  packState.prefs.put(PrefKeys.ai_token, token);
  packState.prefs.put(PrefKeys.ai_person_id, userId);
  packState.apiBaseUrl = `${emu.url}/service/`;
  packState.encryptEnabled = false;
  return token;
}
