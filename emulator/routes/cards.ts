// A character's cards as one account sees them, the card it shows as its chat background, unlocking a
// locked card, and the card draws: single and ten-card draws and the regenerate of one drawn card, each a
// task that runs on the service's own clock and ends whether or not anyone polls it. The service prices
// every step itself, whatever the client sends, gives back what a failed task took, and acts for the
// account of the token only.
import { type Emulator, onInstall } from '../app';
import { type CardRecord, defaultCardRecord, getCards, getRole, withFileUrls } from '../catalogue';
import type { DefaultCardRecord } from '../catalogue';
import { featureSettings } from '../config';
import { ApiFailure, defineRoute, type RouteContext } from '../protocol';
import { DEFAULT_TASK_RUN_MS, onTaskClock, taskControls, taskNow } from '../taskClock';
import { updateUser, type UserRow, userById } from '../users';
import { recordDailyProgress } from './mine';
import { bodyOf, idOf, originOf } from './requestParts';

/** The least number of "running" answers a poll of a draw sees, unless the test control says otherwise. */
export const DRAW_RUNNING_POLLS = 2;
export const DRAW_RUNS = 2;
export const DRAW_DONE = 1;
export const DRAW_FAILED = 9;
/** "result"."code" of a draw or regenerate that could not start. */
export const DRAW_REFUSED = -1;
export const NOT_ENOUGH_GEMS = 'Not enough gems, please top up';
export const DRAW_FAILED_TEXT = 'The draw failed, your gems were returned';
export const CARD_NOT_FOUND = 'Card not found';
export const CARD_LOCKED = 'This card is not unlocked yet';
export const TEN = 10;
const MAX_CARD_PAGE = 1000;
const FIRST_TASK_ID = 880_001;

type TaskKind = 'one' | 'multi' | 'regen';

interface TaskRow {
  id: number;
  userId: number;
  roleInfoId: number;
  gems: number;
  free: number;
  polls: number;
  state: 'running' | 'done' | 'failed';
  kind: TaskKind;
  /** The draw whose free regenerates a regenerate uses; null on a draw. */
  rootId: number | null;
  /** The won card a regenerate replaces. */
  replaces: number | null;
  /** Free regenerates left to the cards of this draw. */
  freeRests: number;
  /** When the task's time is up, on the service's clock (ms); null on a task of an older data folder. */
  endsAt: number | null;
  /** 1: the task fails when its time is up. */
  failAtEnd: number;
  /** 1: a poll has told the task's end. */
  reported: number;
}

interface WonRow {
  id: number;
  taskId: number;
  cardInfoId: number;
  roleInfoId: number;
  /** 'removed': taken out of the collection; 'replaced': regenerated into another card. */
  state: 'held' | 'removed' | 'replaced';
}

onInstall((emu) => {
  emu.app.post('/__emulator/gachaTask', async (c) => {
    const body = await c.req.json().catch(() => ({}));
    const set = taskControls(body);
    if (typeof set === 'string') return c.json({ error: set }, 400);
    if (set.runningPolls !== undefined) emu.controls.drawRunningPolls = set.runningPolls;
    if (set.runMs !== undefined) emu.controls.drawRunMs = set.runMs;
    return c.json(set);
  });
});

// ---------- the collection ----------

const held = (emu: Emulator, userId: number): WonRow[] =>
  emu.db
    .prepare("SELECT * FROM won_cards WHERE userId = ? AND state = 'held' ORDER BY id")
    .all(userId) as WonRow[];

/** The cards the account holds from its draws, oldest first; a card drawn twice is listed twice. */
export function wonCards(emu: Emulator, userId: number): number[] {
  return held(emu, userId).map((r) => r.cardInfoId);
}

/** Takes one won card out of the account's collection; false when the account does not hold it. */
export function dropWonCard(emu: Emulator, userId: number, cardInfoId: number): boolean {
  const row = emu.db
    .prepare(
      "SELECT id FROM won_cards WHERE userId = ? AND state = 'held' AND cardInfoId = ? ORDER BY id DESC LIMIT 1",
    )
    .get(userId, cardInfoId) as { id: number } | undefined;
  if (!row) return false;
  emu.db.prepare("UPDATE won_cards SET state = 'removed' WHERE id = ?").run(row.id);
  return true;
}

