import { timers } from '../platform/timers';

/** What a navigation-stack entry is. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigation stack; its identity is the object itself. */
export interface Route {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
}

/** Events of one page route. Dialogs and sheets do not cover or uncover a page here. */
export interface RouteAware {
  /** This page was pushed; delivered once, right after subscribing. */
  didPush?(): void;
  /** This page left the stack (popped, replaced or cleared). */
  didPop?(): void;
  /** A page was pushed above this one. */
  didPushNext?(): void;
  /** The page above was popped: this page is on top again. */
  didPopNext?(): void;
}

type RouteEvent = Exclude<keyof RouteAware, 'didPush'>;

/** Tells pages when they are covered and uncovered, and listeners when the top page changes. */
class RouteObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();
  private readonly anyListeners = new Set<(top: Route) => void>();

  /**
   * Subscribes `handlers` to the events of `route` until the returned function is called. The push
   * happened before the page could subscribe, so `didPush` follows at once (after the current task
   * step, never in the middle of a render). Subscribing the same handlers again has no further effect.
   */
  subscribe(route: Route, handlers: RouteAware): () => void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    const subs = set;
    if (!subs.has(handlers)) {
      subs.add(handlers);
      queueMicrotask(() => {
        if (subs.has(handlers)) handlers.didPush?.();
      });
    }
    return () => {
      subs.delete(handlers);
      if (subs.size === 0 && this.subscribers.get(route) === subs) this.subscribers.delete(route);
    };
  }

  /** Calls `listener` with the top page after every change of the top page (screen views). */
  onAnyChange(listener: (top: Route) => void): () => void {
    this.anyListeners.add(listener);
    return () => {
      this.anyListeners.delete(listener);
    };
  }

  /** Delivers an event to the subscribers of `route`; called by the navigation stack. */
  emit(route: Route, event: RouteEvent): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const handlers of [...set]) {
      try {
        handlers[event]?.();
      } catch (e) {
        reportLater(e);
      }
    }
    if (event === 'didPop') this.subscribers.delete(route);
  }

  /** Announces the new top page; called by the navigation stack. */
  emitTopChange(top: Route): void {
    for (const l of [...this.anyListeners]) {
      try {
        l(top);
      } catch (e) {
        reportLater(e);
      }
    }
  }
}

// A failing subscriber must not stop the navigation that notified it; the error still surfaces.
function reportLater(e: unknown) {
  timers.after(0, () => {
    throw e;
  });
}

export const routeObserver = new RouteObserver();
