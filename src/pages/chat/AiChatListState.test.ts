/*
 * Runs the chat list's state against an emulated service and reads back what it leaves in its
 * lists, the local table, the preferences and the navigation record. The helpers first seed
 * conversations on the service; a test then drives the state by the methods the page calls. Order
 * and timing matter in many cases, so answers are held open and released by hand to make requests
 * overlap in a known way. The local table is rebuilt after a refresh has resolved, which is why
 * tests poll for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHARACTERS, getRole } from '../../../emulator/catalogue';
import { addMessage, createOwnCharacter, type FriendRow, startFriend } from '../../../emulator/chatStore';
import { seedConversations } from '../../../emulator/routes/conversations';
import { AISqflite } from '../../pack/AISqflite';
import { ApiService } from '../../pack/ApiService';
import { adSdk, browserAdSdk } from '../../platform/adSdk';
import { loadingOverlay } from '../../core/loadingOverlay';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import type { ChatListRow } from '../../pack/records/ChatListRow';
import { installChatKit } from '../../test/chatTestKit';
import { recordNavigation } from '../../test/routeKit';
import { AiChatListState, FOLLOWING_TAB, orderBatch } from './AiChatListState';
import { itemAt } from '../../test/present';

/**
 * Shared by all tests here: kit.emu is the emulated service, kit.seen the requests it received,
 * and a function put in kit.before under a path delays that path's answer until its promise
 * resolves.
 */
const kit = installChatKit();
let navigation: ReturnType<typeof recordNavigation>;
let states: AiChatListState[];

// Pins and the advertising switch live in the shared Pack object and outlast a state. Left over
// from another test, they would change the row order or what a tap does.
beforeEach(() => {
  navigation = recordNavigation();
  states = [];
  Pack.prefs.remove(PrefKeys.chatsTop);
  Pack.hasLookAdvertisingStatus = 0;
});
// Disposes the states that make() collected, so that a test's state does not go on working during
// the next one.
afterEach(() => {
  for (const s of states) s.dispose();
  navigation.stop();
  vi.restoreAllMocks();
});

/**
 * Create states through this helper; one built directly would not be disposed after the test.
 */
const make = () => {
  const s = new AiChatListState();
  states.push(s);
  return s;
};
const names = (rows: readonly ChatListRow[]) => rows.map((r) => r.nickName);
/**
 * Matches the whole path, and keeps the order of sending, so tests can compare both counts and
 * bodies.
 */
const requests = (path: string) => kit.seen.filter((r) => r.path === path);

/**
 * Stores one finished exchange: the user's message and the reply that points back to it by
 * inputId. chat(f, 'hi') leaves "hi" and then "re: hi", so the reply is the latest message.
 */
function chat(friend: FriendRow, text: string): void {
  const common = { friendId: friend.id, userId: kit.user.id, sceneId: 0, purchaseTips: 0, voiceUrl: '' };
  const input = addMessage(kit.emu, { ...common, source: 1, content: text, inputId: null, state: 'input' });
  addMessage(kit.emu, { ...common, source: 0, content: `re: ${text}`, inputId: input.id, state: 'done' });
}
/**
 * Starts a conversation with the catalogue character at index i; the index must exist and its role
 * must be found.
 */
const catalogue = (i: number) =>
  startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, itemAt(CHARACTERS, i).roleInfoId)!);
const nameOf = (i: number) => itemAt(CHARACTERS, i).nickName;

/** Three conversations on the service, newest first: Own, character 1, character 0. */
function threeChats(): FriendRow {
  // Written from oldest to newest because the list shows the latest first. Many tests rely on the
  // resulting indexes: 0 is Own, 1 is character 1 and 2 is character 0.
  chat(catalogue(0), 'oldest');
  chat(catalogue(1), 'middle');
  const own = createOwnCharacter(kit.emu, kit.user.id, { nickName: 'Own' });
  chat(own, 'newest');
  return own;
}

/** Resolves when the refresh's answer is applied and the local table rebuilt. */
async function refreshed(s: AiChatListState) {
  // _onRefresh can resolve before the table is rebuilt, so the second step polls until the table
  // has as many rows as the list. Tests that then read or delete table rows need this wait.
  await s._onRefresh();
  await vi.waitFor(async () => expect(await AISqflite.getChatList()).toHaveLength(s.allChats.length));
}

