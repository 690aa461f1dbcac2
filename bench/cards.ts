// The card pages' figures in Chromium, end to end against the emulator on loopback: the card page's
// open time from the tap on "Gacha" until its showcase shows its first card, and the frames over 16.7 ms
// while the showcase slides and while the ten cards of a ten-card draw fly into their columns, and apart
// from the flight, those of the results page taking its place.
import type { Page } from 'playwright-core';
import { signInAsGuest, storedUserId } from '../e2e/homePage';
import { updateUser } from '../emulator/users';
import { APP, median, ms, withBenchPage } from './benchPage';

const OPENS = 5;
const SHOWCASE_MS = 3000;
/** A frame slower than one at 60 per second. */
const FRAME_BUDGET_MS = 16.7;

/** Records the page's frame times from now on, as gaps between animation frames. A script text. */
const RECORD_FRAMES = `(() => {
  window.__frames = [];
  let last = performance.now();
  const step = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__frames !== null) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/**
 * Records the ten-card flight's frames apart from the hand-over's. A script text, run while the reveal
 * video shows: a gap counts for the flight when it ends on a frame with the cards out and the video
 * hidden (so the frame that sets them off counts), up to the last frame before the results page is in
 * the document; the gaps from there on, for 500 ms, are the hand-over's (the results page's first
 * render and its pictures), when nothing moves.
 */
const RECORD_FLIGHT = `(() => {
  const flight = [];
  const handOver = [];
  window.__flight = { flight, handOver, done: false };
  const inFlight = () => {
    const reveal = document.querySelector('[data-testid="reveal"]');
    const cards = document.querySelector('[data-testid="flying-card"]');
    return cards !== null && reveal !== null && getComputedStyle(reveal).display === 'none';
  };
  let last = performance.now();
  let handOverFrom = null;
  const step = (now) => {
    if (handOverFrom === null && document.querySelector('[data-testid="AiTenGachaResult"]') !== null)
      handOverFrom = now;
    if (handOverFrom !== null) handOver.push(now - last);
    else if (inFlight()) flight.push(now - last);
    last = now;
    if (handOverFrom !== null && now - handOverFrom > 500) window.__flight.done = true;
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

async function frames(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(RECORD_FRAMES);
  await during();
  return page.evaluate('(() => { const f = window.__frames; window.__frames = null; return f.slice(1); })()');
}

function frameLine(what: string, gaps: number[]): string {
  const slow = gaps.filter((g) => g > FRAME_BUDGET_MS + 0.5);
  return `${what}: ${slow.length} of ${gaps.length} frames over ${FRAME_BUDGET_MS} ms (goal none), worst ${ms(Math.max(0, ...gaps))}`;
}

async function openGacha(page: Page): Promise<number> {
  const more = page.getByRole('toolbar', { name: 'More' });
  if (!(await more.isVisible())) await page.getByRole('button', { name: 'More' }).first().tap();
  const now = async () => (await page.evaluate('performance.now()')) as number;
  const started = await now();
  await more.getByRole('button', { name: 'Gacha' }).tap();
  await page
    .locator('[data-testid="showcase-row"] [data-testid="card-tile"] img[src^="blob:"]')
    .first()
    .waitFor();
  return (await now()) - started;
}

export async function benchCards(): Promise<string[]> {
  return withBenchPage('Cards', APP, async ({ browser, emu }) => {
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(emu.url);
    await signInAsGuest(page);
    await page.getByTestId('home-name').waitFor();
    updateUser(emu, await storedUserId(page), { amount: 100_000 });
    emu.controls.drawRunningPolls = 0;

    const opens: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      opens.push(await openGacha(page));
      if (i < OPENS - 1) {
        await page.getByTestId('card-bar').getByRole('button', { name: 'Back' }).tap();
        await page.getByTestId('AiCard').waitFor({ state: 'detached' });
      }
    }
    const showcase = await frames(page, () => page.waitForTimeout(SHOWCASE_MS));

    await page.getByTestId('gacha-ten').tap();
    await page.getByTestId('reveal').waitFor({ state: 'visible', timeout: 30_000 });
    await page.evaluate(RECORD_FLIGHT);
    await page.waitForFunction('window.__flight.done', undefined, { timeout: 30_000 });
    const { flight, handOver } = (await page.evaluate('window.__flight')) as {
      flight: number[];
      handOver: number[];
    };
    return [
      `Card page open, tap on "Gacha" to its first showcase card: median ${ms(median(opens))} of ${OPENS}, worst ${ms(Math.max(...opens))}`,
      frameLine(`Showcase sliding for ${SHOWCASE_MS / 1000} s`, showcase),
      frameLine('Ten-card flight, take-offs until the results page replaces it', flight),
      frameLine('Hand-over to the results page, its first 500 ms', handOver),
    ];
  });
}
