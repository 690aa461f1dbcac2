import { makeObservable, observable, observableRef } from 'mobx';
import type { AIMusicPlayer } from '../../../pack/AIMusicPlayer';
import { sessionEvents } from '../../../pack/SessionEvents';

/** `VoicePlayback.voicePlayState`: nothing, a voice playing, a voice loading. */
export const VoicePlayState = { idle: 0, playing: 1, loading: 2 } as const;

/**
 * The voice being loaded or played, by character and message: the one pill that shows it. Each start
 * takes a new playback number, so that the steps of an earlier playback still on their way (a request,
 * a download, a file loading) can tell they are no longer wanted; a stop makes every step on its way
 * unwanted, so that no player is made after its page has closed.
 */
export class VoicePlayback {
  roleId = 0;
  msgId = 0;
  private playback = 0;
  voicePlayState: number = VoicePlayState.idle;
  /** The player of the voice being loaded or played. */
  voiceMessagePlayer: AIMusicPlayer | null = null;

  constructor() {
    makeObservable<VoicePlayback, 'playback'>(this, {
      roleId: observable,
      msgId: observable,
      playback: observable,
      voicePlayState: observable,
      voiceMessagePlayer: observableRef,
    });
  }

  /** The voice of the character's message is loading or playing. */
  shows(roleId: number, msgId: number | undefined): boolean {
    return (
      this.voicePlayState !== VoicePlayState.idle &&
      this.roleId === roleId &&
      this.msgId !== 0 &&
      this.msgId === msgId
    );
  }

  /** Drops the current voice and starts loading the message's; the new playback's number. */
  start(roleId: number, msgId: number): number {
    this.dropPlayer('pause');
    this.playback += 1;
    this.voicePlayState = VoicePlayState.loading;
    this.roleId = roleId;
    this.msgId = msgId;
    return this.playback;
  }

  /** A tap on the playing pill: the voice pauses and nothing shows it. */
  halt(): void {
    this.dropPlayer('pause');
    this.playback += 1;
    this.voicePlayState = VoicePlayState.idle;
    this.msgId = 0;
  }

  /** Still the voice the user asked for last. */
  wanted(playback: number): boolean {
    return this.playback === playback && this.voicePlayState !== VoicePlayState.idle;
  }

  /** The player of the playback, made while it is still wanted; false, and nothing kept, when it is not. */
  takePlayer(playback: number, player: AIMusicPlayer): boolean {
    if (!this.wanted(playback)) return false;
    this.voiceMessagePlayer = player;
    return true;
  }

  /** The playback's voice has started to play. */
  playing(): void {
    this.voicePlayState = VoicePlayState.playing;
  }

  /** The playback ended (completed, or without playing); false when a later one has replaced it. */
  end(playback: number): boolean {
    if (this.playback !== playback) return false;
    this.msgId = 0;
    this.voicePlayState = VoicePlayState.idle;
    return true;
  }

  /** Drops the current player: paused or stopped, deaf to the shared player, cleared. */
  dropPlayer(how: 'pause' | 'stop'): void {
    const player = this.voiceMessagePlayer;
    if (!player) return;
    void (how === 'pause' ? player.pause() : player.stop());
    player.dispose();
    this.voiceMessagePlayer = null;
  }

  /** Ends whatever voice is loading or playing, as the home page does when it turns to another character. */
  stop(): void {
    this.voicePlayState = VoicePlayState.idle;
    this.dropPlayer('stop');
    this.msgId = 0;
    this.playback += 1;
  }

  dispose(): void {
    this.stop();
  }
}

/** The session's voice: one plays at a time, whichever page started it; a sign-out stops it. */
export const voicePlayback = new VoicePlayback();

sessionEvents.subscribe(() => voicePlayback.stop());

/** Ends the session's voice, as the home page does when it turns to another character or closes. */
export function stopVoice(): void {
  voicePlayback.stop();
}
