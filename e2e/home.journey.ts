import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, armFault, hasBrowser, useApp } from './harness';
import {
  conversation,
  conversationOnService,
  homeRole,
  newestInView,
  newestReply,
  onScreen,
  recordItemTexts,
  replyAfter,
  replyPutAway,
  send,
  setStream,
  shownName,
  signInAsGuest,
  storedUserId,
  storeSettled,
  swipe,
  WAIT,
  waitUntil,
} from './homePage';

const HELLO = 'Hello, how are you? 你好 👋';
const SPEAK_SLOWLY = 'Speak slowly and let her think about it~';
const RESET_REFUSED = 'Please wait for the reply to finish';
const STREAMED = { timeout: 30_000 };

/** A new conversation as drawn: the introduction card (under its own title) and the greeting. */
const seeded = (role: { introduction: string; greeting: string }) => [
  expect.stringContaining(role.introduction),
  role.greeting,
];

const failed = (page: Page, me: 0 | 1) =>
  onScreen(page).locator(`[data-testid="AiHomeContent"][data-me="${me}"][data-failed="1"]`);

describe.skipIf(!hasBrowser)('chatting on the home page', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  /** A new guest on the home page, the first character's introduction and greeting shown. */
  async function newGuest(page: Page) {
    const first = homeRole(app.emu, 0);
    await signInAsGuest(page);
    await expect.poll(() => shownName(page), WAIT).toBe(first.nickName);
    await expect.poll(() => conversation(page), WAIT).toEqual(seeded(first));
    return { first, userId: await storedUserId(page) };
  }

  /** Sends a message and waits until the whole reply the service wrote is shown; gives that reply. */
  async function chat(page: Page, userId: number, text: string): Promise<string> {
    const before = newestReply(app.emu, userId)?.id ?? 0;
    const count = (await conversation(page)).length;
    await tapUntilTaken(
      page,
      () => send(page, text),
      SPEAK_SLOWLY,
      async () => {
        return (await conversation(page)).length > count;
      },
    );
    const reply = await replyAfter(app.emu, userId, before);
    await expect.poll(async () => (await conversation(page)).at(-1), STREAMED).toBe(reply);
    return reply;
  }

  /**
   * Taps until the app takes the tap: one made while the last reply is still being put away is refused
   * with `refusal`, and a user taps again.
   */
  async function tapUntilTaken(
    page: Page,
    tap: () => Promise<void>,
    refusal: string,
    taken: () => Promise<boolean>,
  ): Promise<void> {
    const refused = page.getByText(refusal);
    for (;;) {
      await tap();
      const outcome = await waitUntil(async () => {
        if (await refused.isVisible()) return 'refused';
        return (await taken()) ? 'taken' : null;
      });
      if (outcome === 'taken') return;
      await refused.waitFor({ state: 'hidden', ...WAIT });
    }
  }

  /** Taps a reply's Regenerate until the reply gives way to a new one. */
  async function tapRegenerate(page: Page, item: Locator): Promise<void> {
    const before = JSON.stringify(await conversation(page));
    await tapUntilTaken(
      page,
      () => item.getByRole('button', { name: 'Regenerate' }).tap(),
      SPEAK_SLOWLY,
      async () => JSON.stringify(await conversation(page)) !== before,
    );
  }

  it('a new user meets the first character, swipes to the next and back, chats, and finds it all after a reload', async () => {
    const { page } = app;
    const second = homeRole(app.emu, 1);
    const { first, userId } = await newGuest(page);
    const met = await conversation(page);

    await swipe(page, 'next');
    await expect.poll(() => shownName(page), WAIT).toBe(second.nickName);
    await expect.poll(() => conversation(page), WAIT).toEqual(seeded(second));
    await swipe(page, 'back');
    await expect.poll(() => shownName(page), WAIT).toBe(first.nickName);
    expect(await conversation(page)).toEqual(met);

    // Chunks of one to three bytes cut inside the Chinese characters and the emoji that the reply
    // quotes back; the first one comes late, so that the waiting bubble can be seen.
    await setStream(app.emu, { minChunk: 1, maxChunk: 3, delayMs: 8 });
    await armFault(app.emu, { kind: 'slowFirstChunk', path: 'aiFriend/chatStream', delayMs: 1_500 });
    const replyTexts = await recordItemTexts(page, 3);
    const before = newestReply(app.emu, userId)?.id ?? 0;
    await send(page, HELLO);
    const area = onScreen(page).getByTestId('messageArea');
    await area.getByText(HELLO, { exact: true }).waitFor(WAIT);
    await area.getByTestId('loadingItem').waitFor(WAIT);
    expect(await conversation(page)).toEqual([...seeded(first), HELLO, '']);
    expect(await page.getByTestId('home-input').inputValue()).toBe('');

    const reply = await replyAfter(app.emu, userId, before);
    expect(reply).toContain('你好 👋');
    await expect.poll(async () => (await conversation(page)).at(-1), STREAMED).toBe(reply);
    expect(await area.getByTestId('loadingItem').count()).toBe(0);
    // The list followed the reply as it grew: all of it is in view.
    await expect.poll(() => newestInView(page), WAIT).toBe(true);
    const seen = await replyTexts.stop();
    // Piece by piece: the bubble grew through many texts, each the start of the next, and never showed
    // a broken character.
    expect(seen.length).toBeGreaterThan(5);
    // (A quotation still open is drawn closed, so the quotation marks are left out of the comparison.)
    const unquoted = seen.map((t) => t.replaceAll('"', ''));
    for (const [i, text] of unquoted.entries()) {
      const before = unquoted[i - 1];
      if (before !== undefined) expect(text.startsWith(before)).toBe(true);
    }
    expect(seen.filter((t) => t.includes('\uFFFD'))).toEqual([]);
    expect(seen.at(-1)).toBe(reply);
    const chatted = await conversation(page);
    expect(chatted).toEqual([...seeded(first), HELLO, reply]);

    // The whole text is shown a moment before the stream ends; a reload in between would cut it.
    await replyPutAway(page);
    await storeSettled(page);
    await page.reload();
    await expect.poll(() => shownName(page), WAIT).toBe(first.nickName);
    await expect.poll(() => conversation(page), WAIT).toEqual(chatted);
  });

  it('a reply cut off mid-stream is marked failed, a broken regeneration gives the old reply back', async () => {
    const { page } = await app.newProfile();
    const { first, userId } = await newGuest(page);
    await setStream(app.emu, { minChunk: 2, maxChunk: 12, delayMs: 5 });

    // A new message whose reply breaks off: the message is marked failed and the broken reply goes.
    await armFault(app.emu, { kind: 'errorMidStream', path: 'aiFriend/chatStream' });
    await send(page, 'Are the comets out tonight?');
    await failed(page, 1).waitFor(WAIT);
    await expect
      .poll(() => conversation(page), WAIT)
      .toEqual([...seeded(first), 'Are the comets out tonight?']);

    // The next message is answered; regenerating that answer breaks off before the first piece of
    // the new one: the answer is back as it was, neither failed nor still refreshing.
    const answered = await chat(page, userId, 'Which one is brightest?');
    const answeredShown = [
      ...seeded(first),
      'Are the comets out tonight?',
      'Which one is brightest?',
      answered,
    ];
    expect(await conversation(page)).toEqual(answeredShown);
    // The list is drawn from its newest end: the first item in the page is the newest.
    const replyItem = onScreen(page).locator('[data-testid="AiHomeContent"][data-me="0"]').first();
    await armFault(app.emu, { kind: 'errorMidStream', path: 'aiFriend/chatStream' });
    // Late enough that the waiting bubble is seen before the break.
    await armFault(app.emu, { kind: 'slowFirstChunk', path: 'aiFriend/chatStream', delayMs: 500 });
    await tapRegenerate(page, replyItem);
    await page.getByText('Error network, please try again later!').waitFor(WAIT);
    await expect.poll(() => conversation(page), WAIT).toEqual(answeredShown);
    expect(await failed(page, 0).count()).toBe(0);
    expect(await replyItem.getByRole('progressbar').count()).toBe(0);

    // Regenerated again, it streams in full.
    const before = newestReply(app.emu, userId)?.id ?? 0;
    await tapRegenerate(page, replyItem);
    const regenerated = await replyAfter(app.emu, userId, before);
    await expect.poll(async () => (await conversation(page)).at(-1), STREAMED).toBe(regenerated);
    await expect.poll(() => failed(page, 0).count(), WAIT).toBe(0);
    const after = await conversation(page);
    expect(after).toEqual([
      ...seeded(first),
      'Are the comets out tonight?',
      'Which one is brightest?',
      regenerated,
    ]);

    await storeSettled(page);
    await page.reload();
    await expect.poll(() => conversation(page), WAIT).toEqual(after);
    // The unanswered message is still marked after the reload: nothing pretends it was answered.
    expect(await failed(page, 1).count()).toBe(1);
    expect(await failed(page, 0).count()).toBe(0);
  });

  it('Reset empties the conversation, here and on the service, and seeds the greeting again', async () => {
    const { page } = await app.newProfile();
    const { first, userId } = await newGuest(page);
    await setStream(app.emu, { minChunk: 8, maxChunk: 24, delayMs: 2 });
    const reply = await chat(page, userId, 'Tell me about Saturn');
    expect(await conversation(page)).toEqual([...seeded(first), 'Tell me about Saturn', reply]);
    expect(conversationOnService(app.emu, userId, first.roleInfoId)?.messages).toBe(2);

    await page.getByRole('button', { name: 'More' }).tap();
    const resetEntry = page.getByRole('toolbar', { name: 'More' }).getByRole('button', { name: 'Reset' });
    await tapUntilTaken(
      page,
      () => resetEntry.tap(),
      RESET_REFUSED,
      async () => {
        const items = await conversation(page);
        return items.length === 2 && items[1] === first.greeting;
      },
    );
    expect(await conversation(page)).toEqual(seeded(first));
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(conversationOnService(app.emu, userId, first.roleInfoId)?.messages).toBe(0);

    await storeSettled(page);
    await page.reload();
    await expect.poll(() => shownName(page), WAIT).toBe(first.nickName);
    await expect.poll(() => conversation(page), WAIT).toEqual(seeded(first));
  });

  it('a send while a reply streams says "Speak slowly and let her think about it~" and keeps the text', async () => {
    const { page } = await app.newProfile();
    const { first, userId } = await newGuest(page);
    await setStream(app.emu, { minChunk: 1, maxChunk: 4, delayMs: 10 });
    const before = newestReply(app.emu, userId)?.id ?? 0;
    await send(page, 'What is your favourite star?');
    // The reply has begun to stream in.
    await expect
      .poll(async () => {
        const items = await conversation(page);
        return items.length === 4 && items[3] !== '';
      }, WAIT)
      .toBe(true);

    await send(page, 'And the second one?');
    await page.getByText(SPEAK_SLOWLY).waitFor(WAIT);
    expect(await page.getByTestId('home-input').inputValue()).toBe('And the second one?');

    const reply = await replyAfter(app.emu, userId, before);
    await expect.poll(async () => (await conversation(page)).at(-1), STREAMED).toBe(reply);
    expect(await conversation(page)).toEqual([...seeded(first), 'What is your favourite star?', reply]);
  });
});

