/*
 * Drives the editing page's state without rendering a view, against an emulated service, a fake
 * audio platform and a mocked host. A test makes a character, opens it through page(), acts on the
 * state, and then reads the requests in kit.seen, the toast, the host's calls or the fake player.
 * The audio tests send player events by hand, so a preview moves on only when the test says so.
 * Several steps in the state are not awaited by their callers, which is why the tests poll with
 * vi.waitFor before checking them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filePaths, VOICES } from '../../../../emulator/catalogue';
import { loadingOverlay } from '../../../core/loadingOverlay';
import { ApiPaths } from '../../../pack/ApiPaths';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { audio, FakeAudioPlatform } from '../../../platform/audio';
import { installChatKit } from '../../../test/chatTestKit';
import { PREVIEW_IDLE, PREVIEW_LOADING, PREVIEW_PLAYING } from '../../voice/VoicePreview';
import {
  AiEditCharacterState,
  CHOOSE_VOICE,
  EDIT_SUCCESS,
  ENTER_CONTEXT,
  ENTER_GREETING,
  ENTER_INTRO,
  ENTER_NAME,
} from './AiEditCharacterState';
import { madeCharacter } from '../../../test/ownCharacterKit';

const kit = installChatKit();
let platform: FakeAudioPlatform;
// A new platform for each test means players[0] is that test's own player, and dismissing the
// overlay keeps one test's loading state out of the next test's isShowing check.
beforeEach(() => {
  platform = new FakeAudioPlatform();
  audio.use(platform);
  loadingOverlay.dismiss();
});

/**
 * "ask" is the answer the host gives to the save question: true saves, false leaves, undefined
 * stays on the page.
 */
