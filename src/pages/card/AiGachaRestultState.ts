import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GochaCost, type GochaKind } from '../../chat/CardDraws';
import { warn } from '../../core/errors';
import { openRoute, type Route } from '../../core/navigation';
import { Pack } from '../../pack/Pack';
import type { CardInfo } from '../../pack/records/Card';
import type { GochaTask } from '../../pack/records/Task';
import { type VideoController, video } from '../../platform/video';
import { DrawPageState } from './DrawPageState';
import { readDrawLabels, type DrawLabels } from './drawLabels';

/** What covers the page: the waiting view, the reveal video, or nothing (the card shows). */
export const CardShow = { nodata: 'nodata', loading: 'loading', image: 'image' } as const;
export type CardShow = (typeof CardShow)[keyof typeof CardShow];

export const REVEAL_VIDEO = 'document/videos/gacha.mp4';
/** How long the reveal video plays before the card shows. */
export const REVEAL_MS = 4600;
export const START_FAILED = 'Failed to obtain data. Please try again later';

/**
 * One single-card draw from its start to the reveal, then its card with regenerate, draw again and
 * "Pick". Every answer acts only while this page is on top, and each task reveals once.
 */
export class AiGachaRestultState extends DrawPageState {
  show: CardShow = CardShow.nodata;
  card: CardInfo = {};
  /** The task polled last: the one that brought the card shown. */
  taskId = 0;
  busy = false;
  labels: DrawLabels = readDrawLabels();
  readonly video: VideoController = video.asset(REVEAL_VIDEO);

  constructor(
    roleId: number,
    readonly cost: number,
    route: Route,
  ) {
    super(roleId, route);
    makeObservable(this, { show: observable, card: observableRef, busy: observable, labels: observableRef });
    this.disposables.add(this.video);
  }

  mount(): void {
    this.initVideoPlay();
    void this.forWithGachaTask();
  }

  initVideoPlay(): void {
    this.video.initialize().catch((e) => warn('draw: the reveal video', e));
  }

  /** Starts the draw; a refusal or failure closes the page with the service's message. */
  async forWithGachaTask(): Promise<void> {
    const task = await this.startTask('one', { roleInfoId: this.roleId, gochaGold: this.cost });
    if (task === null) return;
    this.refreshLabels();
    this.afterStart('one', task);
  }

  private afterStart(kind: GochaKind, task: GochaTask): void {
    const taskId = DrawPageState.runningId(task);
    if (taskId === undefined) {
      this.leave(task.result.message ?? '');
      return;
    }
    this.taskId = taskId;
    this.watchTask(kind, taskId, (end) => this.reveal(end.answer));
  }

  private reveal(task: GochaTask): void {
    const card = task.listCard[0];
    Pack.dismissLoading();
    if (!card) {
      this.leave(START_FAILED);
      return;
    }
    runInAction(() => {
      this.card = card;
      this.busy = false;
      this.show = CardShow.loading;
    });
    this.video.play().catch((e) => warn('draw: playing the reveal', e));
    this.disposables.after(REVEAL_MS, () => {
      void this.video
        .pause()
        .then(() => this.video.seekTo(0))
        .catch((e) => warn('draw: rewinding', e));
      runInAction(() => {
        this.show = CardShow.image;
      });
    });
  }

  private refreshLabels(): void {
    runInAction(() => {
      this.labels = readDrawLabels();
    });
  }

  /** "Regenerate": a new card in the place of the one shown, free while free regenerates last. */
  regenerate(): void {
    if (this.show !== CardShow.image) return;
    const cost = GochaCost.regenerate();
    this.show = CardShow.nodata;
    void this.resetWithGachaTask(cost);
  }

  async resetWithGachaTask(cost: number): Promise<void> {
    if (this.busy) return;
    runInAction(() => {
      this.busy = true;
    });
    const task = await this.startTask(
      'regen',
      { roleInfoId: this.roleId, gochaGold: cost, cardInfoId: this.card.cardInfoId, taskId: this.taskId },
      START_FAILED,
    );
    if (task === null) return;
    this.refreshLabels();
    this.afterStart('regen', task);
  }

  /** "Gacha x": another draw in this page's place. */
  drawAgain(): void {
    if (this.show !== CardShow.image) return;
    openRoute
      .replace('AiGachaRestult', { roleId: this.roleId, cost: GochaCost.single() })
      .catch((e) => warn('draw: drawing again', e));
  }

  /** "Pick" and the back control: the card is the user's already. */
  pick(): void {
    this.leave();
  }
}
