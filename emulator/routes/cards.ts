// A character's cards as one account sees them, the card it shows as its chat background, and unlocking
// a locked card. The service prices every step itself, whatever the client sends, and acts for the
// account of the token only. The draws that bring cards are in draws.ts.
import { type CardRecord, defaultCardRecord, getCards, getRole, withFileUrls } from '../catalogue';
import type { DefaultCardRecord } from '../catalogue';
import { featureSettings } from '../config';
import {
  addUnlockedCard,
  chooseCard,
  chosenCardId,
  forgetChosenCard,
  hasUnlockedCard,
  wonCards,
} from '../data/cards';
import type { Emulator } from '../app';
import { ApiFailure, defineRoute, type RouteContext } from '../protocol';
import { updateUser } from '../users';
import { bodyOf, idOf, originOf } from './requestParts';

export { dropWonCard, wonCards } from '../data/cards';

export const NOT_ENOUGH_GEMS = 'Not enough gems, please top up';
export const CARD_NOT_FOUND = 'Card not found';
export const CARD_LOCKED = 'This card is not unlocked yet';
const MAX_CARD_PAGE = 1000;

/** Open to the account: the character's default card, a card it holds, or one it unlocked. */
export function isCardUnlocked(emu: Emulator, userId: number, card: CardRecord): boolean {
  if (card.unlockStatus === 1) return true;
  if (wonCards(emu, userId).includes(card.cardInfoId)) return true;
  return hasUnlockedCard(emu, userId, card.cardInfoId);
}

/** The card the account chose as the character's chat background, if it chose one it may still use. */
export function chosenDefaultCard(
  emu: Emulator,
  userId: number,
  roleInfoId: number,
): DefaultCardRecord | null {
  const chosen = chosenCardId(emu, userId, roleInfoId);
  if (chosen === null) return null;
  const card = getCards(emu.db, roleInfoId).find((c) => c.cardInfoId === chosen);
  return card && isCardUnlocked(emu, userId, card) ? defaultCardRecord(card) : null;
}

/** The character's cards with the account's own lock and background marks. */
export function cardsFor(emu: Emulator, userId: number, roleInfoId: number): CardRecord[] {
  const cards = getCards(emu.db, roleInfoId);
  const chosen = chosenDefaultCard(emu, userId, roleInfoId)?.cardInfoId;
  const inUse = chosen ?? cards.find((c) => c.defaultStatus === 1)?.cardInfoId;
  return cards.map((c) => ({
    ...c,
    unlockStatus: isCardUnlocked(emu, userId, c) ? 1 : 0,
    defaultStatus: c.cardInfoId === inUse ? 1 : 0,
  }));
}

function roleCard(ctx: RouteContext): { roleInfoId: number; card: CardRecord } {
  const body = bodyOf(ctx);
  const roleInfoId = idOf(body.roleInfoId);
  const cardInfoId = idOf(body.cardInfoId);
  const card = getCards(ctx.emu.db, roleInfoId).find((c) => c.cardInfoId === cardInfoId);
  if (!card) throw new ApiFailure(CARD_NOT_FOUND);
  return { roleInfoId, card };
}

function pageOfCards(ctx: RouteContext, cards: CardRecord[]) {
  const body = bodyOf(ctx);
  const page = body.page === undefined ? 1 : idOf(body.page);
  const size = body.size === undefined ? 10 : Math.min(idOf(body.size), MAX_CARD_PAGE);
  return {
    data: withFileUrls(cards.slice((page - 1) * size, page * size), originOf(ctx)),
    totalElements: cards.length,
  };
}

function knownRole(ctx: RouteContext): number {
  const roleInfoId = idOf(bodyOf(ctx).roleInfoId);
  if (!getRole(ctx.emu.db, roleInfoId)) throw new ApiFailure('Character not found');
  return roleInfoId;
}

/** The character's cards, locked and unlocked, as the account sees them. */
defineRoute('POST', 'aiRolecard/pageMyRoleCard', (ctx) =>
  pageOfCards(ctx, cardsFor(ctx.emu, ctx.user!.id, knownRole(ctx))),
);

/** The cards a draw of the character can bring. */
defineRoute('POST', 'aiRolecard/pageRoleShopCard', (ctx) =>
  pageOfCards(ctx, cardsFor(ctx.emu, ctx.user!.id, knownRole(ctx))),
);

/** Makes an unlocked card of the character its chat background for this account. */
defineRoute('POST', 'aiRolecard/defaultCard', (ctx) => {
  const { roleInfoId, card } = roleCard(ctx);
  const userId = ctx.user!.id;
  if (!isCardUnlocked(ctx.emu, userId, card)) throw new ApiFailure(CARD_LOCKED);
  chooseCard(ctx.emu, userId, roleInfoId, card.cardInfoId);
  return withFileUrls(defaultCardRecord(card), originOf(ctx));
});

/** Back to the character's own background card. */
defineRoute('POST', 'aiRolecard/resetDefaultCard', (ctx) => {
  const roleInfoId = knownRole(ctx);
  forgetChosenCard(ctx.emu, ctx.user!.id, roleInfoId);
  return {};
});

/** Unlocks a locked card for the configured price, whatever "unlockGold" says. */
defineRoute('POST', 'aiRolecard/unlockDynamicCard', (ctx) => {
  const { card } = roleCard(ctx);
  let user = ctx.user!;
  if (!isCardUnlocked(ctx.emu, user.id, card)) {
    const price = featureSettings.DrawCardsDynamic;
    if (price > user.amount) throw new ApiFailure(NOT_ENOUGH_GEMS);
    user = updateUser(ctx.emu, user.id, { amount: user.amount - price })!;
    addUnlockedCard(ctx.emu, user.id, card.cardInfoId);
  }
  return { unlockCode: 1, amount: user.amount };
});
