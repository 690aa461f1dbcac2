/*
 * Exercises AiRoleDetailsState without drawing the page, against the emulator set up by
 * `installChatKit`. Each test builds a state through `profile`, calls its methods directly, then
 * compares the state's fields with the requests in `kit.seen`, the emulator's records, the
 * preferences and the local tables. The tests call `getRoleInfo` themselves instead of `mount`, so
 * the greeting voice is not started along with the loading. Loading has to come first in the tests
 * of stories, because choosing one needs the scenes that the load put in the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHARACTERS, getRole } from '../../../emulator/catalogue';
import { createOwnCharacter, friendOfConfig, startFriend } from '../../../emulator/chatStore';
import { NOT_ENOUGH_GEMS } from '../../../emulator/routes/profile';
import { updateUser, userById } from '../../../emulator/users';
import { loadingOverlay } from '../../core/loadingOverlay';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import type { SceneInfo } from '../../pack/records/Scene';
import { audio, FakeAudioPlatform } from '../../platform/audio';
import { http } from '../../platform/http';
import { installChatKit } from '../../test/chatTestKit';
import { recordNavigation } from '../../test/routeKit';
import { AIModelChangeState } from './menus/AIModelChangeState';
import { type AiRoleDetailsArgs, AiRoleDetailsState, SCENE_UNLOCK_REFUSED } from './AiRoleDetailsState';
import { itemAt } from '../../test/present';

const kit = installChatKit();

// The overlay is shared by the whole module, so one left showing by an earlier test would upset
// the later checks of `isShowing`.
beforeEach(() => {
  audio.use(new FakeAudioPlatform());
  loadingOverlay.dismiss();
});

/** A character with a free story and a priced one. */
const storied = CHARACTERS.find((c) => c.scenes.length >= 3 && c.scenes.some((s) => s.unlockGold > 0))!;
/**
 * The assertion holds because `storied` was picked for having at least one scene with a price
 * above 0.
 */
const priced = storied.scenes.find((s) => s.unlockGold > 0)!;

/**
 * The given arguments are spread last, so they override the defaults. The three mocks stand for
 * the opener and the page's route, letting a test see what was reported and whether the page
 * closed.
 */
function profile(args: Partial<AiRoleDetailsArgs> & { roleId: number }) {
  const onRoleChanged = vi.fn();
  const onSceneChosen = vi.fn();
  const close = vi.fn();
  const state = new AiRoleDetailsState(
    { initialTab: 0, isOwnCharacter: false, onRoleChanged, onSceneChosen, ...args },
    close,
  );
  return { state, onRoleChanged, onSceneChosen, close };
}

/**
 * Request paths in the order they were seen, so comparing the whole array checks both the sequence
 * and that nothing extra was sent.
 */
const paths = () => kit.seen.map((r) => r.path);
const ids = (scenes: SceneInfo[]) => scenes.map((s) => s.id);