describe.skipIf(!hasBrowser)('what lies over the chat', () => {
  let app: AppSession;
  useApp((a) => (app = a));
  const shots = process.env.E2E_SHOTS ?? '';
  const shot = async (page: Page, name: string) => {
    if (shots) await page.screenshot({ path: `${shots}/home-${name}.png` });
  };
  const box = async (target: Locator) => {
    const b = await target.boundingBox();
    if (!b) throw new Error('not on screen');
    return b;
  };

  it('the menu hides the chat text under it, and the story chip never covers the story’s text', async () => {
    const { page } = app;
    await signInAsGuest(page);
    await expect.poll(async () => (await conversation(page)).length, WAIT).toBe(2);

    const menuButton = page.getByRole('button', { name: 'Menu' }).first();
    await menuButton.tap();
    const menu = page.getByRole('menu', { name: 'Chat menu' });
    await menu.waitFor(WAIT);
    expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(8, 10, 14)');
    await shot(page, 'menu');
    await menuButton.tap();

    // A story chosen: the chip shows; with the list at full height its story card is at the top.
    const role = homeRole(app.emu, 0);
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByRole('tab', { name: 'Story' }).tap();
    await page.getByTestId('scene-card').nth(1).tap(WAIT);
    await page.getByTestId('AiRoleDetails').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => shownName(page), WAIT).toBe(role.nickName);
    await menuButton.tap();
    await page.getByRole('menuitem', { name: 'Lock half screen' }).tap();
    await onScreen(page).getByRole('button', { name: 'Expand' }).first().tap(WAIT);
    const chip = page.getByRole('button', { name: 'Story details' });
    await chip.waitFor(WAIT);
    await page.waitForTimeout(300);
    const chipBox = await box(chip);
    const area = await box(onScreen(page).getByTestId('messageArea'));
    expect(area.y).toBeGreaterThanOrEqual(chipBox.y + chipBox.height);
    await shot(page, 'story-chip');
  });
});
