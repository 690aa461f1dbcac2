/*
 * Exercises story unlocking and choice, unfollowing, greeting voices and voice unlocking by
 * calling a running emulator's routes. Tests act over HTTP, then check both the answer and what
 * was kept, through a second request or a direct look into the emulator's stores. The shared `emu`
 * and `userId` are filled by the route kit's callback, so they can be read only once a test is
 * running. Catalogue entries are picked by property, such as having a paid scene, and expected
 * balances are computed from the entry's own price.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTERS, getRole, replyVoiceUrl } from '../catalogue';
import { createOwnCharacter, friendOfConfig, startFriend } from '../chatStore';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken, updateUser, userById } from '../users';
import { NOT_ENOUGH_GEMS, SCENE_LOCKED, VOICE_LOCKED } from './profile';
import { call, data, post, installRouteKit } from './routeTestKit';

let emu: RunningEmulator;
let userId: number;

installRouteKit((a) => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ emu, userId } = a);
});

/** A character with a free scene and a locked one, and the two. */
function withLockedScene() {
  // The catalogue must hold at least one character with a paid scene; otherwise the lookup gives
  // undefined and the next lines throw.
  const c = CHARACTERS.find((x) => x.scenes.some((s) => s.unlockGold > 0))!;
  return {
    c,
    locked: c.scenes.find((s) => s.unlockGold > 0)!,
    free: c.scenes.find((s) => s.unlockGold === 0),
  };
}

/**
 * Reads the stored balance instead of the one in an answer, so a charge that was reported but
 * never saved would show up.
 */
const gems = () => userById(emu, userId)!.amount;

