import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { addMessage, startFriend } from '../emulator/chatStore';
import { type AppSession, hasBrowser, useApp } from './harness';
import { homeRole, onScreen, shownName, signInAsGuest, storedUserId, swipe, WAIT } from './homePage';

/** Messages the service holds for the long conversation; with its card and greeting it has 60. */
const HISTORY = 58;
const LONG = { timeout: 150_000 };

const area = (page: Page) => onScreen(page).getByTestId('messageArea');
/** The conversation's item at a place counted from its oldest entry (0, the introduction card). */
const itemAt = (page: Page, place: number) => area(page).locator(`[data-place="${place}"]`);

/**
 * A new guest whose conversation with the third character already holds a long history on the
 * service, on screen: its newest message in view.
 */
async function longConversation(app: AppSession): Promise<Page> {
  const { page } = await app.newProfile();
  await signInAsGuest(page);
  const userId = await storedUserId(page);
  const first = homeRole(app.emu, 0);
  const second = homeRole(app.emu, 1);
  const third = homeRole(app.emu, 2);
  const friend = startFriend(app.emu, userId, third);
  for (let i = 1; i <= HISTORY; i++) {
    addMessage(app.emu, {
      friendId: friend.id,
      userId,
      sceneId: 0,
      source: i % 2,
      content: `Message ${i}.${i % 5 === 0 ? ' Tell me more about the harbour.' : ''}`,
      inputId: null,
      state: 'done',
      purchaseTips: 0,
      voiceUrl: '',
    });
  }
  // The page after next: built once the one next to it is on screen, it loads the history. Each swipe
  // waits for the page it leads to, so that the next one never lands while the pager still moves.
  await expect.poll(() => shownName(page), WAIT).toBe(first.nickName);
  await swipe(page, 'next');
  await expect.poll(() => shownName(page), WAIT).toBe(second.nickName);
  await swipe(page, 'next');
  await expect.poll(() => shownName(page), WAIT).toBe(third.nickName);
  await area(page).getByText(`Message ${HISTORY}.`).waitFor(WAIT);
  return page;
}

interface Watch {
  /** How often the message area's top moved (the panel expanding or collapsing). */
  resizes: number;
  /** The largest jump of the messages on screen against the way they were being scrolled, in pixels. */
  snapBack: number;
}

/**
 * Records, frame by frame, the message area's top and where each message on screen lies, from now
 * until `stop`; `up` says which way the user scrolls (true: toward older messages, which then move
 * down the screen).
 */
async function watch(page: Page): Promise<{ stop(up: boolean): Promise<Watch> }> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __frames: { top: number; items: Record<string, number> }[];
      __watching: boolean;
    };
    w.__frames = [];
    w.__watching = true;
    const tick = () => {
      if (!w.__watching) return;
      const el = document.querySelector<HTMLElement>(
        '[data-testid="home-pager"] > [data-page]:not([aria-hidden="true"]) [data-testid="messageArea"]',
      );
      if (el) {
        const items: Record<string, number> = {};
        for (const item of el.querySelectorAll<HTMLElement>('[data-place]')) {
          items[item.dataset.place ?? ''] = item.getBoundingClientRect().top;
        }
        w.__frames.push({ top: el.getBoundingClientRect().top, items });
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
  return {
    async stop(up) {
      const frames = await page.evaluate(() => {
        const w = window as unknown as {
          __frames: { top: number; items: Record<string, number> }[];
          __watching: boolean;
        };
        w.__watching = false;
        return w.__frames;
      });
      let resizes = 0;
      let snapBack = 0;
      for (const [i, b] of frames.entries()) {
        const a = frames[i - 1];
        if (!a) continue;
        if (Math.round(a.top) !== Math.round(b.top)) resizes++;
        for (const [place, top] of Object.entries(b.items)) {
          const before = a.items[place];
          if (before === undefined) continue;
          const moved = up ? before - top : top - before;
          snapBack = Math.max(snapBack, moved);
        }
      }
      return { resizes, snapBack };
    },
  };
}

/** The message at `place` lies in the message area's visible part. */
async function shows(page: Page, place: number): Promise<boolean> {
  return (await visiblePlaces(page)).includes(place);
}

/**
 * A finger on the screen: each drag goes `distance` units down the screen (negative: up) over the
 * messages, in `steps` moves a frame apart. Lifted when the journey ends.
 */
async function finger(page: Page): Promise<(distance: number, steps: number) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  onTestFinished(() => cdp.detach());
  const x = 215;
  return async (distance, steps) => {
    // Inside the list, whether the panel is half or full height.
    const from = distance > 0 ? 420 : 700;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + (distance * i) / steps }],
      });
      await page.waitForTimeout(16);
    }
    // A slow drag ends at rest; a fast one lets go while moving, and the list coasts on.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
  };
}

