/*
 * Runs sends through ChatTool against an emulated service and checks what each leaves in the
 * in-memory list, the message table, the conversation list, the request log and the toast. Most
 * cases seed a greeting with a small known number, send, wait for ChatTool.idle() and then
 * compare. sendChatMessage can resolve while the reply is still streaming, so cases about the time
 * in between call it directly and touch the list before waiting. Faults are armed on the emulator
 * ahead of the send they should hit, and slow first chunks hold open the window in which a card
 * lands or the account changes.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { translate, writeReply } from '../../emulator/catalogue';
import { createOwnCharacter, setFreeMessages } from '../../emulator/chatStore';
import { protocolOf } from '../../emulator/protocol';
import { replyPieces } from '../../emulator/routes/chat';
import { userById, updateUser } from '../../emulator/users';
import { AISqflite } from '../pack/AISqflite';
import { Pack } from '../pack/Pack';
import type { ChatMessage } from './ChatMessage';
import { chatMapList } from './ConversationRegistry';
import { LoadOnce } from './LoadOnce';
import { PrefKeyOf, PrefKeys } from '../pack/PrefKeys';
import { AiRoleTool } from './AiRoleTool';
import { ChatTool, MESSAGE_NOT_TAKEN, SPEAK_SLOWLY } from './ChatTool';
import type { Fault } from '../../emulator/controls';
import { showToast } from '../core/toast';
import { sessionEvents } from '../pack/SessionEvents';
import { NETWORK_ERROR_TEXT } from '../pack/ApiService';
import { listOf, installChatKit } from '../test/chatTestKit';
import { firstItems, itemAt } from '../test/present';

const kit = installChatKit();
const ROLE = 3;

/** A conversation whose newest entry is the greeting numbered `msgId`, in the list and the table. */
async function greeted(roleId: number, msgId: number) {
  const greeting: ChatMessage = {
    me: 0,
    msgId,
    content: 'Hello there',
    sceneId: 0,
    purchaseTips: 0,
    greet: true,
  };
  chatMapList.of(roleId).messages.unshift(greeting);
  await AISqflite.insertChat(roleId, greeting);
}

/**
 * Waits for the stream as well as the request. The record is handed back so that a second send can
 * reuse it, with the conversation id the first one stored in it.
 */
async function send(text: string, roleId = ROLE, role = kit.role(roleId)) {
  await ChatTool.sendChatMessage(roleId, role, { content: text });
  await ChatTool.idle();
  return role;
}

const rowsOf = async (roleId = ROLE) =>
  new Map((await AISqflite.getChats(roleId, 0)).map((r) => [r.msgId, r]));
const requests = (path: string) => kit.seen.filter((r) => r.path === path);

