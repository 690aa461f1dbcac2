/*
 * Runs the shared poller of paid tasks against an emulated service and checks what a finished,
 * failed or abandoned task leaves behind. A test starts a task through the real request, then
 * drives the polls by hand with `pollNow` instead of waiting for the interval, and reads the
 * outcome from the conversation list, the message table, the stored preferences and the toast. The
 * poller, the chat draws and the conversations are module-wide objects, so tests share them and
 * the poller is stopped after each one. A result can arrive slightly after the poll that ended its
 * task, which is why most outcomes are awaited with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAW_RUNNING_POLLS, wonCards } from '../../emulator/routes/extras';
import { AISqflite } from '../pack/AISqflite';
import { ApiService } from '../pack/ApiService';
import { creationDraftStore } from '../pack/CreationDraftStore';
import { Pack } from '../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../pack/PrefKeys';
import { sessionEvents } from '../pack/SessionEvents';
import { installChatKit, listOf } from '../test/chatTestKit';
import { toastState } from '../core/toast';
import { type GochaKind, startGochaTask } from './CardDraws';
import { ChatDraws } from './ChatDraws';
import { chatMapList } from './ConversationRegistry';
import { type PaidTaskOrigin, PaidTaskPoller, paidTasks, POLL_FAILED, TASK_POLL_MS } from './PaidTasks';

const kit = installChatKit();

/** Starts a draw of the character on the service, as its page or its chat does. */
async function draw(roleId: number, origin: PaidTaskOrigin = 'chat', kind: GochaKind = 'one') {
  const task = await startGochaTask(new ApiService(), kind, { roleInfoId: roleId, gochaGold: 0 }, origin);
  // Returned as a string because the pending lists of a chat hold strings; tests that compare with
  // a task record, whose `taskId` is a number, convert it back.
  return String(task!.taskId);
}

/** A conversation in memory and in the table, newest first. */
async function conversation(roleId: number, msgIds: number[]) {
  // The numbers come newest first but are added oldest first, since each `unshift` goes to the
  // front: [21, 20] adds 20, then 21, and the list reads 21, 20.
  for (const msgId of [...msgIds].reverse()) {
    const m = { msgId, me: msgId % 2, content: `m${msgId}`, sceneId: 0, status: 1 };
    // The list gets a copy, so that a later change to the listed entry cannot alter the row handed
    // to the table.
    chatMapList.of(roleId).messages.unshift({ ...m });
    await AISqflite.insertChat(roleId, m);
  }
}

/** The stored pending list of a chat; null when the key is gone. */
const stored = (roleId: number) =>
  Pack.prefs.containsKey(PrefKeyOf.tasks(roleId)) ? Pack.prefs.value(PrefKeyOf.tasks(roleId)) : null;
/**
 * This list belongs to the account, not to one chat. A missing key reads as an empty list here,
 * whereas `stored` tells the two apart by giving null.
 */
const storedTasks = () => JSON.parse(Pack.prefs.value(PrefKeyOf.paidTasks(kit.user.id)) ?? '[]') as unknown[];
const cards = (roleId: number) => listOf(roleId).filter((m) => m.other === 'TaskCard');
const polls = () => kit.seen.filter((r) => r.path.endsWith('loopGetGochaTask'));

/** Polls every unfinished task once, oldest first. */
async function pollAll(poller = paidTasks) {
  // Loops over a copy, because a poll that ends its task may change `poller.tasks` during the
  // loop. Each poll is awaited before the next, which keeps the order of the answers fixed.
  for (const t of [...poller.tasks]) await poller.pollNow(t.kind, t.taskId);
}
/** Polls until the draws started have run their polls and ended. */
async function pollThrough(extra = 0) {
  // The `<=` gives one round more than the service answers "running": those rounds pass first, and
  // the last one brings the end. `extra` adds rounds for tests that need more.
  for (let i = 0; i <= DRAW_RUNNING_POLLS + extra; i++) await pollAll();
}

// Without this, tasks left unfinished by one test would be polled in the next, and fake timers
// would stay on after a test that failed midway.
afterEach(() => {
  paidTasks.stopAll();
  vi.useRealTimers();
});

