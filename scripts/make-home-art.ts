/**
 * Draws the home page's icons into public/document/images/home/: the header's follow and share
 * buttons, the story chip's mark, the send, more and close buttons of the input bar, and the more
 * sheet's entries. Run with `npx tsx scripts/make-home-art.ts [name-filter]`; commit the files it writes.
 * Icons are SVG on a 96-unit grid, rendered by Chromium at three times their design size.
 */
import { GOLD_LIGHT, gold, type Icon, renderIcons, stroke, WHITE } from './iconKit';

const NIGHT = '#0A1A27';

/** A heart with a small plus: follow. */
const collect = `${gold}
  <path d="M48 80 C 20 62 10 46 12 32 C 14 18 30 10 42 18 C 45 20 47 22 48 25 C 49 22 51 20 54 18 C 66 10 82 18 84 32 C 86 46 76 62 48 80 Z" ${stroke('url(#g)', 7)}/>
  <path d="M68 60 V 84 M56 72 H 80" ${stroke(WHITE, 7)}/>`;

/** Three joined dots: share. */
const shareBody = (colour: string) => `
  <path d="M30 50 L 64 28 M30 50 L 64 72" ${stroke(colour, 6)}/>
  <circle cx="28" cy="50" r="11" fill="${colour}"/>
  <circle cx="68" cy="26" r="11" fill="${colour}"/>
  <circle cx="68" cy="74" r="11" fill="${colour}"/>`;

const icons: Icon[] = [
  { name: 'collect', size: 78, body: collect },
  { name: 'share', size: 78, body: shareBody(WHITE) },
  {
    // A quill on a page: the story of a scene.
    name: 'jimao',
    size: 42,
    body: `<path d="M22 14 H 62 L 76 28 V 84 H 22 Z" ${stroke(WHITE, 6)}/>
      <path d="M34 44 H 62 M34 58 H 62 M34 72 H 50" ${stroke(WHITE, 6)}/>`,
  },
  {
    // A paper plane in gold.
    name: 'send',
    size: 78,
    body: `${gold}<path d="M12 46 L 84 14 L 62 84 L 46 56 Z" fill="url(#g)"/>
      <path d="M46 56 L 84 14" ${stroke(NIGHT, 5)}/>`,
  },
  {
    name: 'more',
    size: 102,
    body: `<circle cx="48" cy="48" r="44" fill="${WHITE}" fill-opacity="0.12"/>
      <path d="M48 28 V 68 M28 48 H 68" ${stroke(WHITE, 7)}/>`,
  },
  {
    name: 'close',
    size: 102,
    body: `<circle cx="48" cy="48" r="44" fill="${WHITE}" fill-opacity="0.12"/>
      <path d="M34 34 L 62 62 M62 34 L 34 62" ${stroke(WHITE, 7)}/>`,
  },
  {
    // Two sliders: the persona settings of a chat.
    name: 'chatset',
    size: 54,
    body: `<path d="M14 32 H 82 M14 64 H 82" ${stroke(WHITE, 7)}/>
      <circle cx="34" cy="32" r="10" fill="${NIGHT}" ${stroke(GOLD_LIGHT, 6)}/>
      <circle cx="62" cy="64" r="10" fill="${NIGHT}" ${stroke(GOLD_LIGHT, 6)}/>`,
  },
  {
    // A circling arrow: start the conversation again.
    name: 'reset',
    size: 54,
    body: `<path d="M76 50 A 28 28 0 1 1 66 26" ${stroke(WHITE, 7)}/>
      <path d="M56 14 L 70 26 L 56 38" ${stroke(GOLD_LIGHT, 7)}/>`,
  },
  {
    // Two fanned cards: draw a card.
    name: 'poker',
    size: 54,
    body: `<rect x="16" y="20" width="40" height="58" rx="7" transform="rotate(-14 36 49)" fill="${NIGHT}" ${stroke(WHITE, 6)}/>
      <rect x="40" y="18" width="40" height="58" rx="7" transform="rotate(10 60 47)" fill="${NIGHT}" ${stroke(GOLD_LIGHT, 6)}/>
      <path d="M60 36 L 66 47 L 60 58 L 54 47 Z" fill="${GOLD_LIGHT}" transform="rotate(10 60 47)"/>`,
  },
  {
    // A flag: report the character.
    name: 'report',
    size: 54,
    body: `<path d="M24 86 V 12" ${stroke(WHITE, 7)}/>
      <path d="M24 16 C 40 8 52 24 76 16 V 52 C 52 60 40 44 24 52 Z" fill="${GOLD_LIGHT}"/>`,
  },
];

await renderIcons(icons, 'document/images/home', process.argv[2] ?? '');
