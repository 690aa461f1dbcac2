/*
 * Checks the settling rules on plain in-memory rows, with no store or stream involved. The
 * fixtures form a finished conversation, and each case appends or substitutes rows in the state an
 * interrupted send leaves behind. Most cases pass the rows through `settleRows` and then
 * `settledRows`, comparing the resulting conversation; the others inspect the settlement itself,
 * because which message is marked and which removed matters to whoever writes it.
 */
import { describe, expect, it } from 'vitest';
import type { MessageRow } from '../pack/records/MessageRow';
import { settledRows, settleRows } from './Settling';

// A conversation as the table holds it: a greeting, one finished exchange, then what a send left.
const greeting: MessageRow = { msgId: 1, me: 0, content: 'Hello', greet: 1, sceneId: 0 };
const asked: MessageRow = { msgId: 2, me: 1, content: 'Hi', status: 1, sceneId: 0 };
/**
 * Carries extra fields such as `voiceUrl`, `translate` and `id` so that a regeneration case
 * comparing the whole row notices any field lost in settling.
 */
const answered: MessageRow = {
  msgId: 3,
  me: 0,
  content: 'Hi to you',
  sendContent: 'Hi',
  status: 1,
  refesh: 0,
  stream: 0,
  voiceUrl: '1',
  translate: 'Salut',
  id: 77,
  sceneId: 0,
};
/**
 * The reply without its translation, for the case where new pieces have already replaced the old
 * text.
 */
const { translate: _, ...untranslated } = answered;
const history: MessageRow = {
  msgId: 4,
  me: 0,
  content: 'From before',
  sendContent: '',
  status: 1,
  sceneId: 0,
};
const card: MessageRow = { msgId: 5, me: 0, other: 'TaskCard', content: '{}', status: 1, sceneId: 0 };
/**
 * Ids 1 to 5 stay below the 6 and 7 of the tail, so the newest user message before reply 7 is 6,
 * not 2.
 */
const finished = [greeting, asked, answered, history, card];

/**
 * Without an argument the `status` key is absent altogether, which still counts as not failed, so
 * settling marks the message.
 */
const user = (status?: number): MessageRow => ({
  msgId: 6,
  me: 1,
  content: 'Tell me more',
  sceneId: 0,
  ...(status === undefined ? {} : { status }),
});
/**
 * `sendContent` must equal the text of `user()`: if they differ, no question is found and the
 * user's message stays unmarked. `fields` is spread last, so a case can override any default.
 */
const reply = (fields: MessageRow): MessageRow => ({
  msgId: 7,
  me: 0,
  sendContent: 'Tell me more',
  sceneId: 0,
  time: '2026-01-01 10:00:00.000',
  ...fields,
});

/** Each row's msgId with the fields the test looks at, oldest first. */
const shape = (rows: readonly MessageRow[]) =>
  rows.map((r) => [r.msgId, r.status ?? null, r.refesh ?? null, r.content ?? null]);

describe('settling what a send left when it stopped', () => {
  // Each entry holds a title, the rows after the finished ones, and what should remain of them.
  // For example, `user(1)` with a reply at `stream: 1` gives removal 7 and status 5 on message 6,
  // leaving one row.
  it.each<[string, MessageRow[], (string | number | null)[][]]>([
    ['a finished conversation is left as it is', [], []],
    [
      'stopped before the service took the message: the message failed, the placeholder goes',
      [user(5), reply({ status: 0 })],
      [[6, 5, null, 'Tell me more']],
    ],
    [
      'taken by the service, no piece yet: the message failed, the placeholder goes',
      [user(1), reply({ status: 0, id: 90, voiceUrl: '' })],
      [[6, 5, null, 'Tell me more']],
    ],
    [
      'cut mid-reply: the partial reply goes and the message failed, as when the stream breaks',
      [user(1), reply({ status: 1, stream: 1, content: 'Once upon', id: 90 })],
      [[6, 5, null, 'Tell me more']],
    ],
    [
      'a failure whose clean-up was cut between its two writes is finished',
      [user(5), reply({ status: 1, stream: 1, content: 'Once' })],
      [[6, 5, null, 'Tell me more']],
    ],
    [
      'stopped before the placeholder was stored: the message stays failed',
      [user(5)],
      [[6, 5, null, 'Tell me more']],
    ],
    [
      'a message of an earlier version, without a status, whose reply never came',
      [user(), reply({ status: 0 })],
      [[6, 5, null, 'Tell me more']],
    ],
  ])('%s', (_case, tail, expected) => {
    const rows = [...finished, ...tail];
    const settled = settledRows(rows, settleRows(rows));
    // The finished rows must come through unchanged, including the earlier question 2, which a
    // wrong match would mark failed.
    expect(settled.slice(0, finished.length)).toEqual(finished);
    expect(shape(settled.slice(finished.length))).toEqual(expected);
  });

  // Here the last row is the regenerated reply itself, given as stored and as expected. The cut
  // case expects `stream: false`, not 0, because that is the value settling writes.
  it.each<[string, MessageRow, MessageRow]>([
    ['regenerated with no piece yet: the old reply is back, whole', { ...answered, refesh: 1 }, answered],
    [
      'regenerated and cut after some pieces: they stay, failed, no longer refreshing',
      { ...untranslated, content: 'A new be', id: 91, refesh: 1, stream: 1 },
      { ...untranslated, content: 'A new be', id: 91, refesh: 0, stream: false, status: 5 },
    ],
    [
      'a regeneration stored by an earlier version, waiting over its old text: the old text is received',
      { ...answered, status: 0, refesh: 1 },
      { ...answered, status: 1, refesh: 0 },
    ],
    [
      'a regeneration stored by an earlier version as failed: it stops spinning',
      { ...answered, content: 'Half', status: 5, refesh: 1 },
      { ...answered, content: 'Half', status: 5, refesh: 0 },
    ],
  ])('%s', (_case, stored, expected) => {
    const rows = [greeting, asked, stored];
    const settlement = settleRows(rows);
    // The user's message is never marked: its reply is there.
    expect(settlement.removals).toEqual([]);
    expect(settledRows(rows, settlement)).toEqual([greeting, asked, expected]);
  });

  it('leaves alone the messages a send under way still writes', () => {
    const rows = [...finished, user(5), reply({ status: 0 })];
    // Both ids are needed: with only 6 in the set, reply 7 would still be removed.
    expect(settleRows(rows, new Set([6, 7]))).toEqual({ updates: [], removals: [] });
  });

  it('marks before it removes, so that a settling cut short is finished by the next', () => {
    const rows = [...finished, user(1), reply({ status: 0 })];
    const once = settleRows(rows);
    expect(once).toEqual({ updates: [{ msgId: 6, fields: { status: 5 } }], removals: [7] });
    // The mark was written, the removal was not: the next open removes it and marks nothing twice.
    const marked = rows.map((r) => (r.msgId === 6 ? { ...r, status: 5 } : r));
    // Reply 7 still has status 0, so it is found again, while message 6 already has status 5 and
    // is skipped.
    expect(settleRows(marked)).toEqual({ updates: [], removals: [7] });
  });

  it('never marks a message of the user that is not the one the reply answers', () => {
    // The reply's own message is gone; the one before answers something else.
    const rows = [asked, reply({ status: 0 })];
    // Message 2 is the newest user message below 7, but its text "Hi" differs from the reply's
    // `sendContent`, so only the removal remains.
    expect(settleRows(rows)).toEqual({ updates: [], removals: [7] });
  });
});
