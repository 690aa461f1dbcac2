// The message record of a conversation and the helpers that read it. A `ChatMessage` is a string-keyed
// map: a list entry of `Pack.chatMapList` (newest first) and a row of the character's message table.
//
// Keys: "msgId" (local number, the table's key), "id" (the server's output id of a reply), "content",
// "sendContent" (the text a reply answers), "me" (1 the user, 0 the character), "status" (below),
// "time", "sceneId", "purchaseTips", "voiceUrl", "refesh" (1 while a reply is regenerated), "translate",
// "translateing" (1 while a translation is asked for), "emojiIndex", "noVoice", "locaPath", "duration",
// "greet", "isIntroduce", "isScren", "introduceOpen", "other". A key a message does not carry is absent.
import type { IObservableArray } from 'mobx';
import type { ChatMessage } from '../pack/Pack';

export type { ChatMessage } from '../pack/Pack';

/** "status" of a reply: waiting for its first piece, received, or failed. */
export const MessageStatus = { waiting: 0, received: 1, failed: 5 } as const;

/** The "other" of a card won in a draw. */
export const TASK_CARD = 'TaskCard';

/** A key is present with a value (null counts as absent, as the store gives back unset columns). */
export function has(message: ChatMessage, key: string): boolean {
  return message[key] !== undefined && message[key] !== null;
}

/** An integer field; numbers stored as text (an older cache) are read too; anything else is null. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function msgIdOf(message: ChatMessage | undefined): number | null {
  return message ? intOf(message.msgId) : null;
}

/** Text of a field, "" when absent or not text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Position of the message numbered msgId in a newest-first list; -1 when it is not there. */
export function indexOfMsgId(list: readonly ChatMessage[], msgId: number): number {
  // The messages a send or translation looks for are near the newest end.
  for (let i = 0; i < list.length; i++) if (msgIdOf(list[i]) === msgId) return i;
  return -1;
}

/**
 * Makes the list entry numbered like `message` hold exactly its fields, changing the entry in place so
 * that only views of that message redraw. Returns false when the list holds no such entry.
 */
export function putMessage(list: IObservableArray<ChatMessage> | undefined, message: ChatMessage): boolean {
  const msgId = msgIdOf(message);
  if (!list || msgId === null) return false;
  const i = indexOfMsgId(list, msgId);
  if (i < 0) return false;
  const entry = list[i];
  for (const key of Object.keys(entry)) if (!(key in message)) delete entry[key];
  for (const [key, value] of Object.entries(message)) if (entry[key] !== value) entry[key] = value;
  return true;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as messages record it: "2026-03-05 14:05:09.042". */
export function localTimeText(d: Date = new Date()): string {
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
