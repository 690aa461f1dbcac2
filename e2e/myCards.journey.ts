/*
 * Draws three cards for a guest through the emulator, then checks the app's card grid, its details
 * page and the delete dialog against the emulator's own record of won cards. The sign-in comes
 * first because the draws need the account's id and token, and the draws are finished before the
 * grid is opened. From then on the expected list is worked out once, and after the deletion the
 * same list without the chosen id is expected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHARACTERS } from '../emulator/catalogue';
import { must } from '../emulator/required';
import { drawCard } from '../emulator/routes/cardDrawKit';
import { wonCards } from '../emulator/routes/extras';
import { updateUser } from '../emulator/users';
import { type AppSession, hasBrowser, useApp } from './harness';
import { signInAsGuest, storedUserId, WAIT } from './homePage';

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor(WAIT);
/**
 * Gives the ids in grid order, as numbers so that they compare equal to the emulator's. It doesn't
 * wait for cells: a grid not drawn yet gives an empty list, so callers poll it.
 */
const shownCards = async (page: Page) =>
  (await byTestId(page, 'my-card').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-card')))).map(
    Number,
  );

async function openMyCards(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mine', exact: true }).tap();
  await byTestId(page, 'AiMine').waitFor(WAIT);
  await byTestId(page, 'mine-row-My Card').tap();
  await byTestId(page, 'AiMyCard').waitFor(WAIT);
}

describe.skipIf(!hasBrowser)('the user’s cards', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  it('lists every drawn card; a card opens its details, turns over, and is deleted after the question', async () => {
    const { page, emu } = app;
    await signInAsGuest(page);
    const userId = await storedUserId(page);
    // A missing entry parses to null and throws at `.v`, so the test stops here and doesn't go on
    // with no token.
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('pref:ai_token') ?? 'null').v as string,
    );
    updateUser(emu, userId, { amount: 1000 });
    const first = must(CHARACTERS[0], 'a first character');
    const second = must(CHARACTERS[1], 'a second character');
    // One draw after another, so the order of the wins is fixed; the first character is drawn
    // twice.
    for (const c of [first, first, second]) await drawCard(emu.url, token, c.roleInfoId);
    // Newest win first, each id once at its latest win: wins 11, 12, 12 reverse to 12, 12, 11 and
    // give 12, 11.
    const drawn = [...new Set(wonCards(emu, userId).reverse())];

    await openMyCards(page);
    await expect.poll(() => shownCards(page), WAIT).toEqual(drawn);

    // The details of the second card: the front first, the back after a tap on the turn control.
    const chosen = drawn[1];
    // Needs at least two different ids among the three draws, as the second is taken.
    await page.locator(`[data-testid="my-card"][data-card="${chosen}"]`).tap();
    await byTestId(page, 'AiCardDetails').waitFor(WAIT);
    const card = byTestId(page, 'card-flip');
    await card.waitFor(WAIT);
    expect(await card.getAttribute('data-side')).toBe('front');
    await byTestId(page, 'card-owner').waitFor(WAIT);
    await byTestId(page, 'card-turn').tap();
    await expect.poll(() => card.getAttribute('data-side'), WAIT).toBe('back');
    expect(await byTestId(page, 'card-id').textContent()).toBe(`Card ID: ${chosen}`);
    // Just the form of the date is checked, since the day depends on when the test runs.
    expect(await byTestId(page, 'card-date').textContent()).toMatch(/^Card Date: \d{4}-\d{2}-\d{2}$/);
    await card.tap();
    await expect.poll(() => card.getAttribute('data-side'), WAIT).toBe('front');

    // "Delete" asks first; "Cancel" keeps the card.
    await byTestId(page, 'card-menu-button').tap();
    await byTestId(page, 'card-menu').getByRole('button', { name: 'Delete' }).tap();
    const question = byTestId(page, 'AiAlert');
    await question.waitFor(WAIT);
    await question.getByRole('button', { name: 'Cancel' }).tap();
    // The dialog must be gone before the menu is tapped again below.
    await question.waitFor({ state: 'detached', ...WAIT });
    expect(wonCards(emu, userId)).toContain(chosen);

    // "Confirm": the card goes, the page closes and the grid no longer shows it.
    await byTestId(page, 'card-menu-button').tap();
    await byTestId(page, 'card-menu').getByRole('button', { name: 'Delete' }).tap();
    await question.getByRole('button', { name: 'Confirm' }).tap();
    // The record is read once, without polling, so the app's word that the deletion is done has to
    // come first.
    await toast(page, 'Delete success');
    await byTestId(page, 'AiCardDetails').waitFor({ state: 'detached', ...WAIT });
    expect(wonCards(emu, userId)).not.toContain(chosen);
    await expect.poll(() => shownCards(page), WAIT).toEqual(drawn.filter((id) => id !== chosen));

    // Back from another card's details keeps the grid as it was.
    await page.locator(`[data-testid="my-card"][data-card="${drawn[0]}"]`).tap();
    await byTestId(page, 'card-flip').waitFor(WAIT);
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await byTestId(page, 'AiCardDetails').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => shownCards(page), WAIT).toEqual(drawn.filter((id) => id !== chosen));
  });
});
