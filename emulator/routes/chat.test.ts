/*
 * Runs the chat routes over HTTP against a running emulator and checks both the answers and what
 * is stored afterwards. The kit hands over the emulator and the test account, which the helpers
 * and tests share through two variables. A streamed reply takes three steps in order: start a
 * conversation, send a message to get its input and output ids, then request the stream with those
 * ids. Some tests skip the routes and write to the chat store directly, to set balances, free
 * messages or history that would be slow to reach through requests.
 */
import { describe, expect, it } from 'vitest';
import { getRole, translate, writeReply } from '../catalogue';
import {
  addMessage,
  createOwnCharacter,
  FREE_MESSAGES,
  freeMessagesOf,
  messagePrice,
  setFreeMessages,
  startFriend,
} from '../chatStore';
import { protocolOf } from '../protocol';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken, updateUser, userById } from '../users';
import { replyPieces, TIPS_NOT_ENOUGH_GEMS, TIPS_REFUSED } from './chat';
import { data, installRouteKit, post, raw as rawCall } from './routeTestKit';

let emu: RunningEmulator;
let userId: number;

installRouteKit(
  (a) => {
    // The test account and emulator are reassigned here, so helpers must read these variables when
    // called, not copy them when the module loads.
    ({ emu, userId } = a);
  },
  {
    prepare: (e) => {
      // Chunks of 1 to 7 bytes cut JSON lines, and possibly characters, in the middle. With no
      // delay between them the tests still run quickly.
      protocolOf(e).switches.stream = { minChunk: 1, maxChunk: 7, delayMs: 0 };
    },
  },
);

const raw = (path: string, body: unknown, as?: string) => rawCall('POST', path, body, as);

/** The stream's body cut into its lines, and the chunks it came in. */
async function stream(body: unknown): Promise<{ lines: string[]; chunks: number }> {
  // A reply still pending is written when this request arrives, not when the message was sent.
  const res = await raw('aiFriend/chatStream', body);
  const reader = res.body!.getReader();
  const bytes: number[] = [];
  let chunks = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks++;
    bytes.push(...value);
  }
  // The bytes are decoded once, after the last chunk. Decoding chunk by chunk would damage a
  // multi-byte character split across two of them.
  const text = new TextDecoder().decode(Uint8Array.from(bytes));
  // Each line ends in a newline, so the split leaves an empty string at the end, which the filter
  // drops.
  return { lines: text.split('\n').filter((l) => l !== ''), chunks };
}

/**
 * Takes the "output" text of each line. A line that is not JSON adds nothing, so the result can be
 * shorter than the input.
 */
const outputsOf = (lines: string[]) =>
  lines.flatMap((l) => {
    try {
      return [(JSON.parse(l) as { output: string }).output];
    } catch {
      return [];
    }
  });

/**
 * Starting a conversation twice gives the same id, so a test may call this again for the same
 * character. The route reads only the character id, and the nickname sent here has no effect.
 */
async function conversation(configId: number): Promise<number> {
  return (await data('aiFriend/initMyAiFriend', { aiFriendConfigId: configId, nickName: 'x' })).id as number;
}

