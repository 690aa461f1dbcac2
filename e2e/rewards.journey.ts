/*
 * Takes one guest through several ways of earning gems: the daily check-in, the chat task, a
 * rewarded ad and an invitation code. It is a single long journey in which each balance builds on
 * the one before, so its steps can't be reordered freely. The page's clock is installed and moved
 * forward, and syncServiceClock carries the same shift to the emulator, so that both agree on what
 * day it is. The friend runs in a second profile against the same service.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AD_DAY_LIMIT, dayOf, SIGN_REWARDS } from '../emulator/routes/mine';
import { INVITE_REWARD } from '../emulator/routes/rewards';
import { userById } from '../emulator/users';
import { type AppSession, hasBrowser, useApp } from './harness';
import { replyAfter, send, signInAsGuest, storedUserId, WAIT } from './homePage';

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor(WAIT);

/**
 * Missing or empty text reads as 0, so while a page is still loading, poll this until the expected
 * number shows.
 */
async function balance(page: Page): Promise<number> {
  return Number(await byTestId(page, 'balance').first().textContent());
}

async function openMineRow(page: Page, row: 'Task Rewards' | 'Invite Friends'): Promise<void> {
  await page.getByRole('button', { name: 'Mine', exact: true }).tap();
  await byTestId(page, 'AiMine').waitFor(WAIT);
  await byTestId(page, `mine-row-${row}`).tap();
  await byTestId(page, row === 'Task Rewards' ? 'AiSign' : 'AiInvite').waitFor(WAIT);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().tap();
}

