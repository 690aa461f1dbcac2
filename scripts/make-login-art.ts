/**
 * Draws the pictures of the login pages, the tab bar and the shared dialogs into public/, and the login
 * page's background video from frames of our own (when ffmpeg is installed).
 * Run with `npx tsx scripts/make-login-art.ts [path-filter]`; commit the files it writes.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { GOLD_DARK, GOLD_LIGHT, NIGHT, renderSvgs, type SvgArt, sparkle } from './iconKit';
import { seededRandom } from '../emulator/seededRandom';

/**
 * Paint for the tab pictures whose names end in 2; those ending in 1 use the gold gradient.
 */
const GREY = '#8A93A3';

/**
 * Each star takes four draws from one seeded generator, in the order x, y, radius, opacity. Adding
 * or reordering a draw changes the stars that follow, and so the committed picture. maxR is the
 * spread above a 0.8 minimum, not the largest radius: with the default, a draw of 0.5 gives 0.8 +
 * 1.7 = 2.5.
 */
function stars(width: number, height: number, count: number, seed: number, maxR = 3.4): string {
  const rnd = seededRandom(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * width;
    const y = rnd() * height;
    const r = 0.8 + rnd() * maxR;
    const o = 0.25 + rnd() * 0.7;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#FFFFFF" fill-opacity="${o.toFixed(2)}"/>`;
  }
  return out;
}

/**
 * The view box defaults to the pixel size, so scenes draw in pixels. Icons pass their own 100 x
 * 100 box, and the same shapes then scale to whatever size is asked for.
 */
