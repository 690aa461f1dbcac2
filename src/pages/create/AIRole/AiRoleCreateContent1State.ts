import { makeObservable, observable } from 'mobx';
import { showToast } from '../../../core/toast';
import type { CreationDraft } from '../../../pack/records/Creation';

export const NAME_ERROR = 'Character name is required amd must be at least 3 characters';
export const MIN_NAME_LENGTH = 3;
export const GENDERS = ['Male', 'Female'] as const;
export const VISIBILITY = {
  Public: 'Anyone can find and chat with character',
  Private: 'Only you can see and chat with character',
} as const;

/** Step 1: the name, the gender (1 male, 2 female) and the visibility. */
export class AiRoleCreateContent1State {
  name = '';
  gender = 1;
  nameError = false;
  isPublic = false;

  constructor(
    private readonly onNext: (index: number) => void,
    private readonly draft: CreationDraft,
  ) {
    makeObservable(this, {
      name: observable,
      gender: observable,
      nameError: observable,
      isPublic: observable,
    });
  }

  /** Lengths count UTF-16 units as typed; blanks count. */
  private get tooShort(): boolean {
    return this.name.length < MIN_NAME_LENGTH;
  }

  setName(text: string): void {
    this.name = text;
    this.nameError = false;
  }

  /** The keyboard's submit action. */
  submit(): void {
    this.nameError = this.tooShort;
  }

  /** The field lost the focus: an empty name keeps the flag as it is. */
  blur(): void {
    if (this.name !== '') this.nameError = this.tooShort;
  }

  next(): void {
    if (this.tooShort) {
      this.nameError = true;
      showToast(NAME_ERROR);
      return;
    }
    this.draft.set('publicStatus', this.isPublic ? 1 : 0);
    this.draft.set('nickName', this.name);
    this.draft.set('gender', this.gender);
    this.onNext(1);
  }

  dispose(): void {}
}
