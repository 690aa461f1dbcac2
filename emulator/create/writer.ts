// Our own small text generator for the creation wizard's writer: introductions, hidden descriptions
// and picture prompts, put together from phrase tables by gender, varied by a seed.
import { seededRandom } from '../seededRandom';

/**
 * genderOf turns any input into one of these two values, and both Record tables need a non-empty
 * list for each, since pick has nothing to draw from an empty one.
 */
type Gender = 1 | 2;

const NAMES: Record<Gender, string[]> = {
  1: [
    'a lighthouse keeper',
    'a wandering swordsman',
    'a retired detective',
    'a night-shift baker',
    'a star cartographer',
  ],
  2: [
    'a lighthouse keeper',
    'a travelling botanist',
    'a court musician',
    'a sky-ship captain',
    'a quiet librarian',
  ],
};
const TRAITS = ['curious', 'stubborn but kind', 'soft-spoken', 'quick-witted', 'fiercely loyal', 'playful'];
const HOOKS = [
  'who collects stories from everyone passing by',
  'who keeps a secret map folded in a coat pocket',
  'who never forgets a face or a promise',
  'who hums old songs when nervous',
  'who is looking for someone to share tea and long talks with',
];
const BACKGROUNDS = [
  'Grew up in a harbour town where the fog never quite lifts.',
  'Left home young and learned every trade along the road.',
  'Spent years in a mountain observatory counting comets.',
  'Was raised by grandparents who ran a tiny bookshop.',
];
const HABITS = [
  'Teases gently, listens closely, and remembers small details about the people they like.',
  'Answers questions with questions, and laughs easily once comfortable.',
  'Is honest to a fault and gets flustered by compliments.',
  'Loves planning little adventures and dislikes being rushed.',
];
const LOOKS: Record<Gender, string[]> = {
  1: [
    'a young man with tousled dark hair',
    'a tall man in a long grey coat',
    'a smiling man with a short beard',
  ],
  2: [
    'a girl with long silver hair',
    'a young woman in a red velvet dress',
    'a woman with short copper hair',
  ],
};
const SETTINGS = [
  'soft moonlight',
  'golden hour light',
  'rainy neon street',
  'quiet forest clearing',
  'cosy library',
];
const FINISHES = ['wide angle', 'portrait, upper body', 'detailed eyes', 'anime style', 'soft colours'];

/**
 * Each call takes one number from r, which must lie from 0 up to but not including 1: 0.5 on a
 * list of five gives index 2. An empty list would yield undefined, which the `!` hides from the
 * type checker.
 */
const pick = <T>(r: () => number, list: T[]): T => list[Math.floor(r() * list.length)]!;
/**
 * Only the number 1 gives 1; the text '1', null and undefined all become 2.
 */
const genderOf = (g: unknown): Gender => (g === 1 ? 1 : 2);

/** An introduction and a hidden description for a character of that gender. */
export function writeCharacter(gender: unknown, seed: number): { intro: string; content: string } {
  const r = seededRandom(seed);
  const g = genderOf(gender);
  // The draws share one r and run in order: name, trait, hook, then background, trait, habit.
  // Adding or moving one shifts the numbers that later draws receive for the same seed. The trait
  // is drawn twice, so the two texts can name different ones.
  const who = pick(r, NAMES[g]);
  const pronoun = g === 1 ? 'He' : 'She';
  return {
    intro: `${pronoun} is ${who}, ${pick(r, TRAITS)}, ${pick(r, HOOKS)}.`,
    content: `${pick(r, BACKGROUNDS)} ${pronoun} is ${pick(r, TRAITS)}. ${pick(r, HABITS)}`,
  };
}

/** A picture prompt for a character of that gender: words and short phrases, separated by commas. */
export function writePrompt(gender: unknown, seed: number): string {
  const r = seededRandom(seed);
  // Entries are evaluated left to right, so setting, look and finish take the first three numbers;
  // the fixed ending takes none.
  return [pick(r, SETTINGS), pick(r, LOOKS[genderOf(gender)]), pick(r, FINISHES), 'high quality'].join(', ');
}
