// A card draw as the service answers about it: its creation and its poll.
import { type CardInfo, toCard } from './Card';
import type { GochaTaskWire } from '../ApiTypes';
import { type Answered, intOf, mapOf, pick } from './fields';

/** "result"."code": a draw under way, one that ended with a card, one that failed, one refused. */
export const TaskCode = { running: 2, done: 1, failed: 9, refused: -1 } as const;

export interface TaskAnswer {
  taskId?: number;
  result: { code?: number; message?: string };
  /** The balance after the draw, when the answer says. */
  amount?: number;
  /** Free single draws left, when the answer says ("userAssets"."freeNumber"). */
  freeNumber?: number;
  /** The cards won, in order. */
  listCard: CardInfo[];
  /** The same cards as the JSON text a won-card message stores, every key the service sent kept. */
  cardTexts: string[];
}

/** A card-draw task as every start, regenerate and poll answer describes it. */
export type GochaTask = TaskAnswer;

export function toTask(raw: Answered<GochaTaskWire>): TaskAnswer {
  const from = mapOf(raw);
  const list = Array.isArray(from.listCard) ? from.listCard : [];
  return {
    ...pick<{ taskId?: number }>(from, { ints: ['taskId'] }),
    ...pick<{ amount?: number; freeNumber?: number }>(mapOf(from.userAssets), {
      numbers: ['amount'],
      ints: ['freeNumber'],
    }),
    result: pick<TaskAnswer['result']>(from.result, { ints: ['code'], texts: ['message'] }),
    listCard: list.map(toCard),
    cardTexts: list.map((card) => JSON.stringify(card)),
  };
}

/** The stored pending draws ("tasks_" + roleId): the task ids that are whole numbers above 0. */
export function toTaskIds(texts: readonly string[]): number[] {
  return texts.map(intOf).filter((id): id is number => id !== null && id > 0);
}
