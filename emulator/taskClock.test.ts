// Tasks on the service's own clock: they end when their time is up whether or not anyone polls them,
// a poll gives the result at any later time, and a failed task gives back what it took.
import { describe, expect, it } from 'vitest';
import { featureSettings } from './config';
import { wonCards } from './routes/cards';
import { DRAW_DONE, DRAW_FAILED, DRAW_FAILED_TEXT, DRAW_RUNS } from './routes/draws';
import { picturesOf, TASK_FAILED } from './routes/create';
import { call, data, installRouteKit, post, type RouteAccount } from './routes/routeTestKit';
import type { RunningEmulator } from './serve';
import { createUser, issueToken, updateUser, userById } from './users';

/**
 * Both are handed over by the kit through the callback below. The helpers read them at call time,
 * so nothing may use them while the describe blocks are still being collected.
 */
let a: RouteAccount;
let emu: RunningEmulator;
installRouteKit(
  (x) => {
    a = x;
    emu = x.emu;
  },
  { user: () => ({ amount: 1000, aiRolecardFreeNum: 0 }) },
);

const ROLE = 3;
type Card = { cardInfoId: number };

/**
 * Posts to the test control of one kind of task and returns the raw response, because one test
 * needs the 400 status of a refused body. What is set applies to that kind alone, so tests
 * covering draws and pictures set both.
 */
