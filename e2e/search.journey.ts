/*
 * Drives the search tab through sorting, tags, a swipe between genders, typed searches and opening
 * a chat. Expected grids are mostly worked out by putting the same query to the emulator, so they
 * follow its data. Within a describe block the tests share one app and depend on their order: the
 * sort, the tag and the open result page left by one test are what a later one starts from. The
 * second block opens its own app and so begins again with the default choices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAGS } from '../emulator/catalogue';
import { type AppSession, armFault, hasBrowser, openApp } from './harness';
import { signInAsGuest, swipe, WAIT } from './homePage';
import { answerIds, chooseSort, genderPage, gridIds, gridShows, openSearch, scrollToEnd } from './searchPage';

const FEMALE = genderPage(0);
const MALE = genderPage(1);
const SLICE_OF_LIFE = TAGS.find((t) => t.name === 'Slice of life')!;

/** A new guest on the search tab of an app of the describe block's own. */
function useSearchTab(): () => AppSession {
  let app: AppSession | undefined;
  beforeAll(async () => {
    app = await openApp();
    await signInAsGuest(app.page);
    await openSearch(app.page);
  });
  afterAll(async () => {
    // If openApp failed there is nothing to close.
    await app?.close();
  });
  // A getter is returned because the hooks run after the describe body has been collected; when
  // useSearchTab is called there is no app to hand out yet.
  return () => {
    if (!app) throw new Error('the app is not open');
    return app;
  };
}

describe.skipIf(!hasBrowser)('finding characters through search, as a new user', () => {
  const session = useSearchTab();

  it('opens on "Female": the recommend row and a grid of female characters sorted "Trending"', async () => {
    const { page, emu } = session();
    await gridShows(page, FEMALE, answerIds(emu, { gender: 2, orderType: 1 }));
    await page
      .locator(`${FEMALE} [data-testid="recommend"] [data-testid="search-tile"]`)
      .first()
      .waitFor(WAIT);
    expect(await page.getByTestId('sort-button').textContent()).toBe('Trending');
  });

  it('sorts by chat count on "Most Interactions"', async () => {
    const { page, emu } = session();
    await chooseSort(page, 'Most Interactions');
    const ids = answerIds(emu, { gender: 2, orderType: 2 });
    await gridShows(page, FEMALE, ids);
    const counts = ids.map((id) =>
      emu.db.prepare('SELECT chat_count AS n FROM cat_roles WHERE id = ?').get(id),
    ) as {
      n: number;
    }[];
    // Compares the counts with a copy sorted from high to low: 9, 4, 4 passes, while 4, 9 fails.
    expect(counts.map((c) => c.n)).toEqual([...counts.map((c) => c.n)].sort((a, b) => b - a));
  });

  it('keeps to a chosen tag, and a pull-up appends its next page without duplicates', async () => {
    const { page, emu } = session();
    await page.locator(FEMALE).getByRole('button', { name: SLICE_OF_LIFE.name, exact: true }).tap();
    // orderType 2 is still in force from the previous test; choosing a tag narrows that list
    // without resetting its sort.
    const query = { gender: 2, orderType: 2, tagIds: [SLICE_OF_LIFE.id] };
    await gridShows(page, FEMALE, answerIds(emu, query));
    await scrollToEnd(page, FEMALE);
    // Asks for two pages of the answer as one list. The grid must show all of it, so the pull-up
    // has to append and not replace.
    const both = answerIds(emu, query, 2);
    expect(both.length).toBeGreaterThan(6);
    await gridShows(page, FEMALE, both);
    expect(new Set(both).size).toBe(both.length);
  });

  it('swipes to "Male": male characters under the same choices', async () => {
    const { page, emu } = session();
    await swipe(page, 'next');
    await gridShows(page, MALE, answerIds(emu, { gender: 1, orderType: 2, tagIds: [SLICE_OF_LIFE.id] }));
    expect(
      await page
        .locator(MALE)
        .getByRole('button', { name: 'Male', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('finds a typed name on the result page, and "No Results Found" for nonsense', async () => {
    const { page } = session();
    await page.getByTestId('AiSearch').getByRole('searchbox', { name: 'Search' }).fill('tomas quill');
    await page.keyboard.press('Enter');
    const result = page.getByTestId('AiSearchResult');
    await result.waitFor(WAIT);
    await result.getByRole('button', { name: 'Tomas Quill' }).waitFor(WAIT);
    expect(await gridIds(page, '[data-testid="AiSearchResult"]')).toEqual([26]);

    await result.getByRole('searchbox', { name: 'Search' }).fill('zzqxv nothing like it');
    await page.keyboard.press('Enter');
    await result.getByText('No Results Found').waitFor(WAIT);
  });

  it('opens the chat page of a tapped tile', async () => {
    const { page } = session();
    // The result page is still open from the previous test, so the name is typed there rather than
    // on the tab.
    const result = page.getByTestId('AiSearchResult');
    await result.getByRole('searchbox', { name: 'Search' }).fill('Tomas');
    await page.keyboard.press('Enter');
    await result.getByRole('button', { name: 'Tomas Quill' }).tap(WAIT);
    // The chat page opens over the tab shell, whose home tab shows a chat of its own beneath it.
    await page.getByTestId('home-name').filter({ hasText: 'Tomas Quill' }).waitFor(WAIT);
    // Two names can be in the document at once, and the last one belongs to the page on top.
    expect(await page.getByTestId('home-name').last().textContent()).toBe('Tomas Quill');
  });
});

describe.skipIf(!hasBrowser)('quick sort changes on the search tab', () => {
  const session = useSearchTab();

  it('ends on the later sort when the answer to the first is held back', async () => {
    const { page, emu } = session();
    await gridShows(page, FEMALE, answerIds(emu, { gender: 2, orderType: 1 }));
    // The fault matches orderType 2, so the answer for 'Latest', with orderType 0, can overtake
    // the first one.
    await armFault(emu, { kind: 'delay', path: 'pageRole4Search', match: { orderType: 2 }, delayMs: 2500 });
    await chooseSort(page, 'Most Interactions');
    await chooseSort(page, 'Latest');
    const latest = answerIds(emu, { gender: 2, orderType: 0 });
    await gridShows(page, FEMALE, latest);
    // The held-back answer has come and gone.
    await page.waitForTimeout(2800);
    expect(await gridIds(page, FEMALE)).toEqual(latest);
    expect(await page.getByTestId('sort-button').textContent()).toBe('Latest');
  });
});