describe('sending a message', () => {
  it('numbers the message and its reply after the newest entry, stores both before the account refresh, and streams the reply', async () => {
    await greeted(ROLE, 41);
    let storedAtRefresh: unknown[] = [];
    // The hook runs inside the account refresh, the first request of a send, so the snapshot shows
    // what a reload at that moment would find in the table: the message and the reply's
    // placeholder are already there.
    kit.before.set('users/getMydetail', async () => {
      storedAtRefresh = (await AISqflite.getChats(ROLE, 0)).map((r) => r.msgId);
    });
    const role = await send('Tell me about the stars');

    expect(storedAtRefresh).toEqual([41, 42, 43]);
    const [reply, mine] = firstItems(listOf(ROLE), 2);
    // Delivered: the service took it.
    expect(mine).toEqual({ content: 'Tell me about the stars', sceneId: 0, msgId: 42, me: 1, status: 1 });
    // The emulator's own writer is called with the same input, so the expected text need not be
    // spelled out; this relies on it giving the same reply for the same arguments.
    const expected = writeReply(
      { roleInfoId: ROLE, nickName: role.nickName as string },
      'Tell me about the stars',
      0,
    );
    expect(reply).toMatchObject({ msgId: 43, me: 0, status: 1, content: expected, refesh: 0, voiceUrl: '1' });
    expect(reply.sendContent).toBe('Tell me about the stars');
    expect(typeof reply.id).toBe('number');
    expect((await rowsOf()).get(43)).toMatchObject({ content: expected, status: 1, refesh: 0, id: reply.id });
    expect(Pack.waitingSend).toBe(false);
    // The conversation was started on the server and remembered in the record.
    expect(typeof role.aiFriendInfoId).toBe('number');
    const chat = itemAt(requests('aiFriend/chat'), 0).body as Record<string, unknown>;
    // An exact key list, because "sceneId" must be absent, not 0, when no scene is chosen.
    expect(Object.keys(chat)).toEqual(['input', 'voiceStatus', 'goldPerMsg', 'flowType', 'aiFriendInfoId']);
    // Free messages: nothing charged, and the answer's count taken over.
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(100);
    expect(Pack.freeMsgNum).toBe(2);
    // The row is written twice during a send, first with the user's text and then with the reply,
    // so the reply must be what remains.
    expect((await AISqflite.getChat(ROLE)).latestChatContent).toBe(expected);
  });

  it('sent before its conversation was read, goes after the stored messages instead of over them', async () => {
    await greeted(ROLE, 41);
    // Empties the lists in memory and leaves the table alone. Numbering from the empty list would
    // give 3 × 9999999 + 2 instead of 42, so the stored 41 has to be read first.
    chatMapList.clear();
    await send('Are you still there?');
    expect(listOf(ROLE).map((m) => m.msgId)).toEqual([43, 42, 41]);
    expect([...(await rowsOf()).keys()].sort()).toEqual([41, 42, 43]);
  });

  it("waits for the conversation's load that is running before numbering the message", async () => {
    let release!: () => void;
    // The load is held open until release() is called and adds the greeting only after that. It
    // has to be started before the send, so that the send finds it running.
    const load = new LoadOnce().run(chatMapList.of(ROLE), async () => {
      await new Promise<void>((r) => (release = r));
      await greeted(ROLE, 41);
    });
    const sending = send('Hello?');
    // Gives the send time to go wrong: had it not waited for the load, its message would be in the
    // list by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(listOf(ROLE)).toHaveLength(0);
    release();
    await load;
    await sending;
    expect(listOf(ROLE).map((m) => m.msgId)).toEqual([43, 42, 41]);
  });

  it('refuses a send while a reply is pending, changing nothing', async () => {
    await greeted(ROLE, 41);
    // Marks a reply as pending without sending anything, so an empty request log afterwards proves
    // that the refused send never reached the service.
    chatMapList.of(ROLE).beginSend();
    expect(await ChatTool.sendChatMessage(ROLE, kit.role(ROLE), { content: 'hi' })).toBe(false);
    expect(kit.toast()).toBe(SPEAK_SLOWLY);
    expect(listOf(ROLE)).toHaveLength(1);
    expect(kit.seen).toEqual([]);
  });

  it('refuses a second tap made while the first message is still being stored', async () => {
    await greeted(ROLE, 41);
    // Deliberately not awaited. The second call starts while the first is still at work, so the
    // send must be marked as pending before the first asynchronous step, not after the message is
    // stored.
    const first = ChatTool.sendChatMessage(ROLE, kit.role(ROLE), { content: 'one' });
    expect(await ChatTool.sendChatMessage(ROLE, kit.role(ROLE), { content: 'two' })).toBe(false);
    expect(await first).toBe(true);
    await first;
    await ChatTool.idle();
    expect(kit.toast()).toBe(SPEAK_SLOWLY);
    expect(
      listOf(ROLE)
        .filter((m) => m.me === 1)
        .map((m) => m.content),
    ).toEqual(['one']);
  });

  it('sends a message to a character the user created under its own id, with no look-up', async () => {
    const own = createOwnCharacter(kit.emu, kit.user.id, {
      nickName: 'Pip',
      introduction: 'A tiny lighthouse keeper.',
    });
    // The record has no "roleInfoId", and that is what makes writeChatListRow treat the character
    // as the user's own and list it under "aiFriendInfoId".
    const role = { id: own.id, nickName: 'Pip', header: '', sHeader: '', gender: 2, followStatus: 0 };
    await greeted(own.id, 5);
    // A catalogue character's row under the same number is another conversation and must stay.
    await AISqflite.insertChatList(own.id, { roleInfoId: own.id, nickName: 'Catalogue twin' });
    // "frameGril" skips the conversation look-up and sends the character's own id as
    // "aiFriendInfoId", which the empty look-up log and the request body confirm below.
    await ChatTool.sendChatMessage(own.id, role, { content: 'Good evening', frameGril: true });
    await ChatTool.idle();
    const rows = await AISqflite.getChatList();
    expect(rows).toHaveLength(2);
    expect(rows.find((r) => r.nickName === 'Pip')).toMatchObject({
      roleInfoId: null,
      aiFriendInfoId: own.id,
      isAiFriend: 1,
      latestChatContent: itemAt(listOf(own.id), 0).content,
    });
    expect(requests('aiFriend/getAiFriendInfoByConfigId')).toEqual([]);
    expect((itemAt(requests('aiFriend/chat'), 0).body as Record<string, unknown>).aiFriendInfoId).toBe(
      own.id,
    );
    expect(listOf(own.id)[0]).toMatchObject({
      status: 1,
      content: writeReply({ nickName: 'Pip', introduction: 'A tiny lighthouse keeper.' }, 'Good evening', 0),
    });
  });

  it('sends the chosen scene with the message and stores both in that scene', async () => {
    Pack.prefs.put(PrefKeyOf.screnId(1), 101);
    await greeted(1, 30);
    await send('Is the dome warm?', 1);
    expect((itemAt(requests('aiFriend/chat'), 0).body as Record<string, unknown>).sceneId).toBe(101);
    // Looks at the reply and the message alone; the greeting below them was stored in scene 0 and
    // stays there.
    expect(
      listOf(1)
        .slice(0, 2)
        .map((m) => m.sceneId),
    ).toEqual([101, 101]);
  });
});

