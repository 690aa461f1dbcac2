// The creation wizard as a user goes through it, for the journeys that create characters.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningEmulator } from '../emulator/serve';
import { WAIT } from './homePage';

/** From the shell: the star tab's sheet, then its tile. */
export async function openWizard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).tap();
  await page.getByRole('button', { name: 'Create Character' }).tap();
  await page.getByTestId('AiRoleCreateContent1').waitFor(WAIT);
}

/** Steps 1 and 2 with a valid name and the writer's texts; ends on step 3. */
export async function throughTexts(page: Page, name: string): Promise<void> {
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'Female' }).tap();
  await page.getByRole('button', { name: /^Public/ }).tap();
  await page.getByTestId('AiRoleCreateContent1').getByRole('button', { name: 'Next' }).tap();
  const two = page.getByTestId('AiRoleCreateContent2');
  await two.waitFor(WAIT);
  await two.getByRole('button', { name: 'AI Writer' }).tap();
  await expect.poll(() => two.getByLabel('Introduction').inputValue(), WAIT).not.toBe('');
  expect(await two.getByLabel('Description').inputValue()).not.toBe('');
  await two.getByLabel('Greeting').fill(`Hi, I am ${name}. Shall we talk?`);
  await two.getByRole('button', { name: 'Next' }).tap();
  await page.getByTestId('AiRoleCreateContent3').waitFor(WAIT);
}

export async function generate(page: Page, prompt: string): Promise<void> {
  const three = page.getByTestId('AiRoleCreateContent3');
  await three.getByLabel('Image prompt').fill(prompt);
  await three.getByRole('button', { name: 'Realistic' }).tap();
  await three.getByRole('button', { name: 'Generate' }).tap();
}

/** Back to the shell after a reload, then the wizard again; it opens on the step the user left. */
export async function reopenWizard(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('AITabBottom').waitFor(WAIT);
  await page.getByRole('button', { name: 'Create', exact: true }).tap();
  await page.getByRole('button', { name: 'Create Character' }).tap();
  await page.getByTestId('AIRoleCreate').waitFor(WAIT);
}

/** Until the kept draft holds `text`: what the user typed has been written through. */
export async function draftHolds(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Object.keys(localStorage)
            .filter((k) => k.includes('creationDraft_'))
            .map((k) => localStorage.getItem(k))
            .join(''),
        ),
      WAIT,
    )
    .toContain(text);
}

/** How many polls a text-to-image task answers "still running" before its pictures are drawn. */
export async function sdTaskRunning(emu: RunningEmulator, runningPolls: number): Promise<void> {
  await fetch(`${emu.url}/__emulator/sdTask`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ runningPolls }),
  });
}
