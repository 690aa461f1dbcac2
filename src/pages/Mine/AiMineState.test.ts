/*
 * Runs AiMineState without rendering, against a local emulator that answers its requests, while a
 * navigation recorder stands in for opened pages. Each test gets a new signed-in user whose cached
 * name and avatar differ from the server's, so an assertion can tell which source a value came
 * from. The cases cover the UID arithmetic, the order and failure handling of a load, answers
 * arriving after disposal, and which destinations trigger a reload. States made through `make` are
 * disposed after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { countStatistic } from '../../../emulator/routes/mine';
import { type RunningEmulator, startEmulator } from '../../../emulator/serve';
import { createUser } from '../../../emulator/users';
import { toastState } from '../../core/toast';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { browserClipboard, clipboard, MemoryClipboard } from '../../platform/clipboard';
import { recordNavigation } from '../../test/routeKit';
import { signInTo } from '../../test/sessionKit';
import { AiMineState, uidOf } from './AiMineState';

/**
 * One emulator serves the whole file; port 0 lets the system pick a free port.
 */
let emu: RunningEmulator;
let userId: number;
/**
 * Followed counts by user id, read by the statistic callbacks below. A user who is missing here
 * gets 0 for both the followed count and the card count.
 */
const follows = new Map<number, number>();

beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
  // Registered once, but the callbacks look in `follows` each time they run, so the entry that
  // `beforeEach` adds for its new user is picked up.
  countStatistic('followRoleCount', (_e, id) => follows.get(id) ?? 0);
  countStatistic('cardCount', (_e, id) => (follows.has(id) ? 4 : 0));
});
afterAll(() => emu.stop());

/**
 * Collects what `make` creates so that `afterEach` can dispose it, which keeps a late answer from
 * one test from writing to the shared preferences during the next.
 */
let states: AiMineState[];
let routes: ReturnType<typeof recordNavigation>;
beforeEach(() => {
  emu.controls.reset();
  const user = createUser(emu, { nickname: 'Server Name', header: 'https://img.example/server.png' });
  userId = user.id;
  follows.set(userId, 6);
  signInTo(emu, userId);
  // The cached values differ from the "Server Name" record on purpose: equal ones would hide
  // whether the cache or the answer is being shown.
  Pack.prefs.put(PrefKeys.ai_nick, 'Cached Name');
  Pack.prefs.put(PrefKeys.ai_avatar, 'https://img.example/cached.png');
  vi.spyOn(Pack, 'isCanSign').mockResolvedValue(undefined);
  states = [];
  routes = recordNavigation();
});
afterEach(() => {
  for (const s of states) s.dispose();
  routes.stop();
  vi.restoreAllMocks();
  clipboard.use(browserClipboard);
});

const shownToast = () => toastState.current?.text ?? null;
const make = () => {
  const s = new AiMineState();
  states.push(s);
  return s;
};

describe('the UID', () => {
  // For -5 the first remainder stays -5, adding 2,000,000,000 gives 1,999,999,995, and the second
  // remainder leaves that unchanged. For 4,000,000,001 the remainder is 1, and the second step
  // takes off the modulus that was added.
  it.each([
    [2_000_000_123, 123],
    [777, 777],
    [2_000_000_000, 0],
    [4_000_000_001, 1],
    [-5, 1_999_999_995],
  ])('user id %s shows and copies %s', async (id, uid) => {
    expect(uidOf(id)).toBe(uid);
    Pack.prefs.put(PrefKeys.ai_person_id, id);
    const board = new MemoryClipboard();
    clipboard.use(board);
    // Cleared first, so a toast left by an earlier row cannot satisfy the check below.
    toastState.current = null;
    await make().copyUid();
    expect(board.text).toBe(String(uid));
    expect(shownToast()).toBe('Copy success');
  });
});

