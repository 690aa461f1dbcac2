/**
 * Draws the pictures of the chat's top-right menu, the model sheet and the feedback and report sheets
 * (public/document/images/home/ and other/). Run with `npx tsx scripts/make-extras-menu-art.ts [name-filter]`;
 * commit the files it writes. Icons are SVG on a 96-unit grid (or their own view box), rendered by
 * Chromium at three times their design size.
 */
import { GOLD_LIGHT, GOLD_DARK, gold, type Icon as KitIcon, renderIcons, stroke, WHITE } from './iconKit';

const BEIGE = '#F3E6CF';
const NIGHT = '#0A1A27';

interface Icon {
  /** Under public/document/images/, without ".png". */
  path: string;
  /** Pixels: the design size times three. */
  width: number;
  height: number;
  viewBox?: string;
  body: string;
}

/** A five-pointed star centred at (x, y). */
function star(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    points.push(`${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" fill-opacity="${opacity}"/>`;
}

const square = (path: string, design: number, body: string): Icon => ({
  path,
  width: design * 3,
  height: design * 3,
  body,
});

/** A padlock; open lifts the shackle off its right post. */
const padlock = (open: boolean) => `
  <path d="${open ? 'M30 44 V 30 C 30 12 62 8 66 26' : 'M30 44 V 30 C 30 10 66 10 66 30 V 44'}" ${stroke(BEIGE, 7)}/>
  <rect x="20" y="42" width="56" height="42" rx="9" fill="${BEIGE}"/>
  <circle cx="48" cy="60" r="6" fill="${NIGHT}"/><path d="M48 62 V 72" ${stroke(NIGHT, 5)}/>`;

/** Two speech cards with letters; off is greyed and struck through. */
const translation = (on: boolean) => {
  const c = on ? BEIGE : 'rgba(243, 230, 207, 0.45)';
  return `<rect x="10" y="14" width="46" height="40" rx="9" ${stroke(c, 6)}/>
    <path d="M23 44 L 33 24 L 43 44 M27 37 H 39" ${stroke(c, 5)}/>
    <rect x="40" y="42" width="46" height="40" rx="9" fill="${on ? GOLD_LIGHT : 'none'}" ${on ? '' : stroke(c, 6)}/>
    <path d="M50 54 H 76 M63 50 V 54 M55 54 C 57 64 66 70 76 72 M71 54 C 69 64 60 70 50 72" ${stroke(on ? NIGHT : c, 4.5)}/>
    ${on ? '' : `<path d="M12 86 L 86 10" ${stroke('#E86A5E', 7)}/>`}`;
};

const icons: Icon[] = [
  // The menu button: three dots on a dark disc.
  square(
    'home/homeRight',
    35,
    `<circle cx="48" cy="48" r="46" fill="#000000" fill-opacity="0.35"/>
     <circle cx="48" cy="48" r="44" fill="none" stroke="${WHITE}" stroke-opacity="0.25" stroke-width="3"/>
     <circle cx="28" cy="48" r="7" fill="${WHITE}"/><circle cx="48" cy="48" r="7" fill="${WHITE}"/>
     <circle cx="68" cy="48" r="7" fill="${WHITE}"/>`,
  ),
  // Change model: a chip with pins.
  square(
    'home/changeModel',
    24,
    `<rect x="24" y="24" width="48" height="48" rx="8" ${stroke(BEIGE, 6)}/>
     <rect x="38" y="38" width="20" height="20" rx="3" fill="${GOLD_LIGHT}"/>
     <path d="M36 10 V 24 M60 10 V 24 M36 72 V 86 M60 72 V 86 M10 36 H 24 M10 60 H 24 M72 36 H 86 M72 60 H 86" ${stroke(BEIGE, 6)}/>`,
  ),
  // Chat background: a framed landscape.
  square(
    'home/images',
    24,
    `<rect x="10" y="16" width="76" height="64" rx="10" ${stroke(BEIGE, 6)}/>
     <circle cx="34" cy="38" r="8" fill="${GOLD_LIGHT}"/>
     <path d="M14 72 L 38 52 L 52 64 L 66 48 L 84 66" ${stroke(BEIGE, 6)}/>`,
  ),
  // The chat menu's "Chat Settings" row uses home/chatset.png, drawn with the home page's icons.
  square('home/automaticTranslation', 24, translation(true)),
  square('home/noAutomaticTranslation', 24, translation(false)),
  // The model tiles' marks: a gold disc with a tick, or an empty ring.
  square(
    'home/choosed',
    22,
    `${gold}<circle cx="48" cy="48" r="42" fill="url(#g)"/><path d="M28 50 L 42 64 L 68 34" ${stroke(NIGHT, 9)}/>`,
  ),
  square(
    'home/nochoose',
    22,
    `<circle cx="48" cy="48" r="39" fill="none" stroke="${WHITE}" stroke-opacity="0.4" stroke-width="6"/>`,
  ),
  square('home/starLeft', 14, `${star(48, 50, 44, GOLD_LIGHT)}`),
  square('home/starRight', 14, `${star(48, 50, 44, GOLD_DARK)}`),
  {
    // Stars scattered along the right edge of the second model's tile.
    path: 'home/starBg',
    width: 330,
    height: 330,
    body: `${star(70, 18, 12, GOLD_LIGHT, 0.45)}${star(50, 12, 5, WHITE, 0.4)}${star(86, 34, 6, GOLD_DARK, 0.35)}
      ${star(74, 80, 9, GOLD_DARK, 0.35)}${star(56, 88, 4, WHITE, 0.35)}`,
  },
  // Feedback: a speech bubble with an exclamation mark.
  square(
    'home/feedback',
    24,
    `${gold}<path d="M16 18 H 80 A 8 8 0 0 1 88 26 V 62 A 8 8 0 0 1 80 70 H 40 L 22 86 V 70 H 16 A 8 8 0 0 1 8 62 V 26 A 8 8 0 0 1 16 18 Z" fill="url(#g)"/>
     <path d="M48 30 V 48" ${stroke(NIGHT, 8)}/><circle cx="48" cy="59" r="5" fill="${NIGHT}"/>`,
  ),
  square('other/lockopen', 24, padlock(true)),
  square('other/lockclose', 24, padlock(false)),
  // A reason's marks.
  square(
    'other/select',
    22,
    `${gold}<circle cx="48" cy="48" r="42" fill="url(#g)"/><path d="M28 50 L 42 64 L 68 34" ${stroke(NIGHT, 9)}/>`,
  ),
  square(
    'other/unSelect',
    22,
    `<circle cx="48" cy="48" r="39" fill="none" stroke="${WHITE}" stroke-opacity="0.45" stroke-width="6"/>`,
  ),
  // The sheets' close handle: a wide chevron pointing down.
  {
    path: 'other/down2',
    width: 84,
    height: 42,
    viewBox: '0 0 96 48',
    body: `<path d="M14 12 L 48 36 L 82 12" ${stroke(WHITE, 8)} stroke-opacity="0.85"/>`,
  },
];

await renderIcons(
  icons.map((i): KitIcon => ({ ...i, name: i.path })),
  'document/images',
  process.argv[2] ?? '',
);
