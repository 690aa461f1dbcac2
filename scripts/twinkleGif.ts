// Twinkling GIFs of our own pictures: the picture's own colours, and sparkles that grow and fade in a
// loop. The search tiles' animated portraits and the moving cards are made with it.
import type { Page } from 'playwright-core';
import { cycle } from '../emulator/required';
import { seededRandom } from '../emulator/seededRandom';
import { mix, pushImageData } from './iconKit';

const FRAMES = 8;
/** Hundredths of a second per frame. */
const DELAY = 12;
/** Colours taken from the portrait; two more are the sparkles', and index 0 is "unchanged". */
const PORTRAIT_COLOURS = 250;

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

/** The most used colours of a picture (by 5-bit bins, each the mean of its pixels). */
function paletteOf(rgba: Uint8Array, size: number): Rgb[] {
  const bins = new Map<number, { n: number; r: number; g: number; b: number }>();
  // Four bytes a pixel, so i + 2 stays inside the picture.
  for (let i = 0; i < rgba.length; i += 4) {
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    const bin = bins.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    bin.n++;
    bin.r += r;
    bin.g += g;
    bin.b += b;
    bins.set(key, bin);
  }
  return [...bins.values()]
    .sort((a, b) => b.n - a.n)
    .slice(0, size)
    .map((b) => [Math.round(b.r / b.n), Math.round(b.g / b.n), Math.round(b.b / b.n)]);
}

/** Palette index (from 1) of the nearest colour, remembered per 5-bit bin. */
function nearestOf(palette: Rgb[]): (r: number, g: number, b: number) => number {
  const memo = new Map<number, number>();
  return (r, g, b) => {
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    const known = memo.get(key);
    if (known !== undefined) return known;
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    palette.forEach(([pr, pg, pb], i) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    memo.set(key, best + 1);
    return best + 1;
  };
}

/** A looping GIF whose later frames carry only the pixels that change, over the frame before. */
function encodeFrames(width: number, height: number, palette: Rgb[], frames: Uint8Array[]): Uint8Array {
  const bits = 8;
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  const ascii = (s: string) => bytes.push(...[...s].map((c) => c.charCodeAt(0)));
  ascii('GIF89a');
  u16(width);
  u16(height);
  bytes.push(0xf0 | (bits - 1), 0, 0);
  for (let i = 0; i < 1 << bits; i++) bytes.push(...(i === 0 ? [0, 0, 0] : (palette[i - 1] ?? [0, 0, 0])));
  bytes.push(0x21, 0xff, 11);
  ascii('NETSCAPE2.0');
  bytes.push(3, 1, 0, 0, 0);
  frames.forEach((frame, f) => {
    const before = cycle(frames, f + frames.length - 1);
    const indices = f === 0 ? frame : frame.map((v, i) => (v === before[i] ? 0 : v));
    // Leave each frame in place, index 0 transparent: a later frame only paints what changes.
    bytes.push(0x21, 0xf9, 4, 0x05);
    u16(DELAY);
    bytes.push(0, 0, 0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0);
    pushImageData(bytes, indices, bits);
  });
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

export interface Twinkle {
  rgba: Uint8Array;
  width: number;
  height: number;
  /** The sparkles' glow colour is this one lightened. */
  accent: string;
  seed: number;
  /** How many sparkles, and the share of the height from the top where they may sit. */
  count: number;
  reach: number;
}

/** A looping GIF of a picture with sparkles that twinkle over it. */
export function twinkleGif({ rgba, width, height, accent, seed, count, reach }: Twinkle): Uint8Array {
  const palette = paletteOf(rgba, PORTRAIT_COLOURS);
  const nearest = nearestOf(palette);
  const base = new Uint8Array(width * height);
  if (rgba.length < base.length * 4) throw new Error(`twinkleGif: fewer pixels than ${width} x ${height}`);
  for (let i = 0; i < base.length; i++) base[i] = nearest(rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!);
  palette.push(rgbOf(mix(accent, '#ffffff', 0.35)), [255, 255, 255]);
  const glow = palette.length - 1;
  const white = palette.length;
  const r = seededRandom(seed);
  const sparkles = Array.from({ length: count }, () => ({
    x: 10 + r() * (width - 20),
    y: 10 + r() * height * reach,
    size: 4 + r() * 6,
    phase: r(),
  }));
  const frames = Array.from({ length: FRAMES }, (_, f) => {
    const frame = base.slice();
    for (const s of sparkles) {
      const k = Math.sin(Math.PI * ((f / FRAMES + s.phase) % 1));
      const size = s.size * k;
      if (size < 1) continue;
      for (let y = Math.floor(s.y - size); y <= Math.ceil(s.y + size); y++) {
        for (let x = Math.floor(s.x - size); x <= Math.ceil(s.x + size); x++) {
          if (x < 0 || y < 0 || x >= width || y >= height) continue;
          const dx = Math.abs(x - s.x);
          const dy = Math.abs(y - s.y);
          // A four-pointed star: thin arms along the axes around a small bright core.
          const arm = (dx <= 0.7 && dy <= size) || (dy <= 0.7 && dx <= size);
          const core = dx + dy <= size * 0.3;
          if (core) frame[y * width + x] = white;
          else if (arm) frame[y * width + x] = k > 0.75 ? white : glow;
        }
      }
    }
    return frame;
  });
  return encodeFrames(width, height, palette, frames);
}

/** The pixels of a JPEG as the browser decodes them. */
export async function decodeJpeg(
  page: Page,
  jpeg: Buffer,
  size?: { width: number; height: number },
): Promise<{ width: number; height: number; rgba: Uint8Array }> {
  const picture = await page.evaluate(
    async ([b64, w, h]) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w || img.naturalWidth;
      canvas.height = h || img.naturalHeight;
      const cx = canvas.getContext('2d')!;
      cx.drawImage(img, 0, 0, canvas.width, canvas.height);
      const data = cx.getImageData(0, 0, canvas.width, canvas.height).data;
      let bin = '';
      for (const byte of data) bin += String.fromCharCode(byte);
      return { width: canvas.width, height: canvas.height, rgba: btoa(bin) };
    },
    [jpeg.toString('base64'), size?.width ?? 0, size?.height ?? 0] as const,
  );
  return { ...picture, rgba: new Uint8Array(Buffer.from(picture.rgba, 'base64')) };
}
