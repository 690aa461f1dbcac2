/*
 * Runs the voice sheet's state against the emulator instead of mocked requests, so the tests can
 * check what was sent, what the emulator stored and what the state shows afterwards. Each test
 * builds its state on a fresh fake audio platform, mostly through one helper that waits for the
 * first list. The cases cover listing, preview, unlocking, applying for both kinds of character,
 * and the drag that decides between list and sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHARACTERS, filePaths, VOICES } from '../../../emulator/catalogue';
import { createOwnCharacter, friendOfConfig } from '../../../emulator/chatStore';
import { userById } from '../../../emulator/users';
import { loadingOverlay } from '../../core/loadingOverlay';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import type { ConfigVoice } from '../../pack/records/Voice';
import { audio, FakeAudioPlatform } from '../../platform/audio';
import { http } from '../../platform/http';
import { installChatKit } from '../../test/chatTestKit';
import {
  type AiChangeVoicesArgs,
  AiChangeVoicesState,
  CHOOSE_VOICE_FIRST,
  PREVIEW_IDLE,
  PREVIEW_PLAYING,
} from './AiChangeVoicesState';
import { firstItems, itemAt } from '../../test/present';

const kit = installChatKit();
let platform: FakeAudioPlatform;
/**
 * A character that already has a voice, so the list holds one in use and a selection exists before
 * any tap.
 */
const c = CHARACTERS.find((x) => x.voiceId !== null)!;
/**
 * Must cost gems and differ from the voice in use, so that it comes back locked.
 */
const lockedVoice = VOICES.find((v) => v.unlockGold > 0 && v.id !== c.voiceId)!;
const freeVoices = VOICES.filter((v) => v.unlockGold === 0 && v.id !== c.voiceId);

// The fake platform has to be in place before a state is built, because VoicePreview creates its
// player in its constructor. Every sample address gets a length here, and an overlay left showing
// by an earlier test is dismissed.
beforeEach(() => {
  platform = new FakeAudioPlatform();
  audio.use(platform);
  for (const v of VOICES) platform.lengths.set(`${kit.emu.url}${filePaths.voiceSample(v.id)}`, 1_600);
  loadingOverlay.dismiss();
});

/**
 * Calls listConfigVoice directly instead of mount(), which drops the promise, so the voices are
 * present when a test begins. The spy stands in for closing the route.
 */
async function sheet(args: Partial<AiChangeVoicesArgs> = {}) {
  const close = vi.fn();
  const state = new AiChangeVoicesState({ id: c.roleInfoId, isOwnCharacter: false, ...args }, close);
  await state.listConfigVoice();
  return { state, close };
}
/**
 * The cast hides a miss: an id that is not in the list gives undefined at run time.
 */
const voice = (state: AiChangeVoicesState, id: number) =>
  state.voices.find((v) => v.id === id) as ConfigVoice;

