import { swappable } from './swappable';

/** The system back action: the browser's back button and the Escape key. */
export interface SystemBack {
  /** Calls `onBack` for every back action until the returned function is called. */
  listen(onBack: () => void): () => void;
}

const GUARD = 'norvale-back-guard';
/**
 * History entries kept above the app's own. Each back press the browser makes is one step down, even
 * when several come before the app has answered the first, so as many presses at once land in the
 * app as there are entries here.
 */
const GUARD_DEPTH = 5;

/** How many guard entries lie at or below the entry with this state: 0 for the app's own entry. */
function guardDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[GUARD];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps guard entries above the app's own, so that the browser's back button lands in the app (as a
 * popstate) instead of leaving it. Every popstate is one back action; the entries used up are put back
 * after it.
 */
export const browserSystemBack = {
  listen(onBack: () => void) {
    const arm = () => {
      for (let d = guardDepth(window.history.state) + 1; d <= GUARD_DEPTH; d++) {
        window.history.pushState({ [GUARD]: d }, '');
      }
    };
    // An entry added before the user has touched the page makes the browser skip the app's entry
    // on back, so the guard waits for the first activation.
    const activationEvents = ['click', 'keydown', 'pointerup', 'touchend'] as const;
    const onActivation = () => {
      for (const type of activationEvents) window.removeEventListener(type, onActivation, true);
      arm();
    };
    if (navigator.userActivation?.hasBeenActive) arm();
    else for (const type of activationEvents) window.addEventListener(type, onActivation, true);

    const onPop = () => {
      arm();
      onBack();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented) return;
      onBack();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      for (const type of activationEvents) window.removeEventListener(type, onActivation, true);
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  },
} satisfies SystemBack;

/** A back source for tests: `press()` is one back action. */
export class FakeSystemBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  listen(onBack: () => void) {
    this.listeners.add(onBack);
    return () => {
      this.listeners.delete(onBack);
    };
  }
  press() {
    for (const l of [...this.listeners]) l();
  }
}

export const systemBack = swappable<SystemBack>(browserSystemBack);
