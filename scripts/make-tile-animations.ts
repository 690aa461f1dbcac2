/**
 * Draws the search tiles' animated pictures: a flat bust of each character on its own colours, under a
 * pulsing halo and twinkling sparkles, as a small looping GIF under emulator/assets/.
 *
 *   npx tsx scripts/make-tile-animations.ts
 *
 * Seeded by the character's id, so running it again gives the same files.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { CharacterDef } from '../emulator/catalogue/characters';
import { ALL_CHARACTERS } from '../emulator/catalogue/discovery';
import { assetFile, filePaths } from '../emulator/catalogue/paths';
import { seededRandom } from '../emulator/seededRandom';
import { encodeGif, mix } from './iconKit';

const W = 132;
const H = 194;
const FRAMES = 8;
const BANDS = 5;

function art(c: CharacterDef): Uint8Array {
  const p = c.palette;
  const cloth = mix(mix(p.bottom, '#000000', 0.25), p.accent, 0.35);
  const bands = Array.from({ length: BANDS }, (_, i) => mix(p.top, p.bottom, i / (BANDS - 1)));
  // palette: bands 1-5, halo 6-7, cloth 8, skin 9, hair 10, sparkle 11-12
  const palette = [
    ...bands,
    mix(p.bottom, p.accent, 0.12),
    mix(p.bottom, p.accent, 0.45),
    cloth,
    p.skin,
    p.hair,
  ];
  palette.push(p.accent, '#ffffff');
  const [SPARKLE, WHITE_SPARKLE] = [11, 12];
  const r = seededRandom(c.roleInfoId * 2246822519);
  const sparkles = Array.from({ length: 7 }, () => ({
    x: 8 + r() * (W - 16),
    y: 8 + r() * (H * 0.55),
    size: 3 + r() * 4,
    phase: r(),
  }));
  const cx = W / 2;
  const headY = H * 0.5;
  const headR = W * 0.17;
  const longHair = c.hair === 'long' || c.hair === 'wavy' || c.hair === 'curly';
  const shoulder = c.gender === 1 ? W * 0.42 : W * 0.36;

  return encodeGif({
    path: '',
    width: W,
    height: H,
    delay: 12,
    palette,
    frames: FRAMES,
    pixel: (x, y, f) => {
      const t = f / FRAMES;
      for (const s of sparkles) {
        const k = 0.35 + 0.65 * Math.abs(Math.sin(Math.PI * (t + s.phase)));
        const size = s.size * k;
        const dx = Math.abs(x - s.x);
        const dy = Math.abs(y - s.y);
        // A four-pointed star: thin arms along the axes.
        if ((dx <= 0.6 && dy <= size) || (dy <= 0.6 && dx <= size) || dx + dy <= size * 0.35)
          return k > 0.8 ? WHITE_SPARKLE : SPARKLE;
      }
      const hx = x - cx;
      const hy = y - headY;
      const head = (hx * hx) / (headR * headR) + (hy * hy) / (headR * 1.25 * headR * 1.25) <= 1;
      const hairCap = head && y < headY - headR * 0.35;
      const hairSide =
        longHair && Math.abs(hx) <= headR * 1.3 && y >= headY - headR * 1.2 && y <= headY + headR * 2.2;
      const neck = Math.abs(hx) <= headR * 0.45 && y > headY && y < headY + headR * 2;
      const bodyTop = headY + headR * 1.9;
      const body =
        y >= bodyTop && Math.abs(hx) <= shoulder * Math.min(1, 0.55 + ((y - bodyTop) / (H - bodyTop)) * 1.6);
      if (hairCap) return 10;
      if (head || neck) return longHair && Math.abs(hx) > headR * 0.8 ? 10 : 9;
      if (body) return 8;
      if (hairSide) return 10;
      const pulse = 1 + 0.08 * Math.sin(2 * Math.PI * t);
      const d = Math.hypot(hx, hy) / (W * 0.36 * pulse);
      if (d > 0.92 && d < 1) return 7;
      if (d <= 0.92) return 6;
      return 1 + Math.min(BANDS - 1, Math.floor((y / H) * BANDS));
    },
  });
}

let count = 0;
for (const c of ALL_CHARACTERS.filter((x) => x.tileAnimation)) {
  const out = assetFile(filePaths.tileAnimation(c.roleInfoId));
  if (!out) throw new Error(`not a catalogue path for ${c.roleInfoId}`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, art(c));
  count++;
}
console.log(`${count} tile animations written`);
