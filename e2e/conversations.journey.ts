import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHARACTERS } from '../emulator/catalogue';
import { must } from '../emulator/required';
import { type AppSession, armFault, hasBrowser, useApp } from './harness';
import {
  conversation,
  conversationOnService,
  newestReply,
  replyAfter,
  send,
  homeRole,
  shownName,
  signInAsGuest,
  storedUserId,
  storeSettled,
  swipe,
  WAIT,
} from './homePage';

const rows = (page: Page) => page.getByTestId('AiChatList').getByTestId('chat-row');
const rowNames = (page: Page) => rows(page).getByTestId('chat-name').allTextContents();
const rowOf = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });
/** The page on top of the stack: a chat page pushed over the tab shell is the last one drawn. */
const topChat = (page: Page) => page.getByTestId('AiHome').last();

/** Sets a stored preference before the app reads them (the app loads them at start-up). */
async function putPref(page: Page, key: string, value: { t: string; v: unknown } | null): Promise<void> {
  await page.evaluate(
    ([k, v]) => (v === null ? localStorage.removeItem(`pref:${k}`) : localStorage.setItem(`pref:${k}`, v)),
    [key, value === null ? null : JSON.stringify(value)] as const,
  );
}

/** An interstitial window already used up: conversations open without an ad. */
const usedUpWindow = () => ({ t: 'string', v: JSON.stringify({ time: Date.now(), count: 99 }) });

/** Slides a row open from the right with one finger. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 400, y }] });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 400 - i * 22, y }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await expect.poll(() => row.getAttribute('data-open'), WAIT).toBe('true');
}

/** Slides a row open and presses one of its actions once the row has moved out of its way. */
async function pressAction(page: Page, row: Locator, name: string): Promise<void> {
  await slideOpen(page, row);
  const button = row.getByRole('button', { name });
  // As a finger waits for the row to settle: the action must be what lies under its centre.
  await expect
    .poll(
      () =>
        button.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return hit !== null && el.contains(hit);
        }),
      WAIT,
    )
    .toBe(true);
  await button.tap();
}

/** Waits until the list has the service's answer: the rows on screen are the ones to act on. */
const listSettled = (page: Page) =>
  page.locator('[data-testid="AiChatList"][aria-busy="false"]').waitFor(WAIT);

async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chat', exact: true }).tap();
  await listSettled(page);
}

