// A page of the navigation stack to stand for the page under test, and a cover over it.
import { nav, type Route } from '../core/navigation';
import { timers } from '../platform/timers';

/** A fresh stack with a page under the page named `name`, which is on top; its route. */
export function pageOnTop(name: string): Route {
  void nav.offAll({ name: 'below', build: () => null });
  void nav.push({ name, build: () => null });
  const route = nav.current();
  if (!route) throw new Error('no page on the stack');
  return route;
}

/** Covers the page with a dialog, as another page or sheet would; returns what closes it. */
export function cover(): () => void {
  let close: (() => void) | undefined;
  void nav.showDialog((c) => {
    close = () => c();
    return null;
  });
  return () => close?.();
}

/** Waits `ms` milliseconds for answers under way. */
export const settle = (ms = 30) => new Promise<void>((r) => timers.after(ms, r));