describe('loading a character', () => {
  it('a public character without a conversation: its record, its stories after the default one, its model', async () => {
    const log = vi.spyOn(console, 'log');
    const { state } = profile({ roleId: storied.roleInfoId });
    await state.getRoleInfo();
    // The public load starts the scene request without awaiting it, so `getRoleInfo` can resolve
    // while the list is still incomplete.
    await vi.waitFor(() => expect(state.scenes.length).toBe(storied.scenes.length + 1));
    expect(state.role.nickName).toBe(storied.nickName);
    // The default story is put at the front and the service's are appended, so 0 leads whichever
    // answer arrives first.
    expect(ids(state.scenes)).toEqual([0, ...storied.scenes.map((s) => s.id)]);
    const role = getRole(kit.emu.db, storied.roleInfoId)!;
    // The default story shows the character's default card.
    expect(state.scenes[0]).toMatchObject({
      name: storied.nickName,
      introduction: storied.introduction,
      coverUrl: `${kit.emu.url}${role.defaultCard.coverUrl}`,
    });
    // The default scene is built without a greeting; the text is kept in `state.greeting`, taken
    // from the public record's `helloContent`.
    expect(itemAt(state.scenes, 0).greeting).toBeUndefined();
    expect(state.greeting).toBe(storied.greeting);
    expect(state.chatType).toBe(storied.aiChatType);
    expect(state.roleLoading).toBe(false);
    // Loading also writes the record's card to the local table, where the next load looks before
    // using the record's own.
    expect((await AISqflite.getDefaultCard(storied.roleInfoId)).cardInfoId).toBe(role.defaultCard.cardInfoId);
    // Nothing of the record goes to the console.
    expect(log).not.toHaveBeenCalled();
  });

  it('a character with a conversation loads the conversation record and caches it; the model stored here wins', async () => {
    const friend = startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, storied.roleInfoId)!);
    // A model stored in the preferences is preferred to the record's `aiChatType`, so 2 must
    // survive the load.
    Pack.prefs.put(PrefKeyOf.aiChatType(storied.roleInfoId), 2);
    const { state } = profile({ roleId: storied.roleInfoId });
    await state.getRoleInfo();
    // The lookup finds a conversation id, so the public record is not requested. This branch
    // awaits its scenes, which is why the list can be checked without polling.
    expect(paths()).toEqual([
      ApiPaths.aiFriendGetAiFriendInfoByConfigId,
      ApiPaths.aiFriendGetAiFriendInfo,
      ApiPaths.aiFriendFindSceneListByAiFriendConfigId,
    ]);
    expect(state.role).toMatchObject({ aiFriendInfoId: friend.id, roleInfoId: storied.roleInfoId });
    expect(ids(state.scenes)[0]).toBe(0);
    expect(state.scenes.length).toBe(storied.scenes.length + 1);
    expect(state.chatType).toBe(2);
    // The answer is cached as received, so its `id` is still the conversation's; the renamed id
    // fields exist just on the copy in `state.role`.
    expect(JSON.parse(Pack.prefs.value(PrefKeyOf.info(storied.roleInfoId))!).id).toBe(friend.id);
  });

  it('a character the user created loads as its own conversation even without a cached copy', async () => {
    const own = createOwnCharacter(kit.emu, kit.user.id, { nickName: 'Wren', greeting: 'Hi "there"' });
    const { state } = profile({ roleId: own.id, isOwnCharacter: true });
    await state.getRoleInfo();
    // For an own character `roleId` already serves as the conversation id, so the lookup is
    // skipped. The single path also shows that no scene list was requested.
    expect(paths()).toEqual([ApiPaths.aiFriendGetAiFriendInfo]);
    expect(itemAt(kit.seen, 0).body).toEqual({ aiFriendInfoId: own.id });
    expect(state.role.nickName).toBe('Wren');
    expect(ids(state.scenes)).toEqual([0]);
    expect(state.greeting).toBe('Hi "there"');
  });

  it('Edit opens the editing page; its saved record joins the role and goes to the opener', async () => {
    const own = createOwnCharacter(kit.emu, kit.user.id, { nickName: 'Wren' });
    const { state, onRoleChanged } = profile({ roleId: own.id, isOwnCharacter: true });
    await state.getRoleInfo();
    const nav = recordNavigation();
    try {
      // Not awaited here: `edit` stays pending until the opened page closes, so awaiting it before
      // `nav.close` would hang the test.
      const editing = state.edit();
      await vi.waitFor(() => expect(nav.pages()).toEqual(['push AiEditCharacter']));
      expect(nav.opened[0]!.args).toEqual({ aiFriendInfoId: own.id });
      nav.close({ id: own.id, nickName: 'Wren the Second' });
      await editing;
      expect([state.role.nickName, onRoleChanged.mock.lastCall?.[0].nickName]).toEqual([
        'Wren the Second',
        'Wren the Second',
      ]);
    } finally {
      nav.stop();
    }
  });

  // The cached text is cut off in the middle of its JSON, so nothing can be taken from it and the
  // load has to go on to the service.
  it('ignores a corrupt cached copy and a scene answer that is no list', async () => {
    Pack.prefs.put(PrefKeyOf.info(storied.roleInfoId), '{"nickName": "half');
    kit.before.set(ApiPaths.aiFriendFindSceneListByAiFriendConfigId, () => {
      kit.emu.controls.arm({ kind: 'emptyBody', path: ApiPaths.aiFriendFindSceneListByAiFriendConfigId });
    });
    const { state } = profile({ roleId: storied.roleInfoId });
    await state.getRoleInfo();
    // The scene answer is expected to change nothing, so there is no condition to poll for; a
    // short pause gives it time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.role.nickName).toBe(storied.nickName);
    expect(ids(state.scenes)).toEqual([0]);
  });

  it.each([
    ['the lookup', ApiPaths.aiFriendGetAiFriendInfoByConfigId],
    ['the record', ApiPaths.aiRolecardGetRoleInfo],
  ])('a failed %s ends the waiting and a tap on the empty view tries again', async (_, path) => {
    kit.emu.controls.arm({ kind: 'failure', path, message: 'Busy' });
    // The public record and the scene list are requested side by side. Were the scenes to succeed,
    // the list would not be empty, and `tapEmpty` retries just when it is.
    if (path === ApiPaths.aiRolecardGetRoleInfo)
      kit.emu.controls.arm({ kind: 'failure', path: ApiPaths.aiFriendFindSceneListByAiFriendConfigId });
    const { state } = profile({ roleId: storied.roleInfoId });
    await state.getRoleInfo();
    await new Promise((r) => setTimeout(r, 50));
    expect([state.roleLoading, state.loadFailed, state.scenes.length]).toEqual([false, true, 0]);
    state.tapEmpty();
    await vi.waitFor(() => expect(state.scenes.length).toBe(storied.scenes.length + 1));
    expect(state.loadFailed).toBe(false);
  });

  it('a closed profile ignores late answers', async () => {
    const { state } = profile({ roleId: storied.roleInfoId });
    // Disposing during the record request makes the load's `live` check false, so neither the
    // record nor the scenes that arrive afterwards are applied.
    kit.before.set(ApiPaths.aiRolecardGetRoleInfo, () => state.dispose());
    await state.getRoleInfo();
    await new Promise((r) => setTimeout(r, 50));
    expect([state.role.nickName, state.scenes.length]).toEqual([undefined, 0]);
  });
});

