// What a card is, in words, for those who cannot see its picture.
import type { CardInfo } from '../../pack/records/Card';

/** The rarity the frame of a card's "type" shows, as words. */
export function cardRarityName(type: number | undefined): string {
  if (type === 0) return 'Bronze';
  if (type === 2) return 'Gold';
  return 'Silver';
}

/**
 * What a drawn card is, for those who cannot see its picture: its name and its frame's rarity, as
 * "Moonrise, Gold card".
 */
export function cardDescription(card: CardInfo): string {
  const rarity = `${cardRarityName(card.type)} card`;
  return card.cardName ? `${card.cardName}, ${rarity}` : rarity;
}
