// The draws started from a chat. Each ends as a card message of its character's conversation, or with
// the service's message when it failed. A card for the character whose reply is being sent waits until
// that reply is done, so that the stream never writes over it; cards land one at a time, in the order
// their draws ended, each numbered after the newest message.
import { when } from 'mobx';
import { warn } from '../core/errors';
import { showToast } from '../core/toast';
import { packState } from '../pack/PackState';
import { PrefKeyOf, PrefKeys } from '../pack/PrefKeys';
import { toTaskIds } from '../pack/records/Task';
import { localTimeText, MessageStatus, TASK_CARD } from './ChatMessage';
import { chatMapList } from './ConversationRegistry';
import { paidTasks, type TaskEnd } from './PaidTasks';

/** Adds a won card as the newest message of its character's conversation. */
function addCard(roleId: number, cardText: string): Promise<void> {
  return chatMapList.of(roleId).addNewest({
    me: 0,
    sceneId: packState.prefs.value(PrefKeyOf.screnId(roleId)),
    time: localTimeText(),
    status: MessageStatus.received,
    content: cardText,
    other: TASK_CARD,
  });
}

/** Resolves once no reply of the character is being sent. */
function replyDone(roleId: number): Promise<void> {
  const sending = () => chatMapList.get(roleId)?.waitingSend === true;
  return sending() ? when(() => !sending()) : Promise.resolve();
}

/** Cards land one after the other, so that two never take the same number. */
let landing: Promise<void> = Promise.resolve();

async function deliver(end: TaskEnd): Promise<void> {
  const { roleId } = end.task;
  if (end.state === 'failed') {
    showToast(end.message);
    return;
  }
  const cardText = end.answer.cardTexts[0];
  if (cardText === undefined) {
    warn('card draw: finished without a card', new Error(`task ${end.task.taskId}`));
    return;
  }
  const token = packState.prefs.value(PrefKeys.ai_token);
  const turn = landing.then(async () => {
    await replyDone(roleId);
    // An account that left meanwhile takes no card into the next one's conversation.
    if (packState.prefs.value(PrefKeys.ai_token) !== token) return;
    await addCard(roleId, cardText);
  });
  landing = turn.catch((e) => warn('card draw: adding its card', e));
  await landing;
}

paidTasks.deliverTo('chat', deliver);

export const ChatDraws = {
  /** The character's unfinished draws by task id, newest first; the chat panel shows one chip for each. */
  pending(roleId: number): string[] {
    return paidTasks.chatDraws(roleId).map((t) => String(t.taskId));
  },

  /**
   * Polls the account's unfinished tasks, the character's draws stored under "tasks_" + roleId among
   * them (each once), when the chat panel opens.
   */
  restore(roleId: number): void {
    for (const taskId of toTaskIds(packState.prefs.value(PrefKeyOf.tasks(roleId)))) {
      paidTasks.record({ kind: 'one', taskId, roleId, origin: 'chat' });
    }
    paidTasks.resume();
  },
};
