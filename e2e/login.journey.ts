/*
 * Drives the sign-in screens in a real browser and checks each outcome on the page, in the
 * browser's storage or in the emulator's database. The tests share one app session: the first runs
 * on its own page, the others ask for new profiles, so none meets another's sign-in. Small helpers
 * carry the common path from the login page through the guest agreement to the shell with its
 * tabs. The token the page keeps in localStorage ties the two sides together, because looking it
 * up in the tokens table gives the user that the page is signed in as.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, hasBrowser, openApp } from './harness';

/**
 * Compared as a whole list, so a tab that moves fails the check just as a renamed one does.
 */
const TABS = ['Home', 'Search', 'Create', 'Chat', 'Mine'];
const WAIT = { timeout: 20_000 };

/** Waits for the login page, which the splash shows on a first start. */
async function atLogin(page: Page) {
  await page.getByTestId('AILogin').waitFor(WAIT);
}

/**
 * Returns right after the tap on "Accept", so the caller has to wait for whatever page comes next.
 */
async function acceptGuest(page: Page) {
  await atLogin(page);
  await page.getByText('Connect Via Guest').tap();
  await page.getByText('EULA').waitFor();
  await page.getByRole('button', { name: 'Accept' }).tap();
}

/**
 * The wait comes first because evaluateAll does not wait: on a page still loading it would read an
 * empty list of labels.
 */
