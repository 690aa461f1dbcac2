// Paid pictures outlive their page: a text-to-image task of the wizard ends with its pictures on the
// cover step whatever interrupts it (leaving the waiting view, a stalled start left behind, a closed
// browser), and a failed one with its gems back. The balance the app keeps is the service's.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningEmulator } from '../emulator/serve';
import { userById } from '../emulator/users';
import { generate, openWizard, throughTexts } from './createPage';
import { type AppSession, armFault, hasBrowser, openPersistentApp, useApp } from './harness';
import { signInAsGuest, storedUserId, WAIT } from './homePage';
import { DRAW, settled, storedTasks } from './paidWorkPage';

/**
 * Sets how long the service runs the next picture tasks. Call it before generate, so that the task
 * starts with the new time.
 */
async function pictureTask(emu: RunningEmulator, runMs: number): Promise<void> {
  const res = await fetch(`${emu.url}/__emulator/sdTask`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ runningPolls: 0, runMs }),
  });
  // fetch resolves on an error status too. Throwing here keeps a test from going on with a run
  // time that was never set.
  if (!res.ok) throw new Error(`control refused: ${res.status}`);
}

/** Leaves the waiting view with the browser back and its "Confirm". */
async function leaveWaiting(page: Page): Promise<void> {
  // Back alone does not leave the waiting view: it brings up an alert, and the view goes after
  // Confirm.
  await page.evaluate(() => history.back());
  await page.getByTestId('AiAlert').getByRole('button', { name: 'Confirm' }).tap();
  await page.getByTestId('AiRoleToImageWaiting').waitFor({ state: 'detached', ...WAIT });
}

/** The wizard shows the cover step with the paid pictures. */
async function onCoverStep(page: Page): Promise<void> {
  // The task may still be running when this is called, so the step gets the long DRAW limit. The
  // tiles then have the shorter WAIT to reach exactly four.
  const four = page.getByTestId('AiRoleCreateContent4');
  await four.waitFor(DRAW);
  await expect.poll(() => four.getByTestId('cover-tile').count(), WAIT).toBe(4);
}

/**
 * Goes from the tab bar into the wizard and waits for the wizard alone. Which step it opens on is
 * left for onCoverStep to check.
 */
async function reopenOnStep(page: Page): Promise<void> {
  await page.getByTestId('AITabBottom').waitFor(WAIT);
  await page.getByRole('button', { name: 'Create', exact: true }).tap();
  await page.getByRole('button', { name: 'Create Character' }).tap();
  await page.getByTestId('AIRoleCreate').waitFor(WAIT);
}

describe.skipIf(!hasBrowser)('paid pictures outlive their waiting page', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  // Takes a new guest through the wizard's text steps, up to where the picture prompt is entered.
  // The gems stay as the service gave them, since no amount is set here.
  async function onStep3(name: string) {
    const { page } = await app.newProfile();
    await signInAsGuest(page);
    await page.getByTestId('AITabBottom').waitFor(WAIT);
    const userId = await storedUserId(page);
    await openWizard(page);
    await throughTexts(page, name);
    return { page, userId };
  }

  it('left while drawn, the pictures still come to the cover step', async () => {
    const { page, userId } = await onStep3('Faye');
    await pictureTask(app.emu, 3000);
    await generate(page, 'a paper lantern festival');
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    // Leaving after the task is stored makes this the case of a running task; the next test covers
    // a start that has not been answered yet.
    await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
    await leaveWaiting(page);
    await onCoverStep(page);
    await settled(page, app.emu, userId);
  });

  it('a stalled start left behind is still paid for, and its pictures still come', async () => {
    const { page, userId } = await onStep3('Gale');
    // The stall of 2500 ms outlasts the steps up to leaving, so the waiting view goes while the
    // start is still pending. The task list is not polled before leaving, because it fills only
    // after the answer.
    await pictureTask(app.emu, 1000);
    await armFault(app.emu, { kind: 'stall', path: 'aiSd/txt2ImgSdPic', delayMs: 2500 });
    await generate(page, 'a harbour in fog');
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    await leaveWaiting(page);
    // The pictures are awaited before settled. During the stall the stored list is still empty,
    // and settled could pass before the task was even known.
    await onCoverStep(page);
    await settled(page, app.emu, userId);
    // A new guest starts with 100 gems, so any lower amount shows that the pictures were paid for.
    expect(userById(app.emu, userId)!.amount).toBeLessThan(100);
  });

  it('a failed task gives its gems back, keeps the prompt on step 3, and the app shows the refund', async () => {
    const { page, userId } = await onStep3('Hale');
    // The amount is read before the start, so the refund is measured against what this guest
    // really held.
    const before = userById(app.emu, userId)!.amount;
    await pictureTask(app.emu, 1500);
    await armFault(app.emu, { kind: 'taskFail', path: 'aiSd/txt2ImgSdPic' });
    await generate(page, 'a desert observatory');
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    // Once the task is stored the start has been accepted, so an unchanged amount later means the
    // gems came back.
    await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
    await leaveWaiting(page);
    await settled(page, app.emu, userId);
    expect(userById(app.emu, userId)!.amount).toBe(before);
    // With no pictures to show, the wizard is still on step 3, and the prompt can be sent again
    // without retyping.
    const three = page.getByTestId('AiRoleCreateContent3');
    expect(await three.getByLabel('Image prompt').inputValue()).toBe('a desert observatory');
  });
});

describe.skipIf(!hasBrowser)('paid pictures across a closed browser', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  it('come to the cover step when the browser opens again on the same profile', async () => {
    // The profile has to outlive the browser, as both the unfinished task and the wizard's
    // progress are needed after reopening.
    const phone = await openPersistentApp(app.emu.url);
    try {
      const page = phone.page;
      await signInAsGuest(page);
      await page.getByTestId('AITabBottom').waitFor(WAIT);
      const userId = await storedUserId(page);
      await openWizard(page);
      await throughTexts(page, 'Iris');
      // 5000 ms leaves time to store the task and close the browser while it still runs.
      await pictureTask(app.emu, 5000);
      await generate(page, 'a rooftop garden at dawn');
      await page.getByTestId('GachaLoading').waitFor(WAIT);
      await expect.poll(() => storedTasks(page, userId), WAIT).toHaveLength(1);
      const reopened = await phone.reopen();
      // The app comes back on its tab bar and not in the wizard, so the wizard is opened by hand
      // before its step is checked.
      await reopenOnStep(reopened);
      await onCoverStep(reopened);
      await settled(reopened, app.emu, userId);
    } finally {
      // Closes the browser this test opened, whether or not the expectations held.
      await phone.close();
    }
  });
});
