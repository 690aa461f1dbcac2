/*
 * Runs the home page's state against an emulated service and checks what it does to requests,
 * memory and storage. A test builds a state with `home`, or with `showing` when the characters
 * should already be loaded, then calls its methods as the views would. Results are read from
 * `kit.seen` (requests in order), `listOf` (messages in memory, newest first), `Pack.prefs` and
 * `AISqflite`. Races are made repeatable by holding requests behind gates or by faking timers.
 * `Pack`, the overlay, navigation and the platform services are shared by the tests, so the hooks
 * put back what a test changed.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRole, pageRoles, withFileUrls } from '../../../emulator/catalogue';
import { addMessage, startFriend } from '../../../emulator/chatStore';
import { protocolOf } from '../../../emulator/protocol';
import { createUser, issueToken, updateUser } from '../../../emulator/users';
import { loadingOverlay } from '../../core/loadingOverlay';
import { nav } from '../../core/navigation';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { routeObserver } from '../../core/routeObserver';
import { appLifecycle, FakeAppLifecycle } from '../../platform/appLifecycle';
import { browserPush, push, type PushService } from '../../platform/push';
import { pushTokensOf } from '../../../emulator/routes/home';
import { Pack, type RoleInfo } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import { EMPTY_INPUT_TEXT, FREE_HINT, gemsHint, limitText, RESET_WAIT_TEXT } from './AiHomeControls';
import { type AiHomeArgs, AiHomeState, backgroundOf, FIRST_PAGE_RETRY_MS } from './AiHomeState';
import { ChatTool, SPEAK_SLOWLY } from '../../chat/ChatTool';
import { installChatKit, listOf } from '../../test/chatTestKit';
import { chatMapList } from '../../chat/ConversationRegistry';
import { firstItems, itemAt } from '../../test/present';

const kit = installChatKit();
/**
 * The tab has no character of its own: with `roleId` null, the shown character comes from the
 * loaded list.
 */
const TAB: AiHomeArgs = { single: false, roleId: null, frameCustomFriend: false };
/**
 * First message id of a conversation; seeded messages count up from it. For character 4 in scene 0
 * it is 4 * 9999999 = 39999996: the introduction takes that id, the greeting 39999997, and history
 * follows from 39999998.
 */
const S = (roleId: number, sceneId = 0) => (roleId + sceneId) * 9999999;
/**
 * States built through `home`, kept so that `afterEach` can dispose them even when a test fails
 * halfway.
 */
const homes: AiHomeState[] = [];
let lifecycle: FakeAppLifecycle;

/** Push with a fixed token (or none). */
const fakePush = (token: string | null): PushService => ({
  requestPermission: async () => 'granted',
  getToken: async () => token,
  onMessage: () => () => undefined,
});

