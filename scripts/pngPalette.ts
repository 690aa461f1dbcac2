/**
 * Makes a rendered PNG small: its pixels are read back, its colours brought down to a palette of at
 * most 256 (median cut over the colours used; a picture with fewer keeps them exactly) and written as
 * an indexed PNG at the strongest compression. For the large smooth pictures of the art scripts, where
 * the browser's own PNG is several times bigger than the screen needs.
 */
import { deflateSync, inflateSync } from 'node:zlib';

interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  rgba: Uint8Array;
}

/**
 * Chunks start after the 8-byte signature. Each is a 4-byte big-endian length, a 4-byte type, the
 * data and a 4-byte CRC, hence the step of 12 plus the length. The data are views into `png`, so
 * they hold only as long as its bytes stay unchanged.
 */
function chunks(png: Uint8Array): Array<{ type: string; data: Uint8Array }> {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: Array<{ type: string; data: Uint8Array }> = [];
  for (let at = 8; at + 8 <= png.length; ) {
    const len = view.getUint32(at);
    out.push({
      type: String.fromCharCode(...png.subarray(at + 4, at + 8)),
      data: png.subarray(at + 8, at + 8 + len),
    });
    at += 12 + len;
  }
  return out;
}

/** Reads an 8-bit RGB or RGBA PNG without interlacing, as the browser's screenshots are. */
export function readPng(png: Uint8Array): Pixels {
  const all = chunks(png);
  const head = all.find((c) => c.type === 'IHDR');
  if (!head) throw new Error('Not a PNG');
  const hv = new DataView(head.data.buffer, head.data.byteOffset);
  const width = hv.getUint32(0);
  const height = hv.getUint32(4);
  const [depth, colour, , , interlace] = head.data.subarray(8, 13);
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0)
    throw new Error('Unexpected PNG form');
  const bpp = colour === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * bpp;
  if (raw.length < height * (stride + 1)) throw new Error('PNG data ends early');
  const rows = new Uint8Array(height * stride);
  // Every index below stays inside raw (checked above) and inside rows (by the loops' bounds).
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? rows[dst + x - bpp]! : 0;
      const b = y > 0 ? rows[dst - stride + x]! : 0;
      const c = x >= bpp && y > 0 ? rows[dst - stride + x - bpp]! : 0;
      let p = 0;
      if (filter === 1) p = a;
      else if (filter === 2) p = b;
      else if (filter === 3) p = (a + b) >> 1;
      else if (filter === 4) {
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[dst + x] = (raw[src + x]! + p) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += bpp) {
    rgba[i] = rows[j]!;
    rgba[i + 1] = rows[j + 1]!;
    rgba[i + 2] = rows[j + 2]!;
    rgba[i + 3] = bpp === 4 ? rows[j + 3]! : 255;
  }
  return { width, height, rgba };
}

/** Up to `size` colours (RGBA packed in a number) that stand for the counted colours: median cut. */
function medianCut(counts: Map<number, number>, size: number): number[] {
  type Box = number[];
  const channel = (c: number, k: number) => (c >>> (24 - 8 * k)) & 0xff;
  const spread = (box: Box) => {
    let best = 0;
    let widest = -1;
    for (let k = 0; k < 4; k++) {
      let lo = 255;
      let hi = 0;
      for (const c of box) {
        const v = channel(c, k);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > widest) {
        widest = hi - lo;
        best = k;
      }
    }
    return { k: best, width: widest };
  };
  const boxes: Box[] = [[...counts.keys()]];
  while (boxes.length < size) {
    let pick = -1;
    let pickScore = 0;
    for (const [i, box] of boxes.entries()) {
      if (box.length < 2) continue;
      const { width } = spread(box);
      const weight = box.reduce((n, c) => n + (counts.get(c) ?? 0), 0);
      const score = width * Math.sqrt(weight);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
      }
    }
    const box = boxes[pick];
    if (!box) break;
    const { k } = spread(box);
    box.sort((a, b) => channel(a, k) - channel(b, k));
    // Split where half of the box's pixels lie on each side.
    const total = box.reduce((n, c) => n + (counts.get(c) ?? 0), 0);
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += counts.get(box[cut - 1]!) ?? 0; // cut - 1 < box.length
      if (seen * 2 >= total) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const weightOf = (c: number) => counts.get(c) ?? 0;
    const n = box.reduce((total, c) => total + weightOf(c), 0);
    const sum = [0, 1, 2, 3].map((k) => box.reduce((s, c) => s + channel(c, k) * weightOf(c), 0));
    const [r = 0, g = 0, b = 0, a = 0] = sum.map((s) => Math.round(s / Math.max(1, n)));
    return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
  });
}

/**
 * The CRC-32 that PNG asks for, bit by bit; `-(c & 1)` is an all-ones mask when the low bit is
 * set, else 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The CRC covers type and data but not the length, so it is computed after both are in place.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The picture as an indexed PNG of at most 256 colours. */
export function palettePng(png: Uint8Array): Uint8Array {
  const { width, height, rgba } = readPng(png);
  const view = new DataView(rgba.buffer);
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const c = view.getUint32(i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette = counts.size <= 256 ? [...counts.keys()] : medianCut(counts, 256);
  const nearest = new Map<number, number>();
  const indexOf = (c: number) => {
    let at = nearest.get(c);
    if (at !== undefined) return at;
    let best = Infinity;
    at = 0;
    for (const [p, colour] of palette.entries()) {
      let d = 0;
      for (let k = 0; k < 4; k++) {
        const diff = ((c >>> (24 - 8 * k)) & 0xff) - ((colour >>> (24 - 8 * k)) & 0xff);
        d += diff * diff;
      }
      if (d < best) {
        best = d;
        at = p;
      }
    }
    nearest.set(c, at);
    return at;
  };
  const raw = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      raw[y * (width + 1) + 1 + x] = indexOf(view.getUint32((y * width + x) * 4));
  }
  const head = new Uint8Array(13);
  const hv = new DataView(head.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  head.set([8, 3, 0, 0, 0], 8);
  const plte = new Uint8Array(palette.length * 3);
  const trns = new Uint8Array(palette.length);
  palette.forEach((c, i) => {
    plte.set([c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff], i * 3);
    trns[i] = c & 0xff;
  });
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', head),
    chunk('PLTE', plte),
    ...(trns.some((a) => a !== 255) ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  return Buffer.concat(parts);
}
