// The search tab as the journeys see it: the tiles a grid shows, the answers the service would give,
// and the gestures on the page.
import type { Page } from 'playwright-core';
import { type RoleSearch, searchRoles } from '../emulator/catalogue/seed';
import type { RunningEmulator } from '../emulator/serve';
import { WAIT, waitUntil } from './homePage';

export async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await page.getByTestId('AiSearch').waitFor(WAIT);
}

/** The ids of the tiles the grid of a list has drawn, in grid order. */
export function gridIds(page: Page, list: string): Promise<number[]> {
  return page.evaluate((selector) => {
    const cells = [
      ...document.querySelectorAll<HTMLElement>(`${selector} [data-testid="role-grid"] > [data-index]`),
    ];
    return cells
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((cell) => Number(cell.querySelector<HTMLElement>('[data-role-id]')?.dataset.roleId));
  }, list);
}

/** A gender page's list: 0 "Female", 1 "Male". */
export const genderPage = (i: number) => `[data-testid="AiSearchContent-${i}"]`;

/** The ids of one page of the service's answer to a search. */
export function answerIds(emu: RunningEmulator, q: RoleSearch, pages = 1): number[] {
  return searchRoles(emu.db, { size: 6 * pages, page: 1, ...q }).data.map((r) => r.roleInfoId);
}

/** Waits until the grid shows exactly `ids`, and says what it showed last when it does not. */
export async function gridShows(page: Page, list: string, ids: number[]): Promise<void> {
  let last: number[] = [];
  try {
    await waitUntil(async () => {
      last = await gridIds(page, list);
      return JSON.stringify(last) === JSON.stringify(ids) ? true : null;
    });
  } catch {
    throw new Error(`the grid shows ${JSON.stringify(last)}, not ${JSON.stringify(ids)}`);
  }
}

/** Scrolls a list to its end, as a pull-up past the last row does. */
export async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page
    .locator(`${list} [data-testid="search-list"], ${list}[data-testid="result-list"]`)
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

/** Opens the sort menu and picks an order. */
export async function chooseSort(page: Page, label: string): Promise<void> {
  await page.getByTestId('sort-button').first().tap();
  await page.getByTestId('sort-menu').getByRole('button', { name: label, exact: true }).tap();
}
