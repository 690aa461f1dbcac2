/**
 * What the art scripts share: the palette, the gold gradient, the round stroke and colour mixing; the
 * renderer that draws SVG pictures with Chromium into PNG files (icons on a 96-unit grid at three times
 * their design size); and a GIF encoder for small looping animations.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { seededRandom } from '../emulator/seededRandom';
import { palettePng } from './pngPalette';

export const GOLD_LIGHT = '#FAEBA1';
export const GOLD_DARK = '#EFC673';
export const WHITE = '#FFFFFF';
export const NIGHT = '#0A1A27';

export interface Icon {
  /** The file's name under the folder, without ".png"; may hold a sub-folder. */
  name: string;
  /** Pixels of a square icon: the design size times three. */
  size?: number;
  /** Pixels of an icon that is not square. */
  width?: number;
  height?: number;
  /** The SVG view box; "0 0 96 96" unless told. */
  viewBox?: string;
  /** SVG content on the view box. */
  body: string;
}

/** The gold gradient, referenced as `url(#g)`. */
export const gold = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient></defs>`;

export const stroke = (colour = WHITE, width = 7) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** The colour t of the way from a to b (#rrggbb). */
export function mix(a: string, b: string, t: number): string {
  const channels = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
  const pb = channels(b);
  return `#${channels(a)
    .map((v, i) =>
      Math.round(v + ((pb[i] ?? v) - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** A four-pointed sparkle centred at (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const w = r * 0.22;
  const d = `M ${x} ${y - r} Q ${x + w} ${y - w} ${x + r} ${y} Q ${x + w} ${y + w} ${x} ${y + r} Q ${x - w} ${y + w} ${x - r} ${y} Q ${x - w} ${y - w} ${x} ${y - r} Z`;
  return `<path d="${d}" fill="${fill}" fill-opacity="${opacity}"/>`;
}

/** A field of `count` faint sparkles over width x height, the same for the same seed. */
export function stars(seed: number, width: number, height: number, count: number): string {
  const next = seededRandom(seed);
  return Array.from({ length: count }, () =>
    sparkle(
      next() * width,
      next() * height,
      1.5 + next() * 3,
      next() > 0.5 ? GOLD_LIGHT : WHITE,
      0.12 + next() * 0.2,
    ),
  ).join('');
}

/** Writes `data` to public/`path`, making its folder. */
export async function writePublic(path: string, data: Uint8Array): Promise<void> {
  const file = join(import.meta.dirname, '..', 'public', path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  console.log(`wrote public/${path} (${data.length} bytes)`);
}

/** A whole SVG picture, rendered to a PNG of its size. */
export interface SvgArt {
  path: string;
  width: number;
  height: number;
  svg: string;
  /**
   * Pixels per unit of width and height in the file: a full-screen picture drawn on the design's
   * grid is stored at the size a phone screen shows it, not at the grid's size.
   */
  scale?: number;
  /** Stored as an indexed PNG of at most 256 colours: for large pictures, a fraction of the bytes. */
  palette?: boolean;
}

/** Pixels of the file an art becomes. */
export const fileSize = (art: SvgArt) => ({
  width: Math.round(art.width * (art.scale ?? 1)),
  height: Math.round(art.height * (art.scale ?? 1)),
});

/** Renders the pictures with one browser, handing each PNG to `save`. */
export async function renderSvgs(
  arts: readonly SvgArt[],
  save: (art: SvgArt, png: Uint8Array) => Promise<void>,
): Promise<void> {
  if (arts.length === 0) return;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const art of arts) {
      const { width, height } = fileSize(art);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden;zoom:${art.scale ?? 1}">${art.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await save(art, art.palette ? palettePng(png) : png);
    }
  } finally {
    await browser.close();
  }
}

/** Renders the icons whose names contain `filter` as PNG files in public/`folder`/. */
export function renderIcons(icons: Icon[], folder: string, filter = ''): Promise<void> {
  const arts = icons
    .filter((i) => i.name.includes(filter))
    .map((icon): SvgArt => {
      const width = icon.width ?? icon.size ?? 0;
      const height = icon.height ?? icon.size ?? 0;
      return {
        path: `${folder}/${icon.name}.png`,
        width,
        height,
        svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${icon.viewBox ?? '0 0 96 96'}">${icon.body}</svg>`,
      };
    });
  return renderSvgs(arts, (art, png) => writePublic(art.path, png));
}

export interface GifArt {
  path: string;
  width: number;
  height: number;
  /** Hundredths of a second per frame. */
  delay: number;
  /** Up to 15 colours (#rrggbb); index 0 of the picture is transparent, palette entry i is index i + 1. */
  palette: string[];
  frames: number;
  /** Palette index + 1 of the pixel (x, y) in frame f, or 0 for transparent. */
  pixel: (x: number, y: number, f: number) => number;
}

/** The GIF flavour of LZW over palette indices of `minCodeSize` bits. */
export function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  let buffer = 0;
  let bits = 0;
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  // An empty picture encodes as the code 0, as it always has.
  let prefix = indices[0] ?? 0;
  for (const k of indices.subarray(1)) {
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(buffer & 0xff);
  return Uint8Array.from(out);
}

/** A GIF frame's image data: the code size, the compressed indices in blocks of at most 255 bytes, the end. */
export function pushImageData(bytes: number[], indices: Uint8Array, codeSize: number): void {
  const data = lzw(indices, codeSize);
  bytes.push(codeSize);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0);
}

/** A looping GIF whose colour table is the smallest that holds the palette and the transparent index. */
export function encodeGif(art: GifArt): Uint8Array {
  if (art.palette.length > 15) throw new Error(`${art.path}: at most 15 colours`);
  const colourBits = Math.max(2, Math.ceil(Math.log2(art.palette.length + 1)));
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  const ascii = (s: string) => bytes.push(...[...s].map((c) => c.charCodeAt(0)));
  ascii('GIF89a');
  u16(art.width);
  u16(art.height);
  bytes.push(0xf0 | (colourBits - 1), 0, 0); // a global colour table, 8-bit colour resolution
  const table = ['#000000', ...art.palette];
  for (let i = 0; i < 1 << colourBits; i++) {
    const c = table[i] ?? '#000000';
    bytes.push(...[1, 3, 5].map((j) => Number.parseInt(c.slice(j, j + 2), 16)));
  }
  bytes.push(0x21, 0xff, 11);
  ascii('NETSCAPE2.0');
  bytes.push(3, 1, 0, 0, 0); // loop for ever
  for (let f = 0; f < art.frames; f++) {
    // disposal: restore to background, so transparent pixels stay transparent; index 0 transparent
    bytes.push(0x21, 0xf9, 4, 0x09);
    u16(art.delay);
    bytes.push(0, 0, 0x2c);
    u16(0);
    u16(0);
    u16(art.width);
    u16(art.height);
    bytes.push(0);
    const indices = new Uint8Array(art.width * art.height);
    for (let y = 0; y < art.height; y++) {
      for (let x = 0; x < art.width; x++) indices[y * art.width + x] = art.pixel(x, y, f);
    }
    pushImageData(bytes, indices, colourBits);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
