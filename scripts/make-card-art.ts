/**
 * Draws the card pages' pictures into public/document/images/card/ and records the draw's reveal video
 * public/document/videos/gacha.mp4 (a canvas animation of ours, recorded by Chromium as H.264).
 * Run with `npx tsx scripts/make-card-art.ts [name-filter]`; commit the files it writes.
 */
import { chromium } from 'playwright-core';
import { seededRandom } from '../emulator/seededRandom';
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
  writePublic,
} from './iconKit';

/** The frames over a card: the size of the single-draw card box, stretched over smaller cards. */
const FRAME = { w: 348, h: 572 };

/**
 * Builds the SVG body for one card frame: a diagonal gradient that runs light, dark, light, then
 * two outlines, a triangle at the bottom centre, and the ornament last so that it paints on top.
 * Both rectangles have no fill, so the card underneath shows through. The gradient id can stay the
 * same for every frame because each icon is loaded as a page of its own.
 */
function frame(light: string, dark: string, ornament: string): string {
  const { w, h } = FRAME;
  // A stroke is centred on its path, so the outer outline at 7 with width 10 covers 2 to 12 and
  // stays inside the view box; moving it closer than 5 to the edge would clip it. The thin line
  // covers 16 to 18. With a 348 x 572 frame the triangle spans x 128 to 220 and rises from y 565
  // to 542.
  return `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/>
    </linearGradient></defs>
    <rect x="7" y="7" width="${w - 14}" height="${h - 14}" rx="34" fill="none" stroke="url(#f)" stroke-width="10"/>
    <rect x="17" y="17" width="${w - 34}" height="${h - 34}" rx="26" fill="none" stroke="${light}" stroke-opacity="0.55" stroke-width="2"/>
    <path d="M ${w / 2 - 46} ${h - 7} L ${w / 2} ${h - 30} L ${w / 2 + 46} ${h - 7} Z" fill="url(#f)"/>
    ${ornament}`;
}

/**
 * Ornament centres, 24 units in from both edges: (24, 24), (324, 24), (24, 548) and (324, 548). A
 * sparkle reaches its full radius along each axis, so a radius above 24 would be cut off by the
 * view box. The icon table below reads this while the module loads, so it has to be declared
 * first.
 */
const CORNERS: [number, number][] = [
  [24, 24],
  [FRAME.w - 24, 24],
  [24, FRAME.h - 24],
  [FRAME.w - 24, FRAME.h - 24],
];
/**
 * The join matters: an array placed straight into a template string would put commas between the
 * paths.
 */
const corners = (fill: string, r: number) => CORNERS.map(([x, y]) => sparkle(x, y, r, fill)).join('');

/**
 * Not interchangeable with the stars function of iconKit: the radius factor here is 3.5 instead of
 * 3, and the opacity starts at 0.15 with factor 0.35 instead of 0.12 with 0.2. A draw of 0.5 gives
 * radius 3.25 and opacity 0.325. Swapping one for the other would change the stored backgrounds.
 */
function stars(seed: number, w: number, h: number, n: number): string {
  // A fresh generator per call keeps each picture's field dependent on its own seed alone, so
  // adding or reordering icons leaves the others unchanged.
  const r = seededRandom(seed);
  // Each sparkle takes five draws in a fixed order: x, y, radius, colour, opacity. Reordering them
  // or adding a draw reshuffles the whole field, while raising n only adds sparkles after the
  // existing ones.
  return Array.from({ length: n }, () =>
    sparkle(r() * w, r() * h, 1.5 + r() * 3.5, r() > 0.5 ? GOLD_LIGHT : WHITE, 0.15 + r() * 0.35),
  ).join('');
}

/**
 * Pictures that aren't square give a view box equal to their pixel size, so one unit is one pixel;
 * those with only a size are drawn on the default 96-unit grid. In cardloading, slice(6, -7)
 * strips the opening and closing defs tags from the shared gold gradient so that it can sit inside
 * that picture's own defs, which breaks if the wrapper in iconKit changes.
 */
