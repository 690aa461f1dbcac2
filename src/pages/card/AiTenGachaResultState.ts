import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GACHA_POLL_MS, GochaCost, startGochaTask } from '../../chat/CardDraws';
import { warn } from '../../core/errors';
import { openRoute, type Route } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { Pack } from '../../pack/Pack';
import type { CardInfo } from '../../pack/records/Card';
import { type GochaTask, TaskCode } from '../../pack/records/Task';
import { DrawPageState } from './DrawPageState';
import { type DrawLabels, readDrawLabels } from './drawLabels';

export const WAIT_FOR_TASK = 'Wait for the task to complete';

/** Whether the card being regenerated carries the loading mark. */
export const TenCardShow = { loading: 'loading', image: 'image' } as const;
export type TenCardShow = (typeof TenCardShow)[keyof typeof TenCardShow];

/**
 * The cards of a ten-card draw, one in view at a time, each of which can be regenerated in its place,
 * one regenerate at a time.
 */
export class AiTenGachaResultState extends DrawPageState {
  cards: CardInfo[];
  currentIndex = 0;
  show: TenCardShow = TenCardShow.image;
  /** The task that brought each card: the ten-card draw's, or its last regenerate's. */
  readonly taskIds: number[];
  regeneratingIndex = -1;
  busy = false;
  labels: DrawLabels = readDrawLabels();

  constructor(roleId: number, cards: readonly CardInfo[], taskId: number, route: Route) {
    super(roleId, route);
    this.cards = [...cards];
    this.taskIds = cards.map(() => taskId);
    makeObservable(this, {
      cards: observableRef,
      currentIndex: observable,
      show: observable,
      regeneratingIndex: observable,
      busy: observable,
      labels: observableRef,
    });
  }

  /** The carousel shows another card. */
  onCardShown(index: number): void {
    this.currentIndex = index;
  }

  /** "Regenerate": free while the draw's free regenerates last, else at the regenerate price. */
  regenerate(): void {
    void this.resetWithGachaTask(GochaCost.regenerate());
  }

  async resetWithGachaTask(cost: number): Promise<void> {
    if (this.busy) {
      showToast(WAIT_FOR_TASK);
      return;
    }
    const at = this.currentIndex;
    const card = this.cards[at];
    if (!card) return;
    runInAction(() => {
      this.regeneratingIndex = at;
      this.busy = true;
      this.show = TenCardShow.loading;
    });
    void Pack.showLoading();
    const task = await startGochaTask(
      this.api,
      'regen',
      { roleInfoId: this.roleId, gochaGold: cost, cardInfoId: card.cardInfoId, taskId: this.taskIds[at] },
      'card',
    );
    if (this.gone) return;
    if (!this.isTop()) {
      // Dropped, but never left busy behind an overlay.
      this.endRegenerate();
      Pack.dismissLoading();
      return;
    }
    if (task === null) {
      this.endRegenerate();
      this.leave();
      return;
    }
    this.refreshLabels();
    const taskId = DrawPageState.runningId(task);
    if (taskId !== undefined) {
      // The overlay stays until the task's first poll would have answered; the card keeps its mark.
      this.disposables.after(GACHA_POLL_MS, () => Pack.dismissLoading());
      this.watchTask('regen', taskId, (end) => this.replaceCard(end.answer, taskId));
      return;
    }
    Pack.dismissLoading();
    this.endRegenerate();
    if (task.result.code === TaskCode.refused) showToast(task.result.message ?? '');
    else this.leave(task.result.message ?? '');
  }

  private endRegenerate(): void {
    runInAction(() => {
      this.busy = false;
      this.show = TenCardShow.image;
    });
  }

  protected override onTaskFailed(message: string): void {
    this.endRegenerate();
    this.leave(message);
  }

  /** The regenerated card takes the old one's place; its next regenerate names the task that brought it. */
  private replaceCard(task: GochaTask, taskId: number): void {
    const card = task.listCard[0];
    const at = this.regeneratingIndex;
    if (at >= 0) this.taskIds[at] = taskId;
    runInAction(() => {
      if (card && at >= 0) this.cards = this.cards.map((c, i) => (i === at ? card : c));
    });
    this.endRegenerate();
    Pack.dismissLoading();
  }

  private refreshLabels(): void {
    runInAction(() => {
      this.labels = readDrawLabels();
    });
  }

  /** "Gacha x10": another ten-card draw in this page's place. */
  drawTen(): void {
    openRoute
      .replace('AiTenGacha', { roleId: this.roleId, cost: GochaCost.ten() })
      .catch((e) => warn('ten results: drawing again', e));
  }

  pick(): void {
    this.leave();
  }
}
