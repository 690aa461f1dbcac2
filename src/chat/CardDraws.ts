// Card draws started from a chat: each character's unfinished draws (`chouKaList`, kept under "tasks_"
// + roleId) are polled every 2 seconds until each ends as a card message of that character's
// conversation, or fails with the server's message.
import { type IObservableArray, observable, when } from 'mobx';
import { warn } from '../core/errors';
import { showToast } from '../core/toast';
import { AISqflite } from '../pack/AISqflite';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService } from '../pack/ApiService';
import { packState } from '../pack/PackState';
import { PrefKeyOf, PrefKeys } from '../pack/PrefKeys';
import { type TaskAnswer, TaskCode, toTask, toTaskIds } from '../pack/records/Task';
import { sessionEvents } from '../pack/SessionEvents';
import { type Cancel, timers } from '../platform/timers';
import { type ChatMessage, localTimeText, MessageStatus, TASK_CARD } from './ChatMessage';
import { ChatSeeds } from './ChatSeeds';
import { chatMapList } from './ConversationRegistry';

export const GACHA_POLL_MS = 2000;
/** "result"."code" of a draw that has ended with a card, and of one that failed. */
export const GOCHA_DONE = TaskCode.done;
export const GOCHA_FAILED = TaskCode.failed;

/** Each character's unfinished draws by task id, newest first; the chat panel shows one chip for each. */
export const chouKaList = observable.map<number, IObservableArray<string>>({}, { deep: false });

/** Bumped whenever the poll stops: answers still on their way belong to a poll that is gone. */
let generation = 0;
/**
 * Finished draws whose card waits for the reply of the same character to end, by task id, in the order
 * they finished. A held draw stays in the pending list (its chip shows) but is not asked for again.
 */
const held = new Map<string, { roleId: number; answer: TaskAnswer }>();
let stopRelease: (() => void) | null = null;
let stopPoll: Cancel | null = null;

function pendingOf(roleId: number): IObservableArray<string> {
  let list = chouKaList.get(roleId);
  if (!list) {
    chouKaList.set(roleId, observable.array<string>([]));
    list = chouKaList.get(roleId)!;
  }
  return list;
}

/** The stored pending list follows the one in memory, so that a restart restores only unfinished draws. */
function persist(roleId: number): void {
  packState.prefs.put(PrefKeyOf.tasks(roleId), [...pendingOf(roleId)]);
}

function removePending(roleId: number, taskId: string): void {
  const list = pendingOf(roleId);
  const at = list.indexOf(taskId);
  if (at >= 0) list.splice(at, 1);
  persist(roleId);
}

/** The next number of a conversation that is not in memory: one above its stored messages of the scene. */
async function nextStoredMsgId(roleId: number, sceneId: number): Promise<number> {
  let top: ChatMessage | undefined;
  for (const row of await AISqflite.getChats(roleId, sceneId)) {
    const n = row.msgId;
    if (n !== undefined && (top === undefined || n > (top.msgId as number))) top = row;
  }
  // An empty conversation numbers after its seeds, as the chat panel does.
  return ChatSeeds.nextMsgId(top ? [top] : [], roleId, sceneId);
}

/** Turns a finished draw into a card message of its character's conversation. */
async function addCard(roleId: number, taskId: string, answer: TaskAnswer): Promise<void> {
  removePending(roleId, taskId);
  if (answer.amount !== undefined) packState.prefs.put(PrefKeys.ai_diamond, answer.amount);
  const cards = answer.cardTexts;
  if (cards.length === 0) {
    warn('card draw: finished without a card', new Error(`task ${taskId}`));
    return;
  }
  const sceneId = packState.prefs.value(PrefKeyOf.screnId(roleId));
  const card: ChatMessage = {
    me: 0,
    sceneId,
    time: localTimeText(),
    status: MessageStatus.received,
    content: cards[0],
    other: TASK_CARD,
  };
  const conversation = chatMapList.get(roleId);
  if (conversation && conversation.length > 0) {
    const newest = conversation.at(0)?.msgId;
    card.msgId = newest === undefined ? await nextStoredMsgId(roleId, sceneId) : newest + 1;
    await conversation.append(card);
  } else {
    // The conversation is not loaded: the card goes into the table, where the chat panel reads it from.
    card.msgId = await nextStoredMsgId(roleId, sceneId);
    await AISqflite.insertChat(roleId, card);
  }
}

