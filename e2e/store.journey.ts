/*
 * Drives the local store in real Chromium through `window.storeJourney` and checks what can be
 * read back after a reload, a browser restart and a failed write. Setup builds the page, serves it
 * from an in-memory emulator and opens one tab. The first and third tests share that tab and its
 * storage, so the third writes to role 30, apart from role 12's rows. The second test has its own
 * profile and shares only the emulator.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningEmulator, startEmulator } from '../emulator/serve';
import { chromiumArgs, chromiumPath, hasBrowser, launch, phone } from './harness';
import type { StoreJourney } from './store/main';
import { buildStorePage } from './storePage';

// The store's own page (e2e/store/main.ts), built with the app's configuration into a folder of this run,
// so that another run rebuilding dist-e2e cannot take it away midway, and served by an emulator.
const PAGE = '/store/index.html';

async function openStorePage(page: Page, origin: string): Promise<void> {
  await page.goto(origin + PAGE);
  // `storeJourney` is set only after the page's awaited load of the preferences, so a call made
  // earlier could find nothing there.
  await page.waitForFunction(() => window.storeJourney !== undefined);
}

/**
 * The method name and arguments travel to the page as data, so they have to be serialisable.
 * `evaluate` awaits the promise made there, and a rejection in the page rejects here too.
 */
const store = <K extends keyof StoreJourney>(page: Page, method: K, ...args: Parameters<StoreJourney[K]>) =>
  page.evaluate(([m, a]) => (window.storeJourney![m] as (...x: unknown[]) => Promise<unknown>)(...a), [
    method,
    args,
  ] as const) as Promise<Awaited<ReturnType<StoreJourney[K]>>>;

const conversation = (page: Page) =>
  store(page, 'call', 'getChats', 12, 0).then((rows) =>
    (rows as Record<string, unknown>[]).map((m) => [m.msgId, m.me, m.status, m.content]),
  );

describe.skipIf(!hasBrowser)('the local store in Chromium', () => {
  const served = path.resolve(import.meta.dirname, '..', 'test-results', `store-page-${process.pid}`);
  let emu: RunningEmulator;
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    // Has to come before the emulator starts: the static routes are mounted only if `distDir`
    // already exists.
    await buildStorePage(path.join(served, 'store'));
    emu = await startEmulator({ dataDir: null, distDir: served, port: 0 });
    browser = await launch();
    page = await (await browser.newContext(phone)).newPage();
  });
  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await emu?.stop();
    fs.rmSync(served, { recursive: true, force: true });
  });

  it('keeps a conversation written with unawaited writes across a reload', async () => {
    await openStorePage(page, emu.url);
    await store(page, 'signIn', 7);
    // Message 1 is the user's; message 2 starts empty with status 0, grows through 'Hi' and 'Hi
    // there' to 'Hi there, traveller', then gets status 1. The rows below match only if the
    // updates took effect in the order they were issued.
    await store(page, 'chat', 12, 1, 'Hello Mira', ['Hi', ' there', ', traveller']);
    expect(await conversation(page)).toEqual([
      [1, 1, 1, 'Hello Mira'],
      [2, 0, 1, 'Hi there, traveller'],
    ]);

    await page.reload();
    await page.waitForFunction(() => window.storeJourney !== undefined);
    // No new `signIn` comes before this read: user id 7 is taken from the saved preferences, which
    // `signIn` flushed.
    expect(await conversation(page)).toEqual([
      [1, 1, 1, 'Hello Mira'],
      [2, 0, 1, 'Hi there, traveller'],
    ]);
    expect(await store(page, 'call', 'getChat', 12)).toMatchObject({
      roleInfoId: 12,
      latestChatContent: 'Hello Mira',
    });
    // The store files belong to the signed-in user.
    await store(page, 'signIn', 8);
    expect(await conversation(page)).toEqual([]);
  });

  it('keeps a conversation when the browser is closed and opened again on the same profile', async () => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'store-profile-'));
    const relaunch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath,
        headless: true,
        args: chromiumArgs,
        ...phone,
      });
    let context: BrowserContext | null = null;
    try {
      context = await relaunch();
      let tab = context.pages()[0] ?? (await context.newPage());
      await openStorePage(tab, emu.url);
      await store(tab, 'signIn', 7);
      await store(tab, 'chat', 12, 1, 'Before closing', ['See', ' you']);
      await store(tab, 'call', 'insertDefaultCard', 12, { cardInfoId: 900, coverUrl: 'c.png' });
      // Chromium locks a profile folder while it runs, so the first browser must be gone before
      // the next launch.
      await context.close();

      context = await relaunch();
      tab = context.pages()[0] ?? (await context.newPage());
      await openStorePage(tab, emu.url);
      expect(await conversation(tab)).toEqual([
        [1, 1, 1, 'Before closing'],
        [2, 0, 1, 'See you'],
      ]);
      expect(await store(tab, 'call', 'getDefaultCard', 12)).toMatchObject({ cardInfoId: 900, roleId: 12 });
      await store(tab, 'chat', 12, 3, 'And after', ['Welcome back']);
      expect((await conversation(tab)).map((m) => m[0])).toEqual([1, 2, 3, 4]);
    } finally {
      await context?.close().catch(() => undefined);
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  it('fails a write with a key that names no column, and the store goes on working', async () => {
    await openStorePage(page, emu.url);
    await store(page, 'signIn', 7);
    const error = await store(page, 'call', 'insertChat', 30, { msgId: 1, nope: 1 }).catch(
      (e: Error) => e.message,
    );
    // The table name carries the role id 30 and the signed-in user's id 7.
    expect(error).toMatch(/table chat_new30_7 has no column named nope/);
    await store(page, 'call', 'insertChat', 30, { msgId: 1, content: 'fine', sceneId: 0 });
    expect(await store(page, 'call', 'getMessage', 30, 1)).toMatchObject({ content: 'fine' });
  });
});