describe('ordering a batch of the All list', () => {
  // An undefined roleInfoId is left out of the object altogether, which is what marks the row as
  // an own character here.
  const row = (roleInfoId: number | undefined, aiFriendInfoId: number, nickName: string): ChatListRow =>
    roleInfoId === undefined ? { aiFriendInfoId, nickName } : { roleInfoId, aiFriendInfoId, nickName };
  // "a" and "own1" deliberately share the number 1, one as character id and the other as
  // conversation id, so a pin that mixes the two up picks the wrong row.
  const batch = [row(1, 101, 'a'), row(2, 102, 'b'), row(undefined, 1, 'own1'), row(3, 103, 'c')];

  // The pin list is already in display order, latest pin at the front: ['2', '1'] lifts b, then a,
  // and leaves own1 and c as they were. In ['9', '3'] the 9 matches nothing, so c alone moves.
  it.each<[string, string[], string[]]>([
    ['no pins keep the order received', [], ['a', 'b', 'own1', 'c']],
    ['pins A then B put B, A first and keep the rest in order', ['2', '1'], ['b', 'a', 'own1', 'c']],
    ['an own pin names the own row, not the catalogue row of that number', ['f:1'], ['own1', 'a', 'b', 'c']],
    ['a pin without a row is skipped', ['9', '3'], ['c', 'a', 'b', 'own1']],
  ])('%s', (_what, pins, expected) => {
    expect(names(orderBatch(batch, pins))).toEqual(expected);
  });

  it('lists each conversation once, against the rows shown and within the batch', () => {
    // b is dropped because it is among the rows already shown, and "a again" because row 1 came
    // earlier in the same batch. The first of two duplicates wins.
    expect(names(orderBatch([...batch, row(1, 101, 'a again')], [], [row(2, 102, 'b shown')]))).toEqual([
      'a',
      'own1',
      'c',
    ]);
  });
});

