import { swappable } from './swappable';

/**
 * The ad-mediation SDK: started once at launch with the app's id and key, then interstitial and
 * rewarded ads loaded and shown by placement id. Outcomes arrive as events on two streams, one per
 * format. This machine has no ad network, so the layer below is our own: it fills from a small set
 * of house ads, shows them in a full-screen view the app supplies, and can be told to fail.
 */
export interface AdSdk {
  init(appId: string, appKey: string): Promise<void>;
  readonly initialised: boolean;
  /** Accepts a load request; the outcome arrives as a 'loaded' or 'loadFailed' interstitial event. */
  loadInterstitial(placementId: string, extra: Record<string, unknown>): Promise<void>;
  /** Shows the interstitial loaded for the placement; resolves once the request was handled. */
  showInterstitial(placementId: string): Promise<void>;
  /** Accepts a load request; the outcome arrives as a 'loaded' or 'loadFailed' rewarded event. */
  loadRewarded(placementId: string, extra: Record<string, unknown>): Promise<void>;
  /** Shows the rewarded video loaded for the placement; resolves once the request was handled. */
  showRewarded(placementId: string): Promise<void>;
  /** Subscribes to interstitial events until the returned function is called. */
  onInterstitial(listener: AdListener): () => void;
  /** Subscribes to rewarded-video events until the returned function is called. */
  onRewarded(listener: AdListener): () => void;
  /** Sets the view that puts an ad on the screen. */
  setViewer(viewer: AdViewer | null): void;
}

/** What happened to an ad. The repeat-play kinds of rewarded videos are never sent by our layer. */
export type AdEventKind =
  | 'loaded'
  | 'loadFailed'
  | 'shown'
  | 'showFailed'
  | 'playStarted'
  | 'playEnded'
  | 'playFailed'
  | 'clicked'
  | 'closed'
  | 'rewarded'
  | 'unknown';

export interface AdEvent {
  kind: AdEventKind;
  placementId: string;
  /** What went wrong, for the failure kinds; otherwise empty. */
  requestMessage: string;
  /** The load's extra data, as JSON text under `USER_LOAD_EXTRA_DATA`. */
  extraMap: Record<string, unknown>;
}

export type AdListener = (event: AdEvent) => void;

/** The key of the extra map under which every event hands back its load's extra data. */
export const USER_LOAD_EXTRA_DATA = 'user_load_extra_data';

export type AdFormat = 'interstitial' | 'rewarded';

/** One ad on the screen, as the viewer draws it. */
export interface AdPresentation {
  format: AdFormat;
  placementId: string;
  /** Length of the countdown before the ad can be closed (and a rewarded video has earned its reward). */
  seconds: number;
  /** Which of the house ads to draw. */
  creative: number;
}

/** What the viewer reports while an ad is on the screen. */
export interface AdProgress {
  /** The ad is visible and its countdown runs. */
  started(): void;
  /** The countdown ran out. */
  finished(): void;
  clicked(): void;
}

/**
 * Puts an ad on the screen. Resolves when the user has closed it; rejects when it could not be
 * shown or broke off while playing.
 */
export type AdViewer = (ad: AdPresentation, progress: AdProgress) => Promise<void>;

/** Switches that make our ads misbehave on purpose, for tests. Counts go down with each use. */
export interface AdTestControls {
  /** The next loads find no ad. */
  noFill: number;
  /** The next shows fail. */
  failShow: number;
  /** A rewarded video grants its reward as soon as it starts, without waiting out its countdown. */
  grantRewardAtOnce: boolean;
  /** Seconds of an ad's countdown. */
  seconds: number;
}

export const DEFAULT_AD_CONTROLS: AdTestControls = {
  noFill: 0,
  failShow: 0,
  grantRewardAtOnce: false,
  seconds: 5,
};

/** Where the test controls are kept. */
export interface AdControlStore {
  read(): AdTestControls;
  write(controls: AdTestControls): void;
}

export function memoryAdControls(initial: Partial<AdTestControls> = {}): AdControlStore {
  let controls: AdTestControls = { ...DEFAULT_AD_CONTROLS, ...initial };
  return {
    read: () => ({ ...controls }),
    write: (c) => {
      controls = { ...c };
    },
  };
}

/** The browser tab's storage key of the controls, so that a browser test can set them from outside. */
export const AD_CONTROLS_KEY = 'adSdk:controls';

function storageControls(): AdControlStore {
  const storage = typeof localStorage === 'undefined' ? null : localStorage;
  const fallback = memoryAdControls();
  if (!storage) return fallback;
  return {
    read() {
      try {
        const raw = storage.getItem(AD_CONTROLS_KEY);
        if (!raw) return fallback.read();
        const parsed = JSON.parse(raw) as Partial<AdTestControls>;
        return { ...DEFAULT_AD_CONTROLS, ...parsed };
      } catch {
        return fallback.read();
      }
    },
    write(c) {
      storage.setItem(AD_CONTROLS_KEY, JSON.stringify(c));
    },
  };
}

export const AD_MESSAGES = {
  notStarted: 'The ad SDK has not been started',
  noPlacement: 'No placement id',
  noFill: 'No fill',
  notReady: 'No ad is ready for this placement',
  showFailed: 'The ad could not be shown',
  playFailed: 'The ad stopped playing',
} as const;

/** How long a load takes, like a network round trip. */
const LOAD_DELAY_MS = 150;
/** Number of house ads the viewer can draw. */
const HOUSE_ADS = 3;

