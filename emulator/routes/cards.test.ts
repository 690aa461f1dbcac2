/*
 * Checks the card routes over HTTP against a running emulator: the catalogue's cards, an account's
 * lock and background marks, unlocking, ten-card draws and regenerates. A draw or regenerate only
 * starts a task; its cards arrive in the answer of a later poll, so tests start a task, poll it to
 * its end and then look at the cards. Charges and won cards are also read straight from the
 * emulator's own state, not just from the answers. Expected balances are written as 1000 less the
 * configured prices, so they depend on the gems given to the account in the kit's options.
 */
import { describe, expect, it } from 'vitest';
import { getCards } from '../catalogue';
import { featureSettings } from '../config';
import { must } from '../required';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken, updateUser, userById } from '../users';
import { NOT_ENOUGH_GEMS, wonCards } from './cards';
import { DRAW_DONE, DRAW_FAILED, DRAW_REFUSED, DRAW_RUNNING_POLLS, DRAW_RUNS } from './draws';
import { call, data, installRouteKit, post } from './routeTestKit';

let emu: RunningEmulator;
let userId: number;

installRouteKit(
  (a) => {
    ({ emu, userId } = a);
  },
  { user: () => ({ amount: 1000 }) },
);

const ROLE = 3;
type Card = Record<string, unknown> & { cardInfoId: number };
/** The id of the i-th card of a list, which the test needs to be there. */
const idOf = (cards: Card[], i: number) => must(cards[i], `card ${i} of ${cards.length}`).cardInfoId;

/**
 * The size equals the route's own page limit, so the whole list comes back in one page and tests
 * can search it without paging.
 */
const myCards = async (roleInfoId = ROLE) =>
  (await data('aiRolecard/pageMyRoleCard', { page: 1, size: 1000, roleInfoId })).data as Card[];
const poll = (taskId: unknown) => data('aiRolecard/loopGetGochaTask', { taskId });

/** Polls a started task until it ends; the last answer. */
async function finish(taskId: unknown) {
  // One poll here and DRAW_RUNNING_POLLS more in the loop: if a task runs for 2 polls, the third
  // brings the result. The end is not checked here, so callers look at the result code or the
  // cards themselves.
  let answer = await poll(taskId);
  for (let i = 0; i < DRAW_RUNNING_POLLS; i++) answer = await poll(taskId);
  return answer;
}

async function drawTen(roleInfoId = ROLE) {
  const started = await data('aiRolecard/createGochaTask4Multi', { roleInfoId, gochaGold: 0 });
  const done = await finish(started.taskId);
  return { taskId: started.taskId as number, cards: done.listCard as Card[] };
}

/**
 * taskId must name the task that brought the card. The answer carries a new task, which has to be
 * polled in its turn before the replacement card is known.
 */
const regenerate = (taskId: number, cardInfoId: number, roleInfoId = ROLE) =>
  data('aiRolecard/reCreateGochaTask4One', { roleInfoId, gochaGold: 0, cardInfoId, taskId });

/**
 * Read from the stored user rather than from an answer, so it shows what was really charged.
 */
const gems = () => userById(emu, userId)!.amount;

describe('the catalogue of cards', () => {
  it('gives every character several cards of each type, one of them moving', () => {
    for (const roleInfoId of [1, 3, 24, 25, 64]) {
      const cards = getCards(emu.db, roleInfoId);
      for (const type of [0, 1, 2])
        expect(cards.filter((c) => c.type === type).length).toBeGreaterThanOrEqual(2);
      // Counted over all the character's cards, not per type: exactly one cover is a GIF.
      expect(cards.filter((c) => c.coverUrl.endsWith('.gif'))).toHaveLength(1);
      expect(cards.every((c) => c.sCoverUrl.endsWith('_s.jpg'))).toBe(true);
    }
  });
});

