import { makeObservable, observable } from 'mobx';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './units';

export interface FrameSize {
  /** CSS pixels. */
  width: number;
  height: number;
  /** CSS pixels per design unit: width / 430. */
  unit: number;
}

/** Wider than this, or wider than this share of the height, and the app shows as a phone-shaped column. */
const PHONE_MAX_WIDTH = 600;
const PHONE_MAX_ASPECT = 0.6;

/**
 * The frame the app draws in for a viewport: the whole viewport on a phone (narrow, or portrait and
 * slim), else a centred column of the design's proportions, as tall as the viewport.
 */
export function computeFrame(viewportWidth: number, viewportHeight: number): FrameSize {
  const w = Math.max(0, viewportWidth);
  const h = Math.max(0, viewportHeight);
  if (w === 0 || h === 0) return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, unit: 1 };
  const phone = w <= PHONE_MAX_WIDTH || w / h <= PHONE_MAX_ASPECT;
  const width = phone ? w : Math.min(w, Math.round((h * DESIGN_WIDTH) / DESIGN_HEIGHT));
  return { width, height: h, unit: width / DESIGN_WIDTH };
}

/** The current frame, kept by `AppFrame`; views that size by the screen width read it. */
class FrameMetrics implements FrameSize {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  unit = 1;
  constructor() {
    makeObservable(this, { width: observable, height: observable, unit: observable });
  }
  set(size: FrameSize) {
    this.width = size.width;
    this.height = size.height;
    this.unit = size.unit;
  }
}

export const frameMetrics = new FrameMetrics();
