import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAW_RUNNING_POLLS, wonCards } from '../../emulator/routes/extras';
import { installChatKit, listOf } from '../test/chatTestKit';
import { AISqflite } from '../pack/AISqflite';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService } from '../pack/ApiService';
import { Pack } from '../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../pack/PrefKeys';
import { sessionEvents } from '../pack/SessionEvents';
import { toTask } from '../pack/records/Task';
import {
  CardDraws,
  chouKaList,
  GACHA_POLL_MS,
  GochaCost,
  GochaPoll,
  POLL_FAILED,
  startGochaTask,
  takeGochaStart,
} from './CardDraws';
import { chatMapList } from './ConversationRegistry';

const kit = installChatKit();

/** Starts a draw of the character on the server and lists it as the chat panel does. */
async function draw(roleId: number): Promise<string> {
  const answer = await new ApiService().post(ApiPaths.aiRolecardCreateGochaTask4One, {
    roleInfoId: roleId,
    gochaGold: 0,
  });
  const taskId = answer?.taskId as number;
  CardDraws.addGachaTask(roleId, taskId);
  return String(taskId);
}

/** A conversation in memory and in the table, newest first. */
async function conversation(roleId: number, msgIds: number[]) {
  for (const msgId of [...msgIds].reverse()) {
    const m = { msgId, me: msgId % 2, content: `m${msgId}`, sceneId: 0, status: 1 };
    chatMapList.of(roleId).messages.unshift({ ...m });
    await AISqflite.insertChat(roleId, m);
  }
}

const pending = (roleId: number) => [...(chouKaList.get(roleId) ?? [])];
/** The stored pending list; null when the key is gone. */
const stored = (roleId: number) =>
  Pack.prefs.containsKey(PrefKeyOf.tasks(roleId)) ? Pack.prefs.value(PrefKeyOf.tasks(roleId)) : null;
const cards = (roleId: number) => listOf(roleId).filter((m) => m.other === 'TaskCard');

/** Ticks until the draws started have run their polls and ended. */
async function tickThrough(extra = 0) {
  for (let i = 0; i <= DRAW_RUNNING_POLLS + extra; i++) await CardDraws.gachaPollTick();
}

afterEach(() => {
  CardDraws.stopGachaPoll();
  vi.useRealTimers();
});

describe('the card poll', () => {
  it('serves every character with pending draws, adding each card as its newest message', async () => {
    await conversation(3, [21, 20]);
    await conversation(4, [41]);
    const a = await draw(3);
    await draw(4);
    expect(stored(3)).toEqual([a]);

    await tickThrough();
    const [cardA] = cards(3);
    expect(listOf(3)[0].other).toBe('TaskCard');
    expect(cardA).toMatchObject({ me: 0, status: 1, sceneId: 0, msgId: 22 });
    expect(JSON.parse(cardA.content as string)).toHaveProperty('cardInfoId');
    expect(cards(4)).toHaveLength(1);
    expect(cards(4)[0].msgId).toBe(42);
    expect(await AISqflite.getMessage(3, 22)).toMatchObject({ other: 'TaskCard' });
    // The chips and the stored lists follow: a restart restores nothing that has ended.
    expect([pending(3), pending(4), stored(3), stored(4)]).toEqual([[], [], [], []]);
    // The balance the answers carried is stored.
    expect(Pack.prefs.containsKey(PrefKeys.ai_diamond)).toBe(true);

    // Asked again, the ended draws add nothing.
    await tickThrough();
    expect(cards(3)).toHaveLength(1);
  });

  it('polls the oldest draw first, so cards arrive in the order they were started', async () => {
    await conversation(3, [5]);
    const first = await draw(3);
    const second = await draw(3);
    expect(pending(3)).toEqual([second, first]);
    await tickThrough(DRAW_RUNNING_POLLS + 1);
    const oldestFirst = cards(3).reverse();
    expect(oldestFirst.map((m) => m.msgId)).toEqual([6, 7]);
    // The server's draws ended in the order started; the cards show them in that order.
    expect(oldestFirst.map((m) => JSON.parse(m.content as string).cardInfoId)).toEqual(
      wonCards(kit.emu, kit.user.id),
    );
    const asked = kit.seen.filter((r) => r.path.endsWith('loopGetGochaTask')).map((r) => r.body);
    expect(asked[0]).toEqual({ taskId: Number(first) });
    expect(asked.at(-1)).toEqual({ taskId: Number(second) });
  });

  it('shows a failed draw once and goes on with the others', async () => {
    await conversation(3, [5]);
    await conversation(4, [9]);
    await draw(3);
    await draw(4);
    kit.emu.controls.arm({ kind: 'taskFail', path: 'loopGetGochaTask' });
    await CardDraws.gachaPollTick();
    // One of the two failed; it is gone from its chips and its stored list, the other still runs.
    const failedRole = pending(3).length === 0 ? 3 : 4;
    expect(kit.toast()).toBe('The draw failed, your gems were returned');
    expect(stored(failedRole)).toEqual([]);
    await tickThrough();
    const otherRole = failedRole === 3 ? 4 : 3;
    expect(cards(otherRole)).toHaveLength(1);
    expect(cards(failedRole)).toHaveLength(0);
  });

  it("holds a card back while the same character's reply is sent, then adds it once, after the reply", async () => {
    await conversation(3, [5]);
    await draw(3);
    Pack.waitingSend = true;
    Pack.chattingRoleId = 3;
    await tickThrough(2);
    expect(cards(3)).toHaveLength(0);
    // The reply lands meanwhile.
    chatMapList.of(3).messages.unshift({ msgId: 6, me: 0, content: 'reply', sceneId: 0, status: 1 });
    Pack.waitingSend = false;
    await vi.waitFor(() => expect(cards(3)).toHaveLength(1));
    expect(listOf(3)[0]).toMatchObject({ other: 'TaskCard', msgId: 7 });
    expect(stored(3)).toEqual([]);
    Pack.waitingSend = true;
    Pack.waitingSend = false;
    await tickThrough();
    expect(cards(3)).toHaveLength(1);
  });

  it('adds the card of a conversation not in memory to its table, numbered after the stored rows', async () => {
    await conversation(5, [70, 69]);
    chatMapList.get(5)?.clear();
    await draw(5);
    await tickThrough();
    expect(chatMapList.get(5)?.length ?? 0).toBe(0);
    expect(await AISqflite.getMessage(5, 71)).toMatchObject({ other: 'TaskCard' });
  });
});

