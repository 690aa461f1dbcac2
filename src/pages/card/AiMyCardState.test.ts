/*
 * Exercises AiMyCardState against the emulated service, with cards won by real draws. Most cases
 * collect a known number of cards, call the refresh and load-more methods directly, then compare
 * the listed ids with the winning order and the recorded request bodies with the pages expected.
 * Overlaps are staged by holding one answer back while another call runs. The navigation recorder
 * stands in for the details page, so a case can close it with a chosen result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHARACTERS, getCards } from '../../../emulator/catalogue';
import { drawCard } from '../../../emulator/routes/cardDrawKit';
import { dropWonCard, wonCards } from '../../../emulator/routes/extras';
import { updateUser } from '../../../emulator/users';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { installChatKit } from '../../test/chatTestKit';
import { recordNavigation } from '../../test/routeKit';
import { AiMyCardState, MY_CARD_PAGE_SIZE } from './AiMyCardState';
import { answerWith, holdNext } from './cardTestStubs';
import { firstItems, itemAt } from '../../test/present';

const kit = installChatKit();
let navigation: ReturnType<typeof recordNavigation>;
let states: AiMyCardState[];
beforeEach(() => {
  navigation = recordNavigation();
  states = [];
  // Gives the account enough for the many draws collect makes.
  updateUser(kit.emu, kit.user.id, { amount: 100_000 });
});
afterEach(() => {
  // Disposing each state ends its lifetime with its case, so a late answer cannot reach the next
  // one.
  for (const s of states) s.dispose();
  navigation.stop();
});

const make = () => {
  const s = new AiMyCardState();
  states.push(s);
  return s;
};
/**
 * Holds page and size of every list request so far; a call that was suppressed shows up as a
 * missing entry.
 */
const pages = () => kit.seen.filter((r) => r.path === ApiPaths.aiRolecardPageAllMyCard).map((r) => r.body);
const ids = (s: AiMyCardState) => s.data.map((r) => r.cardInfoId);

/** Draws until the account holds `count` different cards; gives them newest first, as the grid lists them. */
async function collect(count: number): Promise<number[]> {
  // The draws go straight to the service with the user's token, so none of the app's own draw code
  // takes part.
  const token = Pack.prefs.value(PrefKeys.ai_token)!;
  for (const c of CHARACTERS) {
    for (const _ of getCards(kit.emu.db, c.roleInfoId)) {
      // Counts different cards, since a draw may repeat one. The break leaves only the inner loop;
      // later characters then stop at their first check. Draws are limited to one per catalogue
      // card, so many repeats could leave the result short of count.
      if (new Set(wonCards(kit.emu, kit.user.id)).size >= count) break;
      await drawCard(kit.emu.url, token, c.roleInfoId);
    }
  }
  // Reversing before removing repeats keeps the newest place of each card: wins 4, 7, 4, 9 become
  // 9, 4, 7, 4 and then 9, 4, 7.
  return [...new Set(wonCards(kit.emu, kit.user.id).reverse())];
}

