/**
 * Draws the creation wizard's pictures: the section star, the writer's bulb, the help mark, the shade
 * under a cover tile, the chosen and plain dots, and the reference picture's delete mark. Run with
 * `npx tsx scripts/make-create-art.ts`; commit the files it writes.
 */
import { GOLD_DARK, gold, type Icon, NIGHT, renderIcons, sparkle, stroke, WHITE } from './iconKit';

const create: Icon[] = [
  { name: 'title_star', size: 48, body: `${gold}${sparkle(48, 48, 40, 'url(#g)')}` },
  {
    name: 'bulb',
    size: 60,
    body: `${gold}<path d="M48 12 C 28 12 18 28 18 42 C 18 56 30 62 34 72 H 62 C 66 62 78 56 78 42 C 78 28 68 12 48 12 Z" fill="url(#g)"/>
      <path d="M36 80 H 60 M 40 88 H 56" ${stroke(GOLD_DARK, 6)}/>`,
  },
  {
    name: 'question',
    size: 72,
    body: `<circle cx="48" cy="48" r="38" ${stroke(WHITE, 7)}/>
      <path d="M34 38 C 34 24 62 24 62 38 C 62 50 48 50 48 60" ${stroke(WHITE, 8)}/><circle cx="48" cy="74" r="5" fill="${WHITE}"/>`,
  },
  {
    name: 'gradient',
    width: 360,
    height: 120,
    viewBox: '0 0 360 120',
    body: `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${NIGHT}" stop-opacity="0"/><stop offset="1" stop-color="${NIGHT}" stop-opacity="0.85"/>
      </linearGradient></defs><rect width="360" height="120" fill="url(#f)"/>`,
  },
  {
    name: 'dot_s',
    size: 60,
    body: `${gold}<circle cx="48" cy="48" r="40" fill="url(#g)"/><path d="M28 50 L 42 64 L 68 34" ${stroke(NIGHT, 10)}/>`,
  },
  { name: 'dot_k', size: 60, body: `<circle cx="48" cy="48" r="38" ${stroke(WHITE, 7)} opacity="0.8"/>` },
];

const home: Icon[] = [
  {
    name: 'imageDelete',
    size: 72,
    body: `<circle cx="48" cy="48" r="42" fill="#000000" opacity="0.6"/><path d="M32 32 L 64 64 M 64 32 L 32 64" ${stroke(WHITE, 8)}/>`,
  },
];

await renderIcons(create, 'document/images/create');
await renderIcons(home, 'document/images/home');