describe('the voice sheet', () => {
  it('lists the voices with the one in use selected; a locked one is selectable without unlocking', async () => {
    const { state } = await sheet();
    expect(state.loading).toBe(false);
    expect(state.voices.length).toBe(VOICES.length);
    expect(state.selectedId).toBe(c.voiceId);
    state.select(voice(state, lockedVoice.id));
    expect(state.selectedId).toBe(lockedVoice.id);
    // The last request is still the one for the list, so selecting sent nothing.
    expect(kit.seen.at(-1)?.body).toEqual({ page: 1, size: 100, type: 1, aiRoleInfoId: c.roleInfoId });
  });

  it('previews one voice at a time: fetch and play, pause, resume, and after the end fetch again', async () => {
    const { state } = await sheet();
    const [a, b] = firstItems(freeVoices, 2);
    await state.preview(voice(state, a.id));
    const player = itemAt(platform.players, 0);
    expect([state.previewId, state.previewState, player.source]).toEqual([
      a.id,
      PREVIEW_PLAYING,
      `${kit.emu.url}${filePaths.voiceSample(a.id)}`,
    ]);
    // The same id while playing takes the pause branch of toggle; the tap after it resumes on the
    // same player.
    await state.preview(voice(state, a.id));
    expect([state.previewState, player.calls.at(-1)]).toEqual([PREVIEW_IDLE, 'pause']);
    await state.preview(voice(state, a.id));
    expect(state.previewState).toBe(PREVIEW_PLAYING);
    // Another row's sample takes the sheet's one player.
    await state.preview(voice(state, b.id));
    expect([state.previewId, player.source]).toEqual([b.id, `${kit.emu.url}${filePaths.voiceSample(b.id)}`]);
    expect(platform.players).toHaveLength(1);
    // Reaching the end clears previewId, unlike a pause. The next tap on the same row therefore
    // counts as a new voice and asks for the sample again, which the request count below confirms.
    player.emit({ playing: false, processingState: 'completed' });
    expect([state.previewId, state.previewState, state.previewPlayer]).toEqual([null, PREVIEW_IDLE, null]);
    const asked = () => kit.seen.filter((r) => r.path === ApiPaths.aiRolecardTryListenConfigVoice).length;
    const before = asked();
    await state.preview(voice(state, b.id));
    expect(asked()).toBe(before + 1);
    expect(kit.seen.at(-1)?.body).toEqual({ voiceId: b.id, source: voice(state, b.id).source });
  });

  it('unlocks at the service’s price, shows and stores the service’s balance, keeps the selection by id', async () => {
    // A stored balance of 7 differs from the 100 that the expected remainder is worked out from,
    // so a leftover value shows up.
    Pack.prefs.put(PrefKeys.ai_diamond, 7);
    const { state } = await sheet();
    // The list comes back in another order after the unlock: the selection stays on the voice.
    const real = http.impl;
    // Only the first list answer after this point is turned round; the sheet's opening list has
    // already arrived in its normal order.
    let reversed = false;
    http.use({
      ...real,
      text: async (req) => {
        const answer = await real.text(req);
        if (!req.url.endsWith(ApiPaths.aiRolecardListConfigVoice) || reversed) return answer;
        reversed = true;
        const env = JSON.parse(answer.text);
        env.data.data.reverse();
        return { ...answer, text: JSON.stringify(env) };
      },
    });
    await state.confirmUnlock(voice(state, lockedVoice.id));
    const left = 100 - lockedVoice.unlockGold;
    expect(userById(kit.emu, kit.user.id)!.amount).toBe(left);
    expect([Pack.ai_diamond, Pack.prefs.value(PrefKeys.ai_diamond)]).toEqual([left, left]);
    // The last catalogue voice now comes first, which proves the reversed list reached the state
    // before the selection is checked.
    expect(itemAt(state.voices, 0).id).toBe(VOICES.at(-1)!.id);
    expect(state.selected?.id).toBe(lockedVoice.id);
    // Status 1 is neither locked (0) nor in use (2): the voice is owned but not yet applied.
    expect(voice(state, lockedVoice.id).unlockStatus).toBe(1);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('applies the selected voice and closes with it; a locked one is refused and the sheet stays', async () => {
    const { state, close } = await sheet();
    state.select(voice(state, lockedVoice.id));
    await state.apply();
    // A refused change yields a null answer, so apply() returns before closing, and its finally
    // block still takes the overlay down.
    expect(close).not.toHaveBeenCalled();
    expect(loadingOverlay.isShowing).toBe(false);
    state.select(voice(state, itemAt(freeVoices, 0).id));
    await state.apply();
    expect(kit.seen.at(-1)?.body).toEqual({ roleInfoId: c.roleInfoId, voiceId: itemAt(freeVoices, 0).id });
    expect(kit.toast()).toBe('Change success');
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ id: itemAt(freeVoices, 0).id }));
    expect(friendOfConfig(kit.emu, kit.user.id, c.roleInfoId)?.voiceId).toBe(itemAt(freeVoices, 0).id);
  });

  it('an own character: its own requests with "source", no report, and nothing to apply says so', async () => {
    // Without a voice of its own the character has none in use, so selectedId stays null until a
    // pick.
    const own = createOwnCharacter(kit.emu, kit.user.id, { nickName: 'Mine', voiceId: null });
    const { state, close } = await sheet({ id: own.id, isOwnCharacter: true });
    expect(kit.seen.at(-1)).toMatchObject({
      path: ApiPaths.aiFriendListConfigVoice,
      body: { aiFriendInfoId: own.id },
    });
    expect(state.canReport).toBe(false);
    expect(state.selectedId).toBeNull();
    await state.apply();
    expect([kit.toast(), close.mock.calls.length]).toEqual([CHOOSE_VOICE_FIRST, 0]);
    const v = voice(state, itemAt(freeVoices, 0).id);
    state.select(v);
    await state.apply();
    expect(kit.seen.at(-1)).toEqual({
      path: ApiPaths.aiFriendChangeFriendVoice,
      body: { aiFriendInfoId: own.id, voiceId: v.id, source: v.source },
    });
    expect(close).toHaveBeenCalledOnce();
  });

  it('a downward drag from the top goes to the sheet; at any other offset the list scrolls', () => {
    const state = new AiChangeVoicesState({ id: 1, isOwnCharacter: false }, vi.fn());
    // The first move only records y = 100. Moving to 120 at offset 0 is downward and locks the
    // list; going back to 110 frees it. The move to 130 is downward too, but offset 40 is tested
    // first and keeps the list scrolling.
    state.onPointerMove(100, 0);
    state.onPointerMove(120, 0);
    expect(state.scrollEnabled).toBe(false);
    state.onPointerMove(110, 0);
    expect(state.scrollEnabled).toBe(true);
    state.onPointerMove(130, 40);
    expect(state.scrollEnabled).toBe(true);
    state.onScroll(40);
    expect(state.atTop).toBe(false);
    state.onScroll(0);
    expect(state.atTop).toBe(true);
    // This state was built without the helper, yet it already owns an audio player, which is
    // released here.
    state.dispose();
  });
});
