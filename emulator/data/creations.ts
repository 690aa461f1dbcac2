// What an account makes: its text-to-image tasks and the pictures they drew, the characters it created
// (as conversations of its own, with the creation's details beside them) and their albums. Every lookup
// takes the account; only the service's clock looks across accounts, for the tasks whose time is up.
import type { Emulator } from '../app';
import type { FriendRow } from '../chatStore';

export interface PictureTaskRow {
  id: number;
  userId: number;
  modelId: number;
  prompt: string;
  batchSize: number;
  gems: number;
  polls: number;
  state: 'running' | 'done' | 'failed';
  urls: string;
  /** When the task's time is up, on the service's clock (ms); null on a task of an older data folder. */
  endsAt: number | null;
  /** 1: the task fails when its time is up. */
  failAtEnd: number;
  /** 1: a poll has told the task's end. */
  reported: number;
}

export type NewPictureTask = Pick<
  PictureTaskRow,
  'userId' | 'modelId' | 'prompt' | 'batchSize' | 'gems' | 'endsAt' | 'failAtEnd'
>;

// ---------- text-to-image tasks ----------

export function insertPictureTask(emu: Emulator, task: NewPictureTask): number {
  return Number(
    emu.db
      .prepare(
        `INSERT INTO sd_tasks (userId, modelId, prompt, batchSize, gems, endsAt, failAtEnd)
         VALUES (@userId, @modelId, @prompt, @batchSize, @gems, @endsAt, @failAtEnd)`,
      )
      .run(task).lastInsertRowid,
  );
}

export function pictureTaskOf(emu: Emulator, userId: number, id: number): PictureTaskRow | null {
  return (
    (emu.db.prepare('SELECT * FROM sd_tasks WHERE id = ? AND userId = ?').get(id, userId) as
      | PictureTaskRow
      | undefined) ?? null
  );
}

/** Ends a running task with the addresses of its pictures. */
export function recordPictures(emu: Emulator, task: PictureTaskRow, urls: string[]): void {
  emu.db
    .prepare("UPDATE sd_tasks SET state = 'done', urls = ? WHERE id = ? AND userId = ? AND state = 'running'")
    .run(JSON.stringify(urls), task.id, task.userId);
}

/** Ends a running task as failed; false when it had ended already. */
export function markPicturesFailed(emu: Emulator, task: PictureTaskRow): boolean {
  return (
    emu.db
      .prepare("UPDATE sd_tasks SET state = 'failed' WHERE id = ? AND userId = ? AND state = 'running'")
      .run(task.id, task.userId).changes > 0
  );
}

/** Counts one "still running" answer of a poll of the task. */
export function countPicturePoll(emu: Emulator, task: PictureTaskRow): void {
  emu.db
    .prepare('UPDATE sd_tasks SET polls = polls + 1 WHERE id = ? AND userId = ?')
    .run(task.id, task.userId);
}

/** Notes that a poll has told the task's end. */
export function markPictureTaskReported(emu: Emulator, task: PictureTaskRow): void {
  emu.db.prepare('UPDATE sd_tasks SET reported = 1 WHERE id = ? AND userId = ?').run(task.id, task.userId);
}

/** The service's clock: every account's running tasks whose time is up (an older folder's have none). */
export function duePictureTasks(emu: Emulator, nowMs: number): PictureTaskRow[] {
  return emu.db
    .prepare("SELECT * FROM sd_tasks WHERE state = 'running' AND (endsAt IS NULL OR endsAt <= ?) ORDER BY id")
    .all(nowMs) as PictureTaskRow[];
}

/** The pictures the account's finished tasks drew, as "/files/..." paths. */
export function picturesOf(emu: Emulator, userId: number): Set<string> {
  const rows = emu.db
    .prepare("SELECT urls FROM sd_tasks WHERE userId = ? AND state = 'done'")
    .all(userId) as {
    urls: string;
  }[];
  return new Set(rows.flatMap((r) => JSON.parse(r.urls) as string[]));
}

// ---------- the characters an account made ----------

export interface OwnDetails {
  publicStatus: number;
  context: string;
  aiModelId: number | null;
  prompt: string;
  albums: string[];
  dynamicCoverUrl: string;
}

/** What the create request stored beside a character the account made; null for any other. */
export function ownDetailsOf(emu: Emulator, userId: number, friendId: number): OwnDetails | null {
  const row = emu.db
    .prepare('SELECT * FROM own_characters WHERE friendId = ? AND userId = ?')
    .get(friendId, userId) as (Omit<OwnDetails, 'albums'> & { albums: string }) | undefined;
  return row ? { ...row, albums: JSON.parse(row.albums) as string[] } : null;
}

/**
 * The details of an own character; one made without the create request (a test control's) has none
 * stored and reads as private, with its avatar as its album.
 */
export function ownDetailsFor(emu: Emulator, userId: number, friend: FriendRow): OwnDetails {
  return (
    ownDetailsOf(emu, userId, friend.id) ?? {
      publicStatus: 0,
      context: '',
      aiModelId: null,
      prompt: '',
      albums: friend.header ? [friend.header] : [],
      dynamicCoverUrl: '',
    }
  );
}

/** Stores the details of the account's own character, whole. */
export function saveOwnDetails(emu: Emulator, userId: number, friendId: number, details: OwnDetails): void {
  emu.db
    .prepare(
      `INSERT INTO own_characters (friendId, userId, publicStatus, context, aiModelId, prompt, albums, dynamicCoverUrl)
       VALUES (@friendId, @userId, @publicStatus, @context, @aiModelId, @prompt, @albums, @dynamicCoverUrl)
       ON CONFLICT (friendId) DO UPDATE SET publicStatus = excluded.publicStatus, context = excluded.context,
         aiModelId = excluded.aiModelId, prompt = excluded.prompt, albums = excluded.albums,
         dynamicCoverUrl = excluded.dynamicCoverUrl
       WHERE own_characters.userId = excluded.userId`,
    )
    .run({ ...details, albums: JSON.stringify(details.albums), friendId, userId });
}

/** The account's own characters, newest first, a page at a time, with how many there are. */
export function pageOwnCharacters(
  emu: Emulator,
  userId: number,
  page: number,
  size: number,
): { rows: FriendRow[]; total: number } {
  const rows = emu.db
    .prepare(
      'SELECT * FROM chat_friends WHERE userId = ? AND configId IS NULL ORDER BY id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, size, (page - 1) * size) as FriendRow[];
  const { n } = emu.db
    .prepare('SELECT COUNT(*) AS n FROM chat_friends WHERE userId = ? AND configId IS NULL')
    .get(userId) as { n: number };
  return { rows, total: n };
}

/** The texts and pictures of an own character that an edit may change. */
export type EditedFriend = Pick<
  FriendRow,
  'nickName' | 'introduction' | 'greeting' | 'header' | 'sHeader' | 'chatBackgroundUrl'
>;

export function updateOwnCharacter(
  emu: Emulator,
  userId: number,
  friendId: number,
  changed: EditedFriend,
): void {
  emu.db
    .prepare(
      `UPDATE chat_friends SET nickName = @nickName, introduction = @introduction, greeting = @greeting,
       header = @header, sHeader = @sHeader, chatBackgroundUrl = @chatBackgroundUrl
       WHERE id = @id AND userId = @userId`,
    )
    .run({ ...changed, id: friendId, userId });
}
