/*
 * Drives LocalAdSdk through loads and shows on fake time and checks which events reach the two
 * streams. Before each test a fresh SDK with in-memory controls is started, and one listener per
 * format records its events in an array. A test loads an ad, moves the clock past the load delay,
 * shows the ad, and then plays the viewer's part by calling the callbacks that were captured.
 * Controls and viewer have to be set before the load or show that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AD_MESSAGES,
  type AdEvent,
  type AdPresentation,
  type AdProgress,
  type AdViewer,
  LocalAdSdk,
  memoryAdControls,
  USER_LOAD_EXTRA_DATA,
} from './adSdk';
import { itemAt } from '../test/present';

/** A viewer the test drives: it records each ad and lets the test start, finish and close it. */
function drivenViewer() {
  const shown: { ad: AdPresentation; progress: AdProgress; close: () => void; fail: (e: Error) => void }[] =
    [];
  // The promise body runs synchronously, so the entry is already in `shown` when the SDK gets its
  // promise back. It stays pending until the test calls `close`, which leads to 'closed', or
  // `fail`, which leads to a failure event.
  const viewer: AdViewer = (ad, progress) =>
    new Promise<void>((resolve, reject) => {
      shown.push({ ad, progress, close: resolve, fail: reject });
    });
  return { viewer, shown };
}

let sdk: LocalAdSdk;
let interstitial: AdEvent[];
let rewarded: AdEvent[];
const kinds = (events: AdEvent[]) => events.map((e) => e.kind);

/** Loads a rewarded video for "rew_1" and shows it in a driven view; the shown entries of that view. */
async function showDrivenRewarded(extra: Record<string, string> = {}) {
  const { viewer, shown } = drivenViewer();
  sdk.setViewer(viewer);
  await sdk.loadRewarded('rew_1', extra);
  // Without this step the show would find nothing stored for the placement and report notReady,
  // because the load stores its ad only when its timer fires.
  await vi.advanceTimersByTimeAsync(100);
  await sdk.showRewarded('rew_1');
  return shown;
}

