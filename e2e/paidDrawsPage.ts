// The paid draws as the journeys start them: a single draw, ten cards, or the regenerate of a drawn
// card, from a guest's card page, with the service ending each task a set time after it starts.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { wonCards } from '../emulator/routes/cards';
import type { RunningEmulator } from '../emulator/serve';
import { updateUser } from '../emulator/users';
import { homeRole, signInAsGuest, storedUserId, WAIT } from './homePage';
import { DRAW } from './paidWorkPage';

export type DrawKind = 'single' | 'ten' | 'regenerate';

export const DRAW_KINDS: readonly DrawKind[] = ['single', 'ten', 'regenerate'];

/** The start path of each kind, for a stalled start. */
export const START_PATH: Record<DrawKind, string> = {
  single: 'createGochaTask4One',
  ten: 'createGochaTask4Multi',
  regenerate: 'reCreateGochaTask4One',
};

export async function guestInChat(page: Page, emu: RunningEmulator, gems: number) {
  await signInAsGuest(page);
  await page.getByTestId('home-name').waitFor(WAIT);
  const userId = await storedUserId(page);
  updateUser(emu, userId, { amount: gems });
  const roleId = homeRole(emu, 0).roleInfoId;
  return { userId, roleId };
}

/** From the chat page, the card page's Gacha tab through the More sheet. */
export async function openGacha(page: Page): Promise<void> {
  const more = page.getByRole('toolbar', { name: 'More' });
  // The sheet stays open after an entry has been used.
  if (!(await more.isVisible())) await page.getByRole('button', { name: 'More' }).first().tap();
  await more.getByRole('button', { name: 'Gacha' }).tap();
  await page.locator('[data-testid="AiCard"][data-tab="1"]').waitFor(WAIT);
}

/**
 * Starts a task of `kind` on the Gacha tab; it runs `runMs` on the service. A regenerate first draws a
 * card to the end (at once), then regenerates it. Gives the cards the account held before the task.
 */
export async function startDraw(
  page: Page,
  emu: RunningEmulator,
  userId: number,
  kind: DrawKind,
  runMs: number,
  beforeTap: () => Promise<void> = async () => {},
) {
  emu.controls.drawRunningPolls = 0;
  if (kind === 'regenerate') {
    emu.controls.drawRunMs = 0;
    await page.getByTestId('gacha-single').tap();
    await page.locator('[data-testid="AiGachaRestult"][data-show="image"]').waitFor(DRAW);
  }
  const before = wonCards(emu, userId);
  emu.controls.drawRunMs = runMs;
  const button = { single: 'gacha-single', ten: 'gacha-ten', regenerate: 'regenerate' }[kind];
  await beforeTap();
  await page.getByTestId(button).tap();
  await page.getByTestId('GachaLoading').waitFor(WAIT);
  return before;
}

/** What the account holds once the task of `kind` ended: its new cards, the regenerated card replaced. */
export function expectLanded(emu: RunningEmulator, userId: number, kind: DrawKind, before: number[]): void {
  const after = wonCards(emu, userId);
  if (kind === 'regenerate') {
    expect(after).toHaveLength(1);
    expect(after[0]).not.toBe(before[0]);
  } else {
    expect(after).toHaveLength(kind === 'ten' ? 10 : 1);
  }
}

/** The card strip of the card page holds every card the service says the account won. */
export async function stripHolds(page: Page, cards: number[]): Promise<void> {
  await page.getByRole('button', { name: 'My Cards' }).tap();
  for (const card of cards) {
    await page.locator(`[data-testid="strip-card"][data-card="${card}"]`).waitFor(WAIT);
  }
}

/** Until the service has ended the task: the account holds what it brought. */
export async function serviceEnded(emu: RunningEmulator, userId: number, kind: DrawKind, before: number[]) {
  await expect
    .poll(() => {
      const after = wonCards(emu, userId);
      return kind === 'regenerate' ? after[0] !== before[0] : after.length === (kind === 'ten' ? 10 : 1);
    }, DRAW)
    .toBe(true);
}
