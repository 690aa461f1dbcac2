// A send cut by a reload or by closing the browser, at each moment of it: after reopening on the same
// profile, every message shown before is there once, in order, in a state that tells the truth, and the
// next message goes as usual.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { must } from '../emulator/required';
import { type RunningEmulator, startEmulator } from '../emulator/serve';
import { armFault, hasBrowser, openPersistentApp, type PersistentApp } from './harness';
import {
  type MessageState,
  messageStates,
  newestReply,
  onScreen,
  replyAfter,
  replyPutAway,
  send,
  setStream,
  signInAsGuest,
  storedUserId,
  storeSettled,
  WAIT,
  waitUntil,
} from './homePage';

const SPEAK_SLOWLY = 'Speak slowly and let her think about it~';
const FAST = { minChunk: 8, maxChunk: 24, delayMs: 2 };
// Slow enough that a reply is caught halfway.
const SLOW = { minChunk: 3, maxChunk: 6, delayMs: 150 };
const HOLD = 60_000;
const FIRST = 'What do you see tonight?';

type Item = [text: string, state: MessageState];
const items = messageStates;

/** The newest reply's item. */
const newestReplyItem = (page: Page) =>
  onScreen(page).locator('[data-testid="AiHomeContent"][data-me="0"]').first();

/**
 * The conversation from the first message the user sent on: the list draws only what is near the
 * screen, and the story card above goes out of it as the conversation grows.
 */
async function sinceFirstMessage(page: Page): Promise<Item[]> {
  const all = await items(page);
  const at = all.findIndex(([text]) => text === FIRST);
  return at < 0 ? [] : all.slice(at);
}

/** Sends a message and waits until the whole reply the service wrote is shown; gives that reply. */
async function chat(emu: RunningEmulator, page: Page, userId: number, text: string): Promise<string> {
  const before = newestReply(emu, userId)?.id ?? 0;
  await send(page, text);
  const reply = await replyAfter(emu, userId, before);
  await expect
    .poll(async () => (await items(page)).slice(-2), { timeout: 30_000 })
    .toEqual([
      [text, 'delivered'],
      [reply, 'shown'],
    ]);
  await replyPutAway(page);
  return reply;
}

/** Taps Regenerate on the newest reply until the app takes it (a tap while the last reply is put away is refused). */
async function regenerate(page: Page): Promise<void> {
  const refused = page.getByText(SPEAK_SLOWLY);
  for (;;) {
    await newestReplyItem(page).getByRole('button', { name: 'Regenerate' }).tap();
    const outcome = await waitUntil(async () => {
      if (await refused.isVisible()) return 'refused';
      return (await items(page)).at(-1)?.[1] === 'waiting' ? 'taken' : null;
    });
    if (outcome === 'taken') return;
    await refused.waitFor({ state: 'hidden', ...WAIT });
  }
}

/** A moment of a send: brings the send there, and gives the conversation that must be found after reopening. */
type Moment = (ctx: { emu: RunningEmulator; page: Page; before: Item[] }) => Promise<(found: Item[]) => void>;

