import { databasePath, openDatabase, type SqlDatabase, type SqlParam, type SqlSchema } from '../platform/sql';
import { chatFollowTable, chatListTable, columns, defaultCardTable, messageTable } from './AISqfliteTables';
import { packState } from './PackState';
import { PrefKeys } from './PrefKeys';
import { type DefaultCardRow, toDefaultCardRow } from './records/Card';
import type { ChatKey } from './records/ChatListRow';
import { type MessageFields, type MessageRow, toMessageRow } from './records/MessageRow';

/** A row as the store takes and gives it: its keys are column names. */
export type StoreRow = Record<string, unknown>;
/** What a row's keys may be given: the store's own record types, or a plain row. */
type RowIn = object;

/** An id written into a file or table name: a whole number in decimal, nothing else. */
function nameId(what: string, id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0)
    throw new TypeError(
      `${what} must be a whole number, got ${typeof id === 'string' ? `"${id}"` : String(id)}`,
    );
  return String(id);
}

/** The signed-in user's id, read at every call; without one no file is touched. */
function userId(): string {
  const id = packState.prefs.value(PrefKeys.ai_person_id);
  if (id === null) throw new Error('the local store needs a signed-in user');
  return nameId('the signed-in user id', id);
}

const quote = (column: string) => `"${column}"`;

/** Checks a row's keys against the table's own columns; a key that names no column fails here. */
function rowColumns(table: string, allowed: readonly string[], row: RowIn): string[] {
  const keys = Object.keys(row);
  if (keys.length === 0) throw new Error(`nothing to write to ${table}`);
  for (const key of keys) {
    if (!allowed.includes(key)) throw new Error(`table ${table} has no column named ${key}`);
  }
  return keys;
}

function insertSql(table: string, allowed: readonly string[], row: RowIn) {
  const keys = rowColumns(table, allowed, row);
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${keys.map(quote).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    params: keys.map((k) => (row as StoreRow)[k] as SqlParam),
  };
}

function updateSql(table: string, allowed: readonly string[], row: RowIn, where: string, orReplace: boolean) {
  const keys = rowColumns(table, allowed, row);
  return {
    sql: `UPDATE${orReplace ? ' OR REPLACE' : ''} ${table} SET ${keys.map((k) => `${quote(k)} = ?`).join(', ')} WHERE ${where}`,
    params: keys.map((k) => (row as StoreRow)[k] as SqlParam),
  };
}

function schema(version: number, create: string, upgrade: readonly string[] = []): SqlSchema {
  return {
    version,
    onCreate: (db) => db.execute(create),
    onUpgrade: async (db) => {
      for (const step of upgrade) await db.execute(step);
    },
  };
}

function messageStore(roleId: number) {
  const role = nameId('roleId', roleId);
  const uid = userId();
  const table = messageTable.tableName(role, uid);
  const path = databasePath(messageTable.fileName(role, uid));
  const db = openDatabase(
    path,
    schema(messageTable.version, messageTable.create(table), messageTable.upgrade(table)),
  );
  return { db, table };
}

function chatListStore() {
  const uid = userId();
  const table = chatListTable.tableName(uid);
  const path = databasePath(chatListTable.fileName(uid));
  const db = openDatabase(
    path,
    schema(chatListTable.version, chatListTable.create(table), chatListTable.upgrade(table)),
  );
  return { db, table };
}

function chatFollowStore() {
  const uid = userId();
  const table = chatFollowTable.tableName(uid);
  const db = openDatabase(
    databasePath(chatFollowTable.fileName(uid)),
    schema(chatFollowTable.version, chatFollowTable.create(table)),
  );
  return { db, table };
}

function defaultCardStore() {
  const db = openDatabase(
    databasePath(defaultCardTable.fileName),
    schema(defaultCardTable.version, defaultCardTable.create()),
  );
  return { db, table: defaultCardTable.tableName };
}

const deleteDefaultCardSql = (table: string) => `DELETE FROM ${table} WHERE roleId = ?`;

const first = (rows: StoreRow[]): StoreRow => rows[0] ?? {};

