/*
 * Plays the card features through the browser and compares what the page shows with what the
 * emulated service has stored. `inChat` gives a test a newly signed-in guest with a chosen number
 * of gems, set directly on the service; the tests then draw, choose, restore, regenerate and
 * delete cards through the interface. Database queries and `wonCards` confirm that a change
 * reached the service and not just the screen. The steps within a test build on one another, so
 * waits for toasts, overlays and closing pages mark where the next one may begin.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { getRole } from '../emulator/catalogue';
import { drawCardWhere } from '../emulator/routes/cardDrawKit';
import { NOT_ENOUGH_GEMS, wonCards } from '../emulator/routes/cards';
import { updateUser } from '../emulator/users';
import { type AppSession, hasBrowser, useApp } from './harness';
import { homeRole, onScreen, signInAsGuest, storedUserId, WAIT } from './homePage';
import { openGacha } from './paidDrawsPage';
import { DRAW } from './paidWorkPage';

/**
 * Screenshots go to the folder named in the environment, or else to one under the system's
 * temporary folder.
 */
const SHOTS = process.env.E2E_SHOTS ?? path.join(os.tmpdir(), 'e2e-shots');
async function shot(page: Page, name: string): Promise<void> {
  // With `recursive` an existing folder is no error, so each shot can ask for it. A later run
  // overwrites pictures of the same name.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `cards-${name}.png`) });
}

/**
 * A string given to `hasText` matches any part of the text and ignores case. The promise rejects
 * if no such status shows within the limit.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor(WAIT);

/** A guest in the first character's chat, with `gems` on the service. */
async function inChat(
  app: AppSession,
  gems: number,
): Promise<{ page: Page; userId: number; roleId: number }> {
  // A new profile has its own browser storage, so no earlier guest is still signed in.
  const { page } = await app.newProfile();
  await signInAsGuest(page);
  await page.getByTestId('home-name').waitFor(WAIT);
  const userId = await storedUserId(page);
  // The gems can be set only after the sign-in, because the row to update is found by the id the
  // page has stored by then.
  updateUser(app.emu, userId, { amount: gems });
  const roleId = homeRole(app.emu, 0).roleInfoId;
  // The name element may exist before its text is the right one, so the text is polled until it is
  // the first character's. Only then do the page and the returned `roleId` speak of the same chat.
  await expect
    .poll(() => page.getByTestId('home-name').textContent(), WAIT)
    .toBe(homeRole(app.emu, 0).nickName);
  return { page, userId, roleId };
}

/**
 * `m41` is the horizontal translation in pixels: `matrix(1, 0, 0, 1, -35, 0)` gives -35. With no
 * transform the matrix is the identity and the result is 0.
 */
const showcaseShift = (page: Page) =>
  page.getByTestId('showcase-row').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

