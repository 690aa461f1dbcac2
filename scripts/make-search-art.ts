/**
 * Draws the search pages' pictures: the query box's magnifier, the "Recommend" star, the sort
 * button's triangles, the tile's chat and story marks, and the two fades (the end of the tag row and
 * the shade under a tile's text). Run with `npx tsx scripts/make-search-art.ts`; commit the files it
 * writes. Icons are SVG on a 96-unit grid, rendered by Chromium at three times their design size.
 */
import { gold, type Icon, NIGHT, renderIcons, sparkle, stroke, WHITE } from './iconKit';

const GREY = '#9AA3AD';

const home: Icon[] = [
  {
    name: 'search2',
    size: 54,
    body: `<circle cx="42" cy="42" r="24" ${stroke(GREY, 8)}/><path d="M60 60 L 80 80" ${stroke(GREY, 9)}/>`,
  },
  { name: 'triangle_down', size: 30, body: `<path d="M18 34 H 78 L 48 70 Z" fill="${WHITE}"/>` },
  { name: 'triangle_up', size: 30, body: `<path d="M18 64 H 78 L 48 28 Z" fill="${WHITE}"/>` },
  {
    // A speech bubble: the chat count.
    name: 'message',
    size: 30,
    body: `<path d="M14 22 H 82 V 66 H 42 L 26 80 V 66 H 14 Z" fill="${WHITE}"/>`,
  },
  {
    // A quill: the story count.
    name: 'yumaobi',
    size: 30,
    body: `<path d="M80 12 C 46 18 26 40 20 76 C 44 70 66 48 80 12 Z" fill="${WHITE}"/>
      <path d="M20 76 L 12 86" ${stroke(WHITE, 6)}/>`,
  },
  {
    // The fade at the right end of the tag row, into the page colour.
    name: 'jbjb',
    width: 120,
    height: 90,
    viewBox: '0 0 120 90',
    body: `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${NIGHT}" stop-opacity="0"/><stop offset="0.7" stop-color="${NIGHT}" stop-opacity="1"/>
      </linearGradient></defs><rect width="120" height="90" fill="url(#f)"/>`,
  },
  {
    // The shade under a tile's name and introduction.
    name: 'search_jb',
    width: 678,
    height: 294,
    viewBox: '0 0 678 294',
    body: `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="0.45" stop-color="#000000" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.9"/></linearGradient></defs><rect width="678" height="294" fill="url(#f)"/>`,
  },
];

const login: Icon[] = [{ name: 'star', size: 48, body: `${gold}${sparkle(48, 48, 40, 'url(#g)')}` }];

await renderIcons(home, 'document/images/home');
await renderIcons(login, 'document/images/login');
