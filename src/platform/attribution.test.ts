/*
 * Checks when LocalAttribution calls back: from a microtask by default, from a timer when given a
 * delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalAttribution } from './attribution';

const config = (onDeviceAttribution: (data: Record<string, unknown>) => void) => ({
  apiKey: 'k',
  secret: 's',
  waitForTrackingAuthorizationSeconds: 300,
  onDeviceAttribution,
});

describe('the local install attribution', () => {
  it('answers an organic install at once, without waiting on a timer', async () => {
    const answer = vi.fn();
    new LocalAttribution().start(config(answer));
    // The callback was queued first, so it runs before this await resumes.
    await Promise.resolve();
    expect(answer).toHaveBeenCalledWith({});
  });

  it('answers late when told to, as a slow network would', () => {
    vi.useFakeTimers();
    try {
      const answer = vi.fn();
      new LocalAttribution(4000).start(config(answer));
      // At 3999 of 4000 ms the timer is still pending; one more millisecond fires it.
      vi.advanceTimersByTime(3999);
      expect(answer).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(answer).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an assertion throws, so the fake clock doesn't outlive this test.
      vi.useRealTimers();
    }
  });
});
