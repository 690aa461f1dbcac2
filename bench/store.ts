/*
 * Times how long the local store takes to write messages and read them back, and returns the
 * results as lines of text. The same timed run is made first on an in-memory engine in Node, then
 * inside a store page built for the purpose and opened in headless Chromium. In each place one run
 * issues its writes together and another awaits them one by one, and a shared formatter turns the
 * pair into lines. In both places a first query is made before the timed runs, so start-up cost
 * stays out of the figures per message.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { type StoreRun, timeStoreRun } from '../e2e/store/benchMessage';
import type { StoreJourney } from '../e2e/store/main';
import { buildStorePage } from '../e2e/storePage';
import { startEmulator } from '../emulator/serve';
import { AISqflite } from '../src/pack/AISqflite';
import { packState } from '../src/pack/PackState';
import { PrefKeys } from '../src/pack/PrefKeys';
import { MemoryPreferenceStorage, Preferences } from '../src/platform/preferences';
import { sqlEngine } from '../src/platform/sql';
import { MemorySqlEngine } from '../src/platform/sqlNode';

const root = path.resolve(import.meta.dirname, '..');
const COUNT = 5000;
/** Awaiting every write is slow on a real disk; a smaller run gives the same figure per message. */
const ONE_AT_A_TIME_IN_BROWSER = 500;

/**
 * Milliseconds become microseconds before the division: 5000 messages in 250 ms give 250 * 1000 /
 * 5000 = 50.0 µs each.
 */
const perMessage = (label: string, count: number, ms: number) =>
  `${label}: ${((ms * 1000) / count).toFixed(1)} µs per message (${count} in ${ms.toFixed(0)} ms)`;

/**
 * The read figure comes from the first run alone and is divided by the number of rows that run
 * reports, not by `COUNT`.
 */
function lines(where: string, together: StoreRun, each: StoreRun, eachCount: number): string[] {
  return [
    perMessage(`${where}, store ${COUNT} issued without waiting`, COUNT, together.storeMs),
    perMessage(`${where}, store ${eachCount} each awaited`, eachCount, each.storeMs),
    perMessage(`${where}, read ${together.read} back with getChats`, together.read, together.readMs),
  ];
}

async function inNode(): Promise<string[]> {
  const engine = new MemorySqlEngine();
  // The engine and the preferences have to be in place before the first `AISqflite` call below.
  sqlEngine.use(engine);
  packState.prefs = await Preferences.load(new MemoryPreferenceStorage());
  packState.prefs.put(PrefKeys.ai_person_id, 7);
  await AISqflite.getChats(1, 0); // the engine's start is not part of the figure
  const together = await timeStoreRun(2, COUNT, false);
  const each = await timeStoreRun(3, COUNT, true);
  engine.dispose();
  return lines('Node, in memory', together, each, COUNT);
}

/** The same operations in Chromium, through the worker and the SAH-pool files, on a profile on disk. */
async function inChromium(): Promise<string[]> {
  const executablePath = findChromium();
  // Without a browser this returns a line of text instead of throwing, so the Node figures are
  // still reported.
  if (!executablePath) return ['Chromium: not measured (no Chromium found; set CHROMIUM_PATH)'];
  // The process id keeps two runs at the same time from building into one folder.
  const dist = path.join(root, 'test-results', `store-bench-${process.pid}`);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'store-bench-'));
  await buildStorePage(path.join(dist, 'store'));
  const emu = await startEmulator({ dataDir: null, distDir: dist, port: 0 });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${emu.url}/store/index.html`);
    await page.waitForFunction(() => window.storeJourney !== undefined);
    const bench = (...args: Parameters<StoreJourney['bench']>) =>
      page.evaluate((a) => window.storeJourney!.bench(...a), args);
    // The clock covers sign-in and the first query together; this is the figure reported as the
    // first open.
    const t0 = performance.now();
    await page.evaluate(() => window.storeJourney!.signIn(7));
    await page.evaluate(() => window.storeJourney!.call('getChats', 1, 0));
    const firstOpen = performance.now() - t0;
    const together = await bench(2, COUNT, false);
    const each = await bench(3, ONE_AT_A_TIME_IN_BROWSER, true);
    return [
      `Chromium, first open of a database (worker, wasm, file pool): ${firstOpen.toFixed(0)} ms`,
      ...lines('Chromium, OPFS', together, each, ONE_AT_A_TIME_IN_BROWSER),
    ];
  } finally {
    // The browser goes first: it uses both the server and the profile folder, which are removed
    // after it.
    await context.close();
    await emu.stop();
    fs.rmSync(profile, { recursive: true, force: true });
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

/** Stores 5,000 messages of one conversation, then reads them back, in Node and in Chromium. */
export async function benchStore(): Promise<string[]> {
  // The spreads are evaluated from left to right, so the Node runs have finished before Chromium
  // is started.
  return [...(await inNode()), ...(await inChromium())];
}
