/**
 * The host's timers, the one place outside the browser layer that reaches them. Each call returns the
 * function that cancels it. The host's functions are looked up at call time, so that tests' fake
 * timers reach every caller.
 */
export type Cancel = () => void;

export const timers = {
  /** Runs `fn` once after `ms` milliseconds. */
  after(ms: number, fn: () => void): Cancel {
    const id = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(id);
  },

  /** Runs `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): Cancel {
    const id = globalThis.setInterval(fn, ms);
    return () => globalThis.clearInterval(id);
  },

  /** Runs `fn` before the next paint; where there is no paint (tests under Node), on the next turn. */
  frame(fn: () => void): Cancel {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      const id = globalThis.requestAnimationFrame(() => fn());
      return () => globalThis.cancelAnimationFrame(id);
    }
    return timers.after(0, fn);
  },
};
