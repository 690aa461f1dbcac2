/*
 * Collects uncaught errors and unhandled promise rejections from the window, plus errors passed in
 * directly, in one bounded in-memory list. Listening begins with `start`, while `recordError` also
 * works without it.
 */
import { swappable } from './swappable';

export interface CrashReport {
  error: string;
  stack: string;
  fatal: boolean;
  at: number;
}

/** Crash reporting: errors nobody handled are recorded here instead of breaking the app. */
export interface CrashReporter {
  start(): Promise<void>;
  recordError(error: unknown, fatal?: boolean): void;
  reports(): readonly CrashReport[];
}

const MAX_KEPT = 50;

class LocalCrashReporter implements CrashReporter {
  private kept: CrashReport[] = [];
  private started = false;

  async start() {
    if (this.started) return;
    // Without this flag a second call would add both listeners again and record one error twice.
    this.started = true;
    window.addEventListener('error', (e) => this.recordError(e.error ?? e.message, false));
    window.addEventListener('unhandledrejection', (e) => {
      this.recordError(e.reason, false);
      // Reported and handled: it does not stop the app.
      e.preventDefault();
    });
  }

  recordError(error: unknown, fatal = false) {
    const err = error instanceof Error ? error : new Error(String(error));
    this.kept.push({ error: err.message, stack: err.stack ?? '', fatal, at: Date.now() });
    // A call adds one entry, so dropping one is enough to hold the limit: the 51st report pushes
    // out the oldest.
    if (this.kept.length > MAX_KEPT) this.kept.shift();
    console.warn('[crash]', err.message);
  }

  reports() {
    // This is the live array, so a caller that keeps it sees later reports arrive and old ones
    // drop out.
    return this.kept;
  }
}

export const browserCrashReporter: CrashReporter = new LocalCrashReporter();
export const crashReports = swappable<CrashReporter>(browserCrashReporter);
