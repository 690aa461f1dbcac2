/*
 * Runs AiInviteState against a local emulator, so its requests go through ApiService to working
 * routes instead of mocked answers. The server is started once for the whole file, while each test
 * signs in a new user with 100 gems. Failures are armed on the server, and results are read from
 * the toast, Pack, the stored preferences and the server's own users.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVITE_REWARD } from '../../../emulator/routes/rewards';
import { inviteCodeOf } from '../../../emulator/routes/home';
import { type RunningEmulator, startEmulator } from '../../../emulator/serve';
import { createUser, userById } from '../../../emulator/users';
import { COPY_SUCCESS_TEXT } from '../../core/shareText';
import { toastState } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { browserClipboard, clipboard, MemoryClipboard } from '../../platform/clipboard';
import { browserShareSheet, MemoryShareSheet, share } from '../../platform/share';
import { signInTo } from '../../test/sessionKit';
import { invitationText } from '../home/invitationText';
import { AiInviteState, ENTER_CODE_TEXT, PLEASE_WAIT_TEXT, REDEEM_TEXTS } from './AiInviteState';

let emu: RunningEmulator;
let userId: number;
let states: AiInviteState[];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests do not depend on a fixed one.
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());
// The user has to exist before it can be signed in. Pack's balance is set to the account's 100, so
// that both sides start equal.
beforeEach(() => {
  emu.controls.reset();
  userId = createUser(emu, { amount: 100 }).id;
  signInTo(emu, userId);
  Pack.ai_diamond = 100;
  states = [];
});
// Disposing makes a state ignore a code that arrives after its test, and the clipboard and share
// sheet go back to the browser's.
afterEach(() => {
  for (const s of states) s.dispose();
  vi.restoreAllMocks();
  clipboard.use(browserClipboard);
  share.use(browserShareSheet);
});

const shownToast = () => toastState.current?.text ?? null;

async function opened(): Promise<AiInviteState> {
  const s = new AiInviteState();
  // Registered before mounting, so the state is disposed even when the wait below fails.
  states.push(s);
  s.mount();
  await vi.waitFor(() => expect(s.inviteInfo).not.toBeNull());
  return s;
}

describe('the own code', () => {
  it('copies and shares the loaded code', async () => {
    const board = new MemoryClipboard();
    clipboard.use(board);
    const sheet = new MemoryShareSheet();
    share.use(sheet);
    const s = await opened();
    expect(s.inviteInfo).toEqual({
      inviteCode: inviteCodeOf(emu, userId),
      rewardGold: INVITE_REWARD,
      num: 0,
    });
    await s.copy();
    expect(board.text).toBe(inviteCodeOf(emu, userId));
    expect(shownToast()).toBe(COPY_SUCCESS_TEXT);
    await s.share();
    expect(sheet.shared).toEqual([invitationText(inviteCodeOf(emu, userId))]);
  });

  it('asks again, and says to wait, when copy comes before the code', async () => {
    // The armed failure hits the load from mount; the repeat made by copy succeeds.
    emu.controls.arm({ kind: 'failure', path: 'invite/generateInviteCode', message: 'Busy' });
    const s = new AiInviteState();
    states.push(s);
    // The spy goes in before mount to count the first request too, and still lets the calls
    // through.
    const get = vi.spyOn(ApiService.prototype, 'get');
    s.mount();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // The wait above ends when the request is sent, not answered. This pause gives the failed
    // answer time to arrive before the null check.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.inviteInfo).toBeNull();
    await s.copy();
    expect(shownToast()).toBe(PLEASE_WAIT_TEXT);
    // One request from mount and one from copy. Other paths are filtered out of the count.
    expect(get.mock.calls.filter(([p]) => p === ApiPaths.inviteGenerateInviteCode)).toHaveLength(2);
    // copy awaits the new load, so the code is there on return, although this tap put nothing on
    // the clipboard.
    expect(s.inviteInfo).not.toBeNull();
  });
});

describe('redeeming a friend', () => {
  it('binds a pasted code with blanks around it, rewarding both and storing the balance', async () => {
    const friend = createUser(emu, { amount: 100 }).id;
    const s = await opened();
    s.setCode(`  ${inviteCodeOf(emu, friend)} \n`);
    await s.redeem();
    expect(shownToast()).toBe(REDEEM_TEXTS[0]);
    expect(Pack.ai_diamond).toBe(100 + INVITE_REWARD);
    // The new balance must be in the preferences as well as in memory.
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(100 + INVITE_REWARD);
    expect(userById(emu, friend)!.amount).toBe(100 + INVITE_REWARD);
  });

  // The codes are functions because this table is built before beforeEach has set userId.
  it.each([
    ['an unknown code', () => 'NOSUCH99', REDEEM_TEXTS[1]],
    ["one's own code", () => inviteCodeOf(emu, userId), REDEEM_TEXTS[4]],
  ])('refuses %s, keeping the typed code and the balance', async (_name, code, text) => {
    const s = await opened();
    s.setCode(code());
    await s.redeem();
    expect(shownToast()).toBe(text);
    expect(s.code).toBe(code());
    expect(Pack.ai_diamond).toBe(100);
  });

  it('keeps the typed code when the request fails', async () => {
    const s = await opened();
    // Armed after the page has loaded, so it affects just the redeem. On a null answer redeem
    // returns without a toast of its own, so this text is shown elsewhere.
    emu.controls.arm({ kind: 'failure', path: 'invite/reward', message: 'Try later' });
    s.setCode('ABCD2345');
    await s.redeem();
    expect(shownToast()).toBe('Try later');
    expect(s.code).toBe('ABCD2345');
  });

  // Blanks trim to an empty string, and redeem returns before it posts.
  it.each(['', '   '])('asks for a code and sends nothing for %j', async (typed) => {
    const s = await opened();
    const post = vi.spyOn(ApiService.prototype, 'post');
    s.setCode(typed);
    await s.redeem();
    expect(shownToast()).toBe(ENTER_CODE_TEXT);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the keyboard lift', () => {
  // The first 300 is recorded as the full height; 150 falls short of it, and 300 reaches it again.
  // No mount is needed, as this part sends nothing.
  it('keeps the first full height and counts the keyboard open only at it', () => {
    const s = new AiInviteState();
    expect(s.keyboardOpen(0)).toBe(false);
    expect(s.keyboardOpen(300)).toBe(true);
    expect(s.keyboardOpen(150)).toBe(false);
    expect(s.keyboardOpen(300)).toBe(true);
  });
});
