import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GochaCost, GochaPoll, startGochaTask, takeGochaStart } from '../../chat/CardDraws';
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
  private readonly poll = new GochaPoll({
    isTop: () => this.isTop(),
    onDone: (task) => this.replaceCard(task),
    onFailed: (task) => {
      this.endRegenerate();
      this.leave(task.result.message ?? '');
    },
    onTick: (taskId) => {
      if (this.regeneratingIndex >= 0) this.taskIds[this.regeneratingIndex] = taskId;
      Pack.dismissLoading();
    },
  });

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
    this.disposables.add(() => this.poll.stop());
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
    const task = await startGochaTask(this.api, 'regen', {
      roleInfoId: this.roleId,
      gochaGold: cost,
      cardInfoId: card.cardInfoId,
      taskId: this.taskIds[at],
    });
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
    takeGochaStart('regen', task);
    this.refreshLabels();
    if (task.result.code === TaskCode.running && task.taskId !== undefined) {
      this.poll.start(task.taskId);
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

  private replaceCard(task: GochaTask): void {
    const card = task.listCard[0];
    const at = this.regeneratingIndex;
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
