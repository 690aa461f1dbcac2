import { type GochaKind, startGochaTask, takeGochaStart } from '../../chat/CardDraws';
import { Disposables } from '../../core/Disposables';
import { nav, type Route } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { ApiService } from '../../pack/ApiService';
import type { GochaTask } from '../../pack/records/Task';

/**
 * What the draw pages' states share: their own API client and disposables, whether the page is on top
 * (answers are acted on only then), and closing the page once with a message after it.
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
   * Starts a draw or regenerate task and takes in its counters. Null when the page has gone or is no
   * longer on top meanwhile, or when the start was refused or failed: that closes the page with `failed`.
   */
  protected async startTask(
    kind: GochaKind,
    body: Parameters<typeof startGochaTask>[2],
    failed = '',
  ): Promise<GochaTask | null> {
    const task = await startGochaTask(this.api, kind, body);
    if (this.gone || !this.isTop()) return null;
    if (task === null) {
      this.leave(failed);
      return null;
    }
    takeGochaStart(kind, task);
    return task;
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
