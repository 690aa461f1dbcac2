/*
 * Exercises the card collection routes over HTTP against a running emulator: paging through won
 * cards, reading one card and deleting cards. The kit's callback fills the shared emulator,
 * account id and token, and the helpers read them when a test calls them. Cards come from real
 * draws paid with the account's gems, and deletions are checked both in the answers and in the
 * list that wonCards reads from the emulator itself. Some tests compare that list exactly, so they
 * need an account that has won nothing before.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTERS, getCards, getRole } from '../catalogue';
import { must } from '../required';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken, updateUser } from '../users';
import { CARD_NOT_FOUND, NOT_YOUR_CARD } from './cardCollection';
import { drawCard, drawCardWhere } from './cardDrawKit';
import { wonCards } from './extras';
import { call, data, installRouteKit, post } from './routeTestKit';

let emu: RunningEmulator;
let userId: number;
let token: string;

installRouteKit(
  (a) => {
    ({ emu, userId, token } = a);
  },
  { user: () => ({ amount: 1000 }) },
);

const first = must(CHARACTERS[0], 'a first character');
const second = must(CHARACTERS[1], 'a second character');
/**
 * The default token is read at each call, not when the helper is defined, so it is the one the kit
 * has set by then.
 */
const draw = (roleInfoId: number, as = token) => drawCard(emu.url, as, roleInfoId);
const cardInfo = (cardInfoId: number, as?: string) =>
  call(
    'GET',
    'aiRolecard/getCardInfo',
    { cardInfoId: String(cardInfoId), cardSourceType: '1', type: '0' },
    as,
  );
type Row = Record<string, unknown>;
const rowsOf = async (page: number, size: number) =>
  (await data('aiRolecard/pageAllMyCard', { page, size })).data as Row[];

