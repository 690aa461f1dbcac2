/*
 * Exercises the voice picker's state without rendering it, against the emulator's voice catalogue
 * and a fake audio platform. Each case loads the list first, then drives selection, unlocking or
 * preview and checks what was reported through onSelect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filePaths, VOICES } from '../../../emulator/catalogue';
import { userById } from '../../../emulator/users';
import { loadingOverlay } from '../../core/loadingOverlay';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { audio, FakeAudioPlatform } from '../../platform/audio';
import { installChatKit } from '../../test/chatTestKit';
import { AISelectVoiceState } from './AISelectVoiceState';
import { PREVIEW_IDLE, PREVIEW_PLAYING } from './VoicePreview';

const kit = installChatKit();
const male = VOICES.filter((v) => v.gender === 1);

beforeEach(() => {
  const platform = new FakeAudioPlatform();
  audio.use(platform);
  // The fake platform looks lengths up by full sample address, so each catalogue voice is
  // registered under the emulator's own URL.
  for (const v of VOICES) platform.lengths.set(`${kit.emu.url}${filePaths.voiceSample(v.id)}`, 1_600);
  loadingOverlay.dismiss();
});

/**
 * Calls listConfigVoice directly because mount discards its promise; here the list and the first
 * report are complete on return.
 */
async function picker(gender = 1) {
  const onSelect = vi.fn();
  const state = new AISelectVoiceState(gender, onSelect);
  await state.listConfigVoice();
  return { state, onSelect };
}

describe('the voice picker of a new character', () => {
  it('lists the voices of its gender and reports the first; a tap on a row reports it with its index', async () => {
    const { state, onSelect } = await picker(1);
    expect(kit.seen.at(-1)?.body).toEqual({ page: 1, size: 1000, type: 1, gender: 1 });
    expect(state.voices.map((v) => v.id)).toEqual(male.map((v) => v.id));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: male[0]!.id }), 0);
    state.select(2);
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ id: male[2]!.id }), 2);
  });

  it('asks before a locked voice costs gems; after the unlock the balance is the service’s', async () => {
    // Deliberately differs from the 100 gems the service holds. A balance worked out from this
    // cached 3 would fail the comparison at the end.
    Pack.prefs.put(PrefKeys.ai_diamond, 3);
    const { state, onSelect } = await picker(1);
    const i = state.voices.findIndex((v) => v.unlockStatus === 0);
    const confirm = vi.fn();
    state.tapMark(i, confirm);
    expect(kit.seen.some((r) => r.path === ApiPaths.aiFriendUnlockFriendVoice)).toBe(false);
    // The second argument is the agreement callback; running it stands for the user's consent and
    // starts the unlock.
    confirm.mock.calls[0]![1]();
    // The unlocked voice is reported only after the balance is settled and the list is read again,
    // so the balances below are already final.
    await vi.waitFor(() =>
      expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ unlockStatus: 1 }), i),
    );
    const left = 100 - male[i]!.unlockGold;
    expect(userById(kit.emu, kit.user.id)!.amount).toBe(left);
    expect([Pack.ai_diamond, Pack.prefs.value(PrefKeys.ai_diamond)]).toEqual([left, left]);
  });

  it('previews and reports the voice; a preview the service refuses does not show as playing', async () => {
    const { state, onSelect } = await picker(2);
    await state.preview(1);
    expect(state.previews.previewState).toBe(PREVIEW_PLAYING);
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ id: state.voices[1]!.id }), 1);
    kit.emu.controls.arm({ kind: 'failure', path: 'tryListenConfigVoice' });
    await state.preview(3);
    expect([state.previews.previewState, state.previews.previewId]).toEqual([PREVIEW_IDLE, null]);
    // The selection moves before the preview is requested, so a refusal leaves row 3 chosen.
    expect(state.selectedIndex).toBe(3);
    state.dispose();
  });
});
