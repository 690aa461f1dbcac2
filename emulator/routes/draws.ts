// The card draws: single and ten-card draws and the regenerate of one drawn card, each a task that runs
// on the service's own clock and ends whether or not anyone polls it. The service prices every draw
// itself, whatever "gochaGold" says, gives back what a failed task took, and acts for the account of the
// token only.
import { type Emulator, onInstall } from '../app';
import { type CardRecord, getCards, getRole, withFileUrls } from '../catalogue';
import { featureSettings } from '../config';
import {
  cardIdOfWon,
  cardsOfTask,
  changeFreeRegenerates,
  countRunningPoll,
  dueTasks,
  heldCardOfTask,
  insertTask,
  isBeingRegenerated,
  markTaskFailed,
  markTaskReported,
  type NewTask,
  recordDrawnCards,
  type TaskRow,
  taskOf,
  wonCards,
} from '../data/cards';
import { ApiFailure } from '../protocol';
import { DEFAULT_TASK_RUN_MS, mountTaskControl, onTaskClock, pollStep, taskNow } from '../taskClock';
import { updateUser, type UserRow, userById } from '../users';
import { CARD_NOT_FOUND, cardsFor, NOT_ENOUGH_GEMS } from './cards';
import { recordDailyProgress } from './mine';
import { field, idOf, originOf } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const drawsRoutes = serviceArea();

/** The least number of "running" answers a poll of a draw sees, unless the test control says otherwise. */
export const DRAW_RUNNING_POLLS = 2;
export const DRAW_RUNS = 2;
export const DRAW_DONE = 1;
export const DRAW_FAILED = 9;
/** "result"."code" of a draw or regenerate that could not start. */
export const DRAW_REFUSED = -1;
export const DRAW_FAILED_TEXT = 'The draw failed, your gems were returned';
export const TEN = 10;

onInstall((emu) => {
  mountTaskControl(emu, '/__emulator/gachaTask', (set) => {
    if (set.runningPolls !== undefined) emu.controls.drawRunningPolls = set.runningPolls;
    if (set.runMs !== undefined) emu.controls.drawRunMs = set.runMs;
  });
});

const assets = (user: UserRow) => ({
  amount: user.amount,
  freeNumber: user.aiRolecardFreeNum,
  aiRolecardFreeNum: user.aiRolecardFreeNum,
});

const refused = (user: UserRow) => ({
  result: { code: DRAW_REFUSED, message: NOT_ENOUGH_GEMS },
  userAssets: assets(user),
});

function drawableRole(ctx: RouteContext, roleInfoId: number): number {
  if (!getRole(ctx.emu.db, roleInfoId) || getCards(ctx.emu.db, roleInfoId).length === 0) {
    throw new ApiFailure('Character not found');
  }
  return roleInfoId;
}

/** Starts a task of the account: it runs for the test control's time, or the default one. */
function startTask(emu: Emulator, user: UserRow, task: Omit<NewTask, 'userId' | 'endsAt'>): number {
  const now = taskNow(emu);
  const endsAt = now + (emu.controls.drawRunMs ?? DEFAULT_TASK_RUN_MS);
  return insertTask(emu, { ...task, userId: user.id, endsAt }, new Date(now).toISOString());
}

/** An armed "taskFail" on a start path: the task that call starts fails when its time is up. */
const failsAtEnd = (ctx: RouteContext) => (ctx.emu.controls.take(ctx.path, ['taskFail']) ? 1 : 0);

const accepted = (taskId: number, user: UserRow) => ({
  result: { code: DRAW_RUNS, message: '' },
  taskId,
  userAssets: assets(user),
});

/**
 * A single draw of a catalogue character: the account's free draw when it has one, else the configured
 * price. "gochaGold" is the client's idea of the price and is not used.
 */
drawsRoutes.post(
  '/aiRolecard/createGochaTask4One',
  serve({ body: { roleInfoId: field.id } }, (ctx) => {
    const roleInfoId = drawableRole(ctx, ctx.body.roleInfoId);
    let user = ctx.user!;
    const free = user.aiRolecardFreeNum > 0;
    const gems = free ? 0 : featureSettings.DrawCards;
    if (gems > user.amount) return refused(user);
    user = updateUser(
      ctx.emu,
      user.id,
      free ? { aiRolecardFreeNum: user.aiRolecardFreeNum - 1 } : { amount: user.amount - gems },
    )!;
    const taskId = startTask(ctx.emu, user, {
      roleInfoId,
      gems,
      free: free ? 1 : 0,
      kind: 'one',
      rootId: null,
      replaces: null,
      freeRests: featureSettings.DrawCardsRestSize,
      failAtEnd: failsAtEnd(ctx),
    });
    return accepted(taskId, user);
  }),
);

/** Ten cards at the configured price of a ten-card draw; free draws never pay for it. */
drawsRoutes.post(
  '/aiRolecard/createGochaTask4Multi',
  serve({ body: { roleInfoId: field.id } }, (ctx) => {
    const roleInfoId = drawableRole(ctx, ctx.body.roleInfoId);
    let user = ctx.user!;
    const gems = featureSettings.DrawCards10;
    if (gems > user.amount) return refused(user);
    user = updateUser(ctx.emu, user.id, { amount: user.amount - gems })!;
    const taskId = startTask(ctx.emu, user, {
      roleInfoId,
      gems,
      free: 0,
      kind: 'multi',
      rootId: null,
      replaces: null,
      freeRests: featureSettings.DrawCardsRestSize,
      failAtEnd: failsAtEnd(ctx),
    });
    return { ...accepted(taskId, user), userAssets: { amount: user.amount } };
  }),
);