describe('stories', () => {
  it('lists a character’s scenes as a list, locked ones locked for this account only', async () => {
    const { c, locked } = withLockedScene();
    const list = (await post('aiFriend/findSceneListByAiFriendConfigId', { aiFriendConfigId: c.roleInfoId }))
      .data as Record<string, unknown>[];
    expect(Array.isArray(list)).toBe(true);
    // Compares ids in order, so the route must keep the catalogue's scene order as well as its
    // full set.
    expect(list.map((s) => s.id)).toEqual(c.scenes.map((s) => s.id));
    // No unlock row exists yet, so a price above 0 yields status 0. The pattern also requires the
    // cover's file path to have become an absolute address.
    expect(list.find((s) => s.id === locked.id)).toMatchObject({
      unlockStatus: 0,
      unlockGold: locked.unlockGold,
      coverUrl: expect.stringMatching(/^http.*scene_\d+\.jpg$/),
    });
    // The list route doesn't look the character up, so an unknown id gives an empty list, not a
    // refusal.
    expect(await data('aiFriend/findSceneListByAiFriendConfigId', { aiFriendConfigId: 999_999 })).toEqual([]);
  });

  it('charges its own price once, answers 2 on a repeat, and refuses without gems charging nothing', async () => {
    const { c, locked } = withLockedScene();
    // The zero price is a client's attempt to set its own; the route charges the catalogue scene's
    // price instead.
    const body = { aiFriendConfigSceneId: locked.id, aiFriendConfigId: c.roleInfoId, unlockGold: 0 };
    // Relies on the account starting with 100 gems and on the price fitting in that: a scene
    // costing 30 would leave 70.
    expect(await data('ai/info/zento-/unlockAiScene', body)).toEqual({
      unlockStatus: 1,
      amount: 100 - locked.unlockGold,
    });
    // The repeat finds the unlock row inside the transaction and returns 2 before reaching the
    // charge.
    expect((await data('ai/info/zento-/unlockAiScene', body)).unlockStatus).toBe(2);
    expect(gems()).toBe(100 - locked.unlockGold);
    const list = await data('aiFriend/findSceneListByAiFriendConfigId', { aiFriendConfigId: c.roleInfoId });
    expect((list as unknown as Record<string, unknown>[]).find((s) => s.id === locked.id)?.unlockStatus).toBe(
      1,
    );

    // A new account has no unlock of its own and is one gem short: for a price of 30 it holds 29,
    // and 30 > 29 refuses.
    const poor = issueToken(emu, createUser(emu, { amount: locked.unlockGold - 1 }).id);
    const refused = await post('ai/info/zento-/unlockAiScene', body, poor);
    expect([refused.success, refused.msg]).toEqual([false, NOT_ENOUGH_GEMS]);
    // A scene of another character under this one's id is no scene of it.
    const other = CHARACTERS.find((x) => x.roleInfoId !== c.roleInfoId)!;
    // This account has already unlocked the scene, so a success with status 2 would come back if
    // the route didn't compare the scene's character before unlocking.
    expect(
      (await post('ai/info/zento-/unlockAiScene', { ...body, aiFriendConfigId: other.roleInfoId })).success,
    ).toBe(false);
  });

  it('keeps the chosen story, refuses a locked one, and tells it to the history and the story page', async () => {
    const { c, locked } = withLockedScene();
    const role = getRole(emu.db, c.roleInfoId)!;
    const friend = startFriend(emu, userId, role);
    const story = async () =>
      (await data('ai/info/zento-/g6ChatScren', { aiFriendInfoId: friend.id })).greeting as Record<
        string,
        unknown
      >;
    // With no choice stored the target falls back to scene 0, and the story is built from the
    // conversation's own name and texts.
    expect(await story()).toMatchObject({ id: 0, name: role.nickName });

    const save = (id: number) =>
      post('ai/info/zento-/saveTargetParallel', {
        aiFriendConfigSceneId: id,
        aiFriendConfigId: c.roleInfoId,
      });
    expect(await save(locked.id)).toMatchObject({ success: false, msg: SCENE_LOCKED });
    // The chat route has to refuse a locked scene too, or a client could enter the story without
    // choosing it first.
    const chat = await post('aiFriend/chat', { aiFriendInfoId: friend.id, input: 'hi', sceneId: locked.id });
    expect([chat.success, chat.msg]).toEqual([false, SCENE_LOCKED]);

    updateUser(emu, userId, { amount: 500 });
    await data('ai/info/zento-/unlockAiScene', {
      aiFriendConfigSceneId: locked.id,
      aiFriendConfigId: c.roleInfoId,
    });
    expect((await save(locked.id)).success).toBe(true);
    // Exact equality: the answer carries these four keys only, not the price or the scene's other
    // fields.
    expect(await story()).toEqual({
      id: locked.id,
      name: locked.name,
      introduction: locked.introduction,
      greeting: locked.greeting,
    });
    await data('aiFriend/chat', { aiFriendInfoId: friend.id, input: 'in the story', sceneId: locked.id });
    const history = await data('ai/info/zento-/pageHisChat', {
      aiFriendInfoId: friend.id,
      page: 1,
      size: 20,
    });
    expect((history.data as { content: string }[]).map((m) => m.content)).toContain('in the story');

    // The character's own start names its character beside the scene id 0.
    expect((await post('ai/info/zento-/saveTargetParallel', { aiFriendConfigSceneId: 0 })).success).toBe(
      false,
    );
    expect((await save(0)).success).toBe(true);
    expect((await story()).id).toBe(0);
  });

  it("chooses the own start of the account's own character by its conversation, and nobody else's", async () => {
    const own = createOwnCharacter(emu, userId, { nickName: 'Mine' });
    const theirs = createOwnCharacter(emu, createUser(emu).id, { nickName: 'Theirs' });
    const choose = (aiFriendInfoId: number) =>
      post('ai/info/zento-/saveTargetParallel', { aiFriendConfigSceneId: 0, aiFriendInfoId });
    // The account's own character has no catalogue id, so the route returns early, stores nothing
    // and names the conversation instead.
    expect(await choose(own.id)).toMatchObject({
      success: true,
      data: { aiFriendConfigSceneId: 0, aiFriendInfoId: own.id },
    });
    expect(await choose(theirs.id)).toMatchObject({ success: false, msg: 'Character not found' });
    // A conversation with a catalogue character names that character's start.
    const friend = startFriend(emu, userId, getRole(emu.db, 2)!);
    // Here the conversation id is resolved to its catalogue character, and the choice is kept
    // under that id, 2.
    expect((await choose(friend.id)).data).toMatchObject({ aiFriendConfigSceneId: 0, aiFriendConfigId: 2 });
  });

  it('answers another account’s conversation with a refusal', async () => {
    const friend = startFriend(emu, createUser(emu).id, getRole(emu.db, 1)!);
    expect((await post('ai/info/zento-/g6ChatScren', { aiFriendInfoId: friend.id })).success).toBe(false);
  });
});

