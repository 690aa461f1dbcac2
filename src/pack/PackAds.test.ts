/*
 * Drives the advertising side of Pack: the interstitial that may precede a conversation, the gate
 * that decides on it, the rewarded video, its cooldown, the feature switches and the reward badge.
 * In the ad tests a scripted layer records requests and sends events only when told to, so the
 * order of load, show and close is the test's own. The badge tests use the browser's ad layer and
 * a running emulator, and look at which requests were made. Pack is shared by all tests, so
 * listener flags, overlay, toast and cooldown are set back before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAdView, recordSignIn } from '../../emulator/routes/mine';
import { type RunningEmulator, startEmulator } from '../../emulator/serve';
import { createUser, issueToken } from '../../emulator/users';
import { loadingOverlay } from '../core/loadingOverlay';
import { toastState } from '../core/toast';
import { browserHttp, http } from '../platform/http';
import {
  type AdEvent,
  type AdEventKind,
  type AdListener,
  adSdk,
  browserAdSdk,
  USER_LOAD_EXTRA_DATA,
} from '../platform/adSdk';
import { Pack } from './Pack';
import { NO_ADS_TEXT, REWARDED_PLAY_FAILED_TEXT, REWARDED_USER_KEY } from './PackAds';
import { PrefKeys } from './PrefKeys';
import { settings } from '../config/settings';
import { recordNavigation } from '../test/routeKit';
import { clock } from '../platform/clock';
import { itemAt } from '../test/present';

/** An ad layer the test drives: it records requests and lets the test send events. */
class ScriptedAds {
  /**
   * The two lists are named after the formats, because send() picks its listeners by that name.
   */
  interstitial: AdListener[] = [];
  rewarded: AdListener[] = [];
  loads: { format: string; placementId: string; extra: Record<string, unknown> }[] = [];
  shows: string[] = [];
  initialised = true;
  async init() {}
  setViewer() {}
  onInterstitial(l: AdListener) {
    this.interstitial.push(l);
    // Removing a listener does nothing here; a new layer per test is what drops the old ones.
    return () => undefined;
  }
  onRewarded(l: AdListener) {
    this.rewarded.push(l);
    return () => undefined;
  }
  async loadInterstitial(placementId: string, extra: Record<string, unknown>) {
    // Only records the request. No event follows by itself, so a load stays open until the test
    // sends its outcome.
    this.loads.push({ format: 'interstitial', placementId, extra });
  }
  async loadRewarded(placementId: string, extra: Record<string, unknown>) {
    this.loads.push({ format: 'rewarded', placementId, extra });
  }
  async showInterstitial(placementId: string) {
    this.shows.push(placementId);
  }
  async showRewarded(placementId: string) {
    this.shows.push(placementId);
  }
  send(
    format: 'interstitial' | 'rewarded',
    kind: AdEventKind,
    extra: unknown = { roleId: 41, frameCustomFriend: true },
    message = '',
  ) {
    // The extra data travels as JSON text under one key, so the listeners have to parse it as they
    // would a real event's.
    const event: AdEvent = {
      kind,
      placementId:
        format === 'interstitial' ? settings.interstitialPlacementId : settings.rewardedPlacementId,
      requestMessage: message,
      extraMap: { [USER_LOAD_EXTRA_DATA]: JSON.stringify(extra) },
    };
    for (const l of this[format]) l(event);
  }
}

let ads: ScriptedAds;
// Pages opened by name are recorded, not loaded.
const navigation = recordNavigation();
const pushes = navigation.opened;
const toast = () => toastState.current?.text ?? null;

beforeEach(() => {
  ads = new ScriptedAds();
  // The layer has to be in place before a group registers its listeners, or they would go to the
  // previous one.
  adSdk.use(ads);
  // Each test registers its listeners anew on the fresh layer.
  Pack.interstitialListenerAdded = false;
  Pack.rewardedListenerAdded = false;
  navigation.clear();
  toastState.current = null;
  loadingOverlay.dismiss();
  // Ends a cooldown that an earlier test may have left running.
  Pack.resetAdState();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  adSdk.use(browserAdSdk);
});