describe('the card collection', () => {
  it('pages through every card the account won, each once, newest first, with the background card', async () => {
    const won: number[] = [];
    for (const roleInfoId of [first.roleInfoId, first.roleInfoId, second.roleInfoId])
      won.push(await draw(roleInfoId));
    // Reversed so that the latest win leads, then the Set keeps the first sight of each id: wins
    // 7, 7, 9 become 9, 7, 7 and then 9, 7.
    const distinct = [...new Set(won.reverse())];
    const page1 = await rowsOf(1, 2);
    const page2 = await rowsOf(2, 2);
    expect([...page1, ...page2].map((r) => r.cardInfoId)).toEqual(distinct);
    // Three draws give at most three distinct cards, which fit on two pages of two; a page past
    // the end is empty, not an error.
    expect(await rowsOf(3, 2)).toEqual([]);
    const row = page1[0];
    expect(row).toMatchObject({
      roleInfoId: second.roleInfoId,
      unlockStatus: 1,
      coverUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/roles\//),
      defaultCardInfo: { roleId: second.roleInfoId, cardInfoId: expect.any(Number) },
    });
    // Another account sees none of them.
    const other = issueToken(emu, createUser(emu, { amount: 0 }).id);
    expect((await post('aiRolecard/pageAllMyCard', { page: 1, size: 9 }, other)).data.data).toEqual([]);
  });

  it('shows any card, marked as owned only for the account that holds it', async () => {
    const cardInfoId = await draw(first.roleInfoId);
    const mine = await cardInfo(cardInfoId);
    expect(mine.data).toMatchObject({
      cardInfoId,
      roleInfoId: first.roleInfoId,
      ownStatus: 1,
      roleInfoView: {
        nickName: first.nickName,
        userNickname: first.author,
        createTime: expect.any(Number),
        followStatus: 0,
        defaultCard: { cardInfoId: expect.any(Number), type: expect.any(Number) },
      },
    });
    const other = issueToken(emu, createUser(emu, { amount: 0 }).id);
    expect((await cardInfo(cardInfoId, other)).data).toMatchObject({ cardInfoId, ownStatus: 0 });
    const unknown = await cardInfo(999_999);
    expect(unknown).toMatchObject({ success: false, msg: CARD_NOT_FOUND });
  });

  it('deletes the account’s own cards only, and nothing of a list that holds another’s', async () => {
    const kept = await draw(first.roleInfoId);
    const strangerToken = issueToken(emu, createUser(emu, { amount: 1000 }).id);
    // Drawn from the other character, so the account cannot hold this card too. The route checks
    // the whole list before it drops anything, which is why the kept card survives the refused
    // call.
    const theirs = await draw(second.roleInfoId, strangerToken);
    const refused = await post('aiFriend/delAiFriendAlbums', { listAlbumsId: [kept, theirs] });
    expect(refused).toMatchObject({ success: false, msg: NOT_YOUR_CARD });
    expect(wonCards(emu, userId)).toEqual([kept]);

    expect((await post('aiFriend/delAiFriendAlbums', { listAlbumsId: [kept] })).success).toBe(true);
    expect(wonCards(emu, userId)).toEqual([]);
    expect((await cardInfo(kept)).data.ownStatus).toBe(0);
    expect((await post('aiFriend/delAiFriendAlbums', { listAlbumsId: [kept] })).success).toBe(false);
  });

  it('takes out every copy of a card won twice', async () => {
    const cards = getCards(emu.db, first.roleInfoId);
    // Enough draws to win every card of the character, and one of them again.
    updateUser(emu, userId, { amount: 10_000 });
    // One draw more than there are cards: with 6 cards, i runs from 0 to 6, which is seven draws,
    // so some id must repeat.
    for (let i = 0; i <= cards.length; i++) await draw(first.roleInfoId);
    // An id whose first position is not its own is a later copy: in 4, 8, 4 the last one sits at 2
    // while indexOf gives 0.
    const twice = wonCards(emu, userId).find((id, i, all) => all.indexOf(id) !== i)!;
    await data('aiFriend/delAiFriendAlbums', { listAlbumsId: [twice] });
    expect(wonCards(emu, userId)).not.toContain(twice);
  });

  it('gives the chat background back to the character’s own card when the card in use is deleted', async () => {
    const own = getRole(emu.db, first.roleInfoId)!.defaultCard.cardInfoId;
    const chosen = getCards(emu.db, first.roleInfoId).find((c) => c.cardInfoId !== own)!;
    // Unlocked with gems as well as won: deleting the won card must still end its use.
    await data('aiRolecard/unlockDynamicCard', {
      roleInfoId: first.roleInfoId,
      cardInfoId: chosen.cardInfoId,
      unlockGold: 0,
    });
    await drawCardWhere(emu.url, token, first.roleInfoId, (id) => id === chosen.cardInfoId);
    await data('aiRolecard/defaultCard', {
      roleInfoId: first.roleInfoId,
      cardInfoId: chosen.cardInfoId,
      type: chosen.type,
    });
    const background = async () =>
      (
        (await call('GET', 'aiRolecard/getRoleInfo', { roleInfoId: String(first.roleInfoId) })).data
          .defaultCard as Row
      ).cardInfoId;
    expect(await background()).toBe(chosen.cardInfoId);

    // The unlock outlives the delete, so the card would still count as usable; the background goes
    // back because the route also removes the account's choice from chosen_cards.
    await data('aiFriend/delAiFriendAlbums', { listAlbumsId: [chosen.cardInfoId] });
    expect(await background()).toBe(own);
    const inUse = ((await data('aiRolecard/pageMyRoleCard', { roleInfoId: first.roleInfoId })).data as Row[])
      .filter((c) => c.defaultStatus === 1)
      .map((c) => c.cardInfoId);
    expect(inUse).toEqual([own]);
  });

  // The first three bodies fail the check for a non-empty array; [-1] passes that check and has to
  // be refused for the id it holds.
  it.each([[{}], [{ listAlbumsId: [] }], [{ listAlbumsId: 'x' }], [{ listAlbumsId: [-1] }]])(
    'refuses a delete with %j',
    async (body) => {
      expect((await post('aiFriend/delAiFriendAlbums', body)).success).toBe(false);
    },
  );
});
