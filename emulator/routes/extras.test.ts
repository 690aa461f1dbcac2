/*
 * Calls the routes of the chat extras and card draws on a running emulator, then checks what was
 * stored through the data helpers. The kit supplies the emulator, an account and its token, which
 * the tests read from shared variables. Voice, rating and chat model tests first create a real
 * conversation and reply, since the routes look both up by account. Draw tests start a task, poll
 * it to its end, then read the collection or the balance. Refused requests go through `post`,
 * whose envelope has `success`, while `data` yields the payload of an accepted one.
 */
import { describe, expect, it } from 'vitest';
import { getCards } from '../catalogue';
import { createOwnCharacter, setFreeMessages } from '../chatStore';
import { greetingRatingOf } from '../data/chatNotes';
import { featureSettings } from '../config';
import type { RunningEmulator } from '../serve';
import { must } from '../required';
import { createUser, issueToken, updateUser, userById } from '../users';
import {
  DRAW_DONE,
  DRAW_FAILED,
  DRAW_REFUSED,
  DRAW_RUNNING_POLLS,
  DRAW_RUNS,
  FEEDBACK_ITEMS,
  feedbackOf,
  ratingOf,
  REPORT_ITEMS,
  dropWonCard,
  wonCards,
} from './extras';
import { call, data, installRouteKit, post } from './routeTestKit';

let emu: RunningEmulator;
let token: string;
let userId: number;

installRouteKit((a) => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ emu, token, userId } = a);
});

const get = async (path: string): Promise<unknown> => (await call('GET', path)).data;

/** A reply of the character in a new conversation of the user, sent and answered for real. */
async function reply(configId: number, as = token): Promise<{ friendId: number; outputId: number }> {
  // The conversation belongs to the account of `as`, so passing another token makes a reply that
  // the test's own account must not reach.
  const friendId = (await data('aiFriend/initMyAiFriend', { aiFriendConfigId: configId }, as)).id as number;
  const answer = await data('aiFriend/chat', { input: 'hello', aiFriendInfoId: friendId }, as);
  return { friendId, outputId: answer.outputId as number };
}

/**
 * Each call creates a new account, so two calls give tokens of two different accounts.
 */
const otherUser = () => issueToken(emu, createUser(emu, { amount: 100 }).id);

