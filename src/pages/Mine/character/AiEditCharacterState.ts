import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { warn } from '../../../core/errors';
import { isMap } from '../../../core/maps';
import { openRoute } from '../../../core/navigation';
import { showToast } from '../../../core/toast';
import { AIMusicConfig } from '../../../pack/AIMusicConfig';
import { AIAudioPlayerState, AIMusicPlayer } from '../../../pack/AIMusicPlayer';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import type { EditFriendInfoBody } from '../../../pack/ApiTypes';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { toGeneratedText } from '../../../pack/records/Creation';
import type { RawMap } from '../../../pack/records/fields';
import { type AiFriendInfo, toAiFriendInfo } from '../../../pack/records/OwnCharacter';
import { type ConfigVoice, voiceListOf, voiceUrlOf } from '../../../pack/records/Voice';
import { CONTEXT_HINT, INTRO_MAX } from '../../create/AIRole/AiRoleCreateContent2State';
import { MIN_NAME_LENGTH } from '../../create/AIRole/AiRoleCreateContent1State';
import { PREVIEW_IDLE, PREVIEW_LOADING, PREVIEW_PLAYING } from '../../voice/VoicePreview';

/** This page lets the description run ten times as long as the wizard does. */
export const EDIT_CONTEXT_MAX = 5000;
export const WARN_TITLE = 'Warn';
export const WARN_TEXT = 'Whether to save this change?';
export const EDIT_SUCCESS = 'Edit cussess';
export const NO_VOICE = 'no voice';
export const ENTER_NAME = 'Please enter name';
export const ENTER_INTRO =
  'Please adding an interesting introduction can enhance the appeal of your Character';
export const ENTER_CONTEXT = CONTEXT_HINT;
export const ENTER_GREETING =
  'Please choose a unique greeting that reflects their personality. How do they introduce themselves to others?';
export const CHOOSE_VOICE = 'Please choose a voice';

export interface AiEditCharacterArgs {
  aiFriendInfoId: number;
}

/** What the page needs of its view: closing with a result, and the "Warn" question. */
export interface EditHost {
  close(result?: RawMap): void;
  /** Asks whether to save; true for "Confirm", false for "Cancel", undefined when dismissed. */
  askSave(): Promise<boolean | undefined>;
}

/**
 * The editing page of a character the user created: its texts, voice (with a downloaded preview),
 * visibility and, through the image page, avatar and chat background. Saving sends the record back
 * and re-applies the voice, then closes with the saved record.
 */
export class AiEditCharacterState {
  /** The record as the service sent it, with the page's changes written in. */
  record: RawMap = {};
  name = '';
  introduction = '';
  context = '';
  greeting = '';
  voice: ConfigVoice = {};
  isPublic = false;
  nameError = false;
  /** From the start until the record has come (or failed to). */
  loading = true;
  previewState = PREVIEW_IDLE;
  /** The voice of the last preview, with "locaPath" and "duration" once its sample has loaded. */
  readonly preview: Record<string, unknown> = {};
  private previewPlayer: AIMusicPlayer | null = null;
  /** The texts and visibility as loaded: what "changed" compares with. */
  private loaded: string | null = null;
  picturesChanged = false;
  private saving = false;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(
    readonly args: AiEditCharacterArgs,
    private readonly host: EditHost,
  ) {
    makeObservable<AiEditCharacterState, 'loaded'>(this, {
      record: observableRef,
      name: observable,
      introduction: observable,
      context: observable,
      greeting: observable,
      voice: observableRef,
      isPublic: observable,
      nameError: observable,
      loading: observable,
      previewState: observable,
      loaded: observable,
      picturesChanged: observable,
    });
  }

  get info(): AiFriendInfo {
    return toAiFriendInfo(this.record);
  }

  get isDisposed(): boolean {
    return this.disposables.isDisposed;
  }

  mount(): void {
    void this.getInfo();
  }

  private snapshot(): string {
    return JSON.stringify([this.name, this.introduction, this.context, this.greeting, this.isPublic]);
  }

  /** Something was typed or chosen since the record loaded. */
  get changed(): boolean {
    return this.loaded !== null && (this.picturesChanged || this.snapshot() !== this.loaded);
  }

