import { type IObservableArray, makeObservable, observable } from 'mobx';
import { settings } from '../../config/settings';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { showToast } from '../../core/toast';
import type { AIMusicPlayer } from '../../pack/AIMusicPlayer';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { type ConfigVoice, voiceListOf } from '../../pack/records/Voice';
import { share } from '../../platform/share';
import { VoicePreview } from './VoicePreview';

export interface AiChangeVoicesArgs {
  /** The public character's "roleInfoId", or the "aiFriendInfoId" of a character the user created. */
  id: number;
  /** Every request goes to its own-character form. */
  isOwnCharacter: boolean;
}

export const UNLOCK_VOICE_TITLE = 'Unlock Voice';
export const UNLOCK_VOICE_TEXT =
  'Voice packs can be applied to all characters once unlocked, are you sure you want to unlock the voice pack? ';
export const CHANGE_SUCCESS = 'Change success';
/** Said by "Set character voice" while no voice is selected. */
export const CHOOSE_VOICE_FIRST = 'Please choose a voice first';

export { PREVIEW_IDLE, PREVIEW_LOADING, PREVIEW_PLAYING } from './VoicePreview';

/** "unlockStatus" of the voice a character speaks with now. */
export const VOICE_IN_USE = 2;
export const VOICE_LOCKED = 0;

/**
 * The voice sheet of one character: the voices the service offers, a preview of any of them through
 * one audio player of the sheet's own, unlocking a locked voice for gems and applying the selected one.
 * Selection and preview follow a voice's "id", so a list that comes back in another order after an
 * unlock keeps them on the same voices. `close` ends the sheet with the applied voice.
 */
export class AiChangeVoicesState {
  readonly voices: IObservableArray<ConfigVoice> = observable.array<ConfigVoice>([], { deep: false });
  loading = true;
  /** The voice the user picked; until then the one the character speaks with is the selection. */
  pickedId: number | null = null;
  atTop = true;
  scrollEnabled = true;
  private lastY: number | null = null;
  private readonly api = new ApiService();
  private readonly previews = new VoicePreview(this.api);
  private readonly disposables = new Disposables();

  constructor(
    readonly args: AiChangeVoicesArgs,
    private readonly close: (voice: ConfigVoice) => void,
  ) {
    makeObservable(this, {
      loading: observable,
      pickedId: observable,
      atTop: observable,
      scrollEnabled: observable,
    });
  }

  mount(): void {
    void this.listConfigVoice();
  }

  /** The selected voice's id: the one picked, else the first the character speaks with now. */
  get selectedId(): number | null {
    if (this.pickedId !== null) return this.pickedId;
    return this.voices.find((v) => v.unlockStatus === VOICE_IN_USE)?.id ?? null;
  }

  get selected(): ConfigVoice | undefined {
    const id = this.selectedId;
    return id === null ? undefined : this.voices.find((v) => v.id === id);
  }

  /** Report names a public character; a character the user created is not reported. */
  get canReport(): boolean {
    return !this.args.isOwnCharacter;
  }

  async listConfigVoice(): Promise<void> {
    const { id, isOwnCharacter } = this.args;
    const answer = isOwnCharacter
      ? await this.api.post(ApiPaths.aiFriendListConfigVoice, {
          page: 1,
          size: 100,
          type: 1,
          aiFriendInfoId: id,
        })
      : await this.api.post(ApiPaths.aiRolecardListConfigVoice, {
          page: 1,
          size: 100,
          type: 1,
          aiRoleInfoId: id,
        });
    if (this.disposables.isDisposed) return;
    this.loading = false;
    if (answer === null) return;
    this.voices.replace(voiceListOf(answer));
    Pack.dismissLoading();
  }

  select(voice: ConfigVoice): void {
    if (voice.id !== undefined) this.pickedId = voice.id;
  }

  /** The preview control of a row: selects it, then fetches and plays, pauses, or resumes. */
  async preview(voice: ConfigVoice): Promise<void> {
    this.select(voice);
    await this.previews.toggle(voice);
  }

  get previewId(): number | null {
    return this.previews.previewId;
  }

  get previewState(): number {
    return this.previews.previewState;
  }

  get previewPlayer(): AIMusicPlayer | null {
    return this.previews.previewPlayer;
  }

  /** The price of a locked voice: the confirmation first. */
  unlock(voice: ConfigVoice, confirm: (onConfirm: () => void) => void): void {
    confirm(() => void this.confirmUnlock(voice));
  }

  async confirmUnlock(voice: ConfigVoice): Promise<void> {
    void Pack.showLoading();
    try {
      const { id, isOwnCharacter } = this.args;
      const answer = isOwnCharacter
        ? await this.api.post(ApiPaths.aiFriendUnlockFriendVoice, { voiceId: voice.id, aiFriendInfoId: id })
        : await this.api.post(ApiPaths.aiRolecardUnlockRoleVoice, { voiceId: voice.id, roleInfoId: id });
      if (answer === null) return;
      if (this.disposables.isDisposed) return;
      this.select(voice);
      await this.listConfigVoice();
    } catch (e) {
      warn('voices: unlocking', e);
    } finally {
      Pack.dismissLoading();
    }
  }

  /** "Set character voice": applies the selected voice and closes with it; nothing selected says so. */
  async apply(): Promise<void> {
    const voice = this.selected;
    if (!voice) {
      showToast(CHOOSE_VOICE_FIRST);
      return;
    }
    void Pack.showLoading();
    try {
      const answer = this.args.isOwnCharacter
        ? await this.api.post(ApiPaths.aiFriendChangeFriendVoice, {
            aiFriendInfoId: this.args.id,
            voiceId: voice.id,
            source: voice.source,
          })
        : await this.api.post(ApiPaths.aiRolecardChangeRoleVoice, {
            roleInfoId: this.args.id,
            voiceId: voice.id,
          });
      if (answer === null || this.disposables.isDisposed) return;
      showToast(CHANGE_SUCCESS);
      this.close(voice);
    } finally {
      Pack.dismissLoading();
    }
  }

  /** Shares the store listing, under the overlay until the share sheet returns. */
  async shareStoreLink(): Promise<void> {
    void Pack.showLoading();
    try {
      await share.shareText(settings.googlePlayListingUrl);
    } catch (e) {
      warn('voices: sharing', e);
    } finally {
      Pack.dismissLoading();
    }
  }

  /** The list's scroll offset changed. */
  onScroll(offset: number): void {
    if (offset > 0) {
      if (this.atTop) this.atTop = false;
    } else if (!this.atTop) this.atTop = true;
  }

  /**
   * A pointer moved to `y` over the list scrolled to `offset`: a downward drag that starts at the top
   * goes to the sheet, which follows the finger and closes, instead of the list.
   */
  onPointerMove(y: number, offset: number): void {
    if (this.lastY !== null) {
      if (offset > 0) this.scrollEnabled = true;
      else if (y > this.lastY) this.scrollEnabled = false;
      else this.scrollEnabled = offset === 0;
    }
    this.lastY = y;
  }

  onPointerUp(): void {
    this.lastY = null;
    this.scrollEnabled = true;
  }

  dispose(): void {
    this.previews.dispose();
    this.disposables.dispose();
  }
}
