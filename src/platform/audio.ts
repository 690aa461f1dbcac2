import { files } from './files';
import { swappable } from './swappable';

/** Where the player's source stands, in the order a load goes through. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One report of the player's state. */
export interface AudioStateReport {
  playing: boolean;
  processingState: AudioProcessingState;
  /** The source the report is about: the number `setFilePath`/`setUrl` gave it. */
  sourceId: number;
}

/** Why a source could not be loaded. */
export class AudioLoadError extends Error {
  constructor(
    /** 'player': the media element refused it; 'aborted': another source replaced it; 'other': anything else. */
    readonly kind: 'player' | 'aborted' | 'other',
    message: string,
    /** The media error's code, for 'player'. */
    readonly code: number = 0,
  ) {
    super(message);
    this.name = 'AudioLoadError';
  }
}

/** A loaded source: its number and its length in milliseconds (null when the file does not say). */
export interface AudioSource {
  sourceId: number;
  durationMs: number | null;
}

/** One audio player: one source at a time, reports of its state to every listener. */
export interface AudioPlayer {
  /** The number of the current source; 0 before the first. */
  readonly sourceId: number;
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  /** Loads a file of the cache directory (its full path text). Rejects with an AudioLoadError. */
  setFilePath(path: string): Promise<AudioSource>;
  /** Loads a network address. Rejects with an AudioLoadError. */
  setUrl(url: string): Promise<AudioSource>;
  /** Starts playing; settles once playback has started (or could not). */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Listens to state reports until the returned function is called. */
  onState(listener: (report: AudioStateReport) => void): () => void;
  /** Releases the source; the player cannot be used again. */
  dispose(): Promise<void>;
}

export interface AudioPlatform {
  createPlayer(): AudioPlayer;
}

type Listener = (report: AudioStateReport) => void;

/** What every player shares: its listeners, the source numbering and the reports. */
export abstract class BaseAudioPlayer implements AudioPlayer {
  sourceId = 0;
  playing = false;
  processingState: AudioProcessingState = 'idle';
  private readonly listeners = new Set<Listener>();

  abstract setFilePath(path: string): Promise<AudioSource>;
  abstract setUrl(url: string): Promise<AudioSource>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract dispose(): Promise<void>;

  onState(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sets the state and reports it, when it changed. */
  protected report(change: Partial<Pick<AudioStateReport, 'playing' | 'processingState'>>): void {
    const playing = change.playing ?? this.playing;
    const processingState = change.processingState ?? this.processingState;
    if (playing === this.playing && processingState === this.processingState) return;
    this.playing = playing;
    this.processingState = processingState;
    const report = { playing, processingState, sourceId: this.sourceId };
    for (const l of [...this.listeners]) l(report);
  }
}

/** A player on the browser's audio element; files of the cache directory play from an object address. */
export class BrowserAudioPlayer extends BaseAudioPlayer {
  private el: HTMLAudioElement | null = null;
  private objectUrl: string | null = null;
  private cancelLoad: ((e: AudioLoadError) => void) | null = null;

  private element(): HTMLAudioElement {
    if (this.el) return this.el;
    const el = new Audio();
    el.preload = 'auto';
    const stateOf = (state: AudioProcessingState) => () => {
      // Events of a source that was replaced or released say nothing about the current one.
      if (this.el === el && this.cancelLoad === null) this.report({ processingState: state });
    };
    el.addEventListener('waiting', stateOf('buffering'));
    el.addEventListener('canplay', stateOf('ready'));
    el.addEventListener('playing', () => this.report({ playing: true, processingState: 'ready' }));
    el.addEventListener('pause', () => this.report({ playing: false }));
    el.addEventListener('ended', () => this.report({ playing: false, processingState: 'completed' }));
    this.el = el;
    return el;
  }

  async setFilePath(path: string): Promise<AudioSource> {
    const sourceId = this.nextSource();
    let blob: Blob | null;
    try {
      blob = await files.read(path);
    } catch (e) {
      throw new AudioLoadError('other', e instanceof Error ? e.message : String(e));
    }
    if (sourceId !== this.sourceId) throw new AudioLoadError('aborted', 'another source was set');
    if (!blob) {
      this.report({ processingState: 'idle' });
      throw new AudioLoadError('other', `no file at ${path}`);
    }
    this.releaseObjectUrl();
    this.objectUrl = URL.createObjectURL(blob);
    return this.load(sourceId, this.objectUrl);
  }

  async setUrl(url: string): Promise<AudioSource> {
    const sourceId = this.nextSource();
    this.releaseObjectUrl();
    return this.load(sourceId, url);
  }

  private nextSource(): number {
    this.cancelLoad?.(new AudioLoadError('aborted', 'another source was set'));
    this.cancelLoad = null;
    this.sourceId += 1;
    const el = this.el;
    if (el && !el.paused) el.pause();
    this.report({ playing: false, processingState: 'loading' });
    return this.sourceId;
  }

