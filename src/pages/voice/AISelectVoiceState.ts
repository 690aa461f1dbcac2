import { type IObservableArray, makeObservable, observable } from 'mobx';
import { warn } from '../../core/errors';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { type ConfigVoice, voiceListOf } from '../../pack/records/Voice';
import { VOICE_LOCKED } from './AiChangeVoicesState';
import { VoicePreview } from './VoicePreview';

export type OnSelectVoice = (voice: ConfigVoice, index: number) => void;

/**
 * The voice picker of a character being created: the voices of its gender, a preview of each,
 * unlocking a locked one for gems (after the user agreed), and every choice reported to the step.
 */
export class AISelectVoiceState {
  readonly voices: IObservableArray<ConfigVoice> = observable.array<ConfigVoice>([], { deep: false });
  loading = true;
  selectedIndex = 0;
  private readonly api = new ApiService();
  readonly previews = new VoicePreview(this.api);
  private disposed = false;

  constructor(
    readonly gender: number,
    private readonly onSelect: OnSelectVoice,
  ) {
    makeObservable(this, { loading: observable, selectedIndex: observable });
  }

  mount(): void {
    void this.listConfigVoice();
  }

  async listConfigVoice(): Promise<void> {
    const answer = await this.api.post(ApiPaths.aiFriendListConfigVoice, {
      page: 1,
      size: 1000,
      type: 1,
      gender: this.gender,
    });
    if (this.disposed) return;
    this.loading = false;
    if (answer === null) return;
    this.voices.replace(voiceListOf(answer));
    if (this.voices.length > 0 && this.selectedIndex !== -1) {
      this.selectedIndex = Math.min(this.selectedIndex, this.voices.length - 1);
      this.report();
    }
    Pack.dismissLoading();
  }

  private report(): void {
    const voice = this.voices[this.selectedIndex];
    if (voice) this.onSelect(voice, this.selectedIndex);
  }

  /** A tap on a row's body, or on the mark of an unlocked voice. */
  select(index: number): void {
    if (!this.voices[index]) return;
    this.selectedIndex = index;
    this.report();
  }

  isLocked(index: number): boolean {
    return this.voices[index]?.unlockStatus === VOICE_LOCKED;
  }

  /** The mark of a row: a locked voice is unlocked once the user agreed to its price. */
  tapMark(index: number, confirm: (voice: ConfigVoice, onConfirm: () => void) => void): void {
    const voice = this.voices[index];
    if (!voice) return;
    if (!this.isLocked(index)) {
      this.select(index);
      return;
    }
    confirm(voice, () => void this.unlock(index, voice));
  }

  async unlock(index: number, voice: ConfigVoice): Promise<void> {
    void Pack.showLoading();
    try {
      const answer = await this.api.post(ApiPaths.aiFriendUnlockFriendVoice, {
        voiceId: voice.id,
        unlockGold: 0,
      });
      if (answer === null) return;
      if (this.disposed) return;
      this.selectedIndex = index;
      await this.listConfigVoice();
    } catch (e) {
      warn('voices: unlocking', e);
    } finally {
      Pack.dismissLoading();
    }
  }

  /** The preview control of a row: selects it, previews it, then reports the selection. */
  async preview(index: number): Promise<void> {
    const voice = this.voices[index];
    if (!voice) return;
    this.selectedIndex = index;
    await this.previews.toggle(voice);
    if (!this.disposed) this.report();
  }

  dispose(): void {
    this.disposed = true;
    this.previews.dispose();
  }
}
