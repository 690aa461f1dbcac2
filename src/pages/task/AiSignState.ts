import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { openRoute } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import {
  type AdDayViewConfig,
  DailyTaskType,
  type SignDay,
  type SignInfo,
  TaskStatus,
  toAdDayViewConfig,
  toAdRewardAnswer,
  toDailyTask,
  toInviteInfo,
  toSignInfo,
} from '../../pack/records/Rewards';
import { clock } from '../../platform/clock';

export const TASK_NOT_DONE_TEXT = 'Go ahead and finish the quest and come back for the reward';
export const AD_LIMIT_TEXT = 'Watch the video frequency has reached its limit';

/** The rows the client adds to the service's daily tasks. */
export const LOOK_AD = 'LookAD';
export const INVITE = 'INVITE';

/** One row of the missions list: a daily task, the rewarded-ad row or the invitation row. */
export interface MissionRow {
  type: string;
  rewardGold: number;
  /** Daily tasks only: done and unclaimed, claimed, or anything else for not yet done. */
  status?: number;
  finishedNum?: number;
  taskNum?: number;
}

/** What the page waits for after midnight before it asks for the new day, so the service has turned too. */
const AFTER_MIDNIGHT_MS = 1000;

/** The start of the local day after the one `ms` falls in. */
export function nextMidnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

