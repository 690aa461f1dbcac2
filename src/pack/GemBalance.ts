// The gem balance has one owner and one writer: this module. It shows (`Pack.ai_diamond`, whole gems)
// and stores ("ai_diamond", as the service wrote it) the figure the service answered, and nothing else
// writes either. The API client hands it every successful answer; the table below says where each
// path's answer carries the account's balance. Pages never compute a balance.
import { ApiPaths, type ApiPath } from './ApiPaths';
import type { AnswerOf, GochaTaskWire } from './ApiTypes';
import { packState } from './PackState';
import { PrefKeys } from './PrefKeys';
import { toCardUnlock } from './records/Card';
import { toChatAnswer } from './records/ChatAnswer';
import { toSdPoll, toSdStart } from './records/SdTask';
import {
  RedeemStatus,
  type RewardAnswer,
  toAdRewardAnswer,
  toRedeemAnswer,
  toRewardAnswer,
} from './records/Rewards';
import { toTask } from './records/Task';
import { toUnlockAnswer, type UnlockAnswer } from './records/Unlock';
import { toDailyGems, toUserAssets, type UserAssets } from './records/UserAssets';
import { sessionEvents } from './SessionEvents';

/** Where one path's answer carries the service's balance. */
export interface BalanceRule<Answer = unknown> {
  /**
   * The account's balance in the answer, or undefined when it carries none. It reads the answer the
   * path declares, and tolerates whatever else came.
   */
  read(answer: Answer): number | undefined;
  /**
   * A call of this path may move the balance (a charge, an unlock, a reward): when its answer carries
   * no figure, or no readable answer came, the balance is asked for, since only the service knows
   * whether anything was charged.
   */
  readonly moves?: true;
}

const assetsAmount = (answer: UserAssets) => toUserAssets(answer).amount;
const taskAmount = (answer: GochaTaskWire) => toTask(answer).amount;
const unlockAmount = (answer: UnlockAnswer) => toUnlockAnswer(answer).amount;
const rewardAmount = (answer: RewardAnswer) => toRewardAnswer(answer).amount;

/**
 * The paths whose answers carry the account's balance, and the key it is under. Only balances: a
 * reward's own amount ("rewardGold", "subscribGoldDaily") is never read as one. The login answers are
 * not here: a login carries no token yet, and the session takes its record's figure itself.
 */
export const BalanceAnswers: { readonly [P in ApiPath]?: BalanceRule<AnswerOf<P>> } = {
  // the account
  [ApiPaths.usersGetMyAsset]: { read: assetsAmount },
  [ApiPaths.usersDetail]: { read: assetsAmount },
  [ApiPaths.usersGetMydetail]: { read: assetsAmount },
  [ApiPaths.usersSubscribGoldDaily]: { read: (answer) => toDailyGems(answer).amount },
  // a message: the balance after it was paid for
  [ApiPaths.aiFriendChat]: { read: (answer) => toChatAnswer(answer).amount },
  // card draws: "userAssets"."amount" of every start, regenerate and poll
  [ApiPaths.aiRolecardCreateGochaTask4One]: { read: taskAmount, moves: true },
  [ApiPaths.aiRolecardCreateGochaTask4Multi]: { read: taskAmount, moves: true },
  [ApiPaths.aiRolecardReCreateGochaTask4One]: { read: taskAmount, moves: true },
  [ApiPaths.aiRolecardLoopGetGochaTask]: { read: taskAmount },
  // text-to-image
  [ApiPaths.aiSdTxt2ImgSdPic]: { read: (answer) => toSdStart(answer).balance, moves: true },
  [ApiPaths.aiSdGetSdPic]: { read: (answer) => toSdPoll(answer).balance },
  // unlocks
  [ApiPaths.unlockAiScene]: { read: unlockAmount, moves: true },
  [ApiPaths.aiRolecardUnlockRoleVoice]: { read: unlockAmount, moves: true },
  [ApiPaths.aiFriendUnlockFriendVoice]: { read: unlockAmount, moves: true },
  [ApiPaths.aiRolecardUnlockDynamicCard]: { read: (answer) => toCardUnlock(answer).amount, moves: true },
  // rewards
  [ApiPaths.signSignReward]: { read: rewardAmount, moves: true },
  [ApiPaths.taskReward]: { read: rewardAmount, moves: true },
  [ApiPaths.adSimpleReward]: { read: (answer) => toAdRewardAnswer(answer).amount, moves: true },
  // "balance" is the account's new balance once the code was bound.
  [ApiPaths.inviteReward]: {
    read: (answer) => {
      const redeem = toRedeemAnswer(answer);
      return redeem.status === RedeemStatus.bound ? redeem.balance : undefined;
    },
    moves: true,
  },
};

/** The rule of a path as a call names it; undefined for a path whose answers carry no balance. */
export function balanceRule(path: string): BalanceRule | undefined {
  // The rule reads the answer as it came, whatever its path declares.
  return Object.hasOwn(BalanceAnswers, path) ? BalanceAnswers[path as ApiPath] : undefined;
}

/** How a call that may carry the balance ended, as the API client tells it. */
export type BalanceOutcome =
  | { kind: 'answer'; value: unknown }
  /** No answer, or one that could not be read: the service may have acted or not. */
  | { kind: 'unknown' };

/** Asks the service for the account's assets without showing anything; null when it did not answer. */
type AssetsRequest = () => Promise<unknown>;

let assetsRequest: AssetsRequest | null = null;

/** The login token stored now; a call made with another one belongs to an account no longer here. */
const currentToken = (): string | null => packState.prefs.value(PrefKeys.ai_token);

export const gemBalance = {
  /**
   * Takes a balance the service answered: stores it as it came and shows its whole gems. Anything
   * but a finite number is ignored.
   */
  take(amount: unknown): void {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return;
    packState.prefs.put(PrefKeys.ai_diamond, amount);
    packState.ai_diamond = Math.trunc(amount);
  },

  /**
   * Takes what a call of `path` made with the login token `sentToken` tells of the balance. A call made
   * with another token than the one stored now (the user signed out or changed account since) and a
   * call made without one change nothing.
   */
  takeAnswer(path: string, sentToken: string | null, outcome: BalanceOutcome): void {
    const rule = balanceRule(path);
    if (!rule || sentToken === null || currentToken() !== sentToken) return;
    const amount = outcome.kind === 'answer' ? rule.read(outcome.value) : undefined;
    if (amount !== undefined) gemBalance.take(amount);
    else if (rule.moves) void gemBalance.refresh();
  },

  /**
   * Asks the service for the balance, quietly; its answer reaches `takeAnswer` like every other. A
   * failure leaves the balance as it was.
   */
  async refresh(): Promise<void> {
    if (!assetsRequest) return;
    await assetsRequest();
  },

  /** Forgets the signed-out account's balance in memory; the stored figure waits for the next login. */
  reset(): void {
    packState.ai_diamond = 0;
  },

  /**
   * The API client lends the request that `refresh` makes. It imports this module to hand over its
   * answers, so this module cannot import it back.
   */
  setAssetsRequest(request: AssetsRequest): void {
    assetsRequest = request;
  },
};

sessionEvents.subscribe(() => gemBalance.reset());
