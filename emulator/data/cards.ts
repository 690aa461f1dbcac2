// What an account holds of the cards: the cards its draws brought (held, taken out, or replaced by a
// regenerate), the cards it unlocked for gems, the card it chose as a character's chat background, and
// its draw tasks. Every lookup takes the account; only the service's clock looks across accounts, for
// the tasks whose time is up.
import type { Emulator } from '../app';

export type TaskKind = 'one' | 'multi' | 'regen';
export type TaskState = 'running' | 'done' | 'failed';

export interface TaskRow {
  id: number;
  userId: number;
  roleInfoId: number;
  gems: number;
  free: number;
  polls: number;
  state: TaskState;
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

export type NewTask = Pick<
  TaskRow,
  | 'userId'
  | 'roleInfoId'
  | 'gems'
  | 'free'
  | 'kind'
  | 'rootId'
  | 'replaces'
  | 'freeRests'
  | 'endsAt'
  | 'failAtEnd'
>;

export interface WonRow {
  id: number;
  taskId: number;
  cardInfoId: number;
  roleInfoId: number;
  /** 'removed': taken out of the collection; 'replaced': regenerated into another card. */
  state: 'held' | 'removed' | 'replaced';
}

const FIRST_TASK_ID = 880_001;

// ---------- the cards held ----------

/** The cards the account holds from its draws, oldest first; a card drawn twice is listed twice. */
export function wonCards(emu: Emulator, userId: number): number[] {
  const rows = emu.db
    .prepare("SELECT cardInfoId FROM won_cards WHERE userId = ? AND state = 'held' ORDER BY id")
    .all(userId) as { cardInfoId: number }[];
  return rows.map((r) => r.cardInfoId);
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

/** The held card of the account's task with this card id, the first of the task's when it holds two. */
export function heldCardOfTask(
  emu: Emulator,
  userId: number,
  taskId: number,
  cardInfoId: number,
): WonRow | null {
  return (
    (emu.db
      .prepare(
        "SELECT * FROM won_cards WHERE userId = ? AND taskId = ? AND cardInfoId = ? AND state = 'held' ORDER BY position",
      )
      .get(userId, taskId, cardInfoId) as WonRow | undefined) ?? null
  );
}

/** The card id of one of the account's won cards, whatever its state. */
export function cardIdOfWon(emu: Emulator, userId: number, wonId: number): number | null {
  const row = emu.db
    .prepare('SELECT cardInfoId FROM won_cards WHERE id = ? AND userId = ?')
    .get(wonId, userId) as { cardInfoId: number } | undefined;
  return row?.cardInfoId ?? null;
}

/** The card ids a task of the account brought, in the order it drew them. */
export function cardsOfTask(emu: Emulator, userId: number, taskId: number): number[] {
  const rows = emu.db
    .prepare('SELECT cardInfoId FROM won_cards WHERE userId = ? AND taskId = ? ORDER BY position')
    .all(userId, taskId) as { cardInfoId: number }[];
  return rows.map((r) => r.cardInfoId);
}

// ---------- unlocked and chosen cards ----------

export function hasUnlockedCard(emu: Emulator, userId: number, cardInfoId: number): boolean {
  return (
    emu.db
      .prepare('SELECT 1 FROM card_unlocks WHERE userId = ? AND cardInfoId = ?')
      .get(userId, cardInfoId) !== undefined
  );
}

export function addUnlockedCard(emu: Emulator, userId: number, cardInfoId: number): void {
  emu.db
    .prepare('INSERT OR IGNORE INTO card_unlocks (userId, cardInfoId) VALUES (?, ?)')
    .run(userId, cardInfoId);
}

/** The card the account chose as the character's chat background, if it chose one. */
export function chosenCardId(emu: Emulator, userId: number, roleInfoId: number): number | null {
  const row = emu.db
    .prepare('SELECT cardInfoId FROM chosen_cards WHERE userId = ? AND roleInfoId = ?')
    .get(userId, roleInfoId) as { cardInfoId: number } | undefined;
  return row?.cardInfoId ?? null;
}

export function chooseCard(emu: Emulator, userId: number, roleInfoId: number, cardInfoId: number): void {
  emu.db
    .prepare(
      'INSERT INTO chosen_cards (userId, roleInfoId, cardInfoId) VALUES (?, ?, ?) ON CONFLICT (userId, roleInfoId) DO UPDATE SET cardInfoId = excluded.cardInfoId',
    )
    .run(userId, roleInfoId, cardInfoId);
}

export function forgetChosenCard(emu: Emulator, userId: number, roleInfoId: number): void {
  emu.db.prepare('DELETE FROM chosen_cards WHERE userId = ? AND roleInfoId = ?').run(userId, roleInfoId);
}

// ---------- draw tasks ----------

export function taskOf(emu: Emulator, userId: number, id: number): TaskRow | null {
  return (
    (emu.db.prepare('SELECT * FROM gacha_tasks WHERE id = ? AND userId = ?').get(id, userId) as
      | TaskRow
      | undefined) ?? null
  );
}

/** Stores a running task and gives its id. */
export function insertTask(emu: Emulator, task: NewTask, createdAt: string): number {
  const { id } = emu.db
    .prepare('SELECT COALESCE(MAX(id) + 1, ?) AS id FROM gacha_tasks')
    .get(FIRST_TASK_ID) as {
    id: number;
  };
  emu.db
    .prepare(
      `INSERT INTO gacha_tasks (id, userId, roleInfoId, gems, free, state, createdAt, kind, rootId, replaces,
         freeRests, endsAt, failAtEnd)
       VALUES (@id, @userId, @roleInfoId, @gems, @free, 'running', @createdAt, @kind, @rootId, @replaces,
         @freeRests, @endsAt, @failAtEnd)`,
    )
    .run({ ...task, id, createdAt });
  return id;
}

/** Whether a regenerate of the account's won card is still running. */
export function isBeingRegenerated(emu: Emulator, userId: number, wonId: number): boolean {
  return (
    emu.db
      .prepare("SELECT 1 FROM gacha_tasks WHERE userId = ? AND replaces = ? AND state = 'running'")
      .get(userId, wonId) !== undefined
  );
}

/** Moves the free regenerates of the account's draw by `change` (-1 to use one, +1 to give one back). */
export function changeFreeRegenerates(emu: Emulator, userId: number, drawId: number, change: number): void {
  emu.db
    .prepare('UPDATE gacha_tasks SET freeRests = freeRests + ? WHERE id = ? AND userId = ?')
    .run(change, drawId, userId);
}

/** Ends a running task with its cards; a regenerate's card takes the place of the one it replaces. */
export function recordDrawnCards(emu: Emulator, task: TaskRow, cardIds: number[]): void {
  const insert = emu.db.prepare(
    "INSERT INTO won_cards (userId, taskId, position, cardInfoId, roleInfoId, state) VALUES (?, ?, ?, ?, ?, 'held')",
  );
  emu.db.transaction(() => {
    cardIds.forEach((cardInfoId, i) => {
      insert.run(task.userId, task.id, i, cardInfoId, task.roleInfoId);
    });
    if (task.replaces !== null) {
      emu.db
        .prepare("UPDATE won_cards SET state = 'replaced' WHERE id = ? AND userId = ? AND state = 'held'")
        .run(task.replaces, task.userId);
    }
    emu.db.prepare("UPDATE gacha_tasks SET state = 'done' WHERE id = ?").run(task.id);
  })();
}

export function markTaskFailed(emu: Emulator, task: TaskRow): void {
  emu.db
    .prepare("UPDATE gacha_tasks SET state = 'failed' WHERE id = ? AND userId = ?")
    .run(task.id, task.userId);
}

/** Counts one "running" answer of a poll of the task. */
export function countRunningPoll(emu: Emulator, task: TaskRow): void {
  emu.db
    .prepare('UPDATE gacha_tasks SET polls = polls + 1 WHERE id = ? AND userId = ?')
    .run(task.id, task.userId);
}

/** Notes that a poll has told the task's end. */
export function markTaskReported(emu: Emulator, task: TaskRow): void {
  emu.db.prepare('UPDATE gacha_tasks SET reported = 1 WHERE id = ? AND userId = ?').run(task.id, task.userId);
}

/** The service's clock: every account's running tasks whose time is up (an older folder's have none). */
export function dueTasks(emu: Emulator, nowMs: number): TaskRow[] {
  return emu.db
    .prepare(
      "SELECT * FROM gacha_tasks WHERE state = 'running' AND (endsAt IS NULL OR endsAt <= ?) ORDER BY id",
    )
    .all(nowMs) as TaskRow[];
}
