/*
 * Plays the character-creation wizard in a browser as a newly signed-in guest and checks each
 * outcome twice where it can: on the page, and in the emulator's own user and chat records. It
 * covers the whole way to a first chat, refused and failed picture requests, leaving with the back
 * button, reloading from a kept draft, and the layout of the entry sheet. Each describe block
 * opens one app session that its tests share, so the order of tests matters: a later one starts
 * from the page and balance the earlier one left. Helpers from createPage carry the wizard to a
 * known step before the checks begin.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SENSITIVE_MESSAGE, TASK_FAILED } from '../emulator/routes/create';
import { VOICES } from '../emulator/catalogue/characters';
import { userById } from '../emulator/users';
import { type AppSession, armFault, hasBrowser, openApp, useApp } from './harness';
import { draftHolds, generate, openWizard, reopenWizard, sdTaskRunning, throughTexts } from './createPage';
import { replyAfter, signInAsGuest, storeSettled, storedUserId, WAIT, waitUntil } from './homePage';

const toast = (page: Page) => page.getByRole('status');
/**
 * The step attribute counts from zero, so '0' is step 1, '2' is the picture prompt of step 3 and
 * '3' is the choice of pictures on step 4.
 */
const step = (page: Page) => page.getByTestId('AIRoleCreate').getAttribute('data-step');

