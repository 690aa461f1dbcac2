/**
 * Draws the pictures of the earn-gems and invitation pages into public/document/images/home/.
 * Run with `npx tsx scripts/make-task-art.ts [name-filter]`; commit the files it writes.
 */
import { GOLD_DARK, GOLD_LIGHT, gold, type Icon, NIGHT, renderIcons, stars, stroke, WHITE } from './iconKit';

const icons: Icon[] = [
  {
    // The pages' night sky with a warm glow at the top.
    name: 'signBg',
    width: 430,
    height: 932,
    viewBox: '0 0 430 932',
    body: `<defs><radialGradient id="glow" cx="0.5" cy="0.05" r="0.8">
      <stop offset="0" stop-color="#5B4A22"/><stop offset="0.45" stop-color="#1B2A3A"/><stop offset="1" stop-color="${NIGHT}"/>
      </radialGradient></defs><rect width="430" height="932" fill="url(#glow)"/>${stars(11, 430, 600, 40)}`,
  },
  {
    // The lower part of the invitation page: gold hills.
    name: 'InviteBg',
    width: 430,
    height: 420,
    viewBox: '0 0 430 420',
    body: `${gold}<path d="M 0 160 Q 110 60 220 140 T 430 110 V 420 H 0 Z" fill="url(#g)" fill-opacity="0.18"/>
      <path d="M 0 240 Q 140 160 260 230 T 430 210 V 420 H 0 Z" fill="url(#g)" fill-opacity="0.3"/>${stars(5, 430, 160, 12)}`,
  },
  {
    name: 'signOk',
    size: 84,
    body: `${gold}<circle cx="48" cy="48" r="40" fill="url(#g)"/>
      <polyline points="30,50 43,62 66,36" fill="none" stroke="#3A2A10" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // A play button on a screen.
    name: 'lookAd',
    size: 48,
    body: `<rect x="10" y="18" width="76" height="56" rx="10" fill="none" stroke="#1A1A1A" stroke-width="8"/>
      <path d="M 40 32 L 62 46 L 40 60 Z" fill="#1A1A1A"/>`,
  },
  {
    name: 'InvitePeople',
    size: 84,
    body: `<circle cx="34" cy="34" r="13" ${stroke()}/><path d="M 10 80 C 12 62 22 56 34 56 C 46 56 56 62 58 80" ${stroke()}/>
      <circle cx="62" cy="30" r="10" ${stroke(WHITE, 6)}/><line x1="78" y1="52" x2="78" y2="76" ${stroke(GOLD_LIGHT, 7)}/>
      <line x1="66" y1="64" x2="90" y2="64" ${stroke(GOLD_LIGHT, 7)}/>`,
  },
  {
    // The rule under the invitation title: a line fading out to both sides around a diamond.
    name: 'invite_line',
    width: 600,
    height: 30,
    viewBox: '0 0 200 10',
    body: `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${GOLD_DARK}" stop-opacity="0"/>
      <stop offset="0.5" stop-color="${GOLD_DARK}"/><stop offset="1" stop-color="${GOLD_DARK}" stop-opacity="0"/></linearGradient></defs>
      <rect x="0" y="4.4" width="200" height="1.2" fill="url(#l)"/><path d="M 100 1 L 104 5 L 100 9 L 96 5 Z" fill="${GOLD_LIGHT}"/>`,
  },
  {
    // Two overlapping sheets.
    name: 'inviteCopy',
    size: 66,
    body: `<rect x="30" y="14" width="50" height="58" rx="8" fill="none" stroke="#333333" stroke-width="7"/>
      <path d="M 20 30 V 76 A 8 8 0 0 0 28 84 H 62" fill="none" stroke="#333333" stroke-width="7" stroke-linecap="round"/>`,
  },
];

void renderIcons(icons, 'document/images/home', process.argv[2] ?? '');
