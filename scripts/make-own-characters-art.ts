/**
 * Draws the own-character pages' art: the avatar's edit badge and change icon
 * (public/document/images/mine/); the card frame over the chat-background picture is the card
 * pages' own (scripts/make-card-details-art.ts). Run with `npx tsx scripts/make-own-characters-art.ts`.
 */
import { GOLD_LIGHT, gold, type Icon, renderIcons } from './iconKit';

const mine: Icon[] = [
  {
    // A gold disc with a pencil, at the avatar's lower right.
    name: 'header_right',
    size: 72,
    body: `${gold}<circle cx="48" cy="48" r="44" fill="url(#g)"/>
      <path d="M 28 68 L 31 55 L 58 28 L 68 38 L 41 65 Z" fill="#1A1A1A"/>
      <line x1="52" y1="34" x2="62" y2="44" stroke="${GOLD_LIGHT}" stroke-width="4"/>`,
  },
  {
    // Two arrows turning round: "change this picture".
    name: 'header_refesh',
    size: 72,
    body: `${gold}<circle cx="48" cy="48" r="44" fill="url(#g)"/>
      <path d="M 28 46 A 20 20 0 0 1 64 36" fill="none" stroke="#1A1A1A" stroke-width="7" stroke-linecap="round"/>
      <path d="M 68 24 L 66 42 L 50 36 Z" fill="#1A1A1A"/>
      <path d="M 68 50 A 20 20 0 0 1 32 60" fill="none" stroke="#1A1A1A" stroke-width="7" stroke-linecap="round"/>
      <path d="M 28 72 L 30 54 L 46 60 Z" fill="#1A1A1A"/>`,
  },
];

const filter = process.argv[2] ?? '';
await renderIcons(mine, 'document/images/mine', filter);