describe('what a message costs', () => {
  // The order of the rules shows in the rows with free messages left: a member on model 2 still
  // pays 15, because membership is tested before the free count, while a non-member with 3 left
  // pays 0 on either model. Model 3 costs 15 since anything other than model 1 takes the higher
  // price.
  it.each([
    // member, model, free messages left, expected "goldPerMsg"
    [1, 1, 0, 0],
    [1, 2, 3, 15],
    [0, 1, 3, 0],
    [0, 2, 3, 0],
    [0, 1, 0, 5],
    [0, 2, 0, 15],
    // A record without a model is priced on the default one, as the service prices it.
    [0, undefined, 0, 5],
    [1, undefined, 0, 0],
    [0, 3, 0, 15],
  ])('member %s, model %s, %s free: %s gems', (member, model, free, gems) => {
    Pack.zento_subscribState = member;
    Pack.freeMsgNum = free;
    expect(ChatTool.goldPerMsg(model === undefined ? {} : { aiChatType: model })).toBe(gems);
  });

  it('marks the message failed and streams nothing when the balance cannot pay ("purchaseTips" 1)', async () => {
    setFreeMessages(kit.emu, kit.user.id, 0);
    // A balance of 2 covers neither price, 5 nor 15, so the service declines whichever model the
    // character uses.
    updateUser(kit.emu, kit.user.id, { amount: 2 });
    await greeted(ROLE, 41);
    // The client claims the message is free; the service prices it itself.
    Pack.freeMsgNum = 5;
    await send('Are you there?');
    // The reply's placeholder, 43, is gone and the message stays as failed (5). The toast checked
    // below is the service's own text from the declined answer, not the network text.
    expect(listOf(ROLE).map((m) => [m.msgId, m.status])).toEqual([
      [42, 5],
      [41, undefined],
    ]);
    expect([...(await rowsOf()).keys()]).toEqual([41, 42]);
    expect(requests('aiFriend/chatStream')).toEqual([]);
    expect(kit.toast()).toBe('Not enough gems, please top up');
    expect(userById(kit.emu, kit.user.id)?.amount).toBe(2);
    expect(Pack.waitingSend).toBe(false);
  });

  it('is charged by the service, and the new balance is stored when the reply is complete', async () => {
    setFreeMessages(kit.emu, kit.user.id, 0);
    await greeted(6, 10);
    // The balance starts at 100 and the second model costs 15, which leaves 85 both on the service
    // and in the stored preference.
    await send('Evening, Dorian', 6);
    // Character 6 talks on the second model.
    expect(userById(kit.emu, kit.user.id)?.amount).toBe(85);
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(85);
  });
});

