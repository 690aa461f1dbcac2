import { makeObservable, observable } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { showToast } from '../../../core/toast';
import { Pack } from '../../../pack/Pack';
import type { CreationDraft, Txt2ImgRequest } from '../../../pack/records/Creation';

export const WIZARD_STEPS = 5;
export const WARN_TITLE = 'Warn';
export const WARN_TEXT = 'After returning, the fee will not be returned and the data will not be saved!';
export const GENERATE_SUCCESS = 'Generate success';

/** The steps whose pictures were generated and paid for: leaving them asks first. */
const PAID_STEPS = new Set([3, 4]);

/** What the wizard's pages need of their host: closing, asking before leaving, ending info-map mode. */
export interface WizardHost {
  close(): void;
  /** Shows the "Warn" dialog; `onConfirm` runs after it closed with "Confirm". */
  confirmLeave(onConfirm: () => void): void;
  /** Info-map mode: the generated pictures and their request go on to the generated-pictures page. */
  showGenerated(urls: string[], request: Txt2ImgRequest, id: number | undefined): void;
}

/**
 * The creation wizard: five steps on one page sharing one `CreationDraft`, or, given a character's
 * record (the info map), its picture step alone. Steps are kept alive once shown, so text typed on a
 * step is still there when the user comes back.
 */
export class AIRoleCreateState {
  /** 0-based: 0 is step 1. */
  step = 0;
  /** The steps shown so far; their pages stay mounted. */
  readonly shown = observable.set<number>([0]);
  readonly draft: CreationDraft;
  readonly infoMode: boolean;
  private readonly disposables = new Disposables();

  constructor(
    readonly info: Record<string, unknown> | undefined,
    private readonly host: WizardHost,
  ) {
    this.infoMode = info !== undefined;
    this.draft = new Map(Object.entries(info ?? {}));
    makeObservable(this, { step: observable });
  }

  /** Jumps to the current step a moment after the page opened. */
  mount(): void {
    this.disposables.after(100, () => this.jump(this.step));
  }

  private jump(index: number): void {
    this.step = index;
    this.shown.add(index);
  }

  /** A step is done: show the step `index` at once; step 3 hands on its request. */
  onNext = (index: number, request?: Txt2ImgRequest): void => {
    if (this.disposables.isDisposed) return;
    if (this.infoMode) {
      if (index !== 3 || !request) return;
      void Pack.showLoading();
      showToast(GENERATE_SUCCESS);
      const urls = this.draft.get('listAlbums');
      const id = this.info?.id;
      this.host.showGenerated(
        Array.isArray(urls) ? (urls as string[]) : [],
        request,
        typeof id === 'number' ? id : undefined,
      );
      return;
    }
    this.jump(Math.min(Math.max(index, 0), WIZARD_STEPS - 1));
  };

  /** The back control, and the system back: one step back, or out (asking first once pictures are paid). */
  back = (): void => {
    if (this.infoMode || this.step === 0) {
      this.host.close();
      return;
    }
    if (PAID_STEPS.has(this.step)) {
      this.host.confirmLeave(() => this.host.close());
      return;
    }
    this.jump(this.step - 1);
  };

  dispose(): void {
    this.disposables.dispose();
  }
}
