/*
 * Checks the conversation lists, the chatted and followed characters, and the persona an account
 * keeps for a character. Conversations are mostly written straight into the chat store, then read
 * back through the routes, so no test has to send a message and stream its reply. Order matters in
 * the setup, because the lists are sorted by the latest message. Several tests create a second
 * account to show that lists, clearing and personas stay separate between accounts.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTERS, getRole } from '../catalogue';
import { addMessage, createOwnCharacter, type FriendRow, startFriend } from '../chatStore';
import { must } from '../required';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken } from '../users';
import { PERSONA_MESSAGES } from './conversations';
import { statisticsOf } from './mine';
import { call, data, installRouteKit, post } from './routeTestKit';

let emu: RunningEmulator;
let userId: number;
installRouteKit((a) => {
  ({ emu, userId } = a);
});

/** One exchange in a conversation: the user's text and the reply. */
function chat(friend: FriendRow, text: string, owner = userId): void {
  const common = { friendId: friend.id, userId: owner, sceneId: 0, purchaseTips: 0, voiceUrl: '' };
  const input = addMessage(emu, { ...common, source: 1, content: text, inputId: null, state: 'input' });
  addMessage(emu, { ...common, source: 0, content: `re: ${text}`, inputId: input.id, state: 'done' });
}

const character = (i: number) => must(CHARACTERS[i], `character ${i}`);
/**
 * Takes a position in the character list, not a character id, and starts the conversation without
 * any message.
 */
const catalogue = (i: number, owner = userId) =>
  startFriend(emu, owner, getRole(emu.db, character(i).roleInfoId)!);
/**
 * Without a token in the last argument the request is made as the test account.
 */
const allPage = async (page: number, size: number, as?: string) =>
  (await data('aiRolecard/pageChated4AllRole', { page, size }, as)).data as Record<string, unknown>[];