describe('regenerating a reply', () => {
  it('keeps the number and place of the reply at index 2, waits for the first piece, and ends with "refesh" 0', async () => {
    await greeted(ROLE, 41);
    const role = await send('First question');
    await send('Second question', ROLE, role);
    const before = listOf(ROLE);
    expect(before.map((m) => m.msgId)).toEqual([45, 44, 43, 42, 41]);

    // Holds back the first piece so that the waiting state can be seen. The placeholder is shown
    // without content during that time, while the table row keeps the old reply until a new piece
    // arrives.
    kit.emu.controls.arm({ kind: 'slowFirstChunk', delayMs: 300 });
    await ChatTool.sendChatMessage(ROLE, role, { index: 2, oldMessage: itemAt(before, 2) });
    const waiting = itemAt(listOf(ROLE), 2);
    expect(waiting).toMatchObject({ msgId: 43, status: 0, refesh: 1, sendContent: 'First question' });
    expect(waiting.content).toBeUndefined();
    await ChatTool.idle();

    const after = listOf(ROLE);
    expect(after.map((m) => m.msgId)).toEqual([45, 44, 43, 42, 41]);
    expect(after[2]).toMatchObject({
      status: 1,
      refesh: 0,
      content: writeReply({ roleInfoId: ROLE, nickName: role.nickName as string }, 'First question', 2),
    });
    expect(after[0]).toEqual(before[0]);
  });

  it('answers the user message before a history reply, which carries no question of its own', async () => {
    await greeted(ROLE, 41);
    const role = await send('What is your name?');
    // The empty "sendContent" imitates a reply read from history. The question then has to come
    // from the user's message just before it, and the second chat request shows which text was
    // used.
    const reply = { ...listOf(ROLE)[0], sendContent: '' };
    await ChatTool.sendChatMessage(ROLE, role, { index: 0, oldMessage: reply });
    await ChatTool.idle();
    expect((itemAt(requests('aiFriend/chat'), 1).body as Record<string, unknown>).input).toBe(
      'What is your name?',
    );
  });

  // An Error in the chunk list breaks the stream at that point. In the first case both lines are
  // complete, so two pieces were written and the old reply is lost. In the second the cut line
  // never becomes a piece: the error leaves the read loop before the remaining text is flushed,
  // unlike a stream that merely ends without a newline.
  it.each([
    // Whole pieces, then the stream breaks: they stay, marked failed.
    ['after some pieces', ['{"output":"New "}\n{"output":"words"}\n'], { status: 5, refesh: 0 }, false],
    // The stream breaks inside its first line: no piece came, the old reply is back, whole.
    ['before the first piece', ['{"outp'], { status: 1, refesh: 0 }, true],
  ])(
    'a regeneration whose stream breaks %s ends settled, in the list and the table',
    async (_case, chunks, state, old) => {
      await greeted(ROLE, 41);
      const role = await send('Hello');
      // What the old reply had of its own: a regenerated reply's row must not keep it.
      await chatMapList.of(ROLE).update(43, { translate: 'Bonjour', emojiIndex: 2 });
      // Read after the update above, so the copy includes the translation and the emoji that a
      // restored reply must get back.
      const before = itemAt(listOf(ROLE), 0);
      kit.streamChunks = [...chunks, new Error('the connection dropped')];
      await ChatTool.sendChatMessage(ROLE, role, { index: 0, oldMessage: before });
      await ChatTool.idle();
      const listed = itemAt(listOf(ROLE), 0);
      const stored = (await rowsOf()).get(43);
      expect(listed).toMatchObject({ msgId: 43, ...state });
      expect(stored).toMatchObject({ msgId: 43, ...state });
      if (old) {
        // Read back from the table: its flags as the store gives them.
        expect(listed).toEqual({ ...before, stream: 0 });
        expect(stored).toEqual({ ...before, stream: 0 });
      } else {
        // New pieces have replaced the old text, so a translation or emoji belonging to that text
        // would be wrong on this row and must be gone from the table too.
        expect(listed.content).not.toBe(before.content);
        expect(stored).toEqual({ ...listed, stream: 0 });
        expect(stored?.translate).toBeUndefined();
        expect(stored?.emojiIndex).toBeUndefined();
      }
      expect(kit.toast()).toBe(NETWORK_ERROR_TEXT);
      expect(Pack.waitingSend).toBe(false);
    },
  );
});

