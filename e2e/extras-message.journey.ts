import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFailed } from 'vitest';
import { ratingOf } from '../emulator/routes/extras';
import { updateUser } from '../emulator/users';
import { type AppSession, hasBrowser, openApp } from './harness';
import {
  longPress,
  newestReply,
  onScreen,
  send,
  setStream,
  signInAsGuest,
  storedUserId,
  WAIT,
} from './homePage';

const SHOTS = process.env.E2E_SHOTS_DIR;

/** The conversation items on screen, by their place from the oldest (0). */
const item = (page: Page, at: number) =>
  onScreen(page).locator(`[data-testid="messageArea"] [data-place="${at}"]`);
const bubbles = (page: Page) => onScreen(page).getByTestId('AiHomeContent');
/** The newest bubble of the character: the list is drawn from its newest end, first in the page. */
const newestAiBubble = (page: Page) => bubbles(page).and(page.locator('[data-me="0"]')).first();
const toast = (page: Page) => page.getByRole('status');

/** Sends a message and waits for its reply to be drawn whole, at the bottom of the conversation. */
async function exchange(page: Page, app: AppSession, userId: number, text: string): Promise<void> {
  const before = newestReply(app.emu, userId)?.id ?? 0;
  await send(page, text);
  // The app takes a moment after a reply's last piece before it takes the next message; until then it
  // refuses the send and keeps the text in the input. Send again then.
  const input = page.getByTestId('home-input');
  for (let i = 0; i < 20 && (await input.inputValue()) !== ''; i++) {
    await page.waitForTimeout(250);
    if ((await input.inputValue()) !== '')
      await page.getByRole('button', { name: 'Send', exact: true }).tap();
  }
  await expect.poll(() => (newestReply(app.emu, userId)?.id ?? 0) > before, WAIT).toBe(true);
  const reply = newestReply(app.emu, userId)!.content;
  await expect
    .poll(async () => {
      await scrollTo(page, 'bottom');
      return newestAiBubble(page).getByTestId('text').innerText();
    }, WAIT)
    .toBe(reply.replace(/\s+$/, ''));
}

/** The place (from the oldest, 0) of the conversation item that holds the element. */
const placeOf = (el: Locator) =>
  el.evaluate((e) => Number((e.closest('[data-place]') as HTMLElement).dataset.place));

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Scrolls the conversation on screen to its oldest or its newest message. */
async function scrollTo(page: Page, where: 'top' | 'bottom'): Promise<void> {
  await onScreen(page)
    .locator('[data-testid="messageArea"] [data-virtuoso-scroller]')
    .evaluate((el, w) => {
      // The list is drawn from its newest end: offset 0 is the newest message.
      el.scrollTop = w === 'top' ? el.scrollHeight : 0;
    }, where);
  await page.waitForTimeout(200);
}

/** Swipes down over the conversation, as a finger scrolls it toward older messages, until the element is in it. */
async function scrollUpTo(page: Page, target: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 215, y: 450 }] });
      for (let y = 470; y <= 850; y += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 215, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(250);
    }
  } finally {
    await cdp.detach();
  }
  await target.waitFor({ state: 'attached', ...WAIT });
}

/** Brings the element to the middle of the conversation, clear of its faded edges. */
const centre = (el: Locator) => el.evaluate((e) => e.scrollIntoView({ block: 'center' }));

