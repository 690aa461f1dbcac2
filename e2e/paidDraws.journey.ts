// Paid draws outlive their page: whatever interrupts a draw, ten draw or regenerate (back, a stalled
// start left with back, a reload, a closed browser), its cards end where the user looks for them and
// the balance shown is the service's; a failed task gives its gems back. Nothing spins afterwards.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageRoles } from '../emulator/catalogue';
import { wonCards } from '../emulator/routes/cards';
import type { RunningEmulator } from '../emulator/serve';
import { updateUser, userById } from '../emulator/users';
import { type AppSession, armFault, hasBrowser, openPersistentApp, useApp } from './harness';
import { signInAsGuest, storedUserId, WAIT } from './homePage';
import { DRAW, settled, storedTasks } from './paidWorkPage';

async function guestInChat(page: Page, emu: RunningEmulator, gems: number) {
  await signInAsGuest(page);
  await page.getByTestId('home-name').waitFor(WAIT);
  const userId = await storedUserId(page);
  updateUser(emu, userId, { amount: gems });
  const roleId = pageRoles(emu.db, 1, 5).data[0]!.roleInfoId;
  return { userId, roleId };
}

async function openGacha(page: Page): Promise<void> {
  const more = page.getByRole('toolbar', { name: 'More' });
  if (!(await more.isVisible())) await page.getByRole('button', { name: 'More' }).first().tap();
  await more.getByRole('button', { name: 'Gacha' }).tap();
  await page.locator('[data-testid="AiCard"][data-tab="1"]').waitFor(WAIT);
}

/** The card strip of the card page holds every card the service says the account won. */
async function stripHolds(page: Page, cards: number[]): Promise<void> {
  await page.getByRole('button', { name: 'My Cards' }).tap();
  for (const card of cards) {
    await page.locator(`[data-testid="strip-card"][data-card="${card}"]`).waitFor(WAIT);
  }
}

const back = (page: Page) => page.evaluate(() => history.back());