describe('the refresh', () => {
  it('shows the local rows first, then the service rows, and rebuilds the table and caches from them', async () => {
    const own = threeChats();
    // A row the service does not know: seeing it proves the list came from the table, and its
    // absence later proves the table was replaced, not added to.
    await AISqflite.insertChatList(77, { roleInfoId: 77, nickName: 'Local only' });
    let release = () => {};
    // Holds the service's answer so the phase with local rows can be observed. The release
    // function is set when the request reaches this hook.
    kit.before.set('aiRolecard/pageChated4AllRole', () => new Promise<void>((r) => (release = r)));
    const s = make();
    s.initState();
    await vi.waitFor(() => expect(names(s.allChats)).toEqual(['Local only']));
    // Local rows on screen do not end the loading; the service's answer does.
    expect(s.loading).toBe(true);
    release();
    await vi.waitFor(() => expect(names(s.allChats)).toEqual(['Own', nameOf(1), nameOf(0)]));
    expect(s.loading).toBe(false);
    await vi.waitFor(async () => expect(await AISqflite.getChatList()).toHaveLength(3));
    const stored = await AISqflite.getChatList();
    expect(stored.find((r) => r.nickName === 'Own')).toMatchObject({
      roleInfoId: null,
      aiFriendInfoId: own.id,
      isAiFriend: 1,
    });
    // An own character's info is cached under its conversation id, while a catalogue character's
    // picture is cached under its character id.
    expect(JSON.parse(Pack.prefs.value(PrefKeyOf.info(own.id)) ?? '{}')).toMatchObject({ isAiFriend: 1 });
    expect(Pack.prefs.value(PrefKeyOf.sCoverUrl(itemAt(CHARACTERS, 1).roleInfoId))).toMatch(/^http/);
  });

  it('a failing All list keeps the local rows, shows the service message and leaves the table alone', async () => {
    await AISqflite.insertChatList(77, { roleInfoId: 77, nickName: 'Local only' });
    kit.emu.controls.arm({ kind: 'failure', path: 'pageChated4AllRole', message: 'List is resting' });
    const s = make();
    await s._onRefresh();
    await vi.waitFor(() => expect(names(s.allChats)).toEqual(['Local only']));
    expect(kit.toast()).toBe('List is resting');
    expect(s.loading).toBe(false);
    // The one local row must survive: the table is replaced after a successful answer, not before
    // the request.
    expect(await AISqflite.getChatList()).toHaveLength(1);
  });

  it('quick refreshes leave one row per conversation and the newest answer on screen', async () => {
    threeChats();
    const s = make();
    // Three refreshes overlap on purpose, so their answers and table rebuilds compete.
    await Promise.all([s._onRefresh(), s._onRefresh(), s._onRefresh()]);
    await vi.waitFor(async () => expect(await AISqflite.getChatList()).toHaveLength(3));
    // waitFor stops at the first success. The pause gives a straggling rebuild time to add
    // duplicates, which the second count would then show.
    await new Promise((r) => setTimeout(r, 30));
    expect(await AISqflite.getChatList()).toHaveLength(3);
    expect(names(s.allChats)).toEqual(['Own', nameOf(1), nameOf(0)]);
  });

  it('drops the late answer of a tab no longer shown', async () => {
    threeChats();
    let release = () => {};
    kit.before.set('aiRolecard/pageChated4AllRole', () => new Promise<void>((r) => (release = r)));
    const s = make();
    const all = s._onRefresh();
    // Change tabs after the All request has gone out; before that there would be no late answer to
    // drop.
    await vi.waitFor(() => expect(requests('aiRolecard/pageChated4AllRole')).toHaveLength(1));
    s.selectTab(FOLLOWING_TAB);
    // Removes the hook for later requests. The one already held still waits for release().
    kit.before.clear();
    release();
    await all;
    expect(s.allChats).toEqual([]);
    expect(await AISqflite.getChatList()).toEqual([]);
  });

  it("leaves the pictures of a character whose chosen story set them, and keeps the others' in step", async () => {
    threeChats();
    const story = itemAt(CHARACTERS, 1).roleInfoId;
    const plain = itemAt(CHARACTERS, 0).roleInfoId;
    // A story id other than 0 means the stored pictures belong to that story and must stay. With
    // 0, as for the second character, they follow the list's header and sHeader.
    Pack.prefs.put(PrefKeyOf.screnId(story), 5);
    Pack.prefs.put(PrefKeyOf.coverUrl(story), 'http://pictures/story.jpg');
    Pack.prefs.put(PrefKeyOf.sCoverUrl(story), 'http://pictures/story-small.jpg');
    // Back in the character's own start, the list's portrait is the chat's picture again.
    Pack.prefs.put(PrefKeyOf.screnId(plain), 0);
    Pack.prefs.put(PrefKeyOf.coverUrl(plain), 'http://pictures/old-story.jpg');
    const s = make();
    await refreshed(s);
    expect(Pack.prefs.value(PrefKeyOf.coverUrl(story))).toBe('http://pictures/story.jpg');
    expect(Pack.prefs.value(PrefKeyOf.sCoverUrl(story))).toBe('http://pictures/story-small.jpg');
    // Protecting the pictures does not stop the rest: the character's info is still written from
    // the list.
    expect(Pack.prefs.value(PrefKeyOf.info(story))).toContain(itemAt(CHARACTERS, 1).nickName);
    const row = s.allChats.find((r) => r.roleInfoId === plain)!;
    expect(Pack.prefs.value(PrefKeyOf.coverUrl(plain))).toBe(row.header);
    expect(Pack.prefs.value(PrefKeyOf.sCoverUrl(plain))).toBe(row.sHeader);
  });
});