/**
 * Replaces one card the account holds from a draw ("taskId" the task that brought it) by a new draw of
 * one card. The draw's cards share its free regenerates; past them each costs the configured price.
 */
drawsRoutes.post(
  '/aiRolecard/reCreateGochaTask4One',
  serve({ body: { roleInfoId: field.id, taskId: field.raw, cardInfoId: field.raw } }, (ctx) => {
    const { emu, body } = ctx;
    const roleInfoId = drawableRole(ctx, body.roleInfoId);
    let user = ctx.user!;
    const from = taskOf(emu, user.id, idOf(body.taskId));
    const won = from ? heldCardOfTask(emu, user.id, from.id, idOf(body.cardInfoId)) : null;
    if (!from || !won || won.roleInfoId !== roleInfoId) throw new ApiFailure(CARD_NOT_FOUND);
    if (isBeingRegenerated(emu, user.id, won.id))
      return {
        result: { code: DRAW_REFUSED, message: 'Wait for the task to complete' },
        userAssets: assets(user),
      };
    const root = from.rootId === null ? from : taskOf(emu, user.id, from.rootId)!;
    const free = root.freeRests > 0;
    const gems = free ? 0 : featureSettings.DrawCardsRest;
    if (gems > user.amount) return refused(user);
    if (free) changeFreeRegenerates(emu, user.id, root.id, -1);
    else user = updateUser(emu, user.id, { amount: user.amount - gems })!;
    const taskId = startTask(emu, user, {
      roleInfoId,
      gems,
      free: free ? 1 : 0,
      kind: 'regen',
      rootId: root.id,
      replaces: won.id,
      freeRests: 0,
      failAtEnd: failsAtEnd(ctx),
    });
    return { ...accepted(taskId, user), userAssets: { amount: user.amount } };
  }),
);

/**
 * The cards a draw ends with: cards of the character the account does not hold yet while there are
 * any, else any of them; a regenerate never brings back the card it replaces when there is another.
 */
function pickCards(emu: Emulator, task: TaskRow, count: number): CardRecord[] {
  const cards = getCards(emu.db, task.roleInfoId);
  const owned = new Set(wonCards(emu, task.userId));
  const replaced = task.replaces === null ? null : cardIdOfWon(emu, task.userId, task.replaces);
  const picked: CardRecord[] = [];
  for (let i = 0; i < count; i++) {
    const others = cards.filter((c) => c.cardInfoId !== replaced);
    const base = others.length > 0 ? others : cards;
    const fresh = base.filter((c) => !owned.has(c.cardInfoId));
    const pool = fresh.length > 0 ? fresh : base;
    const card = pool[(task.id * 7 + i * 13) % pool.length];
    // A draw starts only for a character with cards; one without them gets none rather than a crash.
    if (!card) break;
    owned.add(card.cardInfoId);
    picked.push(card);
  }
  return picked;
}

function endTask(emu: Emulator, task: TaskRow): void {
  const cards = pickCards(emu, task, task.kind === 'multi' ? TEN : 1);
  recordDrawnCards(
    emu,
    task,
    cards.map((c) => c.cardInfoId),
  );
  recordDailyProgress(emu, task.userId, 'AI_GOCHA_CARD');
}

/** A failed task gives back what it took: the gems, the free draw or the free regenerate. */
function failTask(emu: Emulator, task: TaskRow): void {
  emu.db.transaction(() => {
    const user = userById(emu, task.userId)!;
    if (task.free && task.kind === 'regen') {
      changeFreeRegenerates(emu, user.id, task.rootId!, 1);
    } else if (task.free) {
      updateUser(emu, user.id, { aiRolecardFreeNum: user.aiRolecardFreeNum + 1 });
    } else {
      updateUser(emu, user.id, { amount: user.amount + task.gems });
    }
    markTaskFailed(emu, task);
  })();
}

/** Ends a running task as it was set to end: with its cards, or failed. */
const settleTask = (emu: Emulator, task: TaskRow) =>
  task.failAtEnd ? failTask(emu, task) : endTask(emu, task);

// Tasks of an older data folder carry no end time: they are due at once.
onTaskClock((emu, now) => {
  for (const task of dueTasks(emu, now)) settleTask(emu, task);
});

/**
 * Where a draw stands (see pollStep for when a poll says "running"). An ended draw answers the same
 * every time it is asked again.
 */
drawsRoutes.post(
  '/aiRolecard/loopGetGochaTask',
  serve({ body: { taskId: field.id } }, (ctx) => {
    const { emu } = ctx;
    const userId = ctx.user!.id;
    const { taskId } = ctx.body;
    let task = taskOf(emu, userId, taskId);
    if (!task) throw new ApiFailure('Task not found');
    const running = pollStep(emu, ctx.path, task, emu.controls.drawRunningPolls ?? DRAW_RUNNING_POLLS, {
      fail: (t) => failTask(emu, t),
      settle: (t) => settleTask(emu, t),
      countRunning: (t) => countRunningPoll(emu, t),
      markReported: (t) => markTaskReported(emu, t),
    });
    task = taskOf(emu, userId, taskId)!;
    const user = userById(emu, userId)!;
    const answer: Record<string, unknown> = { taskId: task.id, userAssets: { amount: user.amount } };
    if (running) answer.result = { code: DRAW_RUNS, message: '' };
    else if (task.state === 'failed') answer.result = { code: DRAW_FAILED, message: DRAW_FAILED_TEXT };
    else {
      const cards = cardsFor(emu, userId, task.roleInfoId);
      answer.result = { code: DRAW_DONE, message: '' };
      answer.listCard = withFileUrls(
        cardsOfTask(emu, userId, task.id).flatMap((id) => cards.filter((c) => c.cardInfoId === id)),
        originOf(ctx),
      );
    }
    return answer;
  }),
);
