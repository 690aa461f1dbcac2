/*
 * Walks one guest through the app in a real browser and runs the axe accessibility engine on the
 * states it reaches, from the login page to the last audited wizard step. `audit` stores a row per
 * state in the shared `counts` map and reports its faults with soft expectations, so a faulty
 * state fails the test without ending the walk; the table is printed after it. The steps share one
 * session and must keep their order, since later ones need the sign-in and the card drawn earlier.
 * Between sections `home` reloads the page to clear what is open. Separate checks cover zooming,
 * dialog names, inert pages and the spoken names of cards.
 */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_CHARACTERS } from '../emulator/catalogue';
import { wonCards } from '../emulator/routes/cards';
import { type AppSession, hasBrowser, openApp } from './harness';
import { generate, openWizard, throughTexts } from './createPage';
import { longPress, onScreen, signInAsGuest, storedUserId, WAIT } from './homePage';
import { DRAW } from './paidWorkPage';
import { openSearch } from './searchPage';

/**
 * An ES module has no `require` of its own, so one is made here to find the engine's script on
 * disk. `audit` hands that path to the browser.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
/**
 * The order here is the order of the table's columns, for the heading and the rows alike.
 */
const IMPACTS: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/**
 * The part of the engine's result that is used here. A violation with a null impact adds to no
 * impact column, though its rule is still listed in the row.
 */
