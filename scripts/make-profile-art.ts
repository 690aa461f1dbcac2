/**
 * Draws the pictures of a character's profile, its stories and the voice sheet
 * (public/document/images/): the report tile's flag, the change arrows, the selected tab's star, the
 * line under a story's title, the lock of a locked story, the voice pill's tail and the voice rows' play
 * mark. Run with `npx tsx scripts/make-profile-art.ts [name-filter]`; commit the files it writes.
 * Icons are SVG on a 96-unit grid, rendered by Chromium at three times their design size.
 */
import { GOLD_DARK, GOLD_LIGHT, gold, type Icon, renderIcons, sparkle, stroke, WHITE } from './iconKit';

const PALE = '#FFEEBD';

const square = (name: string, design: number, body: string): Icon => ({ name, size: design * 3, body });

const icons: Icon[] = [
  // A flag on its pole: the report tile of the profile and the voice sheet.
  square(
    'home/report2',
    24,
    `<path d="M26 14 V 84" ${stroke(WHITE, 7)}/><path d="M26 18 H 72 L 62 36 L 72 54 H 26 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  // Two arrows chasing each other: "Change" and "Change Voice".
  square(
    'home/change2',
    16,
    `${gold}<path d="M20 40 A 30 30 0 0 1 74 30" ${stroke('url(#g)', 9)}/><path d="M76 14 L 76 34 L 56 34" ${stroke('url(#g)', 9)}/><path d="M76 56 A 30 30 0 0 1 22 66" ${stroke('url(#g)', 9)}/><path d="M20 82 L 20 62 L 40 62" ${stroke('url(#g)', 9)}/>`,
  ),
  // The four-pointed star before the selected tab's label.
  square('login/star', 14, `${gold}${sparkle(48, 48, 44, 'url(#g)')}`),
  // The lock over a locked story.
  square(
    'home/suo',
    34,
    `${gold}<path d="M30 44 V 32 A 18 18 0 0 1 66 32 V 44" ${stroke(GOLD_LIGHT, 8)}/><rect x="18" y="42" width="60" height="46" rx="10" fill="url(#g)"/><circle cx="48" cy="60" r="6" fill="#2C2820"/><path d="M48 62 V 74" ${stroke('#2C2820', 6)}/>`,
  ),
  // The voice pill's tail, at its lower left.
  {
    name: 'home/angle3',
    width: 30,
    height: 24,
    viewBox: '0 0 96 76',
    body: `<path d="M20 0 H 96 C 70 18 40 50 0 76 C 18 48 24 24 20 0 Z" fill="${PALE}"/>`,
  },
  // The play mark of a voice row.
  square(
    'home/triangle',
    28,
    `<circle cx="48" cy="48" r="44" fill="${WHITE}" fill-opacity="0.14" stroke="${GOLD_DARK}" stroke-width="4"/><path d="M38 30 L 68 48 L 38 66 Z" fill="${GOLD_LIGHT}" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  // The ornament under a story's title: a thin gold rule that fades out, with a diamond at its start.
  {
    name: 'home/lineline',
    width: 360,
    height: 24,
    viewBox: '0 0 480 32',
    body: `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD_DARK}"/><stop offset="1" stop-color="${GOLD_DARK}" stop-opacity="0"/></linearGradient></defs><path d="M4 16 L 14 6 L 24 16 L 14 26 Z" fill="${GOLD_LIGHT}"/><rect x="30" y="14" width="450" height="4" rx="2" fill="url(#f)"/>`,
  },
];

await renderIcons(icons, 'document/images', process.argv[2] ?? '');
