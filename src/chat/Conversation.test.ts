/*
 * Checks how a conversation keeps its list of messages, newest first, in step with the stored
 * table, and how the registry of conversations holds the send under way. Rows are written through
 * one `Conversation` and read back through a second one of the same id, or straight from
 * `AISqflite`, so a match shows that the table was written too. MobX reactions count how often
 * readers rerun, which pins down whether a write swaps a list entry or changes it in place. The
 * registry, the session events and the preferences are shared between tests, so several registry
 * tests use ids of their own or clear the registry first.
 */
import { autorun, isObservable, reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { AISqflite } from '../pack/AISqflite';
import { PrefKeyOf, PrefKeys } from '../pack/PrefKeys';
import { packState } from '../pack/PackState';
import type { MessageRow } from '../pack/records/MessageRow';
import { type SessionEvent, sessionEvents } from '../pack/SessionEvents';
import { ChatDraws } from './ChatDraws';
import { paidTasks } from './PaidTasks';
import { Conversation } from './Conversation';
import { putMessage } from './putMessage';
import { chatMapList } from './ConversationRegistry';
import { itemAt } from '../test/present';

/**
 * The same id on two `Conversation` objects makes them share stored rows, which is how the tests
 * play a reload of the app.
 */
const ROLE = 12;

/**
 * Appends one row at a time, oldest first, so the last row given ends up at position 0 of the
 * list.
 */
async function stored(rows: MessageRow[]): Promise<Conversation> {
  packState.prefs.put(PrefKeys.ai_person_id, 7);
  const conversation = new Conversation(ROLE);
  for (const row of rows) await conversation.append(row);
  return conversation;
}

describe('putMessage, the streaming reply’s write', () => {
  // Columns are the entry before, the row written, the entry after and the returned flag. The row
  // is the whole new state, not a patch: a key it lacks, such as `refesh`, goes from the entry.
  // Values must be compared strictly, since `1 == true` would hide the change of `greet`, and key
  // order must not count as a change.
  it.each<[string, MessageRow, MessageRow, MessageRow, boolean]>([
    [
      'a key the row lacks leaves the entry',
      { msgId: 3, content: 'a', refesh: 1 },
      { msgId: 3, content: 'a' },
      { msgId: 3, content: 'a' },
      true,
    ],
    [
      'a changed value is set',
      { msgId: 3, content: 'a' },
      { msgId: 3, content: 'ab' },
      { msgId: 3, content: 'ab' },
      true,
    ],
    [
      'a value equal but of another type is set',
      { msgId: 3, greet: 1 },
      { msgId: 3, greet: true },
      { msgId: 3, greet: true },
      true,
    ],
    [
      'equal values change nothing',
      { msgId: 3, content: 'a', me: 0 },
      { msgId: 3, me: 0, content: 'a' },
      { msgId: 3, content: 'a', me: 0 },
      false,
    ],
  ])('%s', (_case, entry, row, after, changed) => {
    // `putMessage` changes its first argument in place, so it works on a copy of the case's entry.
    const target = { ...entry };
    expect(putMessage(target, row)).toBe(changed);
    expect(target).toEqual(after);
  });

  // The first write to a plain entry replaces it with an observable one, which list readers
  // notice. Later writes touch that object's fields, so a long reply does not redraw the list for
  // each piece.
  it('makes the streamed entry live once, then changes it in place so that only its own readers redraw', () => {
    const conversation = new Conversation(ROLE);
    conversation.messages.push({ msgId: 2, content: 'a' }, { msgId: 1, content: 'q' });
    const older = conversation.messages[1];
    let listRuns = 0;
    // Reads the length and the slot at position 0 but no field of the message, so it reruns when
    // an entry is added or swapped and not when its text grows.
    const stop = autorun(() => {
      listRuns++;
      void conversation.messages.length;
      void conversation.messages[0];
    });
    expect(conversation.stream({ msgId: 2, content: 'ab' })).toBe(true);
    // Taken after the first `stream` call, because that call puts a new object in the slot; the
    // later identity check would fail with the entry pushed at the start.
    const live = itemAt(conversation.messages, 0);
    expect(listRuns).toBe(2);
    let readerRuns = 0;
    const reader = autorun(() => {
      readerRuns++;
      void live.content;
    });
    expect(conversation.stream({ msgId: 2, content: 'abc' })).toBe(true);
    expect(conversation.stream({ msgId: 2, content: 'abc' })).toBe(false);
    expect(conversation.messages[0]).toBe(live);
    expect(live.content).toBe('abc');
    // Two runs are the initial one and the swap at 'ab'. The write of 'abc' reran only the content
    // reader, from 1 to 2, and the repeated 'abc' reran neither.
    expect(listRuns).toBe(2);
    expect(readerRuns).toBe(2);
    // The other rows stay plain: a long conversation is not made observable row by row.
    expect(isObservable(older)).toBe(false);
    stop();
    reader();
  });

  // `stream` writes to an entry that is already listed and adds none, so a late piece of a reply
  // whose message is gone has no effect.
  it('finds nothing to write for a message of another number or an empty list', () => {
    const conversation = new Conversation(ROLE);
    expect(conversation.stream({ msgId: 2, content: 'x' })).toBe(false);
    conversation.messages.push({ msgId: 1, content: 'q' });
    expect(conversation.stream({ msgId: 2, content: 'x' })).toBe(false);
    expect(conversation.stream({ content: 'no number' })).toBe(false);
    expect(conversation.snapshot()).toEqual([{ msgId: 1, content: 'q' }]);
  });
});

describe('a conversation', () => {
  it('writes each change to the list and the table, finding the message by number wherever it is', async () => {
    const conversation = await stored([
      { msgId: 1, me: 1, content: 'hi', sceneId: 0 },
      { msgId: 2, me: 0, content: 'hello', sceneId: 0, emojiIndex: 3 },
    ]);
    await conversation.append({ msgId: 3, me: 1, content: 'later', sceneId: 0 });
    const before = conversation.find(2);
    // The second argument is a patch, unlike the row given to `putMessage`: `content` stays though
    // it is not named, and null takes `emojiIndex` away. Message 2 is at position 1 by now, behind
    // the appended 3.
    expect(await conversation.update(2, { translate: 'bonjour', emojiIndex: null })).toBe(true);
    // Replaced, not changed in place.
    expect(conversation.find(2)).not.toBe(before);
    expect(conversation.find(2)).toEqual({
      msgId: 2,
      me: 0,
      content: 'hello',
      sceneId: 0,
      translate: 'bonjour',
    });
    expect(await AISqflite.getMessage(ROLE, 2)).toEqual(conversation.find(2));

    await conversation.remove(1);
    expect(conversation.snapshot().map((m) => m.msgId)).toEqual([3, 2]);
    // `getChats` returns oldest first, the reverse of the list's order.
    expect((await AISqflite.getChats(ROLE, 0)).map((m) => m.msgId)).toEqual([2, 3]);
  });

  it('reads the stored messages into an empty list only, newest first', async () => {
    await stored([
      { msgId: 1, content: 'a', sceneId: 0 },
      { msgId: 2, content: 'b', sceneId: 0 },
      { msgId: 9, content: 'other scene', sceneId: 4 },
    ]);
    const fresh = new Conversation(ROLE);
    expect(await fresh.readStored(0)).toBe(true);
    expect(fresh.snapshot().map((m) => m.msgId)).toEqual([2, 1]);
    // True again with the list still at two rows: the result does not say that rows were added by
    // this call.
    expect(await fresh.readStored(0)).toBe(true);
    expect(fresh.length).toBe(2);
    expect(await new Conversation(ROLE).readStored(5)).toBe(false);
  });

  // Message 5 is a reply cut off while streaming, so it is dropped even with its partial text, and
  // the question before it, 4, goes from status 1 to 5. Reply 3 was being regenerated: it keeps
  // its old text and status, and its `refesh` goes back to 0. The finished pair's question 2 and
  // the greeting 1 stay as they were.
  it('settles, in the list and the table, what a send stopped by a reload left', async () => {
    await stored([
      { msgId: 1, me: 0, content: 'Hello', greet: 1, sceneId: 0 },
      { msgId: 2, me: 1, content: 'Hi', status: 1, sceneId: 0 },
      { msgId: 3, me: 0, content: 'Old reply', sendContent: 'Hi', status: 1, refesh: 1, sceneId: 0 },
      { msgId: 4, me: 1, content: 'More', status: 1, sceneId: 0 },
      { msgId: 5, me: 0, sendContent: 'More', status: 1, stream: 1, content: 'Half a', sceneId: 0 },
    ]);
    const fresh = new Conversation(ROLE);
    await fresh.readStored(0);
    const shape = (rows: MessageRow[]) => rows.map((m) => [m.msgId, m.status, m.refesh]);
    const expected = [
      [4, 5, undefined],
      [3, 1, 0],
      [2, 1, undefined],
      [1, undefined, undefined],
    ];
    expect(shape(fresh.snapshot())).toEqual(expected);
    // The table rows come oldest first and are reversed to compare with the list.
    expect(shape((await AISqflite.getChats(ROLE, 0)).reverse())).toEqual(expected);
  });

  it('leaves the rows of a send under way as they are', async () => {
    await stored([
      { msgId: 1, me: 1, content: 'Hi', status: 5, sceneId: 0 },
      { msgId: 2, me: 0, sendContent: 'Hi', status: 0, sceneId: 0 },
    ]);
    const fresh = new Conversation(ROLE);
    // The ids have to be held before the read, because the read is what settles unfinished rows. A
    // send holds its ids through `holdMessage` and `endSend` lets them go.
    fresh.sending.add(1).add(2);
    await fresh.readStored(0);
    expect(fresh.snapshot().map((m) => [m.msgId, m.status])).toEqual([
      [2, 0],
      [1, 5],
    ]);
    expect(await AISqflite.getMessage(ROLE, 2)).toMatchObject({ status: 0 });
  });

  it('reads a long conversation newest screenfuls first, then older pages on demand, each message once, in order', async () => {
    const writer = await stored([]);
    const rows = Array.from({ length: 700 }, (_, k) => ({ msgId: 1000 + k, content: `m${k}`, sceneId: 0 }));
    // `appendAll` takes rows newest first. The copy keeps `rows` itself ascending, which the final
    // order check relies on.
    await writer.appendAll([...rows].reverse());
    // A row of another scene, which must show up neither in the pages nor in `unlistedOlder`.
    await writer.append({ msgId: 5, content: 'other scene', sceneId: 2 });
    const fresh = new Conversation(ROLE);
    expect(await fresh.readStored(0)).toBe(true);
    // Shown at once: the newest ones, newest first; nothing more is read until it is asked for.
    const first = fresh.length;
    expect(first).toBeLessThan(700);
    expect(fresh.at(0)?.msgId).toBe(1699);
    // The ones not read yet are counted, so that each message keeps its place from the oldest.
    await vi.waitFor(() => expect(fresh.unlistedOlder).toBe(700 - first));
    // Leaves time for an unrequested background read to show itself before the length is checked
    // again.
    await new Promise((r) => setTimeout(r, 20));
    expect(fresh.length).toBe(first);
    // A message sent meanwhile stays at the newest end; two asks at once read one page.
    fresh.messages.unshift({ msgId: 2000, content: 'new', sceneId: 0 });
    const [a, b] = [fresh.readOlder(), fresh.readOlder()];
    expect(a).toBe(b);
    expect(await a).toBe(true);
    expect(fresh.length).toBeGreaterThan(first + 1);
    // The 700 stored rows plus the one put in by hand; listed and unlisted messages add up to this
    // after any page.
    expect(fresh.length + fresh.unlistedOlder).toBe(701);
    while (await fresh.readOlder());
    expect(fresh.unlistedOlder).toBe(0);
    expect(fresh.snapshot().map((m) => m.msgId)).toEqual([2000, ...rows.map((r) => r.msgId).reverse()]);
    expect(await fresh.readOlder()).toBe(false);
  });

  it('reads no older messages into a list emptied meanwhile, nor after', async () => {
    const writer = await stored([]);
    await writer.appendAll(Array.from({ length: 300 }, (_, k) => ({ msgId: 3000 - k, sceneId: 0 })));
    const fresh = new Conversation(ROLE);
    await fresh.readStored(0);
    // Not awaited, so that `forget` runs while the page is still being read and its rows arrive
    // too late to be listed.
    const reading = fresh.readOlder();
    fresh.forget();
    expect(await reading).toBe(false);
    expect(fresh.length).toBe(0);
    expect(await fresh.readOlder()).toBe(false);
    expect(fresh.length).toBe(0);
  });

  // Both calls start before either has settled. The first wins, and the kept `greet` on message 11
  // shows that the second did not overwrite it.
  it('seeds only a conversation that has no messages', async () => {
    const conversation = await stored([]);
    const [a, b] = [
      conversation.seed([{ msgId: 11, greet: true }, { msgId: 10 }]),
      conversation.seed([{ msgId: 11 }]),
    ];
    expect(await Promise.all([a, b])).toEqual([true, false]);
    expect(conversation.snapshot()).toEqual([{ msgId: 11, greet: true }, { msgId: 10 }]);
  });
});

/** Counts how often a reader of `read` is told to rebuild, the first run excluded. */
function notifications(read: () => unknown): { count: () => number; stop: () => void } {
  // `autorun` runs its function at once, which brings this to 0 before any change is made.
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs++;
  });
  return { count: () => runs, stop };
}