describe('follow, model and share', () => {
  // `follow` is a toggle that picks its request from the current `followStatus`. With a count of
  // 10, the first call gives 11 and the second gives 10 again.
  it('follow then unfollow: the counter, the followed table and the opener follow the service', async () => {
    const { state, onRoleChanged } = profile({ roleId: 2 });
    await state.getRoleInfo();
    const before = state.role.followCount!;
    await state.follow();
    expect([state.role.followStatus, state.role.followCount]).toEqual([1, before + 1]);
    expect(getRole(kit.emu.db, 2)!.followCount).toBe(before + 1);
    // `follow` awaits its table write before resolving, so the row can be read at once.
    expect((await AISqflite.getChatFollow()).map((r) => r.roleInfoId)).toEqual([2]);
    expect(onRoleChanged).toHaveBeenLastCalledWith(expect.objectContaining({ followStatus: 1 }));
    await state.follow();
    expect(paths().at(-1)).toBe(ApiPaths.aiRolecardUnFollowRole);
    expect([state.role.followStatus, getRole(kit.emu.db, 2)!.followCount]).toEqual([0, before]);
    expect(await AISqflite.getChatFollow()).toEqual([]);
  });

  it('the model goes to the conversation with this character, never to the catalogue id', async () => {
    const { state } = profile({ roleId: 4 });
    await state.getRoleInfo();
    const close = vi.fn();
    // The sheet's state is built straight from `modelArgs()`, which leaves `useIdDirectly` false,
    // so the sheet has to look up the conversation itself. A request carrying 4 as the id would
    // mean the catalogue id had slipped through.
    const sheet = new AIModelChangeState(state.modelArgs(), close);
    sheet.select(2);
    await sheet.save();
    const friend = friendOfConfig(kit.emu, kit.user.id, 4)!;
    expect(kit.seen.at(-1)).toEqual({
      path: ApiPaths.aiFriendEditAiFriendInfoChatType,
      body: { aiFriendInfoId: friend.id, aiChatType: 2 },
    });
    expect([friend.aiChatType, itemAt(close.mock.calls, 0)[0]]).toEqual([2, 2]);
  });
});

