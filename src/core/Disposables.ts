import { type Cancel, timers } from '../platform/timers';
import { warn } from './errors';

/** What a page state can hand over for release: a stop function, or an object that disposes or stops. */
export type Releasable = (() => void) | { dispose(): void } | { stop(): unknown };

function releaseOf(item: Releasable): () => void {
  if (typeof item === 'function') return item;
  if ('dispose' in item) return () => item.dispose();
  return () => {
    const stopped = item.stop();
    // A player's stop may be asynchronous; its failure must not go unnoticed, nor stop the others.
    if (stopped instanceof Promise) stopped.catch((e) => warn('dispose: stop', e));
  };
}

/**
 * Everything a page state started (timers, subscriptions, players), released together by one
 * `dispose()`. Whatever is handed over after that is released at once, so an async step that ends
 * after its page has gone cannot leave anything running.
 */
export class Disposables {
  private readonly live = new Map<object, () => void>();
  private disposed = false;

  /** True once `dispose()` has run: an async step checks it before touching its page's state. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Tracks `item` until `dispose()`, or releases it now when that has already run; returns it. */
  add<T extends Releasable>(item: T): T {
    const release = releaseOf(item);
    if (this.disposed) release();
    else this.live.set(item, release);
    return item;
  }

  /** Releases one tracked item now and forgets it; an item not tracked is left alone. */
  release(item: Releasable): void {
    this.releaseKey(item);
  }

  /** Runs `fn` once after `ms` milliseconds, unless cancelled or disposed first. */
  after(ms: number, fn: () => void): Cancel {
    return this.timer((done) => timers.after(ms, () => done(fn)));
  }

  /** Runs `fn` every `ms` milliseconds until cancelled or disposed. */
  every(ms: number, fn: () => void): Cancel {
    return this.timer(() => timers.every(ms, fn));
  }

  /** Runs `fn` before the next paint, unless cancelled or disposed first. */
  frame(fn: () => void): Cancel {
    return this.timer((done) => timers.frame(() => done(fn)));
  }

  /** Releases everything tracked, newest first; a release that throws does not keep the rest. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const releases = [...this.live.values()].reverse();
    this.live.clear();
    let failure: { error: unknown } | null = null;
    for (const release of releases) {
      try {
        release();
      } catch (e) {
        failure ??= { error: e };
      }
    }
    if (failure) throw failure.error;
  }

  // A one-shot timer forgets itself when it fires, so that a state that re-arms a timer for its whole
  // life (a poll, a retry) does not collect dead entries.
  private timer(start: (done: (fn: () => void) => void) => Cancel): Cancel {
    if (this.disposed) return () => undefined;
    const key = {};
    const cancel = start((fn) => {
      this.live.delete(key);
      fn();
    });
    this.live.set(key, cancel);
    return () => this.releaseKey(key);
  }

  private releaseKey(key: object): void {
    const release = this.live.get(key);
    if (!release) return;
    this.live.delete(key);
    release();
  }
}
