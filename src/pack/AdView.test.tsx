// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AdProgress } from '../platform/adSdk';
import { AdView } from './AdView';

/**
 * Reports pile up in `calls` in the order they come, so one comparison checks both the sequence
 * and that nothing was reported twice.
 */
let progress: AdProgress & { calls: string[] };
beforeEach(() => {
  // The fake clock has to stand before the render, because mounting the ad starts its one-second
  // interval.
  vi.useFakeTimers();
  const calls: string[] = [];
  progress = {
    calls,
    started: () => calls.push('started'),
    finished: () => calls.push('finished'),
    clicked: () => calls.push('clicked'),
  };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('counts down, reports the end once, and only then offers the close button', async () => {
  const onClose = vi.fn();
  render(
    <AdView
      ad={{ format: 'rewarded', placementId: 'p', seconds: 2, creative: 1 }}
      progress={progress}
      onClose={onClose}
    />,
  );
  expect(progress.calls).toEqual(['started']);
  expect(screen.getByTestId('AdCountdown').textContent).toBe('2');
  expect(screen.queryByLabelText('Close ad')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('AdCountdown').textContent).toBe('1');
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(progress.calls).toEqual(['started', 'finished']);
  // Three more seconds pass beyond the end: the interval stopped itself at 0, so `finished` is not
  // reported again.
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(progress.calls).toEqual(['started', 'finished']);
  // The button exists only from the second tick on; before it, the same query gave null.
  fireEvent.click(screen.getByLabelText('Close ad'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
