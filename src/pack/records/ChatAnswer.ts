// The service's answer to one chat message: the one that opens the reply's stream, or says why the
// message was not taken.
import { type Answered, mapOf, pick } from './fields';

export interface ChatAnswer {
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

export function toChatAnswer(raw: Answered<ChatAnswer>): ChatAnswer {
  return pick<ChatAnswer>(mapOf(raw), {
    ints: ['purchaseTips', 'outputId', 'inputId', 'freeMsgNum'],
    texts: ['voiceUrl', 'msg'],
    numbers: ['amount'],
  });
}