// The fakes must be in place before a test builds and opens a state, because a state that has
// subscribed to another lifecycle source would not hear `lifecycle.emit`.
beforeEach(() => {
  vi.spyOn(Pack, 'isCanSign').mockResolvedValue(undefined);
  loadingOverlay.dismiss();
  lifecycle = new FakeAppLifecycle();
  appLifecycle.use(lifecycle);
  push.use(fakePush('local-test-token'));
});
// Pages are disposed first, so their timers and listeners cannot start new work while
// `ChatTool.idle()` waits for running chats to finish. Mocks and timers are restored after that,
// so the remaining work still meets the fakes it started with.
afterEach(async () => {
  // `splice(0)` empties the shared array while handing its contents to the loop, so the next test
  // starts with no old states. Some tests have already disposed theirs, so `dispose` has to
  // tolerate a second call.
  for (const home of homes.splice(0)) home.dispose();
  await ChatTool.idle();
  while (nav.pop()) {
    // close what a test left open
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
  push.use(browserPush);
  // The balance test sets this to the emulator's key; left in place, it would change how later
  // tests treat the service's answers.
  Pack.privateKeyBody = '';
});

function home(args: AiHomeArgs = TAB): AiHomeState {
  const state = new AiHomeState(args);
  homes.push(state);
  return state;
}

/** The home page on screen with these characters loaded, as after its first load. */
async function showing(records: RoleInfo[], args: AiHomeArgs = TAB): Promise<AiHomeState> {
  const state = home(args);
  // Filling the list directly avoids a page request, so a test that inspects `kit.seen` has no
  // paging traffic from this setup.
  state.roles.list.replace(records);
  // The id is set before `getChats`, which seeds the conversation of the character on screen. A
  // single page takes its id from the arguments, the tab from the first record.
  state.setRoleId(args.single ? (args.roleId ?? 0) : (itemAt(records, 0).roleInfoId as number));
  await state.getChats(0);
  return state;
}

/** The catalogue's page n as the client receives it. */
const serverPage = (n: number): RoleInfo[] =>
  withFileUrls(pageRoles(kit.emu.db, n, 5).data, kit.emu.url).map((r) => ({ ...r }) as RoleInfo);

/**
 * A request appears here as soon as it is made, even while a gate holds back its answer, which
 * lets tests count requests still in flight.
 */
const pageRequests = () =>
  kit.seen
    .filter((r) => r.path === 'aiRolecard/pageDefaultRole4Chat')
    .map((r) => (r.body as { page: number }).page);

/** A gate a request waits behind until the test opens it. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns; that is
  // what justifies the `!`.
  let open!: () => void;
  const promise = new Promise<void>((r) => {
    open = r;
  });
  return { promise, open };
}

/** Holds the next `n`-th call of a path (1 = the next) until the returned gate opens. */
function holdCall(path: string, n = 1) {
  // The count starts at zero with each `holdCall`, so `n` is relative to this moment and not to
  // the start of the test. With n = 2 the first call passes, the second waits, and later ones pass
  // again.
  const g = gate();
  let calls = 0;
  kit.before.set(path, async () => {
    calls += 1;
    if (calls === n) await g.promise;
  });
  return g;
}

describe('the characters of the home tab', () => {
  it('asks for one page at a time: never a page twice at once, never before the first page came', async () => {
    // The cached page supplies five characters while the service's first page is held, so swiping
    // is possible before any answer has come.
    Pack.prefs.put(PrefKeys.pageDefaultRole4Chat, JSON.stringify(serverPage(1)));
    const first = holdCall('aiRolecard/pageDefaultRole4Chat');
    const state = home();
    state.open();
    await vi.waitFor(() => expect(state.roleList).toHaveLength(5));
    state.onPageChanged(3);
    expect(pageRequests()).toEqual([1]);

    first.open();
    // `pageNo` names the page to ask for next: it becomes 2 once page 1 has arrived, and 3 after
    // page 2.
    await vi.waitFor(() => expect(state.pageNo).toBe(2));
    const second = holdCall('aiRolecard/pageDefaultRole4Chat');
    // Swiping back and forth reaches the loading position twice while page 2 is in flight; the
    // second visit must not send another request.
    state.onPageChanged(2);
    state.onPageChanged(3);
    state.onPageChanged(2);
    state.onPageChanged(3);
    await vi.waitFor(() => expect(pageRequests()).toEqual([1, 2]));
    second.open();
    await vi.waitFor(() => expect(state.pageNo).toBe(3));
    const ids = state.roleList.map((r) => r.roleInfoId);
    // Ten ids, not fifteen: the service's first page replaces the cached copy instead of being
    // added behind it.
    expect(ids).toEqual([...serverPage(1), ...serverPage(2)].map((r) => r.roleInfoId));

    // Coming back onto page 3 later asks for the next page.
    state.onPageChanged(2);
    state.onPageChanged(3);
    await vi.waitFor(() => expect(state.roleList).toHaveLength(15));
    expect(pageRequests()).toEqual([1, 2, 3]);
    // Comparing the set's size with the list's length of 15 shows that no character came twice
    // across the three pages.
    expect(new Set(state.roleList.map((r) => r.roleInfoId)).size).toBe(15);
  });

  it('asks again for a failed first page only after a pause that doubles, and stops when the page closes', async () => {
    vi.useFakeTimers();
    // A failed request of this path answers an empty map.
    const post = vi.spyOn(ApiService.prototype, 'post').mockResolvedValue({});
    const state = home();
    // The overlay is up before the load starts, so the check below proves that the first failure
    // takes it away although retries go on.
    void Pack.showLoading();
    void state.pageDefaultRoleChat();
    // Only the first page's requests count: an earlier test's load may still be finishing.
    const calls = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return post.mock.calls.filter(([path]) => path === ApiPaths.aiRolecardPageDefaultRole4Chat).length;
    };
    expect(await calls(0)).toBe(1);
    expect(loadingOverlay.isShowing).toBe(false);
    // With R = FIRST_PAGE_RETRY_MS, the waits are R, 2R and 4R, so the requests fall at 0, R, 3R
    // and 7R. Stopping one millisecond short of the first two waits shows that neither retry comes
    // early.
    expect(await calls(FIRST_PAGE_RETRY_MS - 1)).toBe(1);
    expect(await calls(1)).toBe(2);
    expect(await calls(2 * FIRST_PAGE_RETRY_MS - 1)).toBe(2);
    expect(await calls(1)).toBe(3);
    expect(await calls(4 * FIRST_PAGE_RETRY_MS)).toBe(4);
    state.dispose();
    // A retry is pending when the page is disposed; two minutes without a further request show
    // that it was cancelled.
    expect(await calls(120_000)).toBe(4);
  });

  it('keeps the list of a reply that is streaming when the first page arrives', async () => {
    // Small pieces with a 10 ms pause stretch the reply, leaving time for the first page to arrive
    // before it is complete.
    protocolOf(kit.emu).switches.stream = { minChunk: 1, maxChunk: 8, delayMs: 10 };
    const cached = serverPage(1);
    Pack.prefs.put(PrefKeys.pageDefaultRole4Chat, JSON.stringify(cached));
    const firstPage = holdCall('aiRolecard/pageDefaultRole4Chat');
    const state = home();
    state.open();
    const roleId = itemAt(cached, 0).roleInfoId as number;
    // Waits for the introduction and greeting, so an empty list seen later means that something
    // removed messages, not that seeding was unfinished.
    await vi.waitFor(() => expect(listOf(roleId)).toHaveLength(2));

    let emptied = false;
    // The reaction runs on each observed change and `emptied` stays true once set, so even a list
    // that is emptied and refilled at once is caught. Polling with `waitFor` could miss that
    // moment.
    const stop = autorun(() => {
      const list = chatMapList.get(roleId)?.messages;
      if (Pack.waitingSend && (!list || list.length === 0)) emptied = true;
    });
    // The held first page is released by the chat request itself, which guarantees that the two
    // overlap.
    kit.before.set('aiFriend/chatStream', () => firstPage.open());
    state.controls.setInput('Tell me about the comets');
    state.controls.send();
    await vi.waitFor(() => expect(state.pageNo).toBe(2));
    // Confirms the overlap: the first page has been processed and the reply is still pending.
    // Without this check the test could pass with the two running one after the other.
    expect(Pack.waitingSend).toBe(true);
    await vi.waitFor(() => expect(Pack.waitingSend).toBe(false), { timeout: 10_000 });
    await ChatTool.idle();
    stop();

    expect(emptied).toBe(false);
    const [reply, mine] = firstItems(listOf(roleId), 2);
    expect(mine).toMatchObject({ me: 1, content: 'Tell me about the comets' });
    // Memory and database must agree on the finished reply; a list swapped during streaming could
    // leave the two with different text.
    const stored = await AISqflite.getMessage(roleId, reply.msgId as number);
    expect(reply).toMatchObject({ status: 1, content: stored.content });
    expect(String(reply.content).length).toBeGreaterThan(20);
  });

  it('gives a page the default card the first page is still storing, without waiting behind its write', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Stands in for a slow write: the card gets its `roleId` at once, but the promise stays
    // pending until `release` is called. The page load below still completes, so it does not wait
    // for this write.
    const insert = vi.spyOn(AISqflite, 'insertDefaultCard').mockImplementation(async (id, card) => {
      card.roleId = id;
      await held;
    });
    const read = vi.spyOn(AISqflite, 'getDefaultCard');
    const state = home();
    await state.pageDefaultRoleChat();
    const record = itemAt(state.roleList, 0);
    // If `defaultCard` waited for the write, this line would never finish, since `release` is
    // called further down. The card has to come from memory, with the character's id added.
    expect(await state.defaultCard(0)).toEqual({
      ...(record.defaultCardInfo as RoleInfo),
      roleId: record.roleInfoId,
    });
    expect(read).not.toHaveBeenCalled();
    release();
    await held;
    insert.mockRestore();
    read.mockRestore();
  });

  it('stores each page’s default card with the table’s columns only', async () => {
    const state = home();
    await state.pageDefaultRoleChat();
    const record = itemAt(state.roleList, 0);
    // Polled because the page load returns before the card has necessarily reached the table.
    await vi.waitFor(async () =>
      expect(await AISqflite.getDefaultCard(record.roleInfoId as number)).toMatchObject({
        cardInfoId: record.defaultCardInfo?.cardInfoId,
      }),
    );
    // A card with keys the table has no column for still makes the background.
    const extra = {
      ...record,
      roleInfoId: 999,
      defaultCard: { cardInfoId: 77, coverUrl: 'https://x.example/c.jpg', unlockStatus: 1 },
    };
    // The first page fills indexes 0 to 4, so the added record sits at index 5. It also carries
    // the `defaultCardInfo` copied from `record`; the id 77 expected below is the one under
    // `defaultCard`.
    state.roles.list.replace([...state.roleList, extra]);
    expect(await state.defaultCard(5)).toMatchObject({ cardInfoId: 77 });
    expect(await AISqflite.getDefaultCard(999)).toMatchObject({ cardInfoId: 77, roleId: 999 });
  });
});

