// The home page as the journeys and the start-up figures see it: signing a guest in, the character on
// screen and its conversation as drawn, swiping, sending, and what the emulator stored.
import type { Locator, Page } from 'playwright-core';
import { pageRoles, type RoleRecord } from '../emulator/catalogue';
import { must } from '../emulator/required';
import type { RunningEmulator } from '../emulator/serve';

export const WAIT = { timeout: 20_000 };

/** From the login page: a new guest account, past the first-run profile, on the home tab. */
export async function signInAsGuest(page: Page): Promise<void> {
  await page.getByTestId('AILogin').waitFor(WAIT);
  await page.getByRole('button', { name: 'Connect Via Guest' }).tap();
  await page.getByRole('button', { name: 'Accept', exact: true }).tap(WAIT);
  const firstRun = page.getByTestId('AIUserData');
  const shell = page.getByTestId('AITabBottom');
  await firstRun.or(shell).first().waitFor(WAIT);
  if (await firstRun.isVisible()) await firstRun.getByRole('button', { name: 'Skip' }).tap();
  await page.getByTestId('AiHome').waitFor(WAIT);
}

/** Polls `check` until it gives a value other than null, and gives that value. */
export async function waitUntil<T>(check: () => Promise<T | null>, timeout = WAIT.timeout): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Waits until the local store's worker has been idle for a while, so that what the app has written is
 * on disk: a message is stored a moment after it is drawn, and one write can take a tenth of a second.
 * The worker answers nothing while it runs a statement.
 */
export async function storeSettled(page: Page): Promise<void> {
  const worker = page.workers().find((w) => w.url().includes('sqlWorker'));
  if (!worker) throw new Error('the local store has no worker');
  let quiet = 0;
  await waitUntil(async () => {
    const start = Date.now();
    await worker.evaluate(() => 0);
    quiet = Date.now() - start < 20 ? quiet + 1 : 0;
    return quiet >= 4 ? true : null;
  });
}

/** The signed-in user's id as the app stored it. */
export async function storedUserId(page: Page): Promise<number> {
  const raw = await page.evaluate(() => localStorage.getItem('pref:ai_person_id'));
  return (JSON.parse(raw ?? 'null') as { v: number }).v;
}

/** The pager's page on screen. */
export const onScreen = (page: Page): Locator =>
  page.locator('[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"])');

/** The home page's character at `index` (from 0) of the five it offers, as the service lists them. */
export const homeRole = (emu: RunningEmulator, index: number): RoleRecord =>
  must(pageRoles(emu.db, 1, 5).data[index], `home character ${index + 1}`);

/** The name in the header: the character on screen. */
export const shownName = (page: Page): Promise<string | null> => page.getByTestId('home-name').textContent();

/** What a message on screen shows of its state. */
export type MessageState = 'waiting' | 'failed' | 'delivered' | 'on its way' | 'refreshing' | 'shown';

/**
 * The conversation on screen as drawn, oldest first: each item's text ("" for a waiting bubble) and
 * what it shows of its state (the waiting bubble, the failed or delivered mark, a user's message on
 * its way, a reply being regenerated).
 */
export function messageStates(page: Page): Promise<[text: string, state: MessageState][]> {
  return page.evaluate(() => {
    const area = document.querySelector(
      '[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="messageArea"]',
    );
    if (!area) return [];
    return [...area.querySelectorAll<HTMLElement>('[data-place]')]
      .sort((a, b) => Number(a.dataset.place) - Number(b.dataset.place))
      .map((item) => {
        const text = item.querySelector<HTMLElement>('[data-testid="text"]');
        const has = (selector: string) => item.querySelector(selector) !== null;
        const state = has('[data-testid="loadingItem"]')
          ? 'waiting'
          : has('[data-failed="1"]')
            ? 'failed'
            : has('[data-delivered="1"]')
              ? 'delivered'
              : has('[data-me="1"]')
                ? 'on its way'
                : has('[role="progressbar"]')
                  ? 'refreshing'
                  : 'shown';
        return [(text ?? item).textContent?.trim() ?? '', state] as [string, MessageState];
      });
  });
}

/** The conversation on screen as drawn, oldest first: the text of each item ("" for a waiting bubble). */
export async function conversation(page: Page): Promise<string[]> {
  return (await messageStates(page)).map(([text]) => text);
}

