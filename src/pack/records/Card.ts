// A character's card as the service sends it, and the row of the device's default-card table.
import type { PageOf } from '../ApiTypes';
import { type Answered, mapOf, pick } from './fields';

export interface CardInfo {
  cardInfoId?: number;
  roleInfoId?: number;
  roleId?: number;
  cardName?: string;
  /** "R", "SR" or "SSR". */
  rarity?: string;
  type?: number;
  cardSourceType?: number;
  coverUrl?: string;
  sCoverUrl?: string;
  standbyUrl?: string;
  talkUrl?: string;
  unlockStatus?: number;
  defaultStatus?: number;
}

/** The default-card table's columns: the card a character shows as its chat background. */
export type DefaultCardRow = Pick<
  CardInfo,
  'roleId' | 'sCoverUrl' | 'coverUrl' | 'cardInfoId' | 'standbyUrl' | 'type' | 'cardSourceType' | 'talkUrl'
>;

export function toCard(raw: unknown): CardInfo {
  return pick<CardInfo>(raw, {
    ints: ['cardInfoId', 'roleInfoId', 'roleId', 'type', 'cardSourceType', 'unlockStatus', 'defaultStatus'],
    texts: ['cardName', 'rarity', 'coverUrl', 'sCoverUrl', 'standbyUrl', 'talkUrl'],
  });
}

/** A card, raw or read, cut to the default-card table's columns: any other key would fail the store. */
export function toDefaultCardRow(raw: unknown): DefaultCardRow {
  return pick<DefaultCardRow>(raw, {
    ints: ['roleId', 'cardInfoId', 'type', 'cardSourceType'],
    texts: ['sCoverUrl', 'coverUrl', 'standbyUrl', 'talkUrl'],
  });
}

export const isEmptyRecord = (record: object): boolean => Object.keys(record).length === 0;

/** The cards of a page answer ({"data": [CardInfo, ...]}); null when its "data" is not a list. */
export function cardsOfPage(answer: Answered<PageOf<CardInfo>>): CardInfo[] | null {
  const data = mapOf(answer).data;
  return Array.isArray(data) ? data.map(toCard) : null;
}

/** The answer of a card unlock: "unlockCode" 1 when the card is open now, and the balance after it. */
export interface CardUnlockAnswer {
  unlockCode?: number;
  amount?: number;
}

export const CARD_UNLOCKED = 1;

export function toCardUnlock(raw: Answered<CardUnlockAnswer>): CardUnlockAnswer {
  return pick<CardUnlockAnswer>(raw, { ints: ['unlockCode'], numbers: ['amount'] });
}
