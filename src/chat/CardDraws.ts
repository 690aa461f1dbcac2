// Card draws as service tasks: what a draw costs, its start (a task the service accepted is kept by the
// paid-task poller from that moment, whether or not its page is still open), and how the counters
// follow a start or regenerate answer.
import { ApiPaths } from '../pack/ApiPaths';
import type { ApiService } from '../pack/ApiService';
import { packState } from '../pack/PackState';
import { PrefKeys } from '../pack/PrefKeys';
import { type GochaTask, TaskCode, toTask } from '../pack/records/Task';
import { type PaidTaskOrigin, paidTasks, TASK_POLL_MS } from './PaidTasks';

export { POLL_FAILED } from './PaidTasks';
export const GACHA_POLL_MS = TASK_POLL_MS;
/** "result"."code" of a draw that has ended with a card, and of one that failed. */
export const GOCHA_DONE = TaskCode.done;
export const GOCHA_FAILED = TaskCode.failed;

/** Free regenerates a draw's cards share; the result pages show the count out of this. */
export const FREE_RESTS = 3;

/** What a draw is: one card, ten cards, or the regenerate of one drawn card. */
export type GochaKind = 'one' | 'multi' | 'regen';

const START_PATHS = {
  one: ApiPaths.aiRolecardCreateGochaTask4One,
  multi: ApiPaths.aiRolecardCreateGochaTask4Multi,
  regen: ApiPaths.aiRolecardReCreateGochaTask4One,
} as const satisfies Record<GochaKind, string>;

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

export interface GochaStartBody {
  roleInfoId: number;
  gochaGold: number;
  /** A regenerate's card to replace, and the task that brought it. */
  cardInfoId?: number | undefined;
  taskId?: number | undefined;
}

/**
 * Sends the start of a draw, or a regenerate ("cardInfoId" and "taskId" of the card to replace); the
 * answer, or null when the request failed (the API client has shown why). Whatever became of the page
 * that asked, the answer's counters are taken and an accepted task is kept and polled to its end,
 * its result delivered by `origin` when no page watches it.
 */
export async function startGochaTask(
  api: ApiService,
  kind: GochaKind,
  body: GochaStartBody,
  origin: PaidTaskOrigin,
): Promise<GochaTask | null> {
  const raw = await api.post(START_PATHS[kind], { ...body });
  if (raw === null) return null;
  const task = toTask(raw);
  takeGochaStart(kind, task);
  if (task.result.code === TaskCode.running && task.taskId !== undefined) {
    paidTasks.record({ kind, taskId: task.taskId, roleId: body.roleInfoId, origin });
  }
  return task;
}

/**
 * The counters after a start or regenerate answer. The free draws follow what the service answered;
 * the rest changes only when it accepted the task (code 2): a draw resets the free regenerates, a
 * ten-card draw without a free count uses one, a regenerate uses a free regenerate. The balance the
 * answer carries is taken by the API client.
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
  if (answer.freeNumber === undefined) {
    prefs.put(PrefKeys.ai_freeNumber, Math.max(0, prefs.value(PrefKeys.ai_freeNumber) - 1));
  }
}
