/**
 * Draws the icons of the mine, settings and profile pages into public/document/images/mine/.
 * Run with `npx tsx scripts/make-mine-art.ts [name-filter]`; commit the files it writes.
 * Each icon is an SVG on a 96-unit grid, rendered by Chromium at three times its design size.
 */
import { GOLD_DARK, GOLD_LIGHT, gold, type Icon, NIGHT, renderIcons, stroke, WHITE } from './iconKit';

function gear(): string {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x1 = 48 + Math.cos(a) * 30;
    const y1 = 48 + Math.sin(a) * 30;
    const x2 = 48 + Math.cos(a) * 40;
    const y2 = 48 + Math.sin(a) * 40;
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" ${stroke(WHITE, 10)}/>`;
  }).join('');
  return `${teeth}<circle cx="48" cy="48" r="26" ${stroke()}/><circle cx="48" cy="48" r="10" ${stroke(GOLD_LIGHT, 6)}/>`;
}

const icons: Icon[] = [
  { name: 'set', size: 84, body: gear() },
  {
    name: 'edit',
    size: 84,
    body: `<path d="M 20 76 L 24 58 L 62 20 L 76 34 L 38 72 Z" ${stroke()}/><line x1="54" y1="28" x2="68" y2="42" ${stroke()}/>
      <line x1="20" y1="84" x2="78" y2="84" ${stroke(GOLD_LIGHT, 6)}/>`,
  },
  {
    // The community link: a speech bubble with a sparkle.
    name: 'zentoDiscard',
    size: 84,
    body: `<path d="M 18 26 H 78 A 8 8 0 0 1 86 34 V 62 A 8 8 0 0 1 78 70 H 44 L 28 82 L 30 70 H 18 A 8 8 0 0 1 10 62 V 34 A 8 8 0 0 1 18 26 Z" ${stroke()}/>
      <circle cx="34" cy="48" r="5" fill="${GOLD_LIGHT}"/><circle cx="62" cy="48" r="5" fill="${GOLD_LIGHT}"/>`,
  },
  {
    name: 'mine_edit',
    size: 66,
    body: `${gold}<circle cx="48" cy="48" r="44" fill="url(#g)"/>
      <path d="M 30 66 L 32 56 L 56 32 L 64 40 L 40 64 Z" fill="#1A1A1A"/>`,
  },
  {
    name: 'camera',
    size: 72,
    body: `${gold}<circle cx="48" cy="48" r="44" fill="url(#g)"/>
      <path d="M 26 38 H 36 L 41 31 H 55 L 60 38 H 70 V 66 H 26 Z" fill="none" stroke="#1A1A1A" stroke-width="5" stroke-linejoin="round"/>
      <circle cx="48" cy="52" r="8" fill="none" stroke="#1A1A1A" stroke-width="5"/>`,
  },
  {
    // My Card: two playing cards fanned.
    name: 'poker',
    size: 84,
    body: `${gold}<rect x="14" y="20" width="40" height="58" rx="7" transform="rotate(-12 34 49)" ${stroke(WHITE, 6)}/>
      <rect x="40" y="16" width="42" height="62" rx="7" fill="url(#g)" transform="rotate(10 61 47)"/>
      <path d="M 61 36 L 69 47 L 61 58 L 53 47 Z" fill="#3A2A10" transform="rotate(10 61 47)"/>`,
  },
  {
    // Task Rewards: a calendar with a check.
    name: 'sign',
    size: 84,
    body: `${gold}<rect x="14" y="22" width="68" height="60" rx="9" fill="url(#g)"/>
      <rect x="14" y="22" width="68" height="16" rx="6" fill="#C9963F"/>
      <line x1="32" y1="14" x2="32" y2="28" ${stroke(WHITE, 7)}/><line x1="64" y1="14" x2="64" y2="28" ${stroke(WHITE, 7)}/>
      <polyline points="34,58 45,68 64,48" fill="none" stroke="#3A2A10" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // My Character: a head and shoulders with a star.
    name: 'character',
    size: 84,
    body: `<circle cx="44" cy="34" r="16" ${stroke()}/><path d="M 14 84 C 16 62 28 54 44 54 C 60 54 72 62 74 84" ${stroke()}/>
      <path d="M 76 10 Q 78 20 88 22 Q 78 24 76 34 Q 74 24 64 22 Q 74 20 76 10 Z" fill="${GOLD_LIGHT}"/>`,
  },
  {
    // Invite Friends: two people and a plus.
    name: 'InvitePeople',
    size: 84,
    body: `<circle cx="34" cy="34" r="13" ${stroke()}/><path d="M 10 80 C 12 62 22 56 34 56 C 46 56 56 62 58 80" ${stroke()}/>
      <circle cx="62" cy="30" r="10" ${stroke(WHITE, 6)}/><line x1="78" y1="52" x2="78" y2="76" ${stroke(GOLD_LIGHT, 7)}/>
      <line x1="66" y1="64" x2="90" y2="64" ${stroke(GOLD_LIGHT, 7)}/>`,
  },
  {
    // Sign Out: a door with an arrow leaving it, in the sign-out red.
    name: 'loginout',
    size: 66,
    body: `<path d="M 40 14 H 20 A 6 6 0 0 0 14 20 V 76 A 6 6 0 0 0 20 82 H 40" ${stroke('#FF8181', 8)}/>
      <line x1="38" y1="48" x2="82" y2="48" ${stroke('#FF8181', 8)}/><polyline points="66,32 82,48 66,64" ${stroke('#FF8181', 8)}/>`,
  },
  {
    // The avatar of an account (or a character) without a picture: a head and shoulders on night blue,
    // drawn to fill a circle of 80 units.
    name: 'defaultAvatar',
    size: 240,
    body: `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#24384A"/><stop offset="1" stop-color="${NIGHT}"/></linearGradient>
        <linearGradient id="fg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient></defs>
      <rect width="96" height="96" fill="url(#bg)"/>
      <circle cx="48" cy="38" r="16" fill="url(#fg)" fill-opacity="0.85"/>
      <path d="M 16 96 C 18 70 32 60 48 60 C 64 60 78 70 80 96 Z" fill="url(#fg)" fill-opacity="0.85"/>`,
  },
];

await renderIcons(icons, 'document/images/mine', process.argv[2] ?? '');
