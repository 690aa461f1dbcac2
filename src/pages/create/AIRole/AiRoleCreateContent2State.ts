/*
 * Holds the three texts of step 2 until they are complete, then copies them to the shared draft.
 * The AI writer can fill two of them from a request that carries the gender chosen in step 1.
 * `next` names the first empty text in a toast or moves the wizard on.
 */
import { makeObservable, observable } from 'mobx';
import { showToast } from '../../../core/toast';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { type CreationDraft, toGeneratedText } from '../../../pack/records/Creation';

export const INTRO_HINT = 'Adding an interesting introduction can enhance the appeal of your Character';
export const CONTEXT_HINT =
  'Adding hidden setting to enrich the chat persona or your Character, e.g. background setting, personality, etc.';
export const GREETING_HINT =
  'Choose a unique greeting that reflects their personality. How do they introduce themselves to others?';
export const INTRO_MAX = 200;
export const CONTEXT_MAX = 500;
export const GREETING_MAX = 100;

/** The draft's gender, 1 when it holds none. */
export const genderOfDraft = (draft: CreationDraft): number => {
  // Draft values are untyped, so anything but a number, even the text '2', gives 1.
  const g = draft.get('gender');
  return typeof g === 'number' ? g : 1;
};

/** Step 2: the introduction, the hidden description and the greeting, with the AI writer. */
export class AiRoleCreateContent2State {
  introduction = '';
  context = '';
  greeting = '';
  private readonly api = new ApiService();
  private disposed = false;

  constructor(
    private readonly onNext: (index: number) => void,
    private readonly draft: CreationDraft,
  ) {
    makeObservable(this, { introduction: observable, context: observable, greeting: observable });
  }

  /** Fills the introduction and the description; never the greeting. */
  async aiWriter(): Promise<void> {
    void Pack.showLoading();
    try {
      const answer = await this.api.post(ApiPaths.aiFriendAiGenerateText, {
        gender: genderOfDraft(this.draft),
        type: 1,
        introStatus: 1,
      });
      // The page may have gone while the request ran; its answer is then dropped, but `finally`
      // still lowers the overlay.
      if (answer === null || this.disposed) return;
      const text = toGeneratedText(answer);
      // Without an introduction nothing is changed, even if a description came.
      if (text.intro === undefined) return;
      // Replaces what the user typed, cut to the limit: 230 characters become 200.
      this.introduction = text.intro.slice(0, INTRO_MAX);
      if (text.content !== undefined) this.context = text.content.slice(0, CONTEXT_MAX);
    } finally {
      Pack.dismissLoading();
    }
  }

  next(): void {
    // The order matters: one hint is shown at a time, for the topmost empty text. Blanks count as
    // text.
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
    this.draft.set('introduction', this.introduction);
    this.draft.set('context', this.context);
    this.draft.set('greeting', this.greeting);
    // Index 2 is step 3, counted from 0.
    this.onNext(2);
  }

  dispose(): void {
    this.disposed = true;
  }
}
