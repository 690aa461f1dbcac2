/**
 * The users' conversations: one record per user and character (the client's `AiFriendInfo`), for a
 * catalogue character or for a character the user created, and the messages of every conversation.
 * A conversation belongs to one account; every reader here takes the account's id and finds nothing of
 * another account.
 */
import type { Emulator } from './app';
import type { RoleRecord } from './catalogue';
import { featureSettings } from './config';
import type { UserRow } from './users';

/** The first conversation id; far above the catalogue's character ids. */
const FIRST_FRIEND_ID = 100_001;
/** The first message id (inputs and outputs share one numbering). */
const FIRST_MESSAGE_ID = 7_000_001;
/** Free messages a new account may send before messages cost gems. */
export const FREE_MESSAGES = 3;

export interface FriendRow {
  id: number;
  userId: number;
  /** The catalogue character; null for a character the user created. */
  configId: number | null;
  nickName: string;
  introduction: string;
  greeting: string;
  header: string;
  sHeader: string;
  chatBackgroundUrl: string;
  gender: number;
  /** The chat model: 1 "Starter AI", 2 "Elite AI". */
  aiChatType: number;
  voiceId: number | null;
  createdAt: string;
}

/** Where a message stands: a user's input, a reply whose text is not streamed yet, or a finished reply. */
export type MessageState = 'input' | 'pending' | 'done';

export interface MessageRow {
  id: number;
  friendId: number;
  userId: number;
  sceneId: number;
  /** 1 the user, 0 the character. */
  source: number;
  content: string;
  /** For a reply: the input it answers. */
  inputId: number | null;
  state: MessageState;
  purchaseTips: number;
  voiceUrl: string;
  createdAt: string;
}

const FRIEND_COLUMNS = [
  'userId',
  'configId',
  'nickName',
  'introduction',
  'greeting',
  'header',
  'sHeader',
  'chatBackgroundUrl',
  'gender',
  'aiChatType',
  'voiceId',
  'createdAt',
] as const;

function insertFriend(emu: Emulator, row: Omit<FriendRow, 'id'>): FriendRow {
  const next = emu.db
    .prepare('SELECT COALESCE(MAX(id) + 1, ?) AS id FROM chat_friends')
    .get(FIRST_FRIEND_ID) as {
    id: number;
  };
  const full: FriendRow = { id: next.id, ...row };
  emu.db
    .prepare(
      `INSERT INTO chat_friends (id, ${FRIEND_COLUMNS.join(', ')}) VALUES (@id, ${FRIEND_COLUMNS.map((c) => `@${c}`).join(', ')})`,
    )
    .run(full);
  return full;
}

/** The account's conversation, or null when it has none with that id (another account's included). */
export function friendOf(emu: Emulator, userId: number, friendId: unknown): FriendRow | null {
  if (!Number.isSafeInteger(friendId)) return null;
  return (
    (emu.db.prepare('SELECT * FROM chat_friends WHERE id = ? AND userId = ?').get(friendId, userId) as
      | FriendRow
      | undefined) ?? null
  );
}

/** The account's conversation with a catalogue character, or null when it has not started one. */
export function friendOfConfig(emu: Emulator, userId: number, configId: number): FriendRow | null {
  return (
    (emu.db.prepare('SELECT * FROM chat_friends WHERE userId = ? AND configId = ?').get(userId, configId) as
      | FriendRow
      | undefined) ?? null
  );
}

/** Starts the account's conversation with a catalogue character; an existing one is returned as it is. */
export function startFriend(emu: Emulator, userId: number, role: RoleRecord): FriendRow {
  const existing = friendOfConfig(emu, userId, role.roleInfoId);
  if (existing) return existing;
  return insertFriend(emu, {
    userId,
    configId: role.roleInfoId,
    nickName: role.nickName,
    introduction: role.introduction,
    greeting: role.greeting,
    header: role.header,
    sHeader: role.sHeader,
    chatBackgroundUrl: role.chatBackgroundUrl,
    gender: role.gender,
    aiChatType: role.aiChatType,
    voiceId: role.voiceId,
    createdAt: emu.controls.now().toISOString(),
  });
}

export type OwnCharacter = Partial<Omit<FriendRow, 'id' | 'userId' | 'configId' | 'createdAt'>> & {
  nickName: string;
};

/** A character the account created: its conversation id is the character's id. */
export function createOwnCharacter(emu: Emulator, userId: number, init: OwnCharacter): FriendRow {
  return insertFriend(emu, {
    userId,
    configId: null,
    introduction: '',
    greeting: '',
    header: '',
    sHeader: '',
    chatBackgroundUrl: '',
    gender: 2,
    aiChatType: 1,
    voiceId: null,
    createdAt: emu.controls.now().toISOString(),
    ...init,
  });
}

