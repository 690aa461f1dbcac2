// The account's card collection: every card it has won in draws, one card's details as the account
// sees it, and taking cards out of the collection. Only the account's own cards can be taken out.
import { getCard, getRole, type RoleRecord, withFileUrls } from '../catalogue';
import { ApiFailure } from '../protocol';
import { dropWonCard, wonCards } from './extras';
import { roleFor } from './home';
import { type Field, field, idOf, INVALID, originOf } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const cardCollectionRoutes = serviceArea();

export const CARD_NOT_FOUND = 'Card not found';
export const NOT_YOUR_CARD = 'You can only delete your own cards';
/** The most cards one page of the collection holds. */
export const MAX_COLLECTION_PAGE = 100;

/** The account's cards, each once, the one won last first. */
export function collectionOf(ctx: RouteContext): number[] {
  const seen = new Set<number>();
  for (const id of [...wonCards(ctx.emu, ctx.user!.id)].reverse()) seen.add(id);
  return [...seen];
}

/** The card a character shows to the account as its chat background, in the local table's columns. */
function backgroundCardOf(roleView: Record<string, unknown>): Record<string, unknown> | null {
  const card = roleView.defaultCard;
  return card && typeof card === 'object' ? (card as Record<string, unknown>) : null;
}

/** A card with the account's own marks: held, in use as its character's background. */
function cardFor(ctx: RouteContext, cardInfoId: number, owned: boolean) {
  const card = getCard(ctx.emu.db, cardInfoId);
  const role: RoleRecord | null = card ? getRole(ctx.emu.db, card.roleInfoId) : null;
  if (!card || !role) return null;
  const roleView = roleFor(ctx, role);
  const background = backgroundCardOf(roleView);
  const inUse = background?.cardInfoId === card.cardInfoId && background?.type === card.type;
  return {
    card: withFileUrls(
      { ...card, unlockStatus: owned ? 1 : card.unlockStatus, defaultStatus: inUse ? 1 : 0 },
      originOf(ctx),
    ),
    roleView,
    background,
  };
}

/** A positive whole number; anything else counts as `fallback`. */
const positiveInt =
  (fallback: number): Field<number> =>
  (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : fallback;

/** One page of the collection; each row carries its character's current background card. */
cardCollectionRoutes.post(
  '/aiRolecard/pageAllMyCard',
  serve({ body: { page: positiveInt(1), size: positiveInt(9) } }, (ctx) => {
    const { page } = ctx.body;
    const size = Math.min(ctx.body.size, MAX_COLLECTION_PAGE);
    const all = collectionOf(ctx);
    const rows = all.slice((page - 1) * size, page * size).flatMap((id) => {
      const found = cardFor(ctx, id, true);
      return found ? [{ ...found.card, defaultCardInfo: found.background }] : [];
    });
    return { data: rows, totalElements: all.length, page, size };
  }),
);

/** Any catalogue card, with whether the account holds it and its character as the account sees it. */
cardCollectionRoutes.get(
  '/aiRolecard/getCardInfo',
  serve({ query: { cardInfoId: field.id } }, (ctx) => {
    const { cardInfoId } = ctx.query;
    const owned = collectionOf(ctx).includes(cardInfoId);
    const found = cardFor(ctx, cardInfoId, owned);
    if (!found) throw new ApiFailure(CARD_NOT_FOUND);
    return { ...found.card, ownStatus: owned ? 1 : 0, roleInfoView: found.roleView };
  }),
);

/**
 * Takes cards out of the account's collection, every copy of each. All of them must be the account's:
 * otherwise nothing is taken and the call is refused. A card taken out stops being its character's chat
 * background, which goes back to the character's own card.
 */
/** A list of one card id or more, each once. */
const cardIds: Field<number[]> = (list) => {
  if (!Array.isArray(list) || list.length === 0) throw new ApiFailure(INVALID);
  return [...new Set(list.map(idOf))];
};

cardCollectionRoutes.post(
  '/aiFriend/delAiFriendAlbums',
  serve({ body: { listAlbumsId: cardIds } }, (ctx) => {
    const ids = ctx.body.listAlbumsId;
    const held = new Set(collectionOf(ctx));
    if (ids.some((id) => !held.has(id))) throw new ApiFailure(NOT_YOUR_CARD);
    const userId = ctx.user!.id;
    const unchoose = ctx.emu.db.prepare('DELETE FROM chosen_cards WHERE userId = ? AND cardInfoId = ?');
    ctx.emu.db.transaction(() => {
      for (const id of ids) {
        while (dropWonCard(ctx.emu, userId, id));
        unchoose.run(userId, id);
      }
    })();
    return null;
  }),
);
