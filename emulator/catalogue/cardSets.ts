/**
 * Every character's full set of cards: the hand-named cards of its table, topped up so that it has at
 * least CARDS_PER_TYPE cards of each type, one of its gold cards animated. The added cards take their
 * names from a short list per type and their ids from the character's id
 * (CARD_SET_FIRST_ID + (roleInfoId - 1) x CARD_SET_STRIDE + n), so that they never move between runs.
 */
import { cycle } from '../required';
import type { CardDef, CardType, CharacterDef } from './characters';

export const CARDS_PER_TYPE = 2;
/** Card ids 541-999 are the card sets': below them the hand-named cards, above them none. */
export const CARD_SET_FIRST_ID = 541;
const CARD_SET_STRIDE = 7;
const TYPES: CardType[] = [0, 1, 2];

const WORDS: Record<CardType, string[]> = {
  0: ['Quiet Hour', 'Daybreak', 'Small Talk', 'Homeward'],
  1: ['Silver Lining', 'Moonrise', 'Second Look', 'Rain Song'],
  2: ['Golden Hour', 'Starfall', 'Crowned', 'Radiant'],
};

/** The character with its card set topped up; its own cards stay first and unchanged. */
export function withCardSet(c: CharacterDef): CharacterDef {
  const cards: CardDef[] = [...c.cards];
  let n = 0;
  for (const type of TYPES) {
    let have = cards.filter((d) => d.type === type).length;
    while (have < CARDS_PER_TYPE) {
      const words = WORDS[type];
      if (n >= CARD_SET_STRIDE) throw new Error(`character ${c.roleInfoId}: too many cards to add`);
      const cardInfoId = CARD_SET_FIRST_ID + (c.roleInfoId - 1) * CARD_SET_STRIDE + n;
      cards.push({ cardInfoId, name: cycle(words, c.roleInfoId + n), type });
      n++;
      have++;
    }
  }
  if (!cards.some((d) => d.animated)) {
    const gold = cards.filter((d) => d.type === 2 && !d.isDefault);
    const moving = gold[gold.length - 1];
    if (moving) cards[cards.indexOf(moving)] = { ...moving, animated: true };
  }
  return { ...c, cards };
}
