/**
 * Draws the app's own pictures into public/. Run with `npx tsx scripts/make-art.ts [path-filter]`.
 * PNGs are SVG rendered by Chromium (transparent where the SVG draws nothing); GIFs are encoded here.
 * To add a picture, add a row to `pngs` (or `gifs`) and run the script; commit the files it writes.
 */
import {
  encodeGif,
  gold,
  type GifArt,
  GOLD_DARK,
  GOLD_LIGHT,
  mix,
  NIGHT,
  renderSvgs,
  type SvgArt,
  sparkle,
  writePublic,
} from './iconKit';
import { seededRandom } from '../emulator/seededRandom';

/**
 * The four draws for a star are taken in a fixed order, so one seed gives one sky and changing the
 * order moves every star. Raising the draw to the power 1.6 crowds stars toward the top: at height
 * 2796 a draw of 0.5 lands at y 719, not at the middle of the 78 percent band, which is 1090.
 */
function stars(width: number, height: number, count: number, seed: number): string {
  const rnd = seededRandom(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * width;
    const y = rnd() ** 1.6 * height * 0.78;
    const r = 1.2 + rnd() * 3.4;
    const o = 0.25 + rnd() * 0.7;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#FFFFFF" fill-opacity="${o.toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Everything is placed from the moon's centre (cx, cy) or from the bottom edge H, so moving cy
 * carries the rings, sparkles, glow and title along while the hills stay put.
 */
function splash(): string {
  const W = 1290;
  const H = 2796;
  const cx = W / 2;
  const cy = 1180;
  // The order of the shapes is the stacking order: sky, stars, glow, moon, title, then the two
  // hills over the bottom. The crescent is a disc of radius 250 with a mask circle of radius 215
  // cut out up and to the right. The centres lie about 153 apart, so the cut runs past the disc's
  // edge and leaves about 188 at the thickest point, lower left.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#02050D"/>
      <stop offset="0.42" stop-color="${NIGHT}"/>
      <stop offset="0.78" stop-color="#15264A"/>
      <stop offset="1" stop-color="#2B2150"/>
    </linearGradient>
    <radialGradient id="glow" cx="${cx}" cy="${cy}" r="760" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${GOLD_DARK}" stop-opacity="0.24"/>
      <stop offset="0.55" stop-color="${GOLD_DARK}" stop-opacity="0.06"/>
      <stop offset="1" stop-color="${GOLD_DARK}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${GOLD_LIGHT}"/>
      <stop offset="1" stop-color="${GOLD_DARK}"/>
    </linearGradient>
    <linearGradient id="goldText" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${GOLD_LIGHT}"/>
      <stop offset="1" stop-color="${GOLD_DARK}"/>
    </linearGradient>
    <mask id="crescent">
      <rect width="${W}" height="${H}" fill="#FFFFFF"/>
      <circle cx="${cx + 120}" cy="${cy - 95}" r="215" fill="#000000"/>
    </mask>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${stars(W, H, 260, 7)}
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <circle cx="${cx}" cy="${cy}" r="330" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.16" stroke-width="4"/>
  <circle cx="${cx}" cy="${cy}" r="400" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.07" stroke-width="3"/>
  <circle cx="${cx}" cy="${cy}" r="250" fill="url(#gold)" mask="url(#crescent)"/>
  ${sparkle(cx + 150, cy - 120, 92, GOLD_LIGHT)}
  ${sparkle(cx + 250, cy + 40, 34, GOLD_LIGHT, 0.8)}
  ${sparkle(cx - 300, cy - 260, 26, '#FFFFFF', 0.7)}
  <text x="${cx}" y="${cy + 560}" text-anchor="middle" font-family="DejaVu Serif, Liberation Serif, serif"
    font-size="188" letter-spacing="14" fill="url(#goldText)">Norvale</text>
  <path d="M 0 ${H - 360} C 260 ${H - 470} 470 ${H - 330} 700 ${H - 410} S 1120 ${H - 520} ${W} ${H - 400} L ${W} ${H} L 0 ${H} Z"
    fill="#070D1C" fill-opacity="0.85"/>
  <path d="M 0 ${H - 210} C 300 ${H - 300} 640 ${H - 170} 880 ${H - 250} S 1180 ${H - 300} ${W} ${H - 240} L ${W} ${H} L 0 ${H} Z"
    fill="#03060F"/>
</svg>`;
}

/**
 * The bubble, its tail and the dots use fixed coordinates for a 285 square, and S sets both the
 * size and the viewBox. Changing S alone would therefore add or cut room around the drawing, not
 * scale it.
 */
function nothing(): string {
  const S = 285;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <circle cx="142.5" cy="150" r="118" fill="#FFFFFF" fill-opacity="0.05"/>
  <path d="M 72 92 H 213 A 22 22 0 0 1 235 114 V 176 A 22 22 0 0 1 213 198 H 128 L 96 226 L 100 198 H 72
    A 22 22 0 0 1 50 176 V 114 A 22 22 0 0 1 72 92 Z"
    fill="#E4DCD8" fill-opacity="0.08" stroke="#E4DCD8" stroke-opacity="0.75" stroke-width="9" stroke-linejoin="round"/>
  <circle cx="108" cy="145" r="10" fill="#E4DCD8" fill-opacity="0.35"/>
  <circle cx="142.5" cy="145" r="10" fill="#E4DCD8" fill-opacity="0.55"/>
  <circle cx="177" cy="145" r="10" fill="#E4DCD8" fill-opacity="0.75"/>
  ${sparkle(232, 62, 22, GOLD_LIGHT, 0.9)}
  ${sparkle(44, 70, 12, '#E4DCD8', 0.6)}
  ${sparkle(248, 226, 10, '#E4DCD8', 0.5)}
</svg>`;
}

/**
 * The viewBox stays 90 by 90 whatever the size, so the arrow and its stroke scale together: at
 * size 60 the 10 wide stroke comes out about 6.7 pixels wide.
 */
function chevron(size: number, opacity: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 90 90">
  <polyline points="57,17 29,45 57,73" fill="none" stroke="#FFFFFF" stroke-opacity="${opacity}"
    stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** The page's icon: the splash's gold crescent on the night colour, small enough to cost nothing. */
function favicon(): string {
  // The fill url(#g) refers to the gradient that gold brings in, so gold has to stay in the
  // markup. The crescent is cut as on the splash, with a mask circle that reaches beyond the disc.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  ${gold}
  <mask id="cut"><rect width="64" height="64" fill="#FFFFFF"/><circle cx="38" cy="24" r="15" fill="#000000"/></mask>
  <rect width="64" height="64" rx="14" fill="${NIGHT}"/>
  <circle cx="30" cy="34" r="19" fill="url(#g)" mask="url(#cut)"/>
  ${sparkle(44, 20, 7, GOLD_LIGHT)}
</svg>`;
}

/**
 * The svg strings are built as soon as the module loads, whatever the filter; the filter only
 * decides which are rendered. For the splash, two thirds of 1290 by 2796 is 860 by 1864.
 */
export const pngs: SvgArt[] = [
  // Stored at twice the design screen's size, as a phone screen shows it.
  {
    path: 'document/images/norvale.png',
    width: 1290,
    height: 2796,
    scale: 2 / 3,
    palette: true,
    svg: splash(),
  },
  { path: 'document/images/favicon.png', width: 64, height: 64, svg: favicon() },
  { path: 'document/images/nothing.png', width: 285, height: 285, svg: nothing() },
  { path: 'document/images/other/back_1.png', width: 90, height: 90, svg: chevron(90, 1) },
  { path: 'document/images/other/back_2.png', width: 75, height: 75, svg: chevron(75, 0.6) },
  { path: 'document/images/other/back_3.png', width: 60, height: 60, svg: chevron(60, 0.3) },
];

/** Twelve dots on a ring; the bright one goes round, the others fade behind it toward the night colour. */
function dotSpinner(size: number): GifArt {
  // There are as many frames as dots, so the bright dot moves one place per frame and the last
  // frame leads back into the first.
  const dots = 12;
  // Twelve dots share eight shades, so some neighbours look alike. The last shade is 7/8 of 0.85,
  // about 74 percent of the way to the night colour, which keeps the tail visible.
  const levels = 8;
  // At size 150 the ring is 54 and a dot's radius 11.25: the dots end 65.25 from the centre,
  // inside the half width of 75, and neighbours about 28 apart do not touch.
  const ring = size * 0.36;
  const radius = size * 0.075;
  const samples = 4;
  return {
    path: 'document/gifs/nodata.gif',
    width: size,
    height: size,
    delay: 8,
    frames: dots,
    palette: Array.from({ length: levels }, (_, i) => mix(GOLD_LIGHT, NIGHT, (i / levels) * 0.85)),
    pixel(x, y, f) {
      for (let d = 0; d < dots; d++) {
        // The quarter turn taken off puts dot 0 at the top; since y grows downward, higher numbers
        // follow clockwise.
        const a = (d / dots) * Math.PI * 2 - Math.PI / 2;
        const cx = size / 2 + Math.cos(a) * ring;
        const cy = size / 2 + Math.sin(a) * ring;
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const px = x + (sx + 0.5) / samples - cx;
            const py = y + (sy + 0.5) / samples - cy;
            if (px * px + py * py <= radius * radius) hits++;
          }
        }
        // Each pixel is tested at 16 points and belongs to the dot when at least 8 lie inside, so
        // the edge is rounded to whole pixels with no blended colours.
        if (hits * 2 >= samples * samples) {
          // Adding dots before the remainder keeps it from going negative. In frame 0, dot 11 is 1
          // behind and gets shade 0, returned as 1; dot 1 is 11 behind and gets shade 7, returned
          // as 8.
          const behind = (f - d + dots) % dots;
          return 1 + Math.min(levels - 1, Math.floor((behind * levels) / dots));
        }
      }
      // Zero is kept for pixels outside the dots, which is why the shades are returned counting
      // from 1.
      return 0;
    },
  };
}

export const gifs: GifArt[] = [dotSpinner(150)];

/** GIF's variable-length LZW: codes start one bit wider than the colour bits and grow to 12. */
const filter = process.argv[2] ?? '';
// An empty filter is contained in every path, so running without an argument draws everything. The
// GIFs are written first, one at a time, before the PNGs are rendered.
for (const art of gifs.filter((a) => a.path.includes(filter))) await writePublic(art.path, encodeGif(art));
await renderSvgs(
  pngs.filter((a) => a.path.includes(filter)),
  (art, png) => writePublic(art.path, png),
);