describe('a new conversation on the home page', () => {
  it('is seeded with the card and greeting, then the history of the service, newest first', async () => {
    const role = getRole(kit.emu.db, 4)!;
    const friend = startFriend(kit.emu, kit.user.id, role);
    // Even positions are the user's messages, odd ones the character's. The third has no text: it
    // is left out and uses up no id, so 'fourth' gets `S(4) + 4` and not `S(4) + 5`.
    ['first', 'second', '', 'fourth'].forEach((content, i) => {
      addMessage(kit.emu, {
        friendId: friend.id,
        userId: kit.user.id,
        sceneId: 0,
        source: i % 2 === 0 ? 1 : 0,
        content,
        inputId: null,
        state: i % 2 === 0 ? 'input' : 'done',
        purchaseTips: 0,
        voiceUrl: '',
      });
    });
    await showing([kit.role(4)]);
    expect(listOf(4).map((m) => [m.msgId, m.content])).toEqual([
      [S(4) + 4, 'fourth'],
      [S(4) + 3, 'second'],
      [S(4) + 2, 'first'],
      [S(4) + 1, role.greeting],
      [S(4), role.introduction],
    ]);
    expect(kit.seen.some((r) => r.path === 'ai/info/zento-/pageHisChat')).toBe(true);
    // The same five messages are written to the database: two seeded ones and three from the
    // history.
    expect((await AISqflite.getChats(4, 0)).length).toBe(5);
  });

  it('is not seeded for a page that is no longer on screen', async () => {
    const state = home();
    state.roles.list.replace([kit.role(4), kit.role(5)]);
    state.setRoleId(4);
    // The pager moves on before the chat of page 0 is loaded, as in a fast swipe; page 0's
    // conversation must then stay empty.
    state.currentIndex = 1;
    await state.getChats(0);
    expect(listOf(4)).toEqual([]);
  });
});