/** Changes the chat model of a conversation of the account; false when it has no such conversation. */
export function setChatType(emu: Emulator, userId: number, friendId: number, aiChatType: number): boolean {
  return (
    emu.db
      .prepare('UPDATE chat_friends SET aiChatType = ? WHERE id = ? AND userId = ?')
      .run(aiChatType, friendId, userId).changes > 0
  );
}

/** The conversation record as the client reads it (`AiFriendInfo`); picture fields keep "/files/..." paths. */
export function friendRecord(row: FriendRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: row.id,
    nickName: row.nickName,
    introduction: row.introduction,
    greeting: row.greeting,
    helloContent: row.greeting,
    header: row.header,
    sHeader: row.sHeader,
    chatBackgroundUrl: row.chatBackgroundUrl,
    gender: row.gender,
    aiChatType: row.aiChatType,
    createTime: Date.parse(row.createdAt),
  };
  if (row.configId !== null) {
    record.aiFriendConfigId = row.configId;
    record.roleInfoId = row.configId;
  }
  return record;
}

// --- free messages and prices ---

/** Free messages the account has left. */
export function freeMessagesOf(emu: Emulator, userId: number): number {
  const row = emu.db.prepare('SELECT freeMsgNum FROM chat_allowance WHERE userId = ?').get(userId) as
    | { freeMsgNum: number }
    | undefined;
  return row ? row.freeMsgNum : FREE_MESSAGES;
}

export function setFreeMessages(emu: Emulator, userId: number, freeMsgNum: number): void {
  emu.db
    .prepare(
      'INSERT INTO chat_allowance (userId, freeMsgNum) VALUES (?, ?) ON CONFLICT(userId) DO UPDATE SET freeMsgNum = excluded.freeMsgNum',
    )
    .run(userId, Math.max(0, Math.trunc(freeMsgNum)));
}

export interface MessagePrice {
  gems: number;
  /** The message uses one of the account's free messages. */
  free: boolean;
}

/**
 * What one message costs the account, by the service's own rule: members pay nothing on the first
 * chat model and the other model's price on any other; others spend a free message while they have one,
 * then pay the price of the conversation's model.
 */
export function messagePrice(
  user: Pick<UserRow, 'subscribStatus'>,
  aiChatType: number,
  freeLeft: number,
): MessagePrice {
  const modelPrice =
    aiChatType === 1 ? featureSettings.MessageDeductGold : featureSettings.zentoChangeChatTypeModelCoins;
  if (user.subscribStatus === 1) return { gems: aiChatType === 1 ? 0 : modelPrice, free: false };
  if (freeLeft > 0) return { gems: 0, free: true };
  return { gems: modelPrice, free: false };
}

// --- messages ---

export type NewMessage = Omit<MessageRow, 'id' | 'createdAt'>;

export function addMessage(emu: Emulator, message: NewMessage): MessageRow {
  const next = emu.db
    .prepare('SELECT COALESCE(MAX(id) + 1, ?) AS id FROM chat_messages')
    .get(FIRST_MESSAGE_ID) as {
    id: number;
  };
  const row: MessageRow = { id: next.id, createdAt: emu.controls.now().toISOString(), ...message };
  emu.db
    .prepare(
      `INSERT INTO chat_messages (id, friendId, userId, sceneId, source, content, inputId, state, purchaseTips, voiceUrl, createdAt)
       VALUES (@id, @friendId, @userId, @sceneId, @source, @content, @inputId, @state, @purchaseTips, @voiceUrl, @createdAt)`,
    )
    .run(row);
  return row;
}

/** One message of the account, or null. */
export function messageOf(emu: Emulator, userId: number, id: unknown): MessageRow | null {
  if (!Number.isSafeInteger(id)) return null;
  return (
    (emu.db.prepare('SELECT * FROM chat_messages WHERE id = ? AND userId = ?').get(id, userId) as
      | MessageRow
      | undefined) ?? null
  );
}

/** Forgets every message of one of the account's conversations; the conversation itself stays. */
export function clearMessages(emu: Emulator, userId: number, friendId: number): void {
  emu.db.prepare('DELETE FROM chat_messages WHERE friendId = ? AND userId = ?').run(friendId, userId);
}

/** The voice the account's conversation speaks with. */
export function setFriendVoice(emu: Emulator, userId: number, friendId: number, voiceId: number): void {
  emu.db
    .prepare('UPDATE chat_friends SET voiceId = ? WHERE id = ? AND userId = ?')
    .run(voiceId, friendId, userId);
}

