import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageRoles } from '../emulator/catalogue';
import { type AppSession, hasBrowser, useApp } from './harness';
import { longPress, onScreen, shownName, signInAsGuest, swipe, WAIT } from './homePage';

const area = (page: Page) => onScreen(page).getByTestId('messageArea');
/** The message area's top on the screen: lower while the list has half the panel. */
const areaTop = async (page: Page) => (await area(page).boundingBox())?.y ?? Number.NaN;

/** A new guest on the home page, the first character's conversation drawn. */
async function atHome(app: AppSession): Promise<Page> {
  const { page } = await app.newProfile();
  await signInAsGuest(page);
  await onScreen(page).getByTestId('AiHomeContent').first().waitFor(WAIT);
  return page;
}

/**
 * Where the newest message's bubble lies in the list's fully visible band, the part between the
 * faded tenths at its top and bottom: the pixels it pokes out below the band (0 when wholly inside).
 */
function newestBelowBand(page: Page): Promise<number> {
  return area(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The list is drawn from its newest end: the newest bubble comes first in the page.
    const bubble = el.querySelector('[data-testid="bubble"]');
    if (!bubble) return Number.POSITIVE_INFINITY;
    const r = bubble.getBoundingClientRect();
    return Math.max(0, r.bottom - (box.top + box.height * 0.9), box.top + box.height * 0.1 - r.top);
  });
}

describe.skipIf(!hasBrowser)('the chat panel', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  it('"Lock half screen" gives the list the whole panel the moment it is tapped, and gives it back the same way', async () => {
    const page = await atHome(app);
    const half = await areaTop(page);
    const lock = async () => {
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByRole('menuitem', { name: 'Lock half screen' }).tap();
    };
    await lock();
    // No message is sent or arrives in between: the tap alone changes the panel.
    await expect.poll(() => areaTop(page), { timeout: 1_000 }).toBeLessThan(half - 200);
    expect(await newestBelowBand(page)).toBe(0);
    await lock();
    await expect.poll(() => areaTop(page), { timeout: 1_000 }).toBe(half);
    expect(await newestBelowBand(page)).toBe(0);
  });

  it('shows the newest message of every character wholly inside the fully visible band', async () => {
    const page = await atHome(app);
    const characters = pageRoles(app.emu.db, 1, 5).data;
    for (const [i, character] of characters.entries()) {
      if (i > 0) await swipe(page, 'next');
      await expect.poll(() => shownName(page), WAIT).toBe(character.nickName);
      await area(page).getByText(character.greeting).waitFor(WAIT);
      await expect.poll(() => newestBelowBand(page), WAIT).toBe(0);
    }
  });

  it('opens one toolbar for a long press: that of the pressed message, none on the next character’s page', async () => {
    const page = await atHome(app);
    const greeting = onScreen(page).locator('[data-testid="AiHomeContent"][data-me="0"]').first();
    await longPress(page, greeting.getByTestId('text'));
    await greeting.getByTestId('AICustomTextSelectionToolbar').waitFor(WAIT);
    // The page of the next character is built beside this one, with its greeting at the same place.
    expect(await page.getByTestId('AICustomTextSelectionToolbar').count()).toBe(1);
    await swipe(page, 'next');
    await expect.poll(() => page.getByTestId('AICustomTextSelectionToolbar').count(), WAIT).toBeLessThan(2);
    expect(await onScreen(page).getByTestId('AICustomTextSelectionToolbar').count()).toBe(0);
  });
});
