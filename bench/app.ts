// The app's own figures in Chromium, end to end against the emulator on loopback: a second start (stored
// install channel and token) until the home page shows its first character, and the main-thread work of
// one streamed chunk of a reply into a conversation of 5,000 messages on the home page.
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  newestReply,
  replyAfter,
  send,
  setStream,
  signInAsGuest,
  storedUserId,
  waitUntil,
} from '../e2e/homePage';
import { storeLongConversation } from '../e2e/longConversationKit';
import { buildStorePage } from '../e2e/storePage';
import { pageRoles } from '../emulator/catalogue';
import { must } from '../emulator/required';
import { replyPieces } from '../emulator/routes/chat';
import { APP, median, ms, withBenchPage } from './benchPage';

const STARTS = 7;
const COUNT = 5000;
/** Every chunk of the reply the same size, each after a pause long enough for the page to go idle. */
const CHUNK_BYTES = 24;
const CHUNK_GAP_MS = 40;

/** How often the end of a reply is looked for; a light look, so that it adds little to the figure. */
const PROBE_MS = 250;

/** A phone-shaped page: the design screen at three device pixels per CSS pixel. */
const PHONE = {
  viewport: { width: 430, height: 932 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/**
 * Marks, from the start of the page's navigation, when what a person waits for is on screen: the
 * element is in the page, has a box and is not hidden, and the frame that draws it has been painted
 * (the task after the next animation frame). A script text: the page runs it before its own.
 */
const MARK_SHOWN = `
  window.__shown = {};
  const wanted = {
    name: () => document.querySelector('[data-testid="home-name"]')?.textContent ? document.querySelector('[data-testid="home-name"]') : null,
    chat: () => document.querySelector('[data-testid="AiHome"] [data-testid="AiHomeContent"]'),
    newest: () => {
      const text = document.querySelector('[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="messageArea"] [data-place] [data-testid="text"]');
      return text && text.textContent.startsWith('*smiles*') ? text : null;
    },
    login: () => document.querySelector('[data-testid="AILogin"] [data-testid="login-picture"], [data-testid="AILogin"] video'),
  };
  const pending = new Set();
  const look = () => {
    for (const [key, find] of Object.entries(wanted)) {
      if (window.__shown[key] !== undefined || pending.has(key)) continue;
      const el = find();
      if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      pending.add(key);
      requestAnimationFrame(() => setTimeout(() => { window.__shown[key] = performance.now(); }, 0));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // Shown can also come from a style change the observer does not see (a list made visible).
  const poll = () => { look(); if (Object.keys(window.__shown).length < Object.keys(wanted).length) requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
`;

type Shown = Partial<Record<'name' | 'chat' | 'newest' | 'login', number>>;

/** Waits until every key is marked shown, then gives their times. */
async function shownAt<K extends keyof Shown>(page: Page, keys: K[]): Promise<Record<K, number>> {
  return waitUntil(() =>
    page.evaluate((keys: string[]) => {
      const shown = (window as unknown as { __shown?: Record<string, number> }).__shown;
      return shown && keys.every((k) => shown[k] !== undefined) ? shown : null;
    }, keys as string[]),
  ) as Promise<Record<K, number>>;
}

/**
 * What a page fetches from now on: gzip bytes and files of its JavaScript (the local store's worker and
 * wasm apart) and bytes of its pictures. `stopScripts` ends the count of JavaScript, so that what the
 * page fetches after its first page is on screen is not counted as fetched before it.
 */
function fetched(page: Page) {
  const pending: Promise<void>[] = [];
  let jsGzip = 0;
  let jsFiles = 0;
  let pictures = 0;
  let countScripts = true;
  page.on('response', (response) => {
    const url = new URL(response.url());
    const type = response.request().resourceType();
    const isJs = url.pathname.endsWith('.js') && !/sqlWorker|sqlite3-opfs/.test(url.pathname);
    if (isJs && !countScripts) return;
    if (!isJs && type !== 'image' && !/\.(png|jpe?g|gif|webp|svg|ico)$/.test(url.pathname)) return;
    if (isJs) jsFiles++;
    pending.push(
      response
        .body()
        .then((body) => {
          if (isJs) jsGzip += gzipSync(body).length;
          else pictures += body.length;
        })
        .catch(() => undefined),
    );
  });
  return {
    stopScripts() {
      countScripts = false;
    },
    async done() {
      await Promise.all(pending);
      return { jsGzip, jsFiles, pictures };
    },
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * First starts in a new profile each: until the login page's picture is on screen, and what it fetched.
 * Reading what a page fetches slows it down, so that is read on a start of its own, untimed.
 */
async function firstStarts(browser: Browser, url: string): Promise<string[]> {
  const times: number[] = [];
  let bytes = { jsGzip: 0, jsFiles: 0, pictures: 0 };
  for (let i = 0; i <= STARTS; i++) {
    const counted = i === STARTS;
    const context = await browser.newContext(PHONE);
    await context.addInitScript(MARK_SHOWN);
    const page = await context.newPage();
    const seen = counted ? fetched(page) : null;
    await page.goto(url);
    const { login } = await shownAt(page, ['login']);
    if (seen) {
      seen.stopScripts();
      // The login page's picture and the page's icon have arrived.
      await page.waitForLoadState('networkidle');
      bytes = await seen.done();
    } else times.push(login);
    await context.close();
  }
  return [
    `First start until the login page's picture is on screen: median ${ms(median(times))}, worst ${ms(Math.max(...times))} of ${STARTS} (goal 400 ms)`,
    `JavaScript before the first page, as a first start fetches it until the login page is on screen: ${kb(bytes.jsGzip)} gzip in ${bytes.jsFiles} files (the store's worker and wasm apart; budget 200 KB)`,
    `Pictures fetched by a first start up to the login page: ${kb(bytes.pictures)} (goal 600 KB)`,
  ];
}

/** The text of the newest message drawn, read without a layout. */
const newestText = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const texts = document.querySelectorAll(
      '[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="messageArea"] [data-testid="text"]',
    );
    // The list is drawn from its newest end: the newest message comes first in the page.
    return texts[0]?.textContent ?? '';
  });

/** Main-thread task time so far, in milliseconds. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Bytes of the reply stream the emulator sends for a reply text. */
function streamBytes(text: string, outputId: number): number {
  const lines = replyPieces(text).map((piece) => `${JSON.stringify({ output: piece, outputId })}\n`);
  lines.push(`${JSON.stringify({ output: '', outputId, finished: true })}\n`);
  return Buffer.byteLength(lines.join(''));
}

export async function benchApp(): Promise<string[]> {
  return withBenchPage(
    'Start-up and chat',
    APP,
    async ({ browser, emu }) => {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(MARK_SHOWN);
      let page = await context.newPage();
      await page.goto(emu.url);
      await signInAsGuest(page);
      await shownAt(page, ['name', 'chat']);
      const userId = await storedUserId(page);

      // Second starts: the app closed and opened again, its channel and token stored. What a start
      // fetches is read on one more start, untimed.
      const starts: Array<{ name: number; chat: number }> = [];
      let homeBytes = { jsGzip: 0, jsFiles: 0, pictures: 0 };
      for (let i = 0; i <= STARTS; i++) {
        await page.close();
        page = await context.newPage();
        const seen = i === STARTS ? fetched(page) : null;
        await page.goto(emu.url);
        const shown = await shownAt(page, ['name', 'chat']);
        if (seen) {
          seen.stopScripts();
          homeBytes = await seen.done();
        } else starts.push(shown);
      }
      const names = starts.map((s) => s.name);
      const chats = starts.map((s) => s.chat);

      // A conversation of 5,000 messages with the first character, written by the store page.
      const role = must(pageRoles(emu.db, 1, 5).data[0], 'a first character');
      const stored = await storeLongConversation(page, emu.url, {
        roleId: role.roleInfoId,
        userId,
        count: COUNT,
      });
      if (stored < COUNT) throw new Error(`only ${stored} messages were stored`);
      // Second starts with the long conversation stored: until its newest message is on screen.
      const opens: number[] = [];
      for (let i = 0; i < STARTS; i++) {
        await page.close();
        page = await context.newPage();
        await page.goto(emu.url);
        opens.push((await shownAt(page, ['newest'])).newest);
      }
      const openLongTasks = await page.evaluate(
        () => (window as unknown as { __longTasks: number[] }).__longTasks,
      );
      // Read without helpers of the journeys: the bench runs under tsx, whose named functions need a helper
      // that the page does not have.
      await waitUntil(async () => ((await newestText(page)).startsWith('*smiles*') ? true : null));

      const cdp = await context.newCDPSession(page);
      // What the open conversation keeps: the page's JavaScript heap after a full collection.
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      await cdp.send('Performance.enable');
      await setStream(emu, { minChunk: CHUNK_BYTES, maxChunk: CHUNK_BYTES, delayMs: CHUNK_GAP_MS });
      // The page at rest: what it spends on the main thread without a reply (pictures, timers, this probe).
      const idle0 = await taskMs(cdp);
      const idleStart = Date.now();
      for (let i = 0; i < 6; i++) {
        await page.waitForTimeout(PROBE_MS);
        await newestText(page);
      }
      const idlePerMs = ((await taskMs(cdp)) - idle0) / (Date.now() - idleStart);

      const runs: Array<{ perChunk: number; chunks: number; longest: number }> = [];
      for (let r = 0; r < 3; r++) {
        const before = newestReply(emu, userId)?.id ?? 0;
        await fetch(`${emu.url}/__emulator/fault`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ kind: 'slowFirstChunk', path: 'aiFriend/chatStream', delayMs: 1_000 }),
        });
        await send(page, `Tell me about the lamps, number ${r + 1}`);
        // The stream has been asked for, and its first chunk waits: the send's own work is done.
        const reply = await replyAfter(emu, userId, before);
        const outputId = newestReply(emu, userId)!.id;
        await page.waitForTimeout(300);
        await page.evaluate(() => {
          (window as unknown as { __longTasks: number[] }).__longTasks = [];
        });
        const t0 = await taskMs(cdp);
        const start = Date.now();
        const whole = reply.replaceAll('"', '');
        await waitUntil(async () => {
          await page.waitForTimeout(PROBE_MS);
          return (await newestText(page)).replaceAll('"', '') === whole ? true : null;
        }, 20_000);
        const spent = (await taskMs(cdp)) - t0 - idlePerMs * (Date.now() - start);
        const chunks = Math.ceil(streamBytes(reply, outputId) / CHUNK_BYTES);
        const longTasks = await page.evaluate(
          () => (window as unknown as { __longTasks: number[] }).__longTasks,
        );
        runs.push({ perChunk: spent / chunks, chunks, longest: Math.max(0, ...longTasks) });
        // Let the reply be put away before the next message.
        await page.waitForTimeout(300);
      }
      const perChunk = runs.map((r) => r.perChunk);
      return [
        ...(await firstStarts(browser, emu.url)),
        `JavaScript fetched by a second start until the home page shows: ${kb(homeBytes.jsGzip)} gzip in ${homeBytes.jsFiles} files (budget 200 KB)`,
        `Second start to the home page, its first character's name shown: median ${ms(median(names))}, worst ${ms(Math.max(...names))} of ${STARTS} (budget 1,500 ms)`,
        `Second start until the character's greeting is drawn: median ${ms(median(chats))}, worst ${ms(Math.max(...chats))}`,
        `Second start on a conversation of ${stored} messages (stored on the device), its newest message on screen: median ${ms(median(opens))}, worst ${ms(Math.max(...opens))} of ${STARTS} (goal 500 ms); tasks over 50 ms in the last: ${openLongTasks.length}`,
        `JavaScript heap kept with that conversation open, after a collection: ${(usedSize / 1024 / 1024).toFixed(1)} MB (goal 8 MB)`,
        `One streamed chunk of ${CHUNK_BYTES} bytes into ${COUNT} messages, in the app (fetch, decode, list, store message, render, layout): median of ${runs.length} replies ${ms(median(perChunk))} of main-thread work per chunk, ${runs.map((r) => r.chunks).join('/')} chunks per reply (budget 16 ms)`,
        `Tasks over 50 ms while those replies streamed: ${runs.some((r) => r.longest > 0) ? `longest ${ms(Math.max(...runs.map((r) => r.longest)))}` : 'none'}`,
      ];
    },
    // The store's own page, on the same origin, writes the long conversation into the app's local store.
    (outDir) => buildStorePage(path.join(outDir, 'store')),
  );
}