/**
 * Gives promise callbacks that are already queued a turn, so that a late second opening shows up
 * before a test checks for none.
 */
const settle = () => vi.waitFor(() => undefined);
/**
 * The page opens some time after the event, so the count is waited for. It is exact: a page too
 * many does not pass either.
 */
const chatOpened = async (count: number) => vi.waitFor(() => expect(pushes).toHaveLength(count));

describe('the interstitial before a conversation', () => {
  beforeEach(() => Pack.interstitialListen());

  it('asks for the interstitial placement under the overlay with the character as extra data', async () => {
    // The promise ends once the ad was asked for, not once it was seen, so the overlay is still up
    // on the next line.
    await Pack.loadInterstitialAd(41, true);
    expect(loadingOverlay.isShowing).toBe(true);
    expect(ads.loads).toEqual([
      {
        format: 'interstitial',
        placementId: settings.interstitialPlacementId,
        extra: { roleId: 41, frameCustomFriend: true },
      },
    ]);
    ads.send('interstitial', 'loaded');
    expect(loadingOverlay.isShowing).toBe(false);
    expect(ads.shows).toEqual([settings.interstitialPlacementId]);
    // Showing the ad opens nothing yet; the conversation waits for the ad to close or fail.
    expect(pushes).toEqual([]);
  });

  // Each row is a full run of events and the toast it leaves. The last one holds two events that
  // could each open the chat, a failed play and a close, and still expects a single opening.
  it.each<[string, AdEventKind[], string | null]>([
    ['a failed load', ['loadFailed'], NO_ADS_TEXT],
    ['a closed ad', ['loaded', 'playStarted', 'playEnded', 'closed'], null],
    // Once failed to show, no close follows: the chat must open all the same.
    ['an ad that fails to show', ['loaded', 'showFailed'], 'Ad could not be shown'],
    [
      'an ad that fails to play and then closes',
      ['loaded', 'playStarted', 'playFailed', 'closed'],
      'Ad could not be shown',
    ],
  ])('opens the character single chat once after %s', async (_what, events, toastText) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Pack.loadInterstitialAd(41, true);
    // Passing undefined selects send()'s default extra data, which names character 41. The message
    // goes with every event, yet a failed load shows the fixed text instead, and a normal close
    // shows none.
    for (const kind of events) ads.send('interstitial', kind, undefined, 'Ad could not be shown');
    await chatOpened(1);
    await settle();
    expect(pushes).toEqual([
      { mode: 'push', name: 'AiHome', args: { single: true, roleId: 41, frameCustomFriend: true } },
    ]);
    expect(toast()).toBe(toastText);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('opens nothing for events that arrive with no conversation waiting', async () => {
    // Nothing was asked for yet, so this close has no conversation to open although its extra data
    // names one.
    ads.send('interstitial', 'closed');
    await Pack.loadInterstitialAd(7, false);
    ads.send('interstitial', 'loadFailed', { roleId: 7, frameCustomFriend: false });
    await chatOpened(1);
    // The failed load already used up the waiting conversation, so a later close for the same
    // character is ignored.
    ads.send('interstitial', 'closed', { roleId: 7, frameCustomFriend: false });
    await settle();
    expect(pushes).toEqual([
      { mode: 'push', name: 'AiHome', args: { single: true, roleId: 7, frameCustomFriend: false } },
    ]);
  });

  it('registers its listener once per process', () => {
    // The group's setup registered once already, so these are the second and third calls.
    Pack.interstitialListen();
    Pack.interstitialListen();
    expect(ads.interstitial).toHaveLength(1);
  });
});

describe('the gate before a conversation opens', () => {
  const HOUR = 3_600_000;
  const T0 = 1_760_000_000_000;
  let now = T0;
  beforeEach(() => {
    now = T0;
    // The gate reads the time through this clock, so moving `now` moves its window without
    // waiting.
    clock.use({ now: () => now, today: () => new Date(now) });
    Pack.prefs.remove(PrefKeys.adTimerSpace);
    // The base for the tests below: interstitials on, a window of 0 hours, three views in it, a
    // user who neither recharged nor subscribed. Each test overrides only what it is about.
    Object.assign(Pack, {
      hasLookAdvertisingStatus: 1,
      lookTimeBetweenWithAd: 0,
      numberOfViewsInhour: 3,
      rechargeStatus: 0,
      zento_subscribState: 0,
    });
  });
  const window = () => JSON.parse(Pack.prefs.value(PrefKeys.adTimerSpace) || '{}');

  // Switch 1 shows ads to everybody but members, while 2 and -1 spare users who recharged. With
  // both numbers 0 there is no ad even when the switch is on.
  it.each<[string, Partial<typeof Pack>, boolean]>([
    ['switch 0', { hasLookAdvertisingStatus: 0 }, false],
    ['switch 1 for a user who recharged', { hasLookAdvertisingStatus: 1, rechargeStatus: 1 }, true],
    ['switch 2 for a user who never recharged', { hasLookAdvertisingStatus: 2, rechargeStatus: 0 }, true],
    ['switch 2 for a user who recharged', { hasLookAdvertisingStatus: 2, rechargeStatus: 1 }, false],
    ['switch -1 for a user who recharged', { hasLookAdvertisingStatus: -1, rechargeStatus: 1 }, false],
    ['both numbers 0', { lookTimeBetweenWithAd: 0, numberOfViewsInhour: 0 }, false],
    ['a member', { zento_subscribState: 1 }, false],
  ])('%s: an ad first is %s', (_what, config, ad) => {
    Object.assign(Pack, config);
    expect(Pack.takeInterstitialView()).toBe(ad);
    // A refused view must not start a window; the entry is written only when an ad is due.
    expect(Pack.prefs.value(PrefKeys.adTimerSpace) !== '').toBe(ad);
  });

  it('counts up to the window limit, then opens directly until a whole hour past the window has gone', () => {
    const taps = () => [1, 2, 3, 4].map(() => Pack.takeInterstitialView());
    expect(taps()).toEqual([true, true, true, false]);
    // The refused fourth tap leaves the count at 3 and the start time unmoved, so tapping on does
    // not prolong the wait.
    expect(window()).toEqual({ time: T0, count: 3 });
    // With a window of 0 hours, one whole hour must have gone. At 3,599,999 ms none has, and at
    // 3,600,000 ms a new window starts with count 1.
    now = T0 + HOUR - 1;
    expect(Pack.takeInterstitialView()).toBe(false);
    now = T0 + HOUR;
    expect(Pack.takeInterstitialView()).toBe(true);
    expect(window()).toEqual({ time: T0 + HOUR, count: 1 });
  });

  it('with a two-hour window and no count, shows one ad until three whole hours have passed', () => {
    Object.assign(Pack, { lookTimeBetweenWithAd: 2, numberOfViewsInhour: 0 });
    expect(Pack.takeInterstitialView()).toBe(true);
    // Whole hours are counted and must exceed the window: 10,799,999 ms make 2, which is not past
    // a window of 2, and one millisecond more makes 3.
    now = T0 + 3 * HOUR - 1;
    expect(Pack.takeInterstitialView()).toBe(false);
    now = T0 + 3 * HOUR;
    expect(Pack.takeInterstitialView()).toBe(true);
  });

  it('a clock set back keeps the window going; an unreadable window starts a new one', () => {
    // The window starts five hours ahead of the clock, so the time gone is negative and never past
    // its end. With the count already at 3, no ad is due.
    Pack.prefs.put(PrefKeys.adTimerSpace, JSON.stringify({ time: T0 + 5 * HOUR, count: 3 }));
    expect(Pack.takeInterstitialView()).toBe(false);
    Pack.prefs.put(PrefKeys.adTimerSpace, 'not json');
    expect(Pack.takeInterstitialView()).toBe(true);
    expect(window()).toEqual({ time: T0, count: 1 });
  });

  it('asks for the ad with the row key and flag, or opens now', async () => {
    const openNow = vi.fn();
    Pack.gateConversation(55, true, openNow);
    // The callback is not kept for later: after an ad, the conversation is opened by the ad's own
    // events.
    expect(openNow).not.toHaveBeenCalled();
    expect(ads.loads).toEqual([expect.objectContaining({ extra: { roleId: 55, frameCustomFriend: true } })]);
    Pack.zento_subscribState = 1;
    Pack.gateConversation(55, true, openNow);
    expect(openNow).toHaveBeenCalledTimes(1);
    // Still the one request from the first call: a member goes straight to the conversation.
    expect(ads.loads).toHaveLength(1);
    loadingOverlay.dismiss();
  });

  it('an interstitial event without its extra data opens nothing and throws nothing', async () => {
    Pack.interstitialListen();
    // Puts a conversation in waiting, so that an event with usable data would open one and the
    // empty result below means something.
    await Pack.loadInterstitialAd(41, false);
    // Three ways to lack the character: no entry at all, text that does not parse, and an object
    // without the expected fields.
    for (const extraMap of [{}, { [USER_LOAD_EXTRA_DATA]: 'not json' }, { [USER_LOAD_EXTRA_DATA]: '{}' }]) {
      const event: AdEvent = {
        kind: 'closed',
        placementId: settings.interstitialPlacementId,
        requestMessage: '',
        extraMap,
      };
      // The listener is called directly because send() always supplies the extra data.
      expect(() => itemAt(ads.interstitial, 0)(event)).not.toThrow();
    }
    await settle();
    expect(pushes).toEqual([]);
  });
});

describe('the rewarded video', () => {
  beforeEach(() => Pack.rewarderListen());

  it('loads for the rewarded placement naming the signed-in user, and shows it when loaded', async () => {
    // The id is stored as a number but has to reach the ad layer as text, without grouping or
    // exponent.
    Pack.prefs.put(PrefKeys.ai_person_id, 2_000_000_123);
    Pack.playRewardedVideo();
    expect(loadingOverlay.isShowing).toBe(true);
    expect(ads.loads).toEqual([
      {
        format: 'rewarded',
        placementId: settings.rewardedPlacementId,
        extra: { [REWARDED_USER_KEY]: '2000000123' },
      },
    ]);
    ads.send('rewarded', 'loaded');
    expect(ads.shows).toEqual([settings.rewardedPlacementId]);
    // Unlike the interstitial's, this overlay may go a moment after the ad is shown, so its end is
    // waited for.
    await vi.waitFor(() => expect(loadingOverlay.isShowing).toBe(false));
  });

  // A failed load takes the overlay down, but a failed play leaves it up. Kinds without a text of
  // their own must not toast.
  it.each<[AdEventKind, string | null, boolean]>([
    ['loadFailed', NO_ADS_TEXT, false],
    ['playFailed', REWARDED_PLAY_FAILED_TEXT, true],
    ['playStarted', null, false],
    ['closed', null, false],
    ['unknown', null, false],
    ['clicked', null, true],
  ])('on %s toasts %s; the overlay stays: %s', (kind, text, overlayStays) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No load is asked for in this test, so the overlay is put up by hand to see which events take
    // it down.
    void Pack.showLoading();
    ads.send('rewarded', kind);
    expect(toast()).toBe(text);
    expect(loadingOverlay.isShowing).toBe(overlayStays);
  });

  it('a granted reward flips refeshAdAward, unless a cooldown runs', () => {
    // A cooldown counts as running when the time left differs from the full time. With 60 and 60
    // there is none; with 30 of 60, further down, there is one.
    Pack.rewardedLookTimeSpace = 60;
    Pack.lookSignAdTime = 60;
    // The flag is flipped, not set, so its starting value does not matter and a second reward
    // brings it back.
    const before = Pack.refeshAdAward;
    ads.send('rewarded', 'rewarded');
    expect(Pack.refeshAdAward).toBe(!before);
    ads.send('rewarded', 'rewarded');
    expect(Pack.refeshAdAward).toBe(before);
    Pack.lookSignAdTime = 30;
    ads.send('rewarded', 'rewarded');
    expect(Pack.refeshAdAward).toBe(before);
    Pack.lookSignAdTime = 60;
  });
});