describe('reading the stream', () => {
  it('joins lines and characters cut between chunks, whatever the cut', async () => {
    // With at most 3 per chunk no JSON line can arrive whole, so the reply is right only if the
    // remainder of each chunk is carried into the next.
    protocolOf(kit.emu).switches.stream = { minChunk: 1, maxChunk: 3, delayMs: 0 };
    await greeted(9, 7);
    const role = await send('Ça va? 🌙 Tell me a story', 9);
    expect(itemAt(listOf(9), 0).content).toBe(
      writeReply({ roleInfoId: 9, nickName: role.nickName as string }, 'Ça va? 🌙 Tell me a story', 0),
    );
  });

  // The bad-line case holds two kinds of bad line: text that is not JSON, and valid JSON whose
  // "output" is a number. Both are skipped without ending the stream, which leaves "a" + "b". An
  // empty "output" likewise adds nothing.
  it.each([
    [
      'three objects in one chunk, the middle one empty',
      ['{"output":"Hel"}\n{"output":""}\n{"output":"lo"}\n'],
      'Hello',
    ],
    ['a line cut across chunks', ['{"output":"Bon', 'jour"}\n{"out', 'put":" toi"}\n'], 'Bonjour toi'],
    ['a bad line between good ones', ['{"output":"a"}\nnot json\n{"output":42}\n{"output":"b"}\n'], 'ab'],
    ['a last line without its newline', ['{"output":"x"}\n{"output":"y"}'], 'xy'],
  ])('%s', async (_case, chunks, content) => {
    await greeted(ROLE, 41);
    kit.streamChunks = chunks;
    await send('Hi');
    expect(listOf(ROLE)[0]).toMatchObject({ msgId: 43, status: 1, content });
  });

  it('keeps every good piece of a stream with a line that is not JSON', async () => {
    kit.emu.controls.arm({ kind: 'badLine' });
    await greeted(ROLE, 41);
    const role = await send('Still there?');
    expect(itemAt(listOf(ROLE), 0).content).toBe(
      writeReply({ roleInfoId: ROLE, nickName: role.nickName as string }, 'Still there?', 0),
    );
  });

  it('a stream that ends without a piece marks the send failed instead of waiting for ever', async () => {
    kit.emu.controls.arm({ kind: 'zeroPieces' });
    await greeted(ROLE, 41);
    // A stale value, put there so that the comparison below fails unless the send itself stores
    // the balance.
    Pack.prefs.put(PrefKeys.ai_diamond, 7);
    await send('Anyone?');
    expect(listOf(ROLE).map((m) => [m.msgId, m.status])).toEqual([
      [42, 5],
      [41, undefined],
    ]);
    expect([...(await rowsOf()).keys()]).toEqual([41, 42]);
    // The balance is the one the service answered to the message, not what was stored before it.
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(userById(kit.emu, kit.user.id)?.amount);
    expect(Pack.ai_diamond).toBe(userById(kit.emu, kit.user.id)?.amount);
    // The user's text stays in the conversation row: it was written when the chat request
    // returned, and the reply that would have replaced it never came.
    expect((await AISqflite.getChat(ROLE)).latestChatContent).toBe('Anyone?');
    expect(Pack.waitingSend).toBe(false);
  });

  it('writes the pieces into the reply by its number while a card lands above it', async () => {
    await greeted(ROLE, 41);
    kit.emu.controls.arm({ kind: 'slowFirstChunk', delayMs: 200 });
    const role = kit.role(ROLE);
    await ChatTool.sendChatMessage(ROLE, role, { content: 'Draw me' });
    const card = { me: 0, msgId: 44, other: 'TaskCard', content: '{}', status: 1, sceneId: 0 };
    // Moves the reply from index 0 to index 1 before its first piece. A send that remembered the
    // index would write its text over the card.
    chatMapList.of(ROLE).messages.unshift(card);
    await ChatTool.idle();
    const [top, reply] = listOf(ROLE);
    expect(top).toEqual(card);
    expect(reply).toMatchObject({
      msgId: 43,
      status: 1,
      content: writeReply({ roleInfoId: ROLE, nickName: role.nickName as string }, 'Draw me', 0),
    });
  });

  it('keeps the table at most one write behind the screen when the store is slower than the pieces', async () => {
    await greeted(ROLE, 41);
    const text = 'Tell me a long story about the tides';
    const reply = writeReply({ roleInfoId: ROLE, nickName: kit.role(ROLE).nickName as string }, text, 0);
    // Bound before the spy replaces the method; otherwise the mock would call itself instead of
    // reaching the real store.
    const store = AISqflite.updateChats.bind(AISqflite);
    const writes: string[] = [];
    // The first piece's write is slow: it ends only once every piece is on screen.
    const slow = vi.spyOn(AISqflite, 'updateChats').mockImplementation(async (roleId, msgId, values) => {
      const content = typeof values.content === 'string' ? values.content : '';
      // Counts just the writes that carry reply text, so that other updates of the row, or of the
      // user's message, do not disturb the limit checked below.
      if (msgId === 43 && content !== '') {
        writes.push(content);
        if (writes.length === 1) await vi.waitFor(() => expect(itemAt(listOf(ROLE), 0).content).toBe(reply));
      }
      return store(roleId, msgId, values);
    });
    let storedWhenCleared: unknown = null;
    // Reads the row at the moment the pending flag clears, to prove that the table already held
    // the full reply then and not merely some time later.
    const stop = reaction(
      () => Pack.waitingSend,
      (waiting) => {
        if (!waiting) void AISqflite.getMessage(ROLE, 43).then((row) => (storedWhenCleared = row.content));
      },
    );
    await send(text);
    stop();
    slow.mockRestore();
    // Guards the test itself: the limit of 3 writes says something about joining pieces only if
    // the reply has many more pieces than that.
    expect(replyPieces(reply).length).toBeGreaterThan(10);
    // The first piece, then the pieces that came during its write together, then the finished reply.
    expect(writes.length).toBeLessThanOrEqual(3);
    expect(writes.at(-1)).toBe(reply);
    // Each write must extend the one before it, so an older text never lands on top of a newer
    // one.
    for (let i = 1; i < writes.length; i++)
      expect(itemAt(writes, i).startsWith(itemAt(writes, i - 1))).toBe(true);
    // The read started in the reaction finishes on its own time, so its result has to be waited
    // for.
    await vi.waitFor(() => expect(storedWhenCleared).toBe(reply));
    expect((await AISqflite.getMessage(ROLE, 43)).content).toBe(reply);
  });

  it('cleans up a broken stream by number and clears "waitingSend" only once that is done', async () => {
    await greeted(ROLE, 41);
    kit.emu.controls.arm({ kind: 'errorMidStream' });
    kit.emu.controls.arm({ kind: 'slowFirstChunk', delayMs: 150 });
    let seenWhenCleared: ChatMessage[] | null = null;
    // The copy is taken when the flag clears. failSend settles the rows before it ends the send,
    // so the copy must already show the final state; with the order reversed it would still hold
    // the placeholder 43.
    const stop = reaction(
      () => Pack.waitingSend,
      (waiting) => {
        if (!waiting) seenWhenCleared = listOf(ROLE);
      },
    );
    await ChatTool.sendChatMessage(ROLE, kit.role(ROLE), { content: 'Break, please' });
    const card = { me: 0, msgId: 44, other: 'TaskCard', content: '{}', status: 1, sceneId: 0 };
    chatMapList.of(ROLE).messages.unshift(card);
    await ChatTool.idle();
    stop();
    const expected = [
      [44, 1],
      [42, 5],
      [41, undefined],
    ];
    expect(seenWhenCleared!.map((m) => [m.msgId, m.status])).toEqual(expected);
    expect(listOf(ROLE).map((m) => [m.msgId, m.status])).toEqual(expected);
    // The card was put into the list alone, so its absence here is expected. What matters is that
    // row 43 is gone and the card did not take its place.
    expect([...(await rowsOf()).keys()]).toEqual([41, 42]);
    expect(kit.toast()).toBe(NETWORK_ERROR_TEXT);
  });
  it('a send that fails after a sign-out writes nothing into the next account', async () => {
    await greeted(ROLE, 41);
    kit.emu.controls.arm({ kind: 'errorMidStream' });
    kit.emu.controls.arm({ kind: 'slowFirstChunk', delayMs: 150 });
    await ChatTool.sendChatMessage(ROLE, kit.role(ROLE), { content: 'Goodbye' });
    // The send is still waiting for its first piece. The sign-out drops its conversation from the
    // registry, and the new person id below makes the table calls address another account.
    sessionEvents.emit('signedOut');
    // The next account's table holds a message of the same number and text.
    Pack.prefs.put(PrefKeys.ai_person_id, kit.user.id + 1000);
    // Shares number 42 with the message about to fail. Settling by number would mark this row as
    // failed, so failSend must first notice that its conversation is no longer the registered one.
    const theirs = { msgId: 42, me: 1, content: 'Goodbye', status: 1, sceneId: 0 };
    await AISqflite.insertChat(ROLE, theirs);
    await ChatTool.idle();
    expect(await AISqflite.getMessage(ROLE, 42)).toEqual(theirs);
    expect(listOf(ROLE)).toEqual([]);
    expect(Pack.waitingSend).toBe(false);
  });
});

