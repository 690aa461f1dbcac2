/*
 * Drives the chat persona form in a real browser, from refused input to a reload that must bring
 * the saved values back. Helpers find the form by its test id and open it through the chat menu.
 * The single journey runs in order on one guest: each refused save leaves the form open for the
 * next step, and the reload shows that the values outlive the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, hasBrowser, useApp } from './harness';
import { signInAsGuest, WAIT } from './homePage';

const form = (page: Page) => page.getByTestId('AiChatSetting');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor(WAIT);

async function openPersona(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().tap();
  await page.getByRole('menu', { name: 'Chat menu' }).getByRole('menuitem', { name: 'Chat Settings' }).tap();
  await form(page).waitFor(WAIT);
}

describe.skipIf(!hasBrowser)('the persona page', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  it('names an empty name and a refused age, saves, and shows the saved values when reopened', async () => {
    const { page } = app;
    await signInAsGuest(page);
    await openPersona(page);
    const field = (name: string) => form(page).getByRole('textbox', { name, exact: true });

    await form(page).getByRole('button', { name: 'Save', exact: true }).tap();
    await toast(page, 'Write down your name here');

    await field('Your Name').fill('Sam');
    await field('Your Age').fill('-5');
    // The field drops the refused value instead of keeping it, so after -5 the form still counts
    // the age as missing at the next save.
    expect(await field('Your Age').inputValue()).toBe('');
    await form(page).getByRole('button', { name: 'Save', exact: true }).tap();
    await toast(page, 'Write down your age here');

    await field('Your Age').fill('42');
    await field('Your Likes').fill('Lighthouses');
    await field('Your Dislike').fill('Fog');
    await form(page).getByRole('button', { name: 'Female', exact: true }).tap();
    await form(page).getByRole('switch', { name: 'Make default for new chat' }).tap();
    await form(page).getByRole('button', { name: 'Save', exact: true }).tap();
    await toast(page, 'Save success');
    // The form closes after a successful save; waiting for that keeps the reload from cutting in
    // early.
    await form(page).waitFor({ state: 'detached', ...WAIT });

    await page.reload();
    await page.getByTestId('AiHome').waitFor(WAIT);
    await openPersona(page);
    // The first field is polled because the values may arrive after the form appears; the others
    // are then read once.
    await expect.poll(() => field('Your Name').inputValue(), WAIT).toBe('Sam');
    expect(await field('Your Age').inputValue()).toBe('42');
    expect(await field('Your Likes').inputValue()).toBe('Lighthouses');
    expect(await field('Your Dislike').inputValue()).toBe('Fog');
    expect(
      await form(page).getByRole('button', { name: 'Female', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      await form(page)
        .getByRole('switch', { name: 'Make default for new chat' })
        .getAttribute('aria-checked'),
    ).toBe('true');
  });
});
