import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Spinner } from './ui/Spinner';
import { u } from './units';
import { centredLayer } from './ui/layout';

/** The overlay's look and manners, set once at start-up. */
export interface LoadingOverlayStyle {
  /** How long timed messages (toasts) stay. */
  displayDurationMs: number;
  /** Indicator size in design units. */
  indicatorSize: number;
  /** Corner radius of the box, in pixels. */
  radius: number;
  /** Dark: black box; light: white box. */
  style: 'dark' | 'light';
  /** Colour of a custom mask; the overlay uses no mask, so this stays unused, as configured. */
  maskColor: string;
  /** Whether taps reach the app while the overlay shows. */
  userInteractions: boolean;
  /** Whether a tap on the overlay dismisses it. */
  dismissOnTap: boolean;
}

const DEFAULT_STYLE: LoadingOverlayStyle = {
  displayDurationMs: 2000,
  indicatorSize: 30,
  radius: 15,
  style: 'dark',
  maskColor: 'transparent',
  userInteractions: false,
  dismissOnTap: false,
};

/**
 * The app's one modal loading overlay. It shows while a `show()` showing or any caller's own
 * showing (`showFor`) is up. Each `show` starts a new generation; `dismiss(generation)` closes the
 * overlay only while it still shows that generation, so a late timer or a failed call of an earlier
 * wait cannot close the overlay of a later one.
 */
class LoadingOverlay {
  style: LoadingOverlayStyle = DEFAULT_STYLE;
  private shownGeneration = 0;
  private lastGeneration = 0;
  private readonly holders = new Set<number>();

  constructor() {
    makeObservable<LoadingOverlay, 'shownGeneration' | 'holders'>(this, {
      style: observableRef,
      shownGeneration: observable,
      holders: observable,
      isShowing: computed,
      show: action,
      showFor: action,
      dismiss: action,
    });
  }

  configure(style: Partial<LoadingOverlayStyle>): void {
    this.style = { ...this.style, ...style };
  }

  get isShowing(): boolean {
    return this.shownGeneration !== 0 || this.holders.size > 0;
  }

  /** The generation of the `show()` showing up now, 0 when none: a call keeps it to dismiss that one alone. */
  get generation(): number {
    return this.shownGeneration;
  }

  /** Shows the overlay (or keeps it up) and returns this showing's generation. */
  show(): number {
    this.lastGeneration += 1;
    this.shownGeneration = this.lastGeneration;
    return this.lastGeneration;
  }

  /**
   * Shows the overlay for one caller until it calls the returned function (more calls change
   * nothing). Other callers' generations leave it up; only `dismiss()` without one ends it early.
   */
  showFor(): () => void {
    this.lastGeneration += 1;
    const id = this.lastGeneration;
    this.holders.add(id);
    return action(() => {
      this.holders.delete(id);
    });
  }

  /** Hides the overlay; with a generation, only the `show()` showing and only while it is that one. */
  dismiss(generation?: number): void {
    if (generation !== undefined) {
      if (generation === this.shownGeneration) this.shownGeneration = 0;
      return;
    }
    this.shownGeneration = 0;
    this.holders.clear();
  }
}

export const loadingOverlay = new LoadingOverlay();

const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
  e.stopPropagation();
  e.preventDefault();
};

/** Draws the overlay above everything in the frame; as configured, taps neither pass nor dismiss it. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!loadingOverlay.isShowing) return null;
  const { style, radius, indicatorSize, userInteractions, dismissOnTap } = loadingOverlay.style;
  const dark = style === 'dark';
  return (
    <div
      data-testid="loading-overlay"
      onPointerDown={userInteractions ? undefined : swallow}
      onClick={(e) => {
        if (!userInteractions) swallow(e);
        if (dismissOnTap) loadingOverlay.dismiss();
      }}
      style={{
        ...centredLayer,
        zIndex: 2000,
        background: 'transparent',
        pointerEvents: userInteractions && !dismissOnTap ? 'none' : 'auto',
        touchAction: 'none',
      }}
    >
      <div style={{ background: dark ? '#000000' : '#FFFFFF', borderRadius: radius, padding: '15px 20px' }}>
        <div style={{ margin: 10, display: 'flex' }}>
          <Spinner size={u(indicatorSize)} />
        </div>
      </div>
    </div>
  );
});
