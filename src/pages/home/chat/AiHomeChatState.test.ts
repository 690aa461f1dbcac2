/*
 * Drives AiHomeChatState directly against the emulated service, without rendering the panel. It
 * covers three things: how a conversation is loaded, seeded and merged with the service's history,
 * how scroll offsets expand or collapse the panel, and how an image draw is started or turned
 * down. States are made through one helper that also records them for disposal. Results are read
 * from the shared conversation list, the requests the kit has seen, the preferences and the
 * state's own fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addMessage, startFriend } from '../../../../emulator/chatStore';
import { getRole, getScene, withFileUrls } from '../../../../emulator/catalogue';
import { overrideRoute } from '../../../../emulator/service';
import { frameMetrics } from '../../../core/frameMetrics';
import { AISqflite } from '../../../pack/AISqflite';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../../pack/PrefKeys';
import { type AiHomeChatArgs, AiHomeChatState } from './AiHomeChatState';
import { ChatSeeds } from '../../../chat/ChatSeeds';
import { listOf, installChatKit } from '../../../test/chatTestKit';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { ChatDraws } from '../../../chat/ChatDraws';
import { paidTasks } from '../../../chat/PaidTasks';

const kit = installChatKit();
/**
 * The number expected for a conversation's first seed; the messages after it count up from there.
 * For character 2 without a scene it is 2 * 9999999 = 19999998, so the greeting is 19999999 and
 * the first merged history text 20000000.
 */
const S = (roleId: number, sceneId: number) => (roleId + sceneId) * 9999999;
const states: AiHomeChatState[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over the states, so none is disposed a second time
  // after a later test.
  for (const s of states.splice(0)) s.dispose();
  // The scroll cases rely on these metrics: height 932 and unit 1 give their threshold of 196.
  frameMetrics.set({ width: 430, height: 932, unit: 1 });
});

/**
 * The kit is asked for a role only when `more` brings none, so a test can use an id with a role of
 * its own making. `more` is spread last and overrides the other defaults as well.
 */
function panel(roleId: number, more: Partial<AiHomeChatArgs> = {}): AiHomeChatState {
  const state = new AiHomeChatState({
    roleId,
    sceneId: 0,
    scene: {},
    role: more.role ?? kit.role(roleId),
    thumbnailUrl: '',
    backgroundUrl: '',
    frameCustomFriend: false,
    ...more,
  });
  states.push(state);
  return state;
}

/** Server history of the user's conversation with a character: `texts` oldest first, alternating speakers. */
function history(roleId: number, texts: string[], sceneId = 0) {
  // The conversation has to exist first, because each message is stored under its id. Even places
  // are the user's inputs (source 1) and odd places the character's replies (source 0), so "first"
  // is later expected with `me: 1` and "fourth" with `me: 0`.
  const friend = startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, roleId)!);
  texts.forEach((content, i) => {
    addMessage(kit.emu, {
      friendId: friend.id,
      userId: kit.user.id,
      sceneId,
      source: i % 2 === 0 ? 1 : 0,
      content,
      inputId: null,
      state: i % 2 === 0 ? 'input' : 'done',
      purchaseTips: 0,
      voiceUrl: '',
    });
  });
}

