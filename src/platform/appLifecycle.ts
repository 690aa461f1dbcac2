import { swappable } from './swappable';

/** Where the app stands: on screen ('resumed') or behind another app or a locked screen ('paused'). */
export type AppLifecycleState = 'resumed' | 'paused';

/** The application's lifecycle events. */
export interface AppLifecycle {
  /** Calls `cb` at every change of state, until the returned function is called. */
  onChange(cb: (state: AppLifecycleState) => void): () => void;
}

// A page that is hidden is an app in the background; shown again, the app is resumed.
export const browserAppLifecycle = {
  onChange(cb: (state: AppLifecycleState) => void) {
    const listener = () => cb(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
} satisfies AppLifecycle;

/** A lifecycle for tests: `emit('paused')`, `emit('resumed')`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  onChange(cb: (state: AppLifecycleState) => void) {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }
  emit(state: AppLifecycleState) {
    for (const l of [...this.listeners]) l(state);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

export const appLifecycle = swappable<AppLifecycle>(browserAppLifecycle);
