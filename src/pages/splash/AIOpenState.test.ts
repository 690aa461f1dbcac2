import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AttributionConfig, installAttribution } from '../../platform/attribution';
import { fakeDeviceInfo, deviceInfo } from '../../platform/device';
import { type TrackingStatus, trackingPermission } from '../../platform/tracking';
import { AIOpenState, BAD_CONFIG_TEXT, NO_ANSWER_TEXT } from './AIOpenState';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { recordNavigation } from '../../test/routeKit';
import { itemAt } from '../../test/present';

/**
 * One recorder serves the whole file, so beforeEach has to clear it or pages opened by an earlier
 * test would still be listed.
 */
const navigation = recordNavigation();

/** A configuration answer the app can read, scrambled as the service sends it. */
function configEnvelope(custom: Record<string, unknown> = {}): Record<string, unknown> {
  // customJson is itself JSON text inside the map. The spread comes last, so a key in `custom`
  // replaces the default: configEnvelope({ DrawCards: 4 }) carries 4, while DrawCardsRest stays 5.
  const m = {
    rsaView: { content: '' },
    customerEmail: 'help@norvale.example',
    customJson: JSON.stringify({
      DrawCards: 10,
      DrawCardsDynamic: 12,
      DrawCards10: 90,
      DrawCardsRest: 5,
      DrawCardsRestSize: 3,
      ...custom,
    }),
  };
  // The service scrambles the content as the common header is scrambled.
  return { success: true, data: { content: Pack.mapToBase64(m) } };
}

/**
 * The config last passed to installAttribution.start; tests call its onDeviceAttribution by hand
 * to choose when the answer arrives.
 */
let attribution: AttributionConfig | null;
let getCalls: Array<{ path: string; query?: Record<string, unknown> }>;
/**
 * Served in call order whatever the path, so a test that reaches the account request must queue
 * the configuration answer before it.
 */
let answers: Array<unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  attribution = null;
  getCalls = [];
  answers = [];
  // afterWait reads the version and device id only while no version is held; one left by an
  // earlier test would skip that step.
  Pack.appVersion = '';
  Pack.installChannel = '';
  deviceInfo.use(fakeDeviceInfo());
  // Any status except 'notDetermined' ends the polling, so by default a start goes straight on to
  // the channel.
  trackingPermission.use({ request: async (): Promise<TrackingStatus> => 'notSupported' });
  installAttribution.use({
    start: (c) => {
      attribution = c;
    },
    limitAdvertisingIdentifiers: () => undefined,
  });
  vi.spyOn(ApiService.prototype, 'get').mockImplementation(async (path, query) => {
    getCalls.push({ path, query });
    // The length is tested instead of using `??`, so that a queued null reaches the caller as "no
    // answer" and is not replaced by the default envelope.
    const next = answers.length > 0 ? answers.shift() : configEnvelope();
    return next as never;
  });
  navigation.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function, because beforeEach and one test replace the getCalls array; a list filtered once
 * would go stale.
 */
const configCalls = () => getCalls.filter((c) => c.path === 'config/v_zento');

