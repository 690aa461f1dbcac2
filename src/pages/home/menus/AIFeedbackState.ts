import { type IObservableArray, makeObservable, observable } from 'mobx';
import { isMap } from '../../../core/maps';
import { Disposables } from '../../../core/Disposables';
import { showToast } from '../../../core/toast';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import type { ReasonWire } from '../../../pack/ApiTypes';
import { Pack } from '../../../pack/Pack';

export const FEEDBACK_SUCCESS = 'Feedback success';
export const FEEDBACK_HINT = 'Enter your problem';
/** The longest text the user may add to a feedback. */
export const FEEDBACK_TEXT_MAX = 1000;

/** One reason the service offers: "id" goes back with the choice, "content" is shown. */
export type Reason = ReasonWire;

/** The reasons of an answer: its maps, in order; null when the answer is no list. */
export function reasonsOf(answer: ReasonWire[] | null): Reason[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isMap);
}

export const reasonText = (reason: Reason | undefined): string =>
  typeof reason?.content === 'string' ? reason.content : String(reason?.content ?? '');

/**
 * Posts a reason, behind the overlay, which goes on every path. True when the service took it; a
 * refusal has had its message shown.
 */
export async function postReason(send: () => Promise<unknown>): Promise<boolean> {
  void Pack.showLoading();
  try {
    return (await send()) !== null;
  } finally {
    Pack.dismissLoading();
  }
}

/** The paths the sheets list their reasons from. */
type ReasonsPath =
  typeof ApiPaths.aiRolecardListFeedbackItem4RoleChat | typeof ApiPaths.aiRolecardListReportItem4RoleChat;

/**
 * What the feedback and report sheets share: the reasons, the one picked (the first from the start),
 * whether the reasons are being asked for, and whether a submit is out. An empty or failed list ends
 * the wait and shows the empty view, whose tap asks again.
 */
export class ReasonSheetState {
  reasons: IObservableArray<Reason> = observable.array<Reason>([], { deep: false });
  loading = true;
  selected = 0;
  submitting = false;
  protected readonly api = new ApiService();
  private readonly disposables = new Disposables();
  private asking = false;

  constructor(
    protected readonly roleId: number,
    protected readonly close: () => void,
  ) {
    makeObservable(this, { loading: observable, selected: observable, submitting: observable });
  }

  /**
   * Asks for the reasons once the sheet is on screen, at the next turn: a sheet dropped right after its
   * first mount (React's development double mount) asks for nothing.
   */
  protected startLoading(load: () => Promise<void>): void {
    this.disposables.after(0, () => void load());
  }

  /** Asks for the reasons at `path`; a tap on the empty view while a request is out asks nothing more. */
  protected async loadReasons(path: ReasonsPath): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    this.loading = true;
    try {
      const list = reasonsOf(await this.api.get(path));
      if (list) {
        this.reasons.replace(list);
        this.selected = 0;
      }
    } finally {
      this.asking = false;
      this.loading = false;
    }
  }

  select(i: number): void {
    if (i >= 0 && i < this.reasons.length) this.selected = i;
  }

  /** Submit waits for the reasons: before they are loaded there is nothing to choose. */
  get canSubmit(): boolean {
    return !this.submitting && this.selected < this.reasons.length;
  }

  /**
   * Posts the picked reason through `send`, which gets its id; on success shows `success` and closes
   * the sheet.
   */
  protected async submitReason(send: (reasonId: Reason['id']) => Promise<unknown>, success: string) {
    const reason = this.canSubmit ? this.reasons[this.selected] : undefined;
    if (!reason) return;
    const reasonId = reason.id;
    this.submitting = true;
    try {
      if (!(await postReason(() => send(reasonId)))) return;
      showToast(success);
      if (!this.disposables.isDisposed) this.close();
    } finally {
      this.submitting = false;
    }
  }

  dispose(): void {
    this.disposables.dispose();
  }
}

/**
 * The feedback sheet on a character's replies; for a reason about some "other" problem, the user's own
 * words go with the feedback.
 */
export class AIFeedbackState extends ReasonSheetState {
  text = '';

  constructor(roleId: number, close: () => void) {
    super(roleId, close);
    makeObservable(this, { text: observable });
  }

  mount(): void {
    this.startLoading(() => this.feedbackList());
  }

  feedbackList(): Promise<void> {
    return this.loadReasons(ApiPaths.aiRolecardListFeedbackItem4RoleChat);
  }

  setText(text: string): void {
    this.text = Array.from(text).slice(0, FEEDBACK_TEXT_MAX).join('');
  }

  /** The text box shows for a reason whose text speaks of an "other" problem. */
  get showsInput(): boolean {
    return reasonText(this.reasons[this.selected]).includes('other');
  }

  submit(): Promise<void> {
    // Only words the user can still see go out: a text box hidden by another reason is left behind.
    const words = this.text.trim();
    const extra = this.showsInput && words !== '' ? { content: words } : {};
    return this.submitReason(
      (feedbackItemId) =>
        this.api.post(ApiPaths.aiRolecardFeedback4RoleChat, {
          feedbackItemId,
          roleInfoId: this.roleId,
          ...extra,
        }),
      FEEDBACK_SUCCESS,
    );
  }
}
