import { describe, expect, it } from 'vitest';
import { type Waveform, waveformOf, waveformStrokes } from './AudioWaveformWidget';

/** A 16-bit waveform of `pixels` pixels per second whose every pixel spans min..max. */
function flat(pixelsPerSecond: number, min: number, max: number, bits: 8 | 16 = 16): Waveform {
  const pairs = new Array(pixelsPerSecond * 20).fill(0).map((_, i) => (i % 2 === 0 ? min : max));
  return waveformOf(pairs, { sampleRate: pixelsPerSecond, samplesPerPixel: 1, bits });
}

describe('waveformStrokes', () => {
  it.each([
    ['no length', flat(100, -100, 100), 0, 300],
    ['a length that is not a number', flat(100, -100, 100), Number.NaN, 300],
    ['a box of no width', flat(100, -100, 100), 1000, 0],
    // Under one waveform pixel: the step between strokes would be zero and the loop would never end.
    ['a length under one waveform pixel', flat(100, -100, 100), 5, 300],
  ])('draws nothing for %s', (_what, waveform, duration, width) => {
    expect(waveformStrokes(waveform, duration, width, 40)).toEqual([]);
  });

  it('draws one stroke every ten pixels across the box', () => {
    // 2 s at 100 pixels a second: 200 waveform pixels into 100 box pixels.
    const strokes = waveformStrokes(flat(100, -16384, 16384), 2000, 100, 40);
    expect(strokes.map((s) => s.x)).toEqual([
      2.5, 12.5, 22.5, 32.5, 42.5, 52.5, 62.5, 72.5, 82.5, 92.5, 102.5,
    ]);
    // -16384 and 16384 are a quarter and three quarters of the 16-bit range.
    expect(strokes[0].y1).toBeCloseTo(40 - 1 - 10);
    expect(strokes[0].y2).toBeCloseTo(40 - 1 - 30);
  });

  it('keeps strokes clear of the edges and reads 8-bit samples on their own scale', () => {
    // Each end is held 3.75 pixels inside the box on its own side: the lowest sample's end at the top,
    // the highest sample's end at the bottom.
    const [loud] = waveformStrokes(flat(100, 32767, -32768), 1000, 100, 40);
    expect(loud.y1).toBe(3.75);
    expect(loud.y2).toBe(40 - 3.75);
    const [eight] = waveformStrokes(flat(100, -64, 64, 8), 1000, 100, 40);
    expect(eight.y1).toBeCloseTo(40 - 1 - 10);
    expect(eight.y2).toBeCloseTo(40 - 1 - 30);
  });

  it('never draws more strokes than fit across the box, however short the voice', () => {
    // One waveform pixel spread over 400 box pixels.
    const strokes = waveformStrokes(flat(100, -1, 1), 10, 400, 40);
    expect(strokes.length).toBeGreaterThan(0);
    expect(strokes.length).toBeLessThanOrEqual(42);
  });
});
