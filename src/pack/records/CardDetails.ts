// One card as its details page reads it ("aiRolecard/getCardInfo"), and a row of the user's card
// collection ("aiRolecard/pageAllMyCard").
import { type CardInfo, toCard } from './Card';
import type { CardDetailsWire, MyCardWire, PageOf } from '../ApiTypes';
import { type Answered, mapOf, pick } from './fields';
import { type RoleInfo, toRoleInfo } from './RoleInfo';

export interface CardDetails extends CardInfo {
  /** 1: the signed-in user holds the card. */
  ownStatus?: number;
  /** The card's character; its "defaultCard" is the character's current background card. */
  roleInfoView?: RoleInfo;
}

export function toCardDetails(raw: Answered<CardDetailsWire>): CardDetails {
  const from = mapOf(raw);
  const card: CardDetails = { ...toCard(from), ...pick<CardDetails>(from, { ints: ['ownStatus'] }) };
  if (from.roleInfoView !== undefined) card.roleInfoView = toRoleInfo(from.roleInfoView);
  return card;
}

export interface MyCardRow extends CardInfo {
  /** The current background card of the row's character, in the default-card table's form. */
  defaultCardInfo?: CardInfo;
}

export function toMyCardRow(raw: unknown): MyCardRow {
  const from = mapOf(raw);
  const row: MyCardRow = toCard(from);
  const background = toCard(from.defaultCardInfo);
  if (Object.keys(background).length > 0) row.defaultCardInfo = background;
  return row;
}

/** The rows of a collection page answer ({"data": [...]}); null when its "data" is not a list. */
export function myCardsOfPage(answer: Answered<PageOf<MyCardWire>>): MyCardRow[] | null {
  const data = mapOf(answer).data;
  return Array.isArray(data) ? data.map(toMyCardRow) : null;
}
