// How a send that stopped before its end is settled. A send leaves its rows in states that only the
// send itself moves on: a reply waiting for its first piece, a reply whose pieces are still coming, a
// regeneration under way. When the send stops (its stream broke, the page was reloaded or the browser
// closed) those rows are settled by one rule, here, so that one cut always ends one way: on the open of
// the conversation (from the stored rows) and when the stream breaks (from the send's own rows). The
// rules are here; the conversation, the only writer of its messages, writes what they decide.
import {
  isSet,
  MESSAGE_KEYS,
  type MessageFields,
  type MessageRow,
  MessageStatus,
} from '../pack/records/MessageRow';

/** What settling changes: fields written into messages, then messages removed. */
export interface Settlement {
  updates: { msgId: number; fields: MessageFields }[];
  removals: number[];
}

const NONE: ReadonlySet<number> = new Set();

/**
 * A reply that only a running send could still finish: waiting for its first piece, receiving
 * pieces ("stream" set from the first piece to the end) or being regenerated ("refesh" 1).
 */
export function isUnfinished(row: MessageRow): boolean {
  return row.me === 0 && (row.status === MessageStatus.waiting || isSet(row.stream) || row.refesh === 1);
}

/**
 * The settling of the unfinished replies among `rows` (any order), leaving alone the messages in
 * `live`, which a send still under way owns:
 * - a regeneration that had no piece of its new reply keeps its old reply, whole, no longer refreshing;
 * - a regeneration cut after some pieces keeps them, marked failed, no longer refreshing;
 * - a new message's reply that did not reach its end is removed, and the user's message it answers is
 *   marked failed (a message is failed only when its reply is absent).
 * Marks come before removals, so that a settling cut short is finished by the next one.
 */
export function settleRows(rows: readonly MessageRow[], live: ReadonlySet<number> = NONE): Settlement {
  const updates: Settlement['updates'] = [];
  const removals: number[] = [];
  const failedUsers = new Set<number>();
  for (const row of rows) {
    const { msgId } = row;
    if (msgId === undefined || live.has(msgId) || !isUnfinished(row)) continue;
    if (row.refesh === 1) {
      updates.push({ msgId, fields: regenerationSettled(row) });
      continue;
    }
    removals.push(msgId);
    const user = questionOf(rows, row);
    if (user?.msgId === undefined || live.has(user.msgId) || failedUsers.has(user.msgId)) continue;
    if (user.status === MessageStatus.failed) continue;
    failedUsers.add(user.msgId);
    updates.push({ msgId: user.msgId, fields: { status: MessageStatus.failed } });
  }
  return { updates, removals };
}

function regenerationSettled(row: MessageRow): MessageFields {
  if (isSet(row.stream)) return { status: MessageStatus.failed, refesh: 0, stream: false };
  // No piece of the new reply was stored: the row still holds the old one. A row written by an
  // earlier version of the app says "waiting" in its place; its old text is received text.
  if (row.status === MessageStatus.waiting) {
    const old = (row.content ?? '') !== '';
    return { status: old ? MessageStatus.received : MessageStatus.failed, refesh: 0 };
  }
  return { refesh: 0 };
}

/** The user's message a reply answers: the newest older message of the user, when its text is the one answered. */
function questionOf(rows: readonly MessageRow[], reply: MessageRow): MessageRow | undefined {
  const below = reply.msgId ?? 0;
  let best: MessageRow | undefined;
  for (const row of rows) {
    if (row.me !== 1 || row.msgId === undefined || row.msgId >= below) continue;
    if (best === undefined || row.msgId > (best.msgId ?? 0)) best = row;
  }
  if (best === undefined) return undefined;
  if (reply.sendContent !== undefined && reply.sendContent !== (best.content ?? '')) return undefined;
  return best;
}

/** The row with the fields written in: a null clears a field, as the store's NULL reads as absent. */
export function merged(row: MessageRow, fields: MessageFields): MessageRow {
  const out: Record<string, unknown> = { ...row };
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) delete out[key];
    else out[key] = value;
  }
  return out as MessageRow;
}

/** The rows as the settlement leaves them, in their order. */
export function settledRows(rows: readonly MessageRow[], settlement: Settlement): MessageRow[] {
  if (settlement.updates.length === 0 && settlement.removals.length === 0) return [...rows];
  const removed = new Set(settlement.removals);
  const fieldsOf = new Map(settlement.updates.map((u) => [u.msgId, u.fields]));
  const out: MessageRow[] = [];
  for (const row of rows) {
    if (row.msgId !== undefined && removed.has(row.msgId)) continue;
    const fields = row.msgId === undefined ? undefined : fieldsOf.get(row.msgId);
    out.push(fields ? merged(row, fields) : row);
  }
  return out;
}

/** Fields that make a stored row hold exactly `row`: every column the row lacks is cleared. */
export function wholeRow(row: MessageRow): MessageFields {
  const fields: Record<string, unknown> = {};
  for (const key of MESSAGE_KEYS) fields[key] = row[key] ?? null;
  return fields as MessageFields;
}
