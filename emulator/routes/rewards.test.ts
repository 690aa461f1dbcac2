/*
 * Drives the earning routes over HTTP against a running emulator and checks two things: the answer
 * each call gets, and the balance read straight from the user store. The kit makes a new account
 * with 100 gems before each test, so expected balances are written as 100 plus what was paid.
 * Tests reach the next day or the end of a cooldown by moving the emulator's clock offset, never
 * by waiting. Refusals matter as much as payments here: after most of them the balance is read
 * again to show that nothing was added.
 */
import { describe, expect, it } from 'vitest';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken, userById } from '../users';
import { AD_DAY_LIMIT, recordDailyProgress, SIGN_REWARDS } from './mine';
import {
  AD_LIMIT_REACHED,
  AD_TOO_SOON,
  ALREADY_SIGNED,
  adCooldownSeconds,
  INVITE_REWARD,
  MAX_FAILED_REDEEMS,
  RedeemStatus,
  TASK_CLAIMED,
  TASK_NOT_DONE,
  TOO_MANY_TRIES,
} from './rewards';
import { call, data, installRouteKit, post } from './routeTestKit';

/**
 * Filled again before each test, so read these inside a test or a helper it calls; while the
 * describe blocks are being collected they are still undefined.
 */
let emu: RunningEmulator;
let userId: number;

installRouteKit((a) => {
  ({ emu, userId } = a);
});

const DAY = 24 * 3600 * 1000;
/**
 * The default is evaluated at each call, so it follows the account of the running test.
 */
const gems = (id = userId) => userById(emu, id)!.amount;
/**
 * A second account beside the kit's own, also starting at 100 gems; its token makes a request run
 * as that account.
 */
const otherAccount = () => {
  const user = createUser(emu, { amount: 100 });
  return { id: user.id, token: issueToken(emu, user.id) };
};

describe('the check-in', () => {
  it('pays the day once, refuses a repeat, and opens the next day on the next day of the clock', async () => {
    const first = await post('sign/signReward', undefined);
    expect(first.success).toBe(true);
    expect(gems()).toBe(100 + SIGN_REWARDS[0]);

    const again = await post('sign/signReward', undefined);
    expect(again).toMatchObject({ success: false, msg: ALREADY_SIGNED });
    expect(gems()).toBe(100 + SIGN_REWARDS[0]);

    // The day key comes from the emulator's clock, so a full day's offset is enough to open
    // check-in day 2.
    emu.controls.clockOffsetMs = DAY;
    const info = (await call('GET', 'sign/getSignInfo')).data;
    expect(info.curSignDay).toBe(2);
    expect(info.signData[0].state).toBe(true);
    expect((await post('sign/signReward', undefined)).success).toBe(true);
    expect(gems()).toBe(100 + SIGN_REWARDS[0] + SIGN_REWARDS[1]);
  });
});

describe('the daily tasks', () => {
  it('pays a finished task once, and refuses one not finished', async () => {
    // With no progress recorded the task is neither claimable (1) nor claimed (2), which leaves
    // the "not finished" refusal.
    expect(await post('task/reward', { type: 'AI_CHAT' })).toMatchObject({
      success: false,
      msg: TASK_NOT_DONE,
    });
    // Progress is written directly to the store, so this test doesn't depend on the chat route.
    recordDailyProgress(emu, userId, 'AI_CHAT');
    expect((await post('task/reward', { type: 'AI_CHAT' })).success).toBe(true);
    // 100 to start with plus the chat task's 10.
    expect(gems()).toBe(110);
    expect(await post('task/reward', { type: 'AI_CHAT' })).toMatchObject({
      success: false,
      msg: TASK_CLAIMED,
    });
    expect(gems()).toBe(110);
    const tasks = (await call('GET', 'task/listDailyTask')).data as { type: string; status: number }[];
    expect(tasks.find((t) => t.type === 'AI_CHAT')?.status).toBe(2);
  });

  it('counts a sent chat message towards the chat task, and a refused one not', async () => {
    const friend = await data('aiFriend/initMyAiFriend', { aiFriendConfigId: 4, nickName: 'x' });
    const chatTask = async () =>
      ((await call('GET', 'task/listDailyTask')).data as { type: string; status: number }[]).find(
        (t) => t.type === 'AI_CHAT',
      )?.status;
    emu.controls.arm({ kind: 'refuse', path: 'aiFriend/chat' });
    // The helper throws unless the envelope says success, so the refused message must still arrive
    // in a successful envelope; only the task's status shows that it wasn't counted.
    await data('aiFriend/chat', { input: 'hi', aiFriendInfoId: friend.id });
    expect(await chatTask()).toBe(0);
    await data('aiFriend/chat', { input: 'hi', aiFriendInfoId: friend.id });
    expect(await chatTask()).toBe(1);
  });
});

