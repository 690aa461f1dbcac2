// The search grid's figures in Chromium: after 30 pages loaded by pulling up, the DOM nodes of the page
// and the main-thread cost of appending one more page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startEmulator } from '../emulator/serve';
// The page's `window.searchBench`.
import type {} from './search/main';

const root = path.resolve(import.meta.dirname, '..');
const PAGES = 30;
const SAMPLES = 10;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchSearch(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return ['Search grid: skipped, no Chromium (install one with `apt-get install -y chromium`)'];
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'search-bench-'));
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'bench/search'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'error',
  });
  const emu = await startEmulator({ dataDir: null, distDir: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
    await page.goto(emu.url);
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
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return KINDS.map((k) => (metrics.find((m) => m.name === k)?.value ?? 0) * 1000);
    };
    const appends: number[][] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await page.evaluate(() => window.searchBench!.toEnd());
      const before = await busy();
      await page.evaluate(() => window.searchBench!.more());
      const after = await busy();
      appends.push(after.map((v, k) => v - before[k]));
    }
    const column = (k: number) => appends.map((a) => a[k]);
    const after = await page.evaluate(() => window.searchBench!.toEnd());
    return [
      `Grid after ${PAGES} pages of 6 tiles: ${nodes} DOM nodes at its end (${PAGES + SAMPLES} pages: ${after})`,
      `Appending one page at the end: median ${ms(median(column(0)))}, worst ${ms(Math.max(...column(0)))} of main-thread work (goal 16 ms); of it script ${ms(median(column(1)))}, style ${ms(median(column(2)))}, layout ${ms(median(column(3)))}`,
    ];
  } finally {
    await browser.close();
    await emu.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