describe('the cooldown', () => {
  it('counts 59 down to 1, then shows the full time again; a second start does not add a timer', async () => {
    vi.useFakeTimers();
    Pack.rewardedLookTimeSpace = 60;
    Pack.lookSignAdTime = 60;
    const seen: number[] = [];
    Pack.signAdTimer();
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(Pack.lookSignAdTime);
    // Started again at 59. A second timer would take two off each second and the list below would
    // skip numbers.
    Pack.signAdTimer();
    for (let i = 0; i < 59; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(Pack.lookSignAdTime);
    }
    // The first tick gives 59 and the loop adds 59 more values, 58 down to 1 and then 60, so zero
    // is never shown.
    expect(seen).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 60]);
    // The timer has to clear itself at the end, or the full time would start to fall again.
    expect(vi.getTimerCount()).toBe(0);
    // Once over, a new cooldown can start.
    Pack.signAdTimer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(Pack.lookSignAdTime).toBe(59);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(Pack.lookSignAdTime).toBe(60);
  });

  it('ends with the account that started it: the next account starts a cooldown of its own', async () => {
    vi.useFakeTimers();
    Pack.rewardedLookTimeSpace = 60;
    Pack.lookSignAdTime = 60;
    Pack.signAdTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(Pack.lookSignAdTime).toBe(50);
    // Resetting does two things: it shows the full time again and stops the running timer.
    Pack.resetAdState();
    expect(Pack.lookSignAdTime).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
    Pack.signAdTimer();
    // 59 shows a fresh start; the earlier cooldown would have gone on from 50 to 49.
    await vi.advanceTimersByTimeAsync(1000);
    expect(Pack.lookSignAdTime).toBe(59);
  });
});