/** Whole seconds as hours, minutes and seconds, two digits each: "05:03:09". */
export function countdownOf(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The earn-gems page's state: the check-in strip and its countdown, and the missions list. */
export class AiSignState {
  signInfo: SignInfo = { signData: [] };
  /** The days of the strip; a check-in marks its day here. */
  signData: SignDay[] = [];
  taskRows: MissionRow[] = [];
  /** Gems all rows shown can give in a day. */
  dailyGemsTotal = 0;
  /** Time left until the next check-in opens; "" while none is counted down. */
  countdownText = '';
  todayIndex = 0;

  private readonly api = new ApiService();
  private readonly disposables = new Disposables();
  private stopCountdown: (() => void) | null = null;
  private started = false;
  private signing = false;
  /** A reported ad is waiting for its answer: another reward event reports nothing meanwhile. */
  private reporting = false;

  constructor() {
    makeObservable(this, {
      signInfo: observableRef,
      signData: observable,
      taskRows: observable,
      dailyGemsTotal: observable,
      countdownText: observable,
    });
  }

  /** The check-in strip shows (the feature switch and the account). */
  get signOn(): boolean {
    return Pack.isSwitchOn(Pack.hasSignFunctionStatus);
  }

  /** Days of the cycle already behind today, 0 without a day. */
  get signProgress(): number {
    const day = this.signInfo.curSignDay;
    return day === undefined ? 0 : day - 1;
  }

  /** Opens the page: the check-in, the missions and the reward listener. */
  mount(): void {
    if (this.started) return;
    this.started = true;
    void Pack.showLoading();
    if (this.signOn) void this.loadSignInfo();
    void this.loadMissions();
    this.disposables.add(
      reaction(
        () => Pack.refeshAdAward,
        () => void this.refesh(),
      ),
    );
    Pack.rewarderListen();
  }

  private async loadSignInfo(): Promise<void> {
    const data = await this.api.get(ApiPaths.signGetSignInfo);
    if (data === null || this.disposables.isDisposed) return;
    const info = toSignInfo(data);
    runInAction(() => {
      this.signInfo = info;
      this.signData = info.signData;
    });
    this.signEverday();
  }

  /**
   * Finds today's cell and, when today is done and a day follows it, counts down to local midnight.
   * At midnight the countdown stops and the check-in is read again, so the new day opens on the page.
   */
  signEverday(): void {
    this.todayIndex = this.signData.findIndex((e) => e.day === this.signInfo.curSignDay);
    this.cancelCountdown();
    if (this.todayIndex < 0 || this.todayIndex === this.signData.length - 1) return;
    if (!this.signData[this.todayIndex]?.state) return;
    const target = nextMidnight(clock.now());
    const stop = this.disposables.every(1000, () => {
      const left = target - clock.now();
      if (left > 0) {
        runInAction(() => {
          this.countdownText = countdownOf(left / 1000);
        });
        return;
      }
      this.cancelCountdown();
      this.disposables.after(AFTER_MIDNIGHT_MS, () => void this.loadSignInfo());
    });
    this.stopCountdown = stop;
  }

  private cancelCountdown(): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
    if (this.countdownText !== '') runInAction(() => (this.countdownText = ''));
  }

  /** Today's cell still to check in. */
  isToday(index: number): boolean {
    const entry = this.signData[index];
    return entry !== undefined && entry.day === this.signInfo.curSignDay && !entry.state;
  }

  /** The cell shows the countdown in place of its button. */
  showsCountdown(index: number): boolean {
    return this.countdownText !== '' && index === this.todayIndex + 1;
  }

  /** Checks today in; other cells do nothing. */
  async checkIn(index: number): Promise<void> {
    const entry = this.signData[index];
    if (!entry || !this.isToday(index) || this.signing) return;
    this.signing = true;
    void Pack.showLoading();
    try {
      const answer = await new ApiService().post(ApiPaths.signSignReward);
      if (answer === null) return;
      Pack.dismissLoading();
      if (this.disposables.isDisposed) return;
      runInAction(() => {
        entry.state = true;
      });
      this.signEverday();
    } finally {
      this.signing = false;
    }
  }

  /**
   * Builds the missions: the shown daily tasks, the rewarded-ad row while ads are on and the day allows
   * any, and the invitation row. A missing ad configuration leaves out only the ad row.
   */
  private async loadMissions(): Promise<void> {
    const tasks = await this.api.get(ApiPaths.taskListDailyTask);
    const rows: MissionRow[] = (Array.isArray(tasks) ? tasks : [])
      .map(toDailyTask)
      .filter((t) => t.type === DailyTaskType.card || t.type === DailyTaskType.chat);
    Pack.dismissLoading();
    if (Pack.isSwitchOn(Pack.hasLookAdvertisingStatus)) {
      void Pack.showLoading();
      const config = await this.api.get(ApiPaths.adAdDayViewConfig);
      Pack.dismissLoading();
      if (config !== null) {
        const ad = toAdDayViewConfig(config);
        if (ad.maxNum > 0) rows.push(adRow(ad));
      }
    }
    const invite = await this.api.get(ApiPaths.inviteGenerateInviteCode);
    if (invite !== null) rows.push({ type: INVITE, rewardGold: toInviteInfo(invite).rewardGold });
    if (this.disposables.isDisposed) return;
    runInAction(() => {
      this.taskRows = rows;
      this.dailyGemsTotal = rows.reduce(
        (sum, row) => sum + (row.type === LOOK_AD ? (row.taskNum ?? 0) * row.rewardGold : row.rewardGold),
        0,
      );
    });
  }

  /** The rewarded-ad cooldown runs: the ad row counts its seconds. */
  get cooldownRuns(): boolean {
    return Pack.lookSignAdTime !== Pack.rewardedLookTimeSpace;
  }

  /** The row's button is gold: there is something to do. */
  actionable(row: MissionRow): boolean {
    if (row.type === INVITE) return true;
    if (row.type === LOOK_AD) return !this.cooldownRuns && row.finishedNum !== row.taskNum;
    return row.status === TaskStatus.done;
  }

  /** A tap on the row's button. */
  tap(row: MissionRow): void {
    if (row.type === INVITE) {
      void openRoute.push('AiInvite').catch((e) => warn('the invitation page could not be opened', e));
    } else if (row.type === LOOK_AD) {
      if (row.finishedNum === row.taskNum) showToast(AD_LIMIT_TEXT);
      else if (!this.cooldownRuns) Pack.playRewardedVideo();
    } else {
      void this.claim(row);
    }
  }

  private async claim(row: MissionRow): Promise<void> {
    if (row.status !== TaskStatus.done) {
      showToast(TASK_NOT_DONE_TEXT);
      return;
    }
    void Pack.showLoading();
    const answer = await new ApiService().post(ApiPaths.taskReward, { type: row.type });
    if (answer === null) return;
    Pack.dismissLoading();
    runInAction(() => {
      row.status = TaskStatus.claimed;
    });
  }

  /**
   * Reports a watched ad: the service pays and answers the new balance and the day's count; the
   * cooldown starts unless that was the day's last ad.
   */
  async refesh(): Promise<void> {
    if (this.reporting) return;
    this.reporting = true;
    void Pack.showLoading();
    try {
      const answer = await new ApiService().post(ApiPaths.adSimpleReward);
      if (answer === null) return;
      const { dayViewConfig } = toAdRewardAnswer(answer);
      const row = this.taskRows.find((r) => r.type === LOOK_AD);
      if (row && !this.disposables.isDisposed) runInAction(() => (row.finishedNum = dayViewConfig.num));
      if (dayViewConfig.num !== dayViewConfig.maxNum) Pack.signAdTimer();
      Pack.dismissLoading();
    } finally {
      this.reporting = false;
    }
  }

  dispose(): void {
    this.stopCountdown = null;
    this.disposables.dispose();
  }
}

function adRow(ad: AdDayViewConfig): MissionRow {
  return { type: LOOK_AD, rewardGold: ad.rewardGold, taskNum: ad.maxNum, finishedNum: ad.num };
}