describe('the load', () => {
  it('shows the cached name at once, then the account and statistics, keeping the cache up to date', async () => {
    const state = make();
    // Not awaited yet: `infoData` runs synchronously up to its first request, so the cached values
    // must be readable as soon as the call returns.
    const load = state.infoData();
    expect(Pack.isCanSign).toHaveBeenCalledTimes(1);
    expect(state.nickname).toBe('Cached Name');
    expect(state.header).toBe('https://img.example/cached.png');
    await load;
    expect(state.nickname).toBe('Server Name');
    expect(Pack.prefs.value(PrefKeys.ai_nick)).toBe('Server Name');
    expect(Pack.prefs.value(PrefKeys.ai_avatar)).toBe('https://img.example/server.png');
    expect([state.count('followRoleCount'), state.count('chatCount')]).toEqual(['6', '0']);
    expect(state.mineItem(0).trailing).toBe('4');
  });

  it('without statistics the counts read 0 and the card count is empty; a failed detail still asks for them', async () => {
    emu.controls.arm({ kind: 'failure', path: 'users/getMydetail', message: 'Busy' });
    emu.controls.arm({ kind: 'httpError', path: 'getCurUserStatistic' });
    const state = make();
    await state.infoData();
    expect(state.nickname).toBe('Cached Name');
    expect([state.count('followRoleCount'), state.count('chatCount'), state.mineItem(0).trailing]).toEqual([
      '0',
      '0',
      '',
    ]);
    // Nothing left pending means both armed faults were used up, which proves the statistics
    // request went out even though the detail request had failed.
    expect(emu.controls.pending()).toEqual([]);
  });

  it('drops answers that arrive after the page closed: the cache keeps its old values', async () => {
    // The delay keeps the detail request open while `dispose` runs, so the answer meets an already
    // disposed state.
    emu.controls.arm({ kind: 'stall', path: 'users/getMydetail', delayMs: 100 });
    const state = make();
    const load = state.infoData();
    state.dispose();
    await load;
    expect(Pack.prefs.value(PrefKeys.ai_nick)).toBe('Cached Name');
    expect(Pack.prefs.value(PrefKeys.ai_avatar)).toBe('https://img.example/cached.png');
    // The statistics are still requested after disposal, but the same disposed check drops their
    // answer, leaving the initial empty object.
    expect(state.statistics).toEqual({});
  });
});

describe('where the page leads', () => {
  it.each<[string, (s: AiMineState) => void, string, boolean]>([
    ['the edit icon', (s) => s.openEditInfo(), 'AiEditInfo', true],
    ['the followed count', (s) => s.openChatedAndFollowed(1), 'AiChatedAndFollowed', true],
    ['the chat count', (s) => s.openChatedAndFollowed(0), 'AiChatedAndFollowed', true],
    ['"My Card"', (s) => s.mineItem(0).onTap(), 'AiMyCard', true],
    ['"Task Rewards"', (s) => s.mineItem(1).onTap(), 'AiSign', false],
    ['"My Character"', (s) => s.mineItem(2).onTap(), 'AIMyCharacter', false],
    ['"Invite Friends"', (s) => s.mineItem(3).onTap(), 'AiInvite', false],
    ['the settings icon', (s) => s.openSet(), 'AiSet', false],
  ])('%s opens %s; reloads when it returns: %s', async (_what, tap, page, reloads) => {
    const state = make();
    // Replaced by a stub, so a reload shows up as a call count and sends no requests.
    const load = vi.spyOn(state, 'infoData').mockResolvedValue();
    tap(state);
    await vi.waitFor(() => expect(routes.pages()).toEqual([`push ${page}`]));
    // Opening alone must not reload; `reloadAfter` waits for the opened page's `closed` promise
    // first.
    expect(load).not.toHaveBeenCalled();
    routes.close();
    // Lets the promise callbacks queued by the close run. Without this turn, the rows that expect
    // no reload would pass before one had a chance to happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('opens the followed and chatted lists on their own tab', async () => {
    const state = make();
    state.openChatedAndFollowed(1);
    state.openChatedAndFollowed(0);
    await vi.waitFor(() =>
      expect(routes.opened.map((o) => o.args)).toEqual([{ initialTab: 1 }, { initialTab: 0 }]),
    );
  });

  it('after profile editing the saved name shows before the detail answer arrives', async () => {
    const state = make();
    await state.infoData();
    state.openEditInfo();
    await vi.waitFor(() => expect(routes.pages()).toEqual(['push AiEditInfo']));
    Pack.prefs.put(PrefKeys.ai_nick, 'Saved On Edit');
    // The stalled answer still carries "Server Name" and would replace the saved name once it
    // arrived. Holding it back for 300 ms leaves time to see the value that the reload takes from
    // the preferences.
    emu.controls.arm({ kind: 'stall', path: 'users/getMydetail', delayMs: 300 });
    routes.close();
    await vi.waitFor(() => expect(state.nickname).toBe('Saved On Edit'));
  });

  it('the community icon needs the full-feature mode and a web link', () => {
    const state = make();
    const cases: [boolean, string, boolean][] = [
      [true, 'https://community.example/x', true],
      [true, '', false],
      [false, 'https://community.example/x', false],
      [true, 'javascript:alert(1)', false],
    ];
    // One state serves all the cases because `showCommunity` reads Pack afresh on each access. The
    // last case has text in the link, but not a web address.
    for (const [full, link, shown] of cases) {
      Pack.fullFeatureMode = full;
      Pack.disUrlLink = link;
      expect(state.showCommunity).toBe(shown);
    }
    Pack.fullFeatureMode = false;
    Pack.disUrlLink = '';
  });
});
