/*
 * Exercises the state behind the card details page without rendering it, against an emulated
 * service, the device's card table and the stored preferences. Some tests draw a real card from
 * the emulator through `ownCard`; others fix the service's answers with `answerWith` to reach
 * cases the catalogue may not offer. Both go through `opened`, which loads the card and registers
 * the state for disposal. Navigation, the loading overlay and the `close` mock are shared between
 * tests, so the hooks and `opened` reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHARACTERS, getCards, getRole } from '../../../emulator/catalogue';
import { drawCardWhere } from '../../../emulator/routes/cardDrawKit';
import { wonCards } from '../../../emulator/routes/extras';
import { loadingOverlay } from '../../core/loadingOverlay';
import { nav } from '../../core/navigation';
import type { AiAlertProps } from '../../pack/AiAlert';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import { MemoryShareSheet, share } from '../../platform/share';
import { settings } from '../../config/settings';
import { installChatKit } from '../../test/chatTestKit';
import { recordNavigation } from '../../test/routeKit';
import {
  type AiCardDetailsArgs,
  AiCardDetailsState,
  cardDateOf,
  DELETE_CARD_TEXT,
  DELETE_SUCCESS,
  RESTORE_BACKGROUND_SUCCESS,
  SET_BACKGROUND_SUCCESS,
} from './AiCardDetailsState';
import { answerWith } from './cardTestStubs';
import { itemAt } from '../../test/present';

const kit = installChatKit();
let navigation: ReturnType<typeof recordNavigation>;
/**
 * States built by a test, disposed after it so that a late answer is not applied to them.
 */
let states: AiCardDetailsState[];
beforeEach(() => {
  navigation = recordNavigation();
  states = [];
  // The overlay is a module-wide object, so one left showing by an earlier test would spoil the
  // `isShowing` checks.
  loadingOverlay.dismiss();
});
afterEach(() => {
  for (const s of states) s.dispose();
  navigation.stop();
  // Dialogs still on top are popped one by one, since tests read `nav.current()` and must not find
  // an earlier question there.
  while (nav.current()?.kind === 'dialog') nav.pop();
});

const role = itemAt(CHARACTERS, 0);
const close = vi.fn();
const requests = (path: string) => kit.seen.filter((r) => r.path === path);

async function opened(args: AiCardDetailsArgs) {
  // The count of closes starts at zero for each opened page, even when one test opens two.
  close.mockReset();
  const s = new AiCardDetailsState(args, close);
  states.push(s);
  // Calls the load directly because `mount` drops its promise; awaiting it also covers storing the
  // background card.
  await s.cardDetaild();
  return s;
}

/**
 * A card the account won, opened as the grid opens it: never the character's own background card,
 * whichever card the draws before this one brought.
 */
async function ownCard() {
  // The character's default card is left out of the draw because a card that is already the
  // background would make `isDefaultCard` true from the start.
  const own = getRole(kit.emu.db, role.roleInfoId)!.defaultCard.cardInfoId;
  const token = Pack.prefs.value(PrefKeys.ai_token)!;
  const cardInfoId = await drawCardWhere(kit.emu.url, token, role.roleInfoId, (id) => id !== own);
  // The source type and kind come from the catalogue's row, so the request describes the card that
  // was really drawn.
  const card = getCards(kit.emu.db, role.roleInfoId).find((c) => c.cardInfoId === cardInfoId)!;
  return opened({ cardInfoId, cardSourceType: card.cardSourceType, type: card.type });
}

/** A getCardInfo answer of one owned card whose character shows `background`. */
const fixture = (background?: Record<string, unknown>) => ({
  cardInfoId: 40,
  roleInfoId: 7,
  type: 1,
  ownStatus: 1,
  coverUrl: 'https://cards.example/40.jpg',
  roleInfoView: {
    nickName: 'Ada',
    followStatus: 0,
    followCount: 0,
    ...(background ? { defaultCard: background } : {}),
  },
});