describe.skipIf(!hasBrowser)('earning gems', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  /** Keeps the service's clock with the page's, which the journey moves. */
  async function syncServiceClock(page: Page): Promise<void> {
    // The offset is the page's time minus the real time: a page at midnight against a real 15:00
    // gives nine hours. It is fixed when set, so a jump of the page's clock needs another call.
    const pageNow = await page.evaluate(() => Date.now());
    app.emu.controls.clockOffsetMs = pageNow - Date.now();
  }

  it('checks in, claims the chat task, watches an ad and invites a friend who redeems the code', async () => {
    const { page } = app;
    // Late in the evening, so that the journey sees the day turn.
    const evening = new Date();
    // This is 90 seconds before midnight, so the countdown starts at 00:01:30 at most, which is
    // why the pattern below accepts just 00:00 and 00:01 in front of the seconds.
    evening.setHours(23, 58, 30, 0);
    await page.clock.install({ time: evening });
    // Our ads count down one second.
    await page.evaluate(() => localStorage.setItem('adSdk:controls', JSON.stringify({ seconds: 1 })));
    // The reload starts the app with the installed clock and the one-second ad setting already in
    // place.
    await page.reload();
    await syncServiceClock(page);
    await signInAsGuest(page);
    const userId = await storedUserId(page);

    // The check-in opens on day 1.
    await openMineRow(page, 'Task Rewards');
    const day1 = byTestId(page, 'sign-day-1');
    await day1.getByRole('button', { name: 'Get' }).waitFor(WAIT);
    await expect.poll(() => balance(page), WAIT).toBe(100);
    await day1.getByRole('button', { name: 'Get' }).tap();
    await expect.poll(() => balance(page), WAIT).toBe(100 + SIGN_REWARDS[0]);
    await expect.poll(() => day1.getAttribute('data-done'), WAIT).toBe('true');
    const countdown = byTestId(page, 'sign-day-2').getByTestId('sign-countdown');
    await expect.poll(() => countdown.textContent(), WAIT).toMatch(/^00:0[0-1]:\d\d$/);

    // Past midnight the countdown ends and day 2 opens on the same page.
    const left = await page.evaluate(() => {
      const d = new Date();
      d.setHours(24, 0, 0, 0);
      return d.getTime() - Date.now();
    });
    // setHours(24) above rolls over to the next midnight, and the extra 1500 ms put the clock just
    // past it rather than on the boundary.
    await page.clock.fastForward(left + 1500);
    // Without this the service would still be on the old day while the page already offers day 2.
    await syncServiceClock(page);
    await expect.poll(() => countdown.count(), WAIT).toBe(0);
    const day2Get = byTestId(page, 'sign-day-2').getByRole('button', { name: 'Get' });
    await expect.poll(() => day2Get.evaluate((b) => getComputedStyle(b).opacity), WAIT).toBe('1');
    await day2Get.tap();
    await expect.poll(() => balance(page), WAIT).toBe(100 + SIGN_REWARDS[0] + SIGN_REWARDS[1]);
    let gems = 100 + SIGN_REWARDS[0] + SIGN_REWARDS[1];

    // The chat task is not done until the user chats once.
    const chatTask = byTestId(page, 'mission-button-AI_CHAT');
    await expect.poll(() => chatTask.getAttribute('data-actionable'), WAIT).toBe('false');
    await chatTask.tap();
    await toast(page, 'Go ahead and finish the quest and come back for the reward');
    await back(page);
    await page.getByRole('button', { name: 'Home', exact: true }).tap();
    await byTestId(page, 'AiHome').waitFor(WAIT);
    await send(page, 'Hello there');
    await replyAfter(app.emu, userId, 0);
    await openMineRow(page, 'Task Rewards');
    await expect.poll(() => chatTask.getAttribute('data-actionable'), WAIT).toBe('true');
    await chatTask.tap();
    await byTestId(page, 'mission-AI_CHAT').getByAltText('Done').waitFor(WAIT);
    await expect.poll(() => balance(page), WAIT).toBeGreaterThanOrEqual(gems + 10);
    // The check above asks for at least 10 more. Reading the real balance gives the ad's exact
    // check a starting point that doesn't depend on how much was paid.
    gems = await balance(page);

    // A rewarded ad pays once it has been watched, then its cooldown counts down.
    const adButton = byTestId(page, 'mission-button-LookAD');
    await adButton.tap();
    await page.getByRole('button', { name: 'Close ad' }).tap(WAIT);
    await expect.poll(() => balance(page), WAIT).toBe(gems + AD_DAY_LIMIT.rewardGold);
    await expect.poll(() => adButton.textContent(), WAIT).toMatch(/^\d+s$/);
    // Cuts off the trailing s, so '58s' becomes 58; the poll then waits for a smaller number,
    // which shows that the countdown is moving.
    const first = Number((await adButton.textContent())?.slice(0, -1));
    await expect
      .poll(async () => Number((await adButton.textContent())?.slice(0, -1)), WAIT)
      .toBeLessThan(first);
    // During the cooldown a tap shows no ad.
    await adButton.tap();
    // There is no event to wait for when no ad should come, so one is given half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(await byTestId(page, 'AdView').count()).toBe(0);
    expect(await byTestId(page, 'mission-LookAD').textContent()).toContain(`(1/${AD_DAY_LIMIT.maxNum})`);

    // The day's last ad used up elsewhere: the row says so.
    app.emu.db
      .prepare('UPDATE ad_views SET num = ? WHERE userId = ? AND day = ?')
      .run(AD_DAY_LIMIT.maxNum, userId, dayOf(app.emu.controls.now()));
    // Leaving and entering again opens the page after the count has changed in the database. The
    // row changed is that of the service's shifted day, not the real one.
    await back(page);
    await byTestId(page, 'mine-row-Task Rewards').tap();
    await expect.poll(() => adButton.textContent(), WAIT).toBe('Claimed');
    await adButton.tap();
    await toast(page, 'Watch the video frequency has reached its limit');

    // The invitation page from the missions shows the user's code.
    await byTestId(page, 'mission-button-INVITE').tap();
    await byTestId(page, 'AiInvite').waitFor(WAIT);
    const codeBox = byTestId(page, 'invite-code');
    await expect.poll(() => codeBox.textContent(), WAIT).toMatch(/^[A-Z0-9]{6,}$/);
    const code = (await codeBox.textContent()) ?? '';
    expect(await byTestId(page, 'invite-reward').textContent()).toContain(`receive ${INVITE_REWARD} Gems`);
    await page.getByRole('button', { name: 'Copy' }).tap();
    await toast(page, 'Copy success');
    // Taken from the service after the earlier rewards, so the later difference is the invitation
    // reward alone.
    const inviterGems = userById(app.emu, userId)!.amount;

    // A friend on another phone redeems it: both are paid.
    const friend = (await app.newProfile()).page;
    await signInAsGuest(friend);
    await openMineRow(friend, 'Invite Friends');
    await expect.poll(() => balance(friend), WAIT).toBe(100);
    const input = friend.getByPlaceholder('Referral Code');
    // The code goes in with a space on each side and must still be accepted.
    await input.fill(` ${code} `);
    await friend.getByRole('button', { name: 'Redeem' }).tap();
    await toast(friend, 'Binding is successful');
    await expect.poll(() => balance(friend), WAIT).toBe(100 + INVITE_REWARD);
    expect(userById(app.emu, userId)!.amount).toBe(inviterGems + INVITE_REWARD);

    // Again, or with the friend's own code: refused, the code kept in the field.
    await friend.getByRole('button', { name: 'Redeem' }).tap();
    await toast(friend, 'The redemption code has been used');
    const own = (await byTestId(friend, 'invite-code').textContent()) ?? '';
    await input.fill(own);
    await friend.getByRole('button', { name: 'Redeem' }).tap();
    await toast(friend, 'You cannot use your own invitation code');
    expect(await input.inputValue()).toBe(own);
    // Both refusals must leave the friend with the single reward.
    expect(await balance(friend)).toBe(100 + INVITE_REWARD);
  });
});
