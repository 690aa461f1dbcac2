// The message of a conversation is the typed row of its message table; this module gathers what the
// chat engine and the message views read about it.
export {
  type MessageFields,
  type MessageRow,
  type MessageView,
  MessageStatus,
  TASK_CARD,
  isGreeting,
  isSet,
  messageKind,
  toMessageRow,
} from '../pack/records/MessageRow';
import { clock } from '../platform/clock';
export type { MessageRow as ChatMessage } from '../pack/records/MessageRow';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as messages record it: "2026-03-05 14:05:09.042". */
export function localTimeText(d: Date = clock.today()): string {
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
