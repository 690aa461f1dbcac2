/**
 * Draws the pictures of the card details page and the user's card grid: the back of a card, the turn,
 * menu, delete and follow icons.
 * The frames and the page background are the card page's (scripts/make-card-art.ts).
 * Run with `npx tsx scripts/make-card-details-art.ts [name-filter]`; commit the files it writes.
 */
import { GOLD_DARK, GOLD_LIGHT, type Icon, renderIcons, stars, stroke, WHITE } from './iconKit';

const heart =
  'M 48 80 C 20 60 10 46 10 32 C 10 20 20 12 31 12 C 39 12 45 17 48 23 C 51 17 57 12 65 12 C 76 12 86 20 86 32 C 86 46 76 60 48 80 Z';

const icons: Icon[] = [
  {
    // The back of a card: a dark weave under the panel that carries the texts.
    name: 'card/mask',
    width: 300,
    height: 436,
    viewBox: '0 0 300 436',
    body: `<defs><pattern id="w" width="16" height="16" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
        <rect width="16" height="16" fill="#1A1F3D"/><rect width="8" height="16" fill="#232A52"/></pattern>
      <radialGradient id="v" cx="0.5" cy="0.5" r="0.7"><stop offset="0.5" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient></defs>
      <rect width="300" height="436" rx="18" fill="url(#w)"/><rect width="300" height="436" rx="18" fill="url(#v)"/>
      <circle cx="150" cy="218" r="70" fill="none" stroke="${GOLD_DARK}" stroke-opacity="0.35" stroke-width="3"/>
      <circle cx="150" cy="218" r="52" fill="none" stroke="${GOLD_DARK}" stroke-opacity="0.25" stroke-width="2"/>${stars(5, 300, 436, 24)}`,
  },
  {
    // Turn the card over: two arrows chasing round.
    name: 'card/change',
    size: 90,
    body: `<path d="M 20 44 A 28 28 0 0 1 70 30" ${stroke(GOLD_LIGHT, 8)}/><path d="M 60 18 L 74 30 L 58 40" ${stroke(GOLD_LIGHT, 8)}/>
      <path d="M 76 52 A 28 28 0 0 1 26 66" ${stroke(WHITE, 8)}/><path d="M 36 78 L 22 66 L 38 56" ${stroke(WHITE, 8)}/>`,
  },
  {
    name: 'mine/more',
    size: 78,
    body: `<circle cx="22" cy="48" r="8" fill="${WHITE}"/><circle cx="48" cy="48" r="8" fill="${WHITE}"/><circle cx="74" cy="48" r="8" fill="${WHITE}"/>`,
  },
  {
    name: 'mine/delete',
    size: 60,
    body: `<path d="M 14 26 H 82" ${stroke('#FF4D4F', 7)}/><path d="M 36 26 V 16 H 60 V 26" ${stroke('#FF4D4F', 7)}/>
      <path d="M 22 26 L 26 84 H 70 L 74 26" ${stroke('#FF4D4F', 7)}/><path d="M 40 40 V 70 M 56 40 V 70" ${stroke('#FF4D4F', 6)}/>`,
  },
  { name: 'home/garyheart', size: 78, body: `<path d="${heart}" ${stroke('#B8B8B8', 7)}/>` },
  {
    name: 'home/redheart',
    size: 78,
    body: `<path d="${heart}" fill="#FF4D6A" stroke="#FF4D6A" stroke-width="6" stroke-linejoin="round"/>
      <path d="M 26 30 C 26 24 30 21 35 21" ${stroke(WHITE, 5)} stroke-opacity="0.6"/>`,
  },
];

await renderIcons(icons, 'document/images', process.argv[2] ?? '');
