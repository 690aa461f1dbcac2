/*
 * Runs AiCardState against an emulated service and checks what ends up in its lists, the
 * preferences, the stored default card and the requests sent. Each page is built with its route on
 * top, because a showcase answer is taken only there. The tests call the state's methods directly
 * and never mount it, so its first tab jump and its listener for finished draws play no part.
 * Where the order of answers matters, a hook in kit.before holds one request back until the test
 * releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCards } from '../../../emulator/catalogue';
import { featureSettings } from '../../../emulator/config';
import { protocolOf } from '../../../emulator/protocol';
import { updateUser, userById } from '../../../emulator/users';
import { toastState } from '../../core/toast';
import { nav } from '../../core/navigation';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService, NETWORK_ERROR_TEXT } from '../../pack/ApiService';
import { gemBalance } from '../../pack/GemBalance';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import { installChatKit } from '../../test/chatTestKit';
import { recordNavigation } from '../../test/routeKit';
import { AiCardState, RESTORE_SUCCESS, SET_SUCCESS } from './AiCardState';
import { cover, pageOnTop, settle } from '../../test/pageStackKit';
import { itemAt } from '../../test/present';

const kit = installChatKit();
const ROLE = 3;
let states: AiCardState[] = [];

function cardPage(tab = 0): AiCardState {
  const state = new AiCardState(ROLE, tab, pageOnTop('AiCard'));
  states.push(state);
  return state;
}

// A load leaves a strip timer behind and may still have requests out; disposing each state keeps
// them from acting on it during the next test.
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

describe('the card page', () => {
  it('loads the character, stores its background card, selects the card in use and reads the account', async () => {
    const state = cardPage();
    await state.getRoleInfo();
    // getRoleInfo starts the showcase request without awaiting it, so its promise can resolve
    // before the showcase has arrived.
    await vi.waitFor(() => expect(state.showcase.length).toBeGreaterThan(0));
    const own = itemAt(getCards(kit.emu.db, ROLE), 0);
    expect(state.role.nickName).toBe(kit.role(ROLE).nickName);
    expect(state.selected?.cardInfoId).toBe(own.cardInfoId);
    expect(Pack.prefs.value(PrefKeyOf.coverUrl(ROLE))).toMatch(new RegExp(`${own.cardInfoId}\\.jpg$`));
    expect((await AISqflite.getDefaultCard(ROLE)).cardInfoId).toBe(own.cardInfoId);
    // The requests go out without waiting for one another, so both sides are sorted. The
    // comparison is exact: a repeated or additional request would fail it too.
    expect(kit.seen.map((r) => r.path).sort()).toEqual(
      [
        ApiPaths.aiRolecardGetRoleInfo,
        ApiPaths.aiRolecardPageMyRoleCard,
        ApiPaths.usersGetMyAsset,
        ApiPaths.aiRolecardPageRoleShopCard,
      ].sort(),
    );
    expect(state.showcase.length).toBeGreaterThan(0);
  });

  it('sets a card as the chat background and restores the own one, storing only the table columns', async () => {
    const state = cardPage();
    await state.getRoleInfo();
    // The test needs a locked card for this character: without one, findIndex gives -1,
    // selectStrip ignores it, and the selection stays where the load put it.
    const locked = state.myCards.findIndex((c) => c.unlockStatus === 0);
    state.selectStrip(locked);
    await state.unlock();
    // unlock starts its reload without awaiting it, so the new status shows up some time after
    // unlock has returned.
    await vi.waitFor(() => expect(itemAt(state.myCards, locked).unlockStatus).toBe(1));
    expect(userById(kit.emu, kit.user.id)!.amount).toBe(100 - featureSettings.DrawCardsDynamic);
    // AiCardState never writes ai_diamond itself; the stored balance has to be updated by the code
    // it calls.
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(100 - featureSettings.DrawCardsDynamic);
    const card = itemAt(state.myCards, locked);
    expect(card.unlockStatus).toBe(1);

    // No waiting is needed afterwards, since toggleBackground awaits its reload before the toast.
    // The reload keeps selectedIndex while it still fits the list, so the second toggle below acts
    // on this same card.
    await state.toggleBackground();
    expect(kit.toast()).toBe(SET_SUCCESS);
    // The list's cards carry more than the table has columns ("cardName", "rarity", "unlockStatus").
    expect(Object.keys(await AISqflite.getDefaultCard(ROLE)).sort()).toEqual(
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
    expect((await AISqflite.getDefaultCard(ROLE)).cardInfoId).toBe(card.cardInfoId);
    expect(Pack.prefs.value(PrefKeyOf.coverUrl(ROLE))).toBe(card.coverUrl);
    expect(itemAt(state.myCards, locked).defaultStatus).toBe(1);

    // The card now has defaultStatus 1, which leads to the reset branch. That branch deletes the
    // stored row, and the reload after it stores the character's own card again.
    await state.toggleBackground();
    expect(kit.toast()).toBe(RESTORE_SUCCESS);
    const own = itemAt(getCards(kit.emu.db, ROLE), 0);
    expect((await AISqflite.getDefaultCard(ROLE)).cardInfoId).toBe(own.cardInfoId);
    expect(itemAt(state.myCards, locked).defaultStatus).toBe(0);
  });

  it('shows the showcase without waiting for the character or the cards of the user', async () => {
    let release!: () => void;
    // getRoleInfo looks at the list answer only after the character's, so holding this one request
    // keeps myCards empty as well, although the list was already asked for.
    kit.before.set(ApiPaths.aiRolecardGetRoleInfo, () => new Promise<void>((r) => (release = r)));
    const state = cardPage(1);
    const load = state.getRoleInfo();
    await vi.waitFor(() => expect(state.showcase.length).toBeGreaterThan(0));
    expect([state.role.nickName, state.myCards.length]).toEqual([undefined, 0]);
    release();
    await load;
    expect(state.role.nickName).toBe(kit.role(ROLE).nickName);
    expect(state.myCards.length).toBeGreaterThan(0);
  });

  it('matches a showcase tap by card, never by its place in the showcase', async () => {
    const state = cardPage(1);
    await state.getRoleInfo();
    const before = state.selectedIndex;
    // No card has this id, so the lookup gives -1 and the selection must stay as it was.
    state.selectShowcase({ cardInfoId: 999_999 });
    expect(state.selectedIndex).toBe(before);
    const last = state.myCards.at(-1)!;
    // The spread makes a new object, so the match has to come from cardInfoId and not from object
    // identity.
    state.selectShowcase({ ...last });
    expect(state.selected?.cardInfoId).toBe(last.cardInfoId);
  });

  it('takes only the answer to its latest request, and no showcase while covered', async () => {
    const state = cardPage();
    await state.getRoleInfo();
    const locked = state.myCards.find((c) => c.unlockStatus === 0)!;
    // The first reload's list request waits while a second reload runs; the card is unlocked meanwhile.
    let release!: () => void;
    let held = false;
    // Holds just the first list request. Later ones return undefined here and go straight on,
    // otherwise the second reload could not finish.
    kit.before.set(ApiPaths.aiRolecardPageMyRoleCard, () => {
      if (held) return;
      held = true;
      return new Promise<void>((r) => {
        release = r;
      });
    });
    const first = state.getRoleInfo();
    // Gives the first reload's list request time to reach the hook, which also sets `release`,
    // before the second reload sends its own.
    await settle(60);
    await state.getRoleInfo();
    // Posted directly because state.unlock would start a further reload and so change which
    // request is the latest.
    await new ApiService().post(ApiPaths.aiRolecardUnlockDynamicCard, {
      roleInfoId: ROLE,
      cardInfoId: locked.cardInfoId,
      unlockGold: 0,
    });
    release();
    await first;
    // The loads are runs 1, 2 and 3. Run 2 resumes when loadRun is already 3 and returns before
    // touching myCards; had its late answer been taken, the card would read unlocked.
    expect(state.myCards.find((c) => c.cardInfoId === locked.cardInfoId)?.unlockStatus).toBe(0);

    const showcase = state.showcase;
    const uncover = cover();
    await state._onRefresh();
    // Taking an answer puts a new array in place, so the same reference proves it was dropped even
    // if the cards are equal.
    expect(state.showcase).toBe(showcase);
    uncover();
  });

  it('opens the draws with their costs and reloads once a draw page completes', async () => {
    const routes = recordNavigation();
    Pack.prefs.put(PrefKeys.ai_drawCards, 30);
    Pack.prefs.put(PrefKeys.ai_drawCards10, 270);
    Pack.prefs.put(PrefKeys.ai_freeNumber, 0);
    const state = cardPage(1);
    const single = state.openSingle();
    // The promise of openSingle stays pending until the draw page closes, so the test lets the
    // opening settle instead of awaiting it.
    await settle();
    expect(routes.opened.at(-1)).toMatchObject({ name: 'AiGachaRestult', args: { roleId: ROLE, cost: 30 } });
    const loads = () => kit.seen.filter((r) => r.path === ApiPaths.aiRolecardGetRoleInfo).length;
    expect(loads()).toBe(0);
    routes.close();
    await single;
    expect(loads()).toBe(1);
    // Free draws apply to the single draw alone: with 2 left it opens at cost 0, while the
    // ten-card draw still costs 270.
    Pack.prefs.put(PrefKeys.ai_freeNumber, 2);
    void state.openSingle();
    void state.openTen();
    await settle();
    expect(routes.opened.slice(-2).map((o) => o.args)).toEqual([
      { roleId: ROLE, cost: 0 },
      { roleId: ROLE, cost: 270 },
    ]);
    routes.stop();
    nav.pop();
  });
});

describe('the balance after an unlock', () => {
  const balance = () => [Pack.ai_diamond, Pack.prefs.value(PrefKeys.ai_diamond)];

  async function lockedCardChosen(): Promise<AiCardState> {
    const state = cardPage();
    // The list must be loaded first, because selectStrip ignores an index outside myCards.
    await state.getRoleInfo();
    state.selectStrip(state.myCards.findIndex((c) => c.unlockStatus === 0));
    return state;
  }

  it('is the one the service answered, also when the page closed before the answer came', async () => {
    const state = await lockedCardChosen();
    // Once disposed, unlock returns without a reload, so the new balance can come only from the
    // unlock answer itself.
    kit.before.set(ApiPaths.aiRolecardUnlockDynamicCard, () => state.dispose());
    await state.unlock();
    const left = 100 - featureSettings.DrawCardsDynamic;
    expect(userById(kit.emu, kit.user.id)!.amount).toBe(left);
    expect(balance()).toEqual([left, left]);
  });

  it.each(['emptyBody', 'noAnswer'] as const)(
    'without an answer (%s) says the network failed once and shows what the service holds',
    async (kind) => {
      // The account's assets come encrypted: the key the configuration would have brought.
      Pack.privateKeyBody = protocolOf(kit.emu).keys.privateBody;
      const state = await lockedCardChosen();
      gemBalance.take(100);
      // What the service holds, whatever this device last stored.
      updateUser(kit.emu, kit.user.id, { amount: 64 });
      const toasts = vi.spyOn(toastState, 'show');
      // The failure is armed for the unlock path alone, so a request for the account's assets can
      // still be answered.
      kit.emu.controls.arm({ kind, path: ApiPaths.aiRolecardUnlockDynamicCard });
      await state.unlock();
      // A null answer makes unlock return without reloading, so the 64 comes from outside
      // AiCardState and may arrive after unlock has resolved.
      await vi.waitFor(() => expect(balance()).toEqual([64, 64]));
      expect(toasts.mock.calls).toEqual([[NETWORK_ERROR_TEXT]]);
      expect(userById(kit.emu, kit.user.id)!.amount).toBe(64);
      vi.restoreAllMocks();
    },
  );
});