  /** The voice list (not awaited: its current voice may come before or after the record), then the record. */
  async getInfo(): Promise<void> {
    void this.api
      .post(ApiPaths.aiFriendListConfigVoice, {
        aiFriendInfoId: this.args.aiFriendInfoId,
        page: 1,
        size: 1000,
        type: 1,
      })
      .then((answer) => {
        if (answer === null || this.isDisposed) return;
        const current = voiceListOf(answer).find((v) => v.unlockStatus === 2);
        if (current) runInAction(() => (this.voice = current));
      });
    runInAction(() => (this.loading = true));
    const answer = await this.api.post(ApiPaths.aiFriendGetAiFriendInfo, {
      aiFriendInfoId: this.args.aiFriendInfoId,
    });
    if (this.isDisposed) return;
    if (answer === null || !isMap(answer)) {
      // The empty view then offers a retry instead of a wait that never ends.
      runInAction(() => (this.loading = false));
      return;
    }
    const info = toAiFriendInfo(answer);
    runInAction(() => {
      this.name = info.nickName ?? '';
      this.introduction = info.introduction ?? '';
      this.context = info.context ?? '';
      this.greeting = info.greeting ?? '';
      this.isPublic = info.publicStatus === 1 || info.publicStatus === 2;
      this.record = answer;
      this.loaded = this.snapshot();
      this.loading = false;
    });
  }

  // ---------- the name check: a message only, saving does not apply it ----------

  private get nameTooShort(): boolean {
    return this.name.length < MIN_NAME_LENGTH;
  }

  setName(text: string): void {
    this.name = text;
    this.nameError = false;
  }

  submitName(): void {
    this.nameError = this.nameTooShort;
  }

  blurName(): void {
    if (this.name !== '') this.nameError = this.nameTooShort;
  }

  // ---------- the writer, the voice and the pictures ----------

  async aiWriter(): Promise<void> {
    void Pack.showLoading();
    try {
      const answer = await this.api.post(ApiPaths.aiFriendAiGenerateText, {
        gender: this.info.gender,
        type: 1,
        introStatus: 1,
      });
      const text = toGeneratedText(answer);
      if (answer === null || text.intro === undefined || this.isDisposed) return;
      runInAction(() => {
        this.introduction = text.intro!.slice(0, INTRO_MAX);
        if (text.content !== undefined) this.context = text.content.slice(0, EDIT_CONTEXT_MAX);
      });
    } finally {
      Pack.dismissLoading();
    }
  }

  /** The voice sheet has applied the voice it closes with. */
  async openVoices(): Promise<void> {
    this.stopPreview();
    const { openChangeVoices } = await import('../../voice/AiChangeVoices');
    const chosen = await openChangeVoices({ id: this.args.aiFriendInfoId, isOwnCharacter: true });
    if (chosen && !this.isDisposed) runInAction(() => (this.voice = chosen));
  }

  /** The image page; its callback writes a new avatar and chat background into the record. */
  openImages(): void {
    this.stopPreview();
    const id = this.info.id;
    if (id === undefined) return;
    openRoute
      .push('AiEditImage', {
        aiFriendInfoId: id,
        onImageChanged: (h: string, b: string) => this.onImageChanged(h, b),
      })
      .catch((e) => warn('editing: opening the image page', e));
  }

  onImageChanged(header: string, chatBackgroundUrl: string): void {
    if (this.isDisposed) return;
    const next = { ...this.record };
    if (header !== '') next.header = header;
    if (chatBackgroundUrl !== '') next.chatBackgroundUrl = chatBackgroundUrl;
    runInAction(() => {
      this.record = next;
      this.picturesChanged = true;
    });
  }

  // ---------- the voice preview ----------

  /** The preview button: stops what plays; a second tap while playing only stops. */
  async voiceItem(): Promise<void> {
    const wasPlaying = this.previewState === PREVIEW_PLAYING;
    this.dropPreview();
    if (wasPlaying) {
      runInAction(() => (this.previewState = PREVIEW_IDLE));
      return;
    }
    runInAction(() => (this.previewState = PREVIEW_LOADING));
    await this.sayHiPlayer();
  }

