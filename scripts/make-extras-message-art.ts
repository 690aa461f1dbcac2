/**
 * Draws the pictures around a chat message: the voice pill's triangle, the rating row's emoji and pointer,
 * the message toolbar's icons, the edit sheet's close arrow and the scene card's arrows
 * (public/document/images/). Run with `npx tsx scripts/make-extras-message-art.ts [name-filter]`; commit
 * the files it writes. Icons are SVG on a 96-unit grid, rendered by Chromium at three times their design size.
 */
import { gold, type Icon as KitIcon, renderIcons, stroke, WHITE } from './iconKit';

const INK = '#2C2820';
const GREY = '#4A4A52';
interface Icon {
  /** Under public/document/images/, without ".png". */
  path: string;
  /** Pixels: the design size times three. */
  width: number;
  height: number;
  body: string;
}

const square = (path: string, design: number, body: string): Icon => ({
  path,
  width: design * 3,
  height: design * 3,
  body,
});

/** The features of rating i (1 very unhappy to 6 delighted), in one colour. */
function face(i: number, c: string): string {
  const eyes =
    i === 6
      ? // Heart eyes.
        [30, 66]
          .map(
            (x) =>
              `<path d="M${x} 46 C ${x - 12} 36 ${x - 8} 26 ${x} 33 C ${x + 8} 26 ${x + 12} 36 ${x} 46 Z" fill="#E8505B"/>`,
          )
          .join('')
      : i === 5
        ? `<path d="M22 38 Q 30 30 38 38 M58 38 Q 66 30 74 38" ${stroke(c, 5)}/>`
        : `<circle cx="32" cy="38" r="5.5" fill="${c}"/><circle cx="64" cy="38" r="5.5" fill="${c}"/>`;
  const mouths: Record<number, string> = {
    1: `<path d="M30 72 Q 48 56 66 72" ${stroke(c, 6)}/><path d="M70 46 Q 66 56 70 60 Q 74 56 70 46 Z" fill="#6FB7FF"/>`,
    2: `<path d="M32 70 Q 48 60 64 70" ${stroke(c, 6)}/>`,
    3: `<path d="M33 66 H 63" ${stroke(c, 6)}/>`,
    4: `<path d="M32 60 Q 48 72 64 60" ${stroke(c, 6)}/>`,
    5: `<path d="M28 56 H 68 Q 64 78 48 78 Q 32 78 28 56 Z" fill="${c}"/>`,
    6: `<path d="M32 60 Q 48 76 64 60" ${stroke(c, 6)}/>`,
  };
  return eyes + mouths[i];
}

const emoji: Icon[] = [];
for (let i = 1; i <= 6; i++) {
  emoji.push(
    square(
      `home/emoji/emoji_n${i}`,
      30,
      `<circle cx="48" cy="48" r="44" fill="#E4E4E8"/>${face(i, '#9A9AA2')}`,
    ),
    square(
      `home/emoji/emoji_s${i}`,
      30,
      `${gold}<circle cx="48" cy="48" r="44" fill="url(#g)"/><circle cx="48" cy="48" r="44" fill="none" stroke="#D9A441" stroke-width="4"/>${face(i, INK)}`,
    ),
  );
}

const icons: Icon[] = [
  // The voice pill's play mark.
  square(
    'home/triangle2',
    14,
    `<path d="M30 16 L 80 48 L 30 80 Z" fill="${INK}" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>`,
  ),
  // The rating strip's pointer, toward the message above it.
  square(
    'home/dotUp',
    20,
    `<path d="M48 22 L 80 74 H 16 Z" fill="${WHITE}" fill-opacity="0.94" stroke="${WHITE}" stroke-opacity="0.94" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  ...emoji,
  // The message toolbar, drawn on a white panel.
  square(
    'other/copy',
    24,
    `<rect x="30" y="12" width="52" height="58" rx="10" ${stroke(GREY, 7)}/><path d="M22 28 H 20 A 8 8 0 0 0 14 36 V 76 A 8 8 0 0 0 22 84 H 56 A 8 8 0 0 0 64 78" ${stroke(GREY, 7)}/>`,
  ),
  square(
    'other/share',
    24,
    `<circle cx="70" cy="22" r="10" ${stroke(GREY, 7)}/><circle cx="26" cy="48" r="10" ${stroke(GREY, 7)}/><circle cx="70" cy="74" r="10" ${stroke(GREY, 7)}/><path d="M35 43 L 61 28 M35 53 L 61 68" ${stroke(GREY, 7)}/>`,
  ),
  square(
    'other/feedback',
    24,
    `<path d="M18 16 H 78 A 8 8 0 0 1 86 24 V 60 A 8 8 0 0 1 78 68 H 42 L 24 84 V 68 H 18 A 8 8 0 0 1 10 60 V 24 A 8 8 0 0 1 18 16 Z" ${stroke(GREY, 7)}/><path d="M30 36 H 66 M30 50 H 54" ${stroke(GREY, 7)}/>`,
  ),
  square(
    'other/refesh',
    24,
    `<path d="M76 40 A 30 30 0 1 0 74 62" ${stroke(GREY, 7)}/><path d="M80 18 V 42 H 56" ${stroke(GREY, 7)}/>`,
  ),
  square(
    'other/copy_edit',
    24,
    `<path d="M60 16 L 80 36 L 38 78 H 18 V 58 Z" ${stroke(GREY, 7)}/><path d="M50 26 L 70 46" ${stroke(GREY, 7)}/><path d="M50 84 H 82" ${stroke(GREY, 7)}/>`,
  ),
  square(
    'other/copy_delete',
    24,
    `<path d="M14 26 H 82 M38 26 V 16 H 58 V 26" ${stroke(GREY, 7)}/><path d="M22 26 L 28 82 H 68 L 74 26" ${stroke(GREY, 7)}/><path d="M40 42 V 66 M56 42 V 66" ${stroke(GREY, 7)}/>`,
  ),
  // The edit sheet's close handle.
  {
    path: 'create/down',
    width: 84,
    height: 42,
    body: `<path d="M14 12 L 48 36 L 82 12" ${stroke(WHITE, 8)} stroke-opacity="0.85"/>`,
  },
  // The scene card's arrows; the card tints them.
  square('card/up', 12, `<path d="M16 64 L 48 32 L 80 64" ${stroke(WHITE, 12)}/>`),
  square('card/down', 12, `<path d="M16 32 L 48 64 L 80 32" ${stroke(WHITE, 12)}/>`),
];

await renderIcons(
  icons.map(
    (i): KitIcon => ({ ...i, name: i.path, ...(i.path === 'create/down' ? { viewBox: '0 0 96 48' } : {}) }),
  ),
  'document/images',
  process.argv[2] ?? '',
);