/** The address of a reply's voice. */
export function setReplyVoice(emu: Emulator, id: number, voiceUrl: string): void {
  emu.db.prepare('UPDATE chat_messages SET voiceUrl = ? WHERE id = ?').run(voiceUrl, id);
}

/** Writes a reply; it stays unread until it has been delivered whole or its conversation is read. */
export function finishReply(emu: Emulator, id: number, content: string): void {
  emu.db
    .prepare("UPDATE chat_messages SET content = ?, state = 'done', unread = 1 WHERE id = ?")
    .run(content, id);
}

/** Marks the account's replies in a conversation read: all of them, or those up to the message `upTo`. */
export function markRepliesRead(emu: Emulator, userId: number, friendId: number, upTo?: number): void {
  emu.db
    .prepare(
      'UPDATE chat_messages SET unread = 0 WHERE userId = ? AND friendId = ? AND unread = 1 AND id <= ?',
    )
    .run(userId, friendId, upTo ?? Number.MAX_SAFE_INTEGER);
}

/** Replies written so far in a conversation: the turn of the next one. */
export function repliesOf(emu: Emulator, friendId: number): number {
  return (
    emu.db
      .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE friendId = ? AND source = 0 AND state = 'done'")
      .get(friendId) as { n: number }
  ).n;
}

/** One page of a scene's history, newest first; replies not yet written are left out. */
export function historyPage(
  emu: Emulator,
  friendId: number,
  sceneId: number,
  page: number,
  size: number,
): { data: Record<string, unknown>[]; totalElements: number } {
  const where = "friendId = ? AND sceneId = ? AND state != 'pending'";
  const rows = emu.db
    .prepare(`SELECT * FROM chat_messages WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(friendId, sceneId, size, (page - 1) * size) as MessageRow[];
  const total = (
    emu.db.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE ${where}`).get(friendId, sceneId) as {
      n: number;
    }
  ).n;
  return {
    data: rows.map((r) => ({
      id: r.id,
      source: r.source,
      content: r.content,
      purchaseTips: r.purchaseTips,
      voiceUrl: r.voiceUrl,
      sceneId: r.sceneId,
      createTime: Date.parse(r.createdAt),
    })),
    totalElements: total,
  };
}

// ---------- the conversation lists ----------

export interface ListedRow {
  id: number;
  configId: number | null;
  nickName: string;
  greeting: string;
  header: string;
  sHeader: string;
  gender: number;
  latestContent: string;
  latestAt: string;
  /** 1 when the newest message is a reply the account has not read. */
  latestUnread: number;
}

/**
 * The account's conversations that hold a message, newest message first. A reply still being written
 * does not count; a cleared conversation holds none and is not listed.
 */
export function listedConversations(
  emu: Emulator,
  userId: number,
  opts: { page: number; size: number; followedOnly?: boolean; catalogueOnly?: boolean },
): ListedRow[] {
  const filters = [
    opts.followedOnly ? 'AND f.configId IN (SELECT roleInfoId FROM role_follows WHERE userId = @userId)' : '',
    opts.catalogueOnly ? 'AND f.configId IS NOT NULL' : '',
  ].join(' ');
  return emu.db
    .prepare(
      `SELECT f.id, f.configId, f.nickName, f.greeting, f.header, f.sHeader, f.gender,
              m.content AS latestContent, m.createdAt AS latestAt, m.unread AS latestUnread
       FROM chat_friends f
       JOIN (SELECT friendId, MAX(id) AS mid FROM chat_messages
             WHERE userId = @userId AND state != 'pending' GROUP BY friendId) l ON l.friendId = f.id
       JOIN chat_messages m ON m.id = l.mid
       WHERE f.userId = @userId ${filters}
       ORDER BY m.createdAt DESC, m.id DESC LIMIT @size OFFSET @offset`,
    )
    .all({ userId, size: opts.size, offset: (opts.page - 1) * opts.size }) as ListedRow[];
}

/** How many catalogue characters the account has chatted with. */
export function chattedCharacterCount(emu: Emulator, userId: number): number {
  return (
    emu.db
      .prepare(
        `SELECT COUNT(DISTINCT m.friendId) AS n FROM chat_messages m JOIN chat_friends f ON f.id = m.friendId
         WHERE m.userId = ? AND f.configId IS NOT NULL AND m.state != 'pending'`,
      )
      .get(userId) as { n: number }
  ).n;
}

/** Dates some of the account's messages, for conversations seeded in the past. */
export function setMessagesTime(emu: Emulator, userId: number, ids: number[], createdAt: string): void {
  const update = emu.db.prepare('UPDATE chat_messages SET createdAt = ? WHERE id = ? AND userId = ?');
  for (const id of ids) update.run(createdAt, id, userId);
}
