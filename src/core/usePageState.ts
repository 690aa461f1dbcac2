import { useEffect, useRef, useState } from 'react';

/** What a page state must offer the hook: one call that releases everything it started. */
export interface PageState {
  dispose(): void;
}

// States this hook has disposed. React's development double mount disposes the first state before
// mounting the page again; the hook then knows to replace it rather than use it.
const released = new WeakSet<PageState>();

/**
 * The state of the page being drawn: made by `create` when the page first renders, disposed when the
 * page unmounts. `mount` runs once the page is on screen and is where timers, subscriptions and loads
 * start; `create` must only build the object (React may call it and throw the result away).
 * Under StrictMode's mount, unmount and mount again, the first state is disposed and a fresh one
 * replaces it, so the page always ends with one live state whose `mount` has run.
 */
export function usePageState<T extends PageState>(create: () => T, mount?: (state: T) => void): T {
  const [state, setState] = useState(create);
  // The newest callbacks, so that a page passing fresh arrows on every render keeps its state.
  const latest = useRef({ create, mount });
  latest.current = { create, mount };
  useEffect(() => {
    if (released.has(state)) {
      setState(latest.current.create());
      return;
    }
    latest.current.mount?.(state);
    return () => {
      released.add(state);
      state.dispose();
    };
  }, [state]);
  return state;
}