describe('following and the greeting voice', () => {
  it('unfollows with counts that move once', async () => {
    const before = getRole(emu.db, 2)!.followCount;
    await data('aiRolecard/followRole', { roleInfoId: 2 });
    expect(getRole(emu.db, 2)!.followCount).toBe(before + 1);
    await data('aiRolecard/unFollowRole', { roleInfoId: 2 });
    // The second unfollow is deliberate: the count must drop by one for the pair, back to
    // `before`, not below it.
    await data('aiRolecard/unFollowRole', { roleInfoId: 2 });
    expect(getRole(emu.db, 2)!.followCount).toBe(before);
    expect((await call('GET', 'aiRolecard/getRoleInfo', { roleInfoId: '2' })).data.followStatus).toBe(0);
  });

  it('speaks the greeting with the character’s voice, and with the one the account set', async () => {
    const c = CHARACTERS.find((x) => x.voiceId !== null)!;
    const url = async () =>
      (await data('aiRolecard/playRoleHelloVoice', { roleInfoId: c.roleInfoId })).voiceUrl;
    // With no voice set by the account, the character's own voice applies and its recorded
    // greeting is played.
    expect(await url()).toMatch(new RegExp(`greeting_${c.roleInfoId}\\.wav$`));
    // The voice has to differ from the character's own, since setting the same one would still
    // play the recording.
    const free = await freeVoiceOtherThan(c.voiceId);
    await data('aiRolecard/changeRoleVoice', { roleInfoId: c.roleInfoId, voiceId: free });
    expect(await url()).toMatch(new RegExp(`sample_${free}\\.wav$`));
    const mute = CHARACTERS.find((x) => x.voiceId === null);
    if (mute)
      expect(await data('aiRolecard/playRoleHelloVoice', { roleInfoId: mute.roleInfoId })).toEqual({});
  });
});

/**
 * Finds a voice that can be applied without unlocking. A null `id` excludes nothing, and the
 * catalogue must hold a matching free voice, or reading its id throws.
 */
async function freeVoiceOtherThan(id: number | null): Promise<number> {
  const list = (await data('aiRolecard/listConfigVoice', { page: 1, size: 100, type: 1, aiRoleInfoId: 1 }))
    .data as { id: number; unlockGold: number }[];
  return list.find((v) => v.unlockGold === 0 && v.id !== id)!.id;
}

