// The message of a conversation, as the character's message table stores it and the conversation's
// list holds it (newest first). The keys are the table's columns, odd spellings included.
import { type CardInfo, toCard } from './Card';
import type { HistoryWire } from '../ApiTypes';
import { type Answered, pick } from './fields';

/** Every column of the message table, in table order. */
export const MESSAGE_KEYS = [
  'id',
  'msgId',
  'content',
  'purchaseTips',
  'voiceUrl',
  'status',
  'me',
  'translate',
  'translateing',
  'emojiIndex',
  'sendContent',
  'time',
  'noVoice',
  'greet',
  'refesh',
  'isIntroduce',
  'isScren',
  'introduceOpen',
  'stream',
  'locaPath',
  'duration',
  'sceneId',
  'other',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];

/** A BOOL column: new messages carry true or false, the store gives back 1 or 0. */
export type Flag = boolean | number;

export interface MessageRow {
  /** The server's output id of a reply. */
  id?: number;
  /** The local number, the table's key. */
  msgId?: number;
  content?: string;
  purchaseTips?: number;
  voiceUrl?: string;
  /** See `MessageStatus`. */
  status?: number;
  /** 1 the user, 0 the character. */
  me?: number;
  translate?: string;
  /** 1 while a translation is asked for. */
  translateing?: number;
  emojiIndex?: number;
  /** The text a reply answers. */
  sendContent?: string;
  time?: string;
  noVoice?: Flag;
  greet?: Flag;
  /** 1 while a reply is regenerated. */
  refesh?: number;
  isIntroduce?: Flag;
  isScren?: Flag;
  introduceOpen?: number;
  stream?: Flag;
  locaPath?: string;
  duration?: number;
  sceneId?: number;
  /** "TaskCard" on a card won in a draw; a scene's picture on its greeting. */
  other?: string;
}

// Fails to compile when the record and the column list name different keys.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const keysMatch: Same<keyof MessageRow, MessageKey> = true;
void keysMatch;

/** Fields to write into a message: a value, or null to clear the column. */
export type MessageFields = { [K in MessageKey]?: MessageRow[K] | null };

/** "status" of a reply: waiting for its first piece, received, or failed. */
export const MessageStatus = { waiting: 0, received: 1, failed: 5 } as const;

/** The "other" of a card won in a draw. */
export const TASK_CARD = 'TaskCard';

/** A raw row (the store's, a cache's, a test's) as a message; values of the wrong kind are dropped. */
export function toMessageRow(raw: unknown): MessageRow {
  return pick<MessageRow>(raw, {
    ints: [
      'id',
      'msgId',
      'purchaseTips',
      'status',
      'me',
      'translateing',
      'emojiIndex',
      'refesh',
      'introduceOpen',
      'duration',
      'sceneId',
    ],
    texts: ['content', 'voiceUrl', 'translate', 'sendContent', 'time', 'locaPath', 'other'],
    flags: ['noVoice', 'greet', 'isIntroduce', 'isScren', 'stream'],
  });
}

/** A flag is set: true or 1. */
export const isSet = (flag: Flag | undefined): boolean => flag === true || flag === 1;

/** A message by what is drawn for it. */
export type MessageView =
  | { kind: 'waiting'; row: MessageRow }
  | { kind: 'taskCard'; row: MessageRow; card: CardInfo }
  | { kind: 'scene'; row: MessageRow }
  | { kind: 'introduce'; row: MessageRow }
  | { kind: 'user'; row: MessageRow }
  | { kind: 'reply'; row: MessageRow; greeting: boolean };

export type MessageKind = MessageView['kind'];

/** What a message is drawn as, in this order: a reply still waiting, a won card, the story cards, text. */
export function messageKind(row: MessageRow): MessageView {
  if (row.status === MessageStatus.waiting) return { kind: 'waiting', row };
  if (row.other === TASK_CARD) return { kind: 'taskCard', row, card: cardOfContent(row.content) };
  if (isSet(row.isScren)) return { kind: 'scene', row };
  if (isSet(row.isIntroduce)) return { kind: 'introduce', row };
  if (row.me === 0) return { kind: 'reply', row, greeting: isGreeting(row) };
  return { kind: 'user', row };
}

/** The greeting a conversation is seeded with: it has no regenerate button and fewer toolbar actions. */
export const isGreeting = (row: MessageRow): boolean =>
  row.greet !== undefined && row.greet !== 0 && row.greet !== false;

/** The card a won-card message carries as JSON text; an empty card when it cannot be read. */
export function cardOfContent(content: string | undefined): CardInfo {
  if (content === undefined) return {};
  try {
    return toCard(JSON.parse(content));
  } catch {
    return {};
  }
}

/** One message of the service's history of a conversation. */
export interface HistoryItem {
  id?: number;
  /** 1 the user, 0 the character. */
  source?: number;
  content: string;
  purchaseTips: number;
  voiceUrl: string;
}

/** The "data" list of a history answer, oldest last as the service sends it. */
export function toHistory(data: Answered<HistoryWire[]>): HistoryItem[] {
  const items = Array.isArray(data) ? data : [];
  return items.map((raw) => {
    const item = pick<Partial<HistoryItem>>(raw, {
      ints: ['id', 'source', 'purchaseTips'],
      texts: ['content', 'voiceUrl'],
    });
    return {
      ...item,
      content: item.content ?? '',
      purchaseTips: item.purchaseTips ?? 0,
      voiceUrl: item.voiceUrl ?? '',
    };
  });
}