describe.skipIf(!hasBrowser)('the conversation list', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  /** Sends a message on the home tab and waits for the whole reply; gives the reply. */
  async function chat(page: Page, userId: number, text: string): Promise<string> {
    const before = newestReply(app.emu, userId)?.id ?? 0;
    const count = (await conversation(page)).length;
    // A tap made while the last reply is still being put away is refused; a user taps again.
    for (let tries = 0; ; tries++) {
      await send(page, text);
      const taken = await expect
        .poll(async () => (await conversation(page)).length > count, { timeout: 1_500 })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
      if (taken) break;
      if (tries === 10) throw new Error('the message was never taken');
    }
    const reply = await replyAfter(app.emu, userId, before);
    // The reply is shown whole once its stream has ended: the next message may go.
    await expect.poll(async () => (await conversation(page)).at(-1), { timeout: 30_000 }).toBe(reply);
    return reply;
  }

  it('lists the conversations newest first; pins, deletes and opens them; a failing list keeps the local rows', async () => {
    const { page } = app;
    const a = homeRole(app.emu, 0);
    const b = homeRole(app.emu, 1);
    const c = homeRole(app.emu, 2);
    await signInAsGuest(page);
    const userId = await storedUserId(page);
    await putPref(page, 'adTimerSpace', usedUpWindow());
    await page.reload();
    await expect.poll(() => shownName(page), WAIT).toBe(a.nickName);

    const replies: string[] = [];
    for (const [i, role] of [a, b, c].entries()) {
      if (i > 0) {
        await swipe(page, 'next');
        await expect.poll(() => shownName(page), WAIT).toBe(role.nickName);
      }
      replies.push(await chat(page, userId, `Hello number ${i + 1}`));
    }

    await openChatTab(page);
    await expect.poll(() => rowNames(page), WAIT).toEqual([c.nickName, b.nickName, a.nickName]);
    for (const [i, role] of [a, b, c].entries()) {
      const row = rowOf(page, role.nickName);
      expect(await row.getByTestId('chat-latest').textContent()).toBe(replies[i]);
      expect(await row.getByTestId('chat-time').textContent()).toBe('Just now');
    }

    // Pin the oldest: at the top at once, the others in their order; still so after a reload.
    await pressAction(page, rowOf(page, a.nickName), 'Pin');
    await expect.poll(() => rowNames(page), WAIT).toEqual([a.nickName, c.nickName, b.nickName]);
    await storeSettled(page);
    await page.reload();
    await openChatTab(page);
    await expect.poll(() => rowNames(page), WAIT).toEqual([a.nickName, c.nickName, b.nickName]);

    // Delete the middle one: gone here, after a reload, and on the service.
    await pressAction(page, rowOf(page, b.nickName), 'Delete');
    await expect.poll(() => rowNames(page), WAIT).toEqual([a.nickName, c.nickName]);
    expect(conversationOnService(app.emu, userId, b.roleInfoId)?.messages).toBe(0);
    await storeSettled(page);
    await page.reload();
    await openChatTab(page);
    await expect.poll(() => rowNames(page), WAIT).toEqual([a.nickName, c.nickName]);

    // Open one: its chat page with its messages; a new message there shows on the row after going back.
    await rowOf(page, c.nickName).tap();
    await topChat(page).getByText(must(replies[2], 'the third reply'), { exact: true }).waitFor(WAIT);
    const before = newestReply(app.emu, userId)?.id ?? 0;
    const input = topChat(page).getByTestId('home-input');
    await input.tap();
    await input.fill('One more thing');
    await topChat(page).getByRole('button', { name: 'Send', exact: true }).tap();
    const newest = await replyAfter(app.emu, userId, before);
    await topChat(page).getByText(newest, { exact: true }).waitFor(WAIT);
    await topChat(page).getByRole('button', { name: 'Back' }).first().tap();
    await expect
      .poll(() => rowOf(page, c.nickName).getByTestId('chat-latest').textContent(), WAIT)
      .toBe(newest);

    // The service fails the list: the local rows stay, and its message shows.
    await armFault(app.emu, { kind: 'failure', path: 'pageChated4AllRole', message: 'The list is resting' });
    await page.getByRole('button', { name: 'All', exact: true }).tap();
    await page.getByRole('status').filter({ hasText: 'The list is resting' }).waitFor(WAIT);
    expect(await rowNames(page)).toEqual([a.nickName, c.nickName]);
  });

  it('shows our advertisement before a conversation while the window allows, then opens it directly', async () => {
    const { page } = app;
    await putPref(page, 'adTimerSpace', null);
    await page.evaluate(() => localStorage.setItem('adSdk:controls', JSON.stringify({ seconds: 1 })));
    await page.reload();
    await openChatTab(page);
    await expect.poll(async () => (await rowNames(page)).length, WAIT).toBe(2);
    const first = must((await rowNames(page))[0], 'a row of the list');
    // The service's window allows three ads.
    for (let i = 0; i < 3; i++) {
      await rowOf(page, first).tap();
      const ad = page.getByTestId('AdView');
      await ad.waitFor(WAIT);
      await ad.getByRole('button', { name: 'Close ad' }).tap(WAIT);
      await expect.poll(() => page.getByTestId('AiHome').count(), WAIT).toBe(2);
      await topChat(page).getByRole('button', { name: 'Back' }).first().tap();
      await expect.poll(() => page.getByTestId('AiHome').count(), WAIT).toBe(1);
    }
    await rowOf(page, first).tap();
    await expect.poll(() => page.getByTestId('AiHome').count(), WAIT).toBe(2);
    expect(await page.getByTestId('AdView').count()).toBe(0);
    await topChat(page).getByRole('button', { name: 'Back' }).first().tap();
    await expect.poll(() => page.getByTestId('AiHome').count(), WAIT).toBe(1);
  });

  it('from the mine page: the chatted and followed lists, where unfollowing removes the row and the counter follows', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Mine', exact: true }).tap();
    const followed = page.getByTestId('mine-followed');
    const chated = page.getByTestId('mine-chated');
    await expect.poll(() => chated.locator('span').first().textContent(), WAIT).toBe('2');
    expect(await followed.locator('span').first().textContent()).toBe('0');

    await chated.tap();
    const lists = page.getByTestId('AiChatedAndFollowed');
    const listsSettled = () =>
      page.locator('[data-testid="AiChatedAndFollowed"][aria-busy="false"]').waitFor(WAIT);
    await listsSettled();
    const chatedRows = lists.getByTestId('chated-page-0').getByTestId('role-row');
    await expect.poll(() => chatedRows.count(), WAIT).toBe(2);
    const [first] = await chatedRows.getByTestId('role-name').allTextContents();
    await chatedRows.first().getByRole('button', { name: 'Follow', exact: true }).tap();
    await chatedRows.first().getByRole('button', { name: 'Following', exact: true }).waitFor(WAIT);

    await lists.getByRole('button', { name: 'Followed', exact: true }).tap();
    await expect
      .poll(
        () => lists.getByRole('button', { name: 'Followed', exact: true }).getAttribute('aria-pressed'),
        WAIT,
      )
      .toBe('true');
    await lists.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => followed.locator('span').first().textContent(), WAIT).toBe('1');

    await followed.tap();
    await listsSettled();
    const followedRows = lists.getByTestId('chated-page-1').getByTestId('role-row');
    await expect.poll(() => followedRows.getByTestId('role-name').allTextContents(), WAIT).toEqual([first]);
    await followedRows.first().getByRole('button', { name: 'Unfollow', exact: true }).tap();
    await expect.poll(() => followedRows.count(), WAIT).toBe(0);
    await lists.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => followed.locator('span').first().textContent(), WAIT).toBe('0');
  });
});