interface Violation {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Faults that fail the journey: the design's colours are its own, so contrast is only counted. */
const failing = (v: Violation) =>
  ((v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast') ||
  v.id === 'meta-viewport';

/** Per state, the number of faulty elements by impact, printed at the end. */
const counts = new Map<string, Record<Impact, number> & { contrast: number; rules: string[] }>();

/**
 * Runs the accessibility engine on the page as it is. The `region` rule wants every text inside a
 * landmark, which a full-screen app that is one page at a time does not have.
 */
async function audit(page: Page, state: string): Promise<void> {
  // A sheet or dialog still fading in would be judged half drawn.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // The injected script lives as long as the document. Consecutive audits on one page reuse it,
  // while the first audit after a reload has to add it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      rules: { region: { enabled: false } },
      resultTypes: ['violations'],
    })) as { violations: unknown[] };
    // The cast only gets the value past the type check on what `evaluate` returns; the result is
    // typed again as `Violation[]` outside the browser.
    return result.violations as never;
  });
  const list = violations as Violation[];
  const row = { critical: 0, serious: 0, moderate: 0, minor: 0, contrast: 0, rules: [] as string[] };
  // Elements are counted, not rules. A serious `color-contrast` violation on 5 elements adds 5 to
  // `serious`, 5 to `contrast` and the text `color-contrast 5`, yet `failing` leaves it out. A
  // state can therefore pass and still show numbers in the table.
  for (const v of list) {
    row.rules.push(`${v.id} ${v.nodes.length}`);
    if (v.impact) row[v.impact] += v.nodes.length;
    if (v.id === 'color-contrast') row.contrast += v.nodes.length;
  }
  // Stored before the expectation below, so the table has the row whether or not the state passes.
  // Rows print in the order they were first set, and a repeated state name would overwrite the
  // earlier row.
  counts.set(state, row);
  // One line of text per faulty element, with its selector and the rule's help, so that a failure
  // shows where to look without running the engine again.
  const faults = list
    .filter(failing)
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} (${v.help})`));
  expect.soft(faults, state).toEqual([]);
}

/** A dialog is open that is named by its title. */
async function namedBy(page: Page, title: string): Promise<void> {
  // `count` reads the page at once and does not wait, so callers first wait for something inside
  // the dialog.
  const named = await page.getByRole('dialog', { name: title, exact: true }).count();
  expect.soft(named, `a dialog named “${title}”`).toBe(1);
}

/** Zoom is blocked by a viewport that fixes the scale or forbids scaling. */
async function zoomAllowed(page: Page): Promise<boolean> {
  // `width=device-width, maximum-scale=1` becomes a map whose `maximum-scale` is `1`; as 1 is
  // below 2, the answer is false. Without a `maximum-scale` there is no limit to test, and only
  // `user-scalable` decides. A limit that is not a number also counts as blocking.
  const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  const entries = Object.fromEntries(
    content.split(',').map((p) => p.split('=').map((s) => s.trim().toLowerCase()) as [string, string]),
  );
  const max = entries['maximum-scale'];
  return entries['user-scalable'] !== 'no' && entries['user-scalable'] !== '0' && (!max || Number(max) >= 2);
}

describe.skipIf(!hasBrowser)('the app as a screen-reader user and a zooming user meet it', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // The session is undefined if `openApp` failed; the optional call keeps that first error from
    // being followed by another one here.
    await app?.close();
    // `state` has 5 characters, so 18 spaces bring it to the 23 that `padEnd` gives the names
    // below. The impact columns are 9 wide in both.
    const head = `state${' '.repeat(18)}${IMPACTS.map((i) => i.padStart(9)).join('')}  (contrast)`;
    const lines = [...counts].map(
      ([state, r]) =>
        `${state.padEnd(23)}${IMPACTS.map((i) => String(r[i]).padStart(9)).join('')}  (${r.contrast})  ${r.rules.join(', ')}`,
    );
    console.log(['accessibility faults by impact:', head, ...lines].join('\n'));
  });

  /** Back on the home tab with nothing open above it. */
  async function home(page: Page): Promise<void> {
    // A reload also throws away the injected engine, which the next `audit` puts back.
    await page.reload();
    await page.getByTestId('AITabBottom').waitFor(WAIT);
    await onScreen(page).getByTestId('AiHomeContent').first().waitFor(WAIT);
  }

  it('has no critical or serious fault on the pages a new user reaches, and lets the page zoom', async () => {
    const { page } = app;
    await page.getByTestId('AILogin').waitFor(WAIT);
    expect.soft(await zoomAllowed(page), 'pinch-zoom').toBe(true);
    await audit(page, 'login');
    await page.getByRole('button', { name: 'Connect Via Guest' }).tap();
    await page.getByTestId('eula-text').waitFor(WAIT);
    await namedBy(page, 'EULA');
    await audit(page, 'agreement sheet');
    await page.getByRole('button', { name: 'Decline' }).tap();
    // The sheet has to be gone before the sign-in begins, so that its dialog is not mistaken for
    // one opened later.
    await page.getByRole('dialog').waitFor({ state: 'detached', ...WAIT });

    await signInAsGuest(page);
    const greeting = onScreen(page).locator('[data-testid="AiHomeContent"][data-me="0"]').first();
    await greeting.waitFor(WAIT);
    await audit(page, 'home chat');
    // The pages beside the one on screen take no focus and are not read.
    const pages = page.locator('[data-testid="home-pager"] > [data-page]');
    // The neighbouring pages may be mounted after the first, so the count is polled before their
    // attributes are read.
    await expect.poll(() => pages.count(), WAIT).toBeGreaterThan(1);
    const hidden = await pages.evaluateAll((els) =>
      els.filter((el) => el.getAttribute('aria-hidden') === 'true').map((el) => (el as HTMLElement).inert),
    );
    // `every` is true for an empty list, so without this check the next expectation would pass
    // with no hidden page at all.
    expect(hidden.length).toBeGreaterThan(0);
    expect.soft(hidden.every(Boolean), 'the pages off screen are inert').toBe(true);

    // A pinch-zoom magnifies the screen; the frame keeps its layout and no keyboard is taken for open.
    const cdp = await page.context().newCDPSession(page);
    // This scales the visual viewport as a pinch does and leaves the layout viewport alone. That
    // is why `clientWidth` below must still be 430, the layout width, at a scale of 2.
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale), WAIT).toBe(2);
    // Gives the app time to react to the changed viewport; a check made at once could pass before
    // a wrong reaction shows.
    await page.waitForTimeout(300);
    expect
      .soft(await page.getByRole('navigation', { name: 'Tabs' }).isVisible(), 'the tab bar, zoomed')
      .toBe(true);
    expect.soft(await page.locator('[data-frame]').evaluate((el) => el.clientWidth)).toBe(430);
    // Back to a scale of 1 before the walk goes on, so the later taps and audits meet the page
    // unzoomed.
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    await cdp.detach();

    await longPress(page, greeting.getByTestId('text'));
    await greeting.getByTestId('AICustomTextSelectionToolbar').waitFor(WAIT);
    await audit(page, 'long-press toolbar');

    await home(page);
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByTestId('AiRoleDetails').waitFor(WAIT);
    await page.getByRole('button', { name: 'Change Voice' }).tap();
    await page.getByTestId('AiChangeVoices').getByTestId('voice-row').first().waitFor(WAIT);
    await namedBy(page, 'Change Voice');
    await audit(page, 'voice sheet');
    // The name pattern picks the first voice that is still locked, whatever text follows `Unlock`.
    // Tapping it raises the question audited next.
    await page
      .getByTestId('AiChangeVoices')
      .getByRole('button', { name: /^Unlock / })
      .first()
      .tap();
    await page.getByTestId('AiAlert').waitFor(WAIT);
    await namedBy(page, 'Unlock Voice');
    await audit(page, 'unlock question');
    await page.getByTestId('AiAlert').getByRole('button', { name: 'Cancel' }).tap();
    await page.getByTestId('AiAlert').waitFor({ state: 'detached', ...WAIT });

    await home(page);
    await openSearch(page);
    await page.getByTestId('AiSearch').getByTestId('role-grid').first().waitFor(WAIT);
    await audit(page, 'search');

    await page.getByRole('button', { name: 'Mine', exact: true }).tap();
    await page.getByTestId('AiMine').waitFor(WAIT);
    await audit(page, 'mine');

    await home(page);
    await page.getByRole('button', { name: 'More' }).first().tap();
    await page.getByRole('toolbar', { name: 'More' }).getByRole('button', { name: 'Gacha' }).tap();
    await page.locator('[data-testid="AiCard"][data-tab="1"]').waitFor(WAIT);
    await page.getByTestId('showcase-row').locator('[data-testid="card-tile"]').first().waitFor(WAIT);
    await audit(page, 'card page: draws');

    app.emu.controls.drawRunningPolls = 0;
    const single = page.getByTestId('gacha-single');
    // Waiting for the free draw to be announced means the tap does not depend on the guest's gems.
    await expect.poll(() => single.textContent(), WAIT).toContain('Free time: 1');
    await single.tap();
    await page.locator('[data-testid="AiGachaRestult"][data-show="image"]').waitFor(DRAW);
    await audit(page, 'a drawn card');
    // The drawn card's name and rarity, which only its picture and frame show, are said as text.
    const [drawn] = wonCards(app.emu, await storedUserId(page));
    const card = ALL_CHARACTERS.flatMap((c) => c.cards).find((c) => c.cardInfoId === drawn)!;
    // `card.type` indexes the rarity names from 0: a card of type 2 is said as its name followed
    // by `, Gold card`.
    const said = `${card.name}, ${['Bronze', 'Silver', 'Gold'][card.type]} card`;
    const result = page.getByTestId('AiGachaRestult');
    expect.soft(await result.getByRole('img', { name: said, exact: true }).count(), said).toBe(1);
    await page.getByTestId('pick').tap();
    await page.getByTestId('AiGachaRestult').waitFor({ state: 'detached', ...WAIT });

    await page.getByRole('button', { name: 'My Cards' }).tap();
    await page.locator('[data-testid="strip-card"][data-locked="false"]').first().waitFor(WAIT);
    await audit(page, 'card page: my cards');
    const stripped = page.locator(`[data-testid="strip-card"][data-card="${drawn}"]`);
    // `aria-pressed` may be `true` or `false` here; what matters is that it exists, which marks
    // the card as a toggle button.
    expect.soft(await stripped.getAttribute('aria-pressed'), 'the strip card is a button').not.toBeNull();
    expect.soft(await page.getByRole('button', { name: said }).count(), said).toBeGreaterThan(0);

    await home(page);
    await page.getByRole('button', { name: 'Create', exact: true }).tap();
    await page.getByTestId('AICreate').waitFor(WAIT);
    await namedBy(page, 'Create');
    await audit(page, 'creation sheet');
    await page.getByTestId('AICreate-close').tap();
    // `openWizard` starts from the page below, so the creation sheet must have closed first.
    await page.getByRole('dialog').waitFor({ state: 'detached', ...WAIT });
    await openWizard(page);
    await audit(page, 'wizard step 1');
    await throughTexts(page, 'Ada');
    await audit(page, 'wizard step 3');
    await generate(page, 'soft moonlight, a girl with silver hair');
    const four = page.getByTestId('AiRoleCreateContent4');
    // The covers are generated work, hence the `DRAW` limit instead of `WAIT`. The audit waits for
    // all four so that it does not judge a half-filled step.
    await expect.poll(() => four.getByTestId('cover-tile').count(), DRAW).toBe(4);
    await audit(page, 'wizard step 4');

    // `nth` counts from 0, so this takes the second cover; `Next` then leads on to the voices of
    // step 5.
    await four.getByTestId('cover-tile').nth(1).tap();
    await four.getByRole('button', { name: 'Next' }).tap();
    const five = page.getByTestId('AiRoleCreateContent5');
    await five.getByTestId('voice-row').first().waitFor(WAIT);
    await audit(page, 'wizard step 5');
  });
});
