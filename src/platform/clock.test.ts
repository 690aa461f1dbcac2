/*
 * Checks that the shared clock follows the host's time at every call, and that a replacement
 * handed to `use` answers both methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from './clock';

afterEach(() => vi.useRealTimers());

describe('the clock', () => {
  it('reads the host at every call, so that a fake time set after start-up reaches it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 3, 23, 59, 30));
    expect(clock.today()).toEqual(new Date(2026, 4, 3, 23, 59, 30));
    // From 23:59:30 on 3 May, 45 s lead to 00:00:15 on 4 May, so date and time must both move.
    vi.advanceTimersByTime(45_000);
    expect(clock.now()).toBe(new Date(2026, 4, 4, 0, 0, 15).getTime());
    expect(clock.today().getDate()).toBe(4);
  });

  it('answers with the clock a test puts in its place', () => {
    clock.use({ now: () => 7, today: () => new Date(7) });
    expect([clock.now(), clock.today().getTime()]).toEqual([7, 7]);
  });
});
