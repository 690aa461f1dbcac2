/*
 * Drives a character's profile in a real browser against the emulated service: follow, paid
 * stories, voices, a character of the user's own, and failed requests. Each test starts from
 * atHome, which signs in a new guest and pairs the character on screen with its catalogue entry,
 * so expected texts and prices come from the catalogue. After an action the tests compare what the
 * page shows with the service's records and, for gems and covers, with localStorage. Those single
 * readings come after a wait for the overlay or page to go, since the app updates them in its own
 * time.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHARACTERS, replyVoiceUrl, VOICES } from '../emulator/catalogue';
import { must } from '../emulator/required';
import { createOwnCharacter, friendOfConfig } from '../emulator/chatStore';
import { NOT_ENOUGH_GEMS } from '../emulator/routes/profile';
import { updateUser, userById } from '../emulator/users';
import { type AppSession, armFault, hasBrowser, useApp } from './harness';
import {
  conversation,
  homeRole,
  newestReply,
  send,
  signInAsGuest,
  storedUserId,
  WAIT,
  waitUntil,
} from './homePage';

/**
 * Screenshots go to the folder named in E2E_SHOTS, or to the system's temporary folder when that
 * is unset.
 */
const SHOTS = process.env.E2E_SHOTS ?? path.join(os.tmpdir(), 'e2e-shots');

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error, so every shot can ask for it without
  // checking first.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `profile-${name}.png`) });
}

/**
 * Waiting for `detached` also succeeds when no overlay was ever shown, so this is usable after
 * quick requests too.
 */
const overlayGone = (page: Page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached', ...WAIT });
/**
 * Matches part of the status text, so a longer message that contains `text` counts as well.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor(WAIT);
/**
 * The app wraps the stored value in an object under `v`. With nothing stored this gives undefined,
 * which fails a comparison with a number.
 */
const storedGems = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('pref:ai_diamond') ?? 'null') as { v: number } | null)?.v,
  );

/** A guest on the home page with the first character on screen. */
async function atHome(app: AppSession) {
  // The name is polled because the character arrives after sign-in. Once it matches, the page and
  // `character` are known to be the same one.
  const { page } = await app.newProfile();
  await signInAsGuest(page);
  const role = homeRole(app.emu, 0);
  await expect.poll(() => page.getByTestId('home-name').textContent(), WAIT).toBe(role.nickName);
  const character = CHARACTERS.find((c) => c.roleInfoId === role.roleInfoId)!;
  return { page, userId: await storedUserId(page), character };
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).tap();
  await page.getByTestId('AiRoleDetails').waitFor(WAIT);
}

/**
 * Needs the profile to be open. It waits for the first card only, as a strict locator would refuse
 * several.
 */
async function openStories(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Story' }).tap();
  await page.getByTestId('scene-card').first().waitFor(WAIT);
}

/** Whether the chat on screen opens with the story's card. */
const inStory = async (page: Page, introduction: string) =>
  (await conversation(page)).some((t) => t.includes(introduction.slice(0, 40)));

/** The chat's background picture as the app stored it for a character. */
const storedCover = (page: Page, roleId: number) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { v: string } | null)?.v ?? '',
    `pref:coverUrl-${roleId}`,
  );

