// Card draws started from a chat: each character's unfinished draws (`chouKaList`, kept under "tasks_"
// + roleId) are polled every 2 seconds until each ends as a card message of that character's
// conversation, or fails with the server's message.
import { observable, when } from 'mobx';
import { showToast } from '../core/toast';
import { intOf, localTimeText, msgIdOf } from '../chat/ChatMessage';
import { ChatSeeds } from '../chat/ChatSeeds';
import { ApiPaths } from './ApiPaths';
import { ApiService, type JsonMap } from './ApiService';
import { type ChatMessage, packState } from './PackState';
import { PrefKeyOf, PrefKeys } from './PrefKeys';

export const GACHA_POLL_MS = 2000;
/** "result"."code" of a draw that has ended with a card, and of one that failed. */
export const GOCHA_DONE = 1;
export const GOCHA_FAILED = 9;

const mapOf = (v: unknown): JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};

function warn(what: string, e: unknown): void {
  console.warn(`card draw: ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/** Bumped whenever the poll stops: answers still on their way belong to a poll that is gone. */
let generation = 0;
/**
 * Finished draws whose card waits for the reply of the same character to end, by task id, in the order
 * they finished. A held draw stays in the pending list (its chip shows) but is not asked for again.
 */
const held = new Map<string, { roleId: number; answer: JsonMap }>();
let stopRelease: (() => void) | null = null;

function pendingOf(roleId: number) {
  let list = packState.chouKaList.get(roleId);
  if (!list) {
    packState.chouKaList.set(roleId, observable.array<string>([]));
    list = packState.chouKaList.get(roleId)!;
  }
  return list;
}

/** The stored pending list follows the one in memory, so that a restart restores only unfinished draws. */
function persist(roleId: number): void {
  packState.prefs.setStringList(PrefKeyOf.tasks(roleId), [...pendingOf(roleId)]);
}

function removePending(roleId: number, taskId: string): void {
  const list = pendingOf(roleId);
  const at = list.indexOf(taskId);
  if (at >= 0) list.splice(at, 1);
  persist(roleId);
}

/** The next number of a conversation that is not in memory: one above its stored messages of the scene. */
async function nextStoredMsgId(roleId: number, sceneId: number): Promise<number> {
  const { AISqflite } = await import('./AISqflite');
  let top: ChatMessage | undefined;
  for (const row of await AISqflite.getChats(roleId, sceneId)) {
    const n = msgIdOf(row);
    if (n !== null && (top === undefined || n > (msgIdOf(top) as number))) top = row;
  }
  // An empty conversation numbers after its seeds, as the chat panel does.
  return ChatSeeds.nextMsgId(top ? [top] : [], roleId, sceneId);
}

/** Turns a finished draw into a card message of its character's conversation. */
async function addCard(roleId: number, taskId: string, answer: JsonMap): Promise<void> {
  removePending(roleId, taskId);
  const amount = Number(mapOf(answer.userAssets).amount);
  if (mapOf(answer.userAssets).amount !== undefined && Number.isFinite(amount)) {
    packState.prefs.setDouble(PrefKeys.ai_diamond, amount);
  }
  const cards = Array.isArray(answer.listCard) ? answer.listCard : [];
  if (cards.length === 0) {
    warn('finished without a card', new Error(`task ${taskId}`));
    return;
  }
  const sceneId = packState.prefs.getInt(PrefKeyOf.screnId(roleId)) ?? 0;
  const card: ChatMessage = {
    me: 0,
    sceneId,
    time: localTimeText(),
    status: 1,
    content: JSON.stringify(cards[0]),
    other: 'TaskCard',
  };
  const { AISqflite } = await import('./AISqflite');
  const list = packState.chatMapList.get(roleId);
  if (list && list.length > 0) {
    const newest = msgIdOf(list[0]);
    card.msgId = newest === null ? await nextStoredMsgId(roleId, sceneId) : newest + 1;
    list.unshift(card);
  } else {
    // The conversation is not loaded: the card goes into the table, where the chat panel reads it from.
    card.msgId = await nextStoredMsgId(roleId, sceneId);
  }
  await AISqflite.insertChat(roleId, card);
}

/** Holds a finished draw back until the character's reply is done, then adds the held cards in order. */
function holdBack(roleId: number, taskId: string, answer: JsonMap): void {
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
          await addCard(role, id, a).catch((e) => warn('adding a held card', e));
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
  const answer = await new ApiService().post(ApiPaths.aiRolecardLoopGetGochaTask, { taskId: Number(taskId) });
  if (gen !== generation || answer === null) return;
  const result = mapOf(answer.result);
  const answered = intOf(answer.taskId);
  const id = answered === null ? '' : String(answered);
  // Ticks overlap when a request is slow: only the first answer of a draw still pending acts.
  if (!pendingOf(roleId).includes(id) || held.has(id)) return;
  const code = intOf(result.code);
  if (code === GOCHA_DONE) {
    if (packState.waitingSend && packState.chattingRoleId === roleId) holdBack(roleId, id, answer);
    else await addCard(roleId, id, answer);
  } else if (code === GOCHA_FAILED) {
    removePending(roleId, id);
    showToast(typeof result.message === 'string' ? result.message : '');
  }
}

export const packGacha = {
  /**
   * (Re)starts the poll of unfinished draws, the first tick 2 seconds from now. One poll serves every
   * character with pending draws, oldest draw first for each; it stops once nothing is pending.
   */
  chattaskResultWithTimer(_roleId: number): void {
    if (packState.gachaPollTimer !== null) clearInterval(packState.gachaPollTimer);
    packState.gachaPollTimer = setInterval(() => {
      void packGacha.gachaPollTick().catch((e) => warn('polling', e));
    }, GACHA_POLL_MS);
  },

  /** One tick of the poll: one request per character with a pending draw. */
  async gachaPollTick(): Promise<void> {
    const roles = [...packState.chouKaList.entries()].filter(([, list]) => list.length > 0);
    if (roles.length === 0 && held.size === 0) {
      packGacha.stopGachaPoll();
      return;
    }
    const gen = generation;
    await Promise.all(
      roles.map(([roleId]) => pollRole(roleId, gen).catch((e) => warn(`polling character ${roleId}`, e))),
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
    for (const text of packState.prefs.getStringList(PrefKeyOf.tasks(roleId)) ?? []) {
      const id = intOf(text);
      if (id !== null && id > 0 && !list.includes(String(id))) list.push(String(id));
    }
    persist(roleId);
    if (list.length > 0 && packState.gachaPollTimer === null) packGacha.chattaskResultWithTimer(roleId);
  },

  /**
   * Leaving the account: the poll stops and the stored unfinished draws are forgotten, since "tasks_"
   * is kept per character, not per account, and the next account must not ask after draws of this one.
   */
  forgetGachaTasks(): void {
    packGacha.stopGachaPoll();
    for (const key of packState.prefs.getKeys()) {
      if (key.startsWith(PrefKeyOf.tasks(''))) packState.prefs.remove(key);
    }
  },

  /** Stops the poll and drops what it holds back; answers still on their way are ignored. */
  stopGachaPoll(): void {
    if (packState.gachaPollTimer !== null) clearInterval(packState.gachaPollTimer);
    packState.gachaPollTimer = null;
    generation += 1;
    held.clear();
    stopRelease?.();
    stopRelease = null;
  },
};