async function control(kind: 'gachaTask' | 'sdTask', body: Record<string, unknown>): Promise<Response> {
  return fetch(`${emu.url}/__emulator/${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The request says `gochaGold: 0`, yet the tests below expect the price from `featureSettings` to
 * be taken: the cost does not come from what the client sends.
 */
const draw = (path: 'createGochaTask4One' | 'createGochaTask4Multi') =>
  data(`aiRolecard/${path}`, { roleInfoId: ROLE, gochaGold: 0 });
const poll = (taskId: unknown) => data('aiRolecard/loopGetGochaTask', { taskId });
const regenerate = (taskId: number, cardInfoId: number) =>
  data('aiRolecard/reCreateGochaTask4One', { roleInfoId: ROLE, gochaGold: 0, cardInfoId, taskId });
/**
 * Reads the row straight from the database on each use. That is no service call, so it does not
 * settle due tasks the way `collection` does.
 */
const account = () => userById(emu, a.userId)!;
/**
 * This goes through a service call, and due tasks are settled before each call. Several tests
 * therefore call it merely to have a task ended without polling it.
 */
const collection = async () =>
  ((await data('aiRolecard/pageAllMyCard', { page: 1, size: 100 })).data as Card[]).map((c) => c.cardInfoId);
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until `check` holds, for at most 5 s; the timer is what has to make it hold. */
async function eventually(check: () => boolean): Promise<void> {
  // At most 100 waits of 50 ms. The timer looks every 200 ms, so a task of 50 ms should end well
  // within that.
  for (let waited = 0; !check() && waited < 5000; waited += 50) await sleep(50);
  // Checked once more, so that running out of time fails the test instead of passing silently.
  expect(check()).toBe(true);
}

const picture = () =>
  data('aiSd/txt2ImgSdPic', {
    aiModelId: 1,
    gold: 0,
    paramJson: JSON.stringify({ prompt: 'a lighthouse', width: 690, height: 1280, batch_size: 4 }),
    roopImageType: 'jpeg',
    imageType: 'jpeg',
  });

/** Polls a draw until it ends; its last answer. */
async function pollToEnd(taskId: unknown) {
  // Bounded, so a draw that keeps answering "running" gives a clear error rather than a hanging
  // test.
  for (let i = 0; i < 20; i++) {
    const answer = await poll(taskId);
    // Any other code counts as the end, a failed draw included; the caller has to look at the code
    // if it matters.
    if ((answer.result as { code: number }).code !== DRAW_RUNS) return answer;
  }
  throw new Error('the draw did not end');
}

describe('a task nobody polls', () => {
  it('ends when its time is up: its cards are in the collection, the card strip and the card details', async () => {
    // With `runMs` 0 a task is due as soon as it starts, so the settling before the next call ends
    // it.
    expect((await control('gachaTask', { runMs: 0 })).ok).toBe(true);
    const one = await draw('createGochaTask4One');
    const ten = await draw('createGochaTask4Multi');
    const held = await collection();
    // One card of the single draw plus ten of the ten draw, although neither task has been polled:
    // the calls made since then settled them.
    expect(wonCards(emu, a.userId)).toHaveLength(11);
    expect(held.length).toBeGreaterThan(0);
    const strip = (await data('aiRolecard/pageMyRoleCard', { page: 1, size: 100, roleInfoId: ROLE }))
      .data as (Card & { unlockStatus: number })[];
    // Three answers have to agree on what is owned: each card of the collection must be unlocked
    // in the strip and owned in its details.
    for (const id of held) {
      expect(strip.find((c) => c.cardInfoId === id)?.unlockStatus).toBe(1);
      expect((await call('GET', 'aiRolecard/getCardInfo', { cardInfoId: String(id) })).data.ownStatus).toBe(
        1,
      );
    }
    // Asked later, each gives its cards: the single draw its one, the ten draw its ten.
    await control('gachaTask', { runningPolls: 0 });
    // `runningPolls` 0 lets the very first poll tell the end. The single draw was started first,
    // so its card is the first of the won cards.
    expect(((await poll(one.taskId)).listCard as Card[]).map((c) => c.cardInfoId)).toEqual(
      wonCards(emu, a.userId).slice(0, 1),
    );
    expect((await poll(ten.taskId)).listCard).toHaveLength(10);
  });

  it('is ended by the timer, with no call at all', async () => {
    await control('gachaTask', { runMs: 50 });
    await control('sdTask', { runMs: 50 });
    await draw('createGochaTask4One');
    await picture();
    // The condition makes no service call, so once it starts waiting only the timer can end what
    // still runs. Four pictures, because `picture` asks for a `batch_size` of 4.
    await eventually(() => wonCards(emu, a.userId).length === 1 && picturesOf(emu, a.userId).size === 4);
  });

  it('of a regenerate puts the new card in place of the one it regenerates', async () => {
    await control('gachaTask', { runMs: 0, runningPolls: 0 });
    const ten = await draw('createGochaTask4Multi');
    const cards = (await poll(ten.taskId)).listCard as Card[];
    const old = cards[4]!.cardInfoId;
    const started = await regenerate(ten.taskId as number, old);
    const held = wonCards(emu, a.userId);
    // Still ten and not eleven: the regenerated card replaces an entry instead of adding one.
    expect(held).toHaveLength(10);
    const fresh = ((await poll(started.taskId)).listCard as Card[])[0]!.cardInfoId;
    expect(fresh).not.toBe(old);
    expect(held).toContain(fresh);
  });
});

describe('polling a task', () => {
  it('gives the result of an ended task at any later time, the same each time', async () => {
    await control('gachaTask', { runMs: 0, runningPolls: 0 });
    const started = await draw('createGochaTask4Multi');
    // Called for its side effect: the draw is settled here, so the first poll meets a task that
    // has already ended.
    await collection();
    const first = await poll(started.taskId);
    const second = await poll(started.taskId);
    expect(first.result).toMatchObject({ code: DRAW_DONE });
    // The whole answers are compared, balance included, so a repeated poll must neither deal other
    // cards nor charge again.
    expect(second).toEqual(first);
    expect(first.userAssets).toEqual({ amount: 1000 - featureSettings.DrawCards10 });
  });

  // The third value is the number of "running" answers expected. In the first case the task has
  // ended, yet polls 1 to 3 still say "running" and the fourth tells the end. In the second, poll
  // 1 says "running" and poll 2 ends the task itself, long before its 600 seconds are over.
  it.each([
    ['a task already ended by its time', { runMs: 0, runningPolls: 3 }, 3],
    ['a task whose time is far off, ended by the poll after', { runMs: 600_000, runningPolls: 1 }, 1],
  ])('answers "running" exactly the least number of times for %s', async (_, settings, running) => {
    await control('gachaTask', settings);
    await control('sdTask', settings);
    const started = await draw('createGochaTask4One');
    const pictures = await picture();
    for (let i = 0; i < running; i++) {
      expect((await poll(started.taskId)).result).toMatchObject({ code: DRAW_RUNS });
      // Pictures report their state as a bare number: 0 while running, 1 when done, and 2 when
      // failed, as the last test shows.
      expect((await data('aiSd/getSdPic', { taskId: pictures.taskId })).result).toBe(0);
    }
    expect((await poll(started.taskId)).result).toMatchObject({ code: DRAW_DONE });
    expect((await data('aiSd/getSdPic', { taskId: pictures.taskId })).result).toBe(1);
  });

  it("refuses another account's task id without telling anything of it", async () => {
    const started = await draw('createGochaTask4One');
    const pictures = await picture();
    // A real account with a valid token of its own, so the refusal comes from whose task it is and
    // not from a missing login.
    const other = issueToken(emu, createUser(emu, { amount: 0 }).id);
    for (const [path, taskId] of [
      ['aiRolecard/loopGetGochaTask', started.taskId],
      ['aiSd/getSdPic', pictures.taskId],
    ] as const) {
      const answer = await post(path, { taskId }, other);
      expect(answer.success).toBe(false);
      expect(answer.data).toBeNull();
    }
  });

  it('rejects a task control that is not a whole number', async () => {
    // In turn: nothing set, a negative number, a fraction, and a number sent as text, which is not
    // converted.
    for (const body of [{}, { runMs: -1 }, { runningPolls: 1.5 }, { runMs: '5' }])
      expect((await control('gachaTask', body)).status).toBe(400);
  });
});

describe('a failed task nobody polls gives back what it took', () => {
  // The second column serves the test's title alone; the first one selects the steps.
  it.each([
    ['a paid single draw', 'gems'],
    ['a free single draw', 'free draw'],
    ['a ten draw', 'gems'],
    ['a free regenerate', 'free regenerate'],
    ['a paid regenerate', 'gems'],
  ] as const)('%s: its %s', async (what, _given) => {
    await control('gachaTask', { runMs: 0, runningPolls: 0 });
    // The kit starts the account with no free draws, so a single draw costs gems unless one is
    // granted here.
    if (what === 'a free single draw') updateUser(emu, a.userId, { aiRolecardFreeNum: 1 });
    let rootTask = 0;
    let card = 0;
    // A regenerate needs a finished ten draw to work on; the first card of that draw is the one to
    // be replaced later.
    if (what.includes('regenerate')) {
      const ten = await draw('createGochaTask4Multi');
      rootTask = ten.taskId as number;
      card = ((await poll(rootTask)).listCard as Card[])[0]!.cardInfoId;
      // Uses up the free regenerates so that the next one costs gems. Counting from 1 leaves the
      // first card alone, since `card` must still be held afterwards. The won cards are read anew
      // each round because every regenerate changes them.
      if (what === 'a paid regenerate')
        for (let i = 1; i <= featureSettings.DrawCardsRestSize; i++) {
          const cards = wonCards(emu, a.userId);
          await pollToEnd((await regenerate(rootTask, cards[i]!)).taskId);
        }
    }
    // Taken after the setup, so the price of the ten draw is already gone from it: the failed task
    // must give back its own cost and no more.
    const before = { ...account() };
    const held = wonCards(emu, a.userId);
    const drawPath = what === 'a ten draw' ? 'createGochaTask4Multi' : 'createGochaTask4One';
    const regenerating = what.includes('regenerate');
    emu.controls.arm({ kind: 'taskFail', path: regenerating ? 'reCreateGochaTask4One' : drawPath });
    const started = regenerating ? await regenerate(rootTask, card) : await draw(drawPath);
    // The armed failure does not show at the start. The task answers "running" like any other and
    // fails when it ends.
    expect(started.result).toMatchObject({ code: DRAW_RUNS });
    // Any later call sees the task ended.
    await collection();
    // Back as it was before the start, with nothing drawn or replaced.
    expect(account().amount).toBe(before.amount);
    // For the free single draw this must be 1 again; for the other kinds it shows that no free
    // draw is handed out in place of gems.
    expect(account().aiRolecardFreeNum).toBe(before.aiRolecardFreeNum);
    // For a regenerate this means the old card is still in its place.
    expect(wonCards(emu, a.userId)).toEqual(held);
    // Polled only after the account was checked, so the refund above cannot be the work of a poll.
    const failed = await poll(started.taskId);
    expect(failed.result).toEqual({ code: DRAW_FAILED, message: DRAW_FAILED_TEXT });
    expect(failed.userAssets).toEqual({ amount: before.amount });
    // An unchanged balance shows that this second regenerate was free as well, so the failed one
    // did not use up its turn.
    if (what === 'a free regenerate') {
      // The free regenerate given back is the next one's.
      expect((await regenerate(rootTask, card)).userAssets).toEqual({ amount: before.amount });
    }
  });

  it('a text-to-image task: its gems, and its answer carries the balance', async () => {
    await control('sdTask', { runMs: 0, runningPolls: 0 });
    emu.controls.arm({ kind: 'taskFail', path: 'aiSd/txt2ImgSdPic' });
    const started = await picture();
    // The price is taken when the task starts, which is why a failure has something to give back.
    expect(started.balance).toBe(1000 - featureSettings.WenshengImageNeedGoldCoins);
    await collection();
    expect(account().amount).toBe(1000);
    // The whole answer is compared, so a failed task must not carry any picture fields either.
    expect(await data('aiSd/getSdPic', { taskId: started.taskId })).toEqual({
      result: 2,
      errorMsg: TASK_FAILED,
      balance: 1000,
    });
    expect(picturesOf(emu, a.userId).size).toBe(0);
  });
});