describe('splash start sequence', () => {
  it('a stored channel requests the configuration at once, with that channel', async () => {
    Pack.prefs.put(PrefKeys.ZentoChannel, 'adnet');
    const s = new AIOpenState();
    s.start();
    await vi.advanceTimersByTimeAsync(20);
    expect(configCalls()).toHaveLength(1);
    expect(itemAt(configCalls(), 0).query?.channel).toBe('adnet');
    expect(itemAt(configCalls(), 0).query?.[Pack.configDeviceTypeKey]).toBe(1);
    expect(Pack.appVersion).toBe('1.0.0');
    expect(Pack.androidDeviceId).toBe('a1b2c3d4e5f60718');
    // No token: the login page.
    expect(navigation.pages()).toEqual(['offAll AILogin']);
    s.dispose();
  });

  it('without an attribution answer the 3-second fallback sends "Organic"; a late answer changes nothing', async () => {
    const s = new AIOpenState();
    s.start();
    await vi.advanceTimersByTimeAsync(2900);
    expect(configCalls()).toHaveLength(0);
    // The fallback starts after the 15 ms wait, so it fires at 3015 ms: still silent at 2900, done
    // by 3100.
    await vi.advanceTimersByTimeAsync(200);
    expect(configCalls()).toHaveLength(1);
    expect(itemAt(configCalls(), 0).query?.channel).toBe('Organic');
    expect(Pack.prefs.value(PrefKeys.ZentoChannel)).toBe('Organic');
    attribution?.onDeviceAttribution?.({ network: 'late-net' });
    await vi.advanceTimersByTimeAsync(100);
    expect(configCalls()).toHaveLength(1);
    expect(Pack.prefs.value(PrefKeys.ZentoChannel)).toBe('Organic');
    expect(Pack.installChannel).toBe('Organic');
    s.dispose();
  });

  it('an early attribution answer names the channel; data without a network gives "Organic"', async () => {
    for (const [data, channel] of [
      [{ network: 'net-a' }, 'net-a'],
      [{}, 'Organic'],
    ] as const) {
      // The previous round stored its channel; left there, the next start would take the stored
      // branch and never wait for attribution.
      Pack.prefs.remove(PrefKeys.ZentoChannel);
      getCalls = [];
      const s = new AIOpenState();
      s.start();
      await vi.advanceTimersByTimeAsync(20);
      attribution?.onDeviceAttribution?.(data);
      // Runs past the fallback at 3015 ms, so a single request also shows that the early answer
      // kept the fallback from sending a second one.
      await vi.advanceTimersByTimeAsync(3500);
      expect(configCalls()).toHaveLength(1);
      expect(itemAt(configCalls(), 0).query?.channel).toBe(channel);
      expect(Pack.prefs.value(PrefKeys.ZentoChannel)).toBe(channel);
      s.dispose();
    }
  });

  it('asks again each second while tracking is undecided', async () => {
    const answersSeen: TrackingStatus[] = ['notDetermined', 'notDetermined', 'denied'];
    const request = vi.fn(async () => answersSeen.shift() ?? 'denied');
    trackingPermission.use({ request });
    // With a channel stored, the configuration request follows the final status at once, without
    // the 3-second wait.
    Pack.prefs.put(PrefKeys.ZentoChannel, 'x');
    const s = new AIOpenState();
    s.start();
    await vi.advanceTimersByTimeAsync(20);
    expect(request).toHaveBeenCalledTimes(1);
    // Requests fall at 15, 1015 and 2015 ms. The two undecided rounds return before the channel
    // step, hence one configuration request in total.
    await vi.advanceTimersByTimeAsync(2000);
    expect(request).toHaveBeenCalledTimes(3);
    expect(configCalls()).toHaveLength(1);
    s.dispose();
  });

  it('repeats an unanswered configuration request with growing pauses and says so', async () => {
    Pack.prefs.put(PrefKeys.ZentoChannel, 'x');
    // Four unanswered requests; the fifth finds the queue empty and gets the readable default.
    answers = [null, null, null, null];
    const s = new AIOpenState();
    s.start();
    await vi.advanceTimersByTimeAsync(20);
    expect(configCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(configCalls()).toHaveLength(2);
    // The second request went out at 515 ms and its pause is 1000 ms, so the third is due at 1515:
    // the clock stands at 1510 here and at 1520 after the next step.
    await vi.advanceTimersByTimeAsync(990);
    expect(configCalls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(configCalls()).toHaveLength(3);
    expect(s.problem).toBe(NO_ANSWER_TEXT);
    // The third and fourth failures wait 2000 and 4000 ms, putting the fifth request at 7515 ms,
    // just before the clock stops at 7520. Its answer clears the notice.
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(configCalls()).toHaveLength(5);
    expect(s.problem).toBe('');
    expect(navigation.pages()).toEqual(['offAll AILogin']);
    s.dispose();
  });

  it('a configuration that cannot be read shows a message with Retry instead of freezing', async () => {
    Pack.prefs.put(PrefKeys.ZentoChannel, 'x');
    answers = [{ success: true, data: { content: 'short' } }];
    const s = new AIOpenState();
    s.start();
    await vi.advanceTimersByTimeAsync(20);
    expect(s.problem).toBe(BAD_CONFIG_TEXT);
    expect(s.needsRetry).toBe(true);
    expect(navigation.opened).toEqual([]);
    // No timer is pending after an unreadable configuration; only retry() moves on. It sends the
    // request directly, so 1 ms is enough to let the promises settle.
    s.retry();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.problem).toBe('');
    expect(navigation.pages()).toEqual(['offAll AILogin']);
    s.dispose();
  });

  it('a stored token with a failing account request goes to the login page', async () => {
    Pack.prefs.put(PrefKeys.ZentoChannel, 'x');
    Pack.prefs.put(PrefKeys.ai_token, 'tok');
    Pack.prefs.put(PrefKeys.ai_person_id, 12);
    answers = [configEnvelope(), null];
    const s = new AIOpenState();
    s.start();
    await vi.advanceTimersByTimeAsync(20);
    expect(getCalls[1]).toEqual({ path: 'users/detail', query: { userId: 12 } });
    expect(navigation.events).toEqual(['expired']);
    // autoLogin only emits 'expired' here and opens no route itself.
    expect(navigation.opened).toEqual([]);
    s.dispose();
  });

  it('stops every timer when the page is disposed', async () => {
    const s = new AIOpenState();
    s.start();
    // Disposed before the 15 ms wait ends, so not even the first step runs; 5000 ms would
    // otherwise cover the fallback and its request.
    s.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(getCalls).toHaveLength(0);
  });
});
