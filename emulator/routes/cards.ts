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
import { ApiFailure } from '../protocol';
import { updateUser } from '../users';
import { field, originOf } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const cardsRoutes = serviceArea();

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

/** The fields that name a card of a character. */
const roleCardFields = { roleInfoId: field.id, cardInfoId: field.id };

function roleCard(
  ctx: RouteContext,
  { roleInfoId, cardInfoId }: { roleInfoId: number; cardInfoId: number },
): { roleInfoId: number; card: CardRecord } {
  const card = getCards(ctx.emu.db, roleInfoId).find((c) => c.cardInfoId === cardInfoId);
  if (!card) throw new ApiFailure(CARD_NOT_FOUND);
  return { roleInfoId, card };
}

/** The fields of a page of a character's cards. */
const cardPageFields = { roleInfoId: field.id, page: field.idOr(1), size: field.idOr(10) };

function pageOfCards(ctx: RouteContext, at: { page: number; size: number }, cards: CardRecord[]) {
  const { page } = at;
  const size = Math.min(at.size, MAX_CARD_PAGE);
  return {
    data: withFileUrls(cards.slice((page - 1) * size, page * size), originOf(ctx)),
    totalElements: cards.length,
  };
}

function knownRole(ctx: RouteContext, roleInfoId: number): number {
  if (!getRole(ctx.emu.db, roleInfoId)) throw new ApiFailure('Character not found');
  return roleInfoId;
}

/** The character's cards, locked and unlocked, as the account sees them. */
cardsRoutes.post(
  '/aiRolecard/pageMyRoleCard',
  serve({ body: cardPageFields }, (ctx) =>
    pageOfCards(ctx, ctx.body, cardsFor(ctx.emu, ctx.user!.id, knownRole(ctx, ctx.body.roleInfoId))),
  ),
);

/** The cards a draw of the character can bring. */
cardsRoutes.post(
  '/aiRolecard/pageRoleShopCard',
  serve({ body: cardPageFields }, (ctx) =>
    pageOfCards(ctx, ctx.body, cardsFor(ctx.emu, ctx.user!.id, knownRole(ctx, ctx.body.roleInfoId))),
  ),
);

/** Makes an unlocked card of the character its chat background for this account. */
cardsRoutes.post(
  '/aiRolecard/defaultCard',
  serve({ body: roleCardFields }, (ctx) => {
    const { roleInfoId, card } = roleCard(ctx, ctx.body);
    const userId = ctx.user!.id;
    if (!isCardUnlocked(ctx.emu, userId, card)) throw new ApiFailure(CARD_LOCKED);
    chooseCard(ctx.emu, userId, roleInfoId, card.cardInfoId);
    return withFileUrls(defaultCardRecord(card), originOf(ctx));
  }),
);

/** Back to the character's own background card. */
cardsRoutes.post(
  '/aiRolecard/resetDefaultCard',
  serve({ body: { roleInfoId: field.id } }, (ctx) => {
    const roleInfoId = knownRole(ctx, ctx.body.roleInfoId);
    forgetChosenCard(ctx.emu, ctx.user!.id, roleInfoId);
    return {};
  }),
);

/** Unlocks a locked card for the configured price, whatever "unlockGold" says. */
cardsRoutes.post(
  '/aiRolecard/unlockDynamicCard',
  serve({ body: roleCardFields }, (ctx) => {
    const { card } = roleCard(ctx, ctx.body);
    let user = ctx.user!;
    if (!isCardUnlocked(ctx.emu, user.id, card)) {
      const price = featureSettings.DrawCardsDynamic;
      if (price > user.amount) throw new ApiFailure(NOT_ENOUGH_GEMS);
      user = updateUser(ctx.emu, user.id, { amount: user.amount - price })!;
      addUnlockedCard(ctx.emu, user.id, card.cardInfoId);
    }
    return { unlockCode: 1, amount: user.amount };
  }),
);
