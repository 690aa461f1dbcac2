import { swappable } from './swappable';

/** The system back action: the browser's back button and the Escape key. */
export interface SystemBack {
  /** Calls `onBack` for every back action until the returned function is called. */
  listen(onBack: () => void): () => void;
}

const GUARD = 'norvale-back-guard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Keeps one history entry above the app's own, so that the browser's back button lands in the app
 * (as a popstate) instead of leaving it; the entry is put back after every back.
 */
export const browserSystemBack = {
  listen(onBack: () => void) {
    const arm = () => {
      if (!isGuard(window.history.state)) window.history.pushState({ [GUARD]: true }, '');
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
