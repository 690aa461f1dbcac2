import { paidTasks } from '../../chat/PaidTasks';
import { Disposables } from '../../core/Disposables';
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { creationDraftStore } from '../../pack/CreationDraftStore';
import { Pack } from '../../pack/Pack';
import type { Txt2ImgRequest } from '../../pack/records/Creation';
import { toSdStart } from '../../pack/records/SdTask';

export { POLL_FAILED } from '../../chat/PaidTasks';
export const START_FAILED = 'Failure to generate graphs';

export interface WaitingResult {
  url: string[];
}

export interface WaitingTask {
  /** A task started earlier (before a reload) to wait for, instead of starting one. */
  taskId?: number | undefined;
  /** The character whose album takes the pictures when no page does; none for the wizard's draft. */
  aiFriendInfoId?: number | undefined;
}

/**
 * Waits for one text-to-image task: starts it (the service charges and answers the balance), or takes
 * up one started before, and closes with its pictures, or without them when it failed. The task is
 * kept by the paid-task poller from its start: leaving this page stops nothing on the service, and
 * the pictures still reach the wizard's draft or the character's album. `close` ends the page, once.
 */
export class AiRoleToImageWaitingState {
  /** The task is running on the service. */
  running = false;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();
  private ended = false;

  constructor(
    readonly request: Txt2ImgRequest,
    private readonly close: (result?: WaitingResult) => void,
    private readonly task: WaitingTask = {},
  ) {}

  mount(): void {
    if (this.task.taskId !== undefined) this.waitFor(this.task.taskId);
    else void this.forWithTask();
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
    const start = answer === null ? null : toSdStart(answer);
    const taskId = start?.status === 1 ? start.taskId : undefined;
    // Accepted means paid: the task is kept even when this page has gone meanwhile.
    if (taskId !== undefined) {
      const { aiFriendInfoId } = this.task;
      if (aiFriendInfoId === undefined) creationDraftStore.setImageTask(taskId);
      paidTasks.record({
        kind: 'image',
        taskId,
        roleId: aiFriendInfoId ?? 0,
        origin: aiFriendInfoId === undefined ? 'wizard' : 'album',
      });
    }
    if (this.gone) return;
    if (answer === null) {
      this.end();
      return;
    }
    if (taskId === undefined) {
      this.end();
      showToast(START_FAILED);
      return;
    }
    this.waitFor(taskId);
  }

  private waitFor(taskId: number): void {
    this.running = true;
    paidTasks.resume();
    this.disposables.add(
      paidTasks.watch('image', taskId, (end) => {
        if (end.state === 'done') {
          Pack.dismissLoading();
          this.end({ url: end.urls });
        } else {
          this.end();
          showToast(end.message);
        }
      }),
    );
    // A task that is neither stored nor ended here (another device, a forgotten account) never ends.
    if (!this.gone && !paidTasks.isRunning('image', taskId)) {
      this.end();
      creationDraftStore.imageTaskEnded(taskId);
    }
  }

  /** The user leaves while the task runs: it goes on, and its pictures land without this page. */
  leave(): void {
    this.end();
  }

  dispose(): void {
    this.ended = true;
    this.disposables.dispose();
  }
}
