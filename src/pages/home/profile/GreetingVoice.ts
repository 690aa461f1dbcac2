import { makeObservable, observable } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { AIMusicConfig } from '../../../pack/AIMusicConfig';
import { AIAudioPlayerState, AIMusicPlayer } from '../../../pack/AIMusicPlayer';
import { ApiPaths } from '../../../pack/ApiPaths';
import type { ApiService } from '../../../pack/ApiService';
import { voiceUrlOf } from '../../../pack/records/Voice';
import { type AudioPlayer, audio } from '../../../platform/audio';
import type { Cancel } from '../../../platform/timers';

/** The greeting pill's states. */
export const GREETING_IDLE = 0;
export const GREETING_STARTING = 1;
export const GREETING_PLAYING = 2;

/** A tap on the idle pill starts the voice this long after. */
export const GREETING_START_MS = 500;

/**
 * The greeting voice of a profile: its player on an audio player of its own, the pill's state and the
 * voice's length. A stop, a release and the disposal cancel a start still pending; the player and its
 * audio player are released with the voice.
 */
export class GreetingVoice {
  /** 0 idle, 1 starting (the tap was taken), 2 playing. */
  greetingPlayState = GREETING_IDLE;
  /** The loaded voice's length in whole seconds; 0 until a player reports one. */
  greetingSeconds = 0;
  greetingPlayer: AIMusicPlayer | null = null;
  private audioPlayer: AudioPlayer | null = null;
  private pendingStart: Cancel | null = null;
  private readonly disposables = new Disposables();

  constructor(
    private readonly roleId: number,
    private readonly own: boolean,
    private readonly api: ApiService,
  ) {
    makeObservable(this, { greetingPlayState: observable, greetingSeconds: observable });
  }

  /** Asks for the greeting voice and loads it (nothing plays); a character the user created has none. */
  async voicePlayer(): Promise<void> {
    if (this.own || this.disposables.isDisposed) return;
    const answer = await this.api.post(ApiPaths.aiRolecardPlayRoleHelloVoice, { roleInfoId: this.roleId });
    const url = voiceUrlOf(answer);
    if (url === '' || this.disposables.isDisposed) return;
    this.releasePlayer();
    const player = audio.createPlayer();
    this.audioPlayer = player;
    const config = new AIMusicConfig({ audioUrl: url, runLoop: false, isAsset: false });
    // The player reports its first state while it is being made, before it is this page's player.
    let made: AIMusicPlayer | null = null;
    const music = new AIMusicPlayer(player, config, (state, _error, seconds) => {
      if (made !== null && this.greetingPlayer !== made) return;
      if (seconds !== this.greetingSeconds) this.greetingSeconds = seconds;
      if ((state === AIAudioPlayerState.ready && !made?.playing) || state === AIAudioPlayerState.completed) {
        if (this.pendingStart === null) this.greetingPlayState = GREETING_IDLE;
      }
    });
    made = music;
    this.greetingPlayer = music;
  }

  /** A tap on the pill: idle starts the voice 500 ms later; starting or playing stops it. */
  tap(): void {
    if (this.greetingPlayState !== GREETING_IDLE) {
      this.stop();
      return;
    }
    this.greetingPlayState = GREETING_STARTING;
    this.pendingStart = this.disposables.after(GREETING_START_MS, () => {
      this.pendingStart = null;
      void this.greetingPlayer?.play();
      this.greetingPlayState = GREETING_PLAYING;
    });
  }

  stop(): void {
    this.cancelStart();
    void this.greetingPlayer?.stop();
    this.greetingPlayState = GREETING_IDLE;
  }

  /** Stops the voice and lets its players go ("Change Voice"); the last length stays shown. */
  release(): void {
    this.stop();
    this.releasePlayer();
  }

  private cancelStart(): void {
    this.pendingStart?.();
    this.pendingStart = null;
  }

  private releasePlayer(): void {
    const music = this.greetingPlayer;
    const player = this.audioPlayer;
    this.greetingPlayer = null;
    this.audioPlayer = null;
    if (music) {
      void music.stop();
      music.dispose();
    }
    if (player) void player.dispose().catch(() => undefined);
  }

  dispose(): void {
    this.release();
    this.greetingSeconds = 0;
    this.greetingPlayState = GREETING_IDLE;
    this.disposables.dispose();
  }
}
