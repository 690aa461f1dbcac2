/*
 * Tests the menu above a chat and the sheets for changing the model, giving feedback and reporting
 * a character. Each test begins with atHome, which signs a guest in on a new profile and returns
 * the ids needed to look up what the emulator stored for that guest. Actions are then made on the
 * page, and their results are read from the page, from localStorage or from the emulator. Faults
 * are armed just before the action whose request they should meet, since that request would
 * otherwise go through normally.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { friendOfConfig } from '../emulator/chatStore';
import { feedbackOf } from '../emulator/routes/extras';
import { type AppSession, armFault, hasBrowser, useApp } from './harness';
import { homeRole, longPress, onScreen, signInAsGuest, storedUserId, WAIT } from './homePage';

/** Where the journeys leave their pictures of the menu and the sheets, to be looked at. */
const SHOTS = process.env.E2E_SHOTS ?? path.join(os.tmpdir(), 'e2e-shots');

/**
 * Creates the folder on each call; with recursive set, an existing one is no error. A picture of
 * the same name from an earlier run is overwritten.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `extras-menu-${name}.png`) });
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
const menu = (page: Page) => page.getByRole('menu', { name: 'Chat menu' });
/**
 * Reads the placeholder once, without waiting for a particular text, so checks after a model
 * change or a reload poll it.
 */
const hint = (page: Page) => page.getByRole('textbox', { name: 'Message' }).getAttribute('placeholder');
/**
 * Also succeeds at once when no overlay is there, so it shows that none is left, not that one
 * appeared.
 */
const overlayGone = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
/**
 * Filters by text, so a different message still on screen does not count.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor(WAIT);

/** A guest on the home page with the first character's conversation on screen. */
async function atHome(app: AppSession): Promise<{ page: Page; userId: number; roleId: number }> {
  const { page } = await app.newProfile();
  await signInAsGuest(page);
  await page.getByTestId('home-name').waitFor(WAIT);
  await menuButton(page).waitFor(WAIT);
  const userId = await storedUserId(page);
  const first = homeRole(app.emu, 0);
  // Waits until the name on screen is that of the emulator's first character. Only then does the
  // returned roleId belong to the conversation the test will act on.
  await expect.poll(() => page.getByTestId('home-name').textContent(), WAIT).toBe(first.nickName);
  const roleId = first.roleInfoId;
  return { page, userId, roleId };
}

/**
 * Expects the menu to be closed. The button toggles it, so with the menu open the first tap would
 * close it and the row could not be found.
 */
async function openRow(page: Page, row: string): Promise<void> {
  await menuButton(page).tap();
  await menu(page).getByRole('menuitem', { name: row }).tap();
}