describe('a failed message says why', () => {
  const REASON = 'This character is resting, try again later.';
  // The expected text follows who gave a reason. A refused request or stream shows the service's
  // message, a declined message shows the answer's text or MESSAGE_NOT_TAKEN, and a failure
  // without a reason falls back to the network text.
  it.each([
    [
      'the service refuses it with a reason',
      { kind: 'failure', path: 'aiFriend/chat', message: REASON },
      REASON,
    ],
    [
      'the conversation cannot be started, with a reason',
      { kind: 'failure', path: 'initMyAiFriend', message: REASON },
      REASON,
    ],
    [
      'the reply stream is refused with a reason',
      { kind: 'failure', path: 'chatStream', message: REASON },
      REASON,
    ],
    [
      'the service declines it with a reason',
      { kind: 'refuse', message: 'This character is resting' },
      'This character is resting',
    ],
    ['the service declines it without a reason', { kind: 'refuse' }, MESSAGE_NOT_TAKEN],
    ['the message gets no answer', { kind: 'noAnswer', path: 'aiFriend/chat' }, NETWORK_ERROR_TEXT],
    [
      'the conversation lookup gets no answer',
      { kind: 'noAnswer', path: 'getAiFriendInfoByConfigId' },
      NETWORK_ERROR_TEXT,
    ],
    [
      'the service answers with an error page',
      { kind: 'httpError', path: 'aiFriend/chat' },
      NETWORK_ERROR_TEXT,
    ],
    [
      'the reply stream gets no answer',
      { kind: 'noAnswer', path: 'aiFriend/chatStream' },
      NETWORK_ERROR_TEXT,
    ],
    ['the reply breaks off', { kind: 'errorMidStream' }, NETWORK_ERROR_TEXT],
    ['the reply has no piece', { kind: 'zeroPieces' }, NETWORK_ERROR_TEXT],
  ] as [string, Fault, string][])('when %s', async (_case, fault, said) => {
    await greeted(ROLE, 41);
    // A toast from before the send is no reason for its failure.
    showToast('Welcome back');
    kit.emu.controls.arm(fault);
    await send('Are you there?');
    expect(listOf(ROLE).map((m) => [m.msgId, m.status])).toEqual([
      [42, 5],
      [41, undefined],
    ]);
    expect(kit.toast()).toBe(said);
    expect(kit.toast()).not.toMatch(/Failed to fetch/);
  });

  // The account refresh is only an extra step before the request, so its failure, whatever the
  // kind, must neither stop the send nor show a toast.
  it.each([
    ['', null],
    [
      ', after its account refresh was refused',
      { kind: 'failure', path: 'users/getMydetail', message: 'Something went wrong' },
    ],
    [', after its account refresh got an error page', { kind: 'httpError', path: 'users/getMydetail' }],
    [', after its account refresh got no answer', { kind: 'noAnswer', path: 'users/getMydetail' }],
  ] as [string, Fault | null][])('an answered message says nothing%s', async (_case, fault) => {
    await greeted(ROLE, 41);
    if (fault) kit.emu.controls.arm(fault);
    await send('Are you there?');
    expect(listOf(ROLE).map((m) => [m.msgId, m.status])).toEqual([
      [43, 1],
      [42, 1],
      [41, undefined],
    ]);
    expect(kit.toast()).toBeNull();
  });
});