describe('choosing a story', () => {
  async function loaded() {
    const p = profile({ roleId: storied.roleInfoId });
    await p.state.getRoleInfo();
    await vi.waitFor(() => expect(p.state.scenes.length).toBe(storied.scenes.length + 1));
    return p;
  }
  // Searches the list on every call because unlocking replaces the entry with a new object; a
  // scene kept from before would still show the old `unlockStatus`.
  const pricedScene = (state: AiRoleDetailsState) => state.scenes.find((s) => s.id === priced.id)!;

  it('unlocks a priced story at the service’s price, saves it, stores it and hands it to the chat', async () => {
    // The local balance starts out wrong on purpose. For a story priced at 30, ending at 70 shows
    // that the service's balance was taken, whereas subtracting locally would leave 969.
    Pack.prefs.put(PrefKeys.ai_diamond, 999);
    const { state, onSceneChosen, close } = await loaded();
    await state.chooseScene(pricedScene(state));
    const left = 100 - priced.unlockGold;
    expect(userById(kit.emu, kit.user.id)!.amount).toBe(left);
    expect([Pack.ai_diamond, Pack.prefs.value(PrefKeys.ai_diamond)]).toEqual([left, left]);
    expect(pricedScene(state).unlockStatus).toBe(1);
    expect(state.chosenSceneId).toBe(priced.id);
    expect(Pack.prefs.value(PrefKeyOf.screnId(storied.roleInfoId))).toBe(priced.id);
    // The stored scene is the unlocked copy, not the tapped object, so it must carry
    // `unlockStatus` 1.
    const stored = JSON.parse(Pack.prefs.value(PrefKeyOf.screnMap(storied.roleInfoId, priced.id))!);
    expect(stored).toMatchObject({ id: priced.id, name: priced.name, unlockStatus: 1 });
    expect(Pack.prefs.value(PrefKeyOf.coverUrl(storied.roleInfoId))).toBe(stored.coverUrl);
    expect(onSceneChosen).toHaveBeenCalledWith(expect.objectContaining({ id: priced.id }));
    expect(close).toHaveBeenCalledOnce();
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('the default story sends only the save, with the character beside scene 0', async () => {
    const { state, onSceneChosen } = await loaded();
    await state.chooseScene(itemAt(state.scenes, 0));
    // The default scene is created with `unlockStatus` 1, so the unlock step is passed over. Scene
    // id 0 is the same for every character, hence the character's id beside it.
    expect(kit.seen.at(-1)).toEqual({
      path: ApiPaths.saveTargetParallel,
      body: { aiFriendConfigSceneId: 0, aiFriendConfigId: storied.roleInfoId },
    });
    expect(JSON.parse(Pack.prefs.value(PrefKeyOf.screnMap(storied.roleInfoId, 0))!)).not.toHaveProperty(
      'greeting',
    );
    expect(onSceneChosen).toHaveBeenCalledOnce();
  });

  it('a character the user created: its own start is saved by its conversation, and chosen', async () => {
    const own = createOwnCharacter(kit.emu, kit.user.id, { nickName: 'Wren' });
    const { state, onSceneChosen, close } = profile({ roleId: own.id, isOwnCharacter: true });
    await state.getRoleInfo();
    await state.chooseScene(itemAt(state.scenes, 0));
    // An own character is named by `aiFriendInfoId` here, where a public one is named by
    // `aiFriendConfigId`.
    expect(kit.seen.at(-1)).toEqual({
      path: ApiPaths.saveTargetParallel,
      body: { aiFriendConfigSceneId: 0, aiFriendInfoId: own.id },
    });
    expect(kit.toast()).toBeNull();
    expect(Pack.prefs.value(PrefKeyOf.screnId(own.id))).toBe(0);
    expect(onSceneChosen).toHaveBeenCalledWith(expect.objectContaining({ id: 0, name: 'Wren' }));
    expect(close).toHaveBeenCalledOnce();
  });

  it('too few gems: the service says why, nothing is charged, the story stays locked and the page open', async () => {
    // One gem short is the nearest failing balance: a price of 30 leaves the user with 29.
    updateUser(kit.emu, kit.user.id, { amount: priced.unlockGold - 1 });
    const { state, onSceneChosen, close } = await loaded();
    await state.chooseScene(pricedScene(state));
    expect(kit.toast()).toBe(NOT_ENOUGH_GEMS);
    expect(userById(kit.emu, kit.user.id)!.amount).toBe(priced.unlockGold - 1);
    // The failed unlock returns before the list entry is replaced and before the save, so the
    // story can be tapped again.
    expect(pricedScene(state).unlockStatus).toBe(0);
    expect([onSceneChosen.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('an unlock answer that is neither 1 nor 2 says so and saves nothing', async () => {
    const { state, close } = await loaded();
    // Kept before the replacement goes in, so that other requests can still be passed on to it.
    // The swap comes after `loaded()`, leaving the load itself untouched.
    const real = http.impl;
    http.use({
      ...real,
      // The unlock gets a successful reply whose status is 0. That reaches the check of the status
      // itself, unlike a failed request, which ends earlier with a null answer.
      text: async (req) =>
        req.url.endsWith(ApiPaths.unlockAiScene)
          ? { status: 200, url: req.url, headers: {}, text: '{"success":true,"data":{"unlockStatus":0}}' }
          : real.text(req),
    });
    await state.chooseScene(pricedScene(state));
    expect(kit.toast()).toBe(SCENE_UNLOCK_REFUSED);
    expect(paths()).not.toContain(ApiPaths.saveTargetParallel);
    expect(close).not.toHaveBeenCalled();
    // The refusal returns from inside the `try`; the overlay is still dismissed because that
    // happens in `finally`.
    expect(loadingOverlay.isShowing).toBe(false);
  });
});
