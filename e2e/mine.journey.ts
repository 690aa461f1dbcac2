/*
 * Follows two accounts through one browser page: a guest is created, edited and signed out, then
 * an e-mail account is registered and deleted. The tests must run in this order, because each
 * starts from the page and the sign-in that the one before left behind. Helpers cover the way from
 * the login page to the mine page. What the page shows is compared with the emulator's user row,
 * found through the id that the page keeps in localStorage.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userById } from '../emulator/users';
import { type AppSession, hasBrowser, openApp } from './harness';

const TIMEOUT = 15_000;
/** One of our own pictures, as a user would pick it from the gallery. */
const PICTURE = path.resolve(import.meta.dirname, '../public/document/images/mine/poker.png');

/**
 * The quotes in the selector allow ids with spaces, such as "mine-row-My Card".
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function acceptAgreement(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Accept', exact: true }).click({ timeout: TIMEOUT });
}

/** From the login page: a guest account, past the first-run profile, on the mine tab. */
async function signInAsGuest(page: Page): Promise<void> {
  await byTestId(page, 'AILogin').waitFor({ timeout: TIMEOUT });
  await page.getByRole('button', { name: 'Connect Via Guest' }).click();
  await acceptAgreement(page);
  await skipFirstRunProfile(page);
}

/** From the login page: a new e-mail account, past the first-run profile, on the mine tab. */
async function registerByEmail(page: Page, email: string, password: string): Promise<void> {
  await byTestId(page, 'AILogin').waitFor({ timeout: TIMEOUT });
  await page.getByRole('button', { name: 'Connect Via Email' }).click();
  await acceptAgreement(page);
  await byTestId(page, 'AiEmailLogin').waitFor({ timeout: TIMEOUT });
  // This "Register" opens the form; the one tapped at the end is looked up inside the form and
  // submits it.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const form = byTestId(page, 'AIEmailResgiter');
  await form.waitFor({ timeout: TIMEOUT });
  await form.getByPlaceholder('Please enter your email').fill(email);
  await form.getByPlaceholder('Please enter your password').fill(password);
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await skipFirstRunProfile(page);
}

/**
 * After a sign-in either the first-run page or the shell may come up. The wait accepts whichever
 * shows first, and first() keeps the locator to one element should both be there. Only then does
 * isVisible give a useful answer, since it looks once and does not wait.
 */
async function skipFirstRunProfile(page: Page): Promise<void> {
  const firstRun = byTestId(page, 'AIUserData');
  const shell = byTestId(page, 'AITabBottom');
  await firstRun.or(shell).first().waitFor({ timeout: TIMEOUT });
  if (await firstRun.isVisible()) await firstRun.getByRole('button', { name: 'Skip' }).click();
  await shell.waitFor({ timeout: TIMEOUT });
}

async function openMine(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mine', exact: true }).click({ timeout: TIMEOUT });
  await byTestId(page, 'AiMine').waitFor({ timeout: TIMEOUT });
}

/** The signed-in user id as the page stored it. */
async function storedUserId(page: Page): Promise<number> {
  const raw = await page.evaluate(() => localStorage.getItem('pref:ai_person_id'));
  // Needs a signed-in page: without the preference the parsed value is null, and reading v throws.
  return (JSON.parse(raw ?? 'null') as { v: number }).v;
}