describe('automatic translation', () => {
  it('translates the finished reply into the device language, found by number after the wait', async () => {
    Pack.automaticTranslation = true;
    await greeted(ROLE, 41);
    const card = { me: 0, msgId: 44, other: 'TaskCard', content: '{}', status: 1, sceneId: 0 };
    // Runs while the translation is requested: the reply is still newest and marked as
    // translating. The card then pushes it to index 1, so the result has to find it by number 43.
    kit.before.set('aiFriend/translate', () => {
      expect(listOf(ROLE)[0]).toMatchObject({ msgId: 43, translateing: 1 });
      chatMapList.of(ROLE).messages.unshift(card);
    });
    await send('Good night, friend');
    const [top, reply] = firstItems(listOf(ROLE), 2);
    expect(top).toEqual(card);
    expect(reply).toMatchObject({
      msgId: 43,
      translateing: 0,
      translate: translate(reply.content as string, 'fr_FR'),
    });
    expect((await rowsOf()).get(43)).toMatchObject({ translateing: 0, translate: reply.translate });
  });

  it('a failed translation clears "translateing" and keeps the reply', async () => {
    Pack.automaticTranslation = true;
    kit.emu.controls.arm({ kind: 'failure', path: 'aiFriend/translate' });
    await greeted(ROLE, 41);
    await send('Bonsoir');
    const reply = itemAt(listOf(ROLE), 0);
    expect(reply).toMatchObject({ status: 1, translateing: 0 });
    expect(reply.translate).toBeUndefined();
    expect((await rowsOf()).get(43)).toMatchObject({ translateing: 0 });
    // Checks for the key itself, since a stored empty or null translation would also count as one
    // being present.
    expect((await rowsOf()).get(43)).not.toHaveProperty('translate');
    // The translation is awaited before the send ends, so its failure must not leave the
    // conversation refusing further messages.
    expect(Pack.waitingSend).toBe(false);
  });
});

