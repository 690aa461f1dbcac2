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
 * page never closes.
 */
export function recordNavigation() {
  const opened: OpenedPage[] = [];
  const events: SessionEvent[] = [];
  const restore = setRouteOpener(async (mode, name, args) => {
    opened.push({ mode, name, args });
    return { closed: new Promise<unknown>(() => undefined) };
  });
  const unsubscribe = sessionEvents.subscribe((event) => {
    events.push(event);
  });
  return {
    opened,
    events,
    /** "mode name" of each opening, in order. */
    pages: () => opened.map((o) => `${o.mode} ${o.name}`),
    /** Forgets what was recorded so far. */
    clear() {
      opened.length = 0;
      events.length = 0;
    },
    stop() {
      unsubscribe();
      restore();
    },
  };
}
