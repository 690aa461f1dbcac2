import { swappable } from './swappable';

/** What the app reads of the time of day. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The current moment as a local date and time. */
  today(): Date;
}

/**
 * The host's clock, read at every call, so that tests' fake timers (`vi.useFakeTimers`,
 * `vi.setSystemTime`) reach every caller.
 */
export const hostClock = {
  now: () => Date.now(),
  today: () => new Date(),
} satisfies Clock;

/** The clock the app reads; the one place outside the browser layer that reaches the host's. */
export const clock = swappable<Clock>(hostClock);
