/*
 * Runs the local store on the app's own origin: the store page is built into a folder inside the
 * app's build, and the tab that `openApp` opened is navigated to it. Two tests work in that tab,
 * and one launches Chromium twice on a temporary profile. Calls go through `store` into
 * `window.storeJourney`, and `conversation` reduces role 12's rows to id, `me`, status and content
 * for comparison. A page load clears the page's memory, so what is read afterwards has come from
 * browser storage.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { StoreJourney } from './store/main';
import { type AppSession, chromiumPath, hasBrowser, openApp } from './harness';
import { buildStorePage } from './storePage';

// The store's page is built beside the app and served from the app's origin, so it writes to the app's
// own browser storage (see e2e/store/main.ts).
const PAGE = '/store/index.html';

async function openStorePage(page: Page, origin: string): Promise<void> {
  await page.goto(origin + PAGE);
  await page.waitForFunction(() => window.storeJourney !== undefined);
}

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
  let app: AppSession;
  beforeAll(async () => {
    // The build empties its output folder first, so it gets a subfolder of its own, which leaves
    // the app's files alone.
    await buildStorePage(path.join(inject('distDir'), 'store'));
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('keeps a conversation written with unawaited writes across a reload', async () => {
    const { page, emu } = app;
    await openStorePage(page, emu.url);
    await store(page, 'signIn', 7);
    await store(page, 'chat', 12, 1, 'Hello Mira', ['Hi', ' there', ', traveller']);
    expect(await conversation(page)).toEqual([
      [1, 1, 1, 'Hello Mira'],
      [2, 0, 1, 'Hi there, traveller'],
    ]);

    await page.reload();
    await page.waitForFunction(() => window.storeJourney !== undefined);
    expect(await conversation(page)).toEqual([
      [1, 1, 1, 'Hello Mira'],
      [2, 0, 1, 'Hi there, traveller'],
    ]);
    // The list row was written once with the user's text, and the reply's pieces go only to the
    // message row, so the latest content stays 'Hello Mira'.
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
    // The launch of e2e/harness.ts, on a persistent profile.
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath,
        headless: true,
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--autoplay-policy=no-user-gesture-required',
        ],
        viewport: { width: 430, height: 932 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
    let context: BrowserContext | null = null;
    try {
      context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      await openStorePage(page, app.emu.url);
      await store(page, 'signIn', 7);
      await store(page, 'chat', 12, 1, 'Before closing', ['See', ' you']);
      await store(page, 'call', 'insertDefaultCard', 12, { cardInfoId: 900, coverUrl: 'c.png' });
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      // Browser storage is kept per origin, so the second launch has to load the page from the
      // same emulator address to find the first one's rows.
      await openStorePage(page, app.emu.url);
      expect(await conversation(page)).toEqual([
        [1, 1, 1, 'Before closing'],
        [2, 0, 1, 'See you'],
      ]);
      expect(await store(page, 'call', 'getDefaultCard', 12)).toMatchObject({ cardInfoId: 900, roleId: 12 });
      // `chat` uses the given id and the next one: starting at 3 it writes 3 and 4, after 1 and 2
      // from the first launch.
      await store(page, 'chat', 12, 3, 'And after', ['Welcome back']);
      expect((await conversation(page)).map((m) => m[0])).toEqual([1, 2, 3, 4]);
    } finally {
      // If the second launch fails, `context` is still the closed first one; an error from closing
      // is ignored so that the folder is removed all the same.
      await context?.close().catch(() => undefined);
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  it('fails a write with a key that names no column, and the store goes on working', async () => {
    const { page, emu } = app;
    await openStorePage(page, emu.url);
    await store(page, 'signIn', 7);
    // `catch` turns the rejection into its message; were the insert to succeed, `error` would hold
    // no such text and the match would fail.
    const error = await store(page, 'call', 'insertChat', 30, { msgId: 1, nope: 1 }).catch(
      (e: Error) => e.message,
    );
    expect(error).toMatch(/table chat_new30_7 has no column named nope/);
    await store(page, 'call', 'insertChat', 30, { msgId: 1, content: 'fine', sceneId: 0 });
    expect(await store(page, 'call', 'getMessage', 30, 1)).toMatchObject({ content: 'fine' });
  });
});
