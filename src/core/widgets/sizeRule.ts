import { u } from '../units';

/**
 * The size of a spinner or placeholder picture in a space `available` pixels wide: `atFullWidth`
 * units when the space is the frame's full width (or not measured yet), 50 units when it is wider
 * than 100 pixels, else 2/5 of it.
 */
export function sizeForSpace(available: number | null, frameWidth: number, atFullWidth: number): string {
  if (available === null || Math.abs(available - frameWidth) < 0.5) return u(atFullWidth);
  if (available > 100) return u(50);
  return `${available / 2.5}px`;
}