/** Whether the newest message's bubble is wholly inside the message area, where the user can read it. */
export function newestInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const area = document.querySelector(
      '[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="messageArea"]',
    );
    // The list is drawn from its newest end: its first bubble in the page is the newest.
    const bubble = area?.querySelector('[data-testid="bubble"]');
    if (!area || !bubble) return false;
    const a = area.getBoundingClientRect();
    const b = bubble.getBoundingClientRect();
    return b.top >= a.top - 1 && b.bottom <= a.bottom + 1;
  });
}

/**
 * Records, frame by frame, every text the conversation item at `index` (oldest first) shows, until
 * `stop` is called; empty texts (the waiting bubble) are left out.
 */
export async function recordItemTexts(page: Page, index: number): Promise<{ stop(): Promise<string[]> }> {
  await page.evaluate((at) => {
    const w = window as unknown as { __texts: string[]; __recording: boolean; __sample: () => void };
    w.__texts = [];
    w.__recording = true;
    w.__sample = () => {
      const item = document.querySelector<HTMLElement>(
        `[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="messageArea"] [data-place="${at}"] [data-testid="text"]`,
      );
      const text = item?.textContent?.trim() ?? '';
      if (text !== '' && w.__texts.at(-1) !== text) w.__texts.push(text);
    };
    const tick = () => {
      if (!w.__recording) return;
      w.__sample();
      requestAnimationFrame(tick);
    };
    tick();
  }, index);
  return {
    // A last look when it stops: frames can come slowly on a loaded machine, and the text shown now
    // is one the item showed.
    stop: () =>
      page.evaluate(() => {
        const w = window as unknown as { __texts: string[]; __recording: boolean; __sample: () => void };
        w.__sample();
        w.__recording = false;
        return w.__texts;
      }),
  };
}

/**
 * Swipes the pager with one finger across the middle of the screen, over the messages, to the next
 * character or back to the one before.
 */
export async function swipe(page: Page, to: 'next' | 'back'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  const from = to === 'next' ? 380 : 50;
  const step = to === 'next' ? -30 : 30;
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 11; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + i * step, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Types a message and taps send. */
export async function send(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('home-input');
  await input.tap();
  await input.fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
}

async function control(emu: RunningEmulator, what: string, body: unknown): Promise<void> {
  const res = await fetch(`${emu.url}/__emulator/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`emulator ${what}: ${res.status}`);
}

/** How the emulator cuts the reply stream: chunk sizes in bytes and the delay before each chunk. */
export const setStream = (
  emu: RunningEmulator,
  stream: { minChunk: number; maxChunk: number; delayMs: number },
): Promise<void> => control(emu, 'protocol', { stream });

/** The newest finished reply the service wrote for the user, or null. */
export function newestReply(emu: RunningEmulator, userId: number): { id: number; content: string } | null {
  const row = emu.db
    .prepare(
      "SELECT id, content FROM chat_messages WHERE userId = ? AND source = 0 AND state = 'done' ORDER BY id DESC LIMIT 1",
    )
    .get(userId) as { id: number; content: string } | undefined;
  return row ?? null;
}

/** Waits for a reply of the service newer than `afterId` and gives its text. */
export function replyAfter(emu: RunningEmulator, userId: number, afterId: number): Promise<string> {
  return waitUntil(async () => {
    const reply = newestReply(emu, userId);
    return reply && reply.id > afterId ? reply.content : null;
  });
}

/** The user's conversation with a catalogue character on the service, and how many messages it holds. */
export function conversationOnService(
  emu: RunningEmulator,
  userId: number,
  configId: number,
): { id: number; messages: number } | null {
  const friend = emu.db
    .prepare('SELECT id FROM chat_friends WHERE userId = ? AND configId = ?')
    .get(userId, configId) as { id: number } | undefined;
  if (!friend) return null;
  const { n } = emu.db
    .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE friendId = ? AND userId = ?')
    .get(friend.id, userId) as { n: number };
  return { id: friend.id, messages: n };
}

/** Holds a finger on the element for `ms`, as a long press. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the last reply has ended and been put away: a tap on Send with nothing typed says nothing
 * while a message is on its way, and asks for text once it is done.
 */
export async function replyPutAway(page: Page): Promise<void> {
  const input = page.getByTestId('home-input');
  if ((await input.inputValue()) !== '') throw new Error('the input is not empty');
  const asked = page.getByText('Please enter content');
  await waitUntil(async () => {
    await page.getByRole('button', { name: 'Send', exact: true }).tap();
    return (await asked.isVisible()) ? true : null;
  });
}