/** Open to the account: the character's default card, a card it holds, or one it unlocked. */
export function isCardUnlocked(emu: Emulator, userId: number, card: CardRecord): boolean {
  if (card.unlockStatus === 1) return true;
  if (wonCards(emu, userId).includes(card.cardInfoId)) return true;
  return (
    emu.db
      .prepare('SELECT 1 FROM card_unlocks WHERE userId = ? AND cardInfoId = ?')
      .get(userId, card.cardInfoId) !== undefined
  );
}

/** The card the account chose as the character's chat background, if it chose one it may still use. */
export function chosenDefaultCard(
  emu: Emulator,
  userId: number,
  roleInfoId: number,
): DefaultCardRecord | null {
  const row = emu.db
    .prepare('SELECT cardInfoId FROM chosen_cards WHERE userId = ? AND roleInfoId = ?')
    .get(userId, roleInfoId) as { cardInfoId: number } | undefined;
  if (!row) return null;
  const card = getCards(emu.db, roleInfoId).find((c) => c.cardInfoId === row.cardInfoId);
  return card && isCardUnlocked(emu, userId, card) ? defaultCardRecord(card) : null;
}

/** The character's cards with the account's own lock and background marks. */
function cardsFor(emu: Emulator, userId: number, roleInfoId: number): CardRecord[] {
  const cards = getCards(emu.db, roleInfoId);
  const chosen = chosenDefaultCard(emu, userId, roleInfoId)?.cardInfoId;
  const inUse = chosen ?? cards.find((c) => c.defaultStatus === 1)?.cardInfoId;
  return cards.map((c) => ({
    ...c,
    unlockStatus: isCardUnlocked(emu, userId, c) ? 1 : 0,
    defaultStatus: c.cardInfoId === inUse ? 1 : 0,
  }));
}

function roleCard(ctx: RouteContext): { roleInfoId: number; card: CardRecord } {
  const body = bodyOf(ctx);
  const roleInfoId = idOf(body.roleInfoId);
  const cardInfoId = idOf(body.cardInfoId);
  const card = getCards(ctx.emu.db, roleInfoId).find((c) => c.cardInfoId === cardInfoId);
  if (!card) throw new ApiFailure(CARD_NOT_FOUND);
  return { roleInfoId, card };
}

function pageOfCards(ctx: RouteContext, cards: CardRecord[]) {
  const body = bodyOf(ctx);
  const page = body.page === undefined ? 1 : idOf(body.page);
  const size = body.size === undefined ? 10 : Math.min(idOf(body.size), MAX_CARD_PAGE);
  return {
    data: withFileUrls(cards.slice((page - 1) * size, page * size), originOf(ctx)),
    totalElements: cards.length,
  };
}

function knownRole(ctx: RouteContext): number {
  const roleInfoId = idOf(bodyOf(ctx).roleInfoId);
  if (!getRole(ctx.emu.db, roleInfoId)) throw new ApiFailure('Character not found');
  return roleInfoId;
}

/** The character's cards, locked and unlocked, as the account sees them. */
defineRoute('POST', 'aiRolecard/pageMyRoleCard', (ctx) =>
  pageOfCards(ctx, cardsFor(ctx.emu, ctx.user!.id, knownRole(ctx))),
);

/** The cards a draw of the character can bring. */
defineRoute('POST', 'aiRolecard/pageRoleShopCard', (ctx) =>
  pageOfCards(ctx, cardsFor(ctx.emu, ctx.user!.id, knownRole(ctx))),
);