describe('one character pushed as a page', () => {
  it('loads a character never chatted with from its record, and stores no background', async () => {
    const state = home({ single: true, roleId: 6, frameCustomFriend: false });
    await state.getRoleInfo();
    expect(state.roleList[0]).toMatchObject({ roleInfoId: 6, nickName: getRole(kit.emu.db, 6)!.nickName });
    expect(kit.seen.map((r) => r.path)).toContain('aiRolecard/getRoleInfo');
    // No conversation exists yet, so there is no chosen background to remember; the next test
    // shows the key being written when there is one.
    expect(Pack.prefs.containsKey(PrefKeyOf.coverUrl(6))).toBe(false);
  });

  it('loads a character with a conversation from that conversation, keyed by the character', async () => {
    const friend = startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, 6)!);
    const state = home({ single: true, roleId: 6, frameCustomFriend: false });
    await state.getRoleInfo();
    // `id` becomes the conversation's id here, while `roleInfoId` still names the character.
    // Message lists and preference keys use the latter, so mixing them up would split one chat
    // over two keys.
    expect(state.roleList[0]).toMatchObject({ id: friend.id, aiFriendInfoId: friend.id, roleInfoId: 6 });
    expect(itemAt(state.roleList, 0).helloContent).toBe(getRole(kit.emu.db, 6)!.greeting);
    expect(Pack.prefs.value(PrefKeyOf.coverUrl(6))).toBe(`${kit.emu.url}${friend.chatBackgroundUrl}`);
  });
});

