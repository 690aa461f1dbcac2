/**
 * Draws the pictures of the card details page and the user's card grid: the three card frames, the
 * page background, the back of a card, the turn, menu, delete and follow icons.
 * Run with `npx tsx scripts/make-card-details-art.ts [name-filter]`; commit the files it writes.
 */
import { GOLD_DARK, GOLD_LIGHT, type Icon, NIGHT, renderIcons, stars, stroke, WHITE } from './iconKit';

/** A card frame on a 300 x 436 grid, drawn at twice that: a band in the kind's colours. */
function frame(name: string, colours: [string, string, string], gems: number): Icon {
  const [light, dark, gem] = colours;
  const outer =
    'M 18 0 H 282 A 18 18 0 0 1 300 18 V 418 A 18 18 0 0 1 282 436 H 18 A 18 18 0 0 1 0 418 V 18 A 18 18 0 0 1 18 0 Z';
  const inner =
    'M 32 18 H 268 A 14 14 0 0 1 282 32 V 404 A 14 14 0 0 1 268 418 H 32 A 14 14 0 0 1 18 404 V 32 A 14 14 0 0 1 32 18 Z';
  const corner = (x: number, y: number) =>
    `<path d="M ${x} ${y - 9} L ${x + 9} ${y} L ${x} ${y + 9} L ${x - 9} ${y} Z" fill="${light}" stroke="${dark}" stroke-width="2"/>`;
  const row = Array.from({ length: gems }, (_, i) => {
    const x = 150 + (i - (gems - 1) / 2) * 22;
    return `<circle cx="${x}" cy="427" r="5.5" fill="${gem}" stroke="${light}" stroke-width="2"/>`;
  }).join('');
  return {
    name: `card/${name}`,
    width: 600,
    height: 872,
    viewBox: '0 0 300 436',
    body: `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/>
      </linearGradient></defs>
      <path d="${outer} ${inner}" fill="url(#f)" fill-rule="evenodd"/>
      <path d="${inner}" fill="none" stroke="${dark}" stroke-width="2"/>
      <path d="M 6 12 V 424" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="1.5"/>
      ${corner(18, 18)}${corner(282, 18)}${corner(18, 418)}${corner(282, 418)}${row}`,
  };
}

const heart =
  'M 48 80 C 20 60 10 46 10 32 C 10 20 20 12 31 12 C 39 12 45 17 48 23 C 51 17 57 12 65 12 C 76 12 86 20 86 32 C 86 46 76 60 48 80 Z';

const icons: Icon[] = [
  frame('card3', ['#DCE6F0', '#7C8EA3', '#9FC3E8'], 1),
  frame('card4', ['#E7D2FF', '#7D4FC4', '#C69BFF'], 2),
  frame('card2', [GOLD_LIGHT, '#B8862F', '#FF7A59'], 3),
  {
    // The page behind the card: a night sky brightening towards the card.
    name: 'card/cardbg',
    width: 430,
    height: 800,
    viewBox: '0 0 430 800',
    body: `<defs><radialGradient id="glow" cx="0.5" cy="0.33" r="0.7">
      <stop offset="0" stop-color="#3A3566"/><stop offset="0.5" stop-color="#17243A"/><stop offset="1" stop-color="${NIGHT}"/>
      </radialGradient></defs><rect width="430" height="800" fill="url(#glow)"/>${stars(23, 430, 800, 60)}`,
  },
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