/** Holds a finished draw back until the character's reply is done, then adds the held cards in order. */
function holdBack(roleId: number, taskId: string, answer: TaskAnswer): void {
  held.set(taskId, { roleId, answer });
  if (stopRelease) return;
  const gen = generation;
  stopRelease = when(
    () => !packState.waitingSend,
    () => {
      stopRelease = null;
      if (gen !== generation) return;
      const cards = [...held.entries()];
      held.clear();
      void (async () => {
        for (const [id, { roleId: role, answer: a }] of cards) {
          await addCard(role, id, a).catch((e) => warn('card draw: adding a held card', e));
        }
      })();
    },
  );
}

/** Asks for the oldest unfinished draw of one character and acts on the answer. */
async function pollRole(roleId: number, gen: number): Promise<void> {
  const list = pendingOf(roleId);
  let taskId: string | undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    if (!held.has(list[i])) {
      taskId = list[i];
      break;
    }
  }
  if (taskId === undefined) return;
  const raw = await new ApiService().post(ApiPaths.aiRolecardLoopGetGochaTask, { taskId: Number(taskId) });
  if (gen !== generation || raw === null) return;
  const answer = toTask(raw);
  const { result } = answer;
  const id = answer.taskId === undefined ? '' : String(answer.taskId);
  // Ticks overlap when a request is slow: only the first answer of a draw still pending acts.
  if (!pendingOf(roleId).includes(id) || held.has(id)) return;
  const code = result.code;
  if (code === GOCHA_DONE) {
    if (packState.waitingSend && packState.chattingRoleId === roleId) holdBack(roleId, id, answer);
    else await addCard(roleId, id, answer);
  } else if (code === GOCHA_FAILED) {
    removePending(roleId, id);
    showToast(result.message ?? '');
  }
}

/** The card draws of every character: the pending lists, their poll, and the cards they add. */
export const CardDraws = {
  /**
   * (Re)starts the poll of unfinished draws, the first tick 2 seconds from now. One poll serves every
   * character with pending draws, oldest draw first for each; it stops once nothing is pending.
   */
  chattaskResultWithTimer(_roleId: number): void {
    stopPoll?.();
    stopPoll = timers.every(GACHA_POLL_MS, () => {
      void CardDraws.gachaPollTick().catch((e) => warn('card draw: polling', e));
    });
  },

  /** The poll is running. */
  isPolling(): boolean {
    return stopPoll !== null;
  },

  /** One tick of the poll: one request per character with a pending draw. */
  async gachaPollTick(): Promise<void> {
    const roles = [...chouKaList.entries()].filter(([, list]) => list.length > 0);
    if (roles.length === 0 && held.size === 0) {
      CardDraws.stopGachaPoll();
      return;
    }
    const gen = generation;
    await Promise.all(
      roles.map(([roleId]) =>
        pollRole(roleId, gen).catch((e) => warn(`card draw: polling character ${roleId}`, e)),
      ),
    );
  },

  /** A draw the server accepted: listed first (newest), stored. */
  addGachaTask(roleId: number, taskId: number): void {
    const list = pendingOf(roleId);
    const id = String(taskId);
    if (!list.includes(id)) list.unshift(id);
    persist(roleId);
  },

  /**
   * Restores the character's stored unfinished draws after the pending list, each once, and has them
   * polled.
   */
  restoreGachaTasks(roleId: number): void {
    const list = pendingOf(roleId);
    for (const id of toTaskIds(packState.prefs.value(PrefKeyOf.tasks(roleId)))) {
      if (!list.includes(String(id))) list.push(String(id));
    }
    persist(roleId);
    if (list.length > 0 && stopPoll === null) CardDraws.chattaskResultWithTimer(roleId);
  },

  /**
   * Leaving the account: the poll stops and the stored unfinished draws are forgotten, since "tasks_"
   * is kept per character, not per account, and the next account must not ask after draws of this one.
   */
  forgetGachaTasks(): void {
    CardDraws.stopGachaPoll();
    for (const key of packState.prefs.getKeys()) {
      if (key.startsWith(PrefKeyOf.tasks(''))) packState.prefs.remove(key);
    }
  },

  /** Stops the poll and drops what it holds back; answers still on their way are ignored. */
  stopGachaPoll(): void {
    stopPoll?.();
    stopPoll = null;
    generation += 1;
    held.clear();
    stopRelease?.();
    stopRelease = null;
  },
};

// Leaving the account forgets its draws: the next account must not see or ask after them.
sessionEvents.subscribe(() => {
  CardDraws.forgetGachaTasks();
  chouKaList.clear();
});
