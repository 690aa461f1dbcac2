import { useEffect, useState } from 'react';
import { useElementSize } from '../core/useElementSize';

/**
 * A voice's waveform as the view reads it: the waveform pixel of a time position, and the lowest and
 * highest sample of each waveform pixel (indexes past the end read as silence).
 */
export interface Waveform {
  positionToPixel(positionMs: number): number;
  getPixelMin(index: number): number;
  getPixelMax(index: number): number;
  /** Samples are 8-bit (-128..127) rather than 16-bit. */
  readonly flags8bit: boolean;
}

/** A waveform from its min/max pairs: [min0, max0, min1, max1, ...], one pair per waveform pixel. */
export function waveformOf(
  pairs: ArrayLike<number>,
  opts: { sampleRate: number; samplesPerPixel: number; bits?: 8 | 16 },
): Waveform {
  const perMs = opts.sampleRate / 1000 / Math.max(1, opts.samplesPerPixel);
  const at = (i: number) => (Number.isInteger(i) && i >= 0 && i < pairs.length ? pairs[i] : 0);
  return {
    positionToPixel: (ms) => ms * perMs,
    getPixelMin: (i) => at(i * 2),
    getPixelMax: (i) => at(i * 2 + 1),
    flags8bit: opts.bits === 8,
  };
}

export interface Stroke {
  x: number;
  y1: number;
  y2: number;
}

/** Space between two strokes, in pixels. */
const STEP_PX = 10;
const STROKE_WIDTH = 5;
const EDGE = STROKE_WIDTH * 0.75;

/**
 * The vertical strokes that draw `waveform` up to `durationMs` into a box of width x height: one every
 * ten pixels, each from its pixel's lowest to its highest sample, kept clear of the box's edges. A
 * waveform of no pixels, a box of no width or a length that is not a number draw nothing, and a box
 * never gets more strokes than fit across it.
 */
export function waveformStrokes(
  waveform: Waveform,
  durationMs: number,
  width: number,
  height: number,
): Stroke[] {
  if (!(durationMs > 0) || !(width > 0) || !(height > 0)) return [];
  const pixels = Math.floor(waveform.positionToPixel(durationMs));
  if (!Number.isFinite(pixels) || pixels <= 0) return [];
  const perPx = pixels / width;
  const step = perPx * STEP_PX;
  const norm = waveform.flags8bit
    ? (s: number) => height - 1 - ((Math.min(127, Math.max(-128, s)) + 128) * height) / 256
    : (s: number) => height - 1 - ((Math.min(32767, Math.max(-32768, s)) + 32768) * height) / 65536;
  const strokes: Stroke[] = [];
  const most = Math.floor(width / STEP_PX) + 2;
  for (let n = 0; n < most; n++) {
    const i = n * step;
    if (i > pixels + 1) break;
    const k = Math.floor(i);
    strokes.push({
      x: i / perPx + STROKE_WIDTH / 2,
      y1: Math.max(EDGE, norm(waveform.getPixelMin(k))),
      y2: Math.min(height - EDGE, norm(waveform.getPixelMax(k))),
    });
  }
  return strokes;
}

export interface AudioWaveformWidgetProps {
  waveform: Waveform;
  /** Length to draw, in milliseconds. */
  duration: number;
  // Accepted from callers; the view draws with its fixed look whatever they hold.
  waveColor?: string;
  scale?: number;
  strokeWidth?: number;
  pixelsPerStep?: number;
  start?: number;
}

/** Draws a voice's waveform in light gold, clipped to its box; it fills the space it is given. */
export function AudioWaveformWidget({ waveform, duration }: AudioWaveformWidgetProps) {
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const size = useElementSize(canvas);
  useEffect(() => {
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !size) return;
    const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.strokeStyle = '#F8E69A';
    ctx.lineWidth = STROKE_WIDTH;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (const s of waveformStrokes(waveform, duration, size.width, size.height)) {
      ctx.moveTo(s.x, s.y1);
      ctx.lineTo(s.x, s.y2);
    }
    ctx.stroke();
  });
  return (
    <canvas
      ref={setCanvas}
      data-testid="AudioWaveformWidget"
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