const icons: Icon[] = [
  // Frames by card type: 0 bronze, 2 gold, any other silver.
  {
    name: 'card3',
    width: FRAME.w,
    height: FRAME.h,
    viewBox: `0 0 ${FRAME.w} ${FRAME.h}`,
    body: frame('#E7B98A', '#9A6438', corners('#F3D2B0', 9)),
  },
  {
    name: 'card2',
    width: FRAME.w,
    height: FRAME.h,
    viewBox: `0 0 ${FRAME.w} ${FRAME.h}`,
    body: frame(GOLD_LIGHT, '#C9952F', corners('#FFF6C8', 13)),
  },
  {
    name: 'card4',
    width: FRAME.w,
    height: FRAME.h,
    viewBox: `0 0 ${FRAME.w} ${FRAME.h}`,
    body: frame('#F2F5FA', '#8C97A8', corners('#FFFFFF', 10)),
  },
  {
    name: 'lock',
    size: 96,
    body: `<rect x="22" y="42" width="52" height="40" rx="8" fill="${WHITE}"/><path d="M 33 42 V 31 a 15 15 0 0 1 30 0 V 42" ${stroke(WHITE, 7)}/>
      <circle cx="48" cy="60" r="5" fill="${NIGHT}"/><rect x="46" y="60" width="4" height="11" rx="2" fill="${NIGHT}"/>`,
  },
  {
    // "In use": a gold ribbon with a tick, under a card of the strip.
    name: 'carduse',
    width: 174,
    height: 48,
    viewBox: '0 0 174 48',
    body: `${gold}<rect x="2" y="2" width="170" height="44" rx="22" fill="url(#g)"/>
      <path d="M 30 24 l 9 9 l 17 -18" ${stroke(NIGHT, 6)}/>
      <text x="106" y="32" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="22" fill="${NIGHT}">In use</text>`,
  },
  {
    // The marker under the selected card of the strip: a small gold triangle.
    name: 'cardselect',
    width: 60,
    height: 36,
    viewBox: '0 0 60 36',
    body: `${gold}<path d="M 6 32 L 30 6 L 54 32 Z" fill="url(#g)"/>`,
  },
  {
    // A phone outline laid over the chat-background preview; its screen is transparent.
    name: 'phone1',
    width: 700,
    height: 1346,
    viewBox: '0 0 700 1346',
    body: `<rect x="8" y="8" width="684" height="1330" rx="86" fill="none" stroke="#1B1F27" stroke-width="16"/>
      <rect x="16" y="16" width="668" height="1314" rx="78" fill="none" stroke="#5A6170" stroke-width="4"/>
      <rect x="262" y="34" width="176" height="40" rx="20" fill="#1B1F27"/><circle cx="412" cy="54" r="8" fill="#2E3442"/>
      <rect x="250" y="1300" width="200" height="8" rx="4" fill="${WHITE}" fill-opacity="0.7"/>`,
  },
  {
    // The draw pages' background: a night sky with a golden glow in the middle.
    name: 'cardbg',
    width: 430,
    height: 932,
    viewBox: '0 0 430 932',
    body: `<defs><radialGradient id="glow" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0" stop-color="#4A3A1C"/><stop offset="0.5" stop-color="#17263A"/><stop offset="1" stop-color="${NIGHT}"/>
      </radialGradient></defs><rect width="430" height="932" fill="url(#glow)"/>${stars(23, 430, 932, 70)}`,
  },
  {
    // Over a card while a new one is drawn in its place.
    name: 'cardloading',
    width: 321,
    height: 550,
    viewBox: '0 0 321 550',
    body: `<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#16263C" stop-opacity="0.92"/><stop offset="1" stop-color="${NIGHT}" stop-opacity="0.92"/></linearGradient>${gold.slice(6, -7)}</defs>
      <rect width="321" height="550" rx="40" fill="url(#v)"/>
      <circle cx="160" cy="260" r="46" fill="none" stroke="${WHITE}" stroke-opacity="0.18" stroke-width="9"/>
      <path d="M 160 214 a 46 46 0 0 1 46 46" fill="none" stroke="url(#g)" stroke-width="9" stroke-linecap="round"/>
      ${sparkle(160, 260, 16, GOLD_LIGHT)}${stars(31, 321, 550, 18)}`,
  },
  {
    name: 'refesh',
    size: 96,
    body: `${gold}<path d="M 74 44 a 27 27 0 1 0 -8 22" fill="none" stroke="url(#g)" stroke-width="8" stroke-linecap="round"/>
      <path d="M 80 26 L 76 48 L 56 40 Z" fill="${GOLD_DARK}"/>`,
  },
];

/** The reveal: a card of light rises out of a swirl of sparks, flares, and the screen fades back to night. */
const VIDEO = { width: 540, height: 1170, seconds: 4.6, fps: 30 };

/**
 * Records in real time, so a run takes at least 4.72 seconds and the file's bytes may vary,
 * although the sparks are fixed by their seed. Progress t goes from 0 to 1 over 4600 ms: the card
 * grows from 0.12 to 0.57 (552 to 2622 ms), the flare peaks at 0.68 (3128 ms) and the fade starts
 * at 0.8 (3680 ms).
 */
