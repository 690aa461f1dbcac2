/**
 * Draws the chat panel's pictures: the bubble tails, the translate and regenerate buttons, the card and
 * gem icons of "Generate Image" (public/document/images/home/) and the waiting dots of a reply
 * (public/document/gifs/chatloading.gif). Run with `npx tsx scripts/make-chat-art.ts [name-filter]`;
 * commit the files it writes. Icons are SVG on a 96-unit grid rendered by Chromium at three times their
 * design size; the GIF is encoded here.
 */
import {
  encodeGif,
  type GifArt,
  GOLD_LIGHT,
  gold,
  type Icon,
  renderIcons,
  stroke,
  WHITE,
  writePublic,
} from './iconKit';

// A tail is a mask: white where the bubble's colour shows. It joins the bubble along its top and its
// inner side and curls out toward the outer corner.
const tail = (flip: boolean) =>
  `<g${flip ? ' transform="translate(96 0) scale(-1 1)"' : ''}><path d="M 96 0 L 96 70 C 70 74 40 84 6 94 C 26 78 40 56 44 0 Z" fill="${WHITE}"/></g>`;

const icons: Icon[] = [
  { name: 'angle1', size: 51, body: tail(false) },
  { name: 'angle2', size: 51, body: tail(true) },
  {
    // Translate: a speech card with a Latin letter, overlapped by a gold one with a curved glyph.
    name: 'translate',
    size: 90,
    body: `${gold}<circle cx="48" cy="48" r="46" fill="#051624" fill-opacity="0.85"/>
      <rect x="16" y="18" width="38" height="34" rx="8" fill="none" stroke="${WHITE}" stroke-width="5"/>
      <path d="M 27 44 L 35 26 L 43 44 M 30 38 H 40" ${stroke(WHITE, 4.5)}/>
      <rect x="42" y="42" width="38" height="34" rx="8" fill="url(#g)"/>
      <path d="M 50 52 H 72 M 61 48 V 52 M 54 52 C 56 62 64 68 72 70 M 68 52 C 66 62 58 68 50 70" ${stroke('#2B1A06', 4)}/>`,
  },
  {
    // Regenerate: a circular arrow on a dark disc.
    name: 'refesh',
    size: 144,
    body: `${gold}<circle cx="48" cy="48" r="30" fill="#051624" fill-opacity="0.75"/>
      <path d="M 64 40 A 18 18 0 1 0 65 54" ${stroke('url(#g)', 6)}/>
      <polyline points="66,28 65,41 52,40" ${stroke('url(#g)', 6)}/>`,
  },
  {
    // Two playing cards, fanned.
    name: 'poker3',
    size: 60,
    body: `<g transform="rotate(-14 48 48)"><rect x="18" y="16" width="40" height="58" rx="6" fill="#7A4A12"/></g>
      <g transform="rotate(10 48 48)"><rect x="36" y="20" width="40" height="58" rx="6" fill="#2B1A06"/>
      <path d="M 56 38 L 64 49 L 56 60 L 48 49 Z" fill="${GOLD_LIGHT}"/></g>`,
  },
  {
    // A cut sapphire.
    name: 'sapphire',
    size: 48,
    body: `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8FD3FF"/>
      <stop offset="1" stop-color="#1F5FD1"/></linearGradient></defs>
      <path d="M 22 16 H 74 L 90 38 L 48 84 L 6 38 Z" fill="url(#s)"/>
      <path d="M 6 38 H 90 M 22 16 L 36 38 L 48 84 L 60 38 L 74 16 M 36 38 L 48 16 L 60 38" ${stroke('#FFFFFF', 2.5)} stroke-opacity="0.7"/>`,
  },
];

/** Three dots, each brightening and growing in turn. */
function waitingDots(): GifArt {
  const width = 108;
  const height = 36;
  const frames = 12;
  return {
    path: 'document/gifs/chatloading.gif',
    width,
    height,
    delay: 10,
    frames,
    palette: ['#8C99A6', GOLD_LIGHT],
    pixel(x, y, f) {
      for (let d = 0; d < 3; d++) {
        const phase = (((f - d * 4) % frames) + frames) % frames;
        const lit = phase < 4;
        const r = lit ? 9 + Math.sin((phase / 4) * Math.PI) * 3 : 8;
        const cx = 18 + d * 36;
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - height / 2) ** 2 <= r * r) return lit ? 2 : 1;
      }
      return 0;
    },
  };
}

/** GIF's LZW with variable-width codes, starting one bit wider than the colour bits. */

const filter = process.argv[2] ?? '';
const dots = waitingDots();
if (dots.path.includes(filter)) await writePublic(dots.path, encodeGif(dots));
await renderIcons(icons, 'document/images/home', filter);