describe('reset', () => {
  it('is refused while a reply is on its way, changing nothing', async () => {
    const state = await showing([kit.role(3)]);
    kit.seen.length = 0;
    // Marks a reply as pending without sending anything, so a request found in `kit.seen`
    // afterwards could only come from `reset`.
    chatMapList.of(3).beginSend();
    await state.controls.reset();
    expect(kit.toast()).toBe(RESET_WAIT_TEXT);
    expect(kit.seen).toEqual([]);
    expect(loadingOverlay.isShowing).toBe(false);
    expect(listOf(3)).toHaveLength(2);
  });

  it('clears the conversation here and on the service and seeds it again', async () => {
    const state = await showing([kit.role(3)]);
    await ChatTool.sendChatMessage(3, itemAt(state.roleList, 0), { content: 'Hello' });
    await ChatTool.idle();
    // Four messages: the introduction, the greeting, the user's text and the reply.
    expect(listOf(3)).toHaveLength(4);
    await state.controls.reset();
    expect(loadingOverlay.isShowing).toBe(false);
    expect(listOf(3).map((m) => m.msgId)).toEqual([S(3) + 1, S(3)]);
    // `sort()` without a comparer orders numbers as text. That is correct here because both ids,
    // 29999997 and 29999998, have eight digits.
    expect((await AISqflite.getChats(3, 0)).map((m) => m.msgId).sort()).toEqual([S(3), S(3) + 1]);
    expect(await AISqflite.getChat(3)).toEqual({});
    // The record keeps its conversation id after the reset, which allows the service's history to
    // be queried for the same conversation.
    const friendId = itemAt(state.roleList, 0).aiFriendInfoId as number;
    const history = await new ApiService().post('ai/info/zento/pageHisChat', {
      aiFriendInfoId: friendId,
      page: 1,
      size: 100,
    });
    expect(history?.data).toEqual([]);
  });

  it.each([
    ['the conversation cannot be found', { aiFriendInfoId: 0 }, null],
    ['the service refuses to clear it', {}, 'aiFriend/clearChat'],
  ])('sends or deletes nothing more and takes the overlay away when %s', async (_case, patch, failing) => {
    const state = await showing([{ ...kit.role(3), ...patch }]);
    if (failing) kit.emu.controls.arm({ kind: 'failure', path: failing, message: 'No.' });
    kit.seen.length = 0;
    await state.controls.reset();
    expect(loadingOverlay.isShowing).toBe(false);
    // With conversation id 0 no clear request goes out; with a refusal exactly one does. Local
    // messages survive in both cases, so deleting them has to wait for the service's consent.
    expect(kit.seen.filter((r) => r.path === 'aiFriend/clearChat')).toHaveLength(failing ? 1 : 0);
    expect(listOf(3)).toHaveLength(2);
    expect(await AISqflite.getChats(3, 0)).toHaveLength(2);
  });
});

