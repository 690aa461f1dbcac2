/*
 * Runs AiSignState against a local emulator of the service, with real requests and no rendering.
 * Each test gets a new user and resets the Pack fields that the state's getters read, then opens a
 * state through opened and drives it with checkIn, tap or refesh. Failures, delays and clock
 * shifts are set on the shared emulator. Ads are never played: the player is stubbed, and a reward
 * is imitated by flipping Pack.refeshAdAward or by calling refesh directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_DAY_LIMIT, recordAdView, recordDailyProgress, SIGN_REWARDS } from '../../../emulator/routes/mine';
import { INVITE_REWARD } from '../../../emulator/routes/rewards';
import { type RunningEmulator, startEmulator } from '../../../emulator/serve';
import { createUser, userById } from '../../../emulator/users';
import { toastState } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { recordNavigation } from '../../test/routeKit';
import { signInTo } from '../../test/sessionKit';
import {
  AD_LIMIT_TEXT,
  AiSignState,
  countdownOf,
  INVITE,
  LOOK_AD,
  nextMidnight,
  TASK_NOT_DONE_TEXT,
} from './AiSignState';
import { firstItems, itemAt } from '../../test/present';
import { clock } from '../../platform/clock';

let emu: RunningEmulator;
let userId: number;
/**
 * Every state that opened creates, kept so that afterEach can dispose of it even when a test fails
 * midway.
 */
let states: AiSignState[];
let routes: ReturnType<typeof recordNavigation>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());