describe('finding the conversation id', () => {
  it('looks a character up, starts the conversation once, then finds it', async () => {
    const ids: number[] = [];
    const first = await AiRoleTool.aiGetInfoId(
      { roleInfoId: 7, nickName: 'Amara Okafor' },
      (id) => ids.push(id),
      false,
    );
    expect(first).toBeGreaterThan(0);
    expect(kit.seen.map((r) => [r.path, r.body])).toEqual([
      ['aiFriend/getAiFriendInfoByConfigId', { aiFriendConfigId: 7 }],
      ['aiFriend/initMyAiFriend', { aiFriendConfigId: 7, nickName: 'Amara Okafor' }],
    ]);
    // Clears the log in place, so that the next check sees the second look-up alone. That call
    // gets a new record without a conversation id and therefore has to ask the service again.
    kit.seen.length = 0;
    const again = await AiRoleTool.aiGetInfoId({ roleInfoId: 7 }, (id) => ids.push(id), false);
    expect(again).toBe(first);
    expect(kit.seen.map((r) => r.path)).toEqual(['aiFriend/getAiFriendInfoByConfigId']);
    expect(ids).toEqual([first, first]);
  });

  // Both records carry conversation id 9. The flag decides: true takes the record's "id" 55, false
  // takes the 9. The callback receives the same id that is returned.
  it.each([
    ["the record's own id, when told to use it", { id: 55, aiFriendInfoId: 9 }, true, 55],
    ["the record's conversation id", { roleInfoId: 3, aiFriendInfoId: 9 }, false, 9],
  ])('takes %s without asking', async (_case, role, direct, expected) => {
    const ids: number[] = [];
    expect(await AiRoleTool.aiGetInfoId(role, (id) => ids.push(id), direct)).toBe(expected);
    expect(ids).toEqual([expected]);
    expect(kit.seen).toEqual([]);
  });

  it('prefers the config id for the look-up, and copies "roleInfoId" into a missing "id"', async () => {
    const role: Record<string, unknown> = { roleInfoId: 4, aiFriendConfigId: 2 };
    await AiRoleTool.aiGetInfoId(role, () => undefined, false);
    expect(itemAt(kit.seen, 0).body).toEqual({ aiFriendConfigId: 2 });
    expect(role.id).toBe(4);
  });

  // The callback must stay silent here, because a send uses it to write the id into the
  // character's record, and a 0 there would be kept.
  it('gives 0, and no id, for a character the service does not know', async () => {
    const ids: number[] = [];
    expect(await AiRoleTool.aiGetInfoId({ roleInfoId: 999 }, (id) => ids.push(id), false)).toBe(0);
    expect(ids).toEqual([]);
  });

  it('a failed look-up fails the send: the message is marked and the placeholder removed', async () => {
    await greeted(999, 12);
    // An id of 0 ends the send before the chat request, so no stream is started and the outcome is
    // already settled when this call resolves. Message 13 stays as failed and placeholder 14 is
    // removed.
    await ChatTool.sendChatMessage(999, { roleInfoId: 999, nickName: 'Nobody' }, { content: 'Hello?' });
    expect(listOf(999).map((m) => [m.msgId, m.status])).toEqual([
      [13, 5],
      [12, undefined],
    ]);
    expect(requests('aiFriend/chat')).toEqual([]);
    expect(Pack.waitingSend).toBe(false);
  });
});