describe('voices', () => {
  it('gives the voice of a reply as an address that downloads with its length', async () => {
    const { outputId } = await reply(3);
    const { voiceUrl } = await data('aiRolecard/playChatVoice', { roleInfoId: 3, outputId });
    expect(String(voiceUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/voices\/reply_\w+\.wav$/);
    const file = await fetch(String(voiceUrl));
    expect(file.status).toBe(200);
    // Compares the header with the bytes actually received. A missing header reads as 0, because
    // Number(null) is 0, so an answer without a length fails here too unless the file is empty.
    expect(Number(file.headers.get('content-length'))).toBe((await file.arrayBuffer()).byteLength);
  });

  it('answers no voice for a character that has none, and for its greeting', async () => {
    const { outputId } = await reply(20);
    // A character without a voice is no error: the route leaves the "voiceUrl" key out and answers
    // an empty object.
    expect(await data('aiRolecard/playChatVoice', { roleInfoId: 20, outputId })).toEqual({});
    expect(await data('aiFriend/getGreeting4Config', { aiFriendConfigId: 20 })).toEqual({});
    const greeting = await data('aiFriend/getGreeting4Config', { aiFriendConfigId: 3 });
    expect(String(greeting.voiceUrl)).toMatch(/\/files\/voices\/greeting_3\.wav$/);
  });

  // The accounts are given as functions because the table is built while tests are collected;
  // calling them inside the test reads the token as it stands then. The first row fails on the
  // owner of the reply, the second on the character: the conversation is with 3 and 4 is asked
  // for.
  it.each([
    ['another account', () => otherUser(), 3],
    ['another character', () => token, 4],
  ])('refuses the voice of a reply asked for by %s', async (_what, as, roleInfoId) => {
    const { outputId } = await reply(3);
    expect((await post('aiRolecard/playChatVoice', { roleInfoId, outputId }, as())).success).toBe(false);
  });
});

describe('ratings', () => {
  it('keeps the last rating of a reply', async () => {
    const { outputId } = await reply(3);
    await data('aiRolecard/chatUpDown', { outputId, upDownStatus: 3 });
    await data('aiRolecard/chatUpDown', { outputId, upDownStatus: 6 });
    expect(ratingOf(emu, userId, outputId)).toBe(6);
  });

  // 0 and 7 lie just outside the accepted range of 1 to 6; the others show that a fraction is not
  // rounded and a numeric string is not converted.
  it.each([0, 7, 2.5, '3'])('refuses the rating %s', async (upDownStatus) => {
    const { outputId } = await reply(3);
    expect((await post('aiRolecard/chatUpDown', { outputId, upDownStatus })).success).toBe(false);
  });

  it("refuses to rate another account's reply", async () => {
    const { outputId } = await reply(3, otherUser());
    expect((await post('aiRolecard/chatUpDown', { outputId, upDownStatus: 2 })).success).toBe(false);
  });

  it("rates a character's greeting under the character's id, never a reply that has the same id", async () => {
    // A reply of the account's numbered like the character, as a store written before the replies were
    // numbered apart would have it.
    const { outputId } = await reply(3);
    // Forces the clash: reply 3 and catalogue character 3 now share an id. The route tests for a
    // greeting before it looks up a reply, so the rating of 4 goes to the greeting and the reply
    // stays unrated. The reverse order would rate the reply.
    emu.db.prepare('UPDATE chat_messages SET id = 3 WHERE id = ?').run(outputId);
    await data('aiRolecard/chatUpDown', { outputId: 3, upDownStatus: 4 });
    expect(greetingRatingOf(emu, userId, 3)).toBe(4);
    expect(ratingOf(emu, userId, 3)).toBeNull();

    // The greeting of a character of the account's own; another account's own character is refused.
    const own = createOwnCharacter(emu, userId, { nickName: 'Pip' });
    await data('aiRolecard/chatUpDown', { outputId: own.id, upDownStatus: 2 });
    expect(greetingRatingOf(emu, userId, own.id)).toBe(2);
    // For this id the catalogue has no character and the lookup by account finds no conversation,
    // so it is not taken for a greeting. The route then goes on to look for a reply, hence the
    // message about a missing message.
    const other = createOwnCharacter(emu, createUser(emu, {}).id, { nickName: 'Not yours' });
    const refused = await post('aiRolecard/chatUpDown', { outputId: other.id, upDownStatus: 2 });
    expect(refused).toMatchObject({ success: false, msg: 'Message not found' });
  });
});

describe('the chat model', () => {
  it('prices the next message by the model chosen', async () => {
    const { friendId } = await reply(3); // first model
    // Without free messages the balance has to pay, and the change in the balance is what this
    // test measures.
    setFreeMessages(emu, userId, 0);
    const changed = await data('aiFriend/editAiFriendInfoChatType', {
      aiFriendInfoId: friendId,
      aiChatType: 2,
    });
    expect(changed).toMatchObject({ id: friendId, aiChatType: 2 });
    // Read after the first reply and the change of model, so that the difference covers the next
    // message alone.
    const before = userById(emu, userId)!.amount;
    // The price sent here is only the client's; the charge is compared with the configured one.
    await data('aiFriend/chat', { input: 'hi', goldPerMsg: 5, aiFriendInfoId: friendId });
    expect(before - userById(emu, userId)!.amount).toBe(featureSettings.zentoChangeChatTypeModelCoins);
  });

  it("shows the chosen model in the character's records for that account only", async () => {
    const { friendId } = await reply(3);
    await data('aiFriend/editAiFriendInfoChatType', { aiFriendInfoId: friendId, aiChatType: 2 });
    // Looks at the first page of five records only. If character 3 were not on it, the result
    // would be undefined and the checks below would fail.
    const listed = async (as: string) => {
      const page = await data('aiRolecard/pageDefaultRole4Chat', { page: 1, size: 5 }, as);
      return (page.data as Record<string, unknown>[]).find((r) => r.roleInfoId === 3)?.aiChatType;
    };
    expect(await listed(token)).toBe(2);
    expect(await get('aiRolecard/getRoleInfo?roleInfoId=3')).toMatchObject({ aiChatType: 2 });
    expect(await listed(otherUser())).toBe(1);
  });

  // Models 0 and 3 are outside the range of 1 to 2. The last row sends a valid model, so only the
  // owner of the conversation can cause the refusal.
  it.each([
    ['no model', () => token, 0],
    ['a model that does not exist', () => token, 3],
    ["another account's conversation", () => otherUser(), 2],
  ])('refuses %s', async (_what, as, aiChatType) => {
    const { friendId } = await reply(3);
    expect(
      (await post('aiFriend/editAiFriendInfoChatType', { aiFriendInfoId: friendId, aiChatType }, as()))
        .success,
    ).toBe(false);
  });
});

describe('feedback and reports', () => {
  it('lists their reasons, one of each containing "other"', async () => {
    expect(await get('aiRolecard/listFeedbackItem4RoleChat')).toEqual(FEEDBACK_ITEMS);
    expect(await get('aiRolecard/listReportItem4RoleChat')).toEqual(REPORT_ITEMS);
    for (const items of [FEEDBACK_ITEMS, REPORT_ITEMS])
      expect(items.some((i) => i.content.includes('other'))).toBe(true);
  });

  it('keeps a feedback with its text and a report', async () => {
    await data('aiRolecard/feedback4RoleChat', {
      feedbackItemId: 5,
      roleInfoId: 3,
      content: 'It forgot my name',
    });
    await data('aiRolecard/report4RoleChat', { reportItemId: 12, roleInfoId: 3 });
    // The report was sent without a text and is kept with an empty one. Comparing the whole list
    // also shows that nothing else was stored.
    expect(feedbackOf(emu, userId)).toEqual([
      { kind: 'feedback', userId, roleInfoId: 3, itemId: 5, content: 'It forgot my name' },
      { kind: 'report', userId, roleInfoId: 3, itemId: 12, content: '' },
    ]);
  });

  // Reason ids are not shared between the lists: 12 exists only for reports and 5 only for
  // feedback, so each is refused on the other route. The third row lacks the character, and the
  // last text is one character over the limit of 1000.
  it.each([
    ['aiRolecard/feedback4RoleChat', { feedbackItemId: 12, roleInfoId: 3 }],
    ['aiRolecard/report4RoleChat', { reportItemId: 5, roleInfoId: 3 }],
    ['aiRolecard/report4RoleChat', { reportItemId: 12 }],
    ['aiRolecard/feedback4RoleChat', { feedbackItemId: 5, roleInfoId: 3, content: 'x'.repeat(1001) }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await post(path, body)).success).toBe(false);
  });
});

