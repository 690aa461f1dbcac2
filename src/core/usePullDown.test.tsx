// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameMetrics } from './frameMetrics';
import { usePullDown } from './usePullDown';

/**
 * The at-top flag is passed to the hook during render, so it is in place before the first touch.
 * `data-pulled` exposes the hook's distance to the test.
 */
function PullList({ onPull, atTop }: { onPull: () => void; atTop: boolean }) {
  const pull = usePullDown(onPull);
  pull.onTop(atTop);
  return <div data-testid="list" data-pulled={pull.pulled} {...pull.handlers} />;
}

/**
 * The handlers read nothing but the first touch's `clientY`, so a bare object will do.
 */
const touch = (clientY: number) => ({ touches: [{ clientY }] });

/** Pulls from y 100 to `to` (CSS pixels); returns how far the list followed and whether it reloaded. */
function pull(to: number, { unit = 1, atTop = true } = {}) {
  // The unit is set before rendering because cap and threshold scale with it: at 2 they are 200 px
  // and 140 px.
  act(() => frameMetrics.set({ width: 430 * unit, height: 932 * unit, unit }));
  const onPull = vi.fn();
  render(<PullList onPull={onPull} atTop={atTop} />);
  const list = screen.getByTestId('list');
  fireEvent.touchStart(list, touch(100));
  fireEvent.touchMove(list, touch(to));
  // Read before the finger lifts, since `onTouchEnd` sets the distance back to 0.
  const followed = Number(list.dataset.pulled);
  fireEvent.touchEnd(list, touch(to));
  return { followed, reloaded: onPull.mock.calls.length, after: Number(list.dataset.pulled) };
}

afterEach(() => {
  cleanup();
  frameMetrics.set({ width: 430, height: 932, unit: 1 });
});

describe('pulling a list down to reload', () => {
  // Columns after the name: end position, options, pixels followed, reloads. Ending at 180 is an
  // 80 px pull.
  it.each([
    ['a short pull follows the finger and does not reload', 150, {}, 50, 0],
    ['a pull past the threshold reloads', 180, {}, 80, 1],
    ['a long pull stops at 100 units', 600, {}, 100, 1],
    ['the cap is in design units: 100 units of 2 px', 600, { unit: 2 }, 200, 1],
    ['the threshold too: 80 px is 40 units of 2 px', 180, { unit: 2 }, 80, 0],
    ['a pull up is not followed: nothing past the end', 20, {}, 0, 0],
    ['a pull that starts away from the top is the list scrolling', 400, { atTop: false }, 0, 0],
  ])('%s', (_what, to, opts, followed, reloaded) => {
    const got = pull(to, opts);
    expect(got).toEqual({ followed, reloaded, after: 0 });
  });
});