describe.skipIf(!hasBrowser)('paid draws outlive their page', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  async function inGacha(gems = 1000) {
    const { page } = await app.newProfile();
    const who = await guestInChat(page, app.emu, gems);
    // The service ends each task a little after it starts, whoever asks.
    app.emu.controls.drawRunMs = 3000;
    app.emu.controls.drawRunningPolls = 0;
    await openGacha(page);
    return { page, ...who };
  }

  it.each([
    ['a single draw', 'gacha-single', 'AiGachaRestult', 1],
    ['a ten draw', 'gacha-ten', 'AiTenGacha', 10],
  ] as const)(
    '%s left with back while drawing lands its cards in the strip',
    async (_n, button, pageId, count) => {
      const { page, userId } = await inGacha();
      await page.getByTestId(button).tap();
      await page.getByTestId('GachaLoading').waitFor(WAIT);
      await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
      await back(page);
      await page.getByTestId(pageId).waitFor({ state: 'detached', ...WAIT });
      await settled(page, app.emu, userId);
      const won = wonCards(app.emu, userId);
      expect(won).toHaveLength(count);
      await stripHolds(page, won);
    },
  );

  it.each([
    // A guest's first single draw is free.
    ['a single draw', 'gacha-single', 'createGochaTask4One', 1, false],
    ['a ten draw', 'gacha-ten', 'createGochaTask4Multi', 10, true],
  ] as const)(
    '%s whose start stalls, left with back, still lands and shows the service balance',
    async (_n, button, path, count, paid) => {
      const { page, userId } = await inGacha();
      await armFault(app.emu, { kind: 'stall', path, delayMs: 2500 });
      await page.getByTestId(button).tap();
      await page.getByTestId('GachaLoading').waitFor(WAIT);
      await back(page);
      await page.locator('[data-testid="AiCard"]').waitFor(WAIT);
      // Answered after the page went: the task is kept all the same.
      await expect.poll(() => wonCards(app.emu, userId).length, DRAW).toBe(count);
      await settled(page, app.emu, userId);
      expect(userById(app.emu, userId)!.amount < 1000).toBe(paid);
      await page.getByRole('button', { name: 'Gacha', exact: true }).first().tap();
      await stripHolds(page, wonCards(app.emu, userId));
      expect(wonCards(app.emu, userId)).toHaveLength(count);
    },
  );

  it('a regenerate left with back replaces its card and spends its free regenerate, with no spinner left', async () => {
    const { page, userId } = await inGacha();
    app.emu.controls.drawRunMs = 0;
    await page.getByTestId('gacha-single').tap();
    await page.locator('[data-testid="AiGachaRestult"][data-show="image"]').waitFor(DRAW);
    const [first] = wonCards(app.emu, userId);
    app.emu.controls.drawRunMs = 3000;
    await page.getByTestId('regenerate').tap();
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
    await back(page);
    await page.getByTestId('AiGachaRestult').waitFor({ state: 'detached', ...WAIT });
    await settled(page, app.emu, userId);
    const won = wonCards(app.emu, userId);
    expect(won).toHaveLength(1);
    expect(won[0]).not.toBe(first);
    await stripHolds(page, won);
    await page.getByRole('button', { name: 'Gacha', exact: true }).first().tap();
    await page.getByTestId('gacha-single').tap();
    await page.locator('[data-testid="AiGachaRestult"][data-show="image"]').waitFor(DRAW);
    // The draw's free regenerates were reset by the new draw; the old one was used up.
    await expect.poll(() => page.getByTestId('regenerate').textContent(), WAIT).toContain('3/3');
  });

  it('a draw interrupted by a reload is taken to its end on the next start', async () => {
    const { page, userId } = await inGacha();
    app.emu.controls.drawRunMs = 6000;
    await page.getByTestId('gacha-ten').tap();
    await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
    await page.reload();
    await page.getByTestId('home-name').waitFor(WAIT);
    await settled(page, app.emu, userId);
    await openGacha(page);
    await stripHolds(page, wonCards(app.emu, userId));
  });

  it("a chat's draw interrupted by a reload becomes its card message after the restart", async () => {
    const { page } = await app.newProfile();
    const { userId } = await guestInChat(page, app.emu, 1000);
    app.emu.controls.drawRunMs = 5000;
    app.emu.controls.drawRunningPolls = 0;
    await page
      .getByRole('button', { name: /Generate Image/ })
      .first()
      .tap();
    await page.getByTestId('drawChips').locator(':scope > *').first().waitFor(WAIT);
    await page.reload();
    await page.getByTestId('home-name').waitFor(WAIT);
    await settled(page, app.emu, userId);
    const [card] = wonCards(app.emu, userId);
    await page.locator(`[data-testid="AiHomeChat"] [data-card="${card}"]`).first().waitFor(WAIT);
    expect(await page.getByTestId('drawChips').locator(':scope > *').count()).toBe(0);
  });

  it('a failed draw nobody watches gives its gems back, and the app shows the refunded balance', async () => {
    const { page, userId } = await inGacha();
    await armFault(app.emu, { kind: 'taskFail', path: 'createGochaTask4Multi' });
    await page.getByTestId('gacha-ten').tap();
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
    await back(page);
    await settled(page, app.emu, userId);
    expect(userById(app.emu, userId)!.amount).toBe(1000);
    expect(wonCards(app.emu, userId)).toEqual([]);
  });
});

describe.skipIf(!hasBrowser)('a paid draw across a closed browser', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  it('is taken to its end when the browser opens again on the same profile', async () => {
    const phone = await openPersistentApp(app.emu.url);
    try {
      const page = phone.page;
      const { userId } = await guestInChat(page, app.emu, 1000);
      app.emu.controls.drawRunMs = 6000;
      app.emu.controls.drawRunningPolls = 0;
      await openGacha(page);
      await page.getByTestId('gacha-single').tap();
      await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
      const reopened = await phone.reopen();
      await reopened.getByTestId('home-name').waitFor(WAIT);
      await settled(reopened, app.emu, userId);
      await openGacha(reopened);
      await stripHolds(reopened, wonCards(app.emu, userId));
    } finally {
      await phone.close();
    }
  });
});
