import { makeObservable, observable, observableRef } from 'mobx';
import { showToast } from '../../../core/toast';
import { AIMusicConfig } from '../../../pack/AIMusicConfig';
import { AIAudioPlayerState, AIMusicPlayer } from '../../../pack/AIMusicPlayer';
import { AISqflite } from '../../../pack/AISqflite';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { files } from '../../../platform/files';
import { warn } from '../../../core/errors';
import { sessionEvents } from '../../../pack/SessionEvents';
import { voiceUrlOf } from '../../../pack/records/Voice';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';

export const NO_VOICE = 'no voice';

/** `currentVoice.voicePlayState`: nothing, a voice playing, a voice loading. */
export const VoicePlayState = { idle: 0, playing: 1, loading: 2 } as const;

/**
 * The voice the home page is loading or playing, by character and message: the one pill that shows it.
 * Each tap starts a new playback number, so that the steps of an earlier playback still on their way
 * (a request, a download, a file loading) can tell they are no longer wanted.
 */
export const currentVoice = observable(
  {
    roleId: 0,
    msgId: 0,
    playback: 0,
    voicePlayState: VoicePlayState.idle as number,
    /** The player of the voice being loaded or played. */
    voiceMessagePlayer: null as AIMusicPlayer | null,
  },
  { voiceMessagePlayer: observableRef },
);

/** Drops the current player: paused, deaf to the shared player, cleared. */
function dropPlayer(how: 'pause' | 'stop'): void {
  const player = currentVoice.voiceMessagePlayer;
  if (!player) return;
  void (how === 'pause' ? player.pause() : player.stop());
  player.dispose();
  currentVoice.voiceMessagePlayer = null;
}

/** Ends whatever voice is loading or playing, as the home page does when it turns to another character. */
export function stopVoice(): void {
  currentVoice.voicePlayState = VoicePlayState.idle;
  dropPlayer('stop');
  currentVoice.msgId = 0;
  currentVoice.playback += 1;
}

// A voice of the account that left stops with it.
sessionEvents.subscribe(() => stopVoice());

/** One bubble's voice pill: plays the message's voice, fetching and keeping its file the first time. */
export class VoiceItemState {
  /** The "msgId" of the message whose voice this pill started; 0 when none. */
  playingMsgId = 0;

  constructor(
    readonly roleId: number,
    readonly api: ApiService = new ApiService(),
  ) {
    makeObservable(this, { playingMsgId: observable });
  }

  /** The voice outlives its pill (a pill scrolled away keeps it playing): the home page stops it. */
  dispose(): void {}

  /** The pill shows the voice that is loading or playing. */
  isCurrent(message: ChatMessage): boolean {
    return (
      currentVoice.voicePlayState !== VoicePlayState.idle &&
      currentVoice.roleId === this.roleId &&
      currentVoice.msgId !== 0 &&
      currentVoice.msgId === message.msgId
    );
  }

  /** A tap on the pill: stops this voice when it plays, else drops the current voice and loads this one. */
  tap(message: ChatMessage): void {
    const { msgId } = message;
    if (msgId === undefined) return;
    const wasPlaying = currentVoice.voicePlayState === VoicePlayState.playing && this.isCurrent(message);
    dropPlayer('pause');
    currentVoice.playback += 1;
    if (wasPlaying) {
      currentVoice.voicePlayState = VoicePlayState.idle;
      this.playingMsgId = 0;
      currentVoice.msgId = 0;
      return;
    }
    currentVoice.voicePlayState = VoicePlayState.loading;
    currentVoice.roleId = this.roleId;
    currentVoice.msgId = msgId;
    const playback = currentVoice.playback;
    void this.voicePlayer(message, playback).catch((e) => {
      warn('voice: playing', e);
      this.end(playback);
    });
    this.playingMsgId = msgId;
  }

  /** Still the voice the user asked for last. */
  private wanted(playback: number): boolean {
    return currentVoice.playback === playback && currentVoice.voicePlayState !== VoicePlayState.idle;
  }

  /** The playback ended without playing: the pills go back to their triangle. */
  private end(playback: number): void {
    if (currentVoice.playback !== playback) return;
    this.playingMsgId = 0;
    currentVoice.msgId = 0;
    currentVoice.voicePlayState = VoicePlayState.idle;
  }