/** A conversation row of a character the user created: no roleInfoId, or marked by isAiFriend. */
const OWN_ROW = '(COALESCE(isAiFriend, 0) = 1 OR roleInfoId IS NULL)';

/** Finds the rows of one key (its id the one parameter); a created character's by its aiFriendInfoId. */
function keyWhere(key: ChatKey): string {
  return key.own
    ? `COALESCE(aiFriendInfoId, roleInfoId) = ? AND ${OWN_ROW}`
    : `roleInfoId = ? AND NOT ${OWN_ROW}`;
}

/** Empties the table and stores `rows`, in one transaction; a row that names no column fails first. */
async function replaceRows(
  db: SqlDatabase,
  table: string,
  allowed: readonly string[],
  rows: readonly StoreRow[],
) {
  const inserts = rows.map((row) => insertSql(table, allowed, row));
  await db.transaction(async (tx) => {
    await tx.execute(`DELETE FROM ${table}`);
    for (const { sql, params } of inserts) await tx.execute(sql, params);
  });
}

function isOwnRow(row: StoreRow): boolean {
  return row.roleInfoId === undefined || row.roleInfoId === null || row.isAiFriend === 1;
}

/**
 * The local store: every conversation's messages, the conversation and followed lists of the signed-in
 * user, and the default card of each character, in SQLite. Each operation opens its database (an open
 * file is reused) and runs one statement; statements of one database run in the order they were issued,
 * awaited or not. Nothing is caught: an SQLite error fails the operation. BOOL columns hold 1 or 0.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's services are classes of static operations.
export class AISqflite {
  // --- messages: one table per character and user ---

  /** Opens (creating or upgrading) the conversation's file. */
  static openMessageSqflite(roleId: number): Promise<SqlDatabase> {
    return messageStore(roleId).db.ready();
  }

  /** Stores a message; a stored message with the same msgId is replaced whole. */
  static async insertChat(roleId: number, message: MessageRow): Promise<void> {
    const { db, table } = messageStore(roleId);
    const { sql, params } = insertSql(table, columns.message, message);
    await db.execute(sql, params);
  }

  /**
   * Stores several messages together: all of them or, when one fails, none. The first messages of a
   * conversation go in this way, so that a page closed in between never leaves half of them.
   */
  static async insertChats(roleId: number, messages: readonly MessageRow[]): Promise<void> {
    const { db, table } = messageStore(roleId);
    const statements = messages.map((m) => insertSql(table, columns.message, m));
    await db.transaction(async (tx) => {
      for (const { sql, params } of statements) await tx.execute(sql, params);
    });
  }

  /** Rewrites the columns named by the fields' keys of one message. */
  static async updateChats(roleId: number, msgId: number, fields: MessageFields): Promise<void> {
    const { db, table } = messageStore(roleId);
    const { sql, params } = updateSql(table, columns.message, fields, 'msgId = ?', true);
    await db.execute(sql, [...params, msgId]);
  }

  /** The messages of one scene, oldest first (callers reverse them for the newest-first lists). */
  static async getChats(roleId: number, sceneId: number): Promise<MessageRow[]> {
    const { db, table } = messageStore(roleId);
    return (await db.query(`SELECT * FROM ${table} WHERE sceneId = ?`, [sceneId])).map(toMessageRow);
  }

  /** The highest number among the stored messages of the scene; undefined when it has none. */
  static async topMsgId(roleId: number, sceneId: number): Promise<number | undefined> {
    const { db, table } = messageStore(roleId);
    // Only numbers a message can carry: one beyond the safe range is not read as a message's.
    const { top } = first(
      await db.query(`SELECT MAX(msgId) AS top FROM ${table} WHERE sceneId = ? AND msgId BETWEEN ? AND ?`, [
        sceneId,
        Number.MIN_SAFE_INTEGER,
        Number.MAX_SAFE_INTEGER,
      ]),
    );
    return typeof top === 'number' ? top : undefined;
  }

  /**
   * Up to `limit` stored messages of the scene, newest first, stored before the place `before` (from
   * an earlier page; null for the newest). `next` is the place to read on from, null after the oldest.
   */
  static async getChatsPage(
    roleId: number,
    sceneId: number,
    before: number | null,
    limit: number,
  ): Promise<{ rows: MessageRow[]; next: number | null }> {
    const { db, table } = messageStore(roleId);
    const raw = await db.query(
      `SELECT rowid AS place__, * FROM ${table} WHERE sceneId = ?${before === null ? '' : ' AND rowid < ?'} ORDER BY rowid DESC LIMIT ?`,
      before === null ? [sceneId, limit] : [sceneId, before, limit],
    );
    const last = raw.at(-1) as { place__?: unknown } | undefined;
    const next = raw.length === limit && typeof last?.place__ === 'number' ? last.place__ : null;
    return { rows: raw.map(toMessageRow), next };
  }

  /** How many messages of the scene are stored before the place `before` (a page's `next`). */
  static async countChatsBefore(roleId: number, sceneId: number, before: number): Promise<number> {
    const { db, table } = messageStore(roleId);
    const { n } = first(
      await db.query(`SELECT COUNT(*) AS n FROM ${table} WHERE sceneId = ? AND rowid < ?`, [sceneId, before]),
    );
    return typeof n === 'number' ? n : 0;
  }

  /** The stored copy of one message; an empty row when there is none. */
  static async getMessage(roleId: number, msgId: number): Promise<MessageRow> {
    const { db, table } = messageStore(roleId);
    return toMessageRow(first(await db.query(`SELECT * FROM ${table} WHERE msgId = ?`, [msgId])));
  }

  static async deleteMessage(roleId: number, msgId: number): Promise<void> {
    const { db, table } = messageStore(roleId);
    await db.execute(`DELETE FROM ${table} WHERE msgId = ?`, [msgId]);
  }

  /** Removes every message of the conversation, all scenes; the file and the empty table stay. */
  static async deleteChat(roleId: number): Promise<void> {
    const { db, table } = messageStore(roleId);
    await db.execute(`DELETE FROM ${table}`);
  }

  // --- the signed-in user's conversation list ---

  static openChatList(): Promise<SqlDatabase> {
    return chatListStore().db.ready();
  }

  /**
   * Writes the character's one conversation row: its rows are deleted first, then the row is stored.
   * The row's own fields say whose it is (no roleInfoId, or isAiFriend 1: a character the user created,
   * keyed by `roleId` as its aiFriendInfoId), so that it never replaces the other kind's row of that number.
   */
  static async insertChatList(roleId: number, row: StoreRow): Promise<void> {
    const { db, table } = chatListStore();
    // A row that cannot be stored fails before the old one is deleted.
    const { sql, params } = insertSql(table, columns.chatList, row);
    const key = { own: isOwnRow(row), id: roleId };
    // One transaction: the delete and the insert stand or fall together, and a rebuild queued meanwhile
    // runs before or after both.
    await db.transaction(async (tx) => {
      await tx.execute(`DELETE FROM ${table} WHERE ${keyWhere(key)}`, [roleId]);
      await tx.execute(sql, params);
    });
  }

  /** Deletes the conversation rows of a key; a bare number names a catalogue character. */
  static async deleteChatList(key: number | ChatKey): Promise<void> {
    const { db, table } = chatListStore();
    const k = typeof key === 'number' ? { own: false, id: key } : key;
    await db.execute(`DELETE FROM ${table} WHERE ${keyWhere(k)}`, [k.id]);
  }

  /** The catalogue character's conversation row; an empty map when there is none. */
  static async getChat(roleId: number): Promise<StoreRow> {
    const { db, table } = chatListStore();
    return first(
      await db.query(`SELECT * FROM ${table} WHERE ${keyWhere({ own: false, id: roleId })}`, [roleId]),
    );
  }

  /** Every conversation row, in table order. */
  static async getChatList(): Promise<StoreRow[]> {
    const { db, table } = chatListStore();
    return db.query(`SELECT * FROM ${table}`);
  }

  /**
   * Replaces the whole conversation list with `rows`, in one transaction: a reader sees the old list or
   * the new one, and of two rebuilds issued close together the later one is what remains, without
   * duplicates. A row that names no column fails before anything is deleted.
   */
  static async rebuildChatList(rows: readonly StoreRow[]): Promise<void> {
    const { db, table } = chatListStore();
    await replaceRows(db, table, columns.chatList, rows);
  }

  static async deleteAllChatList(): Promise<void> {
    const { db, table } = chatListStore();
    await db.execute(`DELETE FROM ${table}`);
  }

  // --- the signed-in user's followed list ---

  static openChatFollow(): Promise<SqlDatabase> {
    return chatFollowStore().db.ready();
  }

  static async insertChatFollow(row: StoreRow): Promise<void> {
    const { db, table } = chatFollowStore();
    const { sql, params } = insertSql(table, columns.chatFollow, row);
    await db.execute(sql, params);
  }

  static async updateChatFollow(roleId: number, row: StoreRow): Promise<void> {
    const { db, table } = chatFollowStore();
    const { sql, params } = updateSql(table, columns.chatFollow, row, 'roleInfoId = ?', false);
    await db.execute(sql, [...params, roleId]);
  }

  static async deleteChatFollow(roleId: number): Promise<void> {
    const { db, table } = chatFollowStore();
    await db.execute(`DELETE FROM ${table} WHERE roleInfoId = ?`, [roleId]);
  }

  /**
   * Makes the followed table hold exactly `rows`, in one transaction: characters the service no
   * longer lists as followed leave it, and no character is held twice.
   */
  static async replaceChatFollow(rows: readonly StoreRow[]): Promise<void> {
    const { db, table } = chatFollowStore();
    await replaceRows(db, table, columns.chatFollow, rows);
  }

  /** The followed row of the character; an empty map when there is none. */
  static async getChatFollowWith(roleId: number): Promise<StoreRow> {
    const { db, table } = chatFollowStore();
    return first(await db.query(`SELECT * FROM ${table} WHERE roleInfoId = ?`, [roleId]));
  }

  /** Every followed row, in table order. */
  static async getChatFollow(): Promise<StoreRow[]> {
    const { db, table } = chatFollowStore();
    return db.query(`SELECT * FROM ${table}`);
  }

  /**
   * Closes the signed-in user's conversation-list and followed-list databases, as sign-out and account
   * deletion do, once the statements issued before have run. The next operation opens them again.
   */
  static async closeChatListAndFollow(): Promise<void> {
    const list = chatListStore().db;
    const follow = chatFollowStore().db;
    await Promise.all([list.close(), follow.close()]);
  }

  // --- default cards, shared by every user of the device ---

  static openDefaultCardSqflite(): Promise<SqlDatabase> {
    return defaultCardStore().db.ready();
  }

  /**
   * Makes the card the character's default: the character's card is deleted, "roleId" is written into
   * the given map (callers see it), and the card is stored, replacing a row of the same cardInfoId.
   */
  static async insertDefaultCard(roleId: number, card: DefaultCardRow): Promise<void> {
    const { db, table } = defaultCardStore();
    const { sql, params } = insertSql(table, columns.defaultCard, { ...card, roleId });
    card.roleId = roleId;
    // Delete and insert in one turn and one transaction: a failed insert keeps the old card.
    await db.transaction(async (tx) => {
      await tx.execute(deleteDefaultCardSql(table), [roleId]);
      await tx.execute(sql, params);
    });
  }

  /** Rewrites the character's card with the map's columns; "roleId" is written into the given map. */
  static async updateDefaultCard(roleId: number, card: DefaultCardRow): Promise<void> {
    const { db, table } = defaultCardStore();
    card.roleId = roleId;
    const { sql, params } = updateSql(table, columns.defaultCard, card, 'roleId = ?', false);
    await db.execute(sql, [...params, roleId]);
  }

  static async deleteDefaultCard(roleId: number): Promise<void> {
    const { db, table } = defaultCardStore();
    await db.execute(deleteDefaultCardSql(table), [roleId]);
  }

  /** The character's default card; an empty row when there is none. */
  static async getDefaultCard(roleId: number): Promise<DefaultCardRow> {
    const { db, table } = defaultCardStore();
    return toDefaultCardRow(first(await db.query(`SELECT * FROM ${table} WHERE roleId = ?`, [roleId])));
  }
}
