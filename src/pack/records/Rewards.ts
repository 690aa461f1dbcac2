// The records of earning gems: the check-in cycle, the daily tasks, the day's rewarded-ad counters and
// the user's invite code, each as the service sends it.
import type {
  AdDayViewConfigWire,
  AdRewardWire,
  DailyTaskWire,
  InviteInfoWire,
  SignInfoWire,
} from '../ApiTypes';
import { type Answered, intOf, mapOf, numberOf, pick, textOf } from './fields';

/** One day of the check-in strip. */
export interface SignDay {
  day: number;
  /** The day's check-in is done. */
  state: boolean;
  rewardGold: number;
}

/** The check-in cycle ("sign/getSignInfo"). */
export interface SignInfo {
  /** Today's day number; absent when the answer names none. */
  curSignDay?: number;
  signData: SignDay[];
}

const gemsOf = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);

export function toSignInfo(raw: Answered<SignInfoWire>): SignInfo {
  const from = mapOf(raw);
  const days = Array.isArray(from.signData) ? from.signData : [];
  return {
    ...pick<{ curSignDay?: number }>(from, { ints: ['curSignDay'] }),
    signData: days.map((d) => {
      const day = mapOf(d);
      return {
        day: intOf(day.day) ?? -1,
        state: day.state === true || day.state === 1,
        rewardGold: gemsOf(day.rewardGold),
      };
    }),
  };
}

/** The daily tasks the page shows, by their wire names. */
export const DailyTaskType = { card: 'AI_GOCHA_CARD', chat: 'AI_CHAT' } as const;

/** "status" of a daily task: done and not yet claimed, claimed; anything else is not yet done. */
export const TaskStatus = { done: 1, claimed: 2 } as const;

/** One daily task ("task/listDailyTask"). */
export interface DailyTask {
  type: string;
  status: number;
  rewardGold: number;
  finishedNum: number;
  taskNum: number;
}

export function toDailyTask(raw: Answered<DailyTaskWire>): DailyTask {
  const from = mapOf(raw);
  return {
    type: textOf(from.type),
    status: intOf(from.status) ?? 0,
    rewardGold: gemsOf(from.rewardGold),
    finishedNum: intOf(from.finishedNum) ?? 0,
    taskNum: intOf(from.taskNum) ?? 0,
  };
}

/** The day's rewarded-ad counters ("ad/adDayViewConfig", and "dayViewConfig" of a reported view). */
export interface AdDayViewConfig {
  maxNum: number;
  num: number;
  rewardGold: number;
}

export function toAdDayViewConfig(raw: Answered<AdDayViewConfigWire>): AdDayViewConfig {
  const from = mapOf(raw);
  return { maxNum: intOf(from.maxNum) ?? 0, num: intOf(from.num) ?? 0, rewardGold: gemsOf(from.rewardGold) };
}

/** The answer of a check-in or a task claim: the balance after the reward ("rewardGold" is the reward). */
export interface RewardAnswer {
  amount?: number;
}

export function toRewardAnswer(raw: Answered<RewardAnswer>): RewardAnswer {
  return pick<RewardAnswer>(raw, { numbers: ['amount'] });
}

/** The answer to a reported rewarded ad: the new balance and the day's counters. */
export interface AdRewardAnswer {
  amount?: number;
  dayViewConfig: AdDayViewConfig;
}

export function toAdRewardAnswer(raw: Answered<AdRewardWire>): AdRewardAnswer {
  const from = mapOf(raw);
  return {
    ...pick<{ amount?: number }>(mapOf(from.userAssets), { numbers: ['amount'] }),
    dayViewConfig: toAdDayViewConfig(raw?.dayViewConfig),
  };
}

/** The user's own invite code, what one invitation pays each side, and how many friends redeemed it. */
export interface InviteInfo {
  inviteCode: string;
  rewardGold: number;
  num: number;
}

export function toInviteInfo(raw: Answered<InviteInfoWire>): InviteInfo {
  const from = mapOf(raw);
  const code = from.inviteCode;
  return {
    inviteCode: typeof code === 'number' ? String(code) : textOf(code),
    rewardGold: gemsOf(from.rewardGold),
    num: intOf(from.num) ?? 0,
  };
}

/** "status" of a redeemed invite code. */
export const RedeemStatus = { bound: 0, unknown: 1, expired: 2, used: 3, own: 4 } as const;

/** The answer of "invite/reward". */
export interface RedeemAnswer {
  status?: number;
  balance?: number;
}

export function toRedeemAnswer(raw: Answered<RedeemAnswer>): RedeemAnswer {
  return pick<RedeemAnswer>(raw, { ints: ['status'], numbers: ['balance'] });
}