async function recordVideo(): Promise<Uint8Array> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    // The script is a string run inside the page, so module values reach it only as text filled in
    // beforehand. The first frame is drawn before recording starts, and the loop holds the last
    // one for 120 ms more. The stop promise is set up before stop is called, and awaiting it lets
    // the final chunk arrive before the blob is joined. The result travels back as base64 because
    // evaluate returns serialised values.
    const b64 = await page.evaluate(
      `(async () => {
        const W = ${VIDEO.width}, H = ${VIDEO.height}, T = ${VIDEO.seconds * 1000}, FPS = ${VIDEO.fps};
        const canvas = document.createElement('canvas');
        canvas.width = W; canvas.height = H;
        document.body.appendChild(canvas);
        const cx = canvas.getContext('2d');
        let seed = 7;
        const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
        const sparks = Array.from({ length: 140 }, () => ({ a: rnd() * Math.PI * 2, r: 80 + rnd() * 420, s: 0.4 + rnd() * 1.4, z: 1 + rnd() * 3 }));
        const ease = (t) => t < 0 ? 0 : t > 1 ? 1 : t * t * (3 - 2 * t);
        function draw(ms) {
          const t = ms / T;
          cx.fillStyle = '${NIGHT}';
          cx.fillRect(0, 0, W, H);
          const glow = cx.createRadialGradient(W / 2, H / 2, 10, W / 2, H / 2, 520);
          const g = Math.sin(Math.PI * Math.min(1, t * 1.1));
          glow.addColorStop(0, 'rgba(239,198,115,' + (0.55 * g) + ')');
          glow.addColorStop(1, 'rgba(10,26,39,0)');
          cx.fillStyle = glow; cx.fillRect(0, 0, W, H);
          // Rays turning slowly behind the card.
          cx.save(); cx.translate(W / 2, H / 2); cx.rotate(t * 1.6);
          for (let i = 0; i < 12; i++) {
            cx.rotate(Math.PI / 6);
            cx.fillStyle = 'rgba(250,235,161,' + (0.10 * g) + ')';
            cx.beginPath(); cx.moveTo(0, 0); cx.lineTo(-40, -700); cx.lineTo(40, -700); cx.closePath(); cx.fill();
          }
          cx.restore();
          // Sparks spiral in towards the centre.
          for (const p of sparks) {
            const k = 1 - ease(t * p.s * 1.3);
            const a = p.a + t * 4;
            const x = W / 2 + Math.cos(a) * p.r * k, y = H / 2 + Math.sin(a) * p.r * k * 1.4;
            cx.fillStyle = 'rgba(255,246,200,' + (0.85 * g) + ')';
            cx.beginPath(); cx.arc(x, y, p.z, 0, Math.PI * 2); cx.fill();
          }
          // The card: it grows, turns once and glows.
          const rise = ease((t - 0.12) / 0.45);
          const turn = Math.cos(Math.PI * 2 * ease((t - 0.15) / 0.5));
          const cw = 260 * rise * Math.max(0.08, Math.abs(turn)), ch = 420 * rise;
          if (rise > 0) {
            const grad = cx.createLinearGradient(W / 2 - cw / 2, H / 2 - ch / 2, W / 2 + cw / 2, H / 2 + ch / 2);
            grad.addColorStop(0, '${GOLD_LIGHT}'); grad.addColorStop(1, '${GOLD_DARK}');
            cx.shadowColor = '${GOLD_LIGHT}'; cx.shadowBlur = 60 * g;
            cx.fillStyle = grad;
            cx.beginPath(); cx.roundRect(W / 2 - cw / 2, H / 2 - ch / 2, cw, ch, 24 * rise); cx.fill();
            cx.shadowBlur = 0;
            cx.strokeStyle = 'rgba(10,26,39,0.5)'; cx.lineWidth = 6;
            cx.beginPath(); cx.roundRect(W / 2 - cw / 2 + 16, H / 2 - ch / 2 + 16, Math.max(0, cw - 32), Math.max(0, ch - 32), 16); cx.stroke();
          }
          // The flare, then the fade back to night so that the video loops without a seam.
          const flare = Math.max(0, 1 - Math.abs(t - 0.68) / 0.1);
          if (flare > 0) { cx.fillStyle = 'rgba(255,250,230,' + flare * 0.9 + ')'; cx.fillRect(0, 0, W, H); }
          const fade = ease((t - 0.8) / 0.2);
          if (fade > 0) { cx.fillStyle = 'rgba(10,26,39,' + fade + ')'; cx.fillRect(0, 0, W, H); }
        }
        const stream = canvas.captureStream(FPS);
        const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 900000 });
        const chunks = [];
        rec.ondataavailable = (e) => chunks.push(e.data);
        const stopped = new Promise((r) => { rec.onstop = r; });
        draw(0);
        rec.start(100);
        const start = performance.now();
        await new Promise((done) => {
          const step = () => {
            const ms = performance.now() - start;
            draw(Math.min(ms, T));
            if (ms >= T + 120) done(); else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        rec.stop();
        await stopped;
        const buf = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let bin = '';
        for (let i = 0; i < buf.length; i++) bin += String.fromCharCode(buf[i]);
        return btoa(bin);
      })()`,
    );
    return new Uint8Array(Buffer.from(b64 as string, 'base64'));
  } finally {
    // Also runs when the page script rejects, for example if this Chromium can't record the
    // requested MP4 type, so no browser process is left behind.
    await browser.close();
  }
}

/**
 * Without an argument the filter is empty, and every name contains the empty string, so all the
 * icons and the video are made.
 */
const filter = process.argv[2] ?? '';
await renderIcons(icons, 'document/images/card', filter);
// The test asks whether the video's name contains the filter: "gacha" records only the video,
// "lock" skips it, and "4" makes both card4 and the video. Recording finishes before writing
// begins, so a failed recording leaves the existing file alone.
if ('gacha.mp4'.includes(filter)) await writePublic('document/videos/gacha.mp4', await recordVideo());
