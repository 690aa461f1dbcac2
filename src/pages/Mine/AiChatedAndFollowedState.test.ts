/*
 * Runs the page state against the emulated service and the local tables, without rendering the
 * page. The tests seed the two sides with different characters, so the ids in a list tell which
 * source filled it. Where the order of the sources matters, a request is held back until the rows
 * from the table have been seen. States are built through `make`, which records them so that they
 * are disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHARACTERS, getRole } from '../../../emulator/catalogue';
import { addMessage, type FriendRow, startFriend } from '../../../emulator/chatStore';
import { setFollowing } from '../../../emulator/routes/home';
import { AISqflite } from '../../pack/AISqflite';
import { installChatKit } from '../../test/chatTestKit';
import { recordNavigation } from '../../test/routeKit';
import { AiChatedAndFollowedState, CHATED_TAB, FOLLOWED_TAB } from './AiChatedAndFollowedState';
import { itemAt } from '../../test/present';

const kit = installChatKit();
let navigation: ReturnType<typeof recordNavigation>;
let states: AiChatedAndFollowedState[];
beforeEach(() => {
  navigation = recordNavigation();
  states = [];
});
afterEach(() => {
  for (const s of states) s.dispose();
  navigation.stop();
});

const make = (tab: number) => {
  const s = new AiChatedAndFollowedState(tab);
  states.push(s);
  return s;
};
const id = (i: number) => itemAt(CHARACTERS, i).roleInfoId;
const ids = (rows: { roleInfoId?: number }[]) => rows.map((r) => r.roleInfoId);
const requests = (path: string) => kit.seen.filter((r) => r.path === path);

/**
 * Creates a finished exchange on the service side only: the user's "hi" and a reply tied to it by
 * `inputId`. Nothing is written to the local tables, so a character seeded this way reaches the
 * Chated list through the service.
 */
function chat(i: number): FriendRow {
  const friend = startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, id(i))!);
  const common = { friendId: friend.id, userId: kit.user.id, sceneId: 0, purchaseTips: 0, voiceUrl: '' };
  const input = addMessage(kit.emu, { ...common, source: 1, content: 'hi', inputId: null, state: 'input' });
  addMessage(kit.emu, { ...common, source: 0, content: 're: hi', inputId: input.id, state: 'done' });
  return friend;
}