describe('the pending list', () => {
  it('restores the stored draws once each, after those already listed, and has them polled', async () => {
    chouKaList.clear();
    CardDraws.addGachaTask(7, 31);
    Pack.prefs.put(PrefKeyOf.tasks(7), ['31', 'x', '32', '32', '-4']);
    CardDraws.restoreGachaTasks(7);
    CardDraws.restoreGachaTasks(7);
    expect(pending(7)).toEqual(['31', '32']);
    expect(stored(7)).toEqual(['31', '32']);
    expect(CardDraws.isPolling()).toBe(true);
  });

  it('ticks every 2 seconds, stops once nothing is pending, and stops at sign-out, forgetting the stored draws', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const tick = vi.spyOn(CardDraws, 'gachaPollTick');
    CardDraws.addGachaTask(3, 1);
    CardDraws.chattaskResultWithTimer(3);
    vi.advanceTimersByTime(GACHA_POLL_MS - 1);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    tick.mockRestore();

    Pack.prefs.put(PrefKeyOf.tasks(8), ['5']);
    sessionEvents.emit('signedOut');
    expect(CardDraws.isPolling()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The next account does not ask after this one's draws.
    expect([stored(3), stored(8)]).toEqual([null, null]);

    CardDraws.chattaskResultWithTimer(3);
    await CardDraws.gachaPollTick();
    expect(CardDraws.isPolling()).toBe(false);
  });

  it('drops an answer that arrives after sign-out', async () => {
    await conversation(3, [5]);
    await draw(3);
    for (let i = 0; i < DRAW_RUNNING_POLLS; i++) await CardDraws.gachaPollTick();
    kit.before.set('aiRolecard/loopGetGochaTask', () => {
      CardDraws.stopGachaPoll();
    });
    await CardDraws.gachaPollTick();
    expect(cards(3)).toHaveLength(0);
  });
});

