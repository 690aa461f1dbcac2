// What the paid-work journeys check after an interruption: the app keeps no unfinished task, the
// balance it stores is the service's, and nothing spins.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningEmulator } from '../emulator/serve';
import { userById } from '../emulator/users';
import { WAIT } from './homePage';

/** Long enough for a task, the reveal video and the ten-card flight. */
export const DRAW = { timeout: 30_000 };

/** The balance the app shows and stores, against the service's. */
export async function balances(page: Page, emu: RunningEmulator, userId: number) {
  const stored = await page.evaluate(() => localStorage.getItem('pref:ai_diamond'));
  return {
    stored: Math.trunc((JSON.parse(stored ?? 'null') as { v: number } | null)?.v ?? Number.NaN),
    service: Math.trunc(userById(emu, userId)!.amount),
  };
}

/** The account's unfinished paid tasks as the app keeps them. */
export const storedTasks = (page: Page, userId: number) =>
  page.evaluate((id) => {
    const raw = localStorage.getItem(`pref:ai_paidTasks_${id}`);
    return raw === null ? [] : (JSON.parse((JSON.parse(raw) as { v: string }).v) as unknown[]);
  }, userId);

/** No overlay, no waiting view, no busy mark anywhere. */
export async function nothingSpins(page: Page): Promise<void> {
  for (const id of ['loading-overlay', 'GachaLoading', 'card-loading', 'AiRoleToImageWaiting']) {
    await page.getByTestId(id).waitFor({ state: 'detached', ...WAIT });
  }
}

export async function settled(page: Page, emu: RunningEmulator, userId: number): Promise<void> {
  await expect.poll(() => storedTasks(page, userId), DRAW).toEqual([]);
  await expect.poll(() => balances(page, emu, userId).then((b) => b.stored - b.service), WAIT).toBe(0);
  await nothingSpins(page);
}

/** The balance the earn-gems page shows, opened from the mine tab and closed again. */
export async function shownBalance(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Mine', exact: true }).tap();
  await page.getByTestId('AiMine').waitFor(WAIT);
  await page.getByTestId('mine-row-Task Rewards').tap();
  await page.getByTestId('AiSign').waitFor(WAIT);
  const shown = Number(await page.getByTestId('balance').first().textContent());
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByTestId('AiSign').waitFor({ state: 'detached', ...WAIT });
  return shown;
}