describe("a character's cards", () => {
  it("lists them with the account's own lock and background marks, the showcase likewise paged", async () => {
    const cards = await myCards();
    expect(cards).toHaveLength(getCards(emu.db, ROLE).length);
    expect(cards.filter((c) => c.defaultStatus === 1)).toHaveLength(1);
    // One assertion for two rules: a new account has exactly one unlocked card, and that card is
    // the one in use as the background.
    expect(cards.filter((c) => c.unlockStatus === 1).map((c) => c.defaultStatus)).toEqual([1]);
    expect(String(cards[0]?.coverUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    const shop = await data('aiRolecard/pageRoleShopCard', { page: 1, size: 4, roleInfoId: ROLE });
    // The total counts the whole list while the rows are cut to the page size, so a client can
    // tell that more pages follow.
    expect(shop).toMatchObject({ totalElements: cards.length });
    expect(shop.data).toHaveLength(4);
    expect((await post('aiRolecard/pageMyRoleCard', { page: 1, size: 10, roleInfoId: 999 })).success).toBe(
      false,
    );
  });

  it('sets only an unlocked card as the background, shows it in the record, and restores the own one', async () => {
    const locked = (await myCards()).find((c) => c.unlockStatus === 0)!;
    // The route reads only the character and card ids from this body; the type and source are sent
    // along but do not affect the choice.
    const set = { roleInfoId: ROLE, cardInfoId: locked.cardInfoId, type: locked.type, cardSourceType: 1 };
    expect(await post('aiRolecard/defaultCard', set)).toMatchObject({ success: false });

    await data('aiRolecard/unlockDynamicCard', {
      roleInfoId: ROLE,
      cardInfoId: locked.cardInfoId,
      unlockGold: 0,
    });
    const chosen = await data('aiRolecard/defaultCard', set);
    // Exactly the columns of the client's default-card table.
    expect(Object.keys(chosen).sort()).toEqual(
      [
        'cardInfoId',
        'cardSourceType',
        'coverUrl',
        'roleId',
        'sCoverUrl',
        'standbyUrl',
        'talkUrl',
        'type',
      ].sort(),
    );
    const role = (await call('GET', 'aiRolecard/getRoleInfo', { roleInfoId: String(ROLE) })).data;
    expect(role.defaultCard.cardInfoId).toBe(locked.cardInfoId);
    expect((await myCards()).find((c) => c.defaultStatus === 1)?.cardInfoId).toBe(locked.cardInfoId);
    // Another account still sees the character's own card.
    const other = issueToken(emu, createUser(emu, { amount: 0 }).id);
    // The other account has chosen nothing, so its answer gives the character's own card. That
    // makes it the reference for the reset below.
    const theirs = (await call('GET', 'aiRolecard/getRoleInfo', { roleInfoId: String(ROLE) }, other)).data;
    expect(theirs.defaultCard.cardInfoId).not.toBe(locked.cardInfoId);

    await data('aiRolecard/resetDefaultCard', { roleInfoId: ROLE });
    const back = (await call('GET', 'aiRolecard/getRoleInfo', { roleInfoId: String(ROLE) })).data;
    expect(back.defaultCard.cardInfoId).toBe(theirs.defaultCard.cardInfoId);
  });

  it('unlocks at its own price once, whatever the client says, and refuses what the gems cannot pay', async () => {
    const locked = (await myCards()).filter((c) => c.unlockStatus === 0);
    const a = must(locked[0], 'a locked card');
    // Two locked cards are needed: the first gets unlocked, and the second must still be locked
    // when the gems fall short.
    const b = must(locked[1], 'a second locked card');
    const unlocked = await data('aiRolecard/unlockDynamicCard', {
      roleInfoId: ROLE,
      cardInfoId: a.cardInfoId,
      unlockGold: 1,
    });
    expect(unlocked).toEqual({ unlockCode: 1, amount: 1000 - featureSettings.DrawCardsDynamic });
    // An open card skips the payment branch, so repeating the call succeeds and the balance stays
    // one price below 1000.
    await data('aiRolecard/unlockDynamicCard', { roleInfoId: ROLE, cardInfoId: a.cardInfoId, unlockGold: 1 });
    expect(gems()).toBe(1000 - featureSettings.DrawCardsDynamic);
    // One gem below the price is the nearest amount that must fail; the route refuses only when
    // the price is greater than the balance, so the exact price would do.
    updateUser(emu, userId, { amount: featureSettings.DrawCardsDynamic - 1 });
    const short = await post('aiRolecard/unlockDynamicCard', { roleInfoId: ROLE, cardInfoId: b.cardInfoId });
    expect(short).toMatchObject({ success: false, msg: NOT_ENOUGH_GEMS });
    // A card of another character is not this character's to unlock.
    const foreign = must(getCards(emu.db, 1)[1], 'a card of character 1');
    expect(
      (await post('aiRolecard/unlockDynamicCard', { roleInfoId: ROLE, cardInfoId: foreign.cardInfoId }))
        .success,
    ).toBe(false);
  });
});

describe('ten-card draws and regenerates', () => {
  it('draws ten cards at the ten-card price, free draws untouched, and the account holds them', async () => {
    // Free draws are given so that the test can show a ten-card draw leaves them alone: the count
    // must still be 2 at the end.
    updateUser(emu, userId, { aiRolecardFreeNum: 2 });
    const started = await data('aiRolecard/createGochaTask4Multi', { roleInfoId: ROLE, gochaGold: 0 });
    // The balance in this first answer is already reduced: the draw is paid for when it starts,
    // before any poll.
    expect(started).toMatchObject({
      result: { code: DRAW_RUNS },
      userAssets: { amount: 1000 - featureSettings.DrawCards10 },
    });
    const done = await finish(started.taskId);
    expect(done.result).toMatchObject({ code: DRAW_DONE });
    const cards = done.listCard as Card[];
    expect(cards).toHaveLength(10);
    // Compares order as well as content: the won cards are stored in the order in which the task
    // lists them.
    expect(wonCards(emu, userId)).toEqual(cards.map((c) => c.cardInfoId));
    expect(userById(emu, userId)!.aiRolecardFreeNum).toBe(2);
    // Every card the character has is now open to the account.
    expect((await myCards()).every((c) => c.unlockStatus === 1)).toBe(true);
  });

  it.each([
    ['createGochaTask4One', featureSettings.DrawCards],
    ['createGochaTask4Multi', featureSettings.DrawCards10],
  ])('refuses %s with -1 and the message when the gems do not suffice', async (path, price) => {
    // Free draws are set to zero because a single draw would otherwise use one and never reach the
    // gem check.
    updateUser(emu, userId, { amount: price - 1, aiRolecardFreeNum: 0 });
    const answer = await data(`aiRolecard/${path}`, { roleInfoId: ROLE, gochaGold: 0 });
    // This refusal travels as a code inside the result, with no task to poll, whereas a refused
    // unlock fails the whole call.
    expect(answer.result).toEqual({ code: DRAW_REFUSED, message: NOT_ENOUGH_GEMS });
    expect(answer.taskId).toBeUndefined();
    expect(gems()).toBe(price - 1);
  });

  it('regenerates a card in place: three free for the whole draw, then at the regenerate price', async () => {
    const { taskId, cards } = await drawTen();
    const before = gems();
    let task = taskId;
    let card = idOf(cards, 2);
    for (let i = 0; i < 3; i++) {
      const started = await regenerate(task, card);
      expect(started).toMatchObject({ result: { code: DRAW_RUNS }, userAssets: { amount: before } });
      const done = await finish(started.taskId);
      expect(done.listCard).toHaveLength(1);
      const next = idOf(done.listCard as Card[], 0);
      expect(next).not.toBe(card);
      // The new card belongs to the new task, so the next round must name that task together with
      // that card. The free count still carries over from the original draw.
      task = started.taskId as number;
      card = next;
    }
    // Another card of the same draw: the free ones are used up.
    const paid = await regenerate(taskId, idOf(cards, 5));
    expect(paid.userAssets).toEqual({ amount: before - featureSettings.DrawCardsRest });
    // Each finished regenerate replaces a card instead of adding one, so the count stays at ten.
    // The paid one has not been polled, so its old card is still held.
    const held = wonCards(emu, userId);
    expect(held).toHaveLength(10);
    expect(held).toContain(card);
  });

  it('refuses a regenerate of a card the task did not bring, of a card already being regenerated, or of another account', async () => {
    const { taskId, cards } = await drawTen();
    // Undefined when the ten cards cover everything the character has; there is then no card to
    // try, and the check below is skipped.
    const notFromIt = getCards(emu.db, ROLE).find((c) => !cards.some((d) => d.cardInfoId === c.cardInfoId));
    if (notFromIt)
      expect(
        (
          await post('aiRolecard/reCreateGochaTask4One', {
            roleInfoId: ROLE,
            taskId,
            cardInfoId: notFromIt.cardInfoId,
          })
        ).success,
      ).toBe(false);
    // Started but never polled, so this regenerate is still running when the same card is asked
    // for again.
    await regenerate(taskId, idOf(cards, 0));
    expect((await regenerate(taskId, idOf(cards, 0))).result).toMatchObject({ code: DRAW_REFUSED });
    const other = issueToken(emu, createUser(emu, { amount: 100 }).id);
    // Uses a card that is not being regenerated, so the refusal comes from the account and not
    // from a task in progress.
    const theirs = await post(
      'aiRolecard/reCreateGochaTask4One',
      { roleInfoId: ROLE, taskId, cardInfoId: idOf(cards, 1) },
      other,
    );
    expect(theirs.success).toBe(false);
  });

  it('gives a failed free regenerate back and keeps the old card', async () => {
    const { taskId, cards } = await drawTen();
    // Uses up two of the three free regenerates, so the next one is the last free one and its
    // return can be noticed.
    for (let i = 0; i < 2; i++) await finish((await regenerate(taskId, idOf(cards, i))).taskId);
    const third = await regenerate(taskId, idOf(cards, 3));
    // Armed after the third regenerate has started, so it is the poll that fails and not the
    // start.
    emu.controls.arm({ kind: 'taskFail', path: 'loopGetGochaTask' });
    expect((await poll(third.taskId)).result).toMatchObject({ code: DRAW_FAILED });
    expect(wonCards(emu, userId)).toContain(idOf(cards, 3));
    // Had the failure used up the last free regenerate, this one would cost DrawCardsRest; the
    // balance below shows that only the ten-card draw was ever paid for.
    const again = await regenerate(taskId, idOf(cards, 3));
    expect(again.userAssets).toEqual({ amount: gems() });
    expect(gems()).toBe(1000 - featureSettings.DrawCards10);
  });

  it('runs as many polls as the test control says', async () => {
    // With zero running polls the very first poll must bring the finished draw, so the test polls
    // once instead of calling finish.
    const res = await fetch(`${emu.url}/__emulator/gachaTask`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ runningPolls: 0 }),
    });
    expect(res.ok).toBe(true);
    const started = await data('aiRolecard/createGochaTask4One', { roleInfoId: ROLE, gochaGold: 0 });
    expect((await poll(started.taskId)).result).toMatchObject({ code: DRAW_DONE });
  });
});
