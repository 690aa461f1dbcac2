/*
 * Takes a user-made character through creation, editing, new pictures and use in the chat,
 * checking the app's pages and, in places, the emulator's database. Both tests share one app
 * session and one guest account: the first creates Ada and saves her as Adelaide, and the second
 * starts from that saved name, so they must run in this order. The second test then opens a
 * separate profile with another account and tries to reach the same character from there. Locators
 * are looked up anew at each use, which is why one constant serves for a page that closes and
 * opens again.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headerOf } from '../emulator/routes/routeTestKit';
import { type AppSession, hasBrowser, openApp } from './harness';
import { generate, openWizard, throughTexts } from './createPage';
import { signInAsGuest, storedUserId, WAIT } from './homePage';

/**
 * The folder for screenshots; with the variable unset, none are taken.
 */
const SHOTS = process.env.JOURNEY_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Waits for the images so that none is caught half loaded. An image that failed to load counts
  // as complete too, so it can't hold up the shot.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, WAIT);
  await page.screenshot({ path: path.join(SHOTS, `own-${name}.png`) });
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor(WAIT);
/**
 * Pages of one kind can be open on top of each other, as a chat over the home tab; the last in the
 * document is taken as the one on top.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/** The creation flow from the star tab to the new character's chat; back on the mine tab after. */
async function createCharacter(page: Page, name: string): Promise<void> {
  await openWizard(page);
  await throughTexts(page, name);
  await generate(page, `portrait of ${name}, soft light`);
  const four = page.getByTestId('AiRoleCreateContent4');
  await four.waitFor(WAIT);
  await four.getByRole('button', { name: 'Next' }).tap();
  const five = page.getByTestId('AiRoleCreateContent5');
  const rows = five.getByTestId('voice-row');
  // Counting doesn't wait for rows, so it is polled until the voices have come.
  await expect.poll(() => rows.count(), WAIT).toBeGreaterThan(1);
  await rows.first().tap();
  await five.getByRole('button', { name: 'Create' }).tap();
  await expect.poll(() => top(page, 'AiHome').getByTestId('home-name').textContent(), WAIT).toBe(name);
  await top(page, 'AiHome').getByRole('button', { name: 'Back', exact: true }).first().tap();
  // The new chat was a second AiHome; one left means it has closed, and `top` finds the home tab's
  // again.
  await expect.poll(() => page.getByTestId('AiHome').count(), WAIT).toBe(1);
}

/**
 * Needs the bottom tabs in view. The list it returns can still be used after a chat or an editing
 * page was opened over it and closed.
 */
async function openMyCharacters(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Mine', exact: true }).tap();
  await page.getByTestId('AiMine').waitFor(WAIT);
  await page.getByText('My Character', { exact: true }).tap();
  const list = page.getByTestId('AIMyCharacter');
  await list.waitFor(WAIT);
  return list;
}

/**
 * Leaves out origin and query, so an absolute URL ending in /files/ab12.png?v=2 gives
 * /files/ab12.png. A null gives an empty path, which lets a poll try again where parsing would
 * throw.
 */
const pathOf = (url: string | null) => (url ? new URL(url).pathname : '');