  private load(sourceId: number, src: string): Promise<AudioSource> {
    const el = this.element();
    return new Promise<AudioSource>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('canplay', onReady);
        el.removeEventListener('error', onError);
        this.cancelLoad = null;
      };
      const onReady = () => {
        done();
        const ms = Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : null;
        resolve({ sourceId, durationMs: ms });
        // Reported once the caller knows the length, as a player that learns it on loading does.
        setTimeout(() => {
          if (this.sourceId === sourceId) this.report({ processingState: 'ready' });
        }, 0);
      };
      const onError = () => {
        done();
        this.report({ processingState: 'idle' });
        const err = el.error;
        reject(new AudioLoadError('player', err?.message || 'the audio could not be loaded', err?.code ?? 0));
      };
      this.cancelLoad = (e) => {
        done();
        reject(e);
      };
      el.addEventListener('canplay', onReady);
      el.addEventListener('error', onError);
      el.src = src;
      el.load();
    });
  }

  async play(): Promise<void> {
    const el = this.el;
    if (!el?.src) return;
    try {
      await el.play();
    } catch (e) {
      // Refused (no user gesture yet) or interrupted by a pause: the state reports say where it stands.
      console.warn('audio: play', e);
    }
  }

  async pause(): Promise<void> {
    this.el?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    const el = this.el;
    if (el) el.currentTime = Math.max(0, positionMs) / 1000;
    if (this.processingState === 'completed') this.report({ processingState: 'ready' });
  }

  async dispose(): Promise<void> {
    this.cancelLoad?.(new AudioLoadError('aborted', 'the player was released'));
    this.cancelLoad = null;
    const el = this.el;
    this.el = null;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.releaseObjectUrl();
    this.report({ playing: false, processingState: 'idle' });
  }

  private releaseObjectUrl() {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

export const browserAudio = {
  createPlayer: () => new BrowserAudioPlayer(),
} satisfies AudioPlatform;

export const audio = swappable<AudioPlatform>(browserAudio);

/**
 * A player made on first use by the current platform, and made again when tests swap the platform:
 * the shared player of the app, which lives for the process.
 */
export function lazyAudioPlayer(): AudioPlayer {
  let made: { platform: AudioPlatform; player: AudioPlayer } | null = null;
  const current = (): AudioPlayer => {
    if (!made || made.platform !== audio.impl) made = { platform: audio.impl, player: audio.createPlayer() };
    return made.player;
  };
  return {
    get sourceId() {
      return current().sourceId;
    },
    get playing() {
      return current().playing;
    },
    get processingState() {
      return current().processingState;
    },
    setFilePath: (path) => current().setFilePath(path),
    setUrl: (url) => current().setUrl(url),
    play: () => current().play(),
    pause: () => current().pause(),
    seek: (ms) => current().seek(ms),
    onState: (l) => current().onState(l),
    dispose: () => current().dispose(),
  };
}

/**
 * A player for tests: a load resolves with the length set for its path (or fails), and the test drives
 * the reports with `emit`.
 */
export class FakeAudioPlayer extends BaseAudioPlayer {
  readonly calls: string[] = [];
  /** The path or address of the current source. */
  source = '';

  /** `lengths`: the length in ms by path or address; a path missing there fails to load. */
  constructor(readonly lengths = new Map<string, number | null>()) {
    super();
  }

  async setFilePath(path: string): Promise<AudioSource> {
    return this.load(path);
  }

  async setUrl(url: string): Promise<AudioSource> {
    return this.load(url);
  }

  private async load(src: string): Promise<AudioSource> {
    this.sourceId += 1;
    const sourceId = this.sourceId;
    this.source = src;
    this.calls.push(`load ${src}`);
    this.report({ playing: false, processingState: 'loading' });
    await Promise.resolve();
    if (!this.lengths.has(src)) {
      this.report({ processingState: 'idle' });
      throw new AudioLoadError('player', `cannot load ${src}`, 4);
    }
    return { sourceId, durationMs: this.lengths.get(src) ?? null };
  }

  async play() {
    this.calls.push('play');
    this.report({ playing: true });
  }

  async pause() {
    this.calls.push('pause');
    this.report({ playing: false });
  }

  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
    if (this.processingState === 'completed') this.report({ processingState: 'ready' });
  }

  async dispose() {
    this.calls.push('dispose');
  }

  /** A state report of the current source, as the platform would send it. */
  emit(change: Partial<Pick<AudioStateReport, 'playing' | 'processingState'>>): void {
    this.report(change);
  }
}

export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeAudioPlayer[] = [];
  /** Lengths of the sources every player of this platform can load. */
  readonly lengths = new Map<string, number | null>();
  createPlayer() {
    const p = new FakeAudioPlayer(this.lengths);
    this.players.push(p);
    return p;
  }
}
