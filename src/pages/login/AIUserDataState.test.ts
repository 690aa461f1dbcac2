/*
 * Runs the profile state against an emulator that lives for the whole run and compares what ends
 * up in three places: the user's record in the emulator, the device's prefs and the recorded
 * navigation. Every test signs in as a newly created user by putting an issued token in the prefs,
 * then fills a state and calls join() or skip(). The toast, the overlay, the navigation record and
 * the emulator's controls are shared between tests, so they are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningEmulator, startEmulator } from '../../../emulator/serve';
import { createUser, issueToken, userById } from '../../../emulator/users';
import { loadingOverlay } from '../../core/loadingOverlay';
import { toastState } from '../../core/toast';
import { genderCodeOf, pronounOf } from '../../pack/genderCodes';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { recordNavigation } from '../../test/routeKit';
import { AIUserDataState, INCOMPLETE_TEXT } from './AIUserDataState';

const navigation = recordNavigation();

let emu: RunningEmulator;
let userId: number;

beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());
beforeEach(() => {
  emu.controls.reset();
  userId = createUser(emu).id;
  Pack.prefs.put(PrefKeys.ai_token, issueToken(emu, userId));
  // A known starting gender lets the failure test tell an untouched pref from a written one: it
  // picks "He", which would have stored 2.
  Pack.prefs.put(PrefKeys.ai_gender, 1);
  Pack.apiBaseUrl = `${emu.url}/service/`;
  Pack.encryptEnabled = false;
  toastState.current = null;
  loadingOverlay.dismiss();
  navigation.clear();
});

function filled(pronounAnswer: number): AIUserDataState {
  const state = new AIUserDataState();
  // Two blanks count as a name: join() compares with '' and trims nothing, so they pass the check
  // and have to come back unchanged.
  state.setUsername('  ');
  state.onPronounChosen(pronounAnswer);
  state.onBirthdayChosen('2001-3-7');
  return state;
}

describe('the first-run profile', () => {
  // The pronoun sheet answers 2 minus the row: 2 is "She", 1 "He", 0 "They".
  it.each([
    [2, 'She', 1],
    [1, 'He', 2],
    [0, 'They', 0],
  ])('the sheet answer %s is "%s", sent and kept as gender %s', async (answer, pronoun, code) => {
    const state = filled(answer);
    expect(state.pronoun).toBe(pronoun);
    await state.join();
    expect(userById(emu, userId)).toMatchObject({
      nickname: '  ',
      birthday: '2001-3-7',
      gender: code,
      profileStatus: 1,
    });
    // What the answer says is what the device keeps, and profile editing reads it back as chosen.
    expect(Pack.prefs.value(PrefKeys.ai_gender)).toBe(code);
    expect(pronounOf(Pack.prefs.value(PrefKeys.ai_gender))).toBe(pronoun);
    expect(Pack.prefs.value(PrefKeys.ai_nick)).toBe('  ');
    expect(Pack.prefs.value(PrefKeys.ai_birthday)).toBe('2001-3-7');
    expect(loadingOverlay.isShowing).toBe(false);
    expect(navigation.pages()).toEqual(['offAll AITabBottom']);
  });

  // Each row empties one field of a complete profile. The pronoun is assigned directly because
  // onPronounChosen keeps the old value when the answer matches no row, so it cannot bring back
  // ''.
  it.each([
    ['no name', (s: AIUserDataState) => s.setUsername('')],
    ['no pronoun', (s: AIUserDataState) => Object.assign(s, { pronoun: '' })],
    ['no birthday', (s: AIUserDataState) => s.onBirthdayChosen('')],
  ])('%s: the toast, nothing sent', async (_n, clear) => {
    const state = filled(2);
    clear(state);
    await state.join();
    expect(toastState.current?.text).toBe(INCOMPLETE_TEXT);
    expect(userById(emu, userId)!.profileStatus).toBe(0);
    expect(navigation.opened).toEqual([]);
  });

  it('a failed update keeps the page and stores nothing', async () => {
    // join() shows no message of its own for a refused request, so the toast expected below comes
    // out of the service call. The null answer then makes join() return before it stores or
    // navigates.
    emu.controls.arm({ kind: 'failure', path: 'users/update', message: 'Try again' });
    const state = filled(1);
    await state.join();
    expect(toastState.current?.text).toBe('Try again');
    expect(loadingOverlay.isShowing).toBe(false);
    expect(Pack.prefs.value(PrefKeys.ai_gender)).toBe(1);
    expect(Pack.prefs.containsKey(PrefKeys.ai_nick)).toBe(false);
    expect(navigation.opened).toEqual([]);
  });

  it('"Skip" opens the shell and sends nothing, even with every field filled', async () => {
    filled(2).skip();
    expect(navigation.pages()).toEqual(['offAll AITabBottom']);
    expect(userById(emu, userId)!.profileStatus).toBe(0);
  });

  it('codes and texts agree both ways', () => {
    for (const p of ['She', 'He', 'They']) expect(pronounOf(genderCodeOf(p))).toBe(p);
    // 0 is the code of "They" itself, while 3 and null have no pronoun of their own and fall back
    // to it.
    expect([pronounOf(0), pronounOf(3), pronounOf(null)]).toEqual(['They', 'They', 'They']);
  });
});
