/*
 * Checks how raw outside values become typed records: message rows, characters and card draws.
 * Each raw value goes through its converter, and the result is compared with the fields that
 * should survive; message rows then also go on to `messageKind`, which picks how they are drawn.
 * The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { columns } from '../AISqfliteTables';
import { MESSAGE_KEYS, messageKind, toMessageRow } from './MessageRow';
import { toRoleInfo } from './RoleInfo';
import type { GochaTaskWire } from '../ApiTypes';
import { toTask } from './Task';
import { itemAt } from '../../test/present';

describe('the message row', () => {
  // Order counts too: array equality fails if a key merely moves. The compile-time check beside
  // `MESSAGE_KEYS` compares it with `MessageRow`, not with the table.
  it('names exactly the columns of the message table', () => {
    expect([...MESSAGE_KEYS]).toEqual([...columns.message]);
  });

  it.each([
    ['NULL columns read as absent', { msgId: 4, content: null, greet: null }, { msgId: 4 }],
    [
      'numbers an older cache kept as text',
      { msgId: '41', me: ' 0 ', status: '1' },
      { msgId: 41, me: 0, status: 1 },
    ],
    ['a number past 2^53 is no number', { msgId: 2 ** 60 }, {}],
    [
      'flags as the store (1/0) and new messages (true) give them',
      { greet: 1, isScren: false },
      { greet: 1, isScren: false },
    ],
    ['a key that names no column is dropped', { msgId: 1, bogus: 'x' }, { msgId: 1 }],
    ['a value of another kind is dropped', { content: { text: 'hi' }, duration: 'long' }, {}],
  ])('%s', (_case, raw, row) => {
    expect(toMessageRow(raw)).toEqual(row);
  });

  // Several rows fit two kinds and pin the order of the checks: status 0 beats "TaskCard", and a
  // scene beats an introduction. Only `me` exactly 0 makes a reply, so a row without it falls
  // through to the user.
  it.each([
    [{ status: 0, other: 'TaskCard' }, 'waiting'],
    [{ other: 'TaskCard', content: '{"cardInfoId":8}' }, 'taskCard'],
    [{ me: 0, isScren: 1, isIntroduce: 1 }, 'scene'],
    [{ me: 0, isIntroduce: true }, 'introduce'],
    [{ me: 0, isScren: 0, content: 'hi' }, 'reply'],
    [{ me: 1, status: 5 }, 'user'],
    [{ content: 'no "me"' }, 'user'],
  ] as const)('%o is drawn as %s', (raw, kind) => {
    expect(messageKind(toMessageRow(raw)).kind).toBe(kind);
  });

  it('reads the card a won-card message carries, and an empty card from text that is not one', () => {
    const won = messageKind(toMessageRow({ other: 'TaskCard', content: '{"cardInfoId":8,"type":"2"}' }));
    expect(won).toMatchObject({ kind: 'taskCard', card: { cardInfoId: 8, type: 2 } });
    // `JSON.parse` throws on this text; `cardOfContent` catches that and returns {}, so one
    // damaged row cannot stop the drawing.
    expect(messageKind(toMessageRow({ other: 'TaskCard', content: '{oops' }))).toMatchObject({ card: {} });
  });
});

describe('the other records', () => {
  it('keeps a character’s cards typed and leaves out what it does not know', () => {
    const role = toRoleInfo({
      roleInfoId: '7',
      nickName: 'Mira',
      defaultCardInfo: { cardInfoId: 3, coverUrl: 'http://c', unknown: 1 },
      defaultCard: null,
      sceneSummaryView: { totalSceneNum: 2 },
      whatever: true,
    });
    // `defaultCard: null` yields a card without keys, which `toRoleInfo` leaves off the record.
    expect(role).toEqual({
      roleInfoId: 7,
      nickName: 'Mira',
      defaultCardInfo: { cardInfoId: 3, coverUrl: 'http://c' },
      sceneSummaryView: { totalSceneNum: 2 },
    });
  });

  it('reads a draw’s answer, keeping each won card whole as its message stores it', () => {
    const card = { cardInfoId: 9, cardName: 'Dusk', extra: 'kept' };
    // A figure sent as text is read too: the answer is outside input, whatever its type says.
    const answer: unknown = {
      taskId: 31,
      result: { code: 1 },
      userAssets: { amount: '12.5' },
      listCard: [card],
    };
    const task = toTask(answer as GochaTaskWire);
    expect(task).toMatchObject({ taskId: 31, result: { code: 1 }, amount: 12.5 });
    // `cardTexts` is made from the raw card, not from the typed `listCard`, so "extra" survives.
    expect(JSON.parse(itemAt(task.cardTexts, 0))).toEqual(card);
    expect(toTask(null)).toEqual({ result: {}, listCard: [], cardTexts: [] });
  });
});
