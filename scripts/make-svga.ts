/**
 * Writes the app's vector animations (public/document/svga/): the pulsing translate glyph shown while a
 * translation runs, the sound bars of a playing voice and the ring of a voice being loaded. Run with
 * `npx tsx scripts/make-svga.ts`; commit the files it writes.
 *
 * An SVGA 2 file is a zlib-compressed protocol-buffer message (the movie): its view box, frame rate and
 * frame count, and sprites, each with one entry per frame holding the frame's opacity, transform and
 * vector shapes. Our animations use shapes only, no bitmaps. Two habits of the player shape what is
 * written here: a fill's alpha is read as a whole number (so fills are opaque and fading goes through the
 * frame's opacity), and path data knows no arcs (circles are drawn with cubic curves).
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

// --- protocol-buffer writing ---

type Bytes = number[];

function varint(n: number): Bytes {
  const out: Bytes = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

const key = (field: number, wire: number) => varint((field << 3) | wire);

function float(field: number, v: number): Bytes {
  const b = Buffer.alloc(4);
  b.writeFloatLE(v);
  return [...key(field, 5), ...b];
}

const int = (field: number, v: number): Bytes => [...key(field, 0), ...varint(v)];

function bytes(field: number, content: Bytes | Uint8Array): Bytes {
  return [...key(field, 2), ...varint(content.length), ...content];
}

const text = (field: number, s: string): Bytes => bytes(field, Buffer.from(s, 'utf8'));
const message = (field: number, ...parts: Bytes[]): Bytes => bytes(field, parts.flat());

// --- the movie's messages ---

interface Rgba {
  r: number;
  g: number;
  b: number;
}

/** A colour from "#RRGGBB"; always opaque (see above). */
function colour(hex: string): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: ((n >> 16) & 0xff) / 255, g: ((n >> 8) & 0xff) / 255, b: (n & 0xff) / 255 };
}

const rgba = (field: number, c: Rgba) =>
  message(field, float(1, c.r), float(2, c.g), float(3, c.b), float(4, 1));

interface Style {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  round?: boolean;
}

function style(s: Style): Bytes {
  const parts: Bytes[] = [];
  if (s.fill) parts.push(rgba(1, colour(s.fill)));
  if (s.stroke) parts.push(rgba(2, colour(s.stroke)));
  if (s.strokeWidth) parts.push(float(3, s.strokeWidth));
  // Round caps and joins, else butt and miter.
  parts.push(int(4, s.round ? 1 : 0), int(5, s.round ? 1 : 0));
  return message(10, ...parts);
}

/** An affine transform [a, b, c, d, tx, ty]; every field is written, as absent ones read as 0. */
type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function transform(field: number, m: Matrix): Bytes {
  return message(field, ...m.map((v, i) => float(i + 1, v)));
}

type Shape =
  | { kind: 'path'; d: string; style: Style }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number; style: Style }
  | { kind: 'ellipse'; x: number; y: number; rx: number; ry: number; style: Style };

function shape(s: Shape): Bytes {
  switch (s.kind) {
    case 'path':
      return message(5, int(1, 0), message(2, text(1, s.d)), style(s.style), transform(11, IDENTITY));
    case 'rect':
      return message(
        5,
        int(1, 1),
        message(3, float(1, s.x), float(2, s.y), float(3, s.w), float(4, s.h), float(5, s.radius)),
        style(s.style),
        transform(11, IDENTITY),
      );
    case 'ellipse':
      return message(
        5,
        int(1, 2),
        message(4, float(1, s.x), float(2, s.y), float(3, s.rx), float(4, s.ry)),
        style(s.style),
        transform(11, IDENTITY),
      );
  }
}

interface Frame {
  alpha: number;
  matrix?: Matrix;
  shapes: Shape[];
}

interface Movie {
  size: number;
  fps: number;
  frames: number;
  /** Each sprite gives its frame i. */
  sprites: ((i: number) => Frame)[];
}

/** Drawing is done on a canvas this many times the movie's own size, so it stays sharp on dense screens. */
const DENSITY = 3;

function encode(movie: Movie): Buffer {
  const size = movie.size * DENSITY;
  const dense = (m: Matrix): Matrix => m.map((v) => v * DENSITY) as Matrix;
  const sprites = movie.sprites.map((spriteAt, s) => {
    const frames: Bytes[] = [];
    for (let i = 0; i < movie.frames; i++) {
      const f = spriteAt(i);
      frames.push(
        message(
          2,
          float(1, f.alpha),
          message(2, float(1, 0), float(2, 0), float(3, size), float(4, size)),
          transform(3, dense(f.matrix ?? IDENTITY)),
          ...f.shapes.map(shape),
        ),
      );
    }
    return message(4, text(1, `shape_${s}`), ...frames);
  });
  const params = message(2, float(1, size), float(2, size), int(3, movie.fps), int(4, movie.frames));
  const body = Uint8Array.from([...text(1, '2.0.0'), ...params, ...sprites.flat()]);
  return deflateSync(body);
}

// --- geometry ---

/** Scaling by s about (cx, cy). */
const scaleAbout = (s: number, cx: number, cy: number): Matrix => [s, 0, 0, s, cx * (1 - s), cy * (1 - s)];

