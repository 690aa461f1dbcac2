/*
 * Checks that whatever is handed to a `Disposables` keeps running until `dispose()` and is then
 * released exactly once. A table of kinds pairs each way of starting something with a `running()`
 * probe, and two shared tests put every kind through a dispose and through a late hand-over. The
 * remaining tests cover release order, early cancelling and failing releases. The clock is fake,
 * so timers tick only when it is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables, type Releasable } from './Disposables';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** One kind of thing a state starts: how to hand it over, and how to see that it still runs. */
interface Kind {
  name: string;
  start(d: Disposables): { running(): boolean };
}

/**
 * Each `start` has its own counter, and `make` wraps the function that raises it in the shape
 * under test.
 */
function releasable(name: string, make: (onRelease: () => void) => Releasable): Kind {
  return {
    name,
    start(d) {
      let released = 0;
      d.add(make(() => released++));
      return {
        running: () => {
          // Checked at every probe, so a second `dispose()` that released the item again would
          // fail here, although `running()` would still say false.
          expect(released).toBeLessThanOrEqual(1);
          return released === 0;
        },
      };
    },
  };
}

/**
 * Asking `running()` moves the clock on by `wait`, so `wait` must cover at least one tick: 100 for
 * a 100 ms timer.
 */
function ticking(name: string, start: (d: Disposables, tick: () => void) => void, wait: number): Kind {
  return {
    name,
    start(d) {
      let ticks = 0;
      start(d, () => ticks++);
      return {
        running: () => {
          const before = ticks;
          vi.advanceTimersByTime(wait);
          return ticks > before;
        },
      };
    },
  };
}

const kinds: Kind[] = [
  releasable('a subscription', (off) => off),
  releasable('an object that disposes', (off) => ({ dispose: off })),
  releasable('a player that stops', (off) => ({ stop: off })),
  releasable('a player whose stop is asynchronous', (off) => ({ stop: async () => off() })),
  ticking('a repeating timer', (d, tick) => d.every(100, tick), 100),
  // A one-shot timer is re-armed by each tick, as a retry loop does, so that "still runs" can be asked twice.
  ticking(
    'a one-shot timer',
    (d, tick) => {
      const arm = () =>
        d.after(100, () => {
          tick();
          arm();
        });
      arm();
    },
    100,
  ),
  ticking(
    'a frame callback',
    (d, tick) => {
      // Each run asks for one more frame; the 50 ms wait leaves room for several at the usual 16
      // ms or so.
      const arm = () =>
        d.frame(() => {
          tick();
          arm();
        });
      arm();
    },
    50,
  ),
];

describe('Disposables', () => {
  it.each(kinds)('keeps $name going until dispose, then releases it once', async (kind) => {
    const d = new Disposables();
    const started = kind.start(d);
    expect(started.running()).toBe(true);
    // The second probe shows that a timer goes on ticking rather than having fired just once.
    expect(started.running()).toBe(true);
    d.dispose();
    await Promise.resolve();
    expect(started.running()).toBe(false);
    d.dispose();
    await Promise.resolve();
    expect(started.running()).toBe(false);
  });

  it.each(kinds)('releases $name at once when it is handed over after dispose', async (kind) => {
    const d = new Disposables();
    d.dispose();
    // `add` releases the item before it returns; the timer methods start nothing, so the tick
    // count stays 0.
    const started = kind.start(d);
    await Promise.resolve();
    expect(started.running()).toBe(false);
  });

  it('releases everything of a mixed set in one call, newest first', () => {
    const d = new Disposables();
    const order: string[] = [];
    d.add(() => order.push('subscription'));
    d.add({ dispose: () => order.push('controller') });
    d.add({ stop: () => order.push('player') });
    const tick = vi.fn();
    // Handed over last, so cancelled first; 100 ms would otherwise give ten ticks.
    d.every(10, tick);
    expect(d.isDisposed).toBe(false);
    d.dispose();
    expect(d.isDisposed).toBe(true);
    expect(order).toEqual(['player', 'controller', 'subscription']);
    vi.advanceTimersByTime(100);
    expect(tick).not.toHaveBeenCalled();
  });

  it('lets a timer be cancelled early, and forgets a one-shot timer once it has fired', () => {
    const d = new Disposables();
    const early = vi.fn();
    const cancel = d.after(100, early);
    cancel();
    vi.advanceTimersByTime(200);
    expect(early).not.toHaveBeenCalled();

    const fired = vi.fn();
    d.after(10, fired);
    vi.advanceTimersByTime(10);
    expect(fired).toHaveBeenCalledTimes(1);
    // Nothing of either timer is left for dispose to cancel.
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    // The spy went in after `cancel()`, so it counts only what `dispose()` clears; the fired timer
    // has dropped its own entry.
    d.dispose();
    expect(clear).not.toHaveBeenCalled();
  });

  it('releases one item early and never again', () => {
    const d = new Disposables();
    const off = vi.fn();
    d.add(off);
    d.release(off);
    // The first call removed the entry, which is keyed by the function itself, so this one finds
    // nothing.
    d.release(off);
    d.dispose();
    expect(off).toHaveBeenCalledTimes(1);
  });

  it('releases the rest when one release throws, then reports the failure', () => {
    const d = new Disposables();
    const first = vi.fn();
    const last = vi.fn();
    d.add(first);
    d.add(() => {
      throw new Error('broken');
    });
    d.add(last);
    // The order is `last`, the throwing one, `first`: the error is held until the loop ends, then
    // rethrown.
    expect(() => d.dispose()).toThrow('broken');
    expect(first).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
    expect(d.isDisposed).toBe(true);
  });

  it('notes a player whose asynchronous stop fails, without throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = new Disposables();
    d.add({ stop: () => Promise.reject(new Error('device gone')) });
    d.dispose();
    // The rejection is handled after `dispose()` has returned, so the warning has to be waited
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('device gone')));
  });
});