describe('voices', () => {
  // The spread comes last, so a test can override the paging defaults. `path` switches between the
  // catalogue route, which takes `aiRoleInfoId`, and the conversation route, which takes
  // `aiFriendInfoId`.
  const listFor = async (body: Record<string, unknown>, path = 'aiRolecard/listConfigVoice') =>
    (await data(path, { page: 1, size: 100, type: 1, ...body })).data as {
      id: number;
      /**
       * In a list, 2 is the voice in use, 1 an open one and 0 a locked one; in an unlock answer 2
       * means it was open already.
       */
      unlockStatus: number;
      unlockGold: number;
      source: number;
      voiceUrl: string;
    }[];

  it('marks the character’s current voice 2, the locked ones 0, and previews any of them', async () => {
    const c = CHARACTERS.find((x) => x.voiceId !== null)!;
    const list = await listFor({ aiRoleInfoId: c.roleInfoId });
    expect(list.filter((v) => v.unlockStatus === 2).map((v) => v.id)).toEqual([c.voiceId]);
    for (const v of list) if (v.id !== c.voiceId) expect(v.unlockStatus).toBe(v.unlockGold > 0 ? 0 : 1);
    const locked = list.find((v) => v.unlockStatus === 0)!;
    // Previewing makes no unlock check, so a locked voice still answers with its sample's address.
    const preview = await data('aiRolecard/tryListenConfigVoice', {
      voiceId: locked.id,
      source: locked.source,
    });
    expect(preview.voiceUrl).toMatch(new RegExp(`^http.*sample_${locked.id}\\.wav$`));
  });

  it('unlocks for all characters at its own price, refuses a locked voice on apply, and applies an open one', async () => {
    const c = CHARACTERS.find((x) => x.voiceId !== null)!;
    const locked = (await listFor({ aiRoleInfoId: c.roleInfoId })).find((v) => v.unlockStatus === 0)!;
    const apply = () => post('aiRolecard/changeRoleVoice', { roleInfoId: c.roleInfoId, voiceId: locked.id });
    expect(await apply()).toMatchObject({ success: false, msg: VOICE_LOCKED });

    // One gem below the price: the refusal must leave the balance exactly as it was.
    updateUser(emu, userId, { amount: locked.unlockGold - 1 });
    const poor = await post('aiRolecard/unlockRoleVoice', { voiceId: locked.id, roleInfoId: c.roleInfoId });
    expect([poor.success, poor.msg, gems()]).toEqual([false, NOT_ENOUGH_GEMS, locked.unlockGold - 1]);

    updateUser(emu, userId, { amount: 100 });
    expect(
      await data('aiRolecard/unlockRoleVoice', { voiceId: locked.id, roleInfoId: c.roleInfoId }),
    ).toEqual({
      unlockStatus: 1,
      amount: 100 - locked.unlockGold,
    });
    expect(
      (await data('aiRolecard/unlockRoleVoice', { voiceId: locked.id, roleInfoId: c.roleInfoId }))
        .unlockStatus,
    ).toBe(2);
    expect(gems()).toBe(100 - locked.unlockGold);
    expect((await apply()).success).toBe(true);
    // Applying the voice started a conversation with the character, and the setting is stored on
    // it, not on the catalogue entry.
    const friend = friendOfConfig(emu, userId, c.roleInfoId)!;
    expect(friend.voiceId).toBe(locked.id);
    // The next reply speaks with it.
    const sent = await data('aiFriend/chat', { aiFriendInfoId: friend.id, input: 'say it' });
    expect(sent.voiceUrl).toBe(`${emu.url}${replyVoiceUrl(locked.id, sent.outputId as number)}`);
    // The status 2 moves to the applied voice, and the character's own voice, no longer current,
    // drops to 1.
    const after = await listFor({ aiRoleInfoId: c.roleInfoId });
    expect(after.find((v) => v.id === locked.id)?.unlockStatus).toBe(2);
    expect(after.find((v) => v.id === c.voiceId)?.unlockStatus).toBe(1);

    // Unlocked for the account: another character's list shows it open.
    const other = CHARACTERS.find((x) => x.roleInfoId !== c.roleInfoId && x.voiceId !== locked.id)!;
    expect(
      (await listFor({ aiRoleInfoId: other.roleInfoId })).find((v) => v.id === locked.id)?.unlockStatus,
    ).toBe(1);
  });

  it('serves the account’s own character by its conversation id, and no one else’s', async () => {
    const own = createOwnCharacter(emu, userId, { nickName: 'Mine', voiceId: null });
    const list = await listFor({ aiFriendInfoId: own.id }, 'aiFriend/listConfigVoice');
    // A character with a null voice matches no id in the list, so nothing is marked as current.
    expect(list.some((v) => v.unlockStatus === 2)).toBe(false);
    const free = list.find((v) => v.unlockGold === 0)!;
    await data('aiFriend/changeFriendVoice', {
      aiFriendInfoId: own.id,
      voiceId: free.id,
      source: free.source,
    });
    expect(
      (await listFor({ aiFriendInfoId: own.id }, 'aiFriend/listConfigVoice')).find((v) => v.id === free.id)
        ?.unlockStatus,
    ).toBe(2);

    const stranger = issueToken(emu, createUser(emu).id);
    // The voice is free, so ownership of the conversation is the only ground left for refusal;
    // even the unlock route would otherwise succeed with status 2.
    for (const [path, body] of [
      ['aiFriend/listConfigVoice', { page: 1, size: 100, type: 1, aiFriendInfoId: own.id }],
      ['aiFriend/changeFriendVoice', { aiFriendInfoId: own.id, voiceId: free.id, source: free.source }],
      ['aiFriend/unlockFriendVoice', { aiFriendInfoId: own.id, voiceId: free.id }],
    ] as const) {
      expect((await post(path, body, stranger)).success).toBe(false);
    }
  });
});