async function page(id: number, ask: boolean | undefined = undefined) {
  const host = { close: vi.fn(), askSave: vi.fn(async () => ask) };
  const state = new AiEditCharacterState({ aiFriendInfoId: id }, host);
  // Called directly instead of through mount(), which drops the promise; awaiting it covers the
  // record but not the voice list.
  await state.getInfo();
  // The voice list answers on its own.
  await vi.waitFor(() => expect(state.voice.id).toBeDefined());
  return { state, host };
}
const calls = (path: string) => kit.seen.filter((r) => r.path === path);
const fail = (path: string) =>
  fetch(`${kit.emu.url}/__emulator/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'failure', path }),
  });

describe('the editing page', () => {
  it('opens with the record, Public for "publicStatus" 2, and the voice in use', async () => {
    const { id } = await madeCharacter('Ada');
    // Set in the database because saving from the page writes only 1 or 0, while loading counts
    // both 1 and 2 as public.
    kit.emu.db.prepare('UPDATE own_characters SET publicStatus = 2 WHERE friendId = ?').run(id);
    const { state } = await page(id);
    expect([state.name, state.introduction, state.context, state.greeting, state.isPublic]).toEqual([
      'Ada',
      'Ada keeps a lighthouse',
      'hidden setting',
      'Hi, I am Ada',
      true,
    ]);
    expect(state.voice.id).toBe(VOICES.find((v) => v.unlockGold === 0)!.id);
    // The snapshot is taken after the fields are filled and leaves the voice out, so a voice that
    // arrives after the record does not count as a change.
    expect(state.changed).toBe(false);
  });

  it('saves the record, then the voice, then closes with the saved record and keeps its background', async () => {
    const { id, pictures } = await madeCharacter('Ada');
    const { state, host } = await page(id);
    // A one-letter name is enough for submitName() to raise the error, yet submit() refuses only
    // an empty name, so 'A' is still saved below.
    state.setName('A');
    state.submitName();
    expect(state.nameError).toBe(true);
    // Exactly EDIT_CONTEXT_MAX characters; the request body must carry all of them uncut.
    state.context = 'x'.repeat(5000);
    await state.submit();
    expect(host.close).toHaveBeenCalledTimes(1);
    const saved = host.close.mock.calls[0]![0] as Record<string, unknown>;
    expect([saved.nickName, saved.publicStatus, kit.toast()]).toEqual(['A', 0, EDIT_SUCCESS]);
    // The voice list is left out because it is requested without being awaited, so its place in
    // the order is not fixed.
    const order = kit.seen
      .map((r) => r.path)
      .filter((p) => p.startsWith('aiFriend/') && p !== ApiPaths.aiFriendListConfigVoice);
    // Edit and voice change must each answer before the next request goes out; the last one is
    // sent only when the record has a chat background.
    expect(order.slice(-3)).toEqual([
      ApiPaths.aiFriendEditFriendInfo,
      ApiPaths.aiFriendChangeFriendVoice,
      ApiPaths.aiFriendAddAiFriendDynamic,
    ]);
    expect(calls(ApiPaths.aiFriendEditFriendInfo)[0]!.body).toMatchObject({
      aiFriendInfoId: id,
      context: 'x'.repeat(5000),
    });
    // The background is stored under a key made from the character's id, and comes from the loaded
    // record since no picture was changed here.
    expect(Pack.prefs.value(PrefKeyOf.chatBackgroundUrl(id))).toBe(pictures[0]);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  // Each row empties one part of an otherwise complete record, so the toast can only come from
  // that part. An empty voice object counts as missing because its id is undefined.
  it.each([
    ['name', (s: AiEditCharacterState) => s.setName(''), ENTER_NAME],
    ['introduction', (s: AiEditCharacterState) => (s.introduction = ''), ENTER_INTRO],
    ['description', (s: AiEditCharacterState) => (s.context = ''), ENTER_CONTEXT],
    ['greeting', (s: AiEditCharacterState) => (s.greeting = ''), ENTER_GREETING],
    ['voice', (s: AiEditCharacterState) => (s.voice = {}), CHOOSE_VOICE],
  ])('refuses to save without a %s, sending nothing', async (_what, clear, message) => {
    const { id } = await madeCharacter('Ada');
    const { state, host } = await page(id);
    clear(state);
    await state.submit();
    expect([
      kit.toast(),
      host.close.mock.calls.length,
      calls(ApiPaths.aiFriendEditFriendInfo).length,
    ]).toEqual([message, 0, 0]);
  });

  it('stays open with the input when the edit is refused, sending no voice change', async () => {
    const { id } = await madeCharacter('Ada');
    const { state, host } = await page(id);
    state.greeting = 'Hello there';
    // Set after the page has loaded and awaited before submit(), so that the fault is in place
    // when the edit request arrives.
    await fail('editFriendInfo');
    await state.submit();
    // A failed edit answers null, and save() returns there, before the voice request and before
    // closing; the typed greeting lives on the state and is untouched.
    expect([
      host.close.mock.calls.length,
      state.greeting,
      calls(ApiPaths.aiFriendChangeFriendVoice).length,
    ]).toEqual([0, 'Hello there', 0]);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('asks before the system back drops changes, as the back arrow always does', async () => {
    const { id } = await madeCharacter('Ada');
    const { state, host } = await page(id, false);
    state.systemBack();
    // [[]] means one call with no arguments: an unchanged page closes at once, with no question
    // and no result.
    expect([host.askSave.mock.calls.length, host.close.mock.calls]).toEqual([0, [[]]]);
    // Without this the first close would already satisfy the wait further down.
    host.close.mockClear();
    // Empty strings leave both pictures in the record as they were, but the call still sets
    // picturesChanged, which is enough to make the page ask.
    state.onImageChanged('', '');
    expect(state.changed).toBe(true);
    state.systemBack();
    await vi.waitFor(() => expect(host.close).toHaveBeenCalled());
    // "Cancel": closed without a result and without saving.
    expect([
      host.askSave.mock.calls.length,
      host.close.mock.calls,
      calls(ApiPaths.aiFriendEditFriendInfo).length,
    ]).toEqual([1, [[]], 0]);
  });

  it('previews the voice from a downloaded sample on the shared player; a second tap stops it', async () => {
    const { id } = await madeCharacter('Ada');
    const { state } = await page(id);
    const dir = await Pack.getPhoneLocalPath();
    // The fake needs the sample's length before it is loaded: "ready" starts playback only when
    // the player reports a duration other than zero.
    platform.lengths.set(`${dir}/${filePaths.voiceSample(state.voice.id!).split('/').pop()}`, 2_400);
    // Not awaited, because the loading state is set before the first request and would be gone
    // from view later.
    const started = state.voiceItem();
    expect(state.previewState).toBe(PREVIEW_LOADING);
    await started;
    await vi.waitFor(() => expect(platform.players[0]?.source).toMatch(/^\/cache\//));
    platform.players[0]!.emit({ processingState: 'ready' });
    await vi.waitFor(() => expect(state.previewState).toBe(PREVIEW_PLAYING));
    // 2,400 ms is floored to 2 whole seconds; anything under a second would count as 1.
    expect([state.preview.duration, platform.players[0]!.calls.at(-1)]).toEqual([2, 'play']);
    // A tap while playing drops the player and returns before any request, so the count of two
    // below comes from the first and third taps.
    await state.voiceItem();
    expect(state.previewState).toBe(PREVIEW_IDLE);
    // Every preview asks for the sample again.
    await state.voiceItem();
    expect(calls(ApiPaths.aiRolecardTryListenConfigVoice).length).toBe(2);
    // The sample ends: idle again.
    await vi.waitFor(() =>
      expect(platform.players[0]!.calls.filter((c) => c.startsWith('load')).length).toBe(2),
    );
    // Sent only after the second load is seen on the same shared player; an earlier "ready" would
    // not belong to this preview.
    platform.players[0]!.emit({ processingState: 'ready' });
    await vi.waitFor(() => expect(state.previewState).toBe(PREVIEW_PLAYING));
    platform.players[0]!.emit({ processingState: 'completed' });
    expect(state.previewState).toBe(PREVIEW_IDLE);
  });
});