describe.skipIf(!hasBrowser)('cards and draws', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  it('draws a free card, sets it as the chat background and back, draws ten and regenerates one', async () => {
    const { page, userId } = await inChat(app, 1000);
    app.emu.controls.drawRunningPolls = 0;
    await openGacha(page);
    // The showcase moves by itself.
    await page.getByTestId('showcase-row').locator('[data-testid="card-tile"]').first().waitFor(WAIT);
    const before = await showcaseShift(page);
    // Moving left makes the shift smaller. From -35 it has to fall below -55, more than a small
    // jitter would explain.
    await expect.poll(() => showcaseShift(page), WAIT).toBeLessThan(before - 20);
    await shot(page, 'gacha');

    const single = page.getByTestId('gacha-single');
    await expect.poll(() => single.textContent(), WAIT).toContain('Free time: 1');
    await single.tap();
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    await page.getByTestId('reveal').waitFor(DRAW);
    await page.locator('[data-testid="AiGachaRestult"][data-show="image"]').waitFor(DRAW);
    // The service's record says which card was won; the line below then demands that same card on
    // the result page.
    const [drawn] = wonCards(app.emu, userId);
    await page.locator(`[data-testid="AiGachaRestult"] [data-card="${drawn}"]`).waitFor(WAIT);
    await shot(page, 'single');
    await page.getByTestId('pick').tap();
    await page.getByTestId('AiGachaRestult').waitFor({ state: 'detached' });

    // The strip holds the new card, unlocked; it becomes the chat background.
    await page.getByRole('button', { name: 'My Cards' }).tap();
    // A locator looks its element up at each use, so `strip` and `background` still work after the
    // card page has been closed and opened again further down.
    const strip = page.locator(`[data-testid="strip-card"][data-card="${drawn}"]`);
    // The card must be shown as unlocked before it is tapped; the tile may be in the strip in its
    // locked form first.
    await page.locator(`[data-testid="strip-card"][data-card="${drawn}"][data-locked="false"]`).waitFor(WAIT);
    await strip.tap();
    const background = page.getByTestId('background-button');
    await expect.poll(() => background.textContent(), WAIT).toBe('Set as chat background');
    await background.tap();
    await toast(page, 'Set as chat background success');
    await page.locator(`[data-testid="strip-card"][data-card="${drawn}"][data-in-use="true"]`).waitFor(WAIT);
    await shot(page, 'my-cards');
    // The toast can show while the overlay still covers the page, so Back waits for the overlay to
    // go.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('card-bar').getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('AiCard').waitFor({ state: 'detached' });
    // The picture is drawn from a blob address, which does not tell which card it is. The card's
    // identity is therefore checked below, on the service and in the stored cover address.
    const chatPicture = page.locator(`[data-testid="AiHomeChat"] img[src^="blob:"]`).first();
    await chatPicture.waitFor(WAIT);
    await expect
      .poll(
        () =>
          page
            .getByTestId('AiHomeChat')
            .first()
            .evaluate((el) => el.innerHTML.includes('blob:')),
        WAIT,
      )
      .toBe(true);
    // Reads the service's table directly. No row means that no card is chosen, and the result is
    // then undefined.
    const usedOnService = () =>
      (
        app.emu.db.prepare('SELECT cardInfoId FROM chosen_cards WHERE userId = ?').get(userId) as
          | { cardInfoId: number }
          | undefined
      )?.cardInfoId;
    expect(usedOnService()).toBe(drawn);
    // The page keeps the chosen cover in its local storage under the character's id. A missing
    // entry reads as empty text, so the poll goes on until the drawn card's address is there.
    await expect
      .poll(
        () =>
          page.evaluate(
            (id) => localStorage.getItem(`pref:coverUrl-${id}`) ?? '',
            homeRole(app.emu, 0).roleInfoId,
          ),
        WAIT,
      )
      .toContain(`card_${drawn}`);

    // Restored, the character's own card is back.
    await openGacha(page);
    await page.getByRole('button', { name: 'My Cards' }).tap();
    await strip.tap();
    await expect.poll(() => background.textContent(), WAIT).toBe('Restore background');
    await background.tap();
    await toast(page, 'Restore background success');
    // Restoring removes the choice from the service; it does not store the character's own card as
    // a new choice.
    expect(usedOnService()).toBeUndefined();

    // Ten cards fly into three columns, then the carousel.
    await page.getByRole('button', { name: 'Gacha', exact: true }).first().tap();
    await page.getByTestId('gacha-ten').tap();
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    await expect.poll(() => page.getByTestId('flying-card').count(), DRAW).toBe(10);
    // While the cards are flying their positions differ from moment to moment. The pause lets them
    // land before the columns are counted.
    await page.waitForTimeout(2200);
    // Rounding removes fractions of a pixel: edges at 19.8 and 20.2 both become 20. Ten cards at
    // rest in three columns then leave three different values.
    const lefts = await page
      .getByTestId('flying-card')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    expect(new Set(lefts).size).toBe(3);
    await shot(page, 'flight');
    await page.getByTestId('AiTenGachaResult').waitFor(DRAW);
    await expect.poll(() => page.getByTestId('ten-slide').count(), WAIT).toBe(10);
    const regenerate = page.getByTestId('regenerate');
    await expect.poll(() => regenerate.textContent(), WAIT).toContain('3/3');
    const current = page.locator('[data-testid="ten-slide"][data-current="true"] [data-testid="card-tile"]');
    // Read before the tap, because `current` finds whichever card the slide holds at the time and
    // would give the new one afterwards.
    const was = await current.getAttribute('data-card');
    await regenerate.tap();
    await page.getByTestId('card-loading').waitFor(WAIT);
    // The regeneration is over once the page is no longer busy; comparing earlier could still find
    // the old card.
    await page.locator('[data-testid="AiTenGachaResult"][data-busy="false"]').waitFor(DRAW);
    await expect.poll(() => regenerate.textContent(), WAIT).toContain('2/3');
    expect(await current.getAttribute('data-card')).not.toBe(was);
    await shot(page, 'ten-results');
    // One single draw and ten from the second make 11. The regenerated card takes the place of the
    // one it replaces, so the total does not rise to 12.
    expect(wonCards(app.emu, userId)).toHaveLength(11);
    await page.getByTestId('pick').tap();
    await page.getByTestId('AiCard').waitFor(WAIT);
  });

  it('refuses a draw the gems cannot pay with the service message, and the draw page closes', async () => {
    // With no gems at all the free draw still works, and any paid draw after it has to be refused.
    const { page } = await inChat(app, 0);
    await openGacha(page);
    // The free draw first: the card page then shows the price.
    await page.getByTestId('gacha-single').tap();
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    // Going back leaves the draw page without waiting for the result. The free draw is spent all
    // the same, as the price on the button shows next.
    await page.evaluate(() => history.back());
    await page.getByTestId('AiGachaRestult').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('gacha-single').textContent(), WAIT).toContain('30');
    for (const button of ['gacha-single', 'gacha-ten']) {
      await page.getByTestId(button).tap();
      await toast(page, NOT_ENOUGH_GEMS);
      // The single and the ten draw open different pages; joining both locators lets one wait
      // serve either button.
      await page
        .getByTestId('AiGachaRestult')
        .or(page.getByTestId('AiTenGacha'))
        .waitFor({ state: 'detached' });
      await page.locator('[data-testid="AiCard"]').waitFor(WAIT);
    }
  });

  it('leaves a draw with the browser back without opening a result page', async () => {
    const { page } = await inChat(app, 1000);
    app.emu.controls.drawRunningPolls = 0;
    await openGacha(page);
    await page.getByTestId('gacha-ten').tap();
    // The reveal is visible, so the draw itself has succeeded and the result page would follow.
    // Leaving at this point tests that the hand-over is dropped.
    await page.getByTestId('reveal').waitFor({ state: 'visible', ...DRAW });
    await page.evaluate(() => history.back());
    await page.getByTestId('AiTenGacha').waitFor({ state: 'detached' });
    // Past the flight and the hand-over: nothing opens.
    await page.waitForTimeout(8000);
    expect(await page.getByTestId('AiTenGachaResult').count()).toBe(0);
    await page.getByTestId('AiCard').waitFor(WAIT);
  });

  it('deleting the card in use as the chat background brings the character’s own back, after a reload too', async () => {
    const { page, userId, roleId } = await inChat(app, 1000);
    // The character's own card is noted first, as the one that must return after the deletion.
    const own = getRole(app.emu.db, roleId)!.defaultCard.cardInfoId;
    // Preferences are stored as JSON with the value under `v`. Without a token this throws, which
    // stops the test before the draw.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('pref:ai_token') ?? 'null').v);
    // Draws through the service with the guest's token, not through the page. The condition rules
    // out the character's own card; with that one, the background would look the same before and
    // after the deletion.
    const drawn = await drawCardWhere(app.emu.url, token, roleId, (id) => id !== own);
    const background = () =>
      onScreen(page).locator('[data-testid="AiHomeChat"] [data-url]').first().getAttribute('data-url');

    // The drawn card becomes the chat background.
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page
      .getByRole('menu', { name: 'Chat menu' })
      .getByRole('menuitem', { name: 'Chat background' })
      .tap();
    await page.locator(`[data-testid="strip-card"][data-card="${drawn}"]`).tap();
    const button = page.getByTestId('background-button');
    await expect.poll(() => button.textContent(), WAIT).toBe('Set as chat background');
    await button.tap();
    await toast(page, 'Set as chat background success');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('card-bar').getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('AiCard').waitFor({ state: 'detached' });
    // The dot ends the number, so `card_12.` does not match the address of card 123.
    await expect.poll(background, WAIT).toContain(`card_${drawn}.`);

    // Deleted in its details, from the user's cards.
    await page.getByRole('button', { name: 'Mine', exact: true }).tap();
    await page.getByTestId('mine-row-My Card').tap();
    await page.locator(`[data-testid="my-card"][data-card="${drawn}"]`).tap();
    await page.getByTestId('card-owner').waitFor(WAIT);
    // The details must know that this card is in use before it is deleted, or the case under test
    // would not be the one played.
    await expect
      .poll(() => page.getByTestId('card-background').textContent(), WAIT)
      .toBe('Restore background');
    await page.getByTestId('card-menu-button').tap();
    await page.getByTestId('card-menu').getByRole('button', { name: 'Delete' }).tap();
    await page.getByTestId('AiAlert').getByRole('button', { name: 'Confirm' }).tap();
    await toast(page, 'Delete success');
    // The details close by themselves after the deletion; the list below is then left with its own
    // Back button.
    await page.getByTestId('AiCardDetails').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('AiMyCard').getByRole('button', { name: 'Back' }).first().tap();
    await page.getByTestId('AiMyCard').waitFor({ state: 'detached', ...WAIT });

    // The chat shows the character's own card, on the service too, and again after a reload.
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await expect.poll(background, WAIT).toContain(`card_${own}.`);
    // The query names the character as well as the user, since a choice belongs to one chat.
    const usedOnService = app.emu.db
      .prepare('SELECT cardInfoId FROM chosen_cards WHERE userId = ? AND roleInfoId = ?')
      .get(userId, roleId);
    expect(usedOnService).toBeUndefined();
    // The reload drops what the page holds in memory, so the address polled afterwards has to come
    // from stored or served data.
    await page.reload();
    await page.getByTestId('home-name').waitFor(WAIT);
    await expect.poll(background, WAIT).toContain(`card_${own}.`);
    await shot(page, 'own-background-back');
  });
});
