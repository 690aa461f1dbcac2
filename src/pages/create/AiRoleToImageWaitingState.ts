import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { toSdPoll, toSdStart, type Txt2ImgRequest } from '../../pack/records/Creation';

export const POLL_PERIOD_MS = 2000;
export const START_FAILED = 'Failure to generate graphs';
export const POLL_FAILED = 'Get the data at....';

export interface WaitingResult {
  url: string[];
}

/**
 * Runs one text-to-image task: starts it (the service charges and answers the balance), then polls it
 * every 2 seconds, one poll at a time, until it has the pictures or fails. `close` ends the page, once;
 * nothing that answers after that has any effect.
 */
export class AiRoleToImageWaitingState {
  /** The task is running on the service. */
  running = false;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();
  private polling = false;
  private ended = false;

  constructor(
    readonly request: Txt2ImgRequest,
    private readonly close: (result?: WaitingResult) => void,
  ) {}

  mount(): void {
    void this.forWithTask();
  }

  private get gone(): boolean {
    return this.ended || this.disposables.isDisposed;
  }

  private end(result?: WaitingResult): void {
    if (this.gone) return;
    this.ended = true;
    this.running = false;
    this.disposables.dispose();
    this.close(result);
  }

  async forWithTask(): Promise<void> {
    const answer = await this.api.post(ApiPaths.aiSdTxt2ImgSdPic, { ...this.request });
    if (this.gone) return;
    if (answer === null) {
      this.end();
      return;
    }
    const start = toSdStart(answer);
    if (start.status !== 1 || start.taskId === undefined) {
      this.end();
      showToast(START_FAILED);
      return;
    }
    this.running = true;
    const taskId = start.taskId;
    this.disposables.every(POLL_PERIOD_MS, () => void this.stakResultWithTimer(taskId));
  }

  /** One poll; a tick while the previous poll is still out is skipped. */
  async stakResultWithTimer(taskId: number): Promise<void> {
    if (this.polling || this.gone) return;
    this.polling = true;
    try {
      const answer = await this.api.post(ApiPaths.aiSdGetSdPic, { taskId });
      if (this.gone) return;
      if (answer === null) {
        showToast(POLL_FAILED);
        return;
      }
      const poll = toSdPoll(answer);
      if (poll.result === 1) {
        Pack.dismissLoading();
        this.end({ url: poll.url });
      } else if (poll.result === 2) {
        this.end();
        showToast(poll.errorMsg);
      }
    } catch (e) {
      warn('pictures: polling', e);
    } finally {
      this.polling = false;
    }
  }

  /** The user leaves while the task runs: the pictures are paid for and will not come back. */
  leave(): void {
    this.end();
  }

  dispose(): void {
    this.ended = true;
    this.disposables.dispose();
  }
}