describe('the input', () => {
  it.each([
    ['a short text', 20, 'Hello', 'Hello', null],
    ['text one short of the limit', 5, 'abcd', 'abcd', null],
    ['text that reaches the limit', 5, 'abcde', 'abcde', limitText(5)],
    ['a paste past the limit, cut there', 5, 'abcdefgh', 'abcde', limitText(5)],
    ['emoji, never cut in half', 3, 'a👋👋👋', 'a👋👋', limitText(3)],
    ['the configured default', 500, 'x'.repeat(600), 'x'.repeat(500), limitText(500)],
  ])('takes %s', async (_case, max, typed, kept, toast) => {
    // The limit is a shared setting, so it is put back to 500 at the end of the test.
    Pack.chatFieldMaxLength = max;
    const state = home();
    state.controls.setInput(typed);
    // Length is counted in whole characters, not UTF-16 units: with a limit of 3, 'a' and two
    // waves are kept although that string's `length` is 5. Reaching the limit exactly already
    // shows the toast, while one character fewer does not.
    expect(state.controls.inputText).toBe(kept);
    expect(kit.toast()).toBe(toast);
    Pack.chatFieldMaxLength = 500;
  });

  // Membership or remaining free messages make the price 0 and give the free hint. Otherwise the
  // model decides: model 2 costs 15 gems, and a record without a model is stored as 1 and costs 5.
  it.each([
    // member, free messages left, the model named by the record, hint
    [0, 0, 2, gemsHint(15)],
    [0, 0, undefined, gemsHint(5)],
    [1, 0, undefined, FREE_HINT],
    [0, 3, undefined, FREE_HINT],
  ])(
    'member %s with %s free on model %s: the hint, the stored model and the price agree',
    async (member, free, model, hint) => {
      // A copy, because the next line may delete a key from it.
      const record: RoleInfo = { ...kit.role(3) };
      if (model === undefined) delete record.aiChatType;
      else record.aiChatType = model;
      const state = await showing([record]);
      Pack.zento_subscribState = member;
      Pack.freeMsgNum = free;
      // Called again after the membership and free count have changed, so the stored model and the
      // hint are checked against the values of this case.
      state.storePageRecord(0);
      expect(state.controls.hint).toBe(hint);
      expect(Pack.prefs.value(PrefKeyOf.aiChatType(3))).toBe(model ?? 1);
      const price = ChatTool.goldPerMsg(record);
      expect(state.controls.hint).toBe(price === 0 ? FREE_HINT : gemsHint(price));
    },
  );

  it('keeps the text of a send refused while a reply is on its way', async () => {
    const state = await showing([kit.role(3)]);
    chatMapList.of(3).beginSend();
    state.controls.setInput('Are you there?');
    state.controls.send();
    expect(kit.toast()).toBe(SPEAK_SLOWLY);
    // Polled, so the text may also be put back a moment after `send` has returned.
    await vi.waitFor(() => expect(state.controls.inputText).toBe('Are you there?'));
  });

  it('says nothing to more taps on Send once the message has gone, and asks for text after the reply', async () => {
    const state = await showing([kit.role(3)]);
    state.controls.setInput('Hello');
    state.controls.send();
    // The flag is already set when `send` returns, so a second tap in the same instant finds the
    // send under way.
    expect(Pack.waitingSend).toBe(true);
    state.controls.send();
    state.controls.send();
    // The field is empty by now, yet the taps bring up no request for text: a pending reply is
    // considered before an empty input.
    expect(kit.toast()).toBeNull();
    await vi.waitFor(() => expect(Pack.waitingSend).toBe(false));
    await ChatTool.idle();
    state.controls.send();
    expect(kit.toast()).toBe(EMPTY_INPUT_TEXT);
  });
});