const moments: Record<string, Moment> = {
  'right after the tap on Send': async ({ emu, page, before }) => {
    // The service never gets the message before the page goes.
    await armFault(emu, { kind: 'stall', path: 'aiFriend/chat', delayMs: HOLD });
    await send(page, 'Are you still there?');
    await expect
      .poll(() => sinceFirstMessage(page), WAIT)
      .toEqual([...before, ['Are you still there?', 'on its way'], ['', 'waiting']]);
    return (found) => expect(found).toEqual([...before, ['Are you still there?', 'failed']]);
  },
  'before the first piece': async ({ emu, page, before }) => {
    await armFault(emu, { kind: 'slowFirstChunk', path: 'aiFriend/chatStream', delayMs: HOLD });
    await send(page, 'Are you still there?');
    // The service took it: it shows delivered while the reply is awaited.
    await expect
      .poll(() => sinceFirstMessage(page), WAIT)
      .toEqual([...before, ['Are you still there?', 'delivered'], ['', 'waiting']]);
    return (found) => expect(found).toEqual([...before, ['Are you still there?', 'failed']]);
  },
  'mid-reply': async ({ emu, page, before }) => {
    await setStream(emu, SLOW);
    await send(page, 'Tell me a long story');
    await expect.poll(async () => (await items(page)).at(-1)?.[0].length ?? 0, WAIT).toBeGreaterThan(5);
    // Cut as a broken stream cuts it: the partial reply goes and the message is failed.
    return (found) => expect(found).toEqual([...before, ['Tell me a long story', 'failed']]);
  },
  'mid-regeneration': async ({ emu, page, before }) => {
    const old = before.at(-1)?.[0] ?? '';
    await setStream(emu, SLOW);
    await regenerate(page);
    let shown = '';
    await expect
      .poll(async () => {
        shown = (await items(page)).at(-1)?.[0] ?? '';
        return shown.length;
      }, WAIT)
      .toBeGreaterThan(5);
    return (found) => {
      expect(found.slice(0, -1)).toEqual(before.slice(0, -1));
      const [text, state] = found.at(-1) ?? ['', 'shown'];
      // The pieces that came stay, marked failed; nothing spins any more.
      expect(state).toBe('failed');
      expect(text).not.toBe(old);
      expect(text.length).toBeGreaterThan(0);
      expect(text.startsWith(shown) || shown.startsWith(text)).toBe(true);
    };
  },
  'right after tapping Regenerate on a finished reply': async ({ emu, page, before }) => {
    await armFault(emu, { kind: 'stall', path: 'aiFriend/chat', delayMs: HOLD });
    await regenerate(page);
    // The old reply comes back whole, neither failed nor refreshing.
    return (found) => expect(found).toEqual(before);
  },
};

describe.skipIf(!hasBrowser)('a send cut by a reload or a closed browser', () => {
  let emu: RunningEmulator;
  beforeAll(async () => {
    emu = await startEmulator({ dataDir: null, distDir: inject('distDir'), port: 0 });
  });
  afterAll(async () => {
    await emu?.stop();
  });

  const rows = (['reload', 'close'] as const).flatMap((way) =>
    Object.keys(moments).map((moment) => [way, moment] as const),
  );

  it.each(rows)('%s %s', async (way, moment) => {
    await setStream(emu, FAST);
    const app: PersistentApp = await openPersistentApp(emu.url);
    try {
      let page = app.page;
      await signInAsGuest(page);
      await expect.poll(async () => (await items(page)).length, WAIT).toBe(2);
      const userId = await storedUserId(page);
      await chat(emu, page, userId, FIRST);
      await storeSettled(page);
      const before = await sinceFirstMessage(page);

      const check = await must(moments[moment], moment)({ emu, page, before });
      await storeSettled(page);
      if (way === 'reload') await page.reload();
      else page = await app.reopen();
      await setStream(emu, FAST);

      await page.getByTestId('AiHome').waitFor(WAIT);
      await expect.poll(async () => (await sinceFirstMessage(page)).length, WAIT).toBeGreaterThan(1);
      // What the open settled is drawn at once and stays: give a late writer the time to show itself.
      await page.waitForTimeout(500);
      const found = await sinceFirstMessage(page);
      check(found);
      expect(
        (await items(page)).filter(([, state]) => state === 'waiting' || state === 'refreshing'),
      ).toEqual([]);

      // The next message goes as usual, after what was there.
      const reply = await chat(emu, page, userId, 'Shall we go on?');
      expect((await items(page)).slice(-3)).toEqual([
        found.at(-1),
        ['Shall we go on?', 'delivered'],
        [reply, 'shown'],
      ]);
    } finally {
      await app.close();
    }
  });
});