describe('feature switches', () => {
  // Columns are the switch, whether the user recharged, and the result. 1 is on and 0 is off for
  // both kinds of user; 2 and -1 are on only for those who have not recharged.
  it.each<[number, number, boolean]>([
    [1, 0, true],
    [1, 1, true],
    [0, 0, false],
    [0, 1, false],
    [2, 0, true],
    [2, 1, false],
    [-1, 0, true],
    [-1, 1, false],
  ])('switch %s with rechargeStatus %s is on: %s', (value, rechargeStatus, on) => {
    Pack.rechargeStatus = rechargeStatus;
    expect(Pack.isSwitchOn(value)).toBe(on);
    Pack.rechargeStatus = 0;
  });
});

describe('the reward badge', () => {
  let emu: RunningEmulator;
  let userId: number;
  let requests: string[];

  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the address is read from the emulator afterwards.
    emu = await startEmulator({ dataDir: null, port: 0 });
  });
  afterAll(async () => {
    http.use(browserHttp);
    await emu.stop();
  });
  beforeEach(() => {
    // Runs after the outer setup and so replaces the scripted layer.
    adSdk.use(browserAdSdk);
    emu.controls.reset();
    requests = [];
    http.use({
      ...browserHttp,
      text: (req) => {
        // Keeps only the part after the service prefix, in the order of the calls, so that a test
        // can tell which requests a refresh skipped.
        requests.push(new URL(req.url).pathname.replace('/service/', ''));
        return browserHttp.text(req);
      },
    });
    // A new account for each test, so that no sign-in or watched ad carries over from another.
    const user = createUser(emu);
    userId = user.id;
    Pack.prefs.put(PrefKeys.ai_token, issueToken(emu, user.id));
    Pack.apiBaseUrl = `${emu.url}/service/`;
    Pack.encryptEnabled = false;
    Pack.hasSignFunctionStatus = 1;
    Pack.hasLookAdvertisingStatus = 1;
    Pack.rechargeStatus = 0;
    Pack.rewardedLookTimeSpace = 60;
    Pack.lookSignAdTime = 60;
    Pack.canSign = false;
  });

  /** Runs the badge and waits until its requests have been answered. */
  async function badge(): Promise<boolean> {
    await Pack.isCanSign();
    return Pack.canSign;
  }

  it('lights when today is not signed, without asking about ads', async () => {
    expect(await badge()).toBe(true);
    // An unsigned day already lights the badge, so the ad counters are not asked for.
    expect(requests).toEqual(['task/listDailyTask', 'sign/getSignInfo']);
  });

  it.each([5, 7])('stays off when today is signed and %s of the 5 day ads were watched', async (views) => {
    recordSignIn(emu, userId);
    for (let i = 0; i < 5; i++) recordAdView(emu, userId);
    // Recording five views creates the day's row, and the count is then set directly. With 7 of 5
    // the remainder would be -2, which must count as none left.
    emu.db.prepare('UPDATE ad_views SET num = ? WHERE userId = ?').run(views, userId);
    expect(await badge()).toBe(false);
    expect(requests).toEqual(['task/listDailyTask', 'sign/getSignInfo', 'ad/adDayViewConfig']);
  });

  it('lights for ads left today only while no cooldown runs', async () => {
    recordSignIn(emu, userId);
    expect(await badge()).toBe(true);
    // Ads are still left for today, but 20 differs from the full 60, so a cooldown is running and
    // they cannot light the badge yet.
    Pack.lookSignAdTime = 20;
    requests = [];
    expect(await badge()).toBe(false);
    Pack.lookSignAdTime = 60;
  });

  it.each<[number, number, boolean]>([
    [2, 0, true],
    [2, 1, false],
  ])('sign switch %s with rechargeStatus %s counts as on: %s', async (value, recharge, on) => {
    Pack.hasSignFunctionStatus = value;
    // With ads switched off, the sign-in switch alone decides the result.
    Pack.hasLookAdvertisingStatus = 0;
    Pack.rechargeStatus = recharge;
    expect(await badge()).toBe(on);
    // A switch that is off also saves the request, not just its effect.
    expect(requests.includes('sign/getSignInfo')).toBe(on);
  });

  it('a failing refresh keeps the badge, shows nothing and leaves another step overlay up', async () => {
    // Set beforehand, because a badge that was off could not show whether the failure kept it or
    // cleared it.
    Pack.canSign = true;
    emu.controls.arm({ kind: 'failure', path: 'task/listDailyTask', message: 'Task service down' });
    void Pack.showLoading();
    expect(await badge()).toBe(true);
    expect(toast()).toBeNull();
    expect(loadingOverlay.isShowing).toBe(true);
    // A failed ad request later in the refresh is as quiet.
    emu.controls.arm({ kind: 'failure', path: 'ad/adDayViewConfig', message: 'Ad service down' });
    // With today signed, the refresh goes on to the ad request, which is the one that fails this
    // time.
    recordSignIn(emu, userId);
    requests = [];
    // The sign-in state did arrive and says there is nothing to collect, so the badge goes off
    // here, whereas the failure of the first request left it on.
    expect(await badge()).toBe(false);
    expect(toast()).toBeNull();
    expect(loadingOverlay.isShowing).toBe(true);
    loadingOverlay.dismiss();
  });

  it('a run that answers after the account signed out changes nothing', async () => {
    // Not awaited on purpose: the sign-out has to happen while the requests are under way.
    const run = Pack.isCanSign();
    Pack.resetSignedOutState();
    await run;
    // The day is unsigned for this new account, so the same run would have lit the badge had the
    // account stayed.
    expect(Pack.canSign).toBe(false);
  });
});