describe('the registry', () => {
  // Each of the three list changes alters the length (0 to 1, 2, then 1) and notifies once. For
  // the map, looking up an id that is absent is tracked as well: adding 902 is the first
  // notification and clearing the second.
  it('a list or map on every change made through it', () => {
    const list = chatMapList.of(901).messages;
    const n = notifications(() => chatMapList.get(901)?.length);
    list.unshift({ msgId: 1 });
    list.push({ msgId: 0 });
    list.splice(0, 1);
    expect(n.count()).toBe(3);
    n.stop();
    const entries = notifications(() => chatMapList.get(902));
    chatMapList.of(902);
    chatMapList.clear();
    expect(entries.count()).toBe(2);
    entries.stop();
  });

  it('a reply streamed piece by piece notifies the bubble that reads it', () => {
    const conversation = chatMapList.of(903);
    conversation.messages.unshift({ msgId: 5, content: '' });
    // Makes the entry observable before counting starts; otherwise the swap of the entry would be
    // mixed in with the changes of its text.
    conversation.stream({ msgId: 5, content: 'H' });
    const n = notifications(() => itemAt(conversation.messages, 0).content);
    conversation.stream({ msgId: 5, content: 'Hel' });
    conversation.stream({ msgId: 5, content: 'Hello' });
    expect(n.count()).toBe(2);
    n.stop();
  });

  it('holds the one send under way, which "waitingSend" and "chattingRoleId" read and nothing else writes', () => {
    chatMapList.clear();
    const seen: boolean[] = [];
    const stop = reaction(
      () => packState.waitingSend,
      (waiting) => void seen.push(waiting),
    );
    const first = chatMapList.beginSend(904);
    expect(first).toBe(chatMapList.get(904));
    expect([packState.waitingSend, packState.chattingRoleId, first?.waitingSend]).toEqual([true, 904, true]);
    // One send at a time, whichever the character.
    expect(chatMapList.beginSend(905)).toBeNull();
    expect(chatMapList.get(905)?.waitingSend ?? false).toBe(false);
    first?.holdMessage(8);
    first?.endSend([8]);
    // Ending a send releases its held ids and the waiting flag, but the character stays the one
    // being chatted with; the sign-out below is what resets that to 0.
    expect([packState.waitingSend, packState.chattingRoleId, first?.sending.has(8)]).toEqual([
      false,
      904,
      false,
    ]);
    expect(seen).toEqual([true, false]);
    stop();
    // The cast gets past the type checker, so the assignment is refused at run time: module code
    // is strict, where writing a property that has only a getter throws.
    expect(() => {
      (packState as { waitingSend: boolean }).waitingSend = true;
    }).toThrow(TypeError);
    // A sign-out ends the send of the account that left; its reply may still finish in the old conversation.
    chatMapList.beginSend(905)?.beginSend();
    sessionEvents.emit('signedOut');
    expect([packState.waitingSend, packState.chattingRoleId]).toEqual([false, 0]);
  });

  it.each<SessionEvent>(['signedOut', 'expired'])('forgets every conversation and draw on "%s"', (event) => {
    const held = chatMapList.of(ROLE);
    held.messages.push({ msgId: 1, content: 'from the account that is gone' });
    paidTasks.record({ kind: 'one', taskId: 5, roleId: ROLE, origin: 'chat' });
    sessionEvents.emit(event);
    // Checked before `of` is called again, since `of` would create a new entry and raise the size.
    expect(chatMapList.size).toBe(0);
    // A view still holding the old conversation shows it empty.
    expect(held.length).toBe(0);
    expect(chatMapList.of(ROLE).length).toBe(0);
    expect(ChatDraws.pending(ROLE)).toEqual([]);
    expect(paidTasks.pollCount).toBe(0);
    expect(packState.prefs.containsKey(PrefKeyOf.tasks(ROLE))).toBe(false);
  });
});
