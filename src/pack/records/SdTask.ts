// A text-to-image task as the service answers about it: its start and its poll. Apart from the
// creation records, so that the balance owner, which reads both answers, loads none of the wizard's.
import type { SdPollWire } from '../ApiTypes';
import { type Answered, mapOf, pick, textOf } from './fields';

/** The start of a picture task: "status" 1 when started, the balance after the charge, the task. */
export interface SdStart {
  status?: number;
  balance?: number;
  taskId?: number;
}

export const toSdStart = (raw: Answered<SdStart>): SdStart =>
  pick<SdStart>(raw, { ints: ['status', 'taskId'], numbers: ['balance'] });

/** One poll of a picture task: "result" 1 finished (with "url"), 2 failed (with "errorMsg"). */
export interface SdPoll {
  result?: number;
  url: string[];
  errorMsg: string;
  /** The account's balance, when the poll says (a failed task gives its gems back). */
  balance?: number;
}

export function toSdPoll(raw: Answered<SdPollWire>): SdPoll {
  const m = mapOf(raw);
  const p = pick<{ result?: number; balance?: number }>(m, { ints: ['result'], numbers: ['balance'] });
  const url = Array.isArray(m.url) ? m.url.filter((u): u is string => typeof u === 'string') : [];
  return { ...p, url, errorMsg: textOf(m.errorMsg) };
}