describe('the conversation lists', () => {
  it('lists the conversations that hold a message, newest first, a page of "size" at a time', async () => {
    const a = catalogue(0);
    const b = catalogue(1);
    const mine = createOwnCharacter(emu, userId, { nickName: 'Own One' });
    catalogue(2); // started, never chatted: not listed
    // The order of these three calls sets the expected order of the list: the last one chatted
    // with comes first.
    chat(a, 'first');
    chat(mine, 'second');
    chat(b, 'third');
    const rows = await allPage(1, 2);
    // Three conversations hold messages. With a size of 2, page 1 has the two newest, page 2 the
    // remaining one and page 3 is empty, not an error.
    expect(rows.map((r) => r.nickName)).toEqual([character(1).nickName, 'Own One']);
    expect(rows[0]).toMatchObject({
      roleInfoId: character(1).roleInfoId,
      aiFriendInfoId: b.id,
      latestChatContent: 're: third',
      readStatus: 1,
      header: expect.stringMatching(/^http/),
    });
    // A character the user created is not in the catalogue, so its row has no catalogue id and is
    // recognised by its conversation id.
    expect(rows[1]).not.toHaveProperty('roleInfoId');
    expect(rows[1]?.aiFriendInfoId).toBe(mine.id);
    expect((await allPage(2, 2)).map((r) => r.nickName)).toEqual([character(0).nickName]);
    expect(await allPage(3, 2)).toEqual([]);
  });

  it('lists only the followed characters on the Following list, and never another account’s', async () => {
    chat(catalogue(0), 'one');
    chat(catalogue(1), 'two');
    await data('aiRolecard/followRole', { roleInfoId: character(0).roleInfoId });
    const following = (await data('aiRolecard/pageChated4FollowingRole', { page: 1, size: 10 })).data;
    // Matching against an array also checks its length, so the second, unfollowed character would
    // fail this if it were listed.
    expect(following).toMatchObject([{ roleInfoId: character(0).roleInfoId, followStatus: 1 }]);

    const other = issueToken(emu, createUser(emu).id);
    expect(await allPage(1, 10, other)).toEqual([]);
  });

  it('clears a conversation of the caller only: it leaves the list; another account’s id is refused', async () => {
    const a = catalogue(0);
    const own = createOwnCharacter(emu, userId, { nickName: 'Own' });
    chat(a, 'one');
    chat(own, 'two');
    const otherId = createUser(emu).id;
    const theirs = createOwnCharacter(emu, otherId, { nickName: 'Theirs' });
    // The owner is passed here so that the messages belong to the other account, whose list is
    // checked at the end.
    chat(theirs, 'hidden', otherId);

    // There are two ways to clear: by conversation id, or by the catalogue id of the character.
    // The first is refused for a conversation of another account, the second for a character the
    // caller never started one with.
    expect((await post('aiFriend/clearChat', { aiFriendInfoId: theirs.id })).success).toBe(false);
    expect((await post('aiRolecard/clearChat', { roleInfoId: character(5).roleInfoId })).success).toBe(false);
    expect((await post('aiRolecard/clearChat', { roleInfoId: character(0).roleInfoId })).success).toBe(true);
    expect((await allPage(1, 10)).map((r) => r.nickName)).toEqual(['Own']);
    expect((await post('aiFriend/clearChat', { aiFriendInfoId: own.id })).success).toBe(true);
    expect(await allPage(1, 10)).toEqual([]);
    // The other account still has its conversation after the refused attempt and after the caller
    // cleared both of its own.
    expect(await allPage(1, 10, issueToken(emu, otherId))).toHaveLength(1);
  });

  it('gives an account N stored conversations through the test control', async () => {
    // The control is called with plain fetch, as it has its own path outside the client's routes.
    const res = await fetch(`${emu.url}/__emulator/conversations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, count: 250 }),
    });
    expect(res.ok).toBe(true);
    const first = await allPage(1, 100);
    expect(first).toHaveLength(100);
    // The conversations are numbered from oldest to newest, so number 250 leads the first page.
    // Pages of 100 then hold 100, 100 and 50.
    expect(first[0]).toMatchObject({ nickName: 'Companion 250', latestChatContent: 'Reply number 250' });
    expect(await allPage(3, 100)).toHaveLength(50);
  });
});

describe('the chatted and followed characters', () => {
  it('lists the catalogue characters chatted with and those followed; unfollowing takes one off', async () => {
    chat(catalogue(0), 'one');
    chat(catalogue(1), 'two');
    // This conversation must not appear below or add to the chat count, because only catalogue
    // characters are counted.
    chat(createOwnCharacter(emu, userId, { nickName: 'Own' }), 'three');
    await data('aiRolecard/followRole', { roleInfoId: character(3).roleInfoId });
    // Character 1 is now both chatted with and followed, while character 3 is only followed, so
    // the two lists overlap without being equal.
    await data('aiRolecard/followRole', { roleInfoId: character(1).roleInfoId });

    const chated = (await data('aiRolecard/pageRole4Chated', { page: 1, size: 1000 })).data as {
      roleInfoId: number;
    }[];
    expect(chated.map((r) => r.roleInfoId)).toEqual([character(1).roleInfoId, character(0).roleInfoId]);
    expect(chated[0]).toMatchObject({ followStatus: 1, introduction: character(1).introduction });
    // Two chatted characters, 0 and 1, and two followed ones, 3 and 1. The created character is in
    // neither number.
    expect(statisticsOf(emu, userId)).toMatchObject({ chatCount: 2, followRoleCount: 2 });

    await data('aiRolecard/unFollowRole', { roleInfoId: character(1).roleInfoId });
    const followed = (await data('aiRolecard/pageRole4Following', { page: 1, size: 1000 })).data;
    // Only character 3 is left. Unfollowing character 1 ends the follow but does not touch its
    // conversation.
    expect(followed).toMatchObject([{ roleInfoId: character(3).roleInfoId, followStatus: 1 }]);
    // An id that is not in the catalogue is refused instead of being ignored.
    expect((await post('aiRolecard/unFollowRole', { roleInfoId: 999_999 })).success).toBe(false);
  });
});

describe('the persona', () => {
  const configId = () => character(0).roleInfoId;
  // A persona that is valid in every field, so a test that changes one field knows which one
  // caused the refusal.
  const persona = {
    nickName: 'Sam',
    gender: 2,
    age: 42,
    likeContent: 'tea',
    unlikeContent: 'rain',
    defaultStatus: 1,
  };

  it('is empty at first, saved whole, and kept per account', async () => {
    // An account that has saved nothing gets an empty object, not a failure.
    expect(
      await data('ai/info/zento-/findUserInfoByAiFriendConfigId', { aiFriendConfigId: configId() }),
    ).toEqual({});
    const saved = await data('ai/info/tovu/saveUserInfo', { ...persona, aiFriendConfigId: configId() });
    expect(saved).toEqual({ ...persona, aiFriendConfigId: configId() });
    expect(
      await data('ai/info/zento-/findUserInfoByAiFriendConfigId', { aiFriendConfigId: configId() }),
    ).toEqual(saved);
    const other = issueToken(emu, createUser(emu).id);
    // The same character asked for by another account is still empty, so a persona belongs to the
    // pair of account and character.
    expect(
      await data('ai/info/zento-/findUserInfoByAiFriendConfigId', { aiFriendConfigId: configId() }, other),
    ).toEqual({});
  });

  // The limits are tested from just outside: 100 for the age and 41 characters for likes and
  // dislikes. The age "7" is refused because it is a string, even though its value is in range.
  it.each<[string, Record<string, unknown>, string]>([
    ['an age below 0', { age: -5 }, PERSONA_MESSAGES.age],
    ['an age above 99', { age: 100 }, PERSONA_MESSAGES.age],
    ['an age that is no whole number', { age: '7' }, PERSONA_MESSAGES.age],
    ['an empty name', { nickName: '' }, PERSONA_MESSAGES.nickName],
    ['an empty like', { likeContent: '' }, PERSONA_MESSAGES.likeContent],
    ['a like over 40 characters', { likeContent: 'x'.repeat(41) }, PERSONA_MESSAGES.likeTooLong],
    ['a dislike over 40 characters', { unlikeContent: 'x'.repeat(41) }, PERSONA_MESSAGES.unlikeTooLong],
    ['an unknown gender', { gender: 3 }, PERSONA_MESSAGES.gender],
  ])('refuses %s with a message naming the field, saving nothing', async (_what, change, message) => {
    // The whole answer is needed here, since the message sits beside the success flag and not in
    // the data.
    const env = await call('POST', 'ai/info/tovu/saveUserInfo', {
      ...persona,
      aiFriendConfigId: configId(),
      ...change,
    });
    expect([env.success, env.msg]).toEqual([false, message]);
    // Reading the persona back shows that one bad field stops the entire save, with no valid field
    // stored on its own.
    expect(
      await data('ai/info/zento-/findUserInfoByAiFriendConfigId', { aiFriendConfigId: configId() }),
    ).toEqual({});
  });

  it('takes what the persona page takes: a name of any length, likes of 40 characters, ages 0 and 99', async () => {
    const edge = {
      ...persona,
      aiFriendConfigId: configId(),
      nickName: 'N'.repeat(300),
      likeContent: 'l'.repeat(40),
      unlikeContent: 'u'.repeat(40),
    };
    // Age 0 is a real value, so a check that treats it as missing would break this. The likes and
    // dislikes sit exactly on the limit of 40.
    for (const age of [0, 99])
      expect(await data('ai/info/tovu/saveUserInfo', { ...edge, age })).toEqual({ ...edge, age });
  });

  it('refuses the persona of another account’s own character', async () => {
    // The persona itself is valid, so the refusal can only come from the id, which belongs to
    // another account's character.
    const theirs = createOwnCharacter(emu, createUser(emu).id, { nickName: 'Theirs' });
    const env = await call('POST', 'ai/info/tovu/saveUserInfo', { ...persona, aiFriendConfigId: theirs.id });
    expect(env.success).toBe(false);
  });
});
