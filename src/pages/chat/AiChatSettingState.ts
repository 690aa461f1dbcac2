import { makeAutoObservable, runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import { type ChatUserInfo, toChatUserInfo } from '../../pack/records/ChatUserInfo';

export const SAVE_SUCCESS_TEXT = 'Save success';
/** The fields in the order the save checks them, each with the toast of its empty state. */
export const EMPTY_FIELD_TEXTS = {
  name: 'Write down your name here',
  age: 'Write down your age here',
  like: 'Write down your favorite here',
  unlike: 'Write down your dislike here',
} as const;
export const LIKE_MAX_LENGTH = 40;
export const AGE_MAX_LENGTH = 2;

/** 1 "Male", 2 "Female", 0 "Non-binary". */
export const GENDER_CHOICES = [
  [1, 'Male'],
  [2, 'Female'],
  [0, 'Non-binary'],
] as const;

function parsed(text: string): ChatUserInfo | null {
  try {
    return toChatUserInfo(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The user's persona for one character: the cached copy at once, then the service's (unless the user
 * has begun typing), saved whole in one request.
 */
export class AiChatSettingState {
  name = '';
  age = '';
  like = '';
  unlike = '';
  isDefault = false;
  genderChoice = 1;
  /** The last accepted content of the age field. */
  lastAge = '';
  /** The user changed a field: a late answer of the load no longer fills the form. */
  private edited = false;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(
    readonly aiFriendConfigId: number,
    private readonly close: () => void,
  ) {
    makeAutoObservable<AiChatSettingState, 'api' | 'disposables' | 'edited' | 'close'>(this, {
      api: false,
      disposables: false,
      edited: false,
      close: false,
      aiFriendConfigId: false,
    });
  }

  private get cacheKey() {
    return PrefKeyOf.chatSet(this.aiFriendConfigId);
  }

  async initState(): Promise<void> {
    const cached = parsed(Pack.prefs.value(this.cacheKey));
    if (cached) this.pageLoadingUI(cached);
    const answer = await this.api.post(ApiPaths.findUserInfoByAiFriendConfigId, {
      aiFriendConfigId: this.aiFriendConfigId,
    });
    if (answer === null || this.disposables.isDisposed) return;
    if (!this.edited) this.pageLoadingUI(toChatUserInfo(answer));
    Pack.prefs.put(this.cacheKey, JSON.stringify(answer));
  }

  /** Fills the form from a record; an empty record clears the texts and the switch. */
  pageLoadingUI(info: ChatUserInfo): void {
    this.name = info.nickName ?? '';
    this.age = info.age === undefined ? '' : String(info.age);
    this.lastAge = this.age;
    this.like = info.likeContent ?? '';
    this.unlike = info.unlikeContent ?? '';
    this.isDefault = info.defaultStatus === 1;
    if (info.gender === 0 || info.gender === 1 || info.gender === 2) this.genderChoice = info.gender;
  }

  setName(text: string): void {
    this.edited = true;
    this.name = text;
  }

  /** Takes an empty text or a whole number from 0 to 99 in digits; anything else puts back the last accepted age. */
  setAge(text: string): void {
    this.edited = true;
    if (text === '' || /^\d{1,2}$/.test(text)) {
      this.age = text;
      this.lastAge = text;
    } else {
      this.age = this.lastAge;
    }
  }

  setLike(text: string): void {
    this.edited = true;
    this.like = text.slice(0, LIKE_MAX_LENGTH);
  }

  setUnlike(text: string): void {
    this.edited = true;
    this.unlike = text.slice(0, LIKE_MAX_LENGTH);
  }

  setGender(gender: number): void {
    this.edited = true;
    this.genderChoice = gender;
  }

  toggleDefault(): void {
    this.edited = true;
    this.isDefault = !this.isDefault;
  }

  /** Checks the fields in order, saves the whole record, caches the answer and closes the page. */
  async save(): Promise<void> {
    const empty = (
      [
        ['name', this.name],
        ['age', this.age],
        ['like', this.like],
        ['unlike', this.unlike],
      ] as const
    ).find(([, v]) => v === '');
    if (empty) {
      showToast(EMPTY_FIELD_TEXTS[empty[0]]);
      return;
    }
    void Pack.showLoading();
    const answer = await this.api.post(ApiPaths.saveUserInfo, {
      defaultStatus: this.isDefault ? 1 : 0,
      aiFriendConfigId: this.aiFriendConfigId,
      gender: this.genderChoice,
      age: Number.parseInt(this.age, 10),
      likeContent: this.like,
      unlikeContent: this.unlike,
      nickName: this.name,
    });
    if (answer === null) return;
    showToast(SAVE_SUCCESS_TEXT);
    Pack.dismissLoading();
    Pack.prefs.put(this.cacheKey, JSON.stringify(answer));
    if (!this.disposables.isDisposed) runInAction(() => this.close());
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
