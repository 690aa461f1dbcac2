// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { browserViewInsets } from './keyboard';

/**
 * The whole descriptor is kept, not just the value, so an accessor property goes back as an
 * accessor.
 */
const real = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (real) Object.defineProperty(window, 'visualViewport', real);
});

/** A window 932 pixels high whose visual viewport is as given. */
function viewport(vv: { height: number; offsetTop: number; scale: number }) {
  Object.defineProperty(window, 'innerHeight', { value: 932, configurable: true });
  // Each case defines a new object here, which would throw from the second case on if the property
  // were not configurable.
  Object.defineProperty(window, 'visualViewport', {
    value: { ...vv, addEventListener() {}, removeEventListener() {} },
    configurable: true,
  });
}

describe('the keyboard inset', () => {
  // At scale 1 the offset counts: 932 - 632 - 100 = 200. Above 1 the height is scaled back and the
  // offset ignored: 932 - 316 * 2 = 300.
  it.each([
    ['closed', { height: 932, offsetTop: 0, scale: 1 }, 0],
    ['open', { height: 632, offsetTop: 0, scale: 1 }, 300],
    ['open, the view moved up to the field', { height: 632, offsetTop: 100, scale: 1 }, 200],
    ['closed, the page pinch-zoomed to twice its size', { height: 466, offsetTop: 0, scale: 2 }, 0],
    ['closed, zoomed and moved down the page', { height: 466, offsetTop: 300, scale: 2 }, 0],
    ['open on a zoomed page', { height: 316, offsetTop: 120, scale: 2 }, 300],
  ])('%s: %o hides %i pixels', (_, vv, inset) => {
    viewport(vv);
    expect(browserViewInsets.bottomInset()).toBe(inset);
  });
});
