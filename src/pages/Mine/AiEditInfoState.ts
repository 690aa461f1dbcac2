import { makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { Disposables } from '../../core/Disposables';
import { nav } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { AIBrithdaySheet } from '../../pack/AIBrithdaySheet';
import { AIPronounSheet } from '../../pack/AIPronounSheet';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService, REQUEST_FAILED_TEXT } from '../../pack/ApiService';
import { genderCodeOf, PRONOUNS, pronounOf } from '../../pack/genderCodes';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { imagePicker } from '../../platform/imagePicker';

export const INCOMPLETE_TEXT = 'Please complete the information before submitting';

/** The address an upload answered with: its text, or the "url" of an envelope's data. */
function uploadedAddress(result: unknown): string | null {
  if (typeof result === 'string') return result.trim() === '' ? null : result.trim();
  if (
    typeof result === 'object' &&
    result !== null &&
    typeof (result as { url?: unknown }).url === 'string'
  ) {
    const url = (result as { url: string }).url.trim();
    return url === '' ? null : url;
  }
  return null;
}

/**
 * Profile editing: the name, pronoun, birthday and avatar, starting from the cached account values;
 * nothing is stored before the server has accepted a save.
 */
export class AiEditInfoState {
  name: string;
  birthday: string;
  gender: string;
  /** The avatar shown; a new upload replaces it until the page is saved or left. */
  avatarUrl: string;
  readonly pronounItems = PRONOUNS;
  private readonly disposables = new Disposables();

  /** `close` closes the page; a successful save calls it. */
  constructor(private readonly close: () => void) {
    const prefs = Pack.prefs;
    this.avatarUrl = prefs.value(PrefKeys.ai_avatar);
    this.birthday = prefs.value(PrefKeys.ai_birthday);
    this.name = prefs.value(PrefKeys.ai_nick);
    this.gender = pronounOf(prefs.value(PrefKeys.ai_gender));
    makeObservable(this, {
      name: observable,
      birthday: observable,
      gender: observable,
      avatarUrl: observable,
    });
  }

  setName(name: string): void {
    this.name = name;
  }

  /** The pronoun sheet's answer: 2 minus the chosen row. */
  choosePronoun(value: number): void {
    const item = this.pronounItems[2 - value];
    if (item !== undefined) this.gender = item;
  }

  chooseBirthday(date: string): void {
    this.birthday = date;
  }

  openPronounSheet(): Promise<unknown> {
    return nav.showDialog(
      () =>
        createElement(AIPronounSheet, {
          items: this.pronounItems,
          onConfirm: (v: number) => this.choosePronoun(v),
        }),
      { name: 'AIPronounSheet' },
    );
  }

  openBirthdaySheet(): Promise<unknown> {
    return nav.showDialog(
      () => createElement(AIBrithdaySheet, { onConfirm: (date: string) => this.chooseBirthday(date) }),
      { name: 'AIBrithdaySheet' },
    );
  }

  /** Lets the user pick a picture and uploads it at once; its address becomes the avatar shown. */
  async pickAvatar(): Promise<void> {
    const picked = await imagePicker.pickImage();
    if (!picked) return;
    void Pack.showLoading();
    const result = await new ApiService().uploadImage({
      path: picked.name,
      bytes: picked.bytes,
      type: picked.type,
    });
    Pack.dismissLoading();
    if (result === null || this.disposables.isDisposed) return;
    const address = uploadedAddress(result);
    // An answer without an address is a failed upload too: the previous avatar stays.
    if (address === null) showToast(REQUEST_FAILED_TEXT);
    else this.avatarUrl = address;
  }

  /**
   * Sends the four values; on success stores the account's answer and closes the page. An empty value
   * stops the save with a toast; blanks count as content.
   */
  async save(): Promise<void> {
    if ([this.name, this.birthday, this.avatarUrl, this.gender].some((v) => v === '')) {
      showToast(INCOMPLETE_TEXT);
      return;
    }
    const body = {
      nickname: this.name,
      birthday: this.birthday,
      header: this.avatarUrl,
      gender: genderCodeOf(this.gender),
    };
    void Pack.showLoading();
    const answer = await new ApiService().post(ApiPaths.usersUpdate, body);
    Pack.dismissLoading();
    if (answer === null) return;
    // The server took these values: a key its answer leaves out is stored as sent.
    const prefs = Pack.prefs;
    prefs.put(PrefKeys.ai_nick, typeof answer.nickname === 'string' ? answer.nickname : body.nickname);
    prefs.put(PrefKeys.ai_avatar, typeof answer.header === 'string' ? answer.header : body.header);
    prefs.put(PrefKeys.ai_birthday, typeof answer.birthday === 'string' ? answer.birthday : body.birthday);
    const gender =
      typeof answer.gender === 'number' && Number.isInteger(answer.gender) ? answer.gender : body.gender;
    prefs.put(PrefKeys.ai_gender, gender);
    this.close();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