describe('draws started from a chat', () => {
  it('end as card messages of their own characters, each numbered after the newest message, once', async () => {
    await conversation(3, [21, 20]);
    await conversation(4, [41]);
    const a = await draw(3);
    await draw(4);
    // The draw stands in both places from the start: in memory for the chips and in the
    // preferences for a reload.
    expect([ChatDraws.pending(3), stored(3)]).toEqual([[a], [a]]);

    await pollThrough();
    await vi.waitFor(() => expect(cards(4)).toHaveLength(1));
    const [cardA] = cards(3);
    expect(listOf(3)[0]!.other).toBe('TaskCard');
    expect(cardA).toMatchObject({ me: 0, status: 1, sceneId: 0, msgId: 22 });
    expect(JSON.parse(cardA!.content as string)).toHaveProperty('cardInfoId');
    expect(cards(4)[0]!.msgId).toBe(42);
    expect(await AISqflite.getMessage(3, 22)).toMatchObject({ other: 'TaskCard' });
    // The chips and the stored lists follow: a restart restores nothing that has ended.
    await vi.waitFor(() => expect(storedTasks()).toEqual([]));
    expect([ChatDraws.pending(3), ChatDraws.pending(4), stored(3), stored(4)]).toEqual([[], [], null, null]);

    // Recorded again (a stale stored id), an ended draw adds nothing.
    ChatDraws.restore(3);
    // The key was gone, so the restore above had nothing to read. Putting the ended id back by
    // hand makes the next restore meet it, and the count of cards must stay at one.
    Pack.prefs.put(PrefKeyOf.tasks(3), [a]);
    ChatDraws.restore(3);
    await pollThrough();
    expect(cards(3)).toHaveLength(1);
  });

  it('land in the order they were started', async () => {
    await conversation(3, [5]);
    const first = await draw(3);
    const second = await draw(3);
    // Pending draws are listed newest first, the opposite of the order in which their cards are
    // added below.
    expect(ChatDraws.pending(3)).toEqual([second, first]);
    await pollThrough(1);
    await vi.waitFor(() => expect(cards(3)).toHaveLength(2));
    const oldestFirst = cards(3).reverse();
    // The newest message was 5, so the draw started first takes 6 and the second takes 7.
    expect(oldestFirst.map((m) => m.msgId)).toEqual([6, 7]);
    expect(oldestFirst.map((m) => JSON.parse(m.content as string).cardInfoId)).toEqual(
      wonCards(kit.emu, kit.user.id),
    );
  });

  it('say a failed draw once and go on with the others', async () => {
    await conversation(3, [5]);
    await conversation(4, [9]);
    await draw(3);
    await draw(4);
    kit.emu.controls.arm({ kind: 'taskFail', path: 'loopGetGochaTask' });
    await pollAll();
    await vi.waitFor(() => expect(kit.toast()).toBe('The draw failed, your gems were returned'));
    // Either draw may have met the armed failure, so the test finds out which: after a single
    // round the other one is still running and therefore still pending.
    const failedRole = ChatDraws.pending(3).length === 0 ? 3 : 4;
    const otherRole = failedRole === 3 ? 4 : 3;
    expect(stored(failedRole)).toBeNull();
    await pollThrough();
    await vi.waitFor(() => expect(cards(otherRole)).toHaveLength(1));
    expect(cards(failedRole)).toHaveLength(0);
  });

  it("hold a card back while the same character's reply is sent, then add it once, after the reply", async () => {
    await conversation(3, [5]);
    await draw(3);
    chatMapList.of(3).beginSend();
    // Two extra rounds, so that the draw has surely ended and the missing card can be due only to
    // the send under way.
    await pollThrough(2);
    expect(cards(3)).toHaveLength(0);
    // Held, it is still pending and stored: a reload now would ask for it again.
    expect(stored(3)).toHaveLength(1);
    // The reply takes number 6 while the card waits. The card must then become 7, which shows that
    // its number is chosen when it is added, not when the draw ended.
    chatMapList.of(3).messages.unshift({ msgId: 6, me: 0, content: 'reply', sceneId: 0, status: 1 });
    chatMapList.of(3).endSend();
    await vi.waitFor(() => expect(cards(3)).toHaveLength(1));
    expect(listOf(3)[0]).toMatchObject({ other: 'TaskCard', msgId: 7 });
    await vi.waitFor(() => expect(stored(3)).toBeNull());
    await pollThrough();
    expect(cards(3)).toHaveLength(1);
  });

  it('add the card of a conversation not in memory to its table, numbered after the stored rows', async () => {
    await conversation(5, [70, 69]);
    // `clear` empties the list but leaves rows 69 and 70 in the table, so the next number can come
    // only from there: 70 + 1 = 71. The list must stay empty afterwards.
    chatMapList.get(5)?.clear();
    await draw(5);
    await pollThrough();
    await vi.waitFor(async () =>
      expect(await AISqflite.getMessage(5, 71)).toMatchObject({ other: 'TaskCard' }),
    );
    expect(chatMapList.get(5)?.length ?? 0).toBe(0);
  });

  it('restore ids stored by an older version once each', async () => {
    // Covers text that is no number, a negative number and a repeated id. Two ids remain, and the
    // second restore must neither add them again nor start more polls.
    Pack.prefs.put(PrefKeyOf.tasks(7), ['31', 'x', '32', '32', '-4']);
    ChatDraws.restore(7);
    ChatDraws.restore(7);
    expect(ChatDraws.pending(7)).toEqual(['32', '31']);
    expect(stored(7)).toEqual(['32', '31']);
    expect(paidTasks.pollCount).toBe(2);
  });
});