beforeEach(async () => {
  // Has to come before any load, so that the SDK's setTimeout is the fake one the tests advance.
  vi.useFakeTimers();
  // The 100 ms delay is the amount the tests advance after a load; change both together.
  sdk = new LocalAdSdk(memoryAdControls({ seconds: 3 }), 100);
  await sdk.init('app', 'key');
  interstitial = [];
  rewarded = [];
  sdk.onInterstitial((e) => interstitial.push(e));
  sdk.onRewarded((e) => rewarded.push(e));
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('answers a load with "loaded" after a moment, handing back the extra data as JSON text', async () => {
    await sdk.loadInterstitial('inter_1', { roleId: 12, frameCustomFriend: true });
    expect(interstitial).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(interstitial).toEqual([
      {
        kind: 'loaded',
        placementId: 'inter_1',
        requestMessage: '',
        extraMap: { [USER_LOAD_EXTRA_DATA]: '{"roleId":12,"frameCustomFriend":true}' },
      },
    ]);
    expect(rewarded).toEqual([]);
  });

  it.each<[string, (s: LocalAdSdk) => Promise<void>, string]>([
    ['no fill', async (s) => s.controls.write({ ...s.controls.read(), noFill: 1 }), AD_MESSAGES.noFill],
    [
      'an SDK never started',
      async () => {
        // The replacement never had init called, and it starts without listeners, so the recorder
        // is attached again. The test body reads `sdk` after `arrange` and therefore loads on this
        // one.
        sdk = new LocalAdSdk(memoryAdControls(), 100);
        sdk.onRewarded((e) => rewarded.push(e));
      },
      AD_MESSAGES.notStarted,
    ],
  ])('reports %s as a failed load with its message', async (_what, arrange, message) => {
    await arrange(sdk);
    await sdk.loadRewarded('rew_1', { kATAdLoadingExtraUserIDKey: '5' });
    await vi.advanceTimersByTimeAsync(100);
    expect(rewarded.map((e) => [e.kind, e.requestMessage])).toEqual([['loadFailed', message]]);
  });

  it('counts the no-fill control down: only the next load fails', async () => {
    // The count is taken when load is called, not when its timer fires: the first call lowers 1 to
    // 0 and fails, the second finds 0 and fills.
    sdk.controls.write({ ...sdk.controls.read(), noFill: 1 });
    await sdk.loadInterstitial('p', {});
    await sdk.loadInterstitial('p', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(kinds(interstitial)).toEqual(['loadFailed', 'loaded']);
  });
});

describe('showing', () => {
  it('plays a rewarded video: start, end with the reward, then close', async () => {
    const shown = await showDrivenRewarded({ kATAdLoadingExtraUserIDKey: '5' });
    expect(shown).toHaveLength(1);
    expect(itemAt(shown, 0).ad).toMatchObject({ format: 'rewarded', placementId: 'rew_1', seconds: 3 });
    itemAt(shown, 0).progress.started();
    itemAt(shown, 0).progress.finished();
    itemAt(shown, 0).close();
    // Advancing by 0 ms lets pending promise callbacks run, and 'closed' is emitted from one of
    // those.
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(rewarded)).toEqual(['loaded', 'shown', 'playStarted', 'playEnded', 'rewarded', 'closed']);
    expect(
      rewarded.every((e) => e.extraMap[USER_LOAD_EXTRA_DATA] === '{"kATAdLoadingExtraUserIDKey":"5"}'),
    ).toBe(true);
  });

  it('a rewarded video closed before its countdown ends earns nothing', async () => {
    const shown = await showDrivenRewarded();
    itemAt(shown, 0).progress.started();
    itemAt(shown, 0).close();
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(rewarded)).toEqual(['loaded', 'shown', 'playStarted', 'closed']);
  });

  it('the grant control rewards as soon as the video starts, once', async () => {
    // Written before the show because the SDK reads the controls once per show. The reward then
    // comes from `started`, and `finished` skips it.
    sdk.controls.write({ ...sdk.controls.read(), grantRewardAtOnce: true });
    const shown = await showDrivenRewarded();
    itemAt(shown, 0).progress.started();
    itemAt(shown, 0).progress.finished();
    expect(kinds(rewarded)).toEqual(['loaded', 'shown', 'playStarted', 'rewarded', 'playEnded']);
  });

  it.each<[string, () => void, string, string]>([
    ['nothing loaded for the placement', () => undefined, 'showFailed', AD_MESSAGES.notReady],
    [
      'the fail-show control',
      () => sdk.controls.write({ ...sdk.controls.read(), failShow: 1 }),
      'showFailed',
      AD_MESSAGES.showFailed,
    ],
    ['no view to draw the ad', () => sdk.setViewer(null), 'showFailed', AD_MESSAGES.showFailed],
  ])('an interstitial fails to show with %s', async (what, arrange, kind, message) => {
    sdk.setViewer(drivenViewer().viewer);
    // The row's title decides whether an ad is loaded, so rewording that title means changing this
    // comparison too.
    if (what !== 'nothing loaded for the placement') {
      await sdk.loadInterstitial('inter_1', { roleId: 3 });
      await vi.advanceTimersByTimeAsync(100);
    }
    // Runs after the viewer is set and the ad is loaded, so the last row's null viewer replaces
    // the driven one.
    arrange();
    await sdk.showInterstitial('inter_1');
    const last = itemAt(interstitial, -1);
    expect([last.kind, last.requestMessage]).toEqual([kind, message]);
  });

  it('a rewarded video that cannot be shown says it failed to play', async () => {
    sdk.controls.write({ ...sdk.controls.read(), failShow: 1 });
    // The viewer is never called here, so the returned list is empty and 'shown' is not emitted.
    await showDrivenRewarded();
    expect(kinds(rewarded)).toEqual(['loaded', 'playFailed']);
  });

  it('a view that breaks off while playing reports a failed play; an ad shows only once', async () => {
    const { viewer, shown } = drivenViewer();
    sdk.setViewer(viewer);
    await sdk.loadInterstitial('inter_1', { roleId: 3 });
    await vi.advanceTimersByTimeAsync(100);
    await sdk.showInterstitial('inter_1');
    itemAt(shown, 0).progress.started();
    itemAt(shown, 0).fail(new Error(''));
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(interstitial)).toEqual(['loaded', 'shown', 'playStarted', 'playFailed']);
    // The first show removed the ad from the loaded map before calling the viewer, so even a
    // broken play uses it up.
    await sdk.showInterstitial('inter_1');
    expect(itemAt(interstitial, -1).requestMessage).toBe(AD_MESSAGES.notReady);
  });

  it('stops telling a listener once it unsubscribed', async () => {
    const heard: AdEvent[] = [];
    const stop = sdk.onInterstitial((e) => heard.push(e));
    stop();
    await sdk.loadInterstitial('p', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual([]);
  });
});