describe('paging', () => {
  const pagesAsked = () =>
    requests('aiRolecard/pageChated4AllRole').map((r) => (r.body as { page: number }).page);

  // A page holds 100 rows. 40 rows end after page 1 and 150 after page 2. With 200 both pages are
  // full, so page 3 is asked for; its empty answer neither moves the page on nor ends the list,
  // and the third load asks for 3 again.
  it.each([
    ['a first page that is not full is the whole list', 40, [1]],
    ['a second page that is not full ends the list', 150, [1, 2]],
    ['an empty page after full ones is asked for again', 200, [1, 2, 3, 3]],
  ])('%s', async (_what, count, pages) => {
    seedConversations(kit.emu, kit.user.id, count);
    const s = make();
    await s._onRefresh();
    for (let i = 0; i < 3; i++) await s._onLoading();
    expect(s.allChats).toHaveLength(count);
    expect(pagesAsked()).toEqual(pages);
  });

  it('pages through more than 100 conversations by pull-up, in order, and starts over with a refresh', async () => {
    seedConversations(kit.emu, kit.user.id, 150);
    const s = make();
    await s._onRefresh();
    expect(s.allChats).toHaveLength(100);
    // page is the next page to ask for, not the last one received.
    expect(s.page).toBe(2);
    await s._onLoading();
    expect(s.allChats).toHaveLength(150);
    // Index 100 is the first row of page 2, so this checks that the second page was joined on in
    // the right order.
    expect(itemAt(s.allChats, 100).nickName).toBe('Companion 50');
    await s._onRefresh();
    await s._onLoading();
    expect(s.allChats).toHaveLength(150);
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('a following tab whose first page is not full asks for no second page', async () => {
    threeChats();
    const s = make();
    s.selectTab(FOLLOWING_TAB);
    // selectTab starts the load without handing back a promise to await here, so the test watches
    // busy instead.
    await vi.waitFor(() => expect(s.busy).toBe(false));
    await s._onLoading();
    expect(requests('aiRolecard/pageChated4FollowingRole')).toHaveLength(1);
  });

  it('drops a load-more answered after a refresh began: no page is appended twice or out of turn', async () => {
    seedConversations(kit.emu, kit.user.id, 150);
    const s = make();
    await s._onRefresh();
    let release = () => {};
    kit.before.set('aiRolecard/pageChated4AllRole', () => new Promise<void>((r) => (release = r)));
    // Page 2 is asked for and held, then a whole refresh runs past it. The hook is cleared in
    // between, or the refresh would be held as well.
    const more = s._onLoading();
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    kit.before.clear();
    await s._onRefresh();
    release();
    await more;
    // 100 and not 150: the late page 2 was dropped. page is still 2, so the next load fetches
    // those rows again, and the set of names shows that none came twice.
    expect(s.allChats).toHaveLength(100);
    expect(s.page).toBe(2);
    await s._onLoading();
    expect(s.allChats).toHaveLength(150);
    expect(new Set(s.allChats.map((r) => r.nickName)).size).toBe(150);
  });
});

describe('pins', () => {
  it('pinning moves the row to the top at once and keeps the others in order; the pin outlives the page', async () => {
    threeChats();
    const s = make();
    await refreshed(s);
    const oldest = itemAt(s.allChats, 2);
    // No wait before the checks: the new order and the stored pin must be there as soon as
    // togglePin returns.
    s.togglePin(oldest);
    expect(names(s.allChats)).toEqual([nameOf(0), 'Own', nameOf(1)]);
    expect(Pack.prefs.value(PrefKeys.chatsTop)).toEqual([String(itemAt(CHARACTERS, 0).roleInfoId)]);

    // A second state knows nothing of the first, so the pin can reach it through the preferences
    // alone.
    const again = make();
    again.initState();
    await vi.waitFor(() => expect(names(again.allChats)).toEqual([nameOf(0), 'Own', nameOf(1)]));
    again.togglePin(itemAt(again.allChats, 0));
    // The pin is gone at once, while the return to the service's order is waited for.
    expect(again.topIds).toEqual([]);
    await vi.waitFor(() => expect(names(again.allChats)).toEqual(['Own', nameOf(1), nameOf(0)]));
  });

  it('an own character is pinned under its own id, apart from a catalogue character of the same number', async () => {
    const own = threeChats();
    const s = make();
    await refreshed(s);
    s.togglePin(itemAt(s.allChats, 0));
    expect(Pack.prefs.value(PrefKeys.chatsTop)).toEqual([`f:${own.id}`]);
  });
});

describe('deleting', () => {
  it('clears an own conversation by its conversation id and a catalogue one by its character id', async () => {
    const own = threeChats();
    const s = make();
    await refreshed(s);
    // Pins a row that is not deleted, to show that its pin survives. The pin also moves it to the
    // top, so the rows below are found by name and not by index.
    s.togglePin(itemAt(s.allChats, 2));
    await s.deleteRow(s.allChats.find((r) => r.nickName === 'Own')!);
    await s.deleteRow(s.allChats.find((r) => r.nickName === nameOf(1))!);
    expect(requests('aiFriend/clearChat').map((r) => r.body)).toEqual([{ aiFriendInfoId: own.id }]);
    expect(requests('aiRolecard/clearChat').map((r) => r.body)).toEqual([
      { roleInfoId: itemAt(CHARACTERS, 1).roleInfoId },
    ]);
    expect(names(s.allChats)).toEqual([nameOf(0)]);
    expect((await AISqflite.getChatList()).map((r) => r.nickName)).toEqual([nameOf(0)]);
    expect(Pack.prefs.value(PrefKeys.chatsTop)).toEqual([String(itemAt(CHARACTERS, 0).roleInfoId)]);
    // Another refresh shows that the service cleared the conversations too, since they do not come
    // back.
    await s._onRefresh();
    expect(names(s.allChats)).toEqual([nameOf(0)]);
  });

  it('a refused delete keeps the row in the list and in the table', async () => {
    threeChats();
    const s = make();
    await refreshed(s);
    kit.emu.controls.arm({ kind: 'failure', path: 'aiRolecard/clearChat', message: 'Not now' });
    await s.deleteRow(itemAt(s.allChats, 1));
    expect(kit.toast()).toBe('Not now');
    expect(s.allChats).toHaveLength(3);
    expect(await AISqflite.getChatList()).toHaveLength(3);
  });
});

describe('the Following tab', () => {
  it('unfollowing removes the row and its followed-table row; a follow stores only the followed columns', async () => {
    threeChats();
    // The follow is made on the service directly, past the state, so the matching row of the
    // followed table has to be inserted by hand.
    await new ApiService().post('aiRolecard/followRole', {
      roleInfoId: itemAt(CHARACTERS, 1).roleInfoId,
    });
    await AISqflite.insertChatFollow({ roleInfoId: itemAt(CHARACTERS, 1).roleInfoId, nickName: nameOf(1) });
    const s = make();
    s.selectTab(FOLLOWING_TAB);
    await vi.waitFor(() => expect(names(s.followChats)).toEqual([nameOf(1)]));
    const row = itemAt(s.followChats, 0);
    await s.unfollow(row);
    expect(s.followChats).toEqual([]);
    expect(await AISqflite.getChatFollow()).toEqual([]);

    // unfollow acts on the row's followStatus. With the status set to 0 the same call follows the
    // character, so the row ends at 1 and is stored again.
    s.followChats = [{ ...row, followStatus: 0 }];
    await s.unfollow(itemAt(s.followChats, 0));
    expect(itemAt(s.followChats, 0).followStatus).toBe(1);
    // The list row carries a latest message, but the stored followed row has null there: chat
    // columns are not copied.
    expect(await AISqflite.getChatFollow()).toMatchObject([
      { roleInfoId: itemAt(CHARACTERS, 1).roleInfoId, followStatus: 1, latestChatContent: null },
    ]);
  });
});

describe('opening a conversation', () => {
  it('opens the chat by kind and reloads the list once it closes', async () => {
    const own = threeChats();
    const s = make();
    await refreshed(s);
    s.tapRow(itemAt(s.allChats, 0));
    s.tapRow(itemAt(s.allChats, 1));
    await vi.waitFor(() => expect(navigation.opened).toHaveLength(2));
    // roleId holds the conversation id for an own character and the character id for a catalogue
    // one; frameCustomFriend tells which of the two it is.
    expect(navigation.opened.map((o) => o.args)).toEqual([
      { single: true, roleId: own.id, frameCustomFriend: true },
      { single: true, roleId: itemAt(CHARACTERS, 1).roleInfoId, frameCustomFriend: false },
    ]);
    // Counted before closing, so that exactly one further request can be put down to the closed
    // chat.
    const before = requests('aiRolecard/pageChated4AllRole').length;
    navigation.close();
    await vi.waitFor(() => expect(requests('aiRolecard/pageChated4AllRole')).toHaveLength(before + 1));
  });

  it('with the interstitial switch on, asks for the ad first and opens nothing itself', async () => {
    threeChats();
    const s = make();
    await refreshed(s);
    Object.assign(Pack, { hasLookAdvertisingStatus: 1, numberOfViewsInhour: 1, lookTimeBetweenWithAd: 1 });
    Pack.prefs.remove(PrefKeys.adTimerSpace);
    const loads: unknown[] = [];
    adSdk.use({
      ...browserAdSdk,
      // Records the request without showing an ad, so the test sees what a tap asked for while the
      // ad never finishes.
      loadInterstitial: async (_id: string, extra: Record<string, unknown>) => void loads.push(extra),
    } as never);
    try {
      s.tapRow(itemAt(s.allChats, 0));
      // The chat to open travels with the ad request as its extra data, which is why the tap
      // itself opens nothing.
      expect(loads).toEqual([{ roleId: itemAt(s.allChats, 0).aiFriendInfoId, frameCustomFriend: true }]);
      expect(navigation.opened).toEqual([]);
      // The second tap asks for no further ad and opens its chat directly.
      s.tapRow(itemAt(s.allChats, 1));
      expect(loads).toHaveLength(1);
      await vi.waitFor(() => expect(navigation.opened).toHaveLength(1));
    } finally {
      // The ad kit and the loading overlay are shared, so they are put back even when a check
      // above fails.
      adSdk.use(browserAdSdk);
      loadingOverlay.dismiss();
    }
  });
});
