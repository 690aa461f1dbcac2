/*
 * Keeps the rules of the second wizard step: it reads and writes three texts, has a service fill
 * two of them, and checks them before the step is left. The texts live in the record's `inputs`,
 * so they outlast this object, and `next` copies them into the record's `draft`. The writer's
 * gender is read from that draft, where the first step's own `next` puts it.
 */
import { showToast } from '../../../core/toast';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import {
  type CreationDraft,
  type CreationInputs,
  type CreationRecord,
  toGeneratedText,
} from '../../../pack/records/Creation';

export const INTRO_HINT = 'Adding an interesting introduction can enhance the appeal of your Character';
export const CONTEXT_HINT =
  'Adding hidden setting to enrich the chat persona or your Character, e.g. background setting, personality, etc.';
export const GREETING_HINT =
  'Choose a unique greeting that reflects their personality. How do they introduce themselves to others?';
export const INTRO_MAX = 200;
export const CONTEXT_MAX = 500;
export const GREETING_MAX = 100;

/** The draft's gender, 1 when it holds none. */
export const genderOfDraft = (draft: CreationDraft): number => draft.gender ?? 1;

/** Step 2: the introduction, the hidden description and the greeting, with the AI writer. */
export class AiRoleCreateContent2State {
  private readonly api = new ApiService();
  private readonly inputs: CreationInputs;
  private disposed = false;

  constructor(
    private readonly onNext: (index: number) => void,
    private readonly record: CreationRecord,
  ) {
    this.inputs = record.inputs;
  }

  get introduction(): string {
    return this.inputs.introduction;
  }
  set introduction(text: string) {
    this.inputs.introduction = text;
  }
  get context(): string {
    return this.inputs.context;
  }
  set context(text: string) {
    this.inputs.context = text;
  }
  get greeting(): string {
    return this.inputs.greeting;
  }
  set greeting(text: string) {
    this.inputs.greeting = text;
  }

  /** Fills the introduction and the description; never the greeting. */
  async aiWriter(): Promise<void> {
    void Pack.showLoading();
    try {
      const answer = await this.api.post(ApiPaths.aiFriendAiGenerateText, {
        gender: genderOfDraft(this.record.draft),
        type: 1,
        introStatus: 1,
      });
      // An answer that comes after `dispose` must not overwrite texts in the record, which lives
      // on. The `finally` still takes the loading display away.
      if (answer === null || this.disposed) return;
      const text = toGeneratedText(answer);
      // Without an introduction the answer is dropped whole, even when it has a description.
      if (text.intro === undefined) return;
      // Keeps generated text within the field's limit: 230 units are cut to 200.
      this.introduction = text.intro.slice(0, INTRO_MAX);
      if (text.content !== undefined) this.context = text.content.slice(0, CONTEXT_MAX);
    } finally {
      Pack.dismissLoading();
    }
  }

  next(): void {
    // The first empty text picks the hint: with only the introduction filled, CONTEXT_HINT shows.
    // Blanks count as text.
    const missing =
      this.introduction === ''
        ? INTRO_HINT
        : this.context === ''
          ? CONTEXT_HINT
          : this.greeting === ''
            ? GREETING_HINT
            : null;
    if (missing) {
      showToast(missing);
      return;
    }
    // Reached only with all three filled, so a refused "Next" leaves the draft untouched.
    const draft = this.record.draft;
    draft.introduction = this.introduction;
    draft.context = this.context;
    draft.greeting = this.greeting;
    this.onNext(2);
  }

  dispose(): void {
    this.disposed = true;
  }
}
