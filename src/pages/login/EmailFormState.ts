import { makeObservable, observable } from 'mobx';
import { showToast } from '../../core/toast';
import { Pack } from '../../pack/Pack';

export const BAD_EMAIL_TEXT = 'Please enter the correct email address';
export const NO_PASSWORD_TEXT = 'Please enter the password';

/** The two fields of the e-mail pages and their checks, in the order the user hears of them. */
export class EmailFormState {
  email = '';
  password = '';

  constructor() {
    makeObservable(this, { email: observable, password: observable });
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** The address as typed must be one; the password only must not be empty (blanks are a password). */
  checked(): boolean {
    if (!Pack.isEmail(this.email)) {
      showToast(BAD_EMAIL_TEXT);
      return false;
    }
    if (this.password === '') {
      showToast(NO_PASSWORD_TEXT);
      return false;
    }
    return true;
  }
}