describe.skipIf(!hasBrowser)('the mine page, settings and profile editing', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    // The first test reads the clipboard from page code, which the browser refuses without this
    // permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.emu.url });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows a new account with its UID and counters; the UID copies', async () => {
    const { page } = app;
    await signInAsGuest(page);
    await openMine(page);
    const id = await storedUserId(page);
    const account = userById(app.emu, id)!;
    // Polled because the page can be open before the account's data has reached it.
    await expect
      .poll(() => byTestId(page, 'mine-nickname').textContent(), { timeout: TIMEOUT })
      .toBe(account.nickname);
    // The shown UID is the remainder of the id by two billion: id 2,000,000,123 would show as 123,
    // while a smaller id shows unchanged.
    expect(await byTestId(page, 'mine-uid').textContent()).toBe(`UID：${id % 2_000_000_000}`);
    // The counts themselves are left open; the wording and the four spaces between the two
    // counters are fixed.
    await expect
      .poll(() => byTestId(page, 'mine-counters').textContent(), { timeout: TIMEOUT })
      .toMatch(/^\d+ Followed {4}\d+ Chated$/);
    for (const row of ['My Card', 'Task Rewards', 'My Character', 'Invite Friends']) {
      await byTestId(page, `mine-row-${row}`).waitFor();
    }

    await byTestId(page, 'mine-uid').click();
    // The message is awaited before the clipboard is read, since the copy finishes some time after
    // the click. The copied text is the number alone, without its label.
    await page.getByRole('status').filter({ hasText: 'Copy success' }).waitFor({ timeout: TIMEOUT });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(id % 2_000_000_000));
  });

  it('edits the profile with a picked picture, a name, a pronoun and a birthday, kept after a reload', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const edit = byTestId(page, 'AiEditInfo');
    await edit.waitFor({ timeout: TIMEOUT });

    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT });
    await byTestId(page, 'edit-avatar').click();
    await (await chooser).setFiles(PICTURE);
    // The attribute changes once the upload has been answered: the new address ends in sixteen hex
    // digits and ".png".
    await expect
      .poll(() => byTestId(page, 'edit-avatar-image').getAttribute('data-url'), { timeout: TIMEOUT })
      .toMatch(/\/files\/[0-9a-f]{16}\.png$/);
    // Kept to compare with the user row, with the served file and with the editor after the
    // reload.
    const avatar = (await byTestId(page, 'edit-avatar-image').getAttribute('data-url'))!;

    await byTestId(page, 'edit-name').fill('Wren of the Harbour');
    await byTestId(page, 'edit-gender').click();
    const pronouns = byTestId(page, 'AIPronounSheet');
    // Without exact, "He" would also match "They", because names are otherwise compared as parts
    // and without regard to case.
    await pronouns.getByRole('option', { name: 'He', exact: true }).click();
    await pronouns.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => byTestId(page, 'edit-gender').textContent()).toContain('He');

    await byTestId(page, 'edit-birthday').click();
    const birthday = byTestId(page, 'AIBrithdaySheet');
    await birthday
      .getByRole('listbox', { name: 'Year' })
      .getByRole('option', { name: '1995', exact: true })
      .click();
    await birthday
      .getByRole('listbox', { name: 'Month' })
      .getByRole('option', { name: '3', exact: true })
      .click();
    // Exact matters here as well: "7" alone would also find 17 and 27.
    await birthday
      .getByRole('listbox', { name: 'Day' })
      .getByRole('option', { name: '7', exact: true })
      .click();
    await birthday.getByRole('button', { name: 'Confirm' }).click();
    // Month and day carry no leading zero, on the page and in the stored row alike.
    await expect.poll(() => byTestId(page, 'edit-birthday').textContent()).toContain('1995-3-7');

    await byTestId(page, 'edit-save').click();
    // The editor closes when the save is through, so the row is read only after this.
    await edit.waitFor({ state: 'detached', timeout: TIMEOUT });
    await expect
      .poll(() => byTestId(page, 'mine-nickname').textContent(), { timeout: TIMEOUT })
      .toBe('Wren of the Harbour');
    const row = userById(app.emu, await storedUserId(page))!;
    // "He" is stored as gender 2, and header holds the address of the uploaded picture.
    expect(row).toMatchObject({
      nickname: 'Wren of the Harbour',
      gender: 2,
      birthday: '1995-3-7',
      header: avatar,
    });
    // The picture the account now names is the one that was picked.
    const served = await fetch(avatar);
    // Compared byte for byte, so a picture scaled or encoded anew on the way would fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(fs.readFileSync(PICTURE))).toBe(true);

    // The reload clears the page's memory, so the values checked below must come from storage or
    // the emulator.
    await page.reload();
    await byTestId(page, 'AITabBottom').waitFor({ timeout: TIMEOUT });
    await openMine(page);
    await expect
      .poll(() => byTestId(page, 'mine-nickname').textContent(), { timeout: TIMEOUT })
      .toBe('Wren of the Harbour');
    // The avatar is a second way into the editor, besides the "Edit profile" button used above.
    await byTestId(page, 'mine-avatar').click();
    await edit.waitFor({ timeout: TIMEOUT });
    expect(await byTestId(page, 'edit-name').inputValue()).toBe('Wren of the Harbour');
    expect(await byTestId(page, 'edit-gender').textContent()).toContain('He');
    expect(await byTestId(page, 'edit-birthday').textContent()).toContain('1995-3-7');
    expect(await byTestId(page, 'edit-avatar-image').getAttribute('data-url')).toBe(avatar);
    await edit.getByRole('button', { name: 'Back' }).click();
    await edit.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('signs out to the login page, and the next account sees only its own', async () => {
    const { page } = app;
    const firstId = await storedUserId(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await byTestId(page, 'AiSet').waitFor({ timeout: TIMEOUT });
    await byTestId(page, 'set-row-Sign Out').click();
    await byTestId(page, 'AILogin').waitFor({ timeout: TIMEOUT });
    // One route left means that the mine and settings pages are gone, not merely covered by the
    // login page.
    expect(await page.locator('[data-route]').count()).toBe(1);

    await registerByEmail(page, `second.${Date.now()}@norvale.net`, 'harbour-lights-42');
    await openMine(page);
    const secondId = await storedUserId(page);
    expect(secondId).not.toBe(firstId);
    const second = userById(app.emu, secondId)!;
    await expect
      .poll(() => byTestId(page, 'mine-nickname').textContent(), { timeout: TIMEOUT })
      .toBe(second.nickname);
    expect(await byTestId(page, 'mine-uid').textContent()).toBe(`UID：${secondId}`);
    // Checks for leftovers: the first account's nickname must appear nowhere on the page.
    expect(await page.getByText('Wren of the Harbour').count()).toBe(0);
  });

  it('deletes the account after the confirmation and lands on the login page', async () => {
    const { page } = app;
    // Read before the deletion, since the row is looked up by this id after the page has signed
    // out.
    const id = await storedUserId(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await byTestId(page, 'AiSet').waitFor({ timeout: TIMEOUT });

    await byTestId(page, 'set-row-Delete Account').click();
    // A locator is resolved anew at each use, so this one also finds the dialog when it opens the
    // second time.
    const question = byTestId(page, 'AiAlert');
    await question.waitFor({ timeout: TIMEOUT });
    expect(await question.textContent()).toContain(
      'Are you sure you want to close this account? Cannot be retrieved after logout',
    );
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // "Cancel" must leave the account untouched, so the mark is still 0.
    expect(userById(app.emu, id)!.deleted).toBe(0);

    await byTestId(page, 'set-row-Delete Account').click();
    await question.getByRole('button', { name: 'Confirm' }).click();
    await byTestId(page, 'AILogin').waitFor({ timeout: TIMEOUT });
    // Waits until the overlay has gone as well, so that the row and the token are read after the
    // work has ended.
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached', timeout: TIMEOUT });
    // Deletion sets a mark on the row and keeps the row itself, so the lookup still finds the
    // user.
    expect(userById(app.emu, id)!.deleted).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('pref:ai_token'))).toBeNull();
  });
});
