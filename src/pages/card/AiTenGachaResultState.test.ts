/*
 * Tests regenerating on the ten-card results page against the emulated service. Each case makes a
 * real ten-card draw, puts a route on top, since answers count only there, and builds the state on
 * both. The cases then follow one regenerate through its request, poll and outcome: a new card, a
 * refusal, an answer dropped under another page, or a failed task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureSettings } from '../../../emulator/config';
import { loadingOverlay } from '../../core/loadingOverlay';
import { nav } from '../../core/navigation';
import { GACHA_POLL_MS, startGochaTask } from '../../chat/CardDraws';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import type { CardInfo } from '../../pack/records/Card';
import { installChatKit } from '../../test/chatTestKit';
import { AiTenGachaResultState, TenCardShow, WAIT_FOR_TASK } from './AiTenGachaResultState';
import { cover, pageOnTop } from '../../test/pageStackKit';
import { itemAt } from '../../test/present';

const kit = installChatKit();
const ROLE = 3;
let states: AiTenGachaResultState[] = [];

beforeEach(() => {
  // With no running polls a task is finished at its first poll, which drewTen relies on because it
  // polls just once.
  kit.emu.controls.drawRunningPolls = 0;
  kit.emu.db.prepare('UPDATE users SET amount = 1000 WHERE id = ?').run(kit.user.id);
});
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
  vi.useRealTimers();
  Pack.dismissLoading();
});

/** A ten-card draw done on the service: its cards and task. */
async function drewTen(): Promise<{ cards: CardInfo[]; taskId: number }> {
  const api = new ApiService();
  // Uses the service directly, so no page state or poll timer is involved in preparing the cards.
  const started = await startGochaTask(api, 'multi', { roleInfoId: ROLE, gochaGold: 0 }, 'card');
  const done = await api.post(ApiPaths.aiRolecardLoopGetGochaTask, { taskId: started!.taskId! });
  return { cards: (done as { listCard: CardInfo[] }).listCard, taskId: started!.taskId! };
}

async function resultsPage() {
  const { cards, taskId } = await drewTen();
  const route = pageOnTop('AiTenGachaResult');
  const state = new AiTenGachaResultState(ROLE, cards, taskId, route);
  states.push(state);
  return { state, route, cards, taskId };
}

const regenerates = () =>
  kit.seen.filter((r) => r.path === ApiPaths.aiRolecardReCreateGochaTask4One).map((r) => r.body);

describe('the ten-card results', () => {
  it('regenerates the card in view with its own task; the new card takes its place, the next time with the new task', async () => {
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 3);
    const { state, cards, taskId } = await resultsPage();
    // Faked after the draw and before the regenerate, so the poll's interval is created on the
    // fake clock and fires when the test advances it. Other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    state.onCardShown(2);
    await state.resetWithGachaTask(0);
    expect(regenerates().at(-1)).toEqual({
      roleInfoId: ROLE,
      gochaGold: 0,
      cardInfoId: itemAt(cards, 2).cardInfoId,
      taskId,
    });
    expect([state.busy, state.show, state.regeneratingIndex]).toEqual([true, TenCardShow.loading, 2]);
    // The user swipes on; the mark stays with the card being regenerated.
    state.onCardShown(5);
    // This second call finds the first still busy: it shows the toast and sends nothing, so the
    // request count stays at 1.
    await state.resetWithGachaTask(0);
    expect(kit.toast()).toBe(WAIT_FOR_TASK);
    expect(regenerates()).toHaveLength(1);
    vi.advanceTimersByTime(GACHA_POLL_MS);
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(itemAt(state.cards, 2).cardInfoId).not.toBe(itemAt(cards, 2).cardInfoId);
    expect(state.cards[5]).toEqual(cards[5]);
    // Only place 2 gets the new task id; the next regenerate there must name the task that brought
    // the card now shown, not the ten-card draw.
    expect(state.taskIds[2]).not.toBe(taskId);
    state.onCardShown(2);
    await state.resetWithGachaTask(0);
    expect(regenerates().at(-1)).toMatchObject({
      cardInfoId: itemAt(state.cards, 2).cardInfoId,
      taskId: state.taskIds[2],
    });
  });

  it('after the free regenerates asks the regenerate price, and a refusal leaves the page usable at once', async () => {
    const { state, route } = await resultsPage();
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 0);
    Pack.prefs.put(PrefKeys.ai_drawCardsRest, featureSettings.DrawCardsRest);
    kit.emu.db.prepare('UPDATE users SET amount = 0 WHERE id = ?').run(kit.user.id);
    // The service's own free regenerates are used up too.
    kit.emu.db.prepare('UPDATE gacha_tasks SET freeRests = 0').run();
    // Takes the public path, which works out the cost itself: with 0 free regenerates left it
    // sends the stored price.
    state.regenerate();
    await vi.waitFor(() => expect(regenerates()).toHaveLength(1));
    expect(regenerates()[0]).toMatchObject({ gochaGold: featureSettings.DrawCardsRest });
    await vi.waitFor(() => expect(state.busy).toBe(false));
    expect(kit.toast()).toBe('Not enough gems, please top up');
    // A refusal, unlike a failed task, keeps the page open; only the toast tells the user.
    expect([state.show, loadingOverlay.isShowing, nav.current()]).toEqual([TenCardShow.image, false, route]);
  });

  it('ends its busy state and overlay when an answer is dropped because the page is covered', async () => {
    const { state } = await resultsPage();
    let release!: () => void;
    // Keeps the request open until release is called. Waiting for release to be defined proves the
    // request has arrived, so the page is covered while the answer is still due.
    kit.before.set(ApiPaths.aiRolecardReCreateGochaTask4One, () => new Promise<void>((r) => (release = r)));
    const asked = state.resetWithGachaTask(0);
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(loadingOverlay.isShowing).toBe(true);
    const uncover = cover();
    release();
    await asked;
    // The dropped answer must still clear all three, or the user would come back to a page that
    // refuses every regenerate.
    expect([state.busy, state.show, loadingOverlay.isShowing]).toEqual([false, TenCardShow.image, false]);
    uncover();
  });

  it('closes on a failed regenerate task with the message', async () => {
    const { state, route } = await resultsPage();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await state.resetWithGachaTask(0);
    // Armed before the clock moves, so the task's first poll receives the failure.
    kit.emu.controls.arm({ kind: 'taskFail', path: 'loopGetGochaTask' });
    vi.advanceTimersByTime(GACHA_POLL_MS);
    await vi.waitFor(() => expect(nav.current()).not.toBe(route));
    expect(kit.toast()).toBe('The draw failed, your gems were returned');
    // The busy state is ended before the page closes, even though no card arrived.
    expect(state.busy).toBe(false);
  });
});