describe('the chatted and followed lists', () => {
  it('opened on Followed: the table first, then the service list, which the table then matches', async () => {
    setFollowing(kit.emu, kit.user.id, id(2), true);
    // The table holds a character the service does not list as followed, so the two sources cannot
    // be mistaken for each other.
    await AISqflite.insertChatFollow({ roleInfoId: id(5), nickName: 'No longer followed', followStatus: 1 });
    let release = () => {};
    // The request waits on this promise, whose resolver is kept in `release`; until that is
    // called, only the table can supply rows.
    kit.before.set('aiRolecard/pageRole4Following', () => new Promise<void>((r) => (release = r)));
    const s = make(FOLLOWED_TAB);
    s.initState();
    await vi.waitFor(() => expect(ids(s.followedRoles)).toEqual([id(5)]));
    // Rows from the table do not end the loading; the service's answer is still awaited.
    expect(s.loading[FOLLOWED_TAB]).toBe(true);
    release();
    await vi.waitFor(() => expect(ids(s.followedRoles)).toEqual([id(2)]));
    // The table is polled separately because it may be written after the list on screen has
    // changed. The row for character 5 has to be gone, not merely joined by character 2.
    await vi.waitFor(async () => expect(ids(await AISqflite.getChatFollow())).toEqual([id(2)]));
    expect((await AISqflite.getChatFollow())[0]).toMatchObject({
      introduction: itemAt(CHARACTERS, 2).introduction,
      followStatus: 1,
      latestChatContent: null,
    });
  });

  it('asks for Followed even when Chated fails; a failed list ends its waiting so a tap can retry', async () => {
    setFollowing(kit.emu, kit.user.id, id(2), true);
    kit.emu.controls.arm({ kind: 'failure', path: 'pageRole4Chated', message: 'Try later' });
    const s = make(CHATED_TAB);
    s.initState();
    await vi.waitFor(() => expect(ids(s.followedRoles)).toEqual([id(2)]));
    await vi.waitFor(() => expect(s.loading[CHATED_TAB]).toBe(false));
    expect(s.chatedRoles).toEqual([]);
    // The conversation is added only after the failure, so the row awaited below can come only
    // from the retried request.
    chat(1);
    s.refreshAll();
    await vi.waitFor(() => expect(ids(s.chatedRoles)).toEqual([id(1)]));
  });

  it('opened on Chated: the local conversation rows first, without created characters; the last message or the greeting', async () => {
    chat(0);
    chat(1);
    await AISqflite.insertChatList(id(1), {
      roleInfoId: id(1),
      nickName: 'x',
      latestChatContent: 'Stored last line',
    });
    // A created character, marked by `isAiFriend` 1, sits in the same table; the first list below
    // must leave it out.
    await AISqflite.insertChatList(55, { aiFriendInfoId: 55, isAiFriend: 1, nickName: 'Own' });
    let release = () => {};
    kit.before.set('aiRolecard/pageRole4Chated', () => new Promise<void>((r) => (release = r)));
    const s = make(CHATED_TAB);
    s.initState();
    await vi.waitFor(() => expect(ids(s.chatedRoles)).toEqual([id(1)]));
    release();
    await vi.waitFor(() => expect(ids(s.chatedRoles)).toEqual([id(1), id(0)]));
    expect(s.secondLine(itemAt(s.chatedRoles, 0), CHATED_TAB)).toBe('Stored last line');
    // Character 0 has no row in the local table, so its greeting is shown, although the service
    // holds a reply in that conversation.
    expect(s.secondLine(itemAt(s.chatedRoles, 1), CHATED_TAB)).toBe(itemAt(CHARACTERS, 0).greeting);
  });

  it('unfollowing on Followed removes the row and its table row; on Chated the button turns to Follow', async () => {
    chat(1);
    setFollowing(kit.emu, kit.user.id, id(1), true);
    // Opened on Chated, the state still loads both lists, which the toggle below relies on: one
    // call has to change the Chated row, the Followed list and the table.
    const s = make(CHATED_TAB);
    s.initState();
    await vi.waitFor(() => expect(ids(s.followedRoles)).toEqual([id(1)]));
    await vi.waitFor(() => expect(ids(s.chatedRoles)).toEqual([id(1)]));
    await s.toggleFollow(itemAt(s.chatedRoles, 0));
    expect(itemAt(s.chatedRoles, 0).followStatus).toBe(0);
    expect(s.followedRoles).toEqual([]);
    expect(await AISqflite.getChatFollow()).toEqual([]);

    await s.toggleFollow(itemAt(s.chatedRoles, 0));
    // The copy claims status 0 although the call before has just followed the character, as an
    // outdated row would. The table must still end with a single row for it.
    await s.toggleFollow({ ...s.chatedRoles[0], followStatus: 0 });
    expect(await AISqflite.getChatFollow()).toMatchObject([{ roleInfoId: id(1), followStatus: 1 }]);
    expect(requests('aiRolecard/followRole')).toHaveLength(2);
  });

  it('opens a chatted character’s chat and a followed character’s profile; jumps to its tab after opening', async () => {
    // Only setTimeout is faked, so promises keep settling as usual while the test moves the delay
    // of the jump forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const s = make(FOLLOWED_TAB);
      s.initState();
      expect(s.pageJump).toBe(0);
      vi.advanceTimersByTime(100);
      expect(s.pageJump).toBe(1);
    } finally {
      // Restored even when an expectation fails, since the waiting further down and in other tests
      // needs real timers.
      vi.useRealTimers();
    }
    const s = make(CHATED_TAB);
    // The tab passed in decides the destination, not the tab the state was opened on: both calls
    // use one state, which has not even loaded its lists.
    s.openRow({ roleInfoId: 7 }, CHATED_TAB);
    s.openRow({ roleInfoId: 8 }, FOLLOWED_TAB);
    await vi.waitFor(() => expect(navigation.opened).toHaveLength(2));
    expect(navigation.opened[0]).toMatchObject({
      name: 'AiHome',
      args: { single: true, roleId: 7, frameCustomFriend: false },
    });
    expect(navigation.opened[1]).toMatchObject({
      name: 'AiRoleDetails',
      args: { roleId: 8, initialTab: 0, isOwnCharacter: false },
    });
  });
});
