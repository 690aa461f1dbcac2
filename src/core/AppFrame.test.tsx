// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { browserScreen, FakeScreen, screen } from '../platform/screen';
import { AppFrame } from './AppFrame';
import { computeFrame, frameMetrics } from './frameMetrics';

// The screen object is shared by the whole module, so the fake one is swapped back after each
// test.
afterEach(() => {
  cleanup();
  screen.use(browserScreen);
});

describe('screen scaling', () => {
  // The wide cases keep the 430 by 932 proportions at full height: 1080 × 430 / 932 is about
  // 498.3, giving 498, and 768 gives 354.
  it.each([
    // a phone: the whole viewport, one unit per 1/430 of its width
    [430, 932, 430, 932],
    [390, 844, 390, 844],
    [860, 1864, 860, 1864],
    // a wide screen: a centred column of the design's proportions
    [1920, 1080, 498, 1080],
    [1024, 768, 354, 768],
  ])('a %d x %d viewport gives a %d x %d frame', (w, h, fw, fh) => {
    const frame = computeFrame(w, h);
    expect([frame.width, frame.height]).toEqual([fw, fh]);
    // The unit follows the whole-pixel width, so 498 gives 498 / 430, about 1.158.
    expect(frame.unit).toBeCloseTo(fw / 430, 10);
  });

  it('draws 40 units as 80 pixels on a screen 860 wide, and follows a resize', () => {
    const fake = new FakeScreen({ width: 860, height: 1864 });
    screen.use(fake);
    const { container } = render(
      <AppFrame>
        <div />
      </AppFrame>,
    );
    const frame = container.querySelector('[data-frame]') as HTMLElement;
    expect(frame.style.getPropertyValue('--u')).toBe('2px');
    expect(fake.unitPx).toBe(2);
    expect(40 * frameMetrics.unit).toBe(80);

    // Wrapped in act so that React has applied the resize before the style is read.
    act(() => fake.resize({ width: 430, height: 932 }));
    expect(frame.style.getPropertyValue('--u')).toBe('1px');
    expect(frameMetrics.width).toBe(430);
  });
});