describe('the poller', () => {
  it('polls 2 seconds after the start and then every 2 seconds, one request at a time per task', async () => {
    // Only the interval functions are faked. `setTimeout` stays real, so the short waits below let
    // requests travel while the poller's clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Enough running answers that the draw cannot end during this test and stop the polls being
    // counted.
    kit.emu.controls.drawRunningPolls = 5;
    await draw(3, 'card');
    vi.advanceTimersByTime(TASK_POLL_MS - 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(polls()).toHaveLength(0);
    // The answer is held for 300 ms of real time, so the two intervals advanced below pass while
    // the first request is still out; neither may send another.
    kit.emu.controls.arm({ kind: 'stall', path: 'loopGetGochaTask', delayMs: 300 });
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(polls()).toHaveLength(1));
    vi.advanceTimersByTime(TASK_POLL_MS * 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(polls()).toHaveLength(1);
    // Waits longer than the 300 ms stall, so that the first request is over and the next interval
    // may poll again.
    await new Promise((r) => setTimeout(r, 400));
    vi.advanceTimersByTime(TASK_POLL_MS);
    await vi.waitFor(() => expect(polls()).toHaveLength(2));
  });

  it('takes a task to its end without its page: its cards are in the collection and the card page hears of it', async () => {
    const landed = vi.fn();
    const stop = paidTasks.onLanded(landed);
    kit.emu.db.prepare('UPDATE users SET amount = 1000 WHERE id = ?').run(kit.user.id);
    const taskId = Number(await draw(3, 'card', 'multi'));
    expect(storedTasks()).toEqual([expect.objectContaining({ kind: 'multi', taskId, origin: 'card' })]);
    await pollThrough();
    await vi.waitFor(() => expect(landed).toHaveBeenCalledOnce());
    expect(wonCards(kit.emu, kit.user.id)).toHaveLength(10);
    expect([paidTasks.pollCount, storedTasks()]).toEqual([0, []]);
    // A page that looks after the end hears it at once.
    const late = vi.fn();
    // The task has already ended, so the callback must run during `watch` itself; nothing is
    // awaited before its first call is read.
    paidTasks.watch('multi', taskId, late);
    expect(late.mock.calls[0]![0]).toMatchObject({ state: 'done' });
    stop();
  });

  it('says a failed task without a page once, and leaves it to a page that shows it', async () => {
    // With no running answers, a single round of polls is enough to reach the end.
    kit.emu.controls.drawRunningPolls = 0;
    await draw(3, 'card');
    kit.emu.controls.arm({ kind: 'taskFail', path: 'loopGetGochaTask' });
    await pollAll();
    await vi.waitFor(() => expect(kit.toast()).toBe('The draw failed, your gems were returned'));

    // Cleared so that the toast read next comes from the watched task.
    toastState.current = null;
    const taskId = Number(await draw(3, 'card'));
    const watcher = vi.fn();
    paidTasks.watch('one', taskId, watcher);
    kit.emu.controls.arm({ kind: 'httpError', path: 'loopGetGochaTask' });
    await pollAll();
    // Watched, a poll without an answer says so.
    expect(kit.toast()).toBe(POLL_FAILED);
    kit.emu.controls.arm({ kind: 'taskFail', path: 'loopGetGochaTask' });
    await pollAll();
    // The watcher's first call is the failure, so the poll without an answer did not reach it and
    // did not end the task either.
    expect(watcher.mock.calls[0]![0]).toMatchObject({ state: 'failed' });
  });

  it('after a reload, takes every stored task of the account to its end, and none of another account', async () => {
    await conversation(3, [5]);
    await draw(3);
    await draw(3, 'card');
    // A reload: a new poller, with only what was stored.
    paidTasks.stopAll();
    // An id other than the signed-in account's, so its stored list lies under another key and must
    // not be read on resuming.
    const other = Pack.prefs.value(PrefKeys.ai_person_id)! + 1;
    Pack.prefs.put(
      PrefKeyOf.paidTasks(other),
      JSON.stringify([{ kind: 'one', taskId: 1, roleId: 3, origin: 'card', startedAt: 0 }]),
    );
    const next = new PaidTaskPoller();
    // A new poller has no receiver for chat results, so one that does nothing is given; the end is
    // checked by the poll count and the cards won.
    next.deliverTo('chat', () => {});
    next.resume();
    expect(next.tasks.map((t) => t.origin)).toEqual(['chat', 'card']);
    for (let i = 0; i <= DRAW_RUNNING_POLLS; i++) await pollAll(next);
    await vi.waitFor(() => expect(next.pollCount).toBe(0));
    expect(wonCards(kit.emu, kit.user.id)).toHaveLength(2);
    expect(kit.seen.filter((r) => (r.body as { taskId?: number })?.taskId === 1)).toEqual([]);
    // `afterEach` stops the shared poller, not this one.
    next.stopAll();
  });

  it("delivers the pictures of a wizard's task to its draft", async () => {
    const take = vi.spyOn(creationDraftStore, 'takePictures');
    // The task was started by a direct request, so the poller learns of it only through this
    // record.
    paidTasks.record({ kind: 'image', taskId: await startPictures(), roleId: 0, origin: 'wizard' });
    await pollUntilIdle();
    expect(take).toHaveBeenCalledWith(expect.any(Number), expect.arrayContaining([expect.any(String)]));
    take.mockRestore();
  });

  it.each(['signedOut', 'expired'] as const)(
    'stops and forgets every task on "%s", nothing left running',
    async (event) => {
      // `vi.getTimerCount` counts faked timers, so the intervals must be faked before the draws
      // start them.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await draw(3);
      await draw(4, 'card');
      sessionEvents.emit(event);
      expect([paidTasks.pollCount, vi.getTimerCount(), storedTasks(), stored(3)]).toEqual([0, 0, [], null]);
    },
  );

  it('drops an answer that arrives after sign-out', async () => {
    await conversation(3, [5]);
    kit.emu.controls.drawRunningPolls = 0;
    await draw(3);
    // Signs out while the poll's request is under way, so its answer finds the task already
    // forgotten.
    kit.before.set('aiRolecard/loopGetGochaTask', () => sessionEvents.emit('signedOut'));
    await pollAll();
    // Nothing is expected to happen, so there is no condition to wait for; a fixed pause gives a
    // late card time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(cards(3)).toHaveLength(0);
  });
});

/** Starts a text-to-image task on the service; its id. */
async function startPictures(): Promise<number> {
  const answer = await new ApiService().post('aiSd/txt2ImgSdPic', {
    aiModelId: 1,
    gold: 40,
    paramJson: '{"prompt":"moon","width":690,"height":1280,"batch_size":4}',
    roopImageType: 'jpeg',
    imageType: 'jpeg',
  });
  return (answer as { taskId: number }).taskId;
}

async function pollUntilIdle() {
  // Limited to ten rounds, so that a task that does not end fails the check below instead of
  // looping forever.
  for (let i = 0; i < 10 && paidTasks.pollCount > 0; i++) await pollAll();
  await vi.waitFor(() => expect(paidTasks.pollCount).toBe(0));
}
