// Card draws as service tasks. The rules every draw shares: what a draw costs, how the counters follow a
// start or regenerate answer, and the 2-second poll of a task, one request at a time (`GochaPoll`, used
// by the draw pages). Then the draws started from a chat: each character's unfinished draws
// (`chouKaList`, kept under "tasks_" + roleId) are polled until each ends as a card message of that
// character's conversation, or fails with the server's message.
import { type IObservableArray, observable, when } from 'mobx';
import { warn } from '../core/errors';
import { showToast } from '../core/toast';
import { AISqflite } from '../pack/AISqflite';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService } from '../pack/ApiService';
import { packState } from '../pack/PackState';
import { PrefKeyOf, PrefKeys } from '../pack/PrefKeys';
import { type GochaTask, type TaskAnswer, TaskCode, toTask, toTaskIds } from '../pack/records/Task';
import { sessionEvents } from '../pack/SessionEvents';
import { type Cancel, timers } from '../platform/timers';
import { type ChatMessage, localTimeText, MessageStatus, TASK_CARD } from './ChatMessage';
import { ChatSeeds } from './ChatSeeds';
import { chatMapList } from './ConversationRegistry';

export const GACHA_POLL_MS = 2000;
/** "result"."code" of a draw that has ended with a card, and of one that failed. */
export const GOCHA_DONE = TaskCode.done;
export const GOCHA_FAILED = TaskCode.failed;

export const POLL_FAILED = 'Get the data at....';
/** Free regenerates a draw's cards share; the result pages show the count out of this. */
export const FREE_RESTS = 3;

/** What a draw is: one card, ten cards, or the regenerate of one drawn card. */
export type GochaKind = 'one' | 'multi' | 'regen';

const START_PATHS: Record<GochaKind, string> = {
  one: ApiPaths.aiRolecardCreateGochaTask4One,
  multi: ApiPaths.aiRolecardCreateGochaTask4Multi,
  regen: ApiPaths.aiRolecardReCreateGochaTask4One,
};

/**
 * The "gochaGold" each draw sends. The service prices the draw itself; these only say what the client
 * expects to pay, and label the buttons.
 */
export const GochaCost = {
  freeDraws(): number {
    return packState.prefs.value(PrefKeys.ai_freeNumber);
  },
  /** A single draw: free while free draws are left, else the single price. */
  single(): number {
    return GochaCost.freeDraws() >= 1 ? 0 : packState.prefs.value(PrefKeys.ai_drawCards);
  },
  /** Ten cards: always the ten-card price; free draws never apply. */
  ten(): number {
    return packState.prefs.value(PrefKeys.ai_drawCards10);
  },
  freeRests(): number {
    return packState.prefs.value(PrefKeys.ai_drawCardsRestSize);
  },
  /** A regenerate: free while the draw's free regenerates last, else the regenerate price. */
  regenerate(): number {
    return GochaCost.freeRests() >= 1 ? 0 : packState.prefs.value(PrefKeys.ai_drawCardsRest);
  },
};

/**
 * Sends the start of a draw, or a regenerate ("cardInfoId" and "taskId" of the card to replace); the
 * answer, or null when the request failed (the API client has shown why).
 */
export async function startGochaTask(
  api: ApiService,
  kind: GochaKind,
  body: { roleInfoId: number; gochaGold: number; cardInfoId?: number; taskId?: number },
): Promise<GochaTask | null> {
  const raw = await api.post(START_PATHS[kind], { ...body });
  return raw === null ? null : toTask(raw);
}

/**
 * The counters after a start or regenerate answer. The balance and the free draws follow what the
 * service answered; the rest changes only when it accepted the task (code 2): a draw resets the free
 * regenerates, a ten-card draw without a free count uses one, a regenerate uses a free regenerate.
 */
export function takeGochaStart(kind: GochaKind, answer: GochaTask): void {
  const prefs = packState.prefs;
  if (answer.freeNumber !== undefined) prefs.put(PrefKeys.ai_freeNumber, answer.freeNumber);
  if (answer.result.code !== TaskCode.running) return;
  if (kind === 'regen') {
    prefs.put(PrefKeys.ai_drawCardsRestSize, prefs.value(PrefKeys.ai_drawCardsRestSize) - 1);
    return;
  }
  prefs.put(PrefKeys.ai_drawCardsRestSize, FREE_RESTS);
  if (kind === 'multi' && answer.freeNumber === undefined) {
    prefs.put(PrefKeys.ai_freeNumber, Math.max(0, prefs.value(PrefKeys.ai_freeNumber) - 1));
  }
}

/**
 * Calls `tick` every `ms` until cancelled; a tick while the one before is still out is skipped, so
 * that a slow service never has two polls of the same draws in flight.
 */
function pollEvery(ms: number, tick: () => Promise<void>): Cancel {
  let busy = false;
  return timers.every(ms, () => {
    if (busy) return;
    busy = true;
    tick()
      .catch((e) => warn('card draw: polling', e))
      .finally(() => {
        busy = false;
      });
  });
}

export interface GochaPollHandlers {
  /** Whether the page that polls is on top; answers that arrive while it is not are dropped. */
  isTop(): boolean;
  /** The task ended with its cards; the poll has stopped. */
  onDone(task: GochaTask): void;
  /** The task failed; the poll has stopped. */
  onFailed(task: GochaTask): void;
  /** Each poll, as it is sent. */
  onTick?(taskId: number): void;
}

/**
 * The poll of one draw page's task: the first poll 2 seconds after `start`, then every 2 seconds, one
 * at a time, without a limit, until the task ends or the poll stops. A poll without an answer shows
 * "Get the data at...." and the poll goes on. Each task ends at most once: answers that arrive after
 * it ended or after `stop` change nothing.
 */
export class GochaPoll {
  private readonly api = new ApiService();
  private cancel: Cancel | null = null;
  private run = 0;

  constructor(private readonly handlers: GochaPollHandlers) {}

  get isPolling(): boolean {
    return this.cancel !== null;
  }

  start(taskId: number): void {
    this.stop();
    const run = this.run;
    this.cancel = pollEvery(GACHA_POLL_MS, () => this.tick(taskId, run));
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
    this.run += 1;
  }

  private async tick(taskId: number, run: number): Promise<void> {
    this.handlers.onTick?.(taskId);
    const raw = await this.api.post(ApiPaths.aiRolecardLoopGetGochaTask, { taskId });
    if (raw === null) {
      showToast(POLL_FAILED);
      return;
    }
    if (run !== this.run || !this.handlers.isTop()) return;
    const task = toTask(raw);
    if (task.result.code === GOCHA_DONE) {
      this.stop();
      this.handlers.onDone(task);
    } else if (task.result.code === GOCHA_FAILED) {
      this.stop();
      this.handlers.onFailed(task);
    }
  }
}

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
    stopPoll = pollEvery(GACHA_POLL_MS, () => CardDraws.gachaPollTick());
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