describe.skipIf(!hasBrowser)('the chat menu, the model and feedback sheets', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  it('opens the menu over the chat; its switches stick, and the button or the page closes it', async () => {
    const { page } = await atHome(app);
    await menuButton(page).tap();
    expect(await menu(page).getByRole('menuitem').allTextContents()).toEqual([
      'Change model',
      'Chat Settings',
      'Chat background',
      'Lock half screen',
      'Automatic translation',
    ]);
    await shot(page, 'menu');
    await menuButton(page).tap();
    await menu(page).waitFor({ state: 'detached' });

    await openRow(page, 'Automatic translation');
    // Choosing a row closes the menu. The next openRow must not tap before that, or its tap could
    // meet the closing menu.
    await menu(page).waitFor({ state: 'detached' });
    await openRow(page, 'Lock half screen');
    const stored = await page.evaluate(() => [
      localStorage.getItem('pref:automaticTranslation'),
      localStorage.getItem('pref:ai_chat_lock'),
    ]);
    // A key that was not written becomes 'null' and parses to null, so the failure shows which
    // switch was not stored instead of a parsing error.
    expect(stored.map((v) => JSON.parse(v ?? 'null'))).toEqual([
      { t: 'bool', v: true },
      { t: 'bool', v: true },
    ]);
    // The menu is opened afresh with both switches on, so the pictures checked below are those of
    // the switched-on rows.
    await menuButton(page).tap();
    const icon = (row: string) =>
      menu(page).getByRole('menuitem', { name: row }).locator('img').getAttribute('src');
    expect(await icon('Lock half screen')).toBe('document/images/other/lockopen.png');
    expect(await icon('Automatic translation')).toBe('document/images/home/automaticTranslation.png');
    // A tap on the page's background, below the header.
    await page.getByTestId('home-area').tap({ position: { x: 40, y: 200 } });
    await menu(page).waitFor({ state: 'detached' });

    await openRow(page, 'Chat background');
    await page.getByTestId('AiCard').waitFor(WAIT);
    await page.getByTestId('AiCard').getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('AiCard').waitFor({ state: 'detached' });
    await menuButton(page).waitFor();
  });

  it('switching the model saves it on the service and the input hint shows its price', async () => {
    const { page, userId, roleId } = await atHome(app);
    expect(await hint(page)).toBe('5 gems per message');

    await openRow(page, 'Change model');
    const sheet = page.getByTestId('AIModelChange');
    await sheet.waitFor();
    // Reading text through this locator fails if two buttons match, so it also proves that a
    // single model is marked.
    expect(await sheet.getByRole('button', { pressed: true }).innerText()).toContain('Starter AI');
    await sheet.getByText('15/Message').waitFor();
    await sheet.getByRole('button', { name: 'Elite AI' }).tap();
    await shot(page, 'model');

    // A refused save leaves the sheet open with its choice, and no overlay.
    await armFault(app.emu, { kind: 'failure', path: 'editAiFriendInfoChatType', message: 'Try again soon' });
    // Meets the armed failure. The same button is tapped again further down and succeeds, so the
    // fault serves one request only.
    await sheet.getByRole('button', { name: 'Set Character Model' }).tap();
    await toast(page, 'Try again soon');
    await overlayGone(page);
    expect(await sheet.getByRole('button', { pressed: true }).innerText()).toContain('Elite AI');

    await sheet.getByRole('button', { name: 'Set Character Model' }).tap();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await overlayGone(page);
    await expect.poll(() => hint(page), WAIT).toBe('15 gems per message');
    // The service keeps the model as a number: 2 after Elite AI is saved, and 1 again after the
    // return to Starter AI at the end.
    expect(friendOfConfig(app.emu, userId, roleId)?.aiChatType).toBe(2);

    // After a restart the character's record comes from the service again, with the model chosen.
    await page.reload();
    await page.getByTestId('home-name').waitFor(WAIT);
    // The reload emptied the page's memory, so 15 here comes from what was saved and not from the
    // choice made in the sheet.
    await expect.poll(() => hint(page), WAIT).toBe('15 gems per message');
    await openRow(page, 'Change model');
    await sheet.waitFor();
    expect(await sheet.getByRole('button', { pressed: true }).innerText()).toContain('Elite AI');
    await sheet.getByRole('button', { name: 'Starter AI' }).tap();
    await sheet.getByRole('button', { name: 'Set Character Model' }).tap();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => hint(page), WAIT).toBe('5 gems per message');
    expect(friendOfConfig(app.emu, userId, roleId)?.aiChatType).toBe(1);
  });

  it('feedback on a reply: Submit waits for the reasons, and the typed problem goes with it', async () => {
    const { page, userId, roleId } = await atHome(app);
    // Holds back the list of reasons for 1.5 seconds, which leaves time to see the sheet with
    // Submit disabled. It has to be armed before the sheet opens and asks for the list.
    await armFault(app.emu, { kind: 'stall', path: 'listFeedbackItem4RoleChat', delayMs: 1500 });
    // The list is drawn from its newest end: the first item in the page is the newest.
    const greeting = onScreen(page).locator('[data-testid="AiHomeContent"][data-me="0"]').first();
    await greeting.waitFor(WAIT);
    await longPress(page, greeting.getByTestId('text'));
    await page.getByRole('menuitem', { name: 'Feedback' }).tap();

    const sheet = page.getByTestId('AIFeedback');
    await sheet.waitFor();
    const submit = sheet.getByRole('button', { name: 'Submit' });
    expect(await submit.isDisabled()).toBe(true);
    await shot(page, 'feedback-loading');
    const reasons = sheet.getByRole('radio');
    await reasons.first().waitFor(WAIT);
    expect(await submit.isEnabled()).toBe(true);
    // The first reason comes already chosen, which is why Submit is enabled without a tap.
    expect(await reasons.first().getAttribute('aria-checked')).toBe('true');

    const problem = sheet.getByPlaceholder('Enter your problem');
    // The text field is missing while the first reason is chosen and appears with 'Some other
    // problem'. The locator is looked up anew on each use, so the same one fills it below.
    expect(await problem.count()).toBe(0);
    await sheet.getByRole('radio', { name: 'Some other problem' }).tap();
    await problem.fill('She forgot my name');
    await shot(page, 'feedback');
    await submit.tap();
    await toast(page, 'Feedback success');
    await sheet.waitFor({ state: 'detached' });
    await overlayGone(page);
    // The list must hold exactly one record, because toMatchObject compares array lengths; further
    // fields inside the record are ignored.
    expect(feedbackOf(app.emu, userId)).toMatchObject([
      { kind: 'feedback', roleInfoId: roleId, itemId: 5, content: 'She forgot my name' },
    ]);
  });

  it('reporting a character: the empty view asks again, Submit waits for the reasons', async () => {
    const { page, userId, roleId } = await atHome(app);
    // The first request for the reasons fails, and the sheet answers with its empty view instead
    // of closing.
    await armFault(app.emu, { kind: 'failure', path: 'listReportItem4RoleChat', message: 'Busy' });
    await page.getByRole('button', { name: 'More' }).tap();
    await page.getByRole('toolbar', { name: 'More' }).getByRole('button', { name: 'Report' }).tap();

    const sheet = page.getByTestId('AIReport');
    await sheet.waitFor();
    const submit = sheet.getByRole('button', { name: 'Submit' });
    await sheet.getByText('Nothing here').waitFor(WAIT);
    expect(await submit.isDisabled()).toBe(true);
    await shot(page, 'report-empty');

    // Armed before the tap that asks again. The earlier failure is spent by now, so this request
    // is only slow, and the reasons arrive after about a second.
    await armFault(app.emu, { kind: 'stall', path: 'listReportItem4RoleChat', delayMs: 1000 });
    await sheet.getByText('Nothing here').tap();
    await sheet.getByRole('radio').first().waitFor(WAIT);
    await sheet.getByRole('radio', { name: 'Violence or harm' }).tap();
    // Reads all checked radios, so a reason that stayed chosen beside the tapped one would show up
    // as a second entry.
    expect(await sheet.getByRole('radio', { checked: true }).allTextContents()).toEqual(['Violence or harm']);
    await shot(page, 'report');
    await submit.tap();
    await toast(page, 'Report success');
    await sheet.waitFor({ state: 'detached' });
    await overlayGone(page);
    // Item 12 is the record's number for 'Violence or harm'. The kind tells a report from
    // feedback, since feedbackOf returns both.
    expect(feedbackOf(app.emu, userId)).toMatchObject([{ kind: 'report', roleInfoId: roleId, itemId: 12 }]);
  });
});