const svg = (w: number, h: number, body: string, view = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;

/**
 * A bare gradient, to be placed inside a defs element by its user. It is measured against the
 * painted shape's box, so it does not paint a stroke that is exactly horizontal or vertical, whose
 * box has no area; such lines need a plain colour.
 */
const goldDefs = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>`;

/**
 * 'all' is the complete still picture. 'sky' leaves out the stars and hills, and 'ground' holds
 * only the hills, so that the video can move stars between the two.
 */
type ScenePart = 'all' | 'sky' | 'ground';

/** A night valley with an aurora: the login page's picture, and the video's sky and ground layers. */
function nightScene(W: number, H: number, part: ScenePart): string {
  // Sky shapes are placed for a width of 860 and scaled by s in both directions, while the hills
  // use fractions of H. At width 540, s is about 0.628 and the moon's centre moves from (640, 380)
  // to about (402, 239). A much shorter H would bring the moon down to the hills.
  const s = W / 860;
  // The far hill comes first, the nearer one covers its foot, and a dark band starting at 82% of
  // the height covers both.
  const ground = `<path d="M 0 ${H * 0.7} C ${220 * s} ${H * 0.64} ${380 * s} ${H * 0.72} ${560 * s} ${H * 0.67} S ${800 * s} ${H * 0.62} ${W} ${H * 0.66} L ${W} ${H} L 0 ${H} Z" fill="#0B1330"/>
  <path d="M 0 ${H * 0.8} C ${260 * s} ${H * 0.74} ${520 * s} ${H * 0.83} ${W} ${H * 0.76} L ${W} ${H} L 0 ${H} Z" fill="#070C1F"/>
  <rect y="${H * 0.82}" width="${W}" height="${H * 0.18}" fill="#03060F" fill-opacity="0.85"/>`;
  // No background is drawn here: the space above the hills must stay empty, or this layer would
  // hide the sky and stars beneath it in the video.
  if (part === 'ground') return svg(W, H, ground);
  // The moon is a gold disc of radius 70 with a bite taken out by the mask: white keeps, and the
  // black circle of radius 62, set 32 right and 24 up, removes. What is left is a crescent open to
  // the upper right. Stars stop at 70% of the height, where the hills begin, and are drawn before
  // the aurora and the moon so that both lie over them.
  return svg(
    W,
    H,
    `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#03060F"/><stop offset="0.45" stop-color="${NIGHT}"/>
      <stop offset="0.8" stop-color="#1B2452"/><stop offset="1" stop-color="#32205A"/>
    </linearGradient>
    <linearGradient id="aurora" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#4FE3C1" stop-opacity="0"/><stop offset="0.35" stop-color="#4FE3C1" stop-opacity="0.35"/>
      <stop offset="0.7" stop-color="#8F7CFF" stop-opacity="0.3"/><stop offset="1" stop-color="#8F7CFF" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="moonGlow" cx="${640 * s}" cy="${380 * s}" r="${300 * s}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${GOLD_DARK}" stop-opacity="0.35"/><stop offset="1" stop-color="${GOLD_DARK}" stop-opacity="0"/>
    </radialGradient>
    <filter id="blur"><feGaussianBlur stdDeviation="${18 * s}"/></filter>
    <mask id="crescent"><rect width="${W}" height="${H}" fill="#FFFFFF"/>
      <circle cx="${672 * s}" cy="${356 * s}" r="${62 * s}" fill="#000000"/></mask>
    ${goldDefs}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${part === 'all' ? stars(W, H * 0.7, 220, 11, 2.6 * s) : ''}
  <g filter="url(#blur)">
    <path d="M ${-100 * s} ${620 * s} C ${200 * s} ${480 * s} ${420 * s} ${760 * s} ${960 * s} ${520 * s}" stroke="url(#aurora)" stroke-width="${120 * s}" fill="none"/>
    <path d="M ${-100 * s} ${820 * s} C ${260 * s} ${700 * s} ${520 * s} ${900 * s} ${960 * s} ${720 * s}" stroke="url(#aurora)" stroke-width="${70 * s}" fill="none" opacity="0.7"/>
  </g>
  <rect width="${W}" height="${H}" fill="url(#moonGlow)"/>
  <circle cx="${640 * s}" cy="${380 * s}" r="${70 * s}" fill="url(#gold)" mask="url(#crescent)"/>
  ${sparkle(210 * s, 300 * s, 26 * s, GOLD_LIGHT, 0.8)}
  ${sparkle(120 * s, 520 * s, 14 * s, '#FFFFFF', 0.6)}
  ${part === 'all' ? ground : ''}`,
  );
}

/** Stars over twice the height, the lower half repeating the upper, so scrolling by one half loops. */
function starTile(W: number, H: number): string {
  // One string is used for both halves. Calling stars again with another seed would make the
  // halves differ, and the sky would jump whenever the scroll wraps.
  const field = stars(W, H, 160, 29, 2.8);
  return svg(W, H * 2, `${field}<g transform="translate(0 ${H})">${field}</g>`);
}

/**
 * The glow is centred on the top edge with a radius of 1290 * 0.7 = 903 pixels, so only its lower
 * half shows. userSpaceOnUse makes those numbers pixels instead of fractions of the rectangle.
 */
function panelMask(): string {
  const W = 1290;
  const H = 2700;
  return svg(
    W,
    H,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1B2840" stop-opacity="0.96"/><stop offset="0.5" stop-color="#0F1828" stop-opacity="0.98"/>
      <stop offset="1" stop-color="#070B14"/></linearGradient>
      <radialGradient id="g" cx="${W / 2}" cy="0" r="${W * 0.7}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${GOLD_DARK}" stop-opacity="0.22"/><stop offset="1" stop-color="${GOLD_DARK}" stop-opacity="0"/></radialGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#m)"/><rect width="${W}" height="${H}" fill="url(#g)"/>
    ${stars(W, 500, 40, 5, 2.5)}`,
  );
}

/**
 * The ring and the gold star share the centre (0.78 W, 0.17 H) and must move together. The stars
 * fill only the top 55% of the height.
 */
