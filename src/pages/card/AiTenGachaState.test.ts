/*
 * Plays the ten-card draw of AiTenGachaState against the emulated service, with a fake video
 * player and a fake clock. A start request gives a task id, the poll's answer starts the reveal,
 * and timers then move the cards and open the results. Requests still run on real I/O, so a test
 * has to move the clock and let answers arrive in turn. Each test builds its state through
 * `tenPage`, which leaves it to `afterEach` to dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCards, withFileUrls } from '../../../emulator/catalogue';
import { overrideRoute } from '../../../emulator/service';
import { nav } from '../../core/navigation';
import { GACHA_POLL_MS } from '../../chat/CardDraws';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { FakeVideoPlayer, video } from '../../platform/video';
import { installChatKit } from '../../test/chatTestKit';
import { recordNavigation } from '../../test/routeKit';
import { REVEAL_MS, START_FAILED } from './AiGachaRestultState';
import { AiTenGachaState, FLIGHT_STEP_MS, HAND_OVER_MS } from './AiTenGachaState';
import { pageOnTop } from '../../test/pageStackKit';
import { itemAt } from '../../test/present';

const kit = installChatKit();
const ROLE = 3;
let player: FakeVideoPlayer;
let states: AiTenGachaState[] = [];
/** How many cards the poll reports. */
let reported = 10;

// The task ends at the first poll, with as many cards as the test asks for.
overrideRoute('POST', 'aiRolecard/loopGetGochaTask', (ctx) => {
  const cards = getCards(ctx.emu.db, ROLE);
  // The list wraps round when the role has fewer cards than asked for: with 6 cards, place 7 takes
  // 7 % 6 = 1, so one answer may hold duplicates.
  const listCard = Array.from({ length: reported }, (_, i) => cards[i % cards.length]);
  return {
    result: { code: 1, message: '' },
    taskId: 5,
    listCard: withFileUrls(listCard, kit.emu.url),
    userAssets: { amount: 12 },
  };
});

beforeEach(() => {
  player = new FakeVideoPlayer();
  video.use(player);
  reported = 10;
  // Just these four are faked. `setImmediate` must stay real, because `io` uses it to let pending
  // requests finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so no draw's timers outlive its test.
  for (const s of states) s.dispose();
  states = [];
  vi.useRealTimers();
  video.use(video.impl);
});

function tenPage() {
  // The page has to be the top one: `startTask` drops the answer otherwise, and `taskId` would
  // stay 0.
  const route = pageOnTop('AiTenGacha');
  const state = new AiTenGachaState(ROLE, 270, route);
  states.push(state);
  return { state, route };
}

const io = async () => {
  // Each round runs what is due without moving the clock, then yields one real turn of the event
  // loop. A single round may be too few for a request with several asynchronous steps.
  for (let i = 0; i < 20; i++)
    await vi.advanceTimersByTimeAsync(0).then(() => new Promise((r) => setImmediate(r)));
};

describe('the ten-card draw', () => {
  it('reveals, then flies the cards one after the other and hands them to the results in its place', async () => {
    kit.emu.db.prepare('UPDATE users SET amount = 1000 WHERE id = ?').run(kit.user.id);
    Pack.prefs.put(PrefKeys.ai_freeNumber, 2);
    const routes = recordNavigation();
    const { state } = tenPage();
    state.mount();
    await vi.waitFor(() => expect(state.taskId).toBeGreaterThan(0));
    expect(Pack.prefs.value(PrefKeys.ai_drawCardsRestSize)).toBe(3);
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS);
    await io();
    expect([state.waiting, state.videoShown, state.cards.length]).toEqual([false, true, 10]);
    // 12 is the amount in the poll's answer above, not the balance set in the database.
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(12);
    await vi.advanceTimersByTimeAsync(REVEAL_MS);
    const start = state.spots[0];
    expect(state.spots).toHaveLength(10);
    // Compared by identity: `forwithUI` puts the same `start` object in every place, so `===
    // start` means that a card has not taken off.
    expect(state.spots.every((s) => s === start)).toBe(true);
    expect(state.videoShown).toBe(false);
    // Hidden, the looping video is paused.
    expect(itemAt(player.created, 0).calls.slice(-1)).toEqual(['pause']);
    // Card k leaves at (k + 1) * 100 ms, so after 100 ms just card 0 has its target.
    await vi.advanceTimersByTimeAsync(FLIGHT_STEP_MS);
    expect(state.spots.filter((s) => s !== start)).toHaveLength(1);
    expect(state.spots[0]).not.toBe(start);
    // 100 + 900 = 1000 ms, the moment the tenth card leaves. The result page is due at 10 * 100 +
    // 2000 = 3000 ms, so no navigation is recorded yet.
    await vi.advanceTimersByTimeAsync(FLIGHT_STEP_MS * 9);
    expect(state.spots.some((s) => s === start)).toBe(false);
    expect(state.spots[0]).toEqual({ left: 27, top: 122 });
    expect(routes.pages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS);
    expect(routes.pages()).toEqual(['replace AiTenGachaResult']);
    expect(itemAt(routes.opened, 0).args).toMatchObject({ roleId: ROLE, taskId: state.taskId });
    routes.stop();
  });

  it('flies the cards a short answer holds, and hands over after the last', async () => {
    kit.emu.db.prepare('UPDATE users SET amount = 1000 WHERE id = ?').run(kit.user.id);
    reported = 4;
    const routes = recordNavigation();
    const { state } = tenPage();
    state.mount();
    await vi.waitFor(() => expect(state.taskId).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS);
    await io();
    // With four cards the last take-off is at 400 ms, and the hand-over follows at 2400 ms instead
    // of 3000.
    await vi.advanceTimersByTimeAsync(REVEAL_MS + FLIGHT_STEP_MS * 4);
    expect(state.spots).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS);
    expect(itemAt(routes.opened, 0).args).toMatchObject({ cards: state.cards });
    expect((itemAt(routes.opened, 0).args as { cards: unknown[] }).cards).toHaveLength(4);
    routes.stop();
  });

  it('closes with the message when the start fails, and opens nothing once closed during the flight', async () => {
    kit.emu.controls.arm({ kind: 'httpError', path: 'createGochaTask4Multi' });
    const failed = tenPage();
    // Called without `mount` so that it can be awaited: once it resolves, `leave` has already
    // closed the page and shown the message.
    await failed.state.forWithTenGachaTask();
    expect(nav.current()).not.toBe(failed.route);
    expect(kit.toast()).toBe(START_FAILED);

    kit.emu.db.prepare('UPDATE users SET amount = 1000 WHERE id = ?').run(kit.user.id);
    const routes = recordNavigation();
    const { state, route } = tenPage();
    state.mount();
    await vi.waitFor(() => expect(state.taskId).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(GACHA_POLL_MS);
    await io();
    // Three cards have left; seven take-offs and the hand-over are still scheduled.
    await vi.advanceTimersByTimeAsync(REVEAL_MS + FLIGHT_STEP_MS * 3);
    nav.close(route);
    state.dispose();
    // The hand-over was 2700 ms away, so waiting 4000 ms would show it if disposing had not
    // cancelled it.
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS * 2);
    expect(routes.pages()).toEqual([]);
    routes.stop();
  });
});