interface LoadedAd {
  extra: Record<string, unknown>;
  creative: number;
}

/** Our own ad layer. */
export class LocalAdSdk implements AdSdk {
  initialised = false;
  private readonly loaded: Record<AdFormat, Map<string, LoadedAd>> = {
    interstitial: new Map(),
    rewarded: new Map(),
  };
  private readonly listeners: Record<AdFormat, Set<AdListener>> = {
    interstitial: new Set(),
    rewarded: new Set(),
  };
  private viewer: AdViewer | null = null;
  private served = 0;

  constructor(
    readonly controls: AdControlStore = storageControls(),
    private readonly loadDelayMs = LOAD_DELAY_MS,
  ) {}

  async init(appId: string, _appKey: string) {
    if (!appId) throw new Error('ad SDK: no app id');
    this.initialised = true;
  }

  setViewer(viewer: AdViewer | null) {
    this.viewer = viewer;
  }

  onInterstitial(listener: AdListener) {
    return this.listen('interstitial', listener);
  }

  onRewarded(listener: AdListener) {
    return this.listen('rewarded', listener);
  }

  loadInterstitial(placementId: string, extra: Record<string, unknown>) {
    return this.load('interstitial', placementId, extra);
  }

  loadRewarded(placementId: string, extra: Record<string, unknown>) {
    return this.load('rewarded', placementId, extra);
  }

  showInterstitial(placementId: string) {
    return this.show('interstitial', placementId);
  }

  showRewarded(placementId: string) {
    return this.show('rewarded', placementId);
  }

  private listen(format: AdFormat, listener: AdListener): () => void {
    this.listeners[format].add(listener);
    return () => {
      this.listeners[format].delete(listener);
    };
  }

  private emit(
    format: AdFormat,
    kind: AdEventKind,
    placementId: string,
    extra: Record<string, unknown>,
    message = '',
  ) {
    const event: AdEvent = {
      kind,
      placementId,
      requestMessage: message,
      extraMap: { [USER_LOAD_EXTRA_DATA]: JSON.stringify(extra) },
    };
    for (const listener of [...this.listeners[format]]) {
      try {
        listener(event);
      } catch (e) {
        // A failing listener must not keep the others from hearing the event; the error still surfaces.
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  /** Takes one use of a counted control. */
  private take(control: 'noFill' | 'failShow'): boolean {
    const c = this.controls.read();
    if (c[control] <= 0) return false;
    this.controls.write({ ...c, [control]: c[control] - 1 });
    return true;
  }

  private async load(format: AdFormat, placementId: string, extra: Record<string, unknown>): Promise<void> {
    const copy = { ...extra };
    const later = (fn: () => void) => setTimeout(fn, this.loadDelayMs);
    if (!this.initialised) {
      later(() => this.emit(format, 'loadFailed', placementId, copy, AD_MESSAGES.notStarted));
      return;
    }
    if (!placementId) {
      later(() => this.emit(format, 'loadFailed', placementId, copy, AD_MESSAGES.noPlacement));
      return;
    }
    const noFill = this.take('noFill');
    later(() => {
      if (noFill) {
        this.emit(format, 'loadFailed', placementId, copy, AD_MESSAGES.noFill);
        return;
      }
      this.loaded[format].set(placementId, { extra: copy, creative: this.served++ % HOUSE_ADS });
      this.emit(format, 'loaded', placementId, copy);
    });
  }

  private async show(format: AdFormat, placementId: string): Promise<void> {
    const ad = this.loaded[format].get(placementId);
    // A rewarded video has no separate "failed to show": it reports that it failed to play.
    const failKind: AdEventKind = format === 'interstitial' ? 'showFailed' : 'playFailed';
    if (!ad) {
      this.emit(format, failKind, placementId, {}, AD_MESSAGES.notReady);
      return;
    }
    this.loaded[format].delete(placementId);
    const viewer = this.viewer;
    if (!viewer || this.take('failShow')) {
      this.emit(format, failKind, placementId, ad.extra, AD_MESSAGES.showFailed);
      return;
    }
    const controls = this.controls.read();
    let started = false;
    let finished = false;
    const reward = () => {
      if (format === 'rewarded') this.emit(format, 'rewarded', placementId, ad.extra);
    };
    const progress: AdProgress = {
      started: () => {
        if (started) return;
        started = true;
        this.emit(format, 'shown', placementId, ad.extra);
        this.emit(format, 'playStarted', placementId, ad.extra);
        if (controls.grantRewardAtOnce) reward();
      },
      finished: () => {
        if (!started || finished) return;
        finished = true;
        this.emit(format, 'playEnded', placementId, ad.extra);
        if (!controls.grantRewardAtOnce) reward();
      },
      clicked: () => this.emit(format, 'clicked', placementId, ad.extra),
    };
    const presentation: AdPresentation = {
      format,
      placementId,
      seconds: Math.max(0, controls.seconds),
      creative: ad.creative,
    };
    // The request returns once the ad is on its way to the screen; the rest arrives as events.
    void viewer(presentation, progress).then(
      () => this.emit(format, 'closed', placementId, ad.extra),
      (e: unknown) => {
        const message = started ? AD_MESSAGES.playFailed : AD_MESSAGES.showFailed;
        this.emit(
          format,
          started ? 'playFailed' : failKind,
          placementId,
          ad.extra,
          e instanceof Error ? e.message || message : message,
        );
      },
    );
  }
}

export const browserAdSdk: AdSdk = new LocalAdSdk();
export const adSdk = swappable<AdSdk>(browserAdSdk);
