import { Disposables } from '../core/Disposables';
import { errorText } from '../core/errors';
import {
  type AudioPlayer,
  type AudioProcessingState,
  type AudioStateReport,
  AudioLoadError,
} from '../platform/audio';
import type { AIMusicConfig } from './AIMusicConfig';

/** Where a wrapper's source stands, in this order. */
export enum AIAudioPlayerState {
  idle = 0,
  loading = 1,
  buffering = 2,
  ready = 3,
  completed = 4,
}

/** "AIAudioPlayerState." and the member's name. */
export function audioPlayerStateText(state: AIAudioPlayerState): string {
  return `AIAudioPlayerState.${AIAudioPlayerState[state]}`;
}

/** Present in a report when the source is unusable: an empty address or a failed load. */
export class AIAudioPlayerError {
  constructor(readonly reason = '') {}
}

/** The page's callback: the state, an error or null, and the source's length in whole seconds. */
export type AIMusicPlayerCallBack = (
  state: AIAudioPlayerState,
  error: AIAudioPlayerError | null,
  durationSeconds: number,
) => void;

const STATES: Record<AudioProcessingState, AIAudioPlayerState> = {
  idle: AIAudioPlayerState.idle,
  loading: AIAudioPlayerState.loading,
  buffering: AIAudioPlayerState.buffering,
  ready: AIAudioPlayerState.ready,
  completed: AIAudioPlayerState.completed,
};

/**
 * One source on an audio player that pages may share: set when the wrapper is made, played, paused and
 * stopped through it, its state reported to the page's callback. A wrapper hears only the reports of its
 * own source (another wrapper on the same player has set a source of its own since), and nothing at all
 * once disposed; a page disposes the wrapper it replaces.
 */
export class AIMusicPlayer {
  /** The player's last reported playing flag for this source; false until the first report. */
  playing = false;
  playerState = AIAudioPlayerState.idle;
  /** Length of the loaded source in whole seconds (fraction dropped); 0 until loaded. */
  durationSeconds = 0;
  /** Length in milliseconds; null until loaded or when the file does not say. A clip under a second has one. */
  durationMs: number | null = null;
  /** Settles when setting the source has ended, loaded or not. */
  readonly sourceSet: Promise<void>;
  private sourceId: number | null = null;
  private settingSource = false;
  private readonly disposables = new Disposables();

  constructor(
    readonly audioPlayer: AudioPlayer,
    readonly musicConfig: AIMusicConfig,
    readonly playerCallBack: AIMusicPlayerCallBack,
  ) {
    this.disposables.add(audioPlayer.onState((r) => this.onReport(r)));
    this.sourceSet = this.setSource();
  }

  /** The player holds this wrapper's source (and the wrapper is still in use). */
  get ownsPlayer(): boolean {
    return (
      !this.disposables.isDisposed && this.sourceId !== null && this.audioPlayer.sourceId === this.sourceId
    );
  }

  private get hasSource(): boolean {
    return this.musicConfig.audioUrl !== '';
  }

  async play(): Promise<void> {
    if (!this.hasSource || this.playing || !this.ownsPlayer) return;
    await this.audioPlayer.play();
  }

  async pause(): Promise<void> {
    if (!this.hasSource || !this.holdsSource()) return;
    await this.audioPlayer.pause();
  }

  /** Pauses and rewinds to the start. */
  async stop(): Promise<void> {
    if (!this.hasSource || !this.holdsSource()) return;
    await this.audioPlayer.pause();
    await this.audioPlayer.seek(0);
  }

  /** Stops hearing the player; the wrapper reports nothing more and cannot start playback again. */
  dispose(): void {
    this.disposables.dispose();
  }

  // Pausing and stopping stay possible after disposal, but only ever touch this wrapper's own source.
  private holdsSource(): boolean {
    return this.sourceId !== null && this.audioPlayer.sourceId === this.sourceId;
  }

  private async setSource(): Promise<void> {
    const { audioUrl, isAsset } = this.musicConfig;
    if (audioUrl === '') {
      this.callBack(this.playerState, new AIAudioPlayerError('no address'));
      return;
    }
    try {
      this.settingSource = true;
      let loading: ReturnType<AudioPlayer['setUrl']>;
      try {
        loading = isAsset ? this.audioPlayer.setFilePath(audioUrl) : this.audioPlayer.setUrl(audioUrl);
        this.sourceId = this.audioPlayer.sourceId;
      } finally {
        this.settingSource = false;
      }
      const source = await loading;
      this.sourceId = source.sourceId;
      this.durationMs = source.durationMs;
      this.durationSeconds = source.durationMs === null ? 0 : Math.floor(source.durationMs / 1000);
      this.callBack(this.playerState, null);
    } catch (e) {
      if (e instanceof AudioLoadError && e.kind === 'player') {
        console.log(`AIAudioPlayer Error code: ${e.code}`);
        console.log(`AIAudioPlayer Error message: ${e.message}`);
      } else if (e instanceof AudioLoadError && e.kind === 'aborted') {
        console.log(`AIAudioPlayer Connection aborted: ${e.message}`);
      } else {
        console.log(`e: ${errorText(e)}`);
      }
      this.callBack(this.playerState, new AIAudioPlayerError(errorText(e)));
    }
  }

  private onReport(report: AudioStateReport): void {
    const mine = this.sourceId === null ? this.settingSource : report.sourceId === this.sourceId;
    if (this.disposables.isDisposed || !mine) return;
    const was = this.playerState;
    this.playing = report.playing;
    this.playerState = STATES[report.processingState];
    // Rests paused at the start, ready to play again; runLoop does not make it loop. Once per completion:
    // the pause that stopping causes is reported as completed too.
    if (this.playerState === AIAudioPlayerState.completed && was !== AIAudioPlayerState.completed) {
      void this.stop();
    }
    this.callBack(this.playerState, null);
  }

  private callBack(state: AIAudioPlayerState, error: AIAudioPlayerError | null): void {
    if (this.disposables.isDisposed) return;
    this.playerCallBack(state, error, this.durationSeconds);
  }
}
