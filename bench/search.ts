// The search grid's figures in Chromium: after 30 pages loaded by pulling up, the DOM nodes of the page
// and the main-thread cost of appending one more page until its pictures are shown.
import { must } from '../emulator/required';
import { ms, median, withBenchPage } from './benchPage';
// The page's `window.searchBench`.
import type {} from './search/main';

/**
 * Page 1 comes from `start`, so the loop below runs from 1 to 29 and appends 29 more to reach 30.
 * The samples then leave 40 pages, or 240 tiles.
 */
const PAGES = 30;
const SAMPLES = 10;

export function benchSearch(): Promise<string[]> {
  return withBenchPage('Search grid', 'search', async ({ browser, emu }) => {
    const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
    await page.goto(emu.url);
    // The page sets `searchBench` near the end of its module, after an awaited load of
    // preferences, so navigation may finish before it exists.
    await page.waitForFunction(() => window.searchBench !== undefined);
    await page.evaluate(() => window.searchBench!.start());
    for (let p = 1; p < PAGES; p++) {
      await page.evaluate(() => window.searchBench!.more());
      await page.evaluate(() => window.searchBench!.toEnd());
    }
    const nodes = await page.evaluate(() => window.searchBench!.toEnd());
    // Main-thread time of one append: script, style, layout and paint, from the browser's own count.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const KINDS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
    // Reads running totals, which the browser gives in seconds, as milliseconds in the order of
    // `KINDS`. Index 0 is therefore the whole task time, the figure `column(0)` and `perFrame`
    // rely on. A missing metric reads as 0.
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return KINDS.map((k) => (metrics.find((m) => m.name === k)?.value ?? 0) * 1000);
    };
    const appends: number[][] = [];
    const perFrame: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await page.evaluate(() => window.searchBench!.toEnd());
      const before = await busy();
      const { frames, longestTask } = await page.evaluate(() => window.searchBench!.more());
      const after = await busy();
      // The totals keep growing, so the cost is a difference: 1250 ms before and 1285 ms after
      // give 35 ms.
      const spent = after.map((v, k) => v - must(before[k], `figure ${k} before the page`));
      appends.push(spent);
      // With 35 ms over 5 frames this gives 7 ms; the floor of 1 avoids dividing by zero.
      perFrame.push(must(spent[0], 'the main-thread time') / Math.max(1, frames));
      longest.push(longestTask);
    }
    const column = (k: number) => appends.map((a) => must(a[k], `figure ${k}`));
    // `more` gives 0 when no long task was reported, so 0 here prints as `none`.
    const worstTask = Math.max(...longest);
    const after = await page.evaluate(() => window.searchBench!.toEnd());
    return [
      `Grid after ${PAGES} pages of 6 tiles: ${nodes} DOM nodes at its end (${PAGES + SAMPLES} pages: ${after})`,
      `Appending one page at the end until its pictures are shown: median ${ms(median(column(0)))}, worst ${ms(Math.max(...column(0)))} of main-thread work; of it script ${ms(median(column(1)))}, style ${ms(median(column(2)))}, layout ${ms(median(column(3)))}`,
      `  per frame drawn meanwhile: median ${ms(median(perFrame))}, worst ${ms(Math.max(...perFrame))} (goal under 16.7 ms); tasks over 50 ms: ${worstTask > 0 ? `longest ${ms(worstTask)}` : 'none'} (goal none)`,
    ];
  });
}