/**
 * Matches the whole toast text, then waits until the toast has left the page. Without that second
 * wait the next test on the same page could read this message as its own.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page).innerText(), WAIT).toBe(text);
  await toast(page).waitFor({ state: 'detached', ...WAIT });
}

describe.skipIf(!hasBrowser)('creating a character, as a new user', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    await signInAsGuest(app.page);
  });
  // The optional call matters when openApp itself failed: app is then still unset, and closing it
  // would add a second error on top of the real one.
  afterAll(() => app?.close());

  it('goes from the star tab through the five steps to a chat with the new character, which stays', async () => {
    const { page, emu } = app;
    const userId = await storedUserId(page);
    await openWizard(page);
    // Two characters, one under the minimum of three, so Next must refuse and leave the wizard on
    // step '0'.
    await page.getByLabel('Name', { exact: true }).fill('Al');
    await page.getByRole('button', { name: 'Next' }).first().tap();
    await expect.poll(() => toast(page).innerText(), WAIT).toContain('at least 3 characters');
    expect(await page.getByRole('alert').innerText()).toContain('at least 3 characters');
    expect(await step(page)).toBe('0');

    // Starts on step 1, which the refusal kept open; fill replaces 'Al' with 'Ada' instead of
    // adding to it.
    await throughTexts(page, 'Ada');
    await generate(page, 'soft moonlight, a girl with silver hair');
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    const four = page.getByTestId('AiRoleCreateContent4');
    await four.waitFor(WAIT);
    const tiles = four.getByTestId('cover-tile');
    await expect.poll(() => tiles.count(), WAIT).toBe(4);
    // A guest starts with 100, as the refused prompt in the next block shows, so the four pictures
    // cost 40 together: 100 - 40 = 60. This is the service's figure; the next check waits for the
    // app's own stored copy to follow.
    expect(userById(emu, userId)!.amount).toBe(60);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:ai_diamond') ?? '')).toMatch(/60/);

    // Remembered before the tap, to compare with the cover on step 5. Taking the third tile rather
    // than the first tells a real choice apart from a fallback to the first picture.
    const third = await tiles.nth(2).getAttribute('data-url');
    await tiles.nth(2).tap();
    expect(await four.locator('[data-dot="dot_s"]').count()).toBe(1);
    await four.getByRole('button', { name: 'Next' }).tap();

    const five = page.getByTestId('AiRoleCreateContent5');
    await five.waitFor(WAIT);
    expect(await five.getByTestId('create-preview-cover').getAttribute('data-url')).toBe(third);
    // The bubble's tail is painted in the bubble's own colour.
    const paint = await five.getByTestId('create-preview-bubble').evaluate((bubble) => {
      const tail = bubble.querySelector('[aria-hidden]')!;
      const look = (e: Element) => getComputedStyle(e);
      return [look(tail).backgroundColor, look(tail).opacity, look(bubble).backgroundColor];
    });
    // The expected list reuses the bubble's measured colour, so the tail is compared with the
    // bubble and no colour is fixed here. Computed opacity is a string, hence '1'; a fainter tail
    // would look different even with an equal background colour.
    expect(paint).toEqual([paint[2], '1', paint[2]]);
    const rows = five.getByTestId('voice-row');
    // Rows 0 and 1 are both used below, so one loaded row is not enough.
    await expect.poll(() => rows.count(), WAIT).toBeGreaterThan(1);
    // A locked voice shows its price where an open one shows its mark; the price asks before it unlocks.
    const locked = VOICES.find((v) => v.gender === 2 && v.unlockGold > 0)!;
    const unlock = five.getByRole('button', {
      name: `Unlock ${locked.name}, ${locked.unlockGold} gems`,
      exact: true,
    });
    expect(await unlock.innerText()).toBe(String(locked.unlockGold));
    expect(await five.getByRole('button', { name: `Choose ${locked.name}`, exact: true }).count()).toBe(0);
    await unlock.tap();
    const ask = page.getByTestId('AiAlert');
    await ask.waitFor(WAIT);
    expect(await ask.innerText()).toContain(`(${locked.unlockGold} gems)`);
    // Cancelling takes the question off the screen without unlocking. The dialog has to be gone
    // before the rows are tapped.
    await ask.getByRole('button', { name: 'Cancel' }).tap();
    await ask.waitFor({ state: 'detached', ...WAIT });
    // Previews run one after the other: the second row is tapped only when the first has reached
    // state '2'.
    for (const i of [0, 1]) {
      await rows
        .nth(i)
        .getByRole('button', { name: /^Preview/ })
        .tap();
      await expect
        .poll(
          () =>
            rows
              .nth(i)
              .getByRole('button', { name: /^Preview/ })
              .getAttribute('data-state'),
          WAIT,
        )
        .toBe('2');
    }
    await rows.nth(1).tap();
    // The attribute is text while the database column holds a number; without the conversion the
    // strict comparison with made.voiceId would fail.
    const chosenVoice = Number(await rows.nth(1).getAttribute('data-voice-id'));
    await five.getByRole('button', { name: 'Create' }).tap();

    // The new character's chat page, over the home tab's own.
    const chat = page.getByTestId('AiHome').last();
    await expect.poll(() => chat.getByTestId('home-name').textContent(), WAIT).toBe('Ada');
    // This is the greeting throughTexts typed on step 2 with the name put in, so the text has
    // travelled from the wizard into the conversation.
    await chat.getByText('Hi, I am Ada. Shall we talk?').first().waitFor(WAIT);
    // The row without a configId is taken for the character made here. Since get returns a single
    // row, this relies on the guest having created just one.
    const made = emu.db
      .prepare('SELECT id, voiceId FROM chat_friends WHERE userId = ? AND configId IS NULL')
      .get(userId) as { id: number; voiceId: number };
    expect(made.voiceId).toBe(chosenVoice);
    expect(await page.getByTestId('AIRoleCreate').count()).toBe(0);

    const input = chat.getByTestId('home-input');
    await input.tap();
    await input.fill('Tell me about the moon');
    await chat.getByRole('button', { name: 'Send', exact: true }).tap();
    const reply = await replyAfter(emu, userId, 0);
    await chat.getByText(reply.slice(0, 20)).first().waitFor(WAIT);

    // The reload throws away everything the page holds in memory, so the app's writes to storage
    // have to be finished first.
    await storeSettled(page);
    await page.reload();
    await page.getByTestId('AITabBottom').waitFor(WAIT);
    // The conversation list is not drawn yet; the character's cached record and its talk remain.
    const cached = await page.evaluate((key) => localStorage.getItem(key), `pref:info-${made.id}`);
    expect(cached).toContain('Ada');
    const said = emu.db
      .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE friendId = ?')
      .get(made.id) as {
      n: number;
    };
    // The sent line and its reply make two. A lower bound leaves room for the greeting, should it
    // be stored as well.
    expect(said.n).toBeGreaterThanOrEqual(2);
  });
});

describe.skipIf(!hasBrowser)(
  'what the wizard does when a picture request goes wrong, or the user leaves',
  () => {
    // The three tests below are one continuous visit. Only the first opens the wizard; the second
    // needs the step 3 it stays on after the refusal, and the third needs the step 3 that remains
    // after the failed task.
    let app: AppSession;
    beforeAll(async () => {
      app = await openApp();
      await signInAsGuest(app.page);
    });
    afterAll(() => app?.close());

    it('shows the service message for a refused prompt and charges nothing', async () => {
      const { page, emu } = app;
      const userId = await storedUserId(page);
      await openWizard(page);
      await throughTexts(page, 'Bea');
      await generate(page, 'a knight, blood on the sword');
      await expectToast(page, SENSITIVE_MESSAGE);
      expect(await step(page)).toBe('2');
      // Still the full starting amount, read from the service's record and not from the screen.
      expect(userById(emu, userId)!.amount).toBe(100);
    });

    it('says so when the task fails and stays on step 3 with the prompt kept', async () => {
      const { page, emu } = app;
      // Armed before the request it should hit. The next test generates pictures normally on the
      // same emulator, so the fault has to be used up here.
      await armFault(emu, { kind: 'taskFail', path: 'aiSd/getSdPic' });
      await generate(page, 'a knight in silver armour');
      await expectToast(page, TASK_FAILED);
      expect(await page.getByTestId('AiRoleToImageWaiting').count()).toBe(0);
      expect(await step(page)).toBe('2');
      expect(await page.getByLabel('Image prompt').inputValue()).toBe('a knight in silver armour');
    });

    it('asks before the browser back leaves step 4, and stays on Cancel', async () => {
      const { page } = app;
      await generate(page, 'a knight in golden armour');
      await page.getByTestId('AiRoleCreateContent4').waitFor(WAIT);
      await page.evaluate(() => history.back());
      const alert = page.getByTestId('AiAlert');
      await alert.waitFor(WAIT);
      expect(await alert.innerText()).toContain('the fee will not be returned');
      await alert.getByRole('button', { name: 'Cancel' }).tap();
      // Gives null while the dialog is still on the page and true once it is gone, so the step
      // below is read after the answer has taken effect.
      await waitUntil(async () => ((await page.getByTestId('AiAlert').count()) === 0 ? true : null));
      expect(await step(page)).toBe('3');
      // A second back must ask again. If Cancel did not put the guard back, this one would leave
      // without a dialog and the Confirm tap would find nothing.
      await page.evaluate(() => history.back());
      await page.getByTestId('AiAlert').getByRole('button', { name: 'Confirm' }).tap();
      // From step 4, Confirm closes the whole wizard; from the waiting view in the next block it
      // only goes back to step 3.
      await page.getByTestId('AIRoleCreate').waitFor({ state: 'detached', ...WAIT });
    });
  },
);

describe.skipIf(!hasBrowser)('leaving the waiting view while the pictures are drawn', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    await signInAsGuest(app.page);
  });
  afterAll(() => app?.close());

  it('asks first, stays on Cancel, and on Confirm returns to step 3 without pictures', async () => {
    const { page, emu } = app;
    // Set before the pictures are ordered. A thousand "still running" answers keep the task
    // unfinished for the whole test, so the waiting view can close only through the dialog.
    await sdTaskRunning(emu, 1000);
    await openWizard(page);
    await throughTexts(page, 'Cid');
    await generate(page, 'a lighthouse at dusk');
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    await page.evaluate(() => history.back());
    const alert = page.getByTestId('AiAlert');
    await alert.waitFor(WAIT);
    expect(await alert.innerText()).toContain('the fee will not be returned');
    await alert.getByRole('button', { name: 'Cancel' }).tap();
    // A fixed pause, because the check below is that nothing happens: counted at once, a view
    // about to close would still be there and pass.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('AiRoleToImageWaiting').count()).toBe(1);
    await page.evaluate(() => history.back());
    await page.getByTestId('AiAlert').getByRole('button', { name: 'Confirm' }).tap();
    await page.getByTestId('AiRoleToImageWaiting').waitFor({ state: 'detached', ...WAIT });
    expect(await step(page)).toBe('2');
  });
});

describe.skipIf(!hasBrowser)('a reload in the middle of the wizard', () => {
  let app: AppSession;
  // Has to stand above the sign-in hook, which reads the app this callback stores.
  useApp((a) => (app = a));
  beforeAll(() => signInAsGuest(app.page));

  it('opens the wizard again on step 3 with every text and choice of steps 1 to 3', async () => {
    const { page } = app;
    await openWizard(page);
    await throughTexts(page, 'Dora');
    // Step 3 is on screen at this point, yet the fields of step 2 can still be read, so the wizard
    // keeps earlier steps in the page. These locators look their elements up again on each use,
    // which lets them serve after the reload too.
    const two = page.getByTestId('AiRoleCreateContent2');
    const texts = {
      Introduction: await two.getByLabel('Introduction').inputValue(),
      Description: await two.getByLabel('Description').inputValue(),
      Greeting: await two.getByLabel('Greeting').inputValue(),
    };
    const three = page.getByTestId('AiRoleCreateContent3');
    await three.getByRole('button', { name: 'Realistic' }).tap();
    await three.getByLabel('Image prompt').fill('a lighthouse keeper, storm light');
    // Looks for the end of the prompt, the last thing entered. Reloading before it is stored would
    // lose text and fail the test for the wrong reason.
    await draftHolds(page, 'storm light');

    await reopenWizard(page);
    await three.waitFor(WAIT);
    expect(await step(page)).toBe('2');
    expect(await three.getByLabel('Image prompt').inputValue()).toBe('a lighthouse keeper, storm light');
    expect(await three.getByRole('button', { name: 'Realistic' }).getAttribute('aria-pressed')).toBe('true');

    // Back through the steps: each shows what was typed before the reload.
    await page.getByTestId('AIRoleCreate').getByRole('button', { name: 'Back' }).tap();
    await two.waitFor(WAIT);
    // The keys of texts are also the field labels, so a renamed label must be changed there.
    for (const [label, text] of Object.entries(texts))
      expect(await two.getByLabel(label).inputValue()).toBe(text);
    await page.getByTestId('AIRoleCreate').getByRole('button', { name: 'Back' }).tap();
    const one = page.getByTestId('AiRoleCreateContent1');
    await one.waitFor(WAIT);
    expect(await one.getByLabel('Name', { exact: true }).inputValue()).toBe('Dora');
    expect(await one.getByRole('button', { name: 'Female' }).getAttribute('aria-pressed')).toBe('true');
    expect(await one.getByRole('button', { name: /^Public/ }).getAttribute('aria-pressed')).toBe('true');

    // Its own back rule leaves the wizard, and the draft with it.
    await page.getByTestId('AIRoleCreate').getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('AIRoleCreate').waitFor({ state: 'detached', ...WAIT });
    await reopenWizard(page);
    await one.waitFor(WAIT);
    expect(await one.getByLabel('Name', { exact: true }).inputValue()).toBe('');
    // Leaves the shell in view for the next test, which shares this page and begins with
    // openWizard.
    await page.getByTestId('AIRoleCreate').getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('AIRoleCreate').waitFor({ state: 'detached', ...WAIT });
  });

  it('a reload while the pictures are drawn ends with the paid pictures on step 4', async () => {
    const { page, emu } = app;
    const userId = await storedUserId(page);
    // Few enough polls for the task to finish within the wait, but enough for the reload to happen
    // while it is still running.
    await sdTaskRunning(emu, 4);
    await openWizard(page);
    await throughTexts(page, 'Edda');
    await generate(page, 'a glass greenhouse at night');
    await page.getByTestId('GachaLoading').waitFor(WAIT);
    // The order's id must be in the draft before the reload; it ties the reopened wizard to the
    // task already paid for.
    await draftHolds(page, 'taskId');
    // Taken after the charge. At the price seen in the first journey 60 of 100 is left, and a
    // reopened wizard that ordered again would bring it to 20.
    const paid = userById(emu, userId)!.amount;

    await reopenWizard(page);
    const four = page.getByTestId('AiRoleCreateContent4');
    await four.waitFor(WAIT);
    await expect.poll(() => four.getByTestId('cover-tile').count(), WAIT).toBe(4);
    expect(userById(emu, userId)!.amount).toBe(paid);
    expect(await page.getByTestId('AiRoleToImageWaiting').count()).toBe(0);
  });
});

describe.skipIf(!hasBrowser)('where the way into the wizard sits', () => {
  let app: AppSession;
  useApp((a) => (app = a));
  beforeAll(() => signInAsGuest(app.page));

  // Gives position and size of a title-bar button, looked up inside one page because stacked pages
  // can each have a Back. A hidden button has no box, so callers wait for the page first.
  const boxOf = async (page: Page, testId: string, name = 'Back') =>
    (await page.getByTestId(testId).getByRole('button', { name, exact: true }).first().boundingBox())!;

  it('the sheet centres its tile above a 64-unit strip; the wizard and its tips have the title bar of other pages', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Mine', exact: true }).tap();
    await page.getByText('My Character', { exact: true }).tap();
    await page.getByTestId('AIMyCharacter').waitFor(WAIT);
    // The reference for the two comparisons at the end: an ordinary page's Back button, measured
    // before the wizard opens.
    const other = await boxOf(page, 'AIMyCharacter');
    await page.getByTestId('AIMyCharacter').getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('AIMyCharacter').waitFor({ state: 'detached', ...WAIT });

    await page.getByRole('button', { name: 'Create', exact: true }).tap();
    // Once the sheet has risen, its strip ends at the screen's bottom edge.
    const bottom = async () => {
      const b = (await page.getByTestId('AICreate-close').boundingBox())!;
      return Math.round(b.y + b.height);
    };
    await expect.poll(bottom, WAIT).toBe(932);
    const panel = (await page.getByTestId('AICreate-panel').boundingBox())!;
    const tile = (await page.getByRole('button', { name: 'Create Character' }).boundingBox())!;
    const strip = (await page.getByTestId('AICreate-close').boundingBox())!;
    // Compares middle with middle: for a panel at x 0 and 430 wide the middle is 215, and the
    // tile's must lie between 214 and 216.
    expect(Math.abs(tile.x + tile.width / 2 - (panel.x + panel.width / 2))).toBeLessThan(1);
    // The frame is the 430-unit screen: one unit is one pixel here.
    expect(strip.height).toBeCloseTo(64, 0);
    // Zero digits means a difference under half a pixel, so the strip starts where the panel ends,
    // with neither gap nor overlap.
    expect(strip.y).toBeCloseTo(panel.y + panel.height, 0);

    await page.getByRole('button', { name: 'Create Character' }).tap();
    await page.getByTestId('AiRoleCreateContent1').waitFor(WAIT);
    // Compares x, y, width and height exactly, with no tolerance.
    expect(await boxOf(page, 'AIRoleCreate')).toEqual(other);
    await page.getByTestId('AIRoleCreate').getByRole('button', { name: 'Tips' }).tap();
    await page.getByTestId('AiTips').waitFor(WAIT);
    expect(await boxOf(page, 'AiTips')).toEqual(other);
  });
});
