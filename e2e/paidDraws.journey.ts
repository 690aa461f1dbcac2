// Paid draws outlive their page: whatever interrupts a draw, ten draw or regenerate while it runs (back,
// or a stalled start left with back), its cards end where the user looks for them, the balance shown is
// the service's, and a failed task gives its gems back. Nothing spins afterwards.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { wonCards } from '../emulator/routes/cards';
import { userById } from '../emulator/users';
import { type AppSession, armFault, hasBrowser, useApp } from './harness';
import { WAIT } from './homePage';
import {
  DRAW_KINDS,
  expectLanded,
  guestInChat,
  openGacha,
  START_PATH,
  serviceEnded,
  startDraw,
  stripHolds,
} from './paidDrawsPage';
import { settled, shownBalance, storedTasks } from './paidWorkPage';

/**
 * Going back through the page's own history runs the app's navigation, as a user's back would,
 * with no reload.
 */
const back = (page: Page) => page.evaluate(() => history.back());
/**
 * A ten draw has its own page and the other two kinds share one, so `or` lets one wait serve all
 * three. Locators are strict, so waiting on it needs at most one of the two pages attached.
 */
const drawPage = (page: Page) => page.getByTestId('AiGachaRestult').or(page.getByTestId('AiTenGacha'));

describe.skipIf(!hasBrowser)('paid draws outlive their page', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  // The gems are set on the service before the Gacha tab opens. The default of 1000 is the figure
  // the balance checks below compare with.
  async function inGacha(gems = 1000) {
    const { page } = await app.newProfile();
    const who = await guestInChat(page, app.emu, gems);
    await openGacha(page);
    return { page, ...who };
  }

  it.each(DRAW_KINDS)('%s left with back while it draws ends with its cards in the strip', async (kind) => {
    const { page, userId } = await inGacha();
    const before = await startDraw(page, app.emu, userId, kind, 3000);
    // Back is pressed only once the app has stored the task. Earlier, the start would still be
    // unanswered, which is the case of the next test.
    await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
    await back(page);
    await drawPage(page).waitFor({ state: 'detached', ...WAIT });
    // expectLanded reads the service once without polling, so the task has to be over by then.
    await settled(page, app.emu, userId);
    expectLanded(app.emu, userId, kind, before);
    await stripHolds(page, wonCards(app.emu, userId));
  });

  it.each(DRAW_KINDS)(
    '%s whose start stalls, left with back, still ends with its cards and the service balance',
    async (kind) => {
      const { page, userId } = await inGacha();
      // startDraw arms the stall just before the tap, after the card a regenerate needs has been
      // drawn. With 2500 ms of stall, the page is left before the start is answered, so no stored
      // task can be awaited here.
      const before = await startDraw(page, app.emu, userId, kind, 1000, () =>
        armFault(app.emu, { kind: 'stall', path: START_PATH[kind], delayMs: 2500 }),
      );
      await back(page);
      await drawPage(page).waitFor({ state: 'detached', ...WAIT });
      // Answered after the page went: the task is kept all the same.
      await serviceEnded(app.emu, userId, kind, before);
      // While the start stalls no task is stored, and settled could pass at once on the empty
      // list. Waiting for serviceEnded first rules that out.
      await settled(page, app.emu, userId);
      expectLanded(app.emu, userId, kind, before);
      await stripHolds(page, wonCards(app.emu, userId));
      // The lower amount proves the draw was charged; without it, two equal balances could both be
      // an untouched 1000.
      if (kind === 'ten') {
        expect(userById(app.emu, userId)!.amount).toBeLessThan(1000);
        // shownBalance begins at the Mine tab, so the card page has to be closed first.
        await page.getByTestId('card-bar').getByRole('button', { name: 'Back' }).tap();
        await page.getByTestId('AiCard').waitFor({ state: 'detached', ...WAIT });
        expect(await shownBalance(page)).toBe(Math.trunc(userById(app.emu, userId)!.amount));
      }
    },
  );

  it('a failed ten draw nobody watches gives its gems back, and the app shows the refunded balance', async () => {
    const { page, userId } = await inGacha();
    await startDraw(page, app.emu, userId, 'ten', 1500, () =>
      armFault(app.emu, { kind: 'taskFail', path: START_PATH.ten }),
    );
    // A stored task shows that the start was accepted, so the 1000 found at the end is a refund
    // and not a draw that never began.
    await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
    await back(page);
    await settled(page, app.emu, userId);
    expect(userById(app.emu, userId)!.amount).toBe(1000);
    expect(wonCards(app.emu, userId)).toEqual([]);
    await page.getByTestId('card-bar').getByRole('button', { name: 'Back' }).tap();
    expect(await shownBalance(page)).toBe(1000);
  });
});