describe.skipIf(!hasBrowser)('keeping, editing and restyling the characters a user created', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    await signInAsGuest(app.page);
  });
  // The session is unset if opening the app failed, and the cleanup must not add an error of its
  // own.
  afterAll(() => app?.close());

  it('lists a new character, edits its texts and voice, crops a round avatar, sets a background and adds new pictures', async () => {
    const { page, emu } = app;
    const userId = await storedUserId(page);
    await createCharacter(page, 'Ada');
    const list = await openMyCharacters(page);
    const row = list.getByTestId('my-character');
    await expect.poll(() => row.count(), WAIT).toBe(1);
    await expect.poll(() => row.getByTestId('my-character-name').textContent(), WAIT).toBe('Ada');
    await shot(page, 'list');

    // The settings icon: the editing page with the character's texts.
    await row.getByRole('button', { name: 'Character settings' }).tap();
    const edit = page.getByTestId('AiEditCharacter');
    await edit.waitFor(WAIT);
    // The field has to hold the character's saved name before it is overwritten, so that the edit
    // starts from loaded data.
    await expect.poll(() => edit.getByLabel('Name', { exact: true }).inputValue(), WAIT).toBe('Ada');
    await edit.getByLabel('Name', { exact: true }).fill('Adelaide');
    // The writer rewrites the introduction and the description.
    // The writer's answer must come after the character's own texts, or the change can't be seen.
    await expect.poll(() => edit.getByLabel('Description').inputValue(), WAIT).not.toBe('');
    const description = await edit.getByLabel('Description').inputValue();
    await edit.getByRole('button', { name: 'AI Writer' }).tap();
    await expect.poll(() => edit.getByLabel('Description').inputValue(), WAIT).not.toBe(description);
    // Filled after the writer has answered, because its text for the introduction would replace
    // this one.
    await edit.getByLabel('Introduction').fill('A lighthouse keeper who collects storms.');
    // The voice sheet applies a voice; the row shows it and its preview plays.
    await edit.getByTestId('edit-voice').tap();
    const sheet = page.getByTestId('AiChangeVoices');
    await sheet.waitFor(WAIT);
    const voices = sheet.getByTestId('voice-row');
    await expect.poll(() => voices.count(), WAIT).toBeGreaterThan(2);
    // The voice in use now, so that a different one can be picked: applying the same voice again
    // would show no change.
    const current = await sheet
      .locator('[data-testid="voice-row"]:has([aria-pressed="true"])')
      .getAttribute('data-voice-id');
    let picked: Locator | null = null;
    for (let i = 0; i < (await voices.count()); i++) {
      const v = voices.nth(i);
      // Takes the first voice that is neither in use nor still to be unlocked. With row 0 in use
      // and row 1 showing an Unlock button, row 2 is picked. If no row fits, `picked` stays null
      // and the next step throws.
      if (
        (await v.getAttribute('data-voice-id')) !== current &&
        (await v.getByRole('button', { name: /^Unlock/ }).count()) === 0
      ) {
        picked = v;
        break;
      }
    }
    // Read while the sheet is open; the row goes with it once the voice is set.
    const pickedName = await picked!.locator('[aria-pressed]').innerText();
    await picked!.tap();
    await sheet.getByRole('button', { name: 'Set character voice' }).tap();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => edit.getByTestId('edit-voice-name').textContent(), WAIT).toBe(pickedName);
    await edit.getByRole('button', { name: 'Preview voice' }).tap();
    await expect
      .poll(() => edit.getByRole('button', { name: 'Preview voice' }).getAttribute('data-state'), WAIT)
      .toBe('2');
    await shot(page, 'edit');

    await edit.getByRole('button', { name: 'Save Character' }).tap();
    await toast(page, 'Edit cussess');
    await edit.waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(() => row.first().getByTestId('my-character-name').textContent(), WAIT)
      .toBe('Adelaide');
    // The character the user made is the friend without a configId. The account has created one,
    // so a single row is enough; the id is needed at the end for the key of the stored background.
    const friendId = (
      emu.db.prepare('SELECT id FROM chat_friends WHERE userId = ? AND configId IS NULL').get(userId) as {
        id: number;
      }
    ).id;

    // Its chat page shows the new name.
    await row.first().tap();
    // Looked up at each use, so after going back to the list and opening the chat again it means
    // the newly opened page.
    const chat = top(page, 'AiHome');
    await expect.poll(() => chat.getByTestId('home-name').textContent(), WAIT).toBe('Adelaide');
    await chat.getByRole('button', { name: 'Back', exact: true }).first().tap();
    await list.waitFor(WAIT);

    // A new round avatar cut from an album picture.
    await row.first().getByRole('button', { name: 'Character settings' }).tap();
    await edit.waitFor(WAIT);
    // Opening the editor afresh shows that the new name outlived the page it was typed in.
    await expect.poll(() => edit.getByLabel('Name', { exact: true }).inputValue(), WAIT).toBe('Adelaide');
    await edit.getByRole('button', { name: 'Edit image' }).tap();
    const images = page.getByTestId('AiEditImage');
    await images.waitFor(WAIT);
    await images.getByRole('button', { name: 'Change avatar' }).tap();
    const album = page.getByTestId('AiSelectCoverImage');
    const pictures = album.getByTestId('album-picture');
    // Four pictures before any are added; the count of eight further down builds on this.
    await expect.poll(() => pictures.count(), WAIT).toBe(4);
    await pictures.nth(1).tap();
    // Kept for the background check below, and read before Done because the album then closes.
    const chosen = await pictures.nth(1).getAttribute('data-url');
    await album.getByRole('button', { name: 'Done' }).tap();
    const clip = page.getByTestId('AiClipHeader');
    await clip.waitFor(WAIT);
    // The crop library draws this area once it has loaded and measured the picture, so Done is
    // tapped with a crop in place.
    await clip.locator('.reactEasyCrop_CropArea').waitFor(WAIT);
    await shot(page, 'crop');
    await clip.getByRole('button', { name: 'Done' }).tap();
    await clip.waitFor({ state: 'detached', ...WAIT });
    // One Done closes both the crop page and the album beneath it, leaving the image page.
    await album.waitFor({ state: 'detached', ...WAIT });
    // The cut avatar shows once its upload has answered.
    const avatarUrl = () => images.getByTestId('image-avatar').getAttribute('data-url');
    await expect.poll(async () => pathOf(await avatarUrl()), WAIT).toMatch(/^\/files\/[0-9a-f]+\.png$/);
    // Read after the match above, so it is the uploaded file's URL and not the former avatar's.
    // The whole URL is used later to find the avatar in the chat and the profile.
    const avatar = await avatarUrl();
    // The uncut picture becomes the chat background too.
    const backgroundUrl = () => images.getByTestId('image-background').getAttribute('data-url');
    await expect.poll(backgroundUrl, WAIT).toBe(chosen);

    // Then a background of its own.
    await images.getByRole('button', { name: 'Change default chat background' }).tap();
    await album.waitFor(WAIT);
    await expect.poll(() => pictures.count(), WAIT).toBe(4);
    // Another picture than the one cut for the avatar, which is already the background; the same
    // one would show no change.
    await pictures.nth(3).tap();
    const background = await pictures.nth(3).getAttribute('data-url');
    await album.getByRole('button', { name: 'Done' }).tap();
    await album.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(backgroundUrl, WAIT).toBe(background);
    await shot(page, 'images');

    // "Generate": new pictures, saved to the album.
    await images.getByRole('button', { name: 'Generate' }).tap();
    await generate(page, 'the same keeper in winter, snow');
    const shown = page.getByTestId('AiCreateImagesShow');
    await shown.waitFor(WAIT);
    // Leaving before the pictures are saved could leave the album short of them, and the count of
    // eight below depends on it.
    await expect.poll(() => shown.getAttribute('data-save'), WAIT).toBe('saved');
    const fresh = await shown
      .getByTestId('generated-picture')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
    expect(fresh).toHaveLength(4);
    await shot(page, 'generated');
    await shown.getByRole('button', { name: 'Done' }).tap();
    await shown.waitFor({ state: 'detached', ...WAIT });
    await images.getByRole('button', { name: 'Change default chat background' }).tap();
    await expect.poll(() => pictures.count(), WAIT).toBe(8);
    const listed = await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
    // The new pictures come after the old four, at places 4 to 7, in the order they were shown.
    expect(listed.slice(4)).toEqual(fresh);
    // Leaves the album without choosing, so the background stays the picture set before.
    await album.getByRole('button', { name: 'Back', exact: true }).tap();
    await images.getByRole('button', { name: 'Back', exact: true }).tap();
    await images.waitFor({ state: 'detached', ...WAIT });

    // The avatar and the background are looked for in the list, the chat and the profile after
    // this save has closed the editor.
    await edit.getByRole('button', { name: 'Save Character' }).tap();
    await edit.waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(
        async () => pathOf(await row.first().getByTestId('my-character-avatar').getAttribute('data-url')),
        WAIT,
      )
      .toBe(pathOf(avatar));

    // The chat page: the cropped avatar in its header, the chosen background behind.
    await row.first().tap();
    await expect
      .poll(async () => chat.getByTestId('home-header').locator(`[data-url="${avatar}"]`).count(), WAIT)
      .toBe(1);
    // How many elements draw the background doesn't matter, as long as one does.
    await expect
      .poll(async () => chat.locator(`[data-url="${background}"]`).count(), WAIT)
      .toBeGreaterThan(0);
    await shot(page, 'chat');
    // And the profile.
    await chat.getByRole('button', { name: 'Profile' }).tap();
    const profile = page.getByTestId('AiRoleDetails');
    await profile.waitFor(WAIT);
    await expect.poll(async () => profile.locator(`[data-url="${avatar}"]`).count(), WAIT).toBeGreaterThan(0);
    // The background is also kept on the device under a key with the character's id. The key is
    // passed as an argument because a function run in the page can't see the test's variables. The
    // stored value may hold more than the URL, so it is searched for the path.
    await expect
      .poll(
        () => page.evaluate((k) => localStorage.getItem(k) ?? '', `pref:chatBackgroundUrl_${friendId}`),
        WAIT,
      )
      .toContain(pathOf(background));
  });

  it('asks before the system back drops unsaved changes; another account sees and edits none of them', async () => {
    const { page, emu } = app;
    // A fresh start of the app on the same phone, signed in still.
    await page.reload();
    await page.getByTestId('AITabBottom').waitFor(WAIT);
    const list = await openMyCharacters(page);
    const row = list.getByTestId('my-character').first();
    // The name the first test saved, still there after the reload.
    await expect.poll(() => row.getByTestId('my-character-name').textContent(), WAIT).toBe('Adelaide');
    const name = 'Adelaide';
    await row.getByRole('button', { name: 'Character settings' }).tap();
    const edit = page.getByTestId('AiEditCharacter');
    const field = edit.getByLabel('Name', { exact: true });
    await expect.poll(() => field.inputValue(), WAIT).toBe(name);
    // Unchanged, the system back closes at once.
    await page.evaluate(() => history.back());
    await edit.waitFor({ state: 'detached', ...WAIT });
    await row.getByRole('button', { name: 'Character settings' }).tap();
    await expect.poll(() => field.inputValue(), WAIT).toBe(name);
    await field.fill('Someone Else');
    // Goes back through the browser's history, as the system back does. With the name changed, the
    // question must come up where the page closed at once before.
    await page.evaluate(() => history.back());
    const ask = page.getByTestId('AiAlert');
    await ask.waitFor(WAIT);
    expect(await ask.innerText()).toContain('Whether to save this change?');
    // The question is whether to save, so Cancel drops the change and closes the editor too; the
    // list must still show the old name.
    await ask.getByRole('button', { name: 'Cancel' }).tap();
    await edit.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => row.getByTestId('my-character-name').textContent(), WAIT).toBe(name);

    // A second account on another phone.
    const friendId = (
      emu.db.prepare('SELECT id FROM chat_friends WHERE configId IS NULL ORDER BY id LIMIT 1').get() as {
        id: number;
      }
    ).id;
    // A profile of its own shares no stored sign-in with the first, so signing in as guest there
    // gives another account.
    const other = await app.newProfile();
    await signInAsGuest(other.page);
    const theirs = await openMyCharacters(other.page);
    // The empty notice has to show before counting: a list still loading would have no rows
    // either.
    await theirs.getByText('Nothing here').waitFor(WAIT);
    expect(await theirs.getByTestId('my-character').count()).toBe(0);
    const token = await other.page.evaluate(
      () => JSON.parse(localStorage.getItem('pref:ai_token') ?? 'null').v as string,
    );
    // The second account has no row to tap, so the edit is sent straight to the service, with that
    // account's token and the first account's character id.
    const answer = await fetch(`${emu.url}/service/aiFriend/editFriendInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headerOf(token) },
      body: JSON.stringify({ aiFriendInfoId: friendId, nickName: 'Taken' }),
    });
    const envelope = (await answer.json()) as { success: boolean; data: unknown };
    // The refusal is read from the answer's body, not from the HTTP status. Data left out and data
    // given as null count as the same.
    expect([envelope.success, envelope.data ?? null]).toEqual([false, null]);
    // Read from the database, since an answer that says no doesn't prove that nothing was written.
    expect(
      (emu.db.prepare('SELECT nickName FROM chat_friends WHERE id = ?').get(friendId) as { nickName: string })
        .nickName,
    ).toBe(name);
  });
});