beforeEach(() => {
  // Comes first because tests arm failures and delays and shift the clock on the one emulator they
  // share.
  emu.controls.reset();
  userId = createUser(emu, { amount: 100 }).id;
  signInTo(emu, userId);
  // The stored and the in-memory balance start at the same 100 as the new account.
  Pack.prefs.put(PrefKeys.ai_diamond, 100);
  Pack.ai_diamond = 100;
  Pack.hasSignFunctionStatus = 1;
  Pack.hasLookAdvertisingStatus = 1;
  Pack.rechargeStatus = 0;
  // cooldownRuns compares this value with lookSignAdTime, so equal values begin each test without
  // a cooldown.
  Pack.rewardedLookTimeSpace = 60;
  Pack.lookSignAdTime = 60;
  states = [];
  routes = recordNavigation();
  // mount calls this, so the stub has to be in place before any state is opened.
  vi.spyOn(Pack, 'rewarderListen').mockImplementation(() => undefined);
  vi.spyOn(Pack, 'playRewardedVideo').mockImplementation(() => undefined);
});
afterEach(() => {
  // A state left alive would keep its reaction to Pack.refeshAdAward and report an ad of its own
  // when a later test flips the flag.
  for (const s of states) s.dispose();
  routes.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const shownToast = () => toastState.current?.text ?? null;

/**
 * mount does not hand back its loading, so this polls until the data is there. taskRows is
 * assigned once, after the last request, so a non-empty list is a complete one. The days are
 * awaited only when the strip is on; otherwise they are never requested and the wait would time
 * out.
 */
async function opened(): Promise<AiSignState> {
  const s = new AiSignState();
  states.push(s);
  s.mount();
  await vi.waitFor(() => {
    expect(s.taskRows.length).toBeGreaterThan(0);
    if (s.signOn) expect(s.signData.length).toBeGreaterThan(0);
  });
  return s;
}

const kinds = (s: AiSignState) => s.taskRows.map((r) => r.type);

describe('the countdown text', () => {
  // The first case is 18189 seconds: 5 hours leave 189, which is 3 minutes and 9 seconds. A
  // fraction is floored, so 0.9 reads as zero, and 86,399 is the last second short of a full day.
  it.each([
    [5 * 3600 + 3 * 60 + 9, '05:03:09'],
    [0.9, '00:00:00'],
    [86_399, '23:59:59'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(countdownOf(seconds)).toBe(text);
  });

  it('counts to the start of the next local day', () => {
    // Months count from 0, so this is 3 May at 22:30 and the expected result is 4 May at 00:00.
    const evening = new Date(2026, 4, 3, 22, 30).getTime();
    expect(nextMidnight(evening)).toBe(new Date(2026, 4, 4, 0, 0).getTime());
  });
});

describe('opening the page', () => {
  it('lists the daily tasks, the ad row and the invite row, and counts what they pay in a day', async () => {
    const s = await opened();
    expect(kinds(s)).toEqual(['AI_GOCHA_CARD', 'AI_CHAT', LOOK_AD, INVITE]);
    expect(s.taskRows[2]).toMatchObject({ taskNum: AD_DAY_LIMIT.maxNum, finishedNum: 0 });
    // Each daily task and the invitation count once, while the ad row counts its reward times the
    // day's maximum.
    expect(s.dailyGemsTotal).toBe(10 + 10 + AD_DAY_LIMIT.maxNum * AD_DAY_LIMIT.rewardGold + INVITE_REWARD);
    expect(s.signProgress).toBe(0);
    expect(s.isToday(0)).toBe(true);
  });

  it.each([
    // sign switch, recharge status, check-in shown
    [0, 0, false],
    [1, 1, true],
    [2, 0, true],
    [2, 1, false],
    [-1, 0, true],
  ])('the check-in switch %s with recharge status %s shows it: %s', async (sw, recharge, shown) => {
    // Set before opening, because mount checks the switch once to decide whether to request the
    // check-in at all.
    Pack.hasSignFunctionStatus = sw;
    Pack.rechargeStatus = recharge;
    const s = await opened();
    expect(s.signOn).toBe(shown);
    expect(s.signData.length > 0).toBe(shown);
  });

  it('without ads leaves out only the ad row', async () => {
    Pack.hasLookAdvertisingStatus = 0;
    const s = await opened();
    expect(kinds(s)).toEqual(['AI_GOCHA_CARD', 'AI_CHAT', INVITE]);
    expect(s.dailyGemsTotal).toBe(10 + 10 + INVITE_REWARD);
  });

  it('keeps the daily tasks and the invite row when the ad configuration fails, and counts only those', async () => {
    // The failed request yields null, so loadMissions skips the ad row and goes on to the
    // invitation.
    emu.controls.arm({ kind: 'failure', path: 'ad/adDayViewConfig', message: 'No config' });
    const s = await opened();
    expect(kinds(s)).toEqual(['AI_GOCHA_CARD', 'AI_CHAT', INVITE]);
    expect(s.dailyGemsTotal).toBe(10 + 10 + INVITE_REWARD);
  });
});

describe('the check-in', () => {
  it('pays today, stores the balance, marks the day, and acts on no other day', async () => {
    const s = await opened();
    // Day 2 is not today, so checkIn returns before it sends anything.
    await s.checkIn(1);
    expect(itemAt(s.signData, 1).state).toBe(false);
    await s.checkIn(0);
    expect(Pack.ai_diamond).toBe(100 + itemAt(SIGN_REWARDS, 0));
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(100 + itemAt(SIGN_REWARDS, 0));
    expect(itemAt(s.signData, 0).state).toBe(true);
    expect(userById(emu, userId)!.amount).toBe(100 + itemAt(SIGN_REWARDS, 0));
  });

  // Only the interval functions and Date are faked, so other timers, such as the request's, stay
  // real. The offset makes the service's UTC day turn at local midnight: at UTC+2
  // getTimezoneOffset is -120, giving +7,200,000 ms.
  it('counts down to midnight on the next cell, then reads the check-in again so the new day can be claimed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 4, 3, 23, 0));
    // The service counts days in UTC: shift it so that its days turn at this machine's midnight.
    emu.controls.clockOffsetMs = -clock.today().getTimezoneOffset() * 60_000;
    const s = await opened();
    // Set again after opening, because vi.waitFor moves faked time forward as it polls. The
    // countdown then starts exactly 3 seconds before midnight.
    vi.setSystemTime(new Date(2026, 4, 3, 23, 59, 57));
    await s.checkIn(0);
    // The text is first written by the interval's first tick, not by the check-in.
    expect(s.countdownText).toBe('');
    vi.advanceTimersByTime(1000);
    expect(s.countdownText).toBe('00:00:02');
    expect(s.showsCountdown(1)).toBe(true);
    // Passes the ticks for 1 and 0 seconds left; the one at 0 stops the countdown and clears the
    // text.
    vi.advanceTimersByTime(3000);
    expect(s.countdownText).toBe('');
    // The reread waits another second after midnight and then needs a request, hence the longer
    // timeout.
    await vi.waitFor(() => expect(s.signInfo.curSignDay).toBe(2), { timeout: 3000 });
    expect(s.isToday(1)).toBe(true);
    await s.checkIn(1);
    expect(Pack.ai_diamond).toBe(100 + itemAt(SIGN_REWARDS, 0) + itemAt(SIGN_REWARDS, 1));
  });

  it('changes nothing when the service refuses', async () => {
    const s = await opened();
    // Armed after opening so that only the check-in fails. checkIn gets null and returns before
    // marking the day.
    emu.controls.arm({ kind: 'failure', path: 'sign/signReward', message: 'Not today' });
    await s.checkIn(0);
    expect(itemAt(s.signData, 0).state).toBe(false);
    expect(Pack.ai_diamond).toBe(100);
    expect(shownToast()).toBe('Not today');
  });
});

describe('the daily tasks', () => {
  it('claims a finished task once and tells to finish one that is not', async () => {
    // Recorded before opening, since a task's status is read only when the missions load.
    recordDailyProgress(emu, userId, 'AI_CHAT');
    const s = await opened();
    const [card, chat] = firstItems(s.taskRows, 2);
    expect(s.actionable(card)).toBe(false);
    expect(s.actionable(chat)).toBe(true);
    s.tap(card);
    expect(shownToast()).toBe(TASK_NOT_DONE_TEXT);
    s.tap(chat);
    // tap does not return the claim's promise, so the test polls the row, which claim changes in
    // place.
    await vi.waitFor(() => expect(chat.status).toBe(2));
    expect(Pack.ai_diamond).toBe(110);
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(110);
  });

  it('opens the invitation page from the invite row', async () => {
    const s = await opened();
    // With ads on, index 3 is the invitation, after the two daily tasks and the ad row.
    s.tap(itemAt(s.taskRows, 3));
    expect(routes.pages()).toEqual(['push AiInvite']);
  });
});

describe('rewarded ads', () => {
  const adRow = (s: AiSignState) => s.taskRows.find((r) => r.type === LOOK_AD)!;

  it('reports a watched ad: the balance the service answers, stored too, the count, and the cooldown', async () => {
    const s = await opened();
    s.tap(adRow(s));
    expect(Pack.playRewardedVideo).toHaveBeenCalledTimes(1);
    // The reaction fires on a change, not on a particular value, so the flag is flipped rather
    // than set to true.
    Pack.refeshAdAward = !Pack.refeshAdAward;
    await vi.waitFor(() => expect(adRow(s).finishedNum).toBe(1));
    expect(Pack.ai_diamond).toBe(100 + AD_DAY_LIMIT.rewardGold);
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(100 + AD_DAY_LIMIT.rewardGold);
    // Turns true only once lookSignAdTime has moved away from 60, so it is polled.
    await vi.waitFor(() => expect(s.cooldownRuns).toBe(true), { timeout: 2000 });
    expect(s.actionable(adRow(s))).toBe(false);
    // During the cooldown a tap does nothing.
    s.tap(adRow(s));
    expect(Pack.playRewardedVideo).toHaveBeenCalledTimes(1);
  });

  it('reports a second reward event while the first is in flight not at all', async () => {
    const s = await opened();
    emu.controls.arm({ kind: 'delay', path: 'ad/simpleReward', delayMs: 300 });
    // Spied on the prototype because refesh creates a new ApiService for every report.
    const post = vi.spyOn(ApiService.prototype, 'post');
    // Left unawaited on purpose: refesh sets its reporting flag before the first await, so the
    // second call finds it set and returns without a request.
    const first = s.refesh();
    await s.refesh();
    await first;
    expect(userById(emu, userId)!.amount).toBe(100 + AD_DAY_LIMIT.rewardGold);
    expect(adRow(s).finishedNum).toBe(1);
    expect(post.mock.calls.filter(([path]) => path === ApiPaths.adSimpleReward)).toHaveLength(1);
  });

  it('says so when the day limit is reached, and starts no cooldown after the last ad', async () => {
    // Leaves exactly one ad for the day, so the single refesh below reaches the limit.
    for (let i = 0; i < AD_DAY_LIMIT.maxNum - 1; i++) recordAdView(emu, userId);
    const s = await opened();
    const signAdTimer = vi.spyOn(Pack, 'signAdTimer');
    await s.refesh();
    expect(adRow(s).finishedNum).toBe(AD_DAY_LIMIT.maxNum);
    expect(signAdTimer).not.toHaveBeenCalled();
    // tap tests the limit before the cooldown, so it shows the toast and does not start a video.
    s.tap(adRow(s));
    expect(shownToast()).toBe(AD_LIMIT_TEXT);
    expect(Pack.playRewardedVideo).not.toHaveBeenCalled();
  });
});