describe('my cards', () => {
  it('lists the first page, appends the next, and asks again for a page that came back empty', async () => {
    // With 9 cards per page, 11 cards make a full first page, a second page of 2 and an empty
    // third.
    const won = await collect(MY_CARD_PAGE_SIZE + 2);
    const s = make();
    await s._onRefresh();
    expect(ids(s)).toEqual(won.slice(0, MY_CARD_PAGE_SIZE));
    expect([s.loading, s.page]).toEqual([false, 2]);
    await s._onLoading();
    expect(ids(s)).toEqual(won);
    expect(s.page).toBe(3);
    // Both calls ask for page 3 and get nothing, so the page number stays at 3 instead of moving
    // on to 4.
    await s._onLoading();
    await s._onLoading();
    expect([ids(s).length, s.page, s.loadingMore]).toEqual([won.length, 3, false]);
    expect(pages()).toEqual([1, 2, 3, 3].map((page) => ({ page, size: MY_CARD_PAGE_SIZE })));
  });

  it('with no cards, or a first load that fails, shows the empty view; its tap loads again', async () => {
    // The armed failure hits one request only; the refresh further down succeeds without disarming
    // it.
    kit.emu.controls.arm({ kind: 'failure', path: ApiPaths.aiRolecardPageAllMyCard, message: 'Try later' });
    const s = make();
    await s._onRefresh();
    expect([s.loading, s.data, kit.toast()]).toEqual([false, [], 'Try later']);
    const [card] = await collect(1);
    await s._onRefresh();
    expect(ids(s)).toEqual([card]);
  });

  it('after a refresh that failed, a pull-up asks for the first page in place of the grid, never appending it', async () => {
    const won = await collect(MY_CARD_PAGE_SIZE + 2);
    const s = make();
    await s._onRefresh();
    // The failed refresh keeps the old 9 rows but sets the list back to page 1. The next load-more
    // therefore requests page 1 and replaces the rows; appending would list the same 9 cards
    // twice.
    kit.emu.controls.arm({ kind: 'failure', path: ApiPaths.aiRolecardPageAllMyCard, message: 'Try later' });
    await s._onRefresh();
    expect(ids(s)).toEqual(won.slice(0, MY_CARD_PAGE_SIZE));
    await s._onLoading();
    expect(ids(s)).toEqual(won.slice(0, MY_CARD_PAGE_SIZE));
    expect(s.page).toBe(2);
    expect(pages()).toEqual([1, 1, 1].map((page) => ({ page, size: MY_CARD_PAGE_SIZE })));
  });

  it('keeps the characters’ background cards: a refresh updates stored rows only, a further page stores new ones', async () => {
    // These keys must not reach the table. The roleInfoId of 3 also differs from both rows' own,
    // which shows that the row's character, not the card's, chooses the record.
    const extra = { unlockStatus: 1, defaultStatus: 1, cardName: 'Extra', rarity: 'SSR', roleInfoId: 3 };
    const row = (cardInfoId: number, roleInfoId: number) => ({
      cardInfoId,
      roleInfoId,
      type: 1,
      coverUrl: `https://cards.example/${cardInfoId}.jpg`,
      defaultCardInfo: {
        cardInfoId: cardInfoId + 1000,
        type: 0,
        coverUrl: 'https://cards.example/bg.jpg',
        ...extra,
      },
    });
    // Only character 7 has a stored row beforehand, so the refresh can update 7 (card 10 + 1000 =
    // 1010) but must leave 8 without one.
    await AISqflite.insertDefaultCard(7, { cardInfoId: 1, coverUrl: 'https://cards.example/old.jpg' });
    answerWith(ApiPaths.aiRolecardPageAllMyCard, { data: [row(10, 7), row(20, 8)] });
    const s = make();
    await s._onRefresh();
    // Only the table's own columns are written, whatever else the service's card carries.
    expect(await AISqflite.getDefaultCard(7)).toEqual({
      roleId: 7,
      cardInfoId: 1010,
      type: 0,
      coverUrl: 'https://cards.example/bg.jpg',
    });
    expect(await AISqflite.getDefaultCard(8)).toEqual({});
    // The stubbed answer is the same for this page; only the insert path of a load-more differs,
    // and it creates the row for character 8.
    await s._onLoading();
    expect(await AISqflite.getDefaultCard(8)).toMatchObject({ roleId: 8, cardInfoId: 1020 });
  });

  it('applies only the answer to its latest request', async () => {
    // Enough cards that the second page still holds some after one is deleted: a stale load-more
    // then has rows to append.
    const won = await collect(MY_CARD_PAGE_SIZE + 3);
    const s = make();
    await s._onRefresh();
    // A refresh overtakes an older one: the older answer, with a card since deleted, is dropped.
    const release = holdNext(ApiPaths.aiRolecardPageAllMyCard);
    const stale = s._onRefresh();
    // The pause lets the older request go out and be held before the next refresh; otherwise the
    // hold could catch the newer one.
    await new Promise((r) => setTimeout(r, 30));
    // Leaves 11 of the 12 cards, so the first page is won[1] to won[9] and the second still holds
    // 2.
    dropWonCard(kit.emu, kit.user.id, itemAt(won, 0));
    await s._onRefresh();
    release();
    await stale;
    expect(ids(s)).toEqual(won.slice(1, MY_CARD_PAGE_SIZE + 1));
    // A load-more overtaken by a refresh appends nothing.
    const releaseMore = holdNext(ApiPaths.aiRolecardPageAllMyCard);
    const more = s._onLoading();
    await new Promise((r) => setTimeout(r, 30));
    await s._onRefresh();
    releaseMore();
    await more;
    expect(ids(s)).toEqual(won.slice(1, MY_CARD_PAGE_SIZE + 1));
  });

  it('asks for no further page while a refresh or another load-more is on its way', async () => {
    const won = await collect(MY_CARD_PAGE_SIZE + 3);
    const s = make();
    await s._onRefresh();
    const release = holdNext(ApiPaths.aiRolecardPageAllMyCard);
    const more = s._onLoading();
    // Returns without a request while page 2 is held; a second request for that page could append
    // its 3 cards twice.
    await s._onLoading();
    release();
    await more;
    expect(ids(s)).toEqual(won);

    const releaseRefresh = holdNext(ApiPaths.aiRolecardPageAllMyCard);
    const refresh = s._onRefresh();
    // The load-more is ignored during the refresh, so the grid ends with 9 rows and the log reads
    // 1, 2, 1.
    await s._onLoading();
    releaseRefresh();
    await refresh;
    expect(ids(s)).toEqual(won.slice(0, MY_CARD_PAGE_SIZE));
    expect(pages()).toEqual([1, 2, 1].map((page) => ({ page, size: MY_CARD_PAGE_SIZE })));
  });

  it('a card opens its details; the card it returns replaces its cell, and the grid reloads either way', async () => {
    const [newest, older] = firstItems(await collect(2), 2);
    const s = make();
    await s._onRefresh();
    const opening = s.openCard(1);
    // Yields once so that openCard has pushed the route before the recorder is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(navigation.opened.at(-1)).toMatchObject({
      name: 'AiCardDetails',
      args: { cardInfoId: older, cardSourceType: expect.any(Number), type: expect.any(Number) },
    });
    const before = pages().length;
    // Holding the reload leaves time to see the returned card in its cell; the reload's answer
    // would overwrite it with the service's row.
    const release = holdNext(ApiPaths.aiRolecardPageAllMyCard);
    navigation.close({ cardInfoId: older, coverUrl: 'https://cards.example/new.jpg', ownStatus: 1 });
    await new Promise((r) => setTimeout(r, 30));
    expect(s.data[1]).toMatchObject({ cardInfoId: older, coverUrl: 'https://cards.example/new.jpg' });
    release();
    await opening;
    expect(pages().length).toBe(before + 1);

    // Deleted there: the page closes without a result, and the reloaded grid no longer holds the card.
    dropWonCard(kit.emu, kit.user.id, newest);
    const again = s.openCard(0);
    await new Promise((r) => setTimeout(r, 0));
    // An undefined result has no fields to merge, so the change comes from the reload alone.
    navigation.close(undefined);
    await again;
    expect(ids(s)).toEqual([older]);
  });
});