// (The balance these answers carry is taken by the API client, whoever started the draw.)
describe('the counters after a start or regenerate', () => {
  const prefs = () => ({
    free: Pack.prefs.value(PrefKeys.ai_freeNumber),
    rests: Pack.prefs.value(PrefKeys.ai_drawCardsRestSize),
  });
  it.each([
    ['an accepted single draw', 'one', { code: 2 }, { amount: 120, freeNumber: 2 }, { free: 2, rests: 3 }],
    ['an accepted ten-card draw', 'multi', { code: 2 }, { amount: 40 }, { free: 4, rests: 3 }],
    [
      'a ten-card draw that says the free count',
      'multi',
      { code: 2 },
      { amount: 40, freeNumber: 5 },
      { free: 5, rests: 3 },
    ],
    ['an accepted regenerate', 'regen', { code: 2 }, { amount: 90 }, { free: 5, rests: 0 }],
    ['a refused draw', 'multi', { code: -1, message: 'No' }, { amount: 7 }, { free: 5, rests: 1 }],
    ['a refused draw without assets', 'one', { code: -1, message: 'No' }, undefined, { free: 5, rests: 1 }],
  ] as const)('%s', (_name, kind, result, userAssets, after) => {
    Pack.prefs.put(PrefKeys.ai_freeNumber, 5);
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 1);
    takeGochaStart(kind, toTask({ result, taskId: 77, userAssets }));
    expect(prefs()).toEqual(after);
  });

  it('lets the free regenerates fall below 0, and prices each draw by the rules', () => {
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 0);
    takeGochaStart('regen', toTask({ result: { code: 2 } }));
    expect(Pack.prefs.value(PrefKeys.ai_drawCardsRestSize)).toBe(-1);
    Pack.prefs.put(PrefKeys.ai_drawCards, 30);
    Pack.prefs.put(PrefKeys.ai_drawCards10, 270);
    Pack.prefs.put(PrefKeys.ai_drawCardsRest, 10);
    Pack.prefs.put(PrefKeys.ai_freeNumber, 0);
    expect([GochaCost.single(), GochaCost.ten(), GochaCost.regenerate()]).toEqual([30, 270, 10]);
    Pack.prefs.put(PrefKeys.ai_freeNumber, 1);
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 3);
    expect([GochaCost.single(), GochaCost.ten(), GochaCost.regenerate()]).toEqual([0, 270, 0]);
  });
});

describe('the poll of one draw page', () => {
  async function started(): Promise<number> {
    const task = await startGochaTask(new ApiService(), 'one', { roleInfoId: 3, gochaGold: 0 });
    return task!.taskId!;
  }
  const polls = () => kit.seen.filter((r) => r.path.endsWith('loopGetGochaTask')).length;
  const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

  it('polls 2 seconds after the start and then every 2 seconds, one at a time, and ends once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const taskId = await started();
    const done = vi.fn();
    const poll = new GochaPoll({ isTop: () => true, onDone: done, onFailed: vi.fn() });
    poll.start(taskId);
    vi.advanceTimersByTime(GACHA_POLL_MS - 1);
    await settle();
    expect(polls()).toBe(0);
    // A slow answer: the ticks meanwhile send nothing more.
    kit.emu.controls.arm({ kind: 'stall', path: 'loopGetGochaTask', delayMs: 300 });
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(polls()).toBe(1));
    vi.advanceTimersByTime(GACHA_POLL_MS * 2);
    await settle();
    expect(polls()).toBe(1);
    for (let i = 0; i < 20 && !done.mock.calls.length; i++) {
      vi.advanceTimersByTime(GACHA_POLL_MS);
      await settle(80);
    }
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(done.mock.calls[0][0].listCard).toHaveLength(1);
    expect(poll.isPolling).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops answers while its page is covered and polls on; a poll without answer says so and goes on', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    kit.emu.controls.drawRunningPolls = 0;
    const taskId = await started();
    let top = false;
    const done = vi.fn();
    const poll = new GochaPoll({ isTop: () => top, onDone: done, onFailed: vi.fn() });
    poll.start(taskId);
    vi.advanceTimersByTime(GACHA_POLL_MS);
    await vi.waitFor(() => expect(polls()).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(done).not.toHaveBeenCalled();
    expect(poll.isPolling).toBe(true);
    kit.emu.controls.arm({ kind: 'httpError', path: 'loopGetGochaTask' });
    vi.advanceTimersByTime(GACHA_POLL_MS);
    await vi.waitFor(() => expect(kit.toast()).toBe(POLL_FAILED));
    top = true;
    vi.advanceTimersByTime(GACHA_POLL_MS);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    // An answer after the poll stopped changes nothing.
    poll.stop();
    vi.advanceTimersByTime(GACHA_POLL_MS * 3);
    expect(polls()).toBe(3);
  });
});
