import { observable, reaction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { showToast } from '../../../core/toast';
import { creationDraftStore } from '../../../pack/CreationDraftStore';
import { Pack } from '../../../pack/Pack';
import {
  CREATION_STEPS,
  type CreationImageTask,
  type CreationRecord,
  FIRST_PICTURE_STEP,
  newCreationRecord,
  toCreationDraft,
  type Txt2ImgRequest,
} from '../../../pack/records/Creation';
import { waitForPictures } from './AiRoleCreateContent3State';

export const WIZARD_STEPS = CREATION_STEPS;
export const WARN_TITLE = 'Warn';
export const WARN_TEXT = 'After returning, the fee will not be returned and the data will not be saved!';
export const GENERATE_SUCCESS = 'Generate success';

/** What the wizard's pages need of their host: closing, asking before leaving, ending info-map mode. */
export interface WizardHost {
  close(): void;
  /** Shows the "Warn" dialog; `onConfirm` runs after it closed with "Confirm". */
  confirmLeave(onConfirm: () => void): void;
  /** Info-map mode: the generated pictures and their request go on to the generated-pictures page. */
  showGenerated(urls: string[], request: Txt2ImgRequest, id: number | undefined): void;
}

/**
 * The creation wizard: five steps on one page sharing one record, or, given a character's record (the
 * info map), its picture step alone. Steps are kept alive once shown, so text typed on a step is still
 * there when the user comes back. The five steps' record is the account's kept wizard: it is restored
 * when the wizard opens, and goes when the wizard is left by its back rule or the character is made.
 */
export class AIRoleCreateState {
  /** The steps shown so far; their pages stay mounted. */
  readonly shown = observable.set<number>();
  readonly record: CreationRecord;
  readonly infoMode: boolean;
  private readonly disposables = new Disposables();

  constructor(
    readonly info: Record<string, unknown> | undefined,
    private readonly host: WizardHost,
  ) {
    this.infoMode = info !== undefined;
    this.record = this.infoMode
      ? observable(newCreationRecord(toCreationDraft(info)))
      : creationDraftStore.open();
    this.shown.add(this.record.step);
  }

  /** 0-based: 0 is step 1. */
  get step(): number {
    return this.record.step;
  }

  /**
   * Jumps to the current step a moment after the page opened, and follows a step the task's end sets.
   * A kept draft whose pictures are still being drawn waits for them on the waiting page again.
   */
  mount(): void {
    creationDraftStore.forgetUnansweredStart();
    this.disposables.add(
      reaction(
        () => this.record.step,
        (step) => this.shown.add(step),
      ),
    );
    this.disposables.after(100, () => {
      this.jump(this.step);
      const task = this.record.imageTask;
      if (task && creationDraftStore.isKept(this.record)) void this.resume(task);
    });
  }

  private async resume(task: CreationImageTask): Promise<void> {
    const urls = await waitForPictures(task.request, task.taskId);
    if (urls) creationDraftStore.takePictures(task.taskId, urls);
  }

  private jump(index: number): void {
    this.record.step = index;
    this.shown.add(index);
  }

  /** A step is done: show the step `index` at once; step 3 hands on its request. */
  onNext = (index: number, request?: Txt2ImgRequest): void => {
    if (this.disposables.isDisposed) return;
    if (this.infoMode) {
      if (index !== 3 || !request) return;
      void Pack.showLoading();
      showToast(GENERATE_SUCCESS);
      const id = this.info?.id;
      this.host.showGenerated(
        [...(this.record.draft.listAlbums ?? [])],
        request,
        typeof id === 'number' ? id : undefined,
      );
      return;
    }
    this.jump(Math.min(Math.max(index, 0), WIZARD_STEPS - 1));
  };

  /** Pictures are paid for: generated, or still being drawn for this draft. */
  private get paid(): boolean {
    return this.step >= FIRST_PICTURE_STEP || this.record.imageTask !== null;
  }

  /** The back control, and the system back: one step back, or out (asking first once pictures are paid). */
  back = (): void => {
    if (this.infoMode) {
      this.host.close();
      return;
    }
    if (this.paid && (this.step === 0 || this.step >= FIRST_PICTURE_STEP)) {
      this.host.confirmLeave(() => this.leave());
      return;
    }
    if (this.step === 0) {
      this.leave();
      return;
    }
    this.jump(this.step - 1);
  };

  /** Out of the wizard by its own rule: the draft goes with it. */
  private leave(): void {
    if (creationDraftStore.isKept(this.record)) creationDraftStore.discard();
    this.host.close();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