/** Makes an unlocked card of the character its chat background for this account. */
defineRoute('POST', 'aiRolecard/defaultCard', (ctx) => {
  const { roleInfoId, card } = roleCard(ctx);
  const userId = ctx.user!.id;
  if (!isCardUnlocked(ctx.emu, userId, card)) throw new ApiFailure(CARD_LOCKED);
  ctx.emu.db
    .prepare(
      'INSERT INTO chosen_cards (userId, roleInfoId, cardInfoId) VALUES (?, ?, ?) ON CONFLICT (userId, roleInfoId) DO UPDATE SET cardInfoId = excluded.cardInfoId',
    )
    .run(userId, roleInfoId, card.cardInfoId);
  return withFileUrls(defaultCardRecord(card), originOf(ctx));
});

/** Back to the character's own background card. */
defineRoute('POST', 'aiRolecard/resetDefaultCard', (ctx) => {
  const roleInfoId = knownRole(ctx);
  ctx.emu.db
    .prepare('DELETE FROM chosen_cards WHERE userId = ? AND roleInfoId = ?')
    .run(ctx.user!.id, roleInfoId);
  return {};
});

/** Unlocks a locked card for the configured price, whatever "unlockGold" says. */
defineRoute('POST', 'aiRolecard/unlockDynamicCard', (ctx) => {
  const { card } = roleCard(ctx);
  let user = ctx.user!;
  if (!isCardUnlocked(ctx.emu, user.id, card)) {
    const price = featureSettings.DrawCardsDynamic;
    if (price > user.amount) throw new ApiFailure(NOT_ENOUGH_GEMS);
    user = updateUser(ctx.emu, user.id, { amount: user.amount - price })!;
    ctx.emu.db
      .prepare('INSERT OR IGNORE INTO card_unlocks (userId, cardInfoId) VALUES (?, ?)')
      .run(user.id, card.cardInfoId);
  }
  return { unlockCode: 1, amount: user.amount };
});

// ---------- draws ----------

function taskOf(emu: Emulator, userId: number, id: number): TaskRow | null {
  return (
    (emu.db.prepare('SELECT * FROM gacha_tasks WHERE id = ? AND userId = ?').get(id, userId) as
      | TaskRow
      | undefined) ?? null
  );
}

const assets = (user: UserRow) => ({
  amount: user.amount,
  freeNumber: user.aiRolecardFreeNum,
  aiRolecardFreeNum: user.aiRolecardFreeNum,
});

const refused = (user: UserRow) => ({
  result: { code: DRAW_REFUSED, message: NOT_ENOUGH_GEMS },
  userAssets: assets(user),
});

function drawableRole(ctx: RouteContext): number {
  const roleInfoId = idOf(bodyOf(ctx).roleInfoId);
  if (!getRole(ctx.emu.db, roleInfoId) || getCards(ctx.emu.db, roleInfoId).length === 0) {
    throw new ApiFailure('Character not found');
  }
  return roleInfoId;
}

