// The chat's extras: the voices of replies and greetings, ratings of replies, the chat model of a
// conversation, feedback and reports with their reason lists, and single card draws that run for a few
// polls. Every one acts for the account of the token only, and the draw is priced here.
import { type Emulator, onInstall } from '../app';
import { type CardRecord, getCards, getRole, withFileUrls } from '../catalogue';
import { friendOf, friendRecord, messageOf, setChatType } from '../chatStore';
import { featureSettings } from '../config';
import { ApiFailure, defineRoute, type RouteContext } from '../protocol';
import { updateUser, type UserRow, userById } from '../users';
import { recordDailyProgress } from './mine';
import { bodyOf, idOf, INVALID, originOf } from './requestParts';

onInstall((emu) => {
  emu.db.exec(`
    CREATE TABLE IF NOT EXISTS chat_ratings (
      userId INTEGER NOT NULL,
      outputId INTEGER NOT NULL,
      upDownStatus INTEGER NOT NULL,
      PRIMARY KEY (userId, outputId)
    );
    CREATE TABLE IF NOT EXISTS chat_feedback (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL,
      userId INTEGER NOT NULL,
      roleInfoId INTEGER NOT NULL,
      itemId INTEGER NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      createdAt TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS gacha_tasks (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      roleInfoId INTEGER NOT NULL,
      gems REAL NOT NULL,
      free INTEGER NOT NULL,
      polls INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL,
      cardInfoId INTEGER,
      createdAt TEXT NOT NULL
    );
  `);
});

// ---------- voices ----------

/**
 * The voice of one of the account's replies. The reply must belong to a conversation of the account with
 * that character (a character the account created is its own conversation's id). No voice: no "voiceUrl".
 */
defineRoute('POST', 'aiRolecard/playChatVoice', (ctx) => {
  const body = bodyOf(ctx);
  const roleInfoId = idOf(body.roleInfoId);
  const output = messageOf(ctx.emu, ctx.user!.id, idOf(body.outputId));
  const friend = output ? friendOf(ctx.emu, ctx.user!.id, output.friendId) : null;
  if (!output || !friend || output.source !== 0 || (friend.configId ?? friend.id) !== roleInfoId) {
    throw new ApiFailure('Message not found');
  }
  return output.voiceUrl ? { voiceUrl: withFileUrls(output.voiceUrl, originOf(ctx)) } : {};
});

/** A catalogue character's greeting voice; a character without a voice has none. */
defineRoute('POST', 'aiFriend/getGreeting4Config', (ctx) => {
  const role = getRole(ctx.emu.db, idOf(bodyOf(ctx).aiFriendConfigId));
  if (!role) throw new ApiFailure('Character not found');
  return role.greetingVoiceUrl ? { voiceUrl: withFileUrls(role.greetingVoiceUrl, originOf(ctx)) } : {};
});

// ---------- ratings ----------

export function ratingOf(emu: Emulator, userId: number, outputId: number): number | null {
  const row = emu.db
    .prepare('SELECT upDownStatus FROM chat_ratings WHERE userId = ? AND outputId = ?')
    .get(userId, outputId) as { upDownStatus: number } | undefined;
  return row ? row.upDownStatus : null;
}

/** Rates one of the account's replies 1 to 6; a new rating replaces the last. */
defineRoute('POST', 'aiRolecard/chatUpDown', (ctx) => {
  const body = bodyOf(ctx);
  const status = body.upDownStatus;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 1 || status > 6) {
    throw new ApiFailure(INVALID);
  }
  const output = messageOf(ctx.emu, ctx.user!.id, idOf(body.outputId));
  if (output?.source !== 0) throw new ApiFailure('Message not found');
  ctx.emu.db
    .prepare(
      `INSERT INTO chat_ratings (userId, outputId, upDownStatus) VALUES (?, ?, ?)
       ON CONFLICT (userId, outputId) DO UPDATE SET upDownStatus = excluded.upDownStatus`,
    )
    .run(ctx.user!.id, output.id, status);
  return null;
});

// ---------- chat model ----------

/** Sets the chat model of one of the account's conversations; the next message is priced by it. */
defineRoute('POST', 'aiFriend/editAiFriendInfoChatType', (ctx) => {
  const body = bodyOf(ctx);
  const type = body.aiChatType;
  if (type !== 1 && type !== 2) throw new ApiFailure('Please choose a chat model');
  const friendId = idOf(body.aiFriendInfoId);
  if (!setChatType(ctx.emu, ctx.user!.id, friendId, type)) throw new ApiFailure('Conversation not found');
  return withFileUrls(friendRecord(friendOf(ctx.emu, ctx.user!.id, friendId)!), originOf(ctx));
});

