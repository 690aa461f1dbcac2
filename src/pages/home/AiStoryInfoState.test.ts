/*
 * Checks which source AiStoryInfoState takes its three texts from: the scene stored on the device,
 * the scene the service keeps, or the character's own texts. Each test prepares preferences or
 * emulator data, runs a whole load through one helper and compares title, plot and greeting in
 * that order. The requests recorded by the kit show which way the load went.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHARACTERS, getRole } from '../../../emulator/catalogue';
import { startFriend } from '../../../emulator/chatStore';
import { loadingOverlay } from '../../core/loadingOverlay';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import { installChatKit } from '../../test/chatTestKit';
import { AiStoryInfoState } from './AiStoryInfoState';
import { itemAt } from '../../test/present';

const kit = installChatKit();
/**
 * Needs a catalogue character with at least one scene, because the scene tests take its first one.
 */
const c = CHARACTERS.find((x) => x.scenes.length > 0)!;
const scene = itemAt(c.scenes, 0);

// The overlay is shared by all tests, so one left showing would spoil the `isShowing` checks of
// the next.
beforeEach(() => loadingOverlay.dismiss());

async function opened() {
  const state = new AiStoryInfoState({ roleId: c.roleInfoId, role: kit.role(c.roleInfoId) });
  await state.load();
  return state;
}
const texts = (s: AiStoryInfoState) => [s.title, s.plot, s.greeting];

describe('the story information page', () => {
  it('shows the stored story without asking the service; a default story falls back to the greeting', async () => {
    // The presence of this key alone sends `load` to the device; the id stored under it then
    // selects the scene text.
    Pack.prefs.put(PrefKeyOf.screnId(c.roleInfoId), scene.id);
    Pack.prefs.put(PrefKeyOf.screnMap(c.roleInfoId, scene.id), JSON.stringify(scene));
    expect(texts(await opened())).toEqual([scene.name, scene.introduction, scene.greeting]);

    // Id 0 still counts as a stored choice, because `load` tests for the key and not for a nonzero
    // id. This scene has no greeting, so that getter alone falls back to the role.
    Pack.prefs.put(PrefKeyOf.screnId(c.roleInfoId), 0);
    Pack.prefs.put(
      PrefKeyOf.screnMap(c.roleInfoId, 0),
      JSON.stringify({ id: 0, name: 'Own start', introduction: 'Plot' }),
    );
    expect(texts(await opened())).toEqual(['Own start', 'Plot', c.greeting]);
    expect(kit.seen).toEqual([]);
  });

  it('with no story chosen here, asks the service for the conversation’s story, under an overlay that goes', async () => {
    const friend = startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, c.roleInfoId)!);
    kit.emu.db
      .prepare('INSERT INTO scene_targets (userId, roleInfoId, sceneId) VALUES (?, ?, ?)')
      .run(kit.user.id, c.roleInfoId, scene.id);
    // The overlay shows only while `load` is between `showLoading` and its `finally`, so it has to
    // be checked from inside the request.
    kit.before.set(ApiPaths.g6ChatScren, () => expect(loadingOverlay.isShowing).toBe(true));
    const state = await opened();
    // The story request comes last because its body needs the conversation's id, which is looked
    // up first.
    expect(kit.seen.at(-1)).toEqual({ path: ApiPaths.g6ChatScren, body: { aiFriendInfoId: friend.id } });
    expect(texts(state)).toEqual([scene.name, scene.introduction, scene.greeting]);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('a failed lookup shows the character’s own texts and ends the overlay', async () => {
    // The failure hits the id lookup, the first step, so the story request is never sent, the
    // scene stays empty and each getter falls back to the role.
    kit.emu.controls.arm({ kind: 'failure', path: ApiPaths.aiFriendGetAiFriendInfoByConfigId });
    const state = await opened();
    expect(kit.seen.map((r) => r.path)).not.toContain(ApiPaths.g6ChatScren);
    expect(texts(state)).toEqual([c.nickName, c.introduction, c.greeting]);
    expect(loadingOverlay.isShowing).toBe(false);
  });
});