describe('rewarded ads', () => {
  it('pays each view, refuses one inside the cooldown, and stops at the day limit', async () => {
    const first = await post('ad/simpleReward', undefined);
    expect(first.data).toEqual({
      userAssets: { amount: 100 + AD_DAY_LIMIT.rewardGold },
      dayViewConfig: { maxNum: AD_DAY_LIMIT.maxNum, num: 1, rewardGold: AD_DAY_LIMIT.rewardGold },
    });
    expect(await post('ad/simpleReward', undefined)).toMatchObject({ success: false, msg: AD_TOO_SOON });

    // The first view was paid above, so counting starts at 2. Each step adds exactly one cooldown,
    // which is enough because the route refuses only when less time than that has passed.
    for (let n = 2; n <= AD_DAY_LIMIT.maxNum; n++) {
      emu.controls.clockOffsetMs += adCooldownSeconds() * 1000;
      expect((await post('ad/simpleReward', undefined)).data.dayViewConfig.num).toBe(n);
    }
    // The cooldown is checked before the day limit, so without this step the answer would be
    // AD_TOO_SOON.
    emu.controls.clockOffsetMs += adCooldownSeconds() * 1000;
    expect(await post('ad/simpleReward', undefined)).toMatchObject({ success: false, msg: AD_LIMIT_REACHED });
    expect(gems()).toBe(100 + AD_DAY_LIMIT.maxNum * AD_DAY_LIMIT.rewardGold);
  });
});

describe('invitations', () => {
  // Without a token the call falls back to the kit's account, so the same helper fetches one's own
  // code and another's.
  const codeOf = async (token?: string) =>
    (await call('GET', 'invite/generateInviteCode', undefined, token)).data as {
      inviteCode: string;
      rewardGold: number;
      num: number;
    };

  it('rewards both sides once, and counts the invite for the inviter', async () => {
    const inviter = otherAccount();
    const { inviteCode } = await codeOf(inviter.token);
    // Spaces and lower case are deliberate: the route trims and upper-cases the code before
    // looking it up.
    const answer = await post('invite/reward', { code: ` ${inviteCode.toLowerCase()} ` });
    expect(answer.data).toEqual({ status: RedeemStatus.bound, balance: 100 + INVITE_REWARD });
    expect(gems(inviter.id)).toBe(100 + INVITE_REWARD);
    expect(await codeOf(inviter.token)).toMatchObject({ rewardGold: INVITE_REWARD, num: 1 });

    // A second code, or the same one again: this account has had its invitation.
    const third = otherAccount();
    // The redeem table is keyed by the invited account, so a second insert changes no row and the
    // answer is "used", whichever inviter the code belongs to.
    const again = await post('invite/reward', { code: (await codeOf(third.token)).inviteCode });
    expect(again.data.status).toBe(RedeemStatus.used);
    expect(gems()).toBe(100 + INVITE_REWARD);
    expect(gems(third.id)).toBe(100);
  });

  it.each([
    ['an unknown code', () => 'NOSUCHCODE', RedeemStatus.unknown],
    ['an empty code', () => '', RedeemStatus.unknown],
  ])('refuses %s', async (_name, code, status) => {
    expect((await post('invite/reward', { code: code() })).data).toEqual({ status, balance: 100 });
  });

  // Ownership is tested before the redeem is stored, so trying one's own code doesn't use up the
  // account's single invitation.
  it("refuses one's own code", async () => {
    const { inviteCode } = await codeOf();
    expect((await post('invite/reward', { code: inviteCode })).data.status).toBe(RedeemStatus.own);
    expect(gems()).toBe(100);
  });

  it('stops looking codes up after too many refused tries in a day, even for a real code', async () => {
    // Ten misses, GUESS0 to GUESS9, bring the day's count to the limit; the next try fails before
    // its code is looked up.
    for (let i = 0; i < MAX_FAILED_REDEEMS; i++) await post('invite/reward', { code: `GUESS${i}` });
    const inviter = otherAccount();
    const real = await post('invite/reward', { code: (await codeOf(inviter.token)).inviteCode });
    expect(real).toMatchObject({ success: false, msg: TOO_MANY_TRIES });
    expect(gems(inviter.id)).toBe(100);
    // Misses are counted per account and day, so the new day starts from zero and the same code is
    // accepted.
    emu.controls.clockOffsetMs = DAY;
    expect(
      (await post('invite/reward', { code: (await codeOf(inviter.token)).inviteCode })).data.status,
    ).toBe(RedeemStatus.bound);
  });
});