describe('the card details page', () => {
  it('loads the card, its owner’s rights and the character, and stores its background card for the chat', async () => {
    const s = await ownCard();
    expect(s.isOwner).toBe(true);
    expect(s.cardInfo.roleInfoView).toMatchObject({ nickName: role.nickName, userNickname: role.author });
    // The catalogue's background card is another card of the character.
    expect(s.isDefaultCard).toBe(false);
    const background = getRole(kit.emu.db, role.roleInfoId)!.defaultCard;
    expect(await AISqflite.getDefaultCard(role.roleInfoId)).toMatchObject({
      cardInfoId: background.cardInfoId,
    });
    // The stored address is the absolute one: the emulator's base URL followed by the catalogue's
    // path.
    expect(Pack.prefs.value(PrefKeyOf.coverUrl(role.roleInfoId))).toBe(
      `${kit.emu.url}${background.coverUrl}`,
    );
    expect(Pack.prefs.value(PrefKeyOf.sCoverUrl(role.roleInfoId))).toBe(
      `${kit.emu.url}${background.sCoverUrl}`,
    );

    // The first card of the same character that the account has not won, for the case without
    // owner's rights.
    const other = getCards(kit.emu.db, role.roleInfoId).find(
      (c) => !wonCards(kit.emu, kit.user.id).includes(c.cardInfoId),
    )!;
    const foreign = await opened({ cardInfoId: other.cardInfoId, cardSourceType: 1, type: other.type });
    expect(foreign.isOwner).toBe(false);
  });

  // Both id and kind must match: with 40 and 1 opened, a background of 40 and 2 is another card.
  // Without a background the comparison is undefined against 40, hence false.
  it.each([
    ['the same id and kind', { cardInfoId: 40, type: 1 }, true],
    ['the same id, another kind', { cardInfoId: 40, type: 2 }, false],
    ['another card', { cardInfoId: 41, type: 1 }, false],
    ['no background card', undefined, false],
  ])('is the background with %s: %s', async (_, background, expected) => {
    answerWith(ApiPaths.aiRolecardGetCardInfo, fixture(background));
    const s = await opened({ cardInfoId: 40, cardSourceType: 1, type: 1 });
    expect(s.isDefaultCard).toBe(expected);
  });

  it('stores only the table’s columns of a background card that carries more', async () => {
    // `unlockStatus`, `cardName` and `rarity` are the surplus keys; `toEqual` below fails if one
    // of them reaches the row.
    answerWith(
      ApiPaths.aiRolecardGetCardInfo,
      fixture({
        cardInfoId: 41,
        type: 0,
        coverUrl: 'https://cards.example/41.jpg',
        unlockStatus: 1,
        cardName: 'x',
        rarity: 'R',
      }),
    );
    await opened({ cardInfoId: 40, cardSourceType: 1, type: 1 });
    expect(await AISqflite.getDefaultCard(7)).toEqual({
      roleId: 7,
      cardInfoId: 41,
      type: 0,
      coverUrl: 'https://cards.example/41.jpg',
    });
  });

  it('a card that does not load keeps the spinner and offers nothing; back returns an empty map', async () => {
    kit.emu.controls.arm({
      kind: 'failure',
      path: ApiPaths.aiRolecardGetCardInfo,
      message: 'Card not found',
    });
    // The failed load returns before anything is assigned, so the initial empty map and `isOwner`
    // false are what remains.
    const s = await opened({ cardInfoId: 999_999, cardSourceType: 1, type: 0 });
    expect([s.cardInfo, s.isOwner, kit.toast()]).toEqual([{}, false, 'Card not found']);
    s.back();
    expect(close).toHaveBeenCalledWith({});
  });

  it('sets the card as background with the three keys, says so and reloads; then restores it', async () => {
    // Card 41 is the background at first, so the first toggle takes the "set" path.
    answerWith(ApiPaths.aiRolecardGetCardInfo, fixture({ cardInfoId: 41, type: 0 }));
    const s = await opened({ cardInfoId: 40, cardSourceType: 1, type: 1 });
    // `answerWith` returns the list of request bodies it receives, which is checked after the
    // toggle.
    const set = answerWith(ApiPaths.aiRolecardDefaultCard, {});
    // The new answer must be in place before the toggle, because `toggleBackground` reloads the
    // card and takes `isDefaultCard` from that reload.
    answerWith(ApiPaths.aiRolecardGetCardInfo, fixture({ cardInfoId: 40, type: 1 }));
    await s.toggleBackground();
    expect(set).toEqual([{ roleInfoId: 7, cardInfoId: 40, type: 1 }]);
    expect([kit.toast(), s.isDefaultCard, loadingOverlay.isShowing]).toEqual([
      SET_BACKGROUND_SUCCESS,
      true,
      false,
    ]);

    // The way back: card 40 is now the background, so the same method sends the reset, which names
    // only the character.
    const reset = answerWith(ApiPaths.aiRolecardResetDefaultCard, {});
    answerWith(ApiPaths.aiRolecardGetCardInfo, fixture({ cardInfoId: 41, type: 0 }));
    await s.toggleBackground();
    expect(reset).toEqual([{ roleInfoId: 7 }]);
    expect([kit.toast(), s.isDefaultCard, loadingOverlay.isShowing]).toEqual([
      RESTORE_BACKGROUND_SUCCESS,
      false,
      false,
    ]);
  });

  it('a refused background change keeps the page as it was and ends the overlay', async () => {
    const loads = answerWith(ApiPaths.aiRolecardGetCardInfo, fixture({ cardInfoId: 41, type: 0 }));
    const s = await opened({ cardInfoId: 40, cardSourceType: 1, type: 1 });
    // A null answer makes `toggleBackground` return before its success toast and its reload.
    answerWith(ApiPaths.aiRolecardDefaultCard, null, 'Not now');
    await s.toggleBackground();
    expect([kit.toast(), s.isDefaultCard, loadingOverlay.isShowing]).toEqual(['Not now', false, false]);
    // One load is the opening itself; a second would mean that the refused change had reloaded the
    // page.
    expect(loads).toHaveLength(1);
  });

  it('follows and unfollows the character, the count showing from 0 to 1 and back', async () => {
    const s = await ownCard();
    // The starting count is read from the loaded card, so the checks hold for whatever number the
    // catalogue gives: from 0 it goes to 1 and back to 0.
    const count = s.cardInfo.roleInfoView?.followCount ?? 0;
    await s.toggleFollow();
    expect(s.cardInfo.roleInfoView).toMatchObject({ followStatus: 1, followCount: count + 1 });
    // Following also leaves a record on the device, looked up here by the character's id.
    expect((await AISqflite.getChatFollowWith(role.roleInfoId)).roleInfoId).toBe(role.roleInfoId);
    await s.toggleFollow();
    expect(s.cardInfo.roleInfoView).toMatchObject({ followStatus: 0, followCount: count });
    // The armed failure hits the third toggle, which would otherwise follow again; status and
    // count must stay where the unfollow left them.
    kit.emu.controls.arm({ kind: 'failure', path: ApiPaths.aiRolecardFollowRole });
    await s.toggleFollow();
    expect(s.cardInfo.roleInfoView).toMatchObject({ followStatus: 0, followCount: count });
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('shares the store listing under an overlay that ends', async () => {
    const sheet = new MemoryShareSheet();
    // The real share sheet is put back before the checks, so a failing expectation does not leave
    // the memory one in use.
    const real = share.impl;
    share.use(sheet);
    const s = await ownCard();
    await s.share();
    share.use(real);
    expect(sheet.shared).toEqual([settings.googlePlayListingUrl]);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('deletes only after the question, for the owner only, and closes without a result', async () => {
    const s = await ownCard();
    const cardInfoId = s.args.cardInfoId;
    // Not awaited: `askDelete` waits on the dialog, and the test has to look at it while it is
    // open.
    void s.askDelete();
    const route = nav.current()!;
    expect(route.name).toBe('AiAlert');
    // The dialog is never rendered; its props are taken from the element on the navigation stack,
    // which gives the test `onConfirm` to call.
    const props = (nav.snapshot().find((e) => e.route === route)!.node as { props: AiAlertProps }).props;
    expect(props.content).toBe(DELETE_CARD_TEXT);
    // "Cancel": nothing is sent.
    nav.close(route);
    expect(requests(ApiPaths.aiFriendDelAiFriendAlbums)).toEqual([]);

    // "Confirm": the dialog closes first, then the delete goes out.
    void s.askDelete();
    const confirm = nav.current()!;
    nav.close(confirm);
    // These props come from the first dialog, but `onConfirm` leads to the same state's
    // `deleteCard`, so they serve for the second as well.
    props.onConfirm();
    // `onConfirm` drops the promise of the delete, so closing the page is the sign that it has
    // finished.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(requests(ApiPaths.aiFriendDelAiFriendAlbums).map((r) => r.body)).toEqual([
      { listAlbumsId: [cardInfoId] },
    ]);
    // `[[]]` means one call with no arguments, unlike `back`, which passes the card.
    expect([kit.toast(), close.mock.calls, loadingOverlay.isShowing]).toEqual([DELETE_SUCCESS, [[]], false]);
    expect(wonCards(kit.emu, kit.user.id)).not.toContain(cardInfoId);

    // Not the owner: no question, no request.
    const foreign = await opened({ cardInfoId, cardSourceType: 1, type: 0 });
    expect(foreign.isOwner).toBe(false);
    await foreign.askDelete();
    expect(nav.current()?.kind).not.toBe('dialog');
    // The service refuses a delete of a card the account does not hold; the page stays.
    await foreign.deleteCard();
    // Zero closes, as `opened` reset the mock after the successful delete above.
    expect([close.mock.calls.length, loadingOverlay.isShowing]).toEqual([0, false]);
  });

  it('deleting the card in use as background puts the character’s own card back where the chat reads it', async () => {
    const s = await ownCard();
    // Makes the drawn card the background first, so that `deleteCard` finds `isDefaultCard` true
    // and goes on to restore the character's own card.
    await s.toggleBackground();
    expect(s.isDefaultCard).toBe(true);
    const id = role.roleInfoId;
    // The reload after the toggle has stored the drawn card's picture, which proves that the later
    // values were put there by the delete.
    expect(Pack.prefs.value(PrefKeyOf.coverUrl(id))).toContain(`card_${s.args.cardInfoId}`);
    await s.deleteCard();
    const own = getRole(kit.emu.db, id)!.defaultCard;
    expect(await AISqflite.getDefaultCard(id)).toMatchObject({ cardInfoId: own.cardInfoId });
    expect([Pack.prefs.value(PrefKeyOf.coverUrl(id)), Pack.prefs.value(PrefKeyOf.sCoverUrl(id))]).toEqual([
      `${kit.emu.url}${own.coverUrl}`,
      `${kit.emu.url}${own.sCoverUrl}`,
    ]);
    expect([kit.toast(), close.mock.calls, loadingOverlay.isShowing]).toEqual([DELETE_SUCCESS, [[]], false]);
  });

  it('without the character’s own card in the answer, the deleted background is forgotten on the device', async () => {
    // The opened card is its own character's background here, so the load stores card 40 for
    // character 7.
    answerWith(
      ApiPaths.aiRolecardGetCardInfo,
      fixture({ cardInfoId: 40, type: 1, coverUrl: 'https://cards.example/40.jpg' }),
    );
    const s = await opened({ cardInfoId: 40, cardSourceType: 1, type: 1 });
    expect(await AISqflite.getDefaultCard(7)).toMatchObject({ cardInfoId: 40 });
    answerWith(ApiPaths.aiFriendDelAiFriendAlbums, {});
    // An empty role record has no default card, which sends `restoreOwnBackground` down the path
    // that removes the table row and both preference keys.
    answerWith(ApiPaths.aiRolecardGetRoleInfo, {});
    await s.deleteCard();
    expect(await AISqflite.getDefaultCard(7)).toEqual({});
    expect([Pack.prefs.value(PrefKeyOf.coverUrl(7)), Pack.prefs.value(PrefKeyOf.sCoverUrl(7))]).toEqual([
      null,
      null,
    ]);
    expect(close.mock.calls).toEqual([[]]);
  });

  it('opens the chat with the card’s character', async () => {
    const s = await ownCard();
    s.openChat();
    expect(navigation.opened.at(-1)).toEqual({
      mode: 'push',
      name: 'AiHome',
      args: { single: true, roleId: role.roleInfoId, frameCustomFriend: false },
    });
  });

  it('the menu button opens the menu and leaves it open; any other tap closes it', () => {
    // Built without a load, since the menu depends on no card data.
    const s = new AiCardDetailsState({ cardInfoId: 1, cardSourceType: 1, type: 0 }, close);
    states.push(s);
    s.tapMenuButton();
    // The second tap closes the open menu through `onAnyTap` and then toggles it: true, false,
    // true.
    s.tapMenuButton();
    expect(s.menuOpen).toBe(true);
    s.onAnyTap();
    expect(s.menuOpen).toBe(false);
  });

  it('dates the card by the local day of its time', () => {
    // Month 2 is March, as months count from 0. The time is built and read in the local zone, so
    // the result holds wherever the test runs; a UTC date could already be the 6th at 23:59.
    const ms = new Date(2026, 2, 5, 23, 59).getTime();
    expect([cardDateOf(ms), cardDateOf(undefined)]).toEqual(['2026-03-05', '']);
  });
});
