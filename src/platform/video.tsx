import { type CSSProperties, useEffect, useRef } from 'react';
import { swappable } from './swappable';

/** One video of the app's assets: set up, played and released by the page that shows it. */
export interface VideoController {
  /** True once `initialize` has completed. */
  readonly isInitialized: boolean;
  setLooping(looping: boolean): Promise<void>;
  /** Loads the video far enough to show its first frame; rejects when it cannot be played here. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to `seconds` from the start. */
  seekTo(seconds: number): Promise<void>;
  /** Releases the video; the controller cannot be used again. */
  dispose(): void;
  /** Shows the picture inside `box` (filling it, cropped) until the returned function is called. */
  attach(box: HTMLElement): () => void;
}

export interface VideoPlayer {
  /** A controller for a video of the app's assets, e.g. "document/videos/trailer.mp4". */
  asset(path: string): VideoController;
}

class BrowserVideoController implements VideoController {
  isInitialized = false;
  private el: HTMLVideoElement | null;

  constructor(private readonly path: string) {
    const el = document.createElement('video');
    // Muted and inline, so it may start by itself like a background.
    el.muted = true;
    el.defaultMuted = true;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.disablePictureInPicture = true;
    Object.assign(el.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    this.el = el;
  }

  private video(): HTMLVideoElement {
    if (!this.el) throw new Error('the video was released');
    return this.el;
  }

  async setLooping(looping: boolean) {
    this.video().loop = looping;
  }

  initialize(): Promise<void> {
    const el = this.video();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadeddata', onLoaded);
        el.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        this.isInitialized = true;
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`video ${this.path}: ${el.error?.message || `error ${el.error?.code ?? ''}`}`));
      };
      el.addEventListener('loadeddata', onLoaded);
      el.addEventListener('error', onError);
      el.src = this.path;
      el.load();
    });
  }

  async play() {
    await this.video().play();
  }

  async pause() {
    this.video().pause();
  }

  async seekTo(seconds: number) {
    this.video().currentTime = seconds;
  }

  dispose() {
    const el = this.el;
    if (!el) return;
    this.el = null;
    this.isInitialized = false;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }

  attach(box: HTMLElement) {
    const el = this.el;
    if (!el) return () => undefined;
    box.appendChild(el);
    return () => {
      if (el.parentNode === box) box.removeChild(el);
    };
  }
}

export const browserVideoPlayer = {
  asset(path: string) {
    return new BrowserVideoController(path);
  },
} satisfies VideoPlayer;

export const video = swappable<VideoPlayer>(browserVideoPlayer);

/** Draws a controller's picture, filling its parent. */
export function VideoView({ controller, style }: { controller: VideoController; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    return controller.attach(box.current);
  }, [controller]);
  return (
    <div
      ref={box}
      data-testid="video"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...style }}
    />
  );
}

/** How a test video behaves: which step fails, if any. */
export interface FakeVideoScript {
  failAt?: 'setLooping' | 'initialize' | 'play';
}

/** A video for tests; records the calls and fails at the scripted step. */
export class FakeVideoController implements VideoController {
  isInitialized = false;
  disposed = false;
  readonly calls: string[] = [];
  constructor(
    readonly path: string,
    private readonly script: FakeVideoScript = {},
  ) {}
  private step(name: string) {
    if (this.disposed) throw new Error('the video was released');
    this.calls.push(name);
    if (this.script.failAt === name) throw new Error(`${name} failed`);
  }
  async setLooping(looping: boolean) {
    this.step('setLooping');
    this.calls.push(`loop=${looping}`);
  }
  async initialize() {
    this.step('initialize');
    this.isInitialized = true;
  }
  async play() {
    this.step('play');
  }
  async pause() {
    this.step('pause');
  }
  async seekTo(seconds: number) {
    this.step(`seekTo=${seconds}`);
  }
  dispose() {
    this.disposed = true;
    this.calls.push('dispose');
  }
  attach() {
    return () => undefined;
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  readonly created: FakeVideoController[] = [];
  constructor(public script: FakeVideoScript = {}) {}
  asset(path: string) {
    const c = new FakeVideoController(path, this.script);
    this.created.push(c);
    return c;
  }
}