describe('card draws', () => {
  // Claims a price of 0 on purpose; the route does not read "gochaGold", so the charges checked
  // below come from the settings.
  const start = (roleInfoId = 3) => data('aiRolecard/createGochaTask4One', { roleInfoId, gochaGold: 0 });
  const poll = (taskId: unknown) => data('aiRolecard/loopGetGochaTask', { taskId });

  it('runs for a few polls, then ends with a card of the character and says so again when asked again', async () => {
    const started = await start();
    expect(started.result).toEqual({ code: DRAW_RUNS, message: '' });
    // With the default of 2, polls one and two answer "running" and the third ends the draw.
    for (let i = 0; i < DRAW_RUNNING_POLLS; i++)
      expect((await poll(started.taskId)).result).toMatchObject({ code: DRAW_RUNS });
    const done = await poll(started.taskId);
    expect(done).toMatchObject({ taskId: started.taskId, result: { code: DRAW_DONE } });
    const card = must((done.listCard as Record<string, unknown>[])[0], 'the won card');
    expect(getCards(emu.db, 3).map((c) => c.cardInfoId)).toContain(card.cardInfoId);
    expect(String(card.coverUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/roles\/3\//);
    expect((await poll(started.taskId)).listCard).toEqual(done.listCard);
    // Exactly one card after the repeated poll: asking again reads the ended task and does not
    // draw a second time.
    expect(wonCards(emu, userId)).toEqual([card.cardInfoId]);
  });

  it('drops a won card from the collection of its owner only, once', async () => {
    const started = await start();
    // One poll more than the running answers, three by default, because the last one ends the task
    // and records the card.
    for (let i = 0; i <= DRAW_RUNNING_POLLS; i++) await poll(started.taskId);
    const cardInfoId = must(wonCards(emu, userId)[0], 'the won card');
    const stranger = createUser(emu, { amount: 100 }).id;
    // The stranger tries while the card is still held, so the false result comes from ownership
    // and not from a card already gone.
    expect(dropWonCard(emu, stranger, cardInfoId)).toBe(false);
    expect(dropWonCard(emu, userId, cardInfoId)).toBe(true);
    expect(dropWonCard(emu, userId, cardInfoId)).toBe(false);
    expect(wonCards(emu, userId)).toEqual([]);
  });

  it('uses the free draw first, then charges the configured price whatever the client says', async () => {
    await start();
    // The price is taken at the start, so no poll is needed. The free draw went from 1 to 0 and
    // the balance of 100 is untouched.
    expect(userById(emu, userId)).toMatchObject({ amount: 100, aiRolecardFreeNum: 0 });
    const paid = await start();
    expect(paid.userAssets).toMatchObject({ amount: 100 - featureSettings.DrawCards });
  });

  it('refuses a draw the balance cannot pay, charging nothing', async () => {
    // One gem short is the highest balance refused, since a balance equal to the price passes. The
    // free draws must be 0, or one would pay for the draw.
    updateUser(emu, userId, { amount: featureSettings.DrawCards - 1, aiRolecardFreeNum: 0 });
    // This refusal is an accepted request with its code under "result", so it is read through
    // `data`; no task is started.
    const refused = await start();
    expect(refused.result).toMatchObject({ code: DRAW_REFUSED });
    expect(refused.taskId).toBeUndefined();
    expect(userById(emu, userId)!.amount).toBe(featureSettings.DrawCards - 1);
  });

  it('fails when told to, giving the price back', async () => {
    // With a free draw left the task would cost no gems, and the balance would be 100 whether or
    // not anything was given back.
    updateUser(emu, userId, { aiRolecardFreeNum: 0 });
    const started = await start();
    // Armed after the start and on the poll's path, so the first poll already fails the task
    // instead of answering "running".
    emu.controls.arm({ kind: 'taskFail', path: 'loopGetGochaTask' });
    const failed = await poll(started.taskId);
    expect(failed.result).toMatchObject({ code: DRAW_FAILED });
    expect(userById(emu, userId)!.amount).toBe(100);
    expect((await poll(started.taskId)).result).toMatchObject({ code: DRAW_FAILED });
  });

  it("tells nothing about another account's draw", async () => {
    const started = await start();
    // The task is looked up under the asking account, so a stranger gets the same answer as for a
    // task that does not exist.
    expect((await post('aiRolecard/loopGetGochaTask', { taskId: started.taskId }, otherUser())).success).toBe(
      false,
    );
  });
});