describe('the members’ daily gems', () => {
  const dialogs = () => nav.snapshot().filter((e) => e.route.name === 'AIDailyCollectionAlert');
  const claims = () => kit.seen.filter((r) => r.path === 'users/subscribGoldDaily').length;

  it('are asked for once per day and user, whatever the answer', async () => {
    // Faking `Date` alone moves the calendar while real timers keep running, which `waitFor` and
    // the 50 ms pause below depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December and the stored key below contains 12.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0));
    updateUser(kit.emu, kit.user.id, { subscribStatus: 1 });
    Pack.zento_subscribState = 1;
    const life = home().lifecycle;
    life.checkDailyGems();
    // The second call comes before the first answer, so the guard has to take effect when the
    // request starts, not when it succeeds.
    life.checkDailyGems();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(claims()).toBe(1);
    expect((itemAt(dialogs(), 0).node as { props: { gems: number } }).props.gems).toBe(30);
    expect(Pack.prefs.value(PrefKeyOf.subscribGoldDaily('2026-12-21', kit.user.id))).toBe(true);
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(130);
    // Closes the dialog, so the later count of zero dialogs refers to the second account alone.
    nav.pop();
    life.checkDailyGems();
    expect(claims()).toBe(1);

    // An account the service does not count as a member gets nothing: asked once that day all the same.
    const other = createUser(kit.emu, { amount: 100 });
    // Token and person id change together: the requests then speak for the other account, and the
    // daily check is keyed to it. `Pack.zento_subscribState` is still 1, so the client goes on
    // asking.
    Pack.prefs.put(PrefKeys.ai_token, issueToken(kit.emu, other.id));
    Pack.prefs.put(PrefKeys.ai_person_id, other.id);
    Pack.prefs.put(PrefKeys.ai_diamond, 100);
    life.checkDailyGems();
    await vi.waitFor(() => expect(claims()).toBe(2));
    // Gives the refusal time to be handled, so the next calls meet the state after the answer and
    // not a request in flight.
    await new Promise((r) => setTimeout(r, 50));
    life.checkDailyGems();
    life.checkDailyGems();
    expect(claims()).toBe(2);
    expect(dialogs()).toHaveLength(0);
    // No key is stored for a refused claim, yet the repeated calls stayed silent: the day's
    // attempt is remembered apart from this preference.
    expect(Pack.prefs.containsKey(PrefKeyOf.subscribGoldDaily('2026-12-21', other.id))).toBe(false);

    // The next day is checked again.
    vi.setSystemTime(new Date(2026, 11, 22, 9, 0));
    life.checkDailyGems();
    await vi.waitFor(() => expect(claims()).toBe(3));
  });

  it('are never asked for by a non-member', async () => {
    const life = home().lifecycle;
    life.checkDailyGems();
    expect(claims()).toBe(0);
  });
});

describe('the profile page’s changes', () => {
  it.each([
    [
      'a record loaded from the conversation keeps the character’s id',
      { id: 100_321, aiFriendInfoId: 100_321, roleInfoId: 3 },
      3,
    ],
    ['a record without one takes its own id', { id: 3 }, 3],
  ])('%s', async (_case, record, expected) => {
    const state = await showing([kit.role(3), kit.role(4)]);
    // In the first case `id` is the conversation's 100321 and `roleInfoId` is 3, so the
    // character's id must win. In the second `roleInfoId` is missing and is filled from `id`.
    state.controls.onRoleChanged({ ...record, nickName: 'Renamed' });
    expect(state.roleList[0]).toMatchObject({ nickName: 'Renamed', roleInfoId: expected });
    // Leaving the page and returning makes `roleId` be read again from the replaced record, which
    // would expose a wrong id there.
    state.onPageChanged(1);
    state.onPageChanged(0);
    expect(state.roleId).toBe(expected);
    expect(state.contentId(0)).toBe(expected);
  });
});