async function expectShell(page: Page) {
  await page.getByTestId('AITabBottom').waitFor(WAIT);
  const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
  expect(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(TABS);
  const bar = await page.getByRole('navigation', { name: 'Tabs' }).boundingBox();
  // The bar is 80 units high at the bottom of the 932-unit screen.
  expect(bar).toMatchObject({ y: 852, height: 80 });
}

/**
 * Without exact, a role name matches any label that contains it, whatever the case.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name, exact: true });

/**
 * The preference is stored as JSON with its value under v. The callback runs inside the browser,
 * so it can use nothing from this module's scope.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('pref:ai_token');
    return raw ? (JSON.parse(raw) as { v: string }).v : null;
  });

describe.skipIf(!hasBrowser)('signing in', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // If openApp fails, app is still undefined here, and the optional call keeps the teardown from
    // adding a second error.
    await app?.close();
  });

  it('a new user: login page, guest, agreement, the first-run profile, "Join", the five tabs', async () => {
    const { page } = app;
    await atLogin(page);
    // The background plays our video where the browser can, else shows the picture.
    const canPlay = await page.evaluate(() =>
      document.createElement('video').canPlayType('video/mp4; codecs="avc1.4D401F"'),
    );
    // Which branch runs depends on the codecs of the browser in use, so the journey passes with
    // either kind of build.
    if (canPlay !== '') await page.getByTestId('video').locator('video').waitFor(WAIT);
    else await page.getByTestId('login-picture').waitFor();

    await acceptGuest(page);
    await page.getByTestId('AIUserData').waitFor(WAIT);
    await page.getByText('Almost There').waitFor();
    // The first "Join" is tapped with nothing filled in: the page must refuse with a message and
    // stay open for the steps below.
    await page.getByRole('button', { name: 'Join' }).tap();
    await page.getByText('Please complete the information before submitting').waitFor();

    await page.getByPlaceholder('Username').fill('Juniper');
    await page.getByRole('button', { name: 'Pronoun' }).tap();
    await page.getByTestId('AIPronounSheet').getByRole('option', { name: 'They' }).tap();
    await page.getByTestId('AIPronounSheet').getByRole('button', { name: 'Confirm' }).tap();
    await page.getByRole('button', { name: 'Birthday' }).tap();
    // Confirmed without touching the lists, so the sheet's starting date is taken: 1 January
    // eighteen years back, which in a run during 2026 reads 2008-1-1, without leading zeros.
    await page.getByTestId('AIBrithdaySheet').getByRole('button', { name: 'Confirm' }).tap();
    const year = new Date().getFullYear() - 18;
    await page.getByText(`${year}-1-1`).waitFor();
    await page.getByText('They', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Join' }).tap();

    await expectShell(page);
    const token = await storedToken(page);
    expect(token).not.toBeNull();
    // The join leads from the page's token to its user. An unknown token gives undefined, which
    // the match below rejects.
    const row = app.emu.db
      .prepare('SELECT u.* FROM users u JOIN tokens t ON t.userId = u.id WHERE t.token = ?')
      .get(token) as Record<string, unknown> | undefined;
    // "They" is stored as gender 0, and the birthday as the same text that the page showed.
    expect(row).toMatchObject({ nickname: 'Juniper', gender: 0, birthday: `${year}-1-1`, profileStatus: 1 });
    const gender = await page.evaluate(() => localStorage.getItem('pref:ai_gender'));
    // A missing preference parses as null and fails this comparison instead of throwing.
    expect(JSON.parse(gender ?? 'null')).toEqual({ t: 'int', v: 0 });
  });

  it('"Skip" also reaches the shell, and the star opens and closes the creation sheet', async () => {
    const { page } = await app.newProfile();
    await acceptGuest(page);
    await page.getByRole('button', { name: 'Skip' }).tap();
    await expectShell(page);

    await tab(page, 'Create').tap();
    const sheet = page.getByTestId('AICreate');
    await sheet.waitFor();
    // The current mark moves to "Create" while the sheet is open and must be back on "Home" once
    // it has closed.
    expect(await tab(page, 'Create').getAttribute('aria-current')).toBe('page');
    await sheet.getByText('Create', { exact: true }).waitFor();
    await page.getByTestId('AICreate-close').tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await tab(page, 'Home').getAttribute('aria-current')).toBe('page');

    // Opening the sheet again shows that closing it left the star usable; this time a choice leads
    // on to the next page.
    await tab(page, 'Create').tap();
    await page.getByText('Create Character').tap();
    await page.getByTestId('AIRoleCreate').waitFor();
  });

  it('registers by e-mail, then logs in with it from a fresh browser profile', async () => {
    // The time in the address gives each run an account of its own.
    const email = `june${Date.now()}@mail.com`;
    const first = await app.newProfile();
    await atLogin(first.page);
    await first.page.getByText('Connect Via Email').tap();
    await first.page.getByRole('button', { name: 'Accept' }).tap();
    await first.page.getByTestId('AiEmailLogin').waitFor();
    await first.page.getByRole('button', { name: 'Register' }).tap();
    const reg = first.page.getByTestId('AIEmailResgiter');
    await reg.waitFor();
    // The same button is tapped three times: with a malformed address, with a good address but no
    // password, and with both.
    await reg.getByPlaceholder('Please enter your email').fill('june@');
    await reg.getByRole('button', { name: 'Register' }).tap();
    await first.page.getByText('Please enter the correct email address').waitFor();
    await reg.getByPlaceholder('Please enter your email').fill(email);
    await reg.getByRole('button', { name: 'Register' }).tap();
    await first.page.getByText('Please enter the password').waitFor();
    await reg.getByPlaceholder('Please enter your password').fill('lantern-42');
    await reg.getByRole('button', { name: 'Register' }).tap();
    await first.page.getByTestId('AIUserData').waitFor(WAIT);
    await first.page.getByRole('button', { name: 'Skip' }).tap();
    await expectShell(first.page);
    // Kept until the second profile has signed in, when the users behind both tokens are compared.
    const registered = await storedToken(first.page);

    const second = await app.newProfile();
    await atLogin(second.page);
    await second.page.getByText('Connect Via Email').tap();
    await second.page.getByRole('button', { name: 'Accept' }).tap();
    const login = second.page.getByTestId('AiEmailLogin');
    await login.waitFor();
    await login.getByPlaceholder('Please enter your email').fill(email);
    await login.getByPlaceholder('Please enter your password').fill('wrong-one');
    await login.getByRole('button', { name: 'Log in' }).tap();
    await second.page.getByText('Wrong password, please try again').waitFor(WAIT);
    // Only the password is typed again, so the form must have kept the address after the refusal.
    await login.getByPlaceholder('Please enter your password').fill('lantern-42');
    await login.getByRole('button', { name: 'Log in' }).tap();
    // The profile was skipped, so the first-run page shows again; this time it leads on to the shell.
    await second.page.getByTestId('AIUserData').waitFor(WAIT);
    await second.page.getByRole('button', { name: 'Skip' }).tap();
    await expectShell(second.page);
    const signedIn = await storedToken(second.page);
    // Both tokens are resolved to a userId, since it is the account that has to match, not the
    // token.
    const ids = [registered, signedIn].map(
      (t) =>
        (app.emu.db.prepare('SELECT userId FROM tokens WHERE token = ?').get(t) as { userId: number }).userId,
    );
    expect(ids[0]).toBe(ids[1]);
  });
  it('Google: our account chooser shows above the wait; a cancel says so, a chosen account signs in', async () => {
    const { page } = await app.newProfile();
    await atLogin(page);
    // Used for both attempts, so the agreement is expected again after a cancelled one.
    const google = async () => {
      await page.getByText('Connect Via Google').tap();
      await page.getByRole('button', { name: 'Accept' }).tap();
      await page.getByTestId('google-sign-in').waitFor();
    };
    await google();
    await page.getByTestId('google-sign-in').getByRole('button', { name: 'Cancel' }).tap();
    await page.getByText('login cancel').waitFor();
    // The overlay has to be gone before the second attempt, as it would catch the taps meant for
    // the login page.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    await google();
    await page.getByLabel('Email').fill('rowan@mail.com');
    await page.getByLabel('Name (optional)').fill('Rowan');
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByTestId('AIUserData').waitFor(WAIT);
    // The token is already stored while the first-run page shows, so the nickname can be checked
    // without completing the profile.
    const token = await storedToken(page);
    const row = app.emu.db
      .prepare('SELECT u.nickname FROM users u JOIN tokens t ON t.userId = u.id WHERE t.token = ?')
      .get(token) as { nickname: string };
    expect(row.nickname).toBe('Rowan');
  });
});
