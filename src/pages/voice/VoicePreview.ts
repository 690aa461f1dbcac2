import { makeObservable, observable } from 'mobx';
import { AIMusicConfig } from '../../pack/AIMusicConfig';
import { AIAudioPlayerState, AIMusicPlayer } from '../../pack/AIMusicPlayer';
import { ApiPaths } from '../../pack/ApiPaths';
import type { ApiService } from '../../pack/ApiService';
import { type ConfigVoice, voiceUrlOf } from '../../pack/records/Voice';
import { type AudioPlayer, audio } from '../../platform/audio';

export const PREVIEW_IDLE = 0;
export const PREVIEW_LOADING = 1;
export const PREVIEW_PLAYING = 2;

/**
 * The preview of voices in a list, on one audio player of its own: a tap on a row fetches and plays
 * its sample, the next pauses, the next resumes; another row's sample replaces it. Rows are told apart
 * by the voice's "id", so a list that comes back in another order keeps the preview on its voice.
 * A sample that could not be had leaves the row idle.
 */
export class VoicePreview {
  /** The voice whose preview player was made last. */
  previewId: number | null = null;
  previewState = PREVIEW_IDLE;
  previewPlayer: AIMusicPlayer | null = null;
  private readonly audioPlayer: AudioPlayer;
  private disposed = false;

  constructor(private readonly api: ApiService) {
    this.audioPlayer = audio.createPlayer();
    makeObservable(this, { previewId: observable, previewState: observable });
  }

  /** The preview control of a row: fetch and play, pause, or resume. */
  async toggle(voice: ConfigVoice): Promise<void> {
    const id = voice.id ?? null;
    if (id !== this.previewId) {
      this.previewId = id;
      const ready = await this.voicePlayer(voice);
      // A later tap on another row took over while this sample was on its way.
      if (this.previewId !== id || this.disposed) return;
      if (!ready) {
        this.previewState = PREVIEW_IDLE;
        this.previewId = null;
        return;
      }
      this.previewState = PREVIEW_PLAYING;
      void this.previewPlayer?.play();
    } else if (this.previewState === PREVIEW_PLAYING) {
      void this.previewPlayer?.pause();
      this.previewState = PREVIEW_IDLE;
    } else {
      void this.previewPlayer?.play();
      this.previewState = PREVIEW_PLAYING;
    }
  }

  /** Prepares a voice's sample on the player; false when the service gave none. */
  async voicePlayer(voice: ConfigVoice): Promise<boolean> {
    this.previewState = PREVIEW_LOADING;
    this.dropPreview();
    const answer = await this.api.post(ApiPaths.aiRolecardTryListenConfigVoice, {
      voiceId: voice.id,
      source: voice.source,
    });
    if (this.disposed || this.previewId !== (voice.id ?? null)) return false;
    const url = voiceUrlOf(answer);
    if (url === '') return false;
    const config = new AIMusicConfig({ audioUrl: url, runLoop: false, isAsset: false });
    let made: AIMusicPlayer | null = null;
    const player = new AIMusicPlayer(this.audioPlayer, config, (state) => {
      if (state !== AIAudioPlayerState.completed || made === null || this.previewPlayer !== made) return;
      this.dropPreview();
      this.previewState = PREVIEW_IDLE;
      this.previewId = null;
    });
    made = player;
    this.previewPlayer = player;
    return true;
  }

  private dropPreview(): void {
    this.previewPlayer?.dispose();
    this.previewPlayer = null;
  }

  /** Stops a running preview and lets the player go. */
  dispose(): void {
    this.disposed = true;
    const player = this.previewPlayer;
    if (player) void player.stop();
    this.dropPreview();
    void this.audioPlayer.dispose().catch(() => undefined);
  }
}