describe.skipIf(!hasBrowser)('a story chosen on the profile', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  /** The addresses of the background picture behind the chat on screen (its thumbnail and itself). */
  const chatPicture = (page: Page) =>
    page
      .locator(
        '[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="AiHomeChat"] > :first-child',
      )
      .first()
      .evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('[data-url]')].map((i) => i.dataset.url ?? '').join(' '),
      );

  it('stays the chat picture after a visit to the Chat tab, which asks for one page of a short list', async () => {
    const { page } = await app.newProfile();
    await signInAsGuest(page);
    const userId = await storedUserId(page);
    const role = homeRole(app.emu, 0);
    const character = CHARACTERS.find((c) => c.roleInfoId === role.roleInfoId)!;
    await expect.poll(() => shownName(page), WAIT).toBe(role.nickName);
    const before = newestReply(app.emu, userId)?.id ?? 0;
    await send(page, 'Tell me a story');
    await replyAfter(app.emu, userId, before);

    const story = must(character.scenes[0], `a story of ${character.nickName}`);
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByRole('tab', { name: 'Story' }).tap();
    await page.locator(`[data-testid="scene-card"][data-scene-id="${story.id}"]`).tap(WAIT);
    await page.getByTestId('AiRoleDetails').waitFor({ state: 'detached', ...WAIT });
    const storyPicture = `scene_${story.id}.jpg`;
    await expect.poll(() => chatPicture(page), WAIT).toContain(storyPicture);

    const listPages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('pageChated4AllRole')) listPages.push(r.url());
    });
    await openChatTab(page);
    await expect.poll(() => rowNames(page), WAIT).toEqual([role.nickName]);
    // The end of a short list is in view: it is the whole list, and no second page is asked for.
    await page.waitForTimeout(500);
    expect(listPages).toHaveLength(1);

    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await expect.poll(() => chatPicture(page), WAIT).toContain(storyPicture);
    await storeSettled(page);
    await page.reload();
    await expect.poll(() => shownName(page), WAIT).toBe(role.nickName);
    await expect.poll(() => chatPicture(page), WAIT).toContain(storyPicture);
  });
});
