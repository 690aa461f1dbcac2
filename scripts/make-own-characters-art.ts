/**
 * Draws the own-character pages' art: the avatar's edit badge and change icon
 * (public/document/images/mine/) and the frame over the chat-background card
 * (public/document/images/card/card3.png). Run with `npx tsx scripts/make-own-characters-art.ts`.
 */
import { GOLD_DARK, GOLD_LIGHT, gold, type Icon, renderIcons } from './iconKit';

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

// The card's frame: a gold double border with corner ornaments and a clear middle, stretched over the card.
const card: Icon[] = [
  {
    name: 'card3',
    width: 840,
    height: 1431,
    viewBox: '0 0 280 477',
    body: `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>
        <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0.7" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient></defs>
      <rect x="0" y="0" width="280" height="477" rx="16" fill="url(#shade)"/>
      <rect x="2" y="2" width="276" height="473" rx="15" fill="none" stroke="url(#f)" stroke-width="3"/>
      <rect x="9" y="9" width="262" height="459" rx="10" fill="none" stroke="url(#f)" stroke-width="1" stroke-opacity="0.7"/>
      ${[
        [9, 9, 1, 1],
        [271, 9, -1, 1],
        [9, 468, 1, -1],
        [271, 468, -1, -1],
      ]
        .map(
          ([x, y, sx, sy]) =>
            `<path d="M ${x} ${y + sy * 22} L ${x} ${y} L ${x + sx * 22} ${y}" fill="none" stroke="url(#f)" stroke-width="4"/>
             <circle cx="${x + sx * 8}" cy="${y + sy * 8}" r="3" fill="url(#f)"/>`,
        )
        .join('')}`,
  },
];

const filter = process.argv[2] ?? '';
await renderIcons(mine, 'document/images/mine', filter);
await renderIcons(card, 'document/images/card', filter);