  /** Fetches the voice's sample into the cache directory and plays it on the shared player. */
  async sayHiPlayer(): Promise<void> {
    const voice = this.voice;
    Object.assign(this.preview, voice);
    delete this.preview.locaPath;
    delete this.preview.duration;
    const answer = await this.api.post(ApiPaths.aiRolecardTryListenConfigVoice, {
      voiceId: voice.id,
      source: voice.source,
    });
    if (this.isDisposed || this.previewState !== PREVIEW_LOADING || this.voice !== voice) return;
    const url = voiceUrlOf(answer);
    if (url === '') {
      runInAction(() => (this.previewState = PREVIEW_IDLE));
      if (answer !== null) showToast(NO_VOICE);
      return;
    }
    const path = await this.api.doDownload(url);
    const dir = await Pack.getPhoneLocalPath();
    if (this.isDisposed || this.previewState !== PREVIEW_LOADING || this.voice !== voice) return;
    if (!path) {
      // Nothing to play: the button goes back to its idle look, ready for another tap.
      runInAction(() => (this.previewState = PREVIEW_IDLE));
      return;
    }
    let completed = false;
    let player: AIMusicPlayer | null = null;
    player = new AIMusicPlayer(
      Pack.player,
      new AIMusicConfig({ audioUrl: dir + path, runLoop: false, isAsset: true }),
      (state, error) => {
        if (!player || this.previewPlayer !== player) return;
        if (error) {
          this.dropPreview();
          runInAction(() => (this.previewState = PREVIEW_IDLE));
          return;
        }
        if (state === AIAudioPlayerState.ready && player.durationMs) {
          if (this.preview.duration === undefined) {
            this.preview.locaPath = path;
            this.preview.duration = Math.max(1, Math.floor(player.durationMs / 1000));
          }
          if (!completed && this.previewState === PREVIEW_LOADING) {
            runInAction(() => (this.previewState = PREVIEW_PLAYING));
            void player.play();
          }
        } else if (state === AIAudioPlayerState.completed) {
          completed = true;
          runInAction(() => (this.previewState = PREVIEW_IDLE));
        }
      },
    );
    this.previewPlayer = player;
  }

  private dropPreview(): void {
    const player = this.previewPlayer;
    this.previewPlayer = null;
    if (player) {
      void player.stop();
      player.dispose();
    }
  }

  private stopPreview(): void {
    this.dropPreview();
    runInAction(() => (this.previewState = PREVIEW_IDLE));
  }

  // ---------- saving and leaving ----------

  /** The first missing part's message, or null when the record can be saved. */
  private missing(): string | null {
    if (this.name === '') return ENTER_NAME;
    if (this.introduction === '') return ENTER_INTRO;
    if (this.context === '') return ENTER_CONTEXT;
    if (this.greeting === '') return ENTER_GREETING;
    if (this.voice.id === undefined) return CHOOSE_VOICE;
    return null;
  }

  async submit(): Promise<void> {
    const missing = this.missing();
    if (missing) {
      showToast(missing);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<void> {
    void Pack.showLoading();
    const id = this.args.aiFriendInfoId;
    const body: EditFriendInfoBody = {
      ...this.record,
      aiFriendInfoId: this.record.id ?? id,
      nickName: this.name,
      introduction: this.introduction,
      context: this.context,
      greeting: this.greeting,
      publicStatus: this.isPublic ? 1 : 0,
    };
    runInAction(() => (this.record = body));
    const edited = await this.api.post(ApiPaths.aiFriendEditFriendInfo, body);
    if (edited === null) return;
    const voiced = await this.api.post(ApiPaths.aiFriendChangeFriendVoice, {
      aiFriendInfoId: id,
      voiceId: this.voice.id,
      source: this.voice.source,
    });
    if (voiced === null || this.isDisposed) return;
    showToast(EDIT_SUCCESS);
    Pack.dismissLoading();
    const result = isMap(edited) ? edited : {};
    const background = typeof body.chatBackgroundUrl === 'string' ? body.chatBackgroundUrl : '';
    if (background === '') {
      this.host.close(result);
      return;
    }
    Pack.prefs.put(PrefKeyOf.chatBackgroundUrl(id), background);
    this.host.close(result);
    void this.api.post(ApiPaths.aiFriendAddAiFriendDynamic, {
      aiFriendInfoId: id,
      defaultStatus: 1,
      dynamicCoverUrl: background,
    });
  }

  /** The back arrow: "Confirm" saves (the page closes once saved), "Cancel" leaves without saving. */
  async back(): Promise<void> {
    const save = await this.host.askSave();
    if (this.isDisposed || save === undefined) return;
    if (save) await this.submit();
    else this.host.close();
  }

  /** The system back: asks as the back arrow does when something changed, else closes at once. */
  systemBack = (): void => {
    if (this.changed) void this.back();
    else this.host.close();
  };

  dispose(): void {
    this.stopPreview();
    this.disposables.dispose();
  }
}