  /** Finds the voice's file (kept, or asked for and downloaded) and starts loading it. */
  async voicePlayer(message: ChatMessage, playback: number): Promise<void> {
    const { roleId } = this;
    const msgId = message.msgId as number;
    let copy: ChatMessage = { ...message };
    let localPath = '';
    // A kept file is used only while it is there: a cleared cache or an unfinished file means downloading again.
    const kept = copy.locaPath ?? '';
    const fromKept = kept !== '' && (await files.exists(kept).catch(() => false));
    if (!this.wanted(playback)) return;
    if (fromKept) {
      localPath = kept;
    } else {
      const answer =
        copy.greet !== undefined
          ? await this.api.post(ApiPaths.aiFriendGetGreeting4Config, { aiFriendConfigId: roleId })
          : await this.api.post(ApiPaths.aiRolecardPlayChatVoice, { roleInfoId: roleId, outputId: copy.id });
      if (!this.wanted(playback)) return;
      const voiceUrl = voiceUrlOf(answer);
      if (voiceUrl === '') {
        this.playingMsgId = 0;
        const row: ChatMessage = await AISqflite.getMessage(roleId, msgId).catch(() => ({}));
        if (Object.keys(row).length > 0) copy = { ...row };
        copy.noVoice = true;
        // The pill stays in the open conversation; the row says there is no voice next time it is read.
        AISqflite.updateChats(roleId, msgId, { noVoice: true }).catch((e) =>
          warn('voice: marking no voice', e),
        );
        this.end(playback);
        showToast(NO_VOICE);
        return;
      }
      const path = await this.api.doDownload(voiceUrl, roleId, false);
      // The file is complete: the message keeps it, whether or not this voice is still wanted.
      if (path) {
        await chatMapList
          .of(roleId)
          .update(msgId, { locaPath: path })
          .catch((e) => warn('voice: storing the file', e));
      }
      if (!this.wanted(playback)) return;
      if (path) localPath = path;
    }
    if (localPath === '') {
      this.end(playback);
      return;
    }
    const dir = await Pack.getPhoneLocalPath();
    if (!this.wanted(playback)) return;
    this.startPlayer(message, copy, msgId, dir + localPath, localPath, fromKept, playback);
  }

  private startPlayer(
    message: ChatMessage,
    copy: ChatMessage,
    msgId: number,
    file: string,
    localPath: string,
    fromKept: boolean,
    playback: number,
  ): void {
    const { roleId } = this;
    let started = false;
    let finished = false;
    // Reports can come while the wrapper is being made (its source starts loading at once).
    let player: AIMusicPlayer | null = null;
    const onReady = async () => {
      if (started || finished || !player) return;
      started = true;
      const ms = player.durationMs;
      if (copy.duration === undefined && ms !== null) {
        // Whole seconds, and a clip under a second shows as one.
        const duration = Math.max(1, Math.floor(ms / 1000));
        const row: ChatMessage = await AISqflite.getMessage(roleId, msgId).catch(() => ({}));
        if (Object.keys(row).length > 0) copy = { ...row };
        copy.locaPath = localPath;
        copy.duration = duration;
        message.duration = duration;
        message.locaPath = localPath;
        // Into the list too, so that the pill keeps its length when the panel draws the item again.
        await chatMapList
          .of(roleId)
          .update(msgId, { locaPath: localPath, duration })
          .catch((e) => warn('voice: storing the length', e));
      }
      if (finished || !this.wanted(playback) || currentVoice.voiceMessagePlayer !== player) return;
      currentVoice.voicePlayState = VoicePlayState.playing;
      void player.play();
      this.playingMsgId = msgId;
    };
    player = new AIMusicPlayer(
      Pack.player,
      new AIMusicConfig({ audioUrl: file, runLoop: false, isAsset: true }),
      (state, error) => {
        if (!player || currentVoice.voiceMessagePlayer !== player) return;
        if (error) {
          // The file would not load: the next tap fetches it again instead of trying the same file.
          dropPlayer('pause');
          this.end(playback);
          if (fromKept) {
            chatMapList
              .of(roleId)
              .update(msgId, { locaPath: null })
              .catch((e) => warn('voice: forgetting the file', e));
          }
          return;
        }
        if (state === AIAudioPlayerState.ready && player.durationMs !== null) {
          void onReady().catch((e) => warn('voice: starting', e));
        } else if (state === AIAudioPlayerState.completed) {
          finished = true;
          this.end(playback);
        }
      },
    );
    currentVoice.voiceMessagePlayer = player;
  }
}
