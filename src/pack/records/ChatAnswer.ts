// The service's answers around one chat message: the account check before it, and the answer that
// opens the reply's stream.
import type { ChatWire } from '../ApiTypes';
import { type Answered, mapOf, pick } from './fields';

export interface ChatAnswer {
  /** The account's membership, from the account details. */
  subscribStatus?: number;
  /** Not 0: the message was not sent (no balance); the reply is not streamed. */
  purchaseTips?: number;
  /** Beside a "purchaseTips" other than 0: why the service did not take the message, when it says. */
  msg?: string;
  voiceUrl?: string;
  outputId?: number;
  inputId?: number;
  freeMsgNum?: number;
  /** The balance after the message. */
  amount?: number;
}

export function toChatAnswer(raw: Answered<ChatWire>): ChatAnswer {
  return pick<ChatAnswer>(mapOf(raw), {
    ints: ['subscribStatus', 'purchaseTips', 'outputId', 'inputId', 'freeMsgNum'],
    texts: ['voiceUrl', 'msg'],
    numbers: ['amount'],
  });
}
