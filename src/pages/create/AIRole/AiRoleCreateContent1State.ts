import { observable } from 'mobx';
import { showToast } from '../../../core/toast';
import type { CreationInputs, CreationRecord } from '../../../pack/records/Creation';

export const NAME_ERROR = 'Character name is required amd must be at least 3 characters';
export const MIN_NAME_LENGTH = 3;
export const GENDERS = ['Male', 'Female'] as const;
export const VISIBILITY = {
  Public: 'Anyone can find and chat with character',
  Private: 'Only you can see and chat with character',
} as const;

/** Step 1: the name, the gender (1 male, 2 female) and the visibility, held in the wizard's record. */
export class AiRoleCreateContent1State {
  private readonly inputs: CreationInputs;
  /** Shown for this showing of the step only. */
  private readonly error = observable.box(false);

  constructor(
    private readonly onNext: (index: number) => void,
    private readonly record: CreationRecord,
  ) {
    this.inputs = record.inputs;
  }

  get name(): string {
    return this.inputs.name;
  }
  get gender(): number {
    return this.inputs.gender;
  }
  set gender(value: number) {
    this.inputs.gender = value;
  }
  get isPublic(): boolean {
    return this.inputs.isPublic;
  }
  set isPublic(value: boolean) {
    this.inputs.isPublic = value;
  }
  get nameError(): boolean {
    return this.error.get();
  }
  private set nameError(value: boolean) {
    this.error.set(value);
  }

  /** Lengths count UTF-16 units as typed; blanks count. */
  private get tooShort(): boolean {
    return this.name.length < MIN_NAME_LENGTH;
  }

  setName(text: string): void {
    this.inputs.name = text;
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
    const draft = this.record.draft;
    draft.publicStatus = this.isPublic ? 1 : 0;
    draft.nickName = this.name;
    draft.gender = this.gender;
    this.onNext(1);
  }

  dispose(): void {}
}
