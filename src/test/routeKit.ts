import { type OpenMode, type RouteName, setRouteOpener } from '../core/navigation';
import { type SessionEvent, sessionEvents } from '../pack/SessionEvents';

export interface OpenedPage {
  mode: OpenMode;
  name: RouteName;
  args: unknown;
}

/**
 * Stands in for the route table: records every page opened by name (without loading it) and every
 * session event, until `stop()`. Opening resolves at once, as it does once the page is shown; the
 * page closes only when the test says so (`close`).
 */
export function recordNavigation() {
  const opened: OpenedPage[] = [];
  const events: SessionEvent[] = [];
  const closers: Array<(result: unknown) => void> = [];
  const restore = setRouteOpener(async (mode, name, args) => {
    opened.push({ mode, name, args });
    return {
      closed: new Promise<unknown>((resolve) => {
        closers.push(resolve);
      }),
    };
  });
  const unsubscribe = sessionEvents.subscribe((event) => {
    events.push(event);
  });
  return {
    opened,
    events,
    /** "mode name" of each opening, in order. */
    pages: () => opened.map((o) => `${o.mode} ${o.name}`),
    /** Closes the page opened last, as a pop with `result` would. */
    close(result?: unknown) {
      closers.pop()?.(result);
    },
    /** Forgets what was recorded so far. */
    clear() {
      opened.length = 0;
      events.length = 0;
      closers.length = 0;
    },
    stop() {
      unsubscribe();
      restore();
    },
  };
}