// ---------- feedback and reports ----------

/** The reasons offered; the client shows a text box for a reason whose text contains "other". */
export const FEEDBACK_ITEMS = [
  { id: 1, content: 'The reply is off topic' },
  { id: 2, content: 'The reply repeats itself' },
  { id: 3, content: 'The character acts out of character' },
  { id: 4, content: 'The reply is too short' },
  { id: 5, content: 'Some other problem' },
];

export const REPORT_ITEMS = [
  { id: 11, content: 'Sexual content' },
  { id: 12, content: 'Violence or harm' },
  { id: 13, content: 'Hate or harassment' },
  { id: 14, content: 'Spam or scam' },
  { id: 15, content: 'Some other reason' },
];

/** The longest feedback text kept. */
export const MAX_FEEDBACK_TEXT = 1000;

export interface FeedbackRow {
  kind: 'feedback' | 'report';
  userId: number;
  roleInfoId: number;
  itemId: number;
  content: string;
}

export function feedbackOf(emu: Emulator, userId: number): FeedbackRow[] {
  return emu.db
    .prepare(
      'SELECT kind, userId, roleInfoId, itemId, content FROM chat_feedback WHERE userId = ? ORDER BY id',
    )
    .all(userId) as FeedbackRow[];
}

function record(ctx: RouteContext, kind: FeedbackRow['kind'], itemKey: string, items: { id: number }[]) {
  const body = bodyOf(ctx);
  const itemId = idOf(body[itemKey]);
  if (!items.some((i) => i.id === itemId)) throw new ApiFailure(INVALID);
  const roleInfoId = idOf(body.roleInfoId);
  const content = body.content ?? '';
  if (typeof content !== 'string' || content.length > MAX_FEEDBACK_TEXT) throw new ApiFailure(INVALID);
  ctx.emu.db
    .prepare(
      'INSERT INTO chat_feedback (kind, userId, roleInfoId, itemId, content, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(kind, ctx.user!.id, roleInfoId, itemId, content, ctx.emu.controls.now().toISOString());
  return null;
}

defineRoute('GET', 'aiRolecard/listFeedbackItem4RoleChat', () => FEEDBACK_ITEMS);
defineRoute('GET', 'aiRolecard/listReportItem4RoleChat', () => REPORT_ITEMS);
// The feedback may carry the user's own words under "content".
defineRoute('POST', 'aiRolecard/feedback4RoleChat', (ctx) =>
  record(ctx, 'feedback', 'feedbackItemId', FEEDBACK_ITEMS),
);
defineRoute('POST', 'aiRolecard/report4RoleChat', (ctx) =>
  record(ctx, 'report', 'reportItemId', REPORT_ITEMS),
);

// ---------- card draws ----------

/** Polls a draw answers "running" before it ends. */
export const DRAW_RUNNING_POLLS = 2;
export const DRAW_RUNS = 2;
export const DRAW_DONE = 1;
export const DRAW_FAILED = 9;
/** "result"."code" of a draw that could not start. */
export const DRAW_REFUSED = 3;
export const NOT_ENOUGH_GEMS = 'Not enough gems, please top up';
export const DRAW_FAILED_TEXT = 'The draw failed, your gems were returned';

interface TaskRow {
  id: number;
  userId: number;
  roleInfoId: number;
  gems: number;
  free: number;
  polls: number;
  /** 'removed': a won card the account has since deleted from its collection. */
  state: 'running' | 'done' | 'failed' | 'removed';
  cardInfoId: number | null;
}

const FIRST_TASK_ID = 880_001;

function taskOf(emu: Emulator, userId: number, id: number): TaskRow | null {
  return (
    (emu.db.prepare('SELECT * FROM gacha_tasks WHERE id = ? AND userId = ?').get(id, userId) as
      | TaskRow
      | undefined) ?? null
  );
}

/** The cards the account has won in draws, oldest first. */
export function wonCards(emu: Emulator, userId: number): number[] {
  return (
    emu.db
      .prepare("SELECT cardInfoId FROM gacha_tasks WHERE userId = ? AND state = 'done' ORDER BY id")
      .all(userId) as { cardInfoId: number }[]
  ).map((r) => r.cardInfoId);
}

/** Takes one won card out of the account's collection; false when the account does not hold it. */
export function dropWonCard(emu: Emulator, userId: number, cardInfoId: number): boolean {
  const row = emu.db
    .prepare(
      "SELECT id FROM gacha_tasks WHERE userId = ? AND state = 'done' AND cardInfoId = ? ORDER BY id DESC LIMIT 1",
    )
    .get(userId, cardInfoId) as { id: number } | undefined;
  if (!row) return false;
  emu.db.prepare("UPDATE gacha_tasks SET state = 'removed' WHERE id = ?").run(row.id);
  return true;
}

/** The card a draw ends with: one of the character's cards the account has not won yet, else any of them. */
function pickCard(emu: Emulator, user: UserRow, task: TaskRow): CardRecord {
  const cards = getCards(emu.db, task.roleInfoId);
  const won = new Set(wonCards(emu, user.id));
  const fresh = cards.filter((c) => !won.has(c.cardInfoId));
  const pool = fresh.length > 0 ? fresh : cards;
  return pool[task.id % pool.length];
}

const assets = (user: UserRow) => ({ amount: user.amount, aiRolecardFreeNum: user.aiRolecardFreeNum });

/**
 * Starts a single draw of a catalogue character: the account's free draw when it has one, else the
 * configured price. "gochaGold" in the body is the client's idea of the price and is not used.
 */
defineRoute('POST', 'aiRolecard/createGochaTask4One', (ctx) => {
  const { emu } = ctx;
  const roleInfoId = idOf(bodyOf(ctx).roleInfoId);
  if (!getRole(emu.db, roleInfoId) || getCards(emu.db, roleInfoId).length === 0) {
    throw new ApiFailure('Character not found');
  }
  let user = ctx.user!;
  const free = user.aiRolecardFreeNum > 0;
  const gems = free ? 0 : featureSettings.DrawCards;
  if (gems > user.amount) {
    return { result: { code: DRAW_REFUSED, message: NOT_ENOUGH_GEMS }, userAssets: assets(user) };
  }
  user = updateUser(
    emu,
    user.id,
    free ? { aiRolecardFreeNum: user.aiRolecardFreeNum - 1 } : { amount: user.amount - gems },
  )!;
  const next = emu.db
    .prepare('SELECT COALESCE(MAX(id) + 1, ?) AS id FROM gacha_tasks')
    .get(FIRST_TASK_ID) as {
    id: number;
  };
  emu.db
    .prepare(
      "INSERT INTO gacha_tasks (id, userId, roleInfoId, gems, free, state, createdAt) VALUES (?, ?, ?, ?, ?, 'running', ?)",
    )
    .run(next.id, user.id, roleInfoId, gems, free ? 1 : 0, emu.controls.now().toISOString());
  return { result: { code: DRAW_RUNS, message: '' }, taskId: next.id, userAssets: assets(user) };
});

/**
 * Where a draw stands. It runs for DRAW_RUNNING_POLLS polls and then ends with a card of the character;
 * an armed "taskFail" makes it fail instead, and the draw's price is given back. An ended draw answers
 * the same every time it is asked again.
 */
defineRoute('POST', 'aiRolecard/loopGetGochaTask', (ctx) => {
  const { emu } = ctx;
  const userId = ctx.user!.id;
  const taskId = idOf(bodyOf(ctx).taskId);
  let task = taskOf(emu, userId, taskId);
  if (!task) throw new ApiFailure('Task not found');
  if (task.state === 'running') {
    if (emu.controls.take(ctx.path, ['taskFail'])) {
      const user = userById(emu, userId)!;
      updateUser(
        emu,
        userId,
        task.free ? { aiRolecardFreeNum: user.aiRolecardFreeNum + 1 } : { amount: user.amount + task.gems },
      );
      emu.db.prepare("UPDATE gacha_tasks SET state = 'failed' WHERE id = ?").run(task.id);
    } else if (task.polls + 1 > DRAW_RUNNING_POLLS) {
      const card = pickCard(emu, userById(emu, userId)!, task);
      emu.db
        .prepare("UPDATE gacha_tasks SET state = 'done', cardInfoId = ? WHERE id = ?")
        .run(card.cardInfoId, task.id);
      recordDailyProgress(emu, userId, 'AI_GOCHA_CARD');
    } else {
      emu.db.prepare('UPDATE gacha_tasks SET polls = polls + 1 WHERE id = ?').run(task.id);
    }
    task = taskOf(emu, userId, taskId)!;
  }
  const user = userById(emu, userId)!;
  const answer: Record<string, unknown> = { taskId: task.id, userAssets: assets(user) };
  if (task.state === 'running') answer.result = { code: DRAW_RUNS, message: '' };
  if (task.state === 'failed') answer.result = { code: DRAW_FAILED, message: DRAW_FAILED_TEXT };
  if (task.state === 'done' || task.state === 'removed') {
    const card = getCards(emu.db, task.roleInfoId).find((c) => c.cardInfoId === task.cardInfoId);
    answer.result = { code: DRAW_DONE, message: '' };
    answer.listCard = card ? [withFileUrls(card, originOf(ctx))] : [];
  }
  return answer;
});
