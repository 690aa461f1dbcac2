// The ways an account earns gems, with the service as the only judge of what they pay: the daily
// check-in, the claim of a finished daily task, a watched rewarded ad, and a friend's invite code.
// Days follow the emulator's clock, so a test can move to tomorrow.
import type { Emulator } from '../app';
import { featureSettings } from '../config';
import { ApiFailure } from '../protocol';
import {
  bindInvite,
  claimDailyTask,
  countFailedRedeem,
  failedRedeems,
  inviterOfCode,
  invitesOf,
  lastAdViewAt,
  setLastAdView,
} from '../data/rewards';
import { updateUser, userById } from '../users';
import { inviteCodeOf } from './home';
import {
  AD_DAY_LIMIT,
  adDayViewConfig,
  DAILY_TASKS,
  dailyTasks,
  dayOf,
  recordAdView,
  recordSignIn,
  signInfo,
} from './mine';
import { field } from '../fields';
import { serve, serviceArea } from '../service';

export const rewardsRoutes = serviceArea();

export const ALREADY_SIGNED = 'You have already checked in today';
export const TASK_NOT_DONE = 'The task is not finished yet';
export const TASK_CLAIMED = 'The reward has already been claimed';
export const AD_LIMIT_REACHED = 'Watch the video frequency has reached its limit';
export const AD_TOO_SOON = 'Please wait a moment before the next video';
export const TOO_MANY_TRIES = 'Too many attempts, please try again tomorrow';

/** Gems that the inviter and the invited account each receive for one redeemed code. */
export const INVITE_REWARD = 50;
/** Refused redeems an account may make in a day before the service stops looking codes up. */
export const MAX_FAILED_REDEEMS = 10;

/** What "invite/reward" says about a code. */
export const RedeemStatus = { bound: 0, unknown: 1, expired: 2, used: 3, own: 4 } as const;

function addGems(emu: Emulator, userId: number, gems: number): number {
  const user = userById(emu, userId);
  if (!user) throw new ApiFailure('Account not found');
  const amount = user.amount + gems;
  updateUser(emu, userId, { amount });
  return amount;
}

const today = (emu: Emulator) => dayOf(emu.controls.now());

// ---------- check-in ----------

rewardsRoutes.post(
  '/sign/signReward',
  serve({}, ({ emu, user }) => {
    const info = signInfo(emu, user!.id) as {
      curSignDay: number;
      signData: { day: number; rewardGold: number }[];
    };
    const entry = info.signData.find((e) => e.day === info.curSignDay);
    if (!entry || !recordSignIn(emu, user!.id)) throw new ApiFailure(ALREADY_SIGNED);
    return { amount: addGems(emu, user!.id, entry.rewardGold), rewardGold: entry.rewardGold };
  }),
);

// ---------- daily tasks ----------

rewardsRoutes.post(
  '/task/reward',
  serve({ body: { type: field.raw } }, (ctx) => {
    const { emu, user } = ctx;
    const { type } = ctx.body;
    const task = dailyTasks(emu, user!.id).find((t) => t.type === type);
    if (!task) throw new ApiFailure('Task not found');
    if (task.status === 2) throw new ApiFailure(TASK_CLAIMED);
    if (task.status !== 1) throw new ApiFailure(TASK_NOT_DONE);
    // The claim is recorded first: of two claims at once, only one finds the row unclaimed.
    if (!claimDailyTask(emu, user!.id, today(emu), type)) throw new ApiFailure(TASK_CLAIMED);
    const rewardGold = DAILY_TASKS.find((t) => t.type === type)!.rewardGold;
    return { amount: addGems(emu, user!.id, rewardGold), rewardGold };
  }),
);

// ---------- rewarded ads ----------

/** Seconds that must pass between two rewarded ads of one account. */
export const adCooldownSeconds = () => featureSettings.zentoRewardedLookTimeSpace;

rewardsRoutes.post(
  '/ad/simpleReward',
  serve({}, ({ emu, user }) => {
    const userId = user!.id;
    const now = emu.controls.now().getTime();
    const last = lastAdViewAt(emu, userId);
    if (last !== null && now - last < adCooldownSeconds() * 1000) throw new ApiFailure(AD_TOO_SOON);
    if (!recordAdView(emu, userId)) throw new ApiFailure(AD_LIMIT_REACHED);
    setLastAdView(emu, userId, now);
    const amount = addGems(emu, userId, AD_DAY_LIMIT.rewardGold);
    return { userAssets: { amount }, dayViewConfig: adDayViewConfig(emu, userId) };
  }),
);

// ---------- invitations ----------

rewardsRoutes.get(
  '/invite/generateInviteCode',
  serve({}, ({ emu, user }) => ({
    userId: user!.id,
    inviteCode: inviteCodeOf(emu, user!.id),
    rewardGold: INVITE_REWARD,
    num: invitesOf(emu, user!.id),
  })),
);

rewardsRoutes.post(
  '/invite/reward',
  serve({ body: { code: field.raw } }, (ctx) => {
    const { emu } = ctx;
    const userId = ctx.user!.id;
    const user = userById(emu, userId)!;
    // Guessing codes is cut off after a few misses a day, before any lookup.
    if (failedRedeems(emu, userId, today(emu)) >= MAX_FAILED_REDEEMS) throw new ApiFailure(TOO_MANY_TRIES);
    const raw = ctx.body.code;
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    const refuse = (status: number) => {
      countFailedRedeem(emu, userId, today(emu));
      return { status, balance: user.amount };
    };
    const inviterId = code ? inviterOfCode(emu, code) : null;
    const inviter = inviterId === null ? null : userById(emu, inviterId);
    if (!inviter || inviter.deleted) return refuse(RedeemStatus.unknown);
    if (inviter.id === userId) return refuse(RedeemStatus.own);
    if (!bindInvite(emu, userId, inviter.id, emu.controls.now().toISOString()))
      return refuse(RedeemStatus.used);
    addGems(emu, inviter.id, INVITE_REWARD);
    return { status: RedeemStatus.bound, balance: addGems(emu, userId, INVITE_REWARD) };
  }),
);
