import { warn } from '../core/errors';

/**
 * What the session announces. The root maps each event to a page (the login page after a sign-out
 * or an expired login), and every store that holds an account's state in memory forgets it, so that
 * nothing below the pages has to import a page.
 */
export type SessionEvent = 'signedOut' | 'expired';

type Listener = (event: SessionEvent) => void;

const listeners = new Set<Listener>();

export const sessionEvents = {
  /** Calls `listener` on every event until the returned function is called. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tells every listener, in the order they subscribed; one that throws does not stop the others. */
  emit(event: SessionEvent): void {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (e) {
        warn(`session event ${event}`, e);
      }
    }
  },
};
