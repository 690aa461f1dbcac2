import { makeObservable, observable } from 'mobx';
import { showToast } from '../../../core/toast';
import { AIMusicConfig } from '../../../pack/AIMusicConfig';
import { AIAudioPlayerState, AIMusicPlayer } from '../../../pack/AIMusicPlayer';
import { AISqflite } from '../../../pack/AISqflite';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { files } from '../../../platform/files';
import { warn } from '../../../core/errors';
import { voiceUrlOf } from '../../../pack/records/Voice';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { type VoicePlayback, VoicePlayState, voicePlayback } from './VoicePlayback';

export { stopVoice, VoicePlayState } from './VoicePlayback';

export const NO_VOICE = 'no voice';

/** One bubble's voice pill: plays the message's voice, fetching and keeping its file the first time. */
export class VoiceItemState {
  /** The "msgId" of the message whose voice this pill started; 0 when none. */
  playingMsgId = 0;

  constructor(
    readonly roleId: number,
    readonly api: ApiService = new ApiService(),
    /** The voice this pill plays through: the session's, unless a test brings its own. */
    readonly voice: VoicePlayback = voicePlayback,
  ) {
    makeObservable(this, { playingMsgId: observable });
  }

  /** The voice outlives its pill (a pill scrolled away keeps it playing): the home page stops it. */
  dispose(): void {}

  /** The pill shows the voice that is loading or playing. */
  isCurrent(message: ChatMessage): boolean {
    return this.voice.shows(this.roleId, message.msgId);
  }

  /** The pill shows the voice playing, not loading. */
  isPlaying(message: ChatMessage): boolean {
    return this.isCurrent(message) && this.voice.voicePlayState === VoicePlayState.playing;
  }

  /** A tap on the pill: stops this voice when it plays, else drops the current voice and loads this one. */
  tap(message: ChatMessage): void {
    const { msgId } = message;
    if (msgId === undefined) return;
    if (this.isPlaying(message)) {
      this.voice.halt();
      this.playingMsgId = 0;
      return;
    }
    const playback = this.voice.start(this.roleId, msgId);
    void this.voicePlayer(message, playback).catch((e) => {
      warn('voice: playing', e);
      this.end(playback);
    });
    this.playingMsgId = msgId;
  }

  private wanted(playback: number): boolean {
    return this.voice.wanted(playback);
  }

  /** The playback ended: the pills go back to their triangle. */
  private end(playback: number): void {
    if (this.voice.end(playback)) this.playingMsgId = 0;
  }

  /** Finds the voice's file (kept, or asked for and downloaded) and starts loading it. */
  async voicePlayer(message: ChatMessage, playback: number): Promise<void> {
    const { roleId } = this;
    const msgId = message.msgId as number;
    const copy: ChatMessage = { ...message };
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
        // The pill stays in the open conversation; the row says there is no voice next time it is read.
        chatMapList
          .of(roleId)
          .markNoVoice(msgId)
          .catch((e) => warn('voice: marking no voice', e));
        this.end(playback);
        showToast(NO_VOICE);
        return;
      }
      const path = await this.api.doDownload(voiceUrl);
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
    this.startPlayer(copy, msgId, dir + localPath, localPath, fromKept, playback);
  }

  private startPlayer(
    copy: ChatMessage,
    msgId: number,
    file: string,
    localPath: string,
    fromKept: boolean,
    playback: number,
  ): void {
    const { roleId } = this;
    // A page closed meanwhile makes no player.
    if (!this.wanted(playback)) return;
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
        // Into the list too, so that the pill keeps its length when the panel draws the item again.
        await chatMapList
          .of(roleId)
          .update(msgId, { locaPath: localPath, duration })
          .catch((e) => warn('voice: storing the length', e));
      }
      if (finished || !this.wanted(playback) || this.voice.voiceMessagePlayer !== player) return;
      this.voice.playing();
      void player.play();
      this.playingMsgId = msgId;
    };
    player = new AIMusicPlayer(
      Pack.player,
      new AIMusicConfig({ audioUrl: file, runLoop: false, isAsset: true }),
      (state, error) => {
        if (!player || this.voice.voiceMessagePlayer !== player) return;
        if (error) {
          // The file would not load: the next tap fetches it again instead of trying the same file.
          this.voice.dropPlayer('pause');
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
    if (!this.voice.takePlayer(playback, player)) player.dispose();
  }
}