/** Turning by `deg` degrees about (cx, cy). */
function rotateAbout(deg: number, cx: number, cy: number): Matrix {
  const t = (deg * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  return [cos, sin, -sin, cos, cx - cos * cx + sin * cy, cy - sin * cx - cos * cy];
}

const n = (v: number) => Number(v.toFixed(2));

/** An arc of a circle as cubic curves, from `from` degrees clockwise over `sweep` degrees. */
function arcPath(cx: number, cy: number, r: number, from: number, sweep: number): string {
  const pieces = Math.ceil(sweep / 90);
  const step = sweep / pieces;
  const k = (4 / 3) * Math.tan((step * Math.PI) / 720);
  const pt = (deg: number): [number, number] => {
    const t = (deg * Math.PI) / 180;
    return [cx + r * Math.cos(t), cy + r * Math.sin(t)];
  };
  const [x0, y0] = pt(from);
  let d = `M ${n(x0)} ${n(y0)}`;
  for (let i = 0; i < pieces; i++) {
    const a = ((from + i * step) * Math.PI) / 180;
    const b = ((from + (i + 1) * step) * Math.PI) / 180;
    const c1: [number, number] = [
      cx + r * (Math.cos(a) - k * Math.sin(a)),
      cy + r * (Math.sin(a) + k * Math.cos(a)),
    ];
    const c2: [number, number] = [
      cx + r * (Math.cos(b) + k * Math.sin(b)),
      cy + r * (Math.sin(b) - k * Math.cos(b)),
    ];
    const [x, y] = pt(from + (i + 1) * step);
    d += ` C ${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(x)} ${n(y)}`;
  }
  return d;
}

const wave = (i: number, frames: number, phase = 0) =>
  0.5 - 0.5 * Math.cos(((i / frames) * 2 + phase) * Math.PI);

// --- the animations ---

const GOLD = '#F2D27A';
const GOLD_DEEP = '#2B1A06';
const NAVY = '#051624';
const WHITE = '#FFFFFF';
const PILL_INK = '#2C2820';
/** The gold of the voice sheet's play marks. */
const ROW_INK = '#EFC673';

/** Two speech cards, a letter and a curved glyph; the gold card breathes while the other fades in and out. */
function translateMovie(): Movie {
  const frames = 24;
  const size = 60;
  return {
    size,
    fps: 20,
    frames,
    sprites: [
      () => ({
        alpha: 0.85,
        shapes: [{ kind: 'ellipse', x: 30, y: 30, rx: 29, ry: 29, style: { fill: NAVY } }],
      }),
      (i) => ({
        alpha: 0.55 + 0.45 * wave(i, frames),
        shapes: [
          { kind: 'rect', x: 10, y: 11, w: 24, h: 21, radius: 5, style: { stroke: WHITE, strokeWidth: 3 } },
          {
            kind: 'path',
            d: 'M 17 28 L 22 16 L 27 28 M 19 24 L 25 24',
            style: { stroke: WHITE, strokeWidth: 2.8, round: true },
          },
        ],
      }),
      (i) => ({
        alpha: 1,
        matrix: scaleAbout(0.88 + 0.12 * wave(i, frames, 1), 38, 38),
        shapes: [
          { kind: 'rect', x: 26, y: 26, w: 24, h: 22, radius: 5, style: { fill: GOLD } },
          {
            kind: 'path',
            d: 'M 31 32 L 45 32 M 38 29 L 38 32 M 33 32 C 34 38 39 42 45 43 M 43 32 C 42 38 37 42 31 43',
            style: { stroke: GOLD_DEEP, strokeWidth: 2.4, round: true },
          },
        ],
      }),
    ],
  };
}

/** Four bars rising and falling out of step, in the ink of the voice pill (or another). */
function voicePlayMovie(ink = PILL_INK): Movie {
  const frames = 20;
  const size = 40;
  const bars = [0, 0.5, 1.2, 0.3];
  return {
    size,
    fps: 20,
    frames,
    sprites: bars.map((phase, b) => (i: number) => {
      const h = 8 + 20 * wave(i, frames, phase);
      return {
        alpha: 1,
        shapes: [{ kind: 'rect', x: 7 + b * 7.5, y: 20 - h / 2, w: 4, h, radius: 2, style: { fill: ink } }],
      };
    }),
  };
}

/** A three-quarter ring turning once a second over a faint full ring. */
function voiceLoadingMovie(ink = PILL_INK): Movie {
  const frames = 24;
  const size = 40;
  return {
    size,
    fps: 24,
    frames,
    sprites: [
      () => ({
        alpha: 0.25,
        shapes: [{ kind: 'ellipse', x: 20, y: 20, rx: 13, ry: 13, style: { stroke: ink, strokeWidth: 4 } }],
      }),
      (i) => ({
        alpha: 1,
        matrix: rotateAbout((360 * i) / frames, 20, 20),
        shapes: [
          {
            kind: 'path',
            d: arcPath(20, 20, 13, -90, 270),
            style: { stroke: ink, strokeWidth: 4, round: true },
          },
        ],
      }),
    ],
  };
}

async function main() {
  const dir = join(import.meta.dirname, '..', 'public', 'document', 'svga');
  await mkdir(dir, { recursive: true });
  const movies: [string, Movie][] = [
    ['translate', translateMovie()],
    ['voicePlay', voicePlayMovie()],
    ['voiceLoading', voiceLoadingMovie()],
    // The voice sheet's rows lie on the dark page: the same movies in gold.
    ['voicePlay2', voicePlayMovie(ROW_INK)],
    ['voiceLoading2', voiceLoadingMovie(ROW_INK)],
  ];
  for (const [name, movie] of movies) {
    const data = encode(movie);
    await writeFile(join(dir, `${name}.svga`), data);
    console.log(`wrote public/document/svga/${name}.svga (${data.length} bytes)`);
  }
}

await main();
