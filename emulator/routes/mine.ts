// The signed-in user's own corner: their statistics, deleting the account, the checks of the avatar
// upload, and the daily rewards (tasks, check-in, rewarded-ad views) that the reward badge reads.
import type { Emulator } from '../app';
import {
  addDailyProgress,
  addSignDay,
  adViewsOf,
  countAdView,
  dailyProgressOf,
  signDaysOf,
} from '../data/rewards';
import { updateUser } from '../users';
import { serve, serviceArea } from '../service';

export const mineRoutes = serviceArea();

// ---------- statistics ----------

export type StatisticName = 'followRoleCount' | 'chatCount' | 'cardCount';
type Counter = (emu: Emulator, userId: number) => number;

const counters: Record<StatisticName, Counter[]> = { followRoleCount: [], chatCount: [], cardCount: [] };

/**
 * Lets a feature add to one of the user's counters (the follows, the conversations, the cards it
 * keeps); a counter nobody feeds is 0.
 */
export function countStatistic(name: StatisticName, counter: Counter): void {
  counters[name].push(counter);
}

export function statisticsOf(emu: Emulator, userId: number): Record<StatisticName, number> {
  const total = (name: StatisticName) => counters[name].reduce((sum, count) => sum + count(emu, userId), 0);
  return {
    followRoleCount: total('followRoleCount'),
    chatCount: total('chatCount'),
    cardCount: total('cardCount'),
  };
}

mineRoutes.get(
  '/aiRolecard/getCurUserStatistic',
  serve({}, ({ emu, user }) => statisticsOf(emu, user!.id)),
);

// ---------- deleting the account ----------

/**
 * The account is gone: it can no longer sign in, its e-mail address and device are free for a new
 * account, and every token it had gets "Account has been deleted." from now on.
 */
export function deleteAccount(emu: Emulator, userId: number): void {
  updateUser(emu, userId, { deleted: 1, email: null, passwordHash: null, deviceId: null });
}

mineRoutes.post(
  '/users/delete',
  serve({}, ({ emu, user }) => {
    deleteAccount(emu, user!.id);
    return null;
  }),
);

export { pictureExtension, UPLOAD_MESSAGES, uploadRefusal } from './files';

// ---------- daily rewards ----------

/** The day of the emulator's clock, as the service counts days (UTC). */
export function dayOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function shiftDay(day: string, by: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + by);
  return dayOf(d);
}

export type DailyTaskType = 'AI_GOCHA_CARD' | 'AI_CHAT';

/** The daily tasks: what a day asks for and what it pays. */
export const DAILY_TASKS: { type: DailyTaskType; taskNum: number; rewardGold: number }[] = [
  { type: 'AI_GOCHA_CARD', taskNum: 1, rewardGold: 10 },
  { type: 'AI_CHAT', taskNum: 1, rewardGold: 10 },
];

/** Gems of each day of the seven-day check-in. */
export const SIGN_REWARDS = [10, 10, 15, 15, 20, 20, 30] as const;

/** Rewarded ads a user may watch for gems each day, and what each pays. */
export const AD_DAY_LIMIT = { maxNum: 5, rewardGold: 10 };

const today = (emu: Emulator) => dayOf(emu.controls.now());

/** Counts one more step of a daily task today (a card drawn, a message sent). */
export function recordDailyProgress(emu: Emulator, userId: number, type: DailyTaskType, by = 1): void {
  addDailyProgress(emu, userId, today(emu), type, by);
}

/** Today's tasks; "status" 1 once done and not yet claimed, 2 once claimed, 0 before. */
export function dailyTasks(emu: Emulator, userId: number): Record<string, unknown>[] {
  const rows = dailyProgressOf(emu, userId, today(emu));
  return DAILY_TASKS.map((task) => {
    const row = rows.find((r) => r.type === task.type);
    const finishedNum = Math.min(row?.finishedNum ?? 0, task.taskNum);
    const status = row?.claimed ? 2 : finishedNum >= task.taskNum ? 1 : 0;
    return { type: task.type, status, rewardGold: task.rewardGold, finishedNum, taskNum: task.taskNum };
  });
}

/** Records today's check-in; false when the user had already checked in today. */
export function recordSignIn(emu: Emulator, userId: number): boolean {
  return addSignDay(emu, userId, today(emu));
}

/**
 * The check-in cycle: seven days that fill one by one while the user checks in on consecutive days.
 * A missed day starts a new cycle, and so does the day after a full one.
 */
export function signInfo(emu: Emulator, userId: number): Record<string, unknown> {
  const days = signDaysOf(emu, userId);
  const now = today(emu);
  const signedToday = days.has(now);
  let streak = 0;
  for (let day = signedToday ? now : shiftDay(now, -1); days.has(day); day = shiftDay(day, -1)) streak++;
  // Days of the current cycle already done, today's included when it is done.
  const done = signedToday ? ((streak - 1) % 7) + 1 : streak % 7;
  const curSignDay = signedToday ? done : done + 1;
  const signData = SIGN_REWARDS.map((rewardGold, i) => ({ day: i + 1, state: i + 1 <= done, rewardGold }));
  return { curSignDay, signData };
}

/** Counts one rewarded ad watched today; false once the day's limit is reached. */
export function recordAdView(emu: Emulator, userId: number): boolean {
  const { num } = adDayViewConfig(emu, userId);
  if (num >= AD_DAY_LIMIT.maxNum) return false;
  countAdView(emu, userId, today(emu));
  return true;
}

export function adDayViewConfig(
  emu: Emulator,
  userId: number,
): { maxNum: number; num: number; rewardGold: number } {
  return {
    maxNum: AD_DAY_LIMIT.maxNum,
    num: adViewsOf(emu, userId, today(emu)),
    rewardGold: AD_DAY_LIMIT.rewardGold,
  };
}

mineRoutes.get(
  '/task/listDailyTask',
  serve({}, ({ emu, user }) => dailyTasks(emu, user!.id)),
);
mineRoutes.get(
  '/sign/getSignInfo',
  serve({}, ({ emu, user }) => signInfo(emu, user!.id)),
);
mineRoutes.get(
  '/ad/adDayViewConfig',
  serve({}, ({ emu, user }) => adDayViewConfig(emu, user!.id)),
);
