import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type RunningEmulator, startEmulator } from '../emulator/serve';
import { hasBrowser, launch, phone } from './harness';
import { homeRole, signInAsGuest, storedUserId, WAIT } from './homePage';
import { longMessageText, storeLongConversation } from './longConversationKit';
import { buildStorePage } from './storePage';

const COUNT = 5000;
const SCREENS = 14;
const LONG = { timeout: 240_000 };

/** The messages drawn, by their place from the oldest, with their text and where they lie on screen. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector(
      '[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="messageArea"]',
    );
    return [...(area?.querySelectorAll<HTMLElement>('[data-place]') ?? [])].map((item) => ({
      place: Number(item.dataset.place),
      text: item.querySelector('[data-testid="text"]')?.textContent?.trim() ?? '',
      top: item.getBoundingClientRect().top,
    }));
  });

describe.skipIf(!hasBrowser)('a long conversation stored on the device', () => {
  // The app and the store's own page on one origin, so that the page can fill the app's local store.
  const served = path.resolve(import.meta.dirname, '..', 'test-results', `long-conversation-${process.pid}`);
  let emu: RunningEmulator;
  let browser: Browser;
  beforeAll(async () => {
    fs.cpSync(inject('distDir'), served, { recursive: true });
    await buildStorePage(path.join(served, 'store'));
    emu = await startEmulator({ dataDir: null, distDir: served, port: 0 });
    browser = await launch();
  }, LONG.timeout);
  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await emu?.stop();
    fs.rmSync(served, { recursive: true, force: true });
  });

  it(
    `opens at its newest of ${COUNT} messages and scrolls back through several screens, every message in order, none twice`,
    async () => {
      const page = await (await browser.newContext(phone)).newPage();
      await page.goto(emu.url);
      await signInAsGuest(page);
      const userId = await storedUserId(page);
      const role = homeRole(emu, 0);
      const stored = await storeLongConversation(page, emu.url, {
        roleId: role.roleInfoId,
        userId,
        count: COUNT,
      });
      expect(stored).toBe(COUNT);

      await page.goto(emu.url);
      await expect.poll(async () => (await drawn(page)).some((d) => d.place === COUNT - 1), WAIT).toBe(true);
      const seen = new Map<number, string>();
      for (let screen = 0; screen <= SCREENS; screen++) {
        const items = await drawn(page);
        const places = items.map((d) => d.place);
        // Each drawn once, older ones higher on the screen.
        expect(new Set(places).size).toBe(places.length);
        const byPlace = [...items].sort((a, b) => a.place - b.place);
        for (const [i, d] of byPlace.entries()) {
          const above = byPlace[i - 1];
          if (above) expect(d.top).toBeGreaterThan(above.top);
        }
        for (const d of items) {
          expect(d.text.replaceAll('"', '')).toBe(longMessageText(d.place).replaceAll('"', ''));
          seen.set(d.place, d.text);
        }
        // Toward older messages by most of a screen: the list's offsets count from its newest end.
        await page.evaluate(() => {
          const scroller = document.querySelector<HTMLElement>(
            '[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="virtuoso-scroller"]',
          );
          if (scroller) scroller.scrollTop += Math.round(scroller.clientHeight * 0.8);
        });
        await page.waitForTimeout(150);
      }
      // Every message from the newest back to the oldest seen, with no gap.
      const oldest = Math.min(...seen.keys());
      expect(oldest).toBeLessThan(COUNT - 60);
      for (let p = oldest; p < COUNT; p++) expect(seen.has(p), `message at ${p}`).toBe(true);
    },
    LONG.timeout,
  );
});