function subscribe(): string {
  const W = 860;
  const H = 1864;
  return svg(
    W,
    H,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#241A4A"/><stop offset="0.45" stop-color="${NIGHT}"/><stop offset="1" stop-color="#03060F"/></linearGradient>
      <radialGradient id="g" cx="${W * 0.8}" cy="${H * 0.16}" r="${W * 0.7}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#8F7CFF" stop-opacity="0.35"/><stop offset="1" stop-color="#8F7CFF" stop-opacity="0"/></radialGradient>
      ${goldDefs}</defs>
    <rect width="${W}" height="${H}" fill="url(#b)"/><rect width="${W}" height="${H}" fill="url(#g)"/>
    ${stars(W, H * 0.55, 120, 17, 2.2)}
    <circle cx="${W * 0.78}" cy="${H * 0.17}" r="90" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.3" stroke-width="3"/>
    ${sparkle(W * 0.78, H * 0.17, 44, 'url(#gold)')}
    ${sparkle(W * 0.2, H * 0.26, 18, '#FFFFFF', 0.6)}`,
  );
}

// --- icons, drawn on a 100 x 100 grid ---

const icon = (size: number, body: string, defs = '') =>
  svg(size, size, `<defs>${goldDefs}${defs}</defs>${body}`, '0 0 100 100');

/**
 * Returns attributes to write inside a tag, not an element. The colour may also be a paint
 * reference such as url(#gold).
 */
const stroke = (color: string, width = 7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The arc runs anticlockwise the long way round, leaving a gap at the right, and the path then
 * turns inward as a bar.
 */
function googleGlyph(): string {
  return icon(
    78,
    `<circle cx="50" cy="50" r="44" fill="#FFFFFF" stroke="#D5D9E0" stroke-width="4"/>
     <path d="M 70 36 A 24 24 0 1 0 74 54 L 52 54" ${stroke('#3C4043', 10)}/>`,
  );
}

function envelope(color: string): string {
  return icon(
    78,
    `<rect x="12" y="24" width="76" height="54" rx="9" ${stroke(color)}/>
     <polyline points="15,29 50,56 85,29" ${stroke(color)}/>`,
  );
}

/**
 * The size changes only the pixel dimensions, as the shape stays on the 100-unit grid.
 */
function person(color: string, size = 78): string {
  return icon(
    size,
    `<circle cx="50" cy="34" r="16" ${stroke(color)}/>
     <path d="M 18 86 C 20 62 34 54 50 54 C 66 54 80 62 82 86" ${stroke(color)}/>`,
  );
}

/**
 * The argument is any SVG paint, a hex colour or url(#gold), and goes into both fills and strokes.
 */
type TabDraw = (color: string) => string;

/**
 * The keys become file names: card gives card1.png and card2.png. Renaming one therefore changes
 * the paths that pages load.
 */
const tabIcons: Record<string, TabDraw> = {
  // The rear card turns about its own centre (53, 47), and the sparkle sits at the front card's
  // centre (45, 53).
  card: (c) =>
    `<rect x="30" y="16" width="46" height="62" rx="8" transform="rotate(12 53 47)" ${stroke(c)} opacity="0.55"/>
     <rect x="22" y="22" width="46" height="62" rx="8" ${stroke(c)}/>
     ${sparkle(45, 53, 12, c)}`,
  // The handle starts at the lens's edge: on the diagonal that is 44 + 26 * 0.707, about 62.4.
  search: (c) =>
    `<circle cx="44" cy="44" r="26" ${stroke(c)}/><line x1="63" y1="63" x2="82" y2="82" ${stroke(c, 9)}/>`,
  star: (c) =>
    `<circle cx="50" cy="50" r="40" fill="${c}" fill-opacity="0.18" ${stroke(c, 5)}/>${sparkle(50, 50, 26, c)}`,
  chat: (c) =>
    `<path d="M 22 24 H 78 A 10 10 0 0 1 88 34 V 62 A 10 10 0 0 1 78 72 H 46 L 30 86 L 32 72 H 22 A 10 10 0 0 1 12 62 V 34 A 10 10 0 0 1 22 24 Z" ${stroke(c)}/>
     <circle cx="36" cy="48" r="4.5" fill="${c}"/><circle cx="50" cy="48" r="4.5" fill="${c}"/><circle cx="64" cy="48" r="4.5" fill="${c}"/>`,
  mine: (c) =>
    `<circle cx="50" cy="36" r="17" ${stroke(c)}/><path d="M 18 86 C 20 64 34 56 50 56 C 66 56 80 64 82 86" ${stroke(c)}/>`,
};

/**
 * The 102 is given both to the entry and to the icon inside it; change them together.
 */
function tabArt(): SvgArt[] {
  const out: SvgArt[] = [];
  for (const [name, draw] of Object.entries(tabIcons)) {
    out.push({
      path: `document/images/bottom/${name}1.png`,
      width: 102,
      height: 102,
      svg: icon(102, draw('url(#gold)')),
    });
    out.push({
      path: `document/images/bottom/${name}2.png`,
      width: 102,
      height: 102,
      svg: icon(102, draw(GREY)),
    });
  }
  return out;
}

/**
 * The facets share corner points with the outline, such as (26, 16) and (50, 16), so moving one
 * corner means editing several shapes. The gem gradient is passed as an extra definition, since
 * icon supplies only the gold one.
 */
function diamond(): string {
  return icon(
    264,
    `<polygon points="50,90 10,38 26,16 74,16 90,38" fill="url(#gem)"/>
     <polygon points="26,16 38,38 50,16" fill="#FFFFFF" fill-opacity="0.35"/>
     <polygon points="50,16 62,38 74,16" fill="#FFFFFF" fill-opacity="0.2"/>
     <polyline points="10,38 90,38" ${stroke('#FFFFFF', 2)} opacity="0.6"/>
     <polyline points="38,38 50,90 62,38" ${stroke('#FFFFFF', 2)} opacity="0.45"/>
     ${sparkle(82, 14, 9, '#FFFFFF')}`,
    `<linearGradient id="gem" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#9FE8FF"/>
     <stop offset="0.5" stop-color="#5AA8FF"/><stop offset="1" stop-color="#7A4DFF"/></linearGradient>`,
  );
}

/**
 * The shoulder line ends at (68, 65), about 13.6 units from the badge's centre and inside its
 * radius of 17, so the badge drawn afterwards hides the loose end.
 */
function role(): string {
  return icon(
    144,
    `<circle cx="44" cy="36" r="17" ${stroke('url(#gold)')}/>
     <path d="M 12 86 C 14 64 28 56 44 56 C 54 56 62 59 68 65" ${stroke('url(#gold)')}/>
     <circle cx="76" cy="76" r="17" fill="url(#gold)"/>
     <line x1="76" y1="67" x2="76" y2="85" ${stroke(NIGHT, 6)}/><line x1="67" y1="76" x2="85" y2="76" ${stroke(NIGHT, 6)}/>`,
  );
}

function down(): string {
  return icon(48, `<polyline points="24,38 50,64 76,38" ${stroke('#FFFFFF', 9)} opacity="0.7"/>`);
}

/**
 * Paths are relative to public/ and are also what the command-line filter is matched against. The
 * SVG text is built when the module loads, even for entries the filter then drops.
 */
export const pngs: SvgArt[] = [
  {
    path: 'document/images/card/gachaloading.png',
    width: 860,
    height: 1864,
    palette: true,
    svg: nightScene(860, 1864, 'all'),
  },
  {
    path: 'document/images/login/mask.png',
    width: 1290,
    height: 2700,
    scale: 2 / 3,
    palette: true,
    svg: panelMask(),
  },
  { path: 'document/images/login/subscribe.png', width: 860, height: 1864, palette: true, svg: subscribe() },
  { path: 'document/images/login/google.png', width: 78, height: 78, svg: googleGlyph() },
  { path: 'document/images/login/email.png', width: 78, height: 78, svg: envelope('#000000') },
  { path: 'document/images/login/tourist.png', width: 78, height: 78, svg: person('#FFFFFF') },
  ...tabArt(),
  { path: 'document/images/other/diamond.png', width: 264, height: 264, svg: diamond() },
  { path: 'document/images/other/role.png', width: 144, height: 144, svg: role() },
  { path: 'document/images/other/down.png', width: 48, height: 48, svg: down() },
];

// The video: the valley without stars, and a star layer that drifts down by one tile and loops.
const VIDEO = { width: 540, height: 1170, seconds: 6, fps: 24 };
/**
 * These paths are relative to the temporary folder, and main names the same three files as ffmpeg
 * inputs. The star layer is two screens tall to give the crop window room to travel.
 */
const videoFrames: SvgArt[] = [
  {
    path: 'sky.png',
    width: VIDEO.width,
    height: VIDEO.height,
    svg: nightScene(VIDEO.width, VIDEO.height, 'sky'),
  },
  {
    path: 'ground.png',
    width: VIDEO.width,
    height: VIDEO.height,
    svg: nightScene(VIDEO.width, VIDEO.height, 'ground'),
  },
  {
    path: 'stars.png',
    width: VIDEO.width,
    height: VIDEO.height * 2,
    svg: starTile(VIDEO.width, VIDEO.height),
  },
];

/**
 * execFileSync throws both when the program cannot be started and when it exits with an error, so
 * either case counts as absent.
 */
function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function main() {
  // Without an argument the filter is empty, and every path includes the empty string, so
  // everything is drawn.
  const filter = process.argv[2] ?? '';
  // Found from the script's own folder, so the working directory does not matter.
  const root = join(import.meta.dirname, '..', 'public');
  const write = async (file: string, data: Uint8Array) => {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
    console.log(`wrote ${file} (${data.length} bytes)`);
  };
  // The filter must be part of this path: "trailer" makes only the video, "login" only matching
  // pictures, and "document" both.
  const wantVideo = 'document/videos/trailer.mp4'.includes(filter);
  const todo = pngs.filter((a) => a.path.includes(filter));
  const work = await mkdtemp(join(tmpdir(), 'login-art-'));
  // The early returns below still pass through finally, so the temporary folder is removed on
  // those paths too.
  try {
    await renderSvgs(todo, (art, png) => write(join(root, art.path), png));
    if (!wantVideo) return;
    if (!hasFfmpeg()) {
      console.log('ffmpeg not found: the video was not made (the login page then shows its picture)');
      return;
    }
    await renderSvgs(videoFrames, (art, png) => write(join(work, art.path), png));
    const out = join(root, 'document/videos/trailer.mp4');
    await mkdir(dirname(out), { recursive: true });
    const { width, height, seconds, fps } = VIDEO;
    // One tile per loop: 1170 / 6 = 195 pixels a second. The crop starts at y = 1170, is at 585
    // after 3 seconds and at about 8 in the last frame. The next frame would be y = 0, which
    // matches the start at 1170. As the window rises, the stars appear to fall.
    const speed = height / seconds;
    // Inputs 0, 1 and 2 are sky, stars and ground, stacked in that order. The looped stills have
    // no end of their own, so -t sets the length. The brightness wave completes one full period in
    // that time and meets itself at the loop, and eval=frame makes it follow t. The comma inside
    // mod is escaped so that it is not read as a filter separator. yuv420p needs an even width and
    // height.
    execFileSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-loop',
        '1',
        '-framerate',
        String(fps),
        '-i',
        join(work, 'sky.png'),
        '-loop',
        '1',
        '-framerate',
        String(fps),
        '-i',
        join(work, 'stars.png'),
        '-loop',
        '1',
        '-framerate',
        String(fps),
        '-i',
        join(work, 'ground.png'),
        '-filter_complex',
        `[1:v]crop=${width}:${height}:0:'${height}-mod(t*${speed}\\,${height})'[s];` +
          `[0:v][s]overlay=0:0[a];[a][2:v]overlay=0:0,` +
          `eq=brightness='0.025*sin(2*PI*t/${seconds})':eval=frame,format=yuv420p[v]`,
        '-map',
        '[v]',
        '-t',
        String(seconds),
        '-r',
        String(fps),
        '-c:v',
        'libx264',
        '-profile:v',
        'main',
        '-crf',
        '30',
        '-preset',
        'slow',
        '-movflags',
        '+faststart',
        '-an',
        out,
      ],
      { stdio: 'inherit' },
    );
    // Reached only if ffmpeg succeeded, as a failing exit throws.
    console.log(`wrote ${out}`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

// Runs on import as well, so loading this module for its exported list also draws the pictures.
await main();
