// The conversation list's rows (the service's list answers and the local conversation table), the
// followed-characters rows, and the key that tells a catalogue character's conversation from the
// conversation with a character the user created: the two number their records apart, so one number
// can name a row of each.
import { pick } from './fields';

export interface ChatListRow {
  /** The catalogue character; absent on a row of a character the user created. */
  roleInfoId?: number;
  /** The user's conversation record; the key of a character the user created. */
  aiFriendInfoId?: number;
  /** 1 on a row of a character the user created. */
  isAiFriend?: number;
  header?: string;
  sHeader?: string;
  nickName?: string;
  followStatus?: number;
  latestChatContent?: string;
  /** Milliseconds since the epoch. */
  latestChatTime?: number;
  /** 0 unread. */
  readStatus?: number;
  gender?: number;
  helloContent?: string;
}

export function toChatListRow(raw: unknown): ChatListRow {
  return pick<ChatListRow>(raw, {
    ints: [
      'roleInfoId',
      'aiFriendInfoId',
      'isAiFriend',
      'followStatus',
      'latestChatTime',
      'readStatus',
      'gender',
    ],
    texts: ['header', 'sHeader', 'nickName', 'latestChatContent', 'helloContent'],
  });
}

/** Which conversation a row is: a catalogue character's (by roleInfoId) or an own character's. */
export interface ChatKey {
  own: boolean;
  id: number;
}

/** The row's key; null for a row that names neither id. */
export function chatKeyOf(row: ChatListRow): ChatKey | null {
  const own = row.roleInfoId === undefined || row.isAiFriend === 1;
  const id = own ? (row.aiFriendInfoId ?? row.roleInfoId) : row.roleInfoId;
  return id === undefined ? null : { own, id };
}

/** Prefix of a pinned own character's id in "chatsTop"; catalogue characters are pinned by the bare id. */
const OWN_PIN = 'f:';

/** The text under which a row is pinned. */
export function pinIdOf(key: ChatKey): string {
  return key.own ? `${OWN_PIN}${key.id}` : String(key.id);
}

export const sameChatKey = (a: ChatKey | null, b: ChatKey | null): boolean =>
  a !== null && b !== null && a.own === b.own && a.id === b.id;

/** A row as the table of followed characters keeps it: the eight keys that a follow stores. */
export interface ChatFollowRow {
  roleInfoId?: number;
  header?: string;
  nickName?: string;
  followStatus?: number;
  introduction?: string;
  helloContent?: string;
  gender?: number;
  sHeader?: string;
}

/** The followed-table row of a character record, of whatever list it came from. */
export function toChatFollowRow(raw: unknown): ChatFollowRow {
  return pick<ChatFollowRow>(raw, {
    ints: ['roleInfoId', 'followStatus', 'gender'],
    texts: ['header', 'nickName', 'introduction', 'helloContent', 'sHeader'],
  });
}