describe('opening a conversation', () => {
  it('seeds a new one with the introduction card at S and the greeting at S + 1, then merges the history above them', async () => {
    // The empty third text is left out and uses up no number, so "fourth" directly follows
    // "second": S + 3, then S + 4.
    history(2, ['first', 'second', '', 'fourth']);
    await panel(2).getChats();
    const role = kit.role(2);
    const list = listOf(2);
    expect(list.map((m) => [m.msgId, m.content])).toEqual([
      [S(2, 0) + 4, 'fourth'],
      [S(2, 0) + 3, 'second'],
      [S(2, 0) + 2, 'first'],
      [S(2, 0) + 1, role.helloContent],
      [S(2, 0), role.introduction],
    ]);
    expect(list[4]).toMatchObject({ isIntroduce: true, me: 0, purchaseTips: 0, sceneId: 0 });
    expect(list[3]).toMatchObject({ greet: true, voiceUrl: role.greetingVoiceUrl ?? '' });
    expect(list[0]).toMatchObject({
      me: 0,
      status: 1,
      sendContent: '',
      purchaseTips: 0,
      id: expect.any(Number),
    });
    expect(list[2]).toMatchObject({ me: 1, status: 1 });
    expect(kit.seen.find((r) => r.path === 'ai/info/zento/pageHisChat')?.body).toEqual({
      aiFriendInfoId: expect.any(Number),
      page: 1,
      size: 100,
    });
    // Reads run after the stores issued before them.
    expect((await AISqflite.getChats(2, 0)).map((r) => r.msgId)).toEqual(
      [...list].reverse().map((m) => m.msgId),
    );
  });

  it('seeds a chosen scene with its card at S and its picture on the greeting, and asks for that scene', async () => {
    Pack.prefs.put(PrefKeyOf.screnId(1), 101);
    const scene = withFileUrls(getScene(kit.emu.db, 101)!, kit.emu.url) as unknown as Record<string, unknown>;
    await panel(1, { sceneId: 101, scene }).getChats();
    // The list is newest first, so the greeting at S + 1 comes before the card at S.
    const [greeting, card] = listOf(1);
    expect(card).toMatchObject({
      msgId: S(1, 101),
      isScren: true,
      introduceOpen: 0,
      content: scene.introduction,
      sceneId: 101,
    });
    expect(greeting).toMatchObject({ msgId: S(1, 101) + 1, greet: true, other: scene.coverUrl });
    expect(
      (
        kit.seen.find((r) => r.path === 'ai/info/zento/pageHisChat')?.body as
          | Record<string, unknown>
          | undefined
      )?.sceneId,
    ).toBe(101);
  });

  it('shows stored messages newest first and seeds and asks nothing', async () => {
    // The rows are stored under the same character and scene 0 that the panel opens; finding them
    // is what keeps the load from seeding or asking the service.
    for (const msgId of [5, 6, 7])
      await AISqflite.insertChat(4, { msgId, content: `m${msgId}`, me: 1, sceneId: 0 });
    await panel(4).getChats();
    expect(listOf(4).map((m) => m.msgId)).toEqual([7, 6, 5]);
    expect(kit.seen).toEqual([]);
  });

  it('drops the history when the list already holds three messages by the time it arrives', async () => {
    history(5, ['a', 'b']);
    // The hook runs once the two seeds are listed, so its message is the third. It takes S + 2,
    // the number the first merged history text would otherwise get, and both "a" and "b" must stay
    // out.
    kit.before.set('ai/info/zento/pageHisChat', () => {
      chatMapList
        .of(5)
        .messages.unshift({ msgId: S(5, 0) + 2, me: 1, content: 'typed meanwhile', sceneId: 0 });
    });
    await panel(5).getChats();
    expect(listOf(5).map((m) => m.content)).toEqual([
      'typed meanwhile',
      kit.role(5).helloContent,
      kit.role(5).introduction,
    ]);
  });

  it('runs one load when the two loaders of a character start together', async () => {
    const a = panel(6);
    const b = panel(6);
    // Both calls start before either has finished. Separate loads would show up as a second
    // history request or as doubled seeds.
    await Promise.all([a.getChats(), b.getChats()]);
    expect(listOf(6).map((m) => m.msgId)).toEqual([S(6, 0) + 1, S(6, 0)]);
    expect(kit.seen.filter((r) => r.path === 'ai/info/zento/pageHisChat')).toHaveLength(1);
  });

  it('refuses to number the seeds of an id whose numbers would pass 2^53, and seeds nothing', async () => {
    // The seed number itself would be 9007199249279985, still 5461007 below 2^53, but the next
    // id's number, 9999999 higher, lies past it. The refusal therefore has to come before the seed
    // number reaches the limit.
    const big = 900_720_015;
    await panel(big, { role: { roleInfoId: big, introduction: 'x' } }).getChats();
    // `getChats` must resolve here, not reject: the RangeError shows only when `seedNumber` is
    // called directly.
    expect(listOf(big)).toEqual([]);
    expect(() => ChatSeeds.seedNumber(big, 0)).toThrow(RangeError);
  });

  it('restores the pending draws once, whatever the number of panels made', async () => {
    // "x" is no task number and is dropped, and 32 comes out ahead of 31. The second panel's load
    // must not add the two again.
    Pack.prefs.put(PrefKeyOf.tasks(7), ['31', 'x', '32']);
    await panel(7).getChats();
    await panel(7).getChats();
    expect(ChatDraws.pending(7)).toEqual(['32', '31']);
  });

  it('loads by itself at the next turn once on screen, for a character the user did not create', async () => {
    panel(8, { frameCustomFriend: false }).mount();
    // Checked in the same turn as `mount`, which must return before anything is listed.
    expect(listOf(8)).toEqual([]);
    await vi.waitFor(() => expect(listOf(8)).toHaveLength(2));
    // The history request follows the seeds; it is waited for so that it does not land in the next test.
    await vi.waitFor(() => expect(kit.seen.map((r) => r.path)).toContain('ai/info/zento/pageHisChat'));
  });

  it('loads nothing when it is made but never on screen, or gone before the next turn', async () => {
    // Two ways to load nothing: character 8's panel is never mounted, and character 9's is mounted
    // but disposed in the same turn, before its load is due.
    panel(8);
    const gone = panel(9);
    gone.mount();
    gone.dispose();
    // A load would begin only after this turn, so the wait gives an unwanted one time to show
    // itself.
    await new Promise((done) => setTimeout(done, 20));
    expect([listOf(8), listOf(9)]).toEqual([[], []]);
    expect(kit.seen).toEqual([]);
  });
});

