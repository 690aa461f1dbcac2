/*
 * Drives the browser's history from inside the page and checks that going back never drops the
 * user out of the app or onto a form already dealt with. The tests share one app session, but each
 * opens fresh profiles, so no sign-in carries over in the browser. What does carry over is the
 * account on the service, which the first test relies on when it registers in one profile and
 * signs in from another. After each press the helpers let the app settle before the screen is
 * judged.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, hasBrowser, openApp } from './harness';

const WAIT = { timeout: 20_000 };

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The browser's back button, `times` presses: all in one go, or 300 ms apart. */
async function pressBack(page: Page, times: number, at: 'once' | 'one by one'): Promise<void> {
  // `history.back()` only schedules a step, so calling it in a loop queues them all before the app
  // can react to the first.
  if (at === 'once') {
    // The page may be gone before the call returns: that is the fault this looks for.
    await page
      .evaluate((n) => {
        for (let i = 0; i < n; i++) history.back();
      }, times)
      .catch(() => undefined);
  } else {
    // The pause gives the app time to handle one step before the next arrives. Errors are
    // swallowed here too, so a lost page shows up in the checks that follow.
    for (let i = 0; i < times; i++) {
      await page.evaluate(() => history.back()).catch(() => undefined);
      await page.waitForTimeout(300);
    }
  }
  // Some checks after this use `count()`, which looks once and does not wait, so the page must
  // have settled by now.
  await page.waitForTimeout(800);
}

/** Still the app, on the mine tab of the shell, with nothing above it. */
async function expectMineTabAlone(page: Page, appUrl: string): Promise<void> {
  // Only the start of the address is compared, so whatever the app appends to it does not matter.
  expect(page.url().startsWith(appUrl)).toBe(true);
  await byTestId(page, 'AiMine').waitFor(WAIT);
  expect(await byTestId(page, 'AiSet').count()).toBe(0);
  expect(await page.getByRole('dialog').count()).toBe(0);
}

/**
 * Leaves the page on "Almost There" with the account already created. The password must match the
 * one typed when signing in again below.
 */
async function registerUpToAlmostThere(page: Page, email: string): Promise<void> {
  await byTestId(page, 'AILogin').waitFor(WAIT);
  await page.getByText('Connect Via Email').tap();
  await page.getByRole('button', { name: 'Accept' }).tap();
  await byTestId(page, 'AiEmailLogin').waitFor(WAIT);
  await page.getByRole('button', { name: 'Register' }).tap();
  // The login page and this form both have a button named "Register", so from here the lookups are
  // confined to the form.
  const form = byTestId(page, 'AIEmailResgiter');
  await form.getByPlaceholder('Please enter your email').fill(email);
  await form.getByPlaceholder('Please enter your password').fill('lantern-42');
  await form.getByRole('button', { name: 'Register' }).tap();
  await page.getByText('Almost There').waitFor(WAIT);
}

describe.skipIf(!hasBrowser)('the back button', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('after registering or signing in, back on "Almost There" never returns to the filled form', async () => {
    // The time in the address makes it new on each run, so registration does not meet an existing
    // account.
    const email = `back${Date.now()}@mail.com`;
    const first = await app.newProfile();
    await registerUpToAlmostThere(first.page, email);
    await pressBack(first.page, 1, 'one by one');
    await first.page.getByText('Almost There').waitFor(WAIT);
    expect(await byTestId(first.page, 'AIEmailResgiter').count()).toBe(0);
    // The page's own back button goes on into the app.
    await byTestId(first.page, 'AIUserData').getByRole('button', { name: 'Back' }).tap();
    await byTestId(first.page, 'AITabBottom').waitFor(WAIT);
    expect(await byTestId(first.page, 'AiEmailLogin').count()).toBe(0);

    // The profile was skipped, so signing in again shows it again.
    const second = await app.newProfile();
    // A new profile has no stored session, so it starts at the login page although the account
    // exists on the service.
    await byTestId(second.page, 'AILogin').waitFor(WAIT);
    await second.page.getByText('Connect Via Email').tap();
    await second.page.getByRole('button', { name: 'Accept' }).tap();
    const login = byTestId(second.page, 'AiEmailLogin');
    await login.getByPlaceholder('Please enter your email').fill(email);
    await login.getByPlaceholder('Please enter your password').fill('lantern-42');
    await login.getByRole('button', { name: 'Log in' }).tap();
    await second.page.getByText('Almost There').waitFor(WAIT);
    await pressBack(second.page, 1, 'one by one');
    await second.page.getByText('Almost There').waitFor(WAIT);
    expect(await login.count()).toBe(0);
  });

  // Two things are open above the shell, the dialog and the settings page. The first press closes
  // the dialog, the second the page, and the third finds nothing to close and must still not leave
  // the app.
  it.each(['one by one', 'once'] as const)(
    'three backs pressed %s close a dialog and a page, then keep the app; later backs still land in it',
    async (at) => {
      const { page } = await app.newProfile();
      await byTestId(page, 'AILogin').waitFor(WAIT);
      await page.getByText('Connect Via Guest').tap();
      await page.getByRole('button', { name: 'Accept' }).tap();
      await page.getByRole('button', { name: 'Skip' }).tap({ timeout: WAIT.timeout });
      await page.getByRole('button', { name: 'Mine', exact: true }).tap();
      await page.getByRole('button', { name: 'Settings' }).tap();
      await byTestId(page, 'AiSet').waitFor(WAIT);
      await page.getByText('Delete Account', { exact: true }).tap();
      await page.getByRole('dialog').waitFor(WAIT);

      await pressBack(page, 3, at);
      await expectMineTabAlone(page, app.emu.url);

      // Opening and leaving the settings twice more shows that the surplus press has not upset the
      // history: one back still closes exactly one page.
      for (let round = 0; round < 2; round++) {
        await page.getByRole('button', { name: 'Settings' }).tap();
        await byTestId(page, 'AiSet').waitFor(WAIT);
        await pressBack(page, 1, 'one by one');
        await expectMineTabAlone(page, app.emu.url);
      }
    },
  );
});