function insertTask(
  emu: Emulator,
  user: UserRow,
  task: Pick<
    TaskRow,
    'roleInfoId' | 'gems' | 'free' | 'kind' | 'rootId' | 'replaces' | 'freeRests' | 'failAtEnd'
  >,
): number {
  const { id } = emu.db
    .prepare('SELECT COALESCE(MAX(id) + 1, ?) AS id FROM gacha_tasks')
    .get(FIRST_TASK_ID) as {
    id: number;
  };
  emu.db
    .prepare(
      `INSERT INTO gacha_tasks (id, userId, roleInfoId, gems, free, state, createdAt, kind, rootId, replaces,
         freeRests, endsAt, failAtEnd)
       VALUES (?, ?, ?, ?, ?, 'running', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      user.id,
      task.roleInfoId,
      task.gems,
      task.free,
      emu.controls.now().toISOString(),
      task.kind,
      task.rootId,
      task.replaces,
      task.freeRests,
      taskNow(emu) + (emu.controls.drawRunMs ?? DEFAULT_TASK_RUN_MS),
      task.failAtEnd,
    );
  return id;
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
defineRoute('POST', 'aiRolecard/createGochaTask4One', (ctx) => {
  const roleInfoId = drawableRole(ctx);
  let user = ctx.user!;
  const free = user.aiRolecardFreeNum > 0;
  const gems = free ? 0 : featureSettings.DrawCards;
  if (gems > user.amount) return refused(user);
  user = updateUser(
    ctx.emu,
    user.id,
    free ? { aiRolecardFreeNum: user.aiRolecardFreeNum - 1 } : { amount: user.amount - gems },
  )!;
  const taskId = insertTask(ctx.emu, user, {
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
});

/** Ten cards at the configured price of a ten-card draw; free draws never pay for it. */
defineRoute('POST', 'aiRolecard/createGochaTask4Multi', (ctx) => {
  const roleInfoId = drawableRole(ctx);
  let user = ctx.user!;
  const gems = featureSettings.DrawCards10;
  if (gems > user.amount) return refused(user);
  user = updateUser(ctx.emu, user.id, { amount: user.amount - gems })!;
  const taskId = insertTask(ctx.emu, user, {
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
});

/**
 * Replaces one card the account holds from a draw ("taskId" the task that brought it) by a new draw of
 * one card. The draw's cards share its free regenerates; past them each costs the configured price.
 */
defineRoute('POST', 'aiRolecard/reCreateGochaTask4One', (ctx) => {
  const { emu } = ctx;
  const body = bodyOf(ctx);
  const roleInfoId = drawableRole(ctx);
  let user = ctx.user!;
  const from = taskOf(emu, user.id, idOf(body.taskId));
  const won = from
    ? (emu.db
        .prepare(
          "SELECT * FROM won_cards WHERE taskId = ? AND cardInfoId = ? AND state = 'held' ORDER BY position",
        )
        .get(from.id, idOf(body.cardInfoId)) as WonRow | undefined)
    : undefined;
  if (!from || !won || won.roleInfoId !== roleInfoId) throw new ApiFailure(CARD_NOT_FOUND);
  const busy = emu.db
    .prepare("SELECT 1 FROM gacha_tasks WHERE replaces = ? AND state = 'running'")
    .get(won.id);
  if (busy)
    return {
      result: { code: DRAW_REFUSED, message: 'Wait for the task to complete' },
      userAssets: assets(user),
    };
  const root = from.rootId === null ? from : taskOf(emu, user.id, from.rootId)!;
  const free = root.freeRests > 0;
  const gems = free ? 0 : featureSettings.DrawCardsRest;
  if (gems > user.amount) return refused(user);
  if (free) emu.db.prepare('UPDATE gacha_tasks SET freeRests = freeRests - 1 WHERE id = ?').run(root.id);
  else user = updateUser(emu, user.id, { amount: user.amount - gems })!;
  const taskId = insertTask(emu, user, {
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
});

/**
 * The cards a draw ends with: cards of the character the account does not hold yet while there are
 * any, else any of them; a regenerate never brings back the card it replaces when there is another.
 */
function pickCards(emu: Emulator, task: TaskRow, count: number): CardRecord[] {
  const cards = getCards(emu.db, task.roleInfoId);
  const owned = new Set(wonCards(emu, task.userId));
  const replaced =
    task.replaces === null
      ? undefined
      : (
          emu.db.prepare('SELECT cardInfoId FROM won_cards WHERE id = ?').get(task.replaces) as {
            cardInfoId: number;
          }
        ).cardInfoId;
  const picked: CardRecord[] = [];
  for (let i = 0; i < count; i++) {
    const others = cards.filter((c) => c.cardInfoId !== replaced);
    const base = others.length > 0 ? others : cards;
    const fresh = base.filter((c) => !owned.has(c.cardInfoId));
    const pool = fresh.length > 0 ? fresh : base;
    const card = pool[(task.id * 7 + i * 13) % pool.length];
    owned.add(card.cardInfoId);
    picked.push(card);
  }
  return picked;
}

function endTask(emu: Emulator, task: TaskRow): void {
  const cards = pickCards(emu, task, task.kind === 'multi' ? TEN : 1);
  const insert = emu.db.prepare(
    "INSERT INTO won_cards (userId, taskId, position, cardInfoId, roleInfoId, state) VALUES (?, ?, ?, ?, ?, 'held')",
  );
  emu.db.transaction(() => {
    cards.forEach((card, i) => {
      insert.run(task.userId, task.id, i, card.cardInfoId, task.roleInfoId);
    });
    if (task.replaces !== null) {
      emu.db
        .prepare("UPDATE won_cards SET state = 'replaced' WHERE id = ? AND state = 'held'")
        .run(task.replaces);
    }
    emu.db.prepare("UPDATE gacha_tasks SET state = 'done' WHERE id = ?").run(task.id);
  })();
  recordDailyProgress(emu, task.userId, 'AI_GOCHA_CARD');
}

/** A failed task gives back what it took: the gems, the free draw or the free regenerate. */
function failTask(emu: Emulator, task: TaskRow): void {
  emu.db.transaction(() => {
    const user = userById(emu, task.userId)!;
    if (task.free && task.kind === 'regen') {
      emu.db.prepare('UPDATE gacha_tasks SET freeRests = freeRests + 1 WHERE id = ?').run(task.rootId);
    } else if (task.free) {
      updateUser(emu, user.id, { aiRolecardFreeNum: user.aiRolecardFreeNum + 1 });
    } else {
      updateUser(emu, user.id, { amount: user.amount + task.gems });
    }
    emu.db.prepare("UPDATE gacha_tasks SET state = 'failed' WHERE id = ?").run(task.id);
  })();
}

/** Ends a running task as it was set to end: with its cards, or failed. */
const settleTask = (emu: Emulator, task: TaskRow) =>
  task.failAtEnd ? failTask(emu, task) : endTask(emu, task);

// Tasks of an older data folder carry no end time: they are due at once.
onTaskClock((emu, now) => {
  const due = emu.db
    .prepare(
      "SELECT * FROM gacha_tasks WHERE state = 'running' AND (endsAt IS NULL OR endsAt <= ?) ORDER BY id",
    )
    .all(now) as TaskRow[];
  for (const task of due) settleTask(emu, task);
});

/**
 * Where a draw stands. A poll sees "running" at least the test control's number of times (the service
 * may have ended the task already); a poll after that ends a task that is still running at once. An
 * armed "taskFail" on this path fails a running task at that poll. An ended draw answers the same every
 * time it is asked again.
 */
defineRoute('POST', 'aiRolecard/loopGetGochaTask', (ctx) => {
  const { emu } = ctx;
  const userId = ctx.user!.id;
  const taskId = idOf(bodyOf(ctx).taskId);
  let task = taskOf(emu, userId, taskId);
  if (!task) throw new ApiFailure('Task not found');
  const leastRunning = emu.controls.drawRunningPolls ?? DRAW_RUNNING_POLLS;
  let running = false;
  if (task.state === 'running' && emu.controls.take(ctx.path, ['taskFail'])) failTask(emu, task);
  else if (!task.reported && task.polls < leastRunning) running = true;
  else if (task.state === 'running') settleTask(emu, task);
  if (running) emu.db.prepare('UPDATE gacha_tasks SET polls = polls + 1 WHERE id = ?').run(task.id);
  else emu.db.prepare('UPDATE gacha_tasks SET reported = 1 WHERE id = ?').run(task.id);
  task = taskOf(emu, userId, taskId)!;
  const user = userById(emu, userId)!;
  const answer: Record<string, unknown> = { taskId: task.id, userAssets: { amount: user.amount } };
  if (running) answer.result = { code: DRAW_RUNS, message: '' };
  else if (task.state === 'failed') answer.result = { code: DRAW_FAILED, message: DRAW_FAILED_TEXT };
  else {
    const rows = emu.db
      .prepare('SELECT cardInfoId FROM won_cards WHERE taskId = ? ORDER BY position')
      .all(task.id) as { cardInfoId: number }[];
    const cards = cardsFor(emu, userId, task.roleInfoId);
    answer.result = { code: DRAW_DONE, message: '' };
    answer.listCard = withFileUrls(
      rows.flatMap((r) => cards.filter((c) => c.cardInfoId === r.cardInfoId)),
      originOf(ctx),
    );
  }
  return answer;
});
