// Paid draws outlive the app: a draw, ten draw or regenerate interrupted by a reload or a closed browser
// is taken to its end on the next start, its cards in the strip, the balance the service's; a chat's
// draw becomes its card message.
import { describe, expect, it } from 'vitest';
import { wonCards } from '../emulator/routes/cards';
import { type AppSession, hasBrowser, openPersistentApp, useApp } from './harness';
import { WAIT } from './homePage';
import { DRAW_KINDS, expectLanded, guestInChat, openGacha, startDraw, stripHolds } from './paidDrawsPage';
import { settled, storedTasks } from './paidWorkPage';

describe.skipIf(!hasBrowser)('paid draws across a restart', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  // The task runs 5000 ms so that it is still unfinished when the page reloads.
  it.each(DRAW_KINDS)('%s interrupted by a reload is taken to its end on the next start', async (kind) => {
    const { page } = await app.newProfile();
    const { userId } = await guestInChat(page, app.emu, 1000);
    await openGacha(page);
    const before = await startDraw(page, app.emu, userId, kind, 5000);
    // A reload drops what the page holds in memory. Only a task already in localStorage can be
    // picked up again, so the test waits for it to be written there.
    await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
    await page.reload();
    await page.getByTestId('home-name').waitFor(WAIT);
    await settled(page, app.emu, userId);
    expectLanded(app.emu, userId, kind, before);
    // The app starts again on the home page, while stripHolds works on the card page, so the Gacha
    // tab is opened anew. By then settled has already seen the task end, without the card page
    // being open.
    await openGacha(page);
    await stripHolds(page, wonCards(app.emu, userId));
  });

  it.each(DRAW_KINDS)(
    '%s interrupted by a closed browser is taken to its end when it opens again',
    async (kind) => {
      // A persistent app is used because the stored task has to survive the browser being closed
      // and opened again.
      const phone = await openPersistentApp(app.emu.url);
      try {
        const { userId } = await guestInChat(phone.page, app.emu, 1000);
        await openGacha(phone.page);
        const before = await startDraw(phone.page, app.emu, userId, kind, 5000);
        await expect.poll(() => storedTasks(phone.page, userId), WAIT).toHaveLength(1);
        // Reopening gives a new page, and the steps from here on use it in place of `phone.page`.
        const page = await phone.reopen();
        await page.getByTestId('home-name').waitFor(WAIT);
        await settled(page, app.emu, userId);
        expectLanded(app.emu, userId, kind, before);
        await openGacha(page);
        await stripHolds(page, wonCards(app.emu, userId));
      } finally {
        // The test opened this browser itself, so it closes it even when an expectation fails.
        await phone.close();
      }
    },
  );

  it("a chat's draw interrupted by a reload becomes its card message after the restart", async () => {
    const { page } = await app.newProfile();
    const { userId } = await guestInChat(page, app.emu, 1000);
    // startDraw covers the draws of the Gacha tab only, so a draw from the chat sets the service's
    // run time here, before the tap.
    app.emu.controls.drawRunMs = 5000;
    app.emu.controls.drawRunningPolls = 0;
    await page
      .getByRole('button', { name: /Generate Image/ })
      .first()
      .tap();
    // A first chip shows that the draw is under way. Reloading before it appears could interrupt
    // nothing.
    await page.getByTestId('drawChips').locator(':scope > *').first().waitFor(WAIT);
    await page.reload();
    await page.getByTestId('home-name').waitFor(WAIT);
    await settled(page, app.emu, userId);
    // The guest is new and drew once, so the first card is the one this draw brought. If none had
    // landed, the selector below would look for "undefined" and time out.
    const [card] = wonCards(app.emu, userId);
    await page.locator(`[data-testid="AiHomeChat"] [data-card="${card}"]`).first().waitFor(WAIT);
    // One reading is enough, as the card message is already on screen. The count is also 0 when
    // the chip row itself is gone.
    expect(await page.getByTestId('drawChips').locator(':scope > *').count()).toBe(0);
  });
});