/** What the watch saw: the panel changed its height once, and nothing moved against the scroll. */
async function expectOneResizeNoSnap(seen: Promise<Watch>): Promise<void> {
  const { resizes, snapBack } = await seen;
  expect(resizes).toBe(1);
  expect(snapBack).toBeLessThanOrEqual(2);
}

/**
 * Moves the list one gesture at a time toward its first message until that shows, checking after each
 * that older messages came down into view; gives how many gestures it took.
 */
async function scrollToFirst(page: Page, gesture: () => Promise<void>, most: number): Promise<number> {
  for (let n = 1; n <= most; n++) {
    const before = await oldestInView(page);
    await gesture();
    if (await shows(page, 0)) return n;
    const after = await oldestInView(page);
    expect(after.place < before.place || after.top > before.top, `gesture ${n}`).toBe(true);
  }
  throw new Error(`the first message did not show after ${most} gestures`);
}

/** The messages in the area's visible part, by their place. */
function visiblePlaces(page: Page): Promise<number[]> {
  return area(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-place]')]
      .filter((item) => {
        const r = item.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      })
      .map((item) => Number(item.dataset.place));
  });
}

/** The oldest message in view, and where its top lies on the screen. */
async function oldestInView(page: Page): Promise<{ place: number; top: number }> {
  const place = Math.min(...(await visiblePlaces(page)));
  const box = await itemAt(page, place).boundingBox();
  return { place, top: box?.y ?? 0 };
}

describe.skipIf(!hasBrowser)('scrolling back through a long conversation', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  it(
    'by slow finger drags: the panel expands once on the way up, nothing snaps back, and the first message shows',
    async () => {
      const page = await longConversation(app);
      const drag = await finger(page);
      const up = await watch(page);
      // One slow drag of 120 units, then slow drags of 450 until the first message shows.
      const first = await oldestInView(page);
      await drag(120, 30);
      const moved = await oldestInView(page);
      expect(moved.place < first.place || moved.top > first.top).toBe(true);
      await scrollToFirst(page, () => drag(450, 50), 60);
      await expectOneResizeNoSnap(up.stop(true));

      // Back down by fast drags: the panel collapses once, and the newest message comes back.
      const down = await watch(page);
      for (let n = 0; n < 60 && !(await shows(page, HISTORY + 1)); n++) await drag(-400, 8);
      await expect.poll(() => shows(page, HISTORY + 1), WAIT).toBe(true);
      await expectOneResizeNoSnap(down.stop(false));
    },
    LONG.timeout,
  );

  it(
    'by fast finger flings: the list coasts on toward the first message, and expands once',
    async () => {
      const page = await longConversation(app);
      const drag = await finger(page);
      const up = await watch(page);
      await scrollToFirst(page, () => drag(350, 5), 60);
      await expectOneResizeNoSnap(up.stop(true));
    },
    LONG.timeout,
  );

  it(
    'by mouse wheel: ten notches move the list, and the wheel reaches the first message with one expansion',
    async () => {
      const page = await longConversation(app);
      const up = await watch(page);
      const box = await area(page).boundingBox();
      if (!box) throw new Error('no message area');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 100);
      const before = await oldestInView(page);
      for (let i = 0; i < 10; i++) {
        await page.mouse.wheel(0, -100);
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(300);
      const after = await oldestInView(page);
      expect(after.place).toBeLessThan(before.place);
      await scrollToFirst(
        page,
        async () => {
          for (let i = 0; i < 3; i++) {
            await page.mouse.wheel(0, -100);
            await page.waitForTimeout(50);
          }
        },
        80,
      );
      await expectOneResizeNoSnap(up.stop(true));
    },
    LONG.timeout,
  );
});
