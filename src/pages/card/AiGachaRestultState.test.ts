/*
 * Drives AiGachaRestultState through whole draws against the emulated service: the start request,
 * a poll one interval later, the reveal video, then the card. Timers are faked but requests take
 * real time, so a step usually needs two moves: advancing the clock to fire the timer, then io()
 * to let the answer in. Without the second move, the reveal's time could be counted before the
 * reveal has begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_ENOUGH_GEMS } from '../../../emulator/routes/cards';
import { updateUser } from '../../../emulator/users';
import { nav } from '../../core/navigation';
import { GACHA_POLL_MS } from '../../chat/CardDraws';
import { paidTasks } from '../../chat/PaidTasks';
import { wonCards } from '../../../emulator/routes/extras';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { FakeVideoPlayer, video } from '../../platform/video';
import { installChatKit } from '../../test/chatTestKit';
import { AiGachaRestultState, CardShow, REVEAL_MS } from './AiGachaRestultState';
import { pageOnTop } from '../../test/pageStackKit';
import { itemAt } from '../../test/present';

const kit = installChatKit();
const ROLE = 3;
let player: FakeVideoPlayer;
let states: AiGachaRestultState[] = [];

beforeEach(() => {
  player = new FakeVideoPlayer();
  video.use(player);
  // With no polls spent on a running task, the first poll already finds it finished, which is why
  // the tests expect a poll count of exactly 1.
  kit.emu.controls.drawRunningPolls = 0;
  // Real I/O with the emulator, fake clocks for the poll and the reveal.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Disposal comes before the real timers return, so timers set on the fake clock are also cleared
  // on it.
  for (const s of states) s.dispose();
  states = [];
  vi.useRealTimers();
  video.use(video.impl);
});

function drawPage(cost = 0) {
  const route = pageOnTop('AiGachaRestult');
  const state = new AiGachaRestultState(ROLE, cost, route);
  states.push(state);
  return { state, route };
}

const polls = () => kit.seen.filter((r) => r.path === ApiPaths.aiRolecardLoopGetGochaTask).length;
/** Lets the emulator answer what is out. */
const io = async () => {
  // Advancing by 0 runs timers that are already due without moving the clock. setImmediate is not
  // among the faked functions, so awaiting it gives real I/O a turn; one exchange may need several
  // rounds.
  for (let i = 0; i < 20; i++)
    await vi.advanceTimersByTimeAsync(0).then(() => new Promise((r) => setImmediate(r)));
};

describe('the single draw', () => {
  it('starts, polls 2 seconds later, plays the reveal and shows the card 4.6 seconds after the poll', async () => {
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 0);
    const { state } = drawPage();
    state.mount();
    await vi.waitFor(() =>
      expect(kit.seen.some((r) => r.path === ApiPaths.aiRolecardCreateGochaTask4One)).toBe(true),
    );
    // So far the start request has only been seen by the service; its answer must arrive before
    // the counters are read.
    await io();
    expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(0);
    expect(Pack.prefs.value(PrefKeys.ai_drawCardsRestSize)).toBe(3);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS);
    await io();
    expect(state.show).toBe(CardShow.loading);
    expect(itemAt(player.created, 0).calls).toContain('play');
    // Pins the moment from both sides: with a reveal of 4.6 seconds, the video still plays at 4590
    // ms and the card is there at 4600.
    await vi.advanceTimersByTimeAsync(REVEAL_MS - 10);
    expect(state.show).toBe(CardShow.loading);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.show).toBe(CardShow.image);
    expect(state.card.cardInfoId).toBeGreaterThan(0);
    // Further ticks would not bring a second reveal: the poll has ended.
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS * 3);
    expect(polls()).toBe(1);
  });

  it('closes on a refused start with the service message, touching no counter', async () => {
    // With neither gems nor free draws the service has to refuse the start.
    updateUser(kit.emu, kit.user.id, { amount: 0, aiRolecardFreeNum: 0 });
    // A successful start stores 3, as the first test shows, so a 1 that survives proves the
    // refusal wrote nothing.
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 1);
    const { state, route } = drawPage(30);
    await state.forWithGachaTask();
    expect(nav.current()).not.toBe(route);
    expect(kit.toast()).toBe(NOT_ENOUGH_GEMS);
    expect(Pack.prefs.value(PrefKeys.ai_drawCardsRestSize)).toBe(1);
    expect(polls()).toBe(0);
  });

  it('regenerates the card with the task that brought it, free while free regenerates last', async () => {
    const { state } = drawPage();
    state.mount();
    await vi.waitFor(() => expect(state.taskId).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS);
    await io();
    await vi.advanceTimersByTimeAsync(REVEAL_MS);
    // Copied now because the regenerated draw replaces state.taskId, while the request must name
    // the card and task it started from.
    const first = { cardInfoId: state.card.cardInfoId, taskId: state.taskId };
    state.regenerate();
    expect(state.show).toBe(CardShow.nodata);
    // Asked again while the first runs: nothing more is sent.
    void state.resetWithGachaTask(0);
    await io();
    const regenerates = kit.seen.filter((r) => r.path === ApiPaths.aiRolecardReCreateGochaTask4One);
    // Two calls were made, yet a single body is expected, carrying the ids of the first draw.
    expect(regenerates.map((r) => r.body)).toEqual([{ roleInfoId: ROLE, gochaGold: 0, ...first }]);
    // The draw set 3 free regenerates and this one used one of them, leaving 2.
    expect(Pack.prefs.value(PrefKeys.ai_drawCardsRestSize)).toBe(2);
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS);
    await io();
    await vi.advanceTimersByTimeAsync(REVEAL_MS);
    expect(state.show).toBe(CardShow.image);
    expect(state.taskId).not.toBe(first.taskId);
    expect(state.busy).toBe(false);
  });

  it('once the page has closed, shows nothing more, while its task goes on to its card in the collection', async () => {
    const { state, route } = drawPage();
    state.mount();
    await vi.waitFor(() => expect(state.taskId).toBeGreaterThan(0));
    nav.close(route);
    state.dispose();
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS);
    await io();
    // Polling outlives the page: the state is already disposed, yet the task's poll is still sent.
    expect(polls()).toBe(1);
    expect(state.show).toBe(CardShow.nodata);
    expect(itemAt(player.created, 0).calls).toContain('dispose');
    // Ended: the card is the account's, and nothing polls any more.
    expect(paidTasks.pollCount).toBe(0);
    expect(wonCards(kit.emu, kit.user.id)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS * 3);
    expect(polls()).toBe(1);
  });
});