describe('the conversation record', () => {
  it('has no id until the conversation is started, then the same one every time', async () => {
    const before = await data('aiFriend/getAiFriendInfoByConfigId', { aiFriendConfigId: 4 });
    // A full comparison, so an "id" in this answer would fail the test. The client takes the
    // missing id as the sign to start a conversation.
    expect(before).toEqual({ aiFriendConfigId: 4, nickName: getRole(emu.db, 4)!.nickName });
    const started = await data('aiFriend/initMyAiFriend', { aiFriendConfigId: 4, nickName: 'ignored' });
    expect(started).toMatchObject({
      aiFriendConfigId: 4,
      nickName: getRole(emu.db, 4)!.nickName,
      aiChatType: 1,
    });
    // The stored path is turned into an absolute URL on the emulator's own origin, whose port is
    // matched as any number.
    expect(String(started.header)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/roles\/4\//);
    expect((await data('aiFriend/initMyAiFriend', { aiFriendConfigId: 4 })).id).toBe(started.id);
    expect((await data('aiFriend/getAiFriendInfoByConfigId', { aiFriendConfigId: 4 })).id).toBe(started.id);
  });

  // The last case begins with a digit, so a lenient parse would read it as character 1. The whole
  // value has to be a valid id.
  it.each([
    ['an unknown character', 'aiFriend/getAiFriendInfoByConfigId', { aiFriendConfigId: 999 }],
    ['an unknown character', 'aiFriend/initMyAiFriend', { aiFriendConfigId: 999 }],
    ['an id that is not a number', 'aiFriend/initMyAiFriend', { aiFriendConfigId: '1 OR 1=1' }],
  ])('refuses %s (%s)', async (_what, path, body) => {
    expect((await post(path, body)).success).toBe(false);
  });
});

describe('sending a message', () => {
  // Membership makes model 1 free of charge but not model 2, which costs a member 15 gems even
  // with 3 free messages left. Without membership a free message is used first, and after that the
  // price is 5 or 15 gems.
  it.each([
    // member, model, free messages left, gems, uses a free message
    [1, 1, 3, 0, false],
    [1, 2, 3, 15, false],
    [0, 1, 3, 0, true],
    [0, 2, 1, 0, true],
    [0, 1, 0, 5, false],
    [0, 2, 0, 15, false],
  ])(
    'prices a message of member %s on model %s with %s free at %s gems',
    (member, model, free, gems, usesFree) => {
      expect(messagePrice({ subscribStatus: member }, model, free)).toEqual({ gems, free: usesFree });
    },
  );

  it('charges by its own price whatever "goldPerMsg" says, and counts down free messages first', async () => {
    const id = await conversation(6); // second model
    const first = await data('aiFriend/chat', { input: 'hi', goldPerMsg: 999, aiFriendInfoId: id });
    // The first message uses up a free one, so the balance stays at 100 although the client
    // claimed a price of 999.
    expect(first).toMatchObject({ purchaseTips: 0, freeMsgNum: FREE_MESSAGES - 1, amount: 100 });
    setFreeMessages(emu, userId, 0);
    const paid = await data('aiFriend/chat', { input: 'hi', goldPerMsg: 0, aiFriendInfoId: id });
    // With no free messages left, the second model costs 15 gems: 100 - 15 = 85, although the
    // client claimed 0.
    expect(paid).toMatchObject({ purchaseTips: 0, freeMsgNum: 0, amount: 85 });
    expect(userById(emu, userId)?.amount).toBe(85);
    expect(typeof paid.outputId).toBe('number');
    expect(typeof paid.inputId).toBe('number');
  });

  it('refuses a message the balance cannot pay with "purchaseTips" 1 and says why, charging nothing', async () => {
    const id = await conversation(3);
    setFreeMessages(emu, userId, 0);
    // A balance of 4 is one gem below the lowest paid price, 5, and setting the free messages to 0
    // removes the other way to pay.
    updateUser(emu, userId, { amount: 4 });
    const answer = await data('aiFriend/chat', { input: 'hi', goldPerMsg: 0, aiFriendInfoId: id });
    // The full comparison also shows that a declined message gets no input or output id, so there
    // is nothing to stream.
    expect(answer).toEqual({
      purchaseTips: TIPS_NOT_ENOUGH_GEMS,
      freeMsgNum: 0,
      amount: 4,
      msg: 'Not enough gems, please top up',
    });
    expect(userById(emu, userId)?.amount).toBe(4);
  });

  it('answers a refused message with a "purchaseTips" other than 0 when the test control says so', async () => {
    const id = await conversation(3);
    // The route looks for an armed refusal before it works out the price, so a refused message
    // costs neither gems nor a free message.
    emu.controls.arm({ kind: 'refuse' });
    const silent = await data('aiFriend/chat', { input: 'hi', aiFriendInfoId: id });
    expect(silent.purchaseTips).toBe(TIPS_REFUSED);
    // An armed refusal without a message leaves "msg" out of the answer altogether instead of
    // sending it empty.
    expect(silent.msg).toBeUndefined();
    emu.controls.arm({ kind: 'refuse', message: 'This character is resting' });
    const said = await data('aiFriend/chat', { input: 'hi', aiFriendInfoId: id });
    expect(said).toMatchObject({ purchaseTips: TIPS_REFUSED, msg: 'This character is resting' });
    expect(freeMessagesOf(emu, userId)).toBe(FREE_MESSAGES);
  });

  it("refuses another account's conversation, an unknown scene and a text that is not text", async () => {
    const other = createUser(emu);
    const theirs = startFriend(emu, other.id, getRole(emu.db, 2)!);
    const mine = await conversation(2);
    // Each body breaks one rule. The conversation is looked up under the asking account, the scene
    // must belong to the conversation's character, and the input must be a string.
    for (const body of [
      { input: 'hi', aiFriendInfoId: theirs.id },
      { input: 'hi', aiFriendInfoId: mine, sceneId: 101 }, // a scene of character 1
      { input: { text: 'hi' }, aiFriendInfoId: mine },
    ]) {
      expect((await post('aiFriend/chat', body)).success).toBe(false);
    }
  });
});

describe('the streamed reply', () => {
  // Sends a message and returns the three ids the stream route needs. The reply is still pending
  // at this point. A scene id of 0 is left out of the request, like a missing one.
  async function asked(configId: number, input: string, sceneId?: number) {
    const id = await conversation(configId);
    const answer = await data('aiFriend/chat', {
      input,
      aiFriendInfoId: id,
      ...(sceneId ? { sceneId } : {}),
    });
    return { aiFriendInfoId: id, outputId: answer.outputId, inputId: answer.inputId };
  }

  it('streams the reply written for the character and the text, one JSON object per line, cut into chunks', async () => {
    const request = await asked(5, 'What a storm tonight');
    const { lines, chunks } = await stream(request);
    // The last argument is the number of replies the conversation already had. The route counts
    // them before it stores the new one, so the first reply is written with 0.
    const reply = writeReply(
      { roleInfoId: 5, nickName: getRole(emu.db, 5)!.nickName },
      'What a storm tonight',
      0,
    );
    expect(outputsOf(lines).join('')).toBe(reply);
    // The closing line carries an empty output, so joining the pieces is unaffected by it.
    expect(outputsOf(lines).at(-1)).toBe('');
    // Even the start of a line, up to the opening quote of its text, is longer than the 7-byte
    // maximum, so no line fits in one chunk.
    expect(chunks).toBeGreaterThan(lines.length);
  });

  it('leaves a reply unread while it has not reached the client whole, until the conversation is opened', async () => {
    // Reads the flag from the newest conversation in the list: 1 means its replies were read, 0
    // that one is unread.
    const readStatus = async () =>
      (
        (await data('aiRolecard/pageChated4AllRole', { page: 1, size: 10 })).data as { readStatus: number }[]
      )[0]!.readStatus;
    const whole = await asked(5, 'Hello');
    await stream(whole);
    expect(await readStatus()).toBe(1);

    const cut = await asked(5, 'And again');
    // Armed after the message is sent and just before the stream is requested, so it is the stream
    // that breaks.
    emu.controls.arm({ kind: 'errorMidStream', path: 'chatStream' });
    const reader = (await raw('aiFriend/chatStream', cut)).body!.getReader();
    // Reads to the end so that the break surfaces as a rejected read. If the stream closed
    // normally, the loop would return and the expectation would fail.
    await expect(
      (async () => {
        for (;;) if ((await reader.read()).done) return;
      })(),
    ).rejects.toThrow();
    expect(await readStatus()).toBe(0);
    // Fetching the history marks the conversation's replies as read, including the one that was
    // cut off.
    await data('ai/info/zento-/pageHisChat', { aiFriendInfoId: cut.aiFriendInfoId, page: 1, size: 20 });
    expect(await readStatus()).toBe(1);
  });

  it('writes a reply for a character the user created from its own name and introduction', async () => {
    // A created character has no catalogue id, so the writer gets only the name and introduction,
    // as in the expected reply below.
    const own = createOwnCharacter(emu, userId, { nickName: 'Pip', introduction: 'A lighthouse keeper.' });
    const answer = await data('aiFriend/chat', { input: 'Hello Pip', aiFriendInfoId: own.id });
    const { lines } = await stream({
      aiFriendInfoId: own.id,
      outputId: answer.outputId,
      inputId: answer.inputId,
    });
    expect(outputsOf(lines).join('')).toBe(
      writeReply({ nickName: 'Pip', introduction: 'A lighthouse keeper.' }, 'Hello Pip', 0),
    );
  });

  // With no pieces only the closing line remains, hence a single empty output. The bad line is
  // inserted at index 1, after the first piece, so a client meets it in the middle of a reply.
  it.each([
    ['zeroPieces', (lines: string[]) => expect(outputsOf(lines)).toEqual([''])],
    ['badLine', (lines: string[]) => expect(lines[1]).toBe('data: this line is not JSON')],
  ] as const)('%s', async (kind, check) => {
    const request = await asked(5, 'Again');
    emu.controls.arm({ kind });
    check((await stream(request)).lines);
  });

  it("refuses a stream of an output that is not the asking account's, or not of that input", async () => {
    const request = await asked(5, 'Mine');
    const other = createUser(emu);
    // The other account fails at the conversation lookup, before the message ids are compared. The
    // refusal is a JSON answer, not a stream.
    const res = await raw('aiFriend/chatStream', request, issueToken(emu, other.id));
    expect(((await res.json()) as { success: boolean }).success).toBe(false);
    // The output exists and belongs to the account, but its stored input id differs from the one
    // sent, so the pair is refused.
    const wrong = await raw('aiFriend/chatStream', { ...request, inputId: Number(request.inputId) + 7 });
    expect(((await wrong.json()) as { success: boolean }).success).toBe(false);
  });

  it('cuts a reply into pieces of one to three words that join back to it', () => {
    const text = 'One two  three four five six seven';
    expect(replyPieces(text).join('')).toBe(text);
    // The piece size cycles through 1, 2 and 3 words. Seven words give "One", "two  three", "four
    // five six" and then "seven", the last being a new cycle. Each word keeps the spaces after it,
    // which is why the double space survives.
    expect(replyPieces(text).map((p) => p.trim().split(/\s+/).length)).toEqual([1, 2, 3, 1]);
  });
});

describe('history and translation', () => {
  it("pages a scene's history newest first, under both paths, without replies still to be written", async () => {
    const id = await conversation(1);
    // Fields shared by the rows below. Each row adds its own scene, sender and state; source 1 is
    // the user and 0 the character.
    const friend = { friendId: id, userId, purchaseTips: 0, voiceUrl: '' };
    addMessage(emu, {
      ...friend,
      sceneId: 0,
      source: 1,
      content: 'old hello',
      inputId: null,
      state: 'input',
    });
    addMessage(emu, { ...friend, sceneId: 0, source: 0, content: 'old reply', inputId: null, state: 'done' });
    addMessage(emu, {
      ...friend,
      sceneId: 101,
      source: 1,
      content: 'in the dome',
      inputId: null,
      state: 'input',
    });
    // A pending reply has no text yet, so the history must leave it out until its stream is
    // requested.
    addMessage(emu, { ...friend, sceneId: 0, source: 0, content: '', inputId: null, state: 'pending' });
    for (const path of ['ai/info/zento/pageHisChat', 'ai/info/zento-/pageHisChat']) {
      // No scene is named, so the route uses the one the account last chose. None was chosen here,
      // and the page holds scene 0 only.
      const page = await data(path, { aiFriendInfoId: id, page: 1, size: 100 });
      expect((page.data as { content: string; source: number }[]).map((m) => [m.source, m.content])).toEqual([
        [0, 'old reply'],
        [1, 'old hello'],
      ]);
      const scene = await data(path, { aiFriendInfoId: id, page: 1, size: 100, sceneId: 101 });
      expect((scene.data as { content: string }[]).map((m) => m.content)).toEqual(['in the dome']);
    }
    // The history is tied to the account too: a valid token of someone else does not open this
    // conversation.
    const other = createUser(emu);
    expect(
      (await post('ai/info/zento/pageHisChat', { aiFriendInfoId: id }, issueToken(emu, other.id))).success,
    ).toBe(false);
  });

  it('translates with our own word list into the asked language', async () => {
    // The expected text comes from the same translate function, so this checks that the route
    // passes on the content and language, not the quality of the translation.
    expect(await data('aiFriend/translate', { langCode: 'es_ES', content: 'Hello, friend' })).toEqual({
      content: translate('Hello, friend', 'es_ES'),
    });
  });
});