describe.skipIf(!hasBrowser)('around a message', () => {
  let app: AppSession;
  let page: Page;
  let userId: number;

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.emu.url });
    await setStream(app.emu, { minChunk: 8, maxChunk: 64, delayMs: 5 });
    await signInAsGuest(page);
    userId = await storedUserId(page);
    await bubbles(page).first().waitFor(WAIT);
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(async (ctx) => {
    if (page) await scrollTo(page, 'bottom');
    onTestFailed(async () => {
      await shot(page, `failed-${ctx.task.name.slice(0, 20)}`);
    });
  });

  it('translates the introduction card', async () => {
    await scrollTo(page, 'top');
    const card = onScreen(page).getByTestId('IntroduceContent');
    await card.waitFor(WAIT);
    await card.getByRole('button', { name: 'Translate' }).tap();
    await card.getByTestId('translation').waitFor(WAIT);
    expect(await card.getByTestId('translation').innerText()).toMatch(/\S/);
    // Translated, the card has no button any more.
    expect(await card.getByRole('button', { name: 'Translate' }).count()).toBe(0);
    await centre(card);
    await page.waitForTimeout(200);
    await shot(page, 'story-card');
    await scrollTo(page, 'bottom');
  });

  it("plays one reply's voice, then another's, and the first stops", async () => {
    await exchange(page, app, userId, 'Tell me about the stars tonight');
    await exchange(page, app, userId, 'And what about the moon?');
    // Both held by their place, the newest reply's found by number: the list may draw its items in any
    // DOM order.
    const at = await bubbles(page)
      .and(page.locator('[data-me="0"]'))
      .evaluateAll((els) =>
        Math.max(...els.map((e) => Number((e.closest('[data-place]') as HTMLElement).dataset.place))),
      );
    const second = item(page, at).getByTestId('AiHomeContent');
    const first = item(page, at - 2).getByTestId('AiHomeContent');
    const firstPill = first.getByTestId('VoiceItem');
    const secondPill = second.getByTestId('VoiceItem');
    await firstPill.tap();
    await expect.poll(() => firstPill.getAttribute('data-voice'), WAIT).toBe('playing');
    // The pill shows the voice's length once it is known.
    await expect.poll(() => firstPill.innerText(), WAIT).toMatch(/^\d+’’$/);
    if (SHOTS) {
      await centre(first);
      await shot(page, 'voice-pill');
    }

    // Reaching the first pill may have scrolled the newest reply out of the list's window.
    await scrollTo(page, 'bottom');
    await secondPill.tap();
    // A reply's clip can be as short as 0.6 s: look often enough not to miss it playing.
    const often = { ...WAIT, intervals: [50] };
    await expect.poll(() => firstPill.getAttribute('data-voice'), often).toBe('idle');
    await expect.poll(() => secondPill.getAttribute('data-voice'), often).toBe('playing');
    expect(await firstPill.getAttribute('data-voice')).toBe('idle');
    // It plays to its end and the pill goes back to the triangle.
    await expect.poll(() => secondPill.getAttribute('data-voice'), WAIT).toBe('idle');
  });

  it('rates a reply and still shows the rating after scrolling away and back', async () => {
    const reply = newestAiBubble(page);
    const at = await placeOf(reply);
    const outputId = newestReply(app.emu, userId)!.id;
    await reply.getByTestId('bubble').tap();
    const row = reply.getByTestId('EmojiAdTime');
    await row.waitFor(WAIT);
    expect(await row.innerText()).toContain(' AI generated');
    await row.getByRole('button', { name: 'Rate 3' }).tap();
    await expect
      .poll(() => row.getByRole('button', { name: 'Rate 3' }).getAttribute('aria-pressed'))
      .toBe('true');
    expect(ratingOf(app.emu, userId, outputId)).toBe(3);
    await shot(page, 'rating');

    // Enough talk to take the rated reply far off screen, where the list lets go of it.
    for (const text of ['One', 'Two', 'Three', 'Four', 'Five']) await exchange(page, app, userId, text);
    await scrollTo(page, 'bottom');
    await expect.poll(() => item(page, at).count(), WAIT).toBe(0);

    const again = item(page, at).getByTestId('AiHomeContent');
    await scrollUpTo(page, again);
    await centre(again);
    await again.getByTestId('bubble').tap();
    const reopened = again.getByTestId('EmojiAdTime');
    await reopened.waitFor(WAIT);
    expect(await reopened.getByRole('button', { name: 'Rate 3' }).getAttribute('aria-pressed')).toBe('true');
    expect(await reopened.getByRole('button', { name: 'Rate 4' }).getAttribute('aria-pressed')).toBe('false');
    await scrollTo(page, 'bottom');
  });

  it('edits a reply, and the new text is there after a reload', async () => {
    const reply = newestAiBubble(page);
    await longPress(page, reply.getByTestId('bubble'));
    const toolbar = reply.getByTestId('AICustomTextSelectionToolbar');
    await toolbar.waitFor(WAIT);
    expect(await toolbar.getByRole('menuitem').allInnerTexts()).toEqual([
      'Copy',
      'Share',
      'Feedback',
      'Regenerate',
      'Edit',
      'Delete',
    ]);
    await shot(page, 'toolbar');
    await toolbar.getByRole('menuitem', { name: 'Edit' }).tap();
    const sheet = page.getByTestId('AiMessgeEdit');
    await sheet.waitFor(WAIT);
    expect(await toolbar.count()).toBe(0);
    await shot(page, 'edit-page');
    await sheet.getByRole('textbox', { name: 'Message' }).fill('The comet will be back next spring.');
    await sheet.getByRole('button', { name: 'Submit' }).tap();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(() => newestAiBubble(page).getByTestId('text').innerText(), WAIT)
      .toBe('The comet will be back next spring.');

    await page.reload();
    await page.getByTestId('AiHome').waitFor(WAIT);
    await expect
      .poll(async () => {
        await scrollTo(page, 'bottom');
        return newestAiBubble(page).getByTestId('text').innerText();
      }, WAIT)
      .toBe('The comet will be back next spring.');
  });

  it('copies the user’s message, and deletes a reply for good', async () => {
    const mine = bubbles(page).and(page.locator('[data-me="1"]')).first();
    const text = await mine.getByTestId('text').innerText();
    await longPress(page, mine.getByTestId('bubble'));
    const toolbar = mine.getByTestId('AICustomTextSelectionToolbar');
    await toolbar.waitFor(WAIT);
    expect(await toolbar.getByRole('menuitem').allInnerTexts()).toEqual(['Copy', 'Share']);
    await toolbar.getByRole('menuitem', { name: 'Copy' }).tap();
    await expect.poll(() => toast(page).innerText(), WAIT).toBe('Copy success');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

    const reply = newestAiBubble(page);
    const gone = await reply.getByTestId('text').innerText();
    const at = await placeOf(reply);
    await longPress(page, reply.getByTestId('bubble'));
    await reply.getByRole('menuitem', { name: 'Delete' }).tap();
    // The user's message it answered stays, now the newest.
    await expect.poll(() => item(page, at).count(), WAIT).toBe(0);
    expect(await bubbles(page).first().getAttribute('data-me')).toBe('1');
    await page.reload();
    await page.getByTestId('AiHome').waitFor(WAIT);
    await bubbles(page).first().waitFor(WAIT);
    await scrollTo(page, 'bottom');
    expect(await bubbles(page).first().getAttribute('data-me')).toBe('1');
    expect(await bubbles(page).allInnerTexts()).not.toContain(gone);
  });

  it('draws a card from the chat, and the card arrives as a message', async () => {
    updateUser(app.emu, userId, { amount: 500 });
    const chips = onScreen(page).getByTestId('drawChips');
    await onScreen(page)
      .getByRole('button', { name: /Generate Image/ })
      .tap();
    await chips.getByText('Generate 1').waitFor(WAIT);
    const card = onScreen(page).getByTestId('TaskImage');
    await expect.poll(() => chips.innerText(), WAIT).toBe('');
    await scrollTo(page, 'bottom');
    await card.waitFor(WAIT);
    await shot(page, 'card-message');
    const stored = await page.evaluate(() => {
      const keys = Object.keys(localStorage).filter((k) => k.startsWith('pref:tasks_'));
      return keys.map((k) => localStorage.getItem(k));
    });
    expect(stored.every((v) => v !== null && JSON.parse(v).v.length === 0)).toBe(true);
  });
});
