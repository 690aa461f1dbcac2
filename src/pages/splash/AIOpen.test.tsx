// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { fakeDeviceInfo, deviceInfo } from '../../platform/device';
import { trackingPermission } from '../../platform/tracking';
import { recordNavigation } from '../../test/routeKit';
import { AIOpen } from './AIOpen';

const navigation = recordNavigation();
/**
 * Counts requests for the configuration path only, so other calls to get do not blur the result.
 */
let configCalls = 0;

beforeEach(() => {
  vi.useFakeTimers();
  configCalls = 0;
  Pack.appVersion = '';
  deviceInfo.use(fakeDeviceInfo());
  // Any status but 'notDetermined' lets the sequence go on at once, without its one-second repeat.
  trackingPermission.use({ request: async () => 'notSupported' });
  // A stored channel: the configuration is asked for as soon as tracking is settled.
  Pack.prefs.put(PrefKeys.ZentoChannel, 'adnet');
  // The state builds a new ApiService for each request, so the method is replaced on the
  // prototype.
  vi.spyOn(ApiService.prototype, 'get').mockImplementation(async (path) => {
    if (path === 'config/v_zento') configCalls++;
    // An answer the splash cannot read: it stops there and says so, with no login to follow.
    return { success: true, data: {} } as never;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  navigation.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("runs the start sequence once under development's double mount", async () => {
  const view = render(
    <StrictMode>
      <AIOpen />
    </StrictMode>,
  );
  // The sequence begins 15 ms after start(), so 100 ms is enough to reach the answer. Its data has
  // no content text, which raises the ConfigError behind the alert.
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(configCalls).toBe(1);
  expect(view.getByRole('alert').textContent).toContain('could not read its settings');
  view.unmount();
  // Twenty seconds is twice the longest retry pause, so a timer left over from either mount would
  // show up as a second request.
  await act(() => vi.advanceTimersByTimeAsync(20_000));
  expect(configCalls).toBe(1);
});
