import { makeObservable, observable } from 'mobx';
import { openRoute } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import type { UserDetail } from '../../pack/ApiTypes';
import { genderCodeOf, PRONOUNS } from '../../pack/genderCodes';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';

export const INCOMPLETE_TEXT = 'Please complete the information before submitting';

/** The first-run profile: a name, the pronoun characters use, a birthday. */
export class AIUserDataState {
  username = '';
  pronoun = '';
  birthday = '';
  readonly pronouns = PRONOUNS;

  constructor() {
    makeObservable(this, { username: observable, pronoun: observable, birthday: observable });
  }

  setUsername(text: string): void {
    this.username = text;
  }

  /** The pronoun sheet's answer n stands for the row 2 - n. */
  onPronounChosen(n: number): void {
    this.pronoun = this.pronouns[2 - n] ?? this.pronoun;
  }

  onBirthdayChosen(date: string): void {
    this.birthday = date;
  }

  /**
   * Sends the profile. The gender goes with the server's codes (the ones the login answer's "gender"
   * carries), and what the answer says is what the device keeps.
   */
  async join(): Promise<void> {
    if (this.username === '' || this.pronoun === '' || this.birthday === '') {
      showToast(INCOMPLETE_TEXT);
      return;
    }
    void Pack.showLoading();
    let answer: UserDetail | null = null;
    try {
      answer = await new ApiService().post(ApiPaths.usersUpdate, {
        nickname: this.username,
        birthday: this.birthday,
        gender: genderCodeOf(this.pronoun),
      });
    } finally {
      Pack.dismissLoading();
    }
    if (!answer) return;
    const prefs = Pack.prefs;
    if (typeof answer.nickname === 'string') prefs.put(PrefKeys.ai_nick, answer.nickname);
    if (typeof answer.birthday === 'string') prefs.put(PrefKeys.ai_birthday, answer.birthday);
    if (Number.isInteger(answer.gender)) prefs.put(PrefKeys.ai_gender, answer.gender as number);
    await openRoute.offAll('AITabBottom');
  }

  skip(): void {
    void openRoute.offAll('AITabBottom');
  }

  dispose(): void {}
}