describe('the scroll of the list', () => {
  // Unit 1: the panel expands once the largest offset E passes 932 / 2 - 270 = 196.
  it.each([
    // expanded before, last offset, new offset p, largest offset E, expanded after
    [false, 0, 40, 1000, true], // scrolling up a long conversation
    [false, 0, 40, 150, false], // too short to expand
    [true, 500, 300, 1000, false], // scrolling back toward the newest message
    [true, 300, 500, 1000, true], // still scrolling up
    [true, 0, 0, 0, true], // nothing to scroll
    // Collapsing resized the list a pixel short of the newest message: it stays collapsed.
    [false, 0, 1, 691, false],
    [true, 0, 1, 391, false],
  ])('expanded %s, from %s to %s of %s: expanded %s', (before, last, p, extent, after) => {
    // The fields are set directly and `userScrolled` is not called, so the offsets alone give the
    // direction. From 0 to 40 of 1000 expands, as 1000 is over 196; the same move with an extent
    // of 150 does not. From 500 to 300 collapses.
    const s = panel(9);
    s.expanded = before;
    s.lastOffset = last;
    s.onScroll(p, extent);
    expect(s.expanded).toBe(after);
    // The offset is recorded in every case, even when `expanded` stays as it was, because the next
    // scroll is compared with it.
    expect(s.lastOffset).toBe(p);
  });

  it.each([
    // way the user scrolls (true: toward the newest), expanded before, last offset, p, E, expanded after
    [false, true, 300, 250, 1000, true], // the list re-measured itself under a finger moving up
    [false, false, 0, 1, 1000, true], // the first pixel up from the newest message
    [true, true, 250, 300, 1000, false], // a finger moving down, whatever the offsets did
    [true, false, 0, 0, 1000, false], // back at the newest message
  ])(
    'scrolling toward the newest %s, expanded %s, from %s to %s of %s: expanded %s',
    (towardNewest, before, last, p, extent, after) => {
      const s = panel(9);
      s.expanded = before;
      s.lastOffset = last;
      // A direction reported by the user outweighs the offsets. With `false`, 300 to 250 stays
      // expanded although a falling offset alone would collapse it, and 0 to 1 expands although
      // without a direction it does not. With `true`, 250 to 300 collapses although the offset
      // grew.
      s.userScrolled(towardNewest);
      s.onScroll(p, extent);
      expect(s.expanded).toBe(after);
    },
  );

  it('never changes "expanded" while the half screen is locked', () => {
    Pack.prefs.put(PrefKeys.ai_chat_lock, true);
    const s = panel(9);
    s.onScroll(40, 1000);
    s.expanded = true;
    // Going back from 40 to 0 would collapse an unlocked panel. Under the lock `expanded` stays
    // true, while the offset is still recorded.
    s.onScroll(0, 1000);
    expect(s.expanded).toBe(true);
    expect(s.lastOffset).toBe(0);
  });
});

describe('"Generate Image"', () => {
  let answer: Record<string, unknown> = {};
  // The route reads `answer` when it is called, so each test sets its reply just before starting
  // the draw.
  overrideRoute('POST', 'aiRolecard/createGochaTask4One', () => answer);

  it('starts a draw: a chip for its task, its counters stored', async () => {
    Pack.prefs.put(PrefKeys.ai_drawCards, 30);
    Pack.prefs.put(PrefKeys.ai_freeNumber, 2);
    // Task 11 is placed both in the preferences and among the running draws, so the test can see
    // the new task 12 go in front of it in both.
    Pack.prefs.put(PrefKeyOf.tasks(3), ['11']);
    paidTasks.record({ kind: 'one', taskId: 11, roleId: 3, origin: 'chat' });
    answer = { result: { code: 2 }, taskId: 12, userAssets: { amount: 70 } };
    await panel(3).generateImage();
    expect(kit.seen.find((r) => r.path === 'aiRolecard/createGochaTask4One')?.body).toEqual({
      roleInfoId: 3,
      gochaGold: 30,
    });
    expect(ChatDraws.pending(3)).toEqual(['12', '11']);
    // The answer's numeric task id is stored as text, like the ids already there.
    expect(Pack.prefs.value(PrefKeyOf.tasks(3))).toEqual(['12', '11']);
    expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(1);
    expect(Pack.prefs.value(PrefKeys.ai_drawCardsRestSize)).toBe(3);
  });

  it('shows the message of a draw that does not run, adds no chip and uses no free draw', async () => {
    Pack.prefs.put(PrefKeys.ai_freeNumber, 2);
    // This reply has a different code and no task id. The free draws must still be 2 afterwards,
    // whereas the started draw above brought them down to 1.
    answer = { result: { code: 3, message: 'Not enough gems' } };
    await panel(3).generateImage();
    expect(kit.toast()).toBe('Not enough gems');
    expect(ChatDraws.pending(3)).toEqual([]);
    expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(2);
  });
});
