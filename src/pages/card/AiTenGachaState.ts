import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { warn } from '../../core/errors';
import { frameMetrics } from '../../core/frameMetrics';
import { openRoute, type Route } from '../../core/navigation';
import { Pack } from '../../pack/Pack';
import type { CardInfo } from '../../pack/records/Card';
import type { GochaTask } from '../../pack/records/Task';
import { type VideoController, video } from '../../platform/video';
import { REVEAL_MS, REVEAL_VIDEO, START_FAILED } from './AiGachaRestultState';
import { DrawPageState } from './DrawPageState';
import { type Spot, type TenCardLayout, tenCardLayout } from './tenCardLayout';

/** Between two cards' take-offs. */
export const FLIGHT_STEP_MS = 100;
/** One card's flight. */
export const FLIGHT_MS = 1000;
/** From the last take-off to the result page. */
export const HAND_OVER_MS = 2000;

/**
 * One ten-card draw: the waiting view while the task runs, the looping reveal video, then the cards'
 * flight into three columns, and the result page in this page's place.
 */
export class AiTenGachaState extends DrawPageState {
  waiting = true;
  videoShown = false;
  cards: CardInfo[] = [];
  /** Where each card is now; each card's view moves to its spot when it changes. */
  spots: Spot[] = [];
  taskId = 0;
  readonly layout: TenCardLayout;
  readonly video: VideoController = video.asset(REVEAL_VIDEO);

  constructor(
    roleId: number,
    readonly cost: number,
    route: Route,
  ) {
    super(roleId, route);
    const { width, height, unit } = frameMetrics;
    this.layout = tenCardLayout(width, height, unit, 0, 10);
    makeObservable(this, {
      waiting: observable,
      videoShown: observable,
      cards: observableRef,
      spots: observableRef,
    });
    this.disposables.add(this.video);
  }

  mount(): void {
    this.initVideoPlay();
    void this.forWithTenGachaTask();
  }

  initVideoPlay(): void {
    this.video
      .setLooping(true)
      .then(() => this.video.initialize())
      .catch((e) => warn('ten draw: the reveal video', e));
  }

  /** Starts the draw; a failed, refused or other answer closes the page with its message. */
  async forWithTenGachaTask(): Promise<void> {
    const task = await this.startTask(
      'multi',
      { roleInfoId: this.roleId, gochaGold: this.cost },
      START_FAILED,
    );
    if (task === null) return;
    const taskId = DrawPageState.runningId(task);
    if (taskId === undefined) {
      this.leave(task.result.message ?? '');
      return;
    }
    this.taskId = taskId;
    this.watchTask('multi', taskId, (end) => this.reveal(end.answer));
  }

  private reveal(task: GochaTask): void {
    if (this.cards.length > 0) return;
    Pack.dismissLoading();
    const cards = task.listCard.slice(0, 10);
    if (cards.length === 0) {
      this.leave(START_FAILED);
      return;
    }
    runInAction(() => {
      this.cards = cards;
      this.waiting = false;
      this.videoShown = true;
    });
    this.video.play().catch((e) => warn('ten draw: playing the reveal', e));
    this.disposables.after(REVEAL_MS, () => this.forwithUI());
  }

  /** The flight: the cards take off from the middle one after the other, then the result page follows. */
  forwithUI(): void {
    const { start, targets } = tenCardLayout(
      frameMetrics.width,
      frameMetrics.height,
      frameMetrics.unit,
      0,
      this.cards.length,
    );
    runInAction(() => {
      this.spots = this.cards.map(() => start);
      this.videoShown = false;
    });
    // Hidden, the looping video would go on decoding for nothing.
    this.video.pause().catch((e) => warn('ten draw: pausing the reveal', e));
    targets.forEach((target, k) => {
      this.disposables.after((k + 1) * FLIGHT_STEP_MS, () =>
        runInAction(() => {
          this.spots = this.spots.map((spot, i) => (i === k ? target : spot));
        }),
      );
    });
    this.disposables.after(targets.length * FLIGHT_STEP_MS + HAND_OVER_MS, () => {
      openRoute
        .replace('AiTenGachaResult', { roleId: this.roleId, cards: this.cards, taskId: this.taskId })
        .catch((e) => warn('ten draw: opening the results', e));
    });
  }
}