describe('the background of a page', () => {
  // Carries values for the lower choices too, so a case passes only if the order is right: own
  // background, chosen picture, default card, the record's background, then its header.
  const record = { chatBackgroundUrl: 'bg', header: 'h', sHeader: 'sh' };
  const none = { coverUrl: null, sCoverUrl: null, ownBackground: null };
  it.each([
    ['the chosen picture', record, {}, { ...none, coverUrl: 'c', sCoverUrl: 'sc' }, false, ['c', 'sc']],
    [
      'the own character’s background over the chosen one',
      record,
      {},
      { coverUrl: 'c', sCoverUrl: 'sc', ownBackground: 'own' },
      true,
      ['own', 'sc'],
    ],
    ['the default card', record, { coverUrl: 'card', sCoverUrl: 'scard' }, none, false, ['card', 'scard']],
    ['the record’s background', record, {}, none, false, ['bg', 'bg']],
    ['the character’s picture', { header: 'h', sHeader: 'sh' }, {}, none, false, ['h', 'sh']],
  ])('is %s', (_case, rec, card, stored, own, [background, thumbnail]) => {
    // The own background replaces just the large picture, so the thumbnail stays 'sc'. The
    // record's background has no small variant, hence 'bg' for both.
    expect(backgroundOf(rec, card, stored, own)).toEqual({
      backgroundUrl: background,
      thumbnailUrl: thumbnail,
    });
  });
});

describe('the page’s life', () => {
  it('registers the push token two seconds after opening, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spy sits on the prototype, so it catches the call the timer makes through the page's
    // state.
    const register = vi.spyOn(AiHomeState.prototype, 'registerDevice');
    const state = home();
    state.open();
    // A second `open` must neither add another timer nor restart the first one.
    state.open();
    vi.advanceTimersByTime(1_999);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a token', 'local-abc', ['local-abc']],
    ['no token', null, []],
  ])('tells the service the push token when there is %s', async (_case, token, stored) => {
    push.use(fakePush(token));
    // Called directly, which skips the two-second delay covered by the test above.
    await home().registerDevice();
    expect(pushTokensOf(kit.emu, kit.user.id)).toEqual(stored);
  });

  it('reads the balance again when a page above it is popped, and stops listening when closed', async () => {
    updateUser(kit.emu, kit.user.id, { amount: 77, aiRolecardFreeNum: 4, subscribStatus: 1 });
    // The service sends the balance encrypted.
    Pack.privateKeyBody = protocolOf(kit.emu).keys.privateBody;
    const state = home();
    const route = { id: -1, name: 'AITabBottom', kind: 'page' } as const;
    // The returned detach function is ignored on purpose of the check below: `dispose` alone has
    // to end the listening.
    state.attachRoute(route);
    routeObserver.emit(route, 'didPopNext');
    await vi.waitFor(() => expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(77));
    expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(4);
    expect(Pack.zento_subscribState).toBe(1);

    state.dispose();
    kit.seen.length = 0;
    routeObserver.emit(route, 'didPopNext');
    expect(kit.seen).toEqual([]);
  });

  it('takes a forgotten overlay away when the app comes back to the front', () => {
    const state = home();
    state.open();
    void Pack.showLoading();
    // Going to the background leaves the overlay up; coming back is what removes it.
    lifecycle.emit('paused');
    expect(loadingOverlay.isShowing).toBe(true);
    lifecycle.emit('resumed');
    expect(loadingOverlay.isShowing).toBe(false);
    state.dispose();
    expect(lifecycle.listening).toBe(0);
  });
});
