import { type GochaKind, type GochaStartBody, startGochaTask } from '../../chat/CardDraws';
import { paidTasks, type TaskEnd } from '../../chat/PaidTasks';
import { Disposables } from '../../core/Disposables';
import { nav, type Route } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { ApiService } from '../../pack/ApiService';
import { type GochaTask, TaskCode } from '../../pack/records/Task';

/**
 * What the draw pages' states share: their own API client and disposables, whether the page is on top
 * (start answers are acted on only then), watching a task while the page shows it, and closing the
 * page once with a message after it. A task the service accepted goes on without the page: its cards
 * are the user's whether or not the page is still there to show them.
 */
export abstract class DrawPageState {
  protected readonly api = new ApiService();
  protected readonly disposables = new Disposables();

  constructor(
    readonly roleId: number,
    private readonly route: Route,
  ) {}

  protected get gone(): boolean {
    return this.disposables.isDisposed;
  }

  protected isTop(): boolean {
    return nav.current() === this.route;
  }

  /**
   * Starts a draw or regenerate task. Null when the page has gone or is no longer on top meanwhile,
   * or when the request failed: that closes the page with `failed`.
   */
  protected async startTask(kind: GochaKind, body: GochaStartBody, failed = ''): Promise<GochaTask | null> {
    const task = await startGochaTask(this.api, kind, body, 'card');
    if (this.gone || !this.isTop()) return null;
    if (task === null) {
      this.leave(failed);
      return null;
    }
    return task;
  }

  /** The accepted task's id, or undefined when the answer did not start one. */
  protected static runningId(task: GochaTask): number | undefined {
    return task.result.code === TaskCode.running ? task.taskId : undefined;
  }

  /** Hears the end of a task while this page lives; a failed task closes the page with its message. */
  protected watchTask(
    kind: GochaKind,
    taskId: number,
    onDone: (end: TaskEnd & { state: 'done' }) => void,
  ): void {
    this.disposables.add(
      paidTasks.watch(kind, taskId, (end) => {
        if (this.gone) return;
        if (end.state === 'done') onDone(end);
        else this.onTaskFailed(end.message);
      }),
    );
  }

  protected onTaskFailed(message: string): void {
    this.leave(message);
  }

  /** Closes the page, then shows `message` when there is one; nothing once the page has gone. */
  protected leave(message = ''): void {
    if (this.gone) return;
    this.disposables.dispose();
    nav.close(this.route);
    if (message !== '') showToast(message);
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