// The tests spend gems, follow and unlock, and several count on a guest's starting 100 gems, so
// the app is reset for each.
describe.skipIf(!hasBrowser)('a character’s profile', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  it('reads, hears and follows a character, then picks a paid story that the chat keeps after a reload', async () => {
    const { page, userId, character } = await atHome(app);
    await openProfile(page);
    // The texts arrive after the page opens, hence the polling. The interactions line is then read
    // once and checked for its ending only, not its number.
    await expect.poll(() => page.getByTestId('profile-name').textContent(), WAIT).toBe(character.nickName);
    await expect.poll(() => page.getByTestId('profile-intro').textContent()).toBe(character.introduction);
    await expect.poll(() => page.getByTestId('profile-greeting').textContent()).toBe(character.greeting);
    expect(await page.getByTestId('profile-interactions').textContent()).toMatch(/ Interactions$/);
    await shot(page, 'info');

    // The greeting voice: starting, playing, and back to idle when it ends.
    const pill = page.getByTestId('greeting-voice');
    await pill.tap();
    // The polls follow the order of the states, so a pill that goes straight to playing, or never
    // returns to idle, fails.
    await expect.poll(() => pill.getAttribute('data-state')).toBe('starting');
    await expect.poll(() => pill.getAttribute('data-state'), WAIT).toBe('playing');
    await expect.poll(() => pill.getAttribute('data-state'), WAIT).toBe('idle');

    // Follow: the counter and the mine page's followed count move with the service.
    const before = app.emu.db
      .prepare('SELECT follow_count AS n FROM cat_roles WHERE id = ?')
      .get(character.roleInfoId) as {
      n: number;
    };
    // Names match by part and without regard to case, so without `exact` "Follow" would also find
    // "Unfollow".
    await page.getByRole('button', { name: 'Follow', exact: true }).tap();
    await page.getByRole('button', { name: 'Unfollow', exact: true }).waitFor(WAIT);
    const after = app.emu.db
      .prepare('SELECT follow_count AS n FROM cat_roles WHERE id = ?')
      .get(character.roleInfoId) as {
      n: number;
    };
    // The count is compared with its value just before the tap, so the test does not depend on how
    // many followers the catalogue gives.
    expect(after.n).toBe(before.n + 1);
    // Repeats the rounding expected on the page: 998 stays "998", 999 becomes "1.0k" and 1234
    // becomes "1.2k".
    const thousand = (n: number) => (n < 999 ? String(n) : `${(n / 1000).toFixed(1)}k`);
    expect(await page.getByTestId('profile-followers').textContent()).toBe(`${thousand(after.n)} Followers`);
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await page.getByTestId('AiRoleDetails').waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('button', { name: 'Mine', exact: true }).tap();
    // The guest is new, so this follow is the first. The anchor keeps a count such as 11 from
    // passing.
    await expect.poll(() => page.getByTestId('mine-followed').textContent(), WAIT).toMatch(/^1 Followed/);
    await page.getByRole('button', { name: 'Home', exact: true }).tap();

    // A priced story: unlocked at the service's price, chosen, and the chat moves into it.
    const story = character.scenes.find((s) => s.unlockGold > 0)!;
    await openProfile(page);
    await openStories(page);
    await shot(page, 'stories');
    const card = page.locator(`[data-testid="scene-card"][data-scene-id="${story.id}"]`);
    // getAttribute gives an empty string for an attribute that is present without a value and null
    // for a missing one, so '' means locked.
    expect(await card.getAttribute('data-locked')).toBe('');
    // One tap both unlocks the story and chooses it, after which the profile closes by itself.
    await card.tap();
    await page.getByTestId('AiRoleDetails').waitFor({ state: 'detached', ...WAIT });
    await overlayGone(page);
    // A guest starts with 100 gems, so a story priced at 30 would leave 70. The same figure is
    // expected from the service and from the app's storage.
    const left = 100 - story.unlockGold;
    expect(userById(app.emu, userId)!.amount).toBe(left);
    expect(await storedGems(page)).toBe(left);
    await expect.poll(() => inStory(page, story.introduction), WAIT).toBe(true);
    // toMatch with a string looks for it anywhere in the value, so the address in front of the
    // file name does not matter.
    expect(await storedCover(page, character.roleInfoId)).toMatch(`scene_${story.id}.jpg`);
    await shot(page, 'chat-in-story');

    // Its story page shows that story.
    await page.getByRole('button', { name: 'Story details' }).tap();
    await page.getByTestId('AiStoryInfo').waitFor(WAIT);
    await expect.poll(() => page.getByTestId('story-title').textContent(), WAIT).toBe(story.name);
    expect(await page.getByTestId('story-plot').textContent()).toBe(story.introduction);
    expect(await page.getByTestId('story-greeting').textContent()).toBe(story.greeting);
    await shot(page, 'story-info');
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await page.getByTestId('AiStoryInfo').waitFor({ state: 'detached', ...WAIT });

    // After a reload the chat is still in the story.
    await page.reload();
    // The name is awaited first so that the conversation read next belongs to this character.
    // inStory then looks for the first 40 characters of the introduction in any message.
    await expect.poll(() => page.getByTestId('home-name').textContent(), WAIT).toBe(character.nickName);
    await expect.poll(() => inStory(page, story.introduction), WAIT).toBe(true);
    expect(await storedCover(page, character.roleInfoId)).toMatch(`scene_${story.id}.jpg`);
  });

  it('with too few gems a story stays locked, the service says why and nothing is charged', async () => {
    const { page, userId, character } = await atHome(app);
    const story = character.scenes.find((s) => s.unlockGold > 0)!;
    // One gem short is the nearest miss: at a price of 30 the guest holds 29. A check that was off
    // by one would let the unlock through.
    updateUser(app.emu, userId, { amount: story.unlockGold - 1 });
    await openProfile(page);
    await openStories(page);
    await page.locator(`[data-testid="scene-card"][data-scene-id="${story.id}"]`).tap();
    await toast(page, NOT_ENOUGH_GEMS);
    await overlayGone(page);
    // The amount, the lock and the open page are all checked, since a successful unlock would have
    // changed each of them.
    expect(userById(app.emu, userId)!.amount).toBe(story.unlockGold - 1);
    expect(
      await page
        .locator(`[data-testid="scene-card"][data-scene-id="${story.id}"]`)
        .getAttribute('data-locked'),
    ).toBe('');
    await page.getByTestId('AiRoleDetails').waitFor(WAIT);
  });

  it('changes the voice: two previews one at a time, an unlock, and the next reply speaks with it', async () => {
    const { page, userId, character } = await atHome(app);
    await openProfile(page);
    await page.getByRole('button', { name: 'Change Voice' }).tap();
    const sheet = page.getByTestId('AiChangeVoices');
    await sheet.getByTestId('voice-row').first().waitFor(WAIT);
    await shot(page, 'voices');
    // The current voice is left out, so both previews are of voices the character does not have
    // yet.
    const free = VOICES.filter((v) => v.unlockGold === 0 && v.id !== character.voiceId);
    const a = must(free[0], 'a free voice');
    const b = must(free[1], 'a second free voice');
    // Builds a fresh locator from the name for each use. `exact` keeps a name that is part of
    // another from matching both rows.
    const previewOf = (name: string) => sheet.getByRole('button', { name: `Preview ${name}`, exact: true });
    await previewOf(a.name).tap();
    await expect.poll(() => previewOf(a.name).getAttribute('data-state'), WAIT).toBe('2');
    await previewOf(b.name).tap();
    await expect.poll(() => previewOf(b.name).getAttribute('data-state'), WAIT).toBe('2');
    // The first preview has gone from 2 back to 0 by the time the second reaches 2, without being
    // tapped again, so starting one ends the other.
    expect(await previewOf(a.name).getAttribute('data-state')).toBe('0');

    // A voice of the other kind, so that the reply's voice tells them apart.
    const locked = VOICES.find(
      (v) => v.unlockGold > 0 && v.gender !== VOICES.find((x) => x.id === character.voiceId)?.gender,
    )!;
    // The button's name includes the price, so finding it also checks that the sheet shows the
    // catalogue's price.
    await sheet
      .getByRole('button', { name: `Unlock ${locked.name}, ${locked.unlockGold} gems`, exact: true })
      .tap();
    // The unlock asks for confirmation before the gems are taken.
    await page.getByTestId('AiAlert').getByRole('button', { name: 'Confirm' }).tap();
    await expect.poll(() => userById(app.emu, userId)!.amount, WAIT).toBe(100 - locked.unlockGold);
    await overlayGone(page);
    expect(await storedGems(page)).toBe(100 - locked.unlockGold);
    // Once unlocked, the button's name is the voice's name alone, and it is already pressed:
    // unlocking also selects the voice in the sheet.
    await expect
      .poll(
        () => sheet.getByRole('button', { name: locked.name, exact: true }).getAttribute('aria-pressed'),
        WAIT,
      )
      .toBe('true');
    await sheet.getByRole('button', { name: 'Set character voice' }).tap();
    await toast(page, 'Change success');
    await sheet.waitFor({ state: 'detached', ...WAIT });
    // The toast only shows what the app believes. The service's record of this user's character is
    // what the next reply depends on.
    expect(friendOfConfig(app.emu, userId, character.roleInfoId)?.voiceId).toBe(locked.id);

    await page.getByRole('button', { name: 'Back' }).first().tap();
    await page.getByTestId('AiRoleDetails').waitFor({ state: 'detached', ...WAIT });
    // Remembers the newest reply before sending, or 0 when there is none. If it was 12, only a
    // reply with a higher id counts as the answer, so an older one in the old voice is not taken.
    const last = newestReply(app.emu, userId)?.id ?? 0;
    await send(page, 'Say something in your new voice');
    const reply = await waitUntil(async () => {
      const r = newestReply(app.emu, userId);
      return r && r.id > last ? r : null;
    });
    const voiceUrl = (
      app.emu.db.prepare('SELECT voiceUrl FROM chat_messages WHERE id = ?').get(reply.id) as {
        voiceUrl: string;
      }
    ).voiceUrl;
    // The expected address is built from both the voice and the reply, so a match proves that this
    // very reply speaks with the unlocked voice.
    expect(voiceUrl).toBe(replyVoiceUrl(locked.id, reply.id));
  });

  it('of a character the user created names the user as its author and lets its own start be chosen', async () => {
    const { page, userId } = await atHome(app);
    // The character is put straight into the service's store, so this test does not depend on the
    // creation wizard.
    const own = createOwnCharacter(app.emu, userId, {
      nickName: 'Wren',
      introduction: 'A cartographer of rooftops.',
      greeting: 'Hello from the roofs.',
    });
    const me = userById(app.emu, userId)!.nickname;
    await page.getByRole('button', { name: 'Mine', exact: true }).tap();
    await page.getByText('My Character', { exact: true }).tap();
    await page.getByTestId('my-character').filter({ hasText: 'Wren' }).tap(WAIT);
    // The chat opened from the Mine tab can sit beside the home page's own, both under the same
    // test id. The last one is the newer, and the steps below stay within it so as not to reach
    // the other.
    const chat = page.getByTestId('AiHome').last();
    await expect.poll(() => chat.getByTestId('home-name').textContent(), WAIT).toBe('Wren');
    await chat.getByRole('button', { name: 'Profile' }).tap();
    const profile = page.getByTestId('AiRoleDetails');
    await profile.getByText(`Authored by @${me}`, { exact: true }).waitFor(WAIT);
    await shot(page, 'own-info');

    // Its Story page, reached by swiping, holds its own start: chosen, the page closes.
    await page.getByTestId('profile-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    // Scene id 0 stands for the character's own start, as opposed to one of its stories.
    const start = page.locator('[data-testid="scene-card"][data-scene-id="0"]');
    await start.tap(WAIT);
    await profile.waitFor({ state: 'detached', ...WAIT });
    await overlayGone(page);
    expect(await page.getByRole('status').filter({ hasText: 'Character not found' }).count()).toBe(0);
    // Until the choice is stored getItem gives null, which fails the check and makes the poll try
    // again. The key carries the character's id, so another character's choice cannot pass for it.
    await expect
      .poll(() => page.evaluate((k) => localStorage.getItem(k), `pref:screnId_${own.id}`), WAIT)
      .toContain('"v":0');
  });

  it('a failed load ends every spinner and the empty view tries again', async () => {
    const { page } = await atHome(app);
    // The fault is armed before the profile opens, because opening it sends the request that has
    // to fail.
    await armFault(app.emu, {
      kind: 'failure',
      path: 'aiFriend/getAiFriendInfoByConfigId',
      message: 'Busy now',
    });
    await openProfile(page);
    await page.getByRole('tab', { name: 'Story' }).tap();
    const story = page.getByTestId('profile-story');
    await story.getByText('Nothing here').waitFor(WAIT);
    // The empty view is itself the retry: tapping it loads again, and this time the story cards
    // arrive.
    await story.getByText('Nothing here').tap();
    await page.getByTestId('scene-card').first().waitFor(WAIT);

    // A failed unlock leaves no overlay behind.
    await armFault(app.emu, { kind: 'failure', path: 'ai/info/zento-/unlockAiScene', message: 'Try later' });
    // `[data-locked]` matches any card that has the attribute, whatever its value, so the test
    // needs no particular story.
    await page.locator('[data-testid="scene-card"][data-locked]').first().tap();
    await toast(page, 'Try later');
    await overlayGone(page);
    // A failed unlock leaves the profile open, so the user can try again from the same place.
    await page.getByTestId('AiRoleDetails').waitFor(WAIT);
  });
});
