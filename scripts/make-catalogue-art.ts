/**
 * Draws the catalogue's pictures: stylised portraits, chat backgrounds, scene landscapes and framed
 * cards, as SVG rendered by Chromium and saved as JPEG under emulator/assets/.
 *
 *   npx tsx scripts/make-catalogue-art.ts          # every character
 *   npx tsx scripts/make-catalogue-art.ts 3 7      # only characters 3 and 7
 *   npx tsx scripts/make-catalogue-art.ts --cards  # only the cards
 *
 * The drawings are seeded by ids, so running it again gives the same pictures.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import {
  CARD_RARITY,
  type CardDef,
  type CardType,
  type CharacterDef,
  type SceneDef,
} from '../emulator/catalogue/characters';
import { ALL_CHARACTERS } from '../emulator/catalogue/discovery';
import { assetFile, filePaths } from '../emulator/catalogue/paths';
import { CARD_PLATE, CARD_SIDE_BARS, CARD_SIZE } from './cardLayout';
import { cycle, must } from '../emulator/required';
import { seededRandom } from '../emulator/seededRandom';

/**
 * Builds one small HTML page per picture, each holding a single SVG string, then has Chromium
 * photograph it and writes the JPEG. Data runs from character records through the drawing
 * functions, which only return strings, into a list of jobs that four browser pages work through
 * together. The figure and the landscape are shared layers drawn on a 720 x 1280 grid, and the
 * cards scale both down to fit their frame. SVG paints in document order, so the order of the
 * joined strings decides what covers what. Gradient ids need to be unique only within one picture,
 * because each picture is its own document.
 */
const QUALITY = 75;
/**
 * Serves both as the output size in pixels and as the viewBox of the full drawing. The small size
 * is exactly a quarter of it each way, so the same drawing shrinks without black bars.
 */
const PORTRAIT = { w: 720, h: 1280 };
const PORTRAIT_SMALL = { w: 180, h: 320 };
/**
 * The viewBox of a card page comes from this size, while cardCover draws with fixed coordinates
 * for a 600 x 900 frame, so the two have to change together.
 */
const CARD = CARD_SIZE;
const CARD_SMALL = { w: 200, h: 300 };

// ---------- small helpers ----------

function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  // Only six-digit colours can be read: '#e3c29b' gives 227, 194, 155, but the short form '#000'
  // would leave the last channel NaN. Short colours therefore appear only inside SVG attributes,
  // never as arguments to mix, darken or lighten.
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Blends each channel on its own, with t = 0 giving a and t = 1 giving b. Black to white at 0.25
 * is 63.75, rounded to 64, hence '#404040'. The padding keeps small values at two digits; t has to
 * stay within 0 and 1 or a channel may leave the two-digit range.
 */
function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = rgb(a);
  const [r2, g2, b2] = rgb(b);
  const c = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${c(r1, r2)}${c(g1, g2)}${c(b1, b2)}`;
}

const darken = (c: string, t: number) => mix(c, '#000000', t);
const lighten = (c: string, t: number) => mix(c, '#ffffff', t);

function esc(text: string): string {
  // A single pass writes numeric references, so '&' becomes '&#38;' and the ampersands it adds are
  // not escaped again. Names from the catalogue must go through here before they enter the markup.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A four-pointed sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string, opacity: number): string {
  // The curves' control points sit this close to the centre, which pulls the four sides inward: a
  // radius of 10 puts them 2.2 units out on each axis. A larger factor makes the star fatter.
  const k = r * 0.22;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}" opacity="${opacity}"/>`;
}

// ---------- the figure ----------

