/**
 * Draws the pictures of the conversation list and the persona page: the list's backdrop, the pin,
 * unpin and delete actions (document/images/chat/) and the two states of the persona page's switch
 * (document/images/create/). Run with `npx tsx scripts/make-conversations-art.ts [name-filter]`.
 */
import {
  GOLD_DARK,
  GOLD_LIGHT,
  gold,
  type Icon,
  NIGHT,
  renderIcons,
  sparkle,
  stroke,
  WHITE,
} from './iconKit';

const stars = Array.from({ length: 28 }, (_, i) => {
  const x = (i * 97) % 430;
  const y = (i * 53) % 200;
  return sparkle(x, y, 2 + (i % 4), WHITE, 0.25 + (i % 3) * 0.15);
}).join('');

const chat: Icon[] = [
  {
    // A night sky that fades into the page colour.
    name: 'chantlistbg',
    // A soft backdrop: twice its design size is sharp enough and keeps the file small.
    width: 860,
    height: 480,
    viewBox: '0 0 430 240',
    body: `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#27405A"/><stop offset="0.6" stop-color="#142638"/><stop offset="1" stop-color="${NIGHT}"/>
      </linearGradient><radialGradient id="glow" cx="0.8" cy="0.15" r="0.5">
        <stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.35"/><stop offset="1" stop-color="${GOLD_LIGHT}" stop-opacity="0"/>
      </radialGradient></defs>
      <rect width="430" height="240" fill="url(#sky)"/><rect width="430" height="240" fill="url(#glow)"/>${stars}`,
  },
  {
    // Pin: an arrow up to a bar, dark on the gold action.
    name: 'chat_top',
    size: 84,
    body: `<line x1="20" y1="18" x2="76" y2="18" ${stroke('#2A2010', 8)}/><line x1="48" y1="34" x2="48" y2="82" ${stroke('#2A2010', 8)}/>
      <polyline points="28,54 48,34 68,54" ${stroke('#2A2010', 8)}/>`,
  },
  {
    // Unpin: the arrow turned down, grey on the light action.
    name: 'chat_down',
    size: 84,
    body: `<line x1="20" y1="78" x2="76" y2="78" ${stroke('#4A525C', 8)}/><line x1="48" y1="14" x2="48" y2="62" ${stroke('#4A525C', 8)}/>
      <polyline points="28,42 48,62 68,42" ${stroke('#4A525C', 8)}/>`,
  },
  {
    // Delete: a bin, white on the red action.
    name: 'chat_delete',
    size: 84,
    body: `<line x1="16" y1="26" x2="80" y2="26" ${stroke()}/><path d="M 38 26 V 16 H 58 V 26" ${stroke(WHITE, 6)}/>
      <path d="M 24 26 L 28 84 H 68 L 72 26" ${stroke()}/><line x1="40" y1="40" x2="40" y2="70" ${stroke(WHITE, 6)}/>
      <line x1="56" y1="40" x2="56" y2="70" ${stroke(WHITE, 6)}/>`,
  },
];

const create: Icon[] = [
  {
    // The switch on: a gold track with the knob at the right.
    name: 'voice_public',
    width: 132,
    height: 72,
    viewBox: '0 0 88 48',
    body: `${gold}<rect x="2" y="4" width="84" height="40" rx="20" fill="url(#g)"/><circle cx="64" cy="24" r="16" fill="${WHITE}"/>
      <circle cx="64" cy="24" r="6" fill="${GOLD_DARK}"/>`,
  },
  {
    // The switch off: a grey track with the knob at the left.
    name: 'voice_public2',
    width: 132,
    height: 72,
    viewBox: '0 0 88 48',
    body: `<rect x="2" y="4" width="84" height="40" rx="20" fill="#3A4552"/><circle cx="24" cy="24" r="16" fill="#9AA3AD"/>`,
  },
];

const filter = process.argv[2] ?? '';
await renderIcons(chat, 'document/images/chat', filter);
await renderIcons(create, 'document/images/create', filter);