/** Head, hair, neck and shoulders of a character, drawn for a 720 x 1280 frame, head centre at (360, 640). */
function figure(c: CharacterDef, id: string): string {
  const p = c.palette;
  const male = c.gender === 1;
  // Clothes are derived from the background's lower colour, darkened by a quarter and then moved
  // 35% toward the accent, so they belong to the palette yet stand out from the backdrop.
  const cloth = mix(darken(p.bottom, 0.25), p.accent, 0.35);
  const hair = p.hair;
  const hairHi = lighten(hair, 0.25);
  const sw = male ? 300 : 255; // half the shoulder width
  const neck = male ? 62 : 50;
  // Hair is split in two because of paint order: these shapes go down before the shoulders, neck
  // and head, while those in front go down after the face.
  const behind: string[] = [];
  const front: string[] = [];

  switch (c.hair) {
    case 'long':
      behind.push(
        `<path d="M200 560 C190 380 530 380 520 560 L560 1010 C470 1060 250 1060 160 1010 Z" fill="url(#hair-${id})"/>`,
      );
      front.push(
        `<path d="M212 600 C200 420 520 420 508 600 C470 500 300 480 212 600Z" fill="url(#hair-${id})"/>`,
      );
      break;
    case 'wavy':
      behind.push(
        `<path d="M198 580 C180 400 540 400 522 580 C560 650 520 700 556 760 C520 820 560 860 520 900 L200 900 C160 860 200 820 164 760 C200 700 160 650 198 580Z" fill="url(#hair-${id})"/>`,
      );
      front.push(
        `<path d="M210 610 C190 420 530 420 510 610 C480 520 420 540 380 500 C340 540 260 520 210 610Z" fill="url(#hair-${id})"/>`,
      );
      break;
    case 'curly':
      for (let i = 0; i < 15; i++) {
        // The angle runs from 0.92π to 2.08π. As y grows downward, that is an arc over the crown,
        // starting and ending slightly below the ear line. The middle circle, i = 7, lands at
        // 1.5π, which is the top of the head at (360, 420).
        const a = Math.PI * (0.92 + (i / 14) * 1.16);
        const x = 360 + Math.cos(a) * 165;
        const y = 610 + Math.sin(a) * 190;
        behind.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="62" fill="url(#hair-${id})"/>`);
      }
      front.push(
        `<path d="M220 590 C230 450 490 450 500 590 C450 530 270 530 220 590Z" fill="url(#hair-${id})"/>`,
      );
      break;
    case 'bun':
      behind.push(`<circle cx="360" cy="418" r="78" fill="url(#hair-${id})"/>`);
      front.push(
        `<path d="M206 640 C190 420 530 420 514 640 C500 540 430 500 360 505 C290 500 220 540 206 640Z" fill="url(#hair-${id})"/>`,
      );
      break;
    case 'ponytail':
      behind.push(
        `<path d="M470 520 C620 520 640 700 600 880 C590 930 560 940 550 900 C580 760 560 620 470 600Z" fill="url(#hair-${id})"/>`,
      );
      front.push(
        `<path d="M206 640 C190 420 530 420 514 640 C490 530 400 505 330 520 C270 535 220 580 206 640Z" fill="url(#hair-${id})"/>`,
      );
      break;
    case 'short':
      front.push(
        `<path d="M204 650 C180 410 540 410 516 650 C505 560 470 520 400 510 C330 545 250 540 204 650Z" fill="url(#hair-${id})"/>`,
      );
      break;
    case 'crop':
      front.push(
        `<path d="M214 600 C210 440 510 440 506 600 C480 530 430 505 360 505 C290 505 240 530 214 600Z" fill="url(#hair-${id})"/>`,
      );
      break;
    case 'hood':
      behind.push(
        `<path d="M170 700 C150 380 570 380 550 700 C560 820 520 900 470 940 L250 940 C200 900 160 820 170 700Z" fill="${darken(cloth, 0.1)}"/>`,
      );
      front.push(
        `<path d="M196 690 C180 420 540 420 524 690 C520 560 460 480 360 478 C260 480 200 560 196 690Z" fill="${lighten(cloth, 0.08)}" stroke="${p.accent}" stroke-opacity="0.25" stroke-width="4"/>`,
      );
      // The fringe is pushed after the hood's rim so that it is painted over it; swapping the two
      // would hide part of the hair.
      front.push(`<path d="M222 600 C250 520 470 520 498 600 C440 560 280 560 222 600Z" fill="${hair}"/>`);
      break;
  }

  const ink = darken(p.skin, 0.55);
  // Calm characters close their eyes; lively ones look at you.
  const calm = c.persona.tone === 'warm' || c.persona.tone === 'gentle';
  // The brows carry the tone, and a smaller y is higher. A wry character's left brow has its outer
  // end at 622 instead of 628, and a formal one's right brow stays level at 626 instead of rising
  // to 620. Closed eyes have no brows.
  const eyes = calm
    ? `<path d="M298 655 Q318 672 338 655" stroke="${ink}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M382 655 Q402 672 422 655" stroke="${ink}" stroke-width="7" fill="none" stroke-linecap="round"/>`
    : `<ellipse cx="318" cy="658" rx="12" ry="16" fill="${darken(p.skin, 0.7)}"/>
    <ellipse cx="402" cy="658" rx="12" ry="16" fill="${darken(p.skin, 0.7)}"/>
    <circle cx="322" cy="652" r="4" fill="#ffffff"/><circle cx="406" cy="652" r="4" fill="#ffffff"/>
    <path d="M298 ${c.persona.tone === 'wry' ? 622 : 628} L338 626" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
    <path d="M382 626 L422 ${c.persona.tone === 'formal' ? 626 : 620}" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;
  const face = `
    ${eyes}
    <ellipse cx="292" cy="705" rx="26" ry="14" fill="${mix(p.skin, '#ff7a8a', 0.45)}" opacity="0.45"/>
    <ellipse cx="428" cy="705" rx="26" ry="14" fill="${mix(p.skin, '#ff7a8a', 0.45)}" opacity="0.45"/>
    <path d="M336 742 Q360 762 384 742" stroke="${darken(p.skin, 0.5)}" stroke-width="6" fill="none" stroke-linecap="round"/>`;

  // The shoulders run down to y = 1900, far below the frame, because the figure is also drawn at
  // three quarters size. In the chat background a body ending at 1280 would stop at 20 + 1280 ×
  // 0.75 = 980 and leave a gap, whereas 1900 reaches 1445 and is cropped. The id suffix keeps
  // these gradients apart from others in the same picture.
  return `
  <defs>
    <linearGradient id="hair-${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hairHi}"/><stop offset="1" stop-color="${darken(hair, 0.25)}"/>
    </linearGradient>
    <radialGradient id="skin-${id}" cx="0.4" cy="0.35" r="0.8">
      <stop offset="0" stop-color="${lighten(p.skin, 0.12)}"/><stop offset="1" stop-color="${darken(p.skin, 0.12)}"/>
    </radialGradient>
    <linearGradient id="cloth-${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${lighten(cloth, 0.12)}"/><stop offset="1" stop-color="${darken(cloth, 0.3)}"/>
    </linearGradient>
  </defs>
  ${behind.join('\n')}
  <path d="M${360 - sw} 1280 C${360 - sw + 10} 1040 ${360 - 120} 950 360 940 C${360 + 120} 950 ${360 + sw - 10} 1040 ${360 + sw} 1280 L${360 + sw} 1900 L${360 - sw} 1900 Z" fill="url(#cloth-${id})"/>
  <path d="M${360 - sw + 30} 1280 C${360 - sw + 40} 1060 ${360 - 110} 975 360 965" stroke="${p.accent}" stroke-opacity="0.35" stroke-width="5" fill="none"/>
  <rect x="${360 - neck}" y="770" width="${neck * 2}" height="190" rx="${neck}" fill="${darken(p.skin, 0.12)}"/>
  <path d="M${360 - neck - 40} 935 Q360 1010 ${360 + neck + 40} 935" fill="${lighten(cloth, 0.2)}" opacity="0.8"/>
  <ellipse cx="360" cy="640" rx="${male ? 152 : 145}" ry="${male ? 182 : 178}" fill="url(#skin-${id})"/>
  <ellipse cx="360" cy="640" rx="${male ? 152 : 145}" ry="${male ? 182 : 178}" fill="none" stroke="${p.accent}" stroke-opacity="0.45" stroke-width="6"/>
  ${face}
  ${front.join('\n')}`;
}

// ---------- landscapes ----------

function landscape(scene: SceneDef, seed: number, id: string): string {
  const [top, bottom, land, light] = scene.colors;
  // All the shapes below take their numbers from this one stream, in order. Adding, removing or
  // moving a single call to r() shifts everything drawn after it, and so changes existing
  // pictures.
  const r = seededRandom(seed);
  const out: string[] = [
    `<defs>
      <linearGradient id="sky-${id}" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
      </linearGradient>
      <radialGradient id="glow-${id}" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${light}" stop-opacity="0.75"/><stop offset="1" stop-color="${light}" stop-opacity="0"/>
      </radialGradient>
    </defs>`,
    `<rect width="720" height="1280" fill="url(#sky-${id})"/>`,
  ];
  const starry = scene.landscape === 'night' || scene.landscape === 'sky';
  // Dark skies get stars whatever the landscape. The test adds up the three channels of the top
  // colour: '#20304a' is 32 + 48 + 74 = 154, below 200, so it is starry.
  if (starry || rgb(top).reduce((a, b) => a + b, 0) < 200) {
    for (let i = 0; i < 40; i++) {
      out.push(
        `<circle cx="${(r() * 720).toFixed(0)}" cy="${(r() * 700).toFixed(0)}" r="${(1 + r() * 2.5).toFixed(1)}" fill="${light}" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`,
      );
    }
  }
  // The centre of the sun or moon stays between 140 and 580 across and between 220 and 480 down,
  // so its disc of radius 70 is never cut by the edge. The sea and interior cases read sx again
  // further down.
  const sx = 140 + r() * 440;
  const sy = 220 + r() * 260;
  out.push(`<circle cx="${sx.toFixed(0)}" cy="${sy.toFixed(0)}" r="260" fill="url(#glow-${id})"/>`);
  out.push(`<circle cx="${sx.toFixed(0)}" cy="${sy.toFixed(0)}" r="70" fill="${light}" opacity="0.9"/>`);

  // Draws a jagged skyline closed along the bottom edge. Odd steps are peaks and even steps are
  // saddles at 0.35 of the height. With base 760 and amp 320, peaks fall between y = 440 and 664
  // and saddles between 648 and 726.
  const ridge = (base: number, amp: number, color: string, steps: number) => {
    let d = `M0 1280 L0 ${base}`;
    for (let i = 1; i <= steps; i++) {
      const x = (720 * i) / steps;
      const y = base - amp * (0.3 + r() * 0.7) * (i % 2 ? 1 : 0.35);
      d += ` L${x.toFixed(0)} ${y.toFixed(0)}`;
    }
    return `<path d="${d} L720 1280 Z" fill="${color}"/>`;
  };
  // A single smooth curve whose two control heights are random, while its ends are fixed: base on
  // the left and base less 0.4 of amp on the right.
  const hills = (base: number, amp: number, color: string) => {
    const a = base - amp * r();
    const b = base - amp * r();
    return `<path d="M0 1280 L0 ${base} C200 ${a.toFixed(0)} 420 ${b.toFixed(0)} 720 ${base - amp * 0.4} L720 1280Z" fill="${color}"/>`;
  };

  // Layers go from far to near. Distant ones are blended more toward the sky's lower colour and
  // near ones use the plain or darkened land colour, which gives the depth.
  switch (scene.landscape) {
    case 'mountains':
      out.push(ridge(760, 320, mix(land, bottom, 0.6), 6));
      out.push(ridge(880, 260, mix(land, bottom, 0.3), 8));
      out.push(ridge(1000, 180, land, 10));
      out.push(hills(1120, 80, darken(land, 0.25)));
      break;
    case 'sea': {
      out.push(`<rect x="0" y="780" width="720" height="500" fill="${land}"/>`);
      // The reflection is an 80-wide strip centred under the disc, which is why it reuses sx. The
      // disc reaches y = 550 at the lowest, so it always hangs above the horizon at 780.
      out.push(
        `<rect x="${(sx - 40).toFixed(0)}" y="780" width="80" height="500" fill="${light}" opacity="0.18"/>`,
      );
      for (let i = 0; i < 9; i++) {
        const y = 810 + i * 52;
        // The width is drawn first because the x position depends on it: scaling by 720 - w keeps
        // the whole glint inside the frame.
        const w = 60 + r() * 140;
        out.push(
          `<rect x="${(r() * (720 - w)).toFixed(0)}" y="${y}" width="${w.toFixed(0)}" height="5" rx="2.5" fill="${light}" opacity="${(0.25 + r() * 0.3).toFixed(2)}"/>`,
        );
      }
      out.push(hills(1180, 60, darken(land, 0.35)));
      break;
    }
    case 'city': {
      out.push(hills(980, 40, mix(land, bottom, 0.5)));
      let x = -10;
      // Buildings are 60 to 130 wide with a gap of 6, and the loop runs until the right edge is
      // passed, so their number varies and the last one may be cropped.
      while (x < 720) {
        const w = 60 + r() * 70;
        const h = 220 + r() * 380;
        // Towers stand on y = 1080 plus 200 more that reaches the bottom edge. A height of 220 to
        // 600 puts the roof between 860 and 480.
        const y = 1280 - 200 - h;
        out.push(
          `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${w.toFixed(0)}" height="${(h + 200).toFixed(0)}" fill="${land}"/>`,
        );
        // Window rows stop at 1180, where the dark street strip begins. The inner limit of w - 16
        // leaves at least 4 units of wall to the right of a 12-wide window.
        for (let wy = y + 24; wy < 1180; wy += 46) {
          for (let wx = x + 12; wx < x + w - 16; wx += 26) {
            // A number is drawn for every window place, lit or not, so the size of one building
            // affects all the buildings after it.
            if (r() < 0.3) {
              out.push(
                `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="12" height="18" fill="${light}" opacity="0.8"/>`,
              );
            }
          }
        }
        x += w + 6;
      }
      out.push(`<rect x="0" y="1180" width="720" height="100" fill="${darken(land, 0.3)}"/>`);
      break;
    }
    case 'forest':
      out.push(hills(900, 100, mix(land, bottom, 0.5)));
      // Each row stands 110 lower than the one before, and its blend toward the sky falls from
      // 0.45 to 0.25 to 0.05. The strip under a row starts at base + 30, overlapping the trees'
      // feet at base + 40 so that no sky shows between them.
      for (let row = 0; row < 3; row++) {
        const base = 960 + row * 110;
        const color = mix(land, bottom, 0.45 - row * 0.2);
        for (let i = 0; i < 9; i++) {
          const cx = i * 90 + r() * 50 - 20;
          const h = 200 + r() * 160;
          out.push(
            `<path d="M${cx.toFixed(0)} ${(base - h).toFixed(0)} L${(cx + 70).toFixed(0)} ${base + 40} L${(cx - 70).toFixed(0)} ${base + 40}Z" fill="${color}"/>`,
          );
        }
        out.push(`<rect x="0" y="${base + 30}" width="720" height="${1280 - base}" fill="${color}"/>`);
      }
      break;
    case 'desert':
      out.push(hills(900, 120, mix(land, bottom, 0.4)));
      out.push(hills(1020, 120, land));
      out.push(hills(1150, 80, darken(land, 0.2)));
      break;
    case 'sky':
      for (let i = 0; i < 3; i++) {
        // Each floating island is a wedge hanging below a lighter ellipse that forms its top. The
        // wedge is as deep as 1.1 times its half width, so wide islands also hang lower.
        const cx = 140 + r() * 440;
        const cy = 560 + i * 200 + r() * 60;
        const w = 150 + r() * 110;
        out.push(
          `<path d="M${(cx - w).toFixed(0)} ${cy.toFixed(0)} Q${cx.toFixed(0)} ${(cy - 70).toFixed(0)} ${(cx + w).toFixed(0)} ${cy.toFixed(0)} L${cx.toFixed(0)} ${(cy + w * 1.1).toFixed(0)} Z" fill="${mix(land, bottom, 0.35 - i * 0.15)}"/>`,
        );
        out.push(
          `<ellipse cx="${cx.toFixed(0)}" cy="${(cy - 8).toFixed(0)}" rx="${w.toFixed(0)}" ry="26" fill="${lighten(land, 0.2)}"/>`,
        );
      }
      for (let i = 0; i < 4; i++) {
        const cy = 1080 + i * 50;
        out.push(
          `<ellipse cx="${(r() * 720).toFixed(0)}" cy="${cy}" rx="260" ry="60" fill="#ffffff" opacity="0.55"/>`,
        );
      }
      break;
    case 'night':
      out.push(hills(980, 120, mix(land, bottom, 0.3)));
      out.push(hills(1120, 80, land));
      break;
    case 'interior': {
      // This veil dims the sky and disc already painted, turning them into a wall. The window then
      // fills itself with the sky gradient again, which is fitted to the window's own box and so
      // shows the full range from top to bottom.
      out.push(`<rect x="0" y="0" width="720" height="1280" fill="${darken(bottom, 0.15)}" opacity="0.55"/>`);
      out.push(
        `<rect x="150" y="200" width="420" height="520" rx="200" fill="url(#sky-${id})" stroke="${land}" stroke-width="24"/>`,
      );
      out.push(`<rect x="354" y="200" width="12" height="520" fill="${land}"/>`);
      out.push(`<rect x="150" y="470" width="420" height="12" fill="${land}"/>`);
      for (let i = 0; i < 5; i++) {
        const y = 820 + i * 10;
        out.push(`<rect x="0" y="${y}" width="720" height="6" fill="${land}" opacity="0.3"/>`);
      }
      out.push(`<rect x="0" y="880" width="720" height="400" fill="${land}"/>`);
      // The lamp's glow goes on the side away from the sky's light: a disc right of the middle
      // puts it at x = 110, otherwise at 610.
      out.push(`<circle cx="${sx > 360 ? 110 : 610}" cy="760" r="180" fill="url(#glow-${id})"/>`);
      break;
    }
  }
  return out.join('\n');
}

// ---------- whole pictures ----------

function frame(w: number, h: number, viewW: number, viewH: number, body: string): string {
  // Separates pixels from drawing units: the viewBox keeps the drawing's own coordinates while
  // width and height set the output. The zero margins and block display place the SVG at the
  // page's corner, where render's clip starts.
  return `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:#000}svg{display:block}</style></head>
<body><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${viewW} ${viewH}">${body}</svg></body></html>`;
}

function portrait(c: CharacterDef): string {
  const p = c.palette;
  const r = seededRandom(c.roleInfoId * 7919);
  const bokeh: string[] = [];
  for (let i = 0; i < 12; i++) {
    bokeh.push(
      `<circle cx="${(r() * 720).toFixed(0)}" cy="${(r() * 1000).toFixed(0)}" r="${(20 + r() * 70).toFixed(0)}" fill="${r() < 0.5 ? p.accent : '#ffffff'}" opacity="${(0.06 + r() * 0.16).toFixed(2)}"/>`,
    );
  }
  const sparkles: string[] = [];
  for (let i = 0; i < 6; i++) {
    sparkles.push(sparkle(40 + r() * 640, 80 + r() * 760, 10 + r() * 18, p.accent, 0.5 + r() * 0.4));
  }
  // The large faint initial and the sparkles lie behind the figure, and the vignette comes last so
  // that it darkens the figure's edges along with the background.
  return `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${p.top}"/><stop offset="1" stop-color="${p.bottom}"/>
    </linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${p.accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${p.accent}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/>
    </radialGradient>
  </defs>
  <rect width="720" height="1280" fill="url(#bg)"/>
  ${bokeh.join('\n')}
  <text x="40" y="470" font-family="DejaVu Serif" font-weight="bold" font-size="520" fill="${p.accent}" opacity="0.13">${esc(c.nickName.charAt(0))}</text>
  <circle cx="360" cy="640" r="330" fill="url(#halo)"/>
  ${sparkles.join('\n')}
  ${figure(c, 'p')}
  <rect width="720" height="1280" fill="url(#vignette)"/>`;
}

/** The stories a character's backgrounds are drawn from; one made of its palette when it has none. */
function backdrops(c: CharacterDef): SceneDef[] {
  // Hands back the character's own array, not a copy, so callers must not change it. The result is
  // never empty, which chatBackground and cardCover rely on.
  if (c.scenes.length > 0) return c.scenes;
  const p = c.palette;
  const lands = ['mountains', 'sea', 'city', 'forest', 'sky', 'night'] as const;
  // The drawing of this substitute reads only its landscape and colours; the empty texts just
  // satisfy the type. It is used for chat backgrounds and cards but gets no cover of its own,
  // because jobsFor walks the character's real scenes.
  return [
    {
      id: c.roleInfoId,
      name: '',
      introduction: '',
      greeting: '',
      unlockGold: 0,
      landscape: cycle(lands, c.roleInfoId),
      colors: [p.top, p.bottom, darken(p.bottom, 0.5), p.accent],
    },
  ];
}

function chatBackground(c: CharacterDef): string {
  const scene = must(backdrops(c)[0], `a backdrop of character ${c.roleInfoId}`);
  // At scale 0.75 the figure's centre line lands on 90 + 360 × 0.75 = 360, the middle of the
  // frame, and its head centre at y = 500. The shade goes over both layers and is heaviest at the
  // bottom.
  return `
  ${landscape(scene, c.roleInfoId * 104729, 'bg')}
  <defs>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0.15"/>
      <stop offset="0.45" stop-color="#000" stop-opacity="0.1"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.7"/>
    </linearGradient>
  </defs>
  <g transform="translate(90 20) scale(0.75)">${figure(c, 'b')}</g>
  <rect width="720" height="1280" fill="url(#shade)"/>`;
}

function sceneCover(c: CharacterDef, scene: SceneDef): string {
  return `${landscape(scene, scene.id * 15485863, 's')}
  <defs>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/>
    </linearGradient>
  </defs>
  <rect width="720" height="1280" fill="url(#shade)"/>
  ${sparkle(620, 110, 26, c.palette.accent, 0.85)}`;
}

/**
 * The order is light, middle, dark. The light colour is used at both ends of the frame's gradient
 * and for the rarity text, the dark one behind the picture and on the plate. The Record type makes
 * the compiler demand an entry for each card type.
 */
const FRAMES: Record<CardType, [string, string, string]> = {
  0: ['#e3c29b', '#8a6239', '#5a3d1f'],
  1: ['#f4f7fb', '#9aa6b4', '#5b6775'],
  2: ['#fff3b0', '#e0a80f', '#8a5a00'],
};

/** The name plate on the card's bottom bar: the name, and under it the rarity with its stars. */
function cardPlate(card: CardDef, hi: string, lo: string): string {
  const { x, y, w, h } = CARD_PLATE;
  // Text is anchored at its right end, 14 in from the plate's edge, and the usable width takes the
  // same margin on both sides. The plate's outline uses the gradient called frame, which cardCover
  // has to define in the same SVG.
  const right = x + w - 14;
  const room = w - 28;
  // About 11 pixels a letter at this size: a longer name is pressed to fit the plate.
  const fit = card.name.length * 11 > room ? ` textLength="${room}" lengthAdjust="spacingAndGlyphs"` : '';
  // Card types count from 0, so type 0 has one star and type 2 has three.
  const stars = '★'.repeat(card.type + 1);
  return `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="${lo}" stroke="url(#frame)" stroke-width="3"/>
  <text x="${right}" y="${y + 23}" text-anchor="end" font-family="DejaVu Serif" font-weight="bold" font-size="20" fill="#ffffff"${fit}>${esc(card.name)}</text>
  <text x="${right}" y="${y + 43}" text-anchor="end" font-family="DejaVu Sans" font-weight="bold" font-size="14" fill="${hi}">${CARD_RARITY[card.type]} ${stars}</text>`;
}

function cardCover(c: CharacterDef, card: CardDef, index: number): string {
  const scenes = backdrops(c);
  // The card's place in the list picks its backdrop, so reordering a character's cards can change
  // their landscapes as well.
  const scene = cycle(scenes, index);
  const [hi, mid, lo] = FRAMES[card.type];
  const r = seededRandom(card.cardInfoId * 31337);
  const extras: string[] = [];
  if (card.type === 2) {
    // On the side bars only: the chat's messages are drawn over the rest.
    for (let i = 0; i < 10; i++) {
      const bar = cycle(CARD_SIDE_BARS, i);
      extras.push(sparkle(bar, 120 + r() * 680, 7 + r() * 6, '#fff6c8', 0.9));
    }
  }
  // The landscape is squeezed unevenly to fill the inner window exactly: 720 × 0.75 = 540 and 1280
  // × 0.65625 = 840. The figure keeps one scale for both axes so the face is not distorted. The
  // 24-wide border centred on 18 covers 6 to 30 and meets the clipped picture at 30. The sparkles
  // come last because they sit on top of that border.
  return `
  <defs>
    <linearGradient id="frame" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hi}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${hi}"/>
    </linearGradient>
    <clipPath id="inner"><rect x="30" y="30" width="540" height="840" rx="28"/></clipPath>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/>
    </linearGradient>
  </defs>
  <rect width="600" height="900" fill="${lo}"/>
  <g clip-path="url(#inner)">
    <g transform="translate(30 30) scale(0.75 0.65625)">${landscape(scene, card.cardInfoId * 7, 'c')}</g>
    <g transform="translate(30 130) scale(0.75)">${figure(c, 'c')}</g>
    <rect x="30" y="640" width="540" height="230" fill="url(#band)"/>
  </g>
  <rect x="18" y="18" width="564" height="864" rx="36" fill="none" stroke="url(#frame)" stroke-width="24"/>
  <rect x="36" y="36" width="528" height="828" rx="24" fill="none" stroke="${hi}" stroke-opacity="0.6" stroke-width="3"/>
  ${cardPlate(card, hi, lo)}
  ${extras.join('\n')}`;
}

// ---------- rendering ----------

interface Job {
  /**
   * A catalogue path, not yet a place on disk; render resolves it.
   */
  file: string;
  html: string;
  /**
   * Output pixels, which must equal the SVG's width and height in the page, since render uses them
   * for the viewport and the clip.
   */
  w: number;
  h: number;
}

function jobsFor(c: CharacterDef, cardsOnly: boolean): Job[] {
  const jobs: Job[] = [];
  // Queues the full and the small picture from one body. Both pages have the full size as viewBox
  // and differ only in their pixel size, so Chromium redraws the small one from vectors.
  const both = (
    full: string,
    small: string,
    body: string,
    size: { w: number; h: number },
    sm: { w: number; h: number },
  ) => {
    jobs.push({ file: full, html: frame(size.w, size.h, size.w, size.h, body), w: size.w, h: size.h });
    jobs.push({ file: small, html: frame(sm.w, sm.h, size.w, size.h, body), w: sm.w, h: sm.h });
  };
  if (cardsOnly) {
    addCards(c, both);
    return jobs;
  }
  both(
    filePaths.header(c.roleInfoId),
    filePaths.sHeader(c.roleInfoId),
    portrait(c),
    PORTRAIT,
    PORTRAIT_SMALL,
  );
  // Backgrounds are the one kind of picture made in a single size, so this job is pushed directly.
  jobs.push({
    file: filePaths.background(c.roleInfoId),
    html: frame(PORTRAIT.w, PORTRAIT.h, PORTRAIT.w, PORTRAIT.h, chatBackground(c)),
    ...PORTRAIT,
  });
  for (const s of c.scenes) {
    both(
      filePaths.sceneCover(c.roleInfoId, s.id),
      filePaths.sceneCoverSmall(c.roleInfoId, s.id),
      sceneCover(c, s),
      PORTRAIT,
      PORTRAIT_SMALL,
    );
  }
  addCards(c, both);
  return jobs;
}

type Both = (
  full: string,
  small: string,
  body: string,
  size: { w: number; h: number },
  sm: { w: number; h: number },
) => void;

/**
 * Takes the queueing function instead of the list: it closes over the jobs array of the jobsFor
 * call that passed it, so the cards end up there without being returned.
 */
function addCards(c: CharacterDef, both: Both): void {
  c.cards.forEach((card, i) => {
    both(
      filePaths.cardCover(c.roleInfoId, card.cardInfoId),
      filePaths.cardCoverSmall(c.roleInfoId, card.cardInfoId),
      cardCover(c, card, i),
      CARD,
      CARD_SMALL,
    );
  });
}

async function render(page: Page, job: Job): Promise<void> {
  const out = assetFile(job.file);
  // Stops before anything is created when the path does not resolve, so no picture is written to a
  // place the catalogue does not know.
  if (!out) throw new Error(`not a catalogue path: ${job.file}`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The page is reused for pictures of different sizes, so the viewport has to be set again for
  // each job before its content is loaded.
  await page.setViewportSize({ width: job.w, height: job.h });
  await page.setContent(job.html);
  const jpeg = await page.screenshot({
    type: 'jpeg',
    quality: QUALITY,
    clip: { x: 0, y: 0, width: job.w, height: job.h },
  });
  fs.writeFileSync(out, jpeg);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const cardsOnly = args.includes('--cards');
  // An argument that is not a number becomes NaN and matches no character, yet still counts as a
  // choice. A lone mistyped id therefore draws nothing rather than the whole catalogue.
  const wanted = args.filter((a) => a !== '--cards').map(Number);
  const chosen = wanted.length ? ALL_CHARACTERS.filter((c) => wanted.includes(c.roleInfoId)) : ALL_CHARACTERS;
  // All pages are built as strings before the browser starts, so an error in the drawing code ends
  // the run without having written a single file.
  const jobs = chosen.flatMap((c) => jobsFor(c, cardsOnly));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
  try {
    // One CSS pixel becomes one image pixel, so the saved files have exactly the sizes in the
    // jobs.
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const workers = 4;
    let next = 0;
    await Promise.all(
      Array.from({ length: workers }, async () => {
        const page = await context.newPage();
        while (next < jobs.length) {
          // The check and the increment run without an await between them, so no two workers can
          // take the same job even though they share the counter.
          const job = jobs[next++];
          if (job) await render(page, job);
        }
      }),
    );
  } finally {
    await browser.close();
  }
  console.log(`${jobs.length} pictures written for ${chosen.length} characters`);
}

await main();
