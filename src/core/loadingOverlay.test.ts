/*
 * Checks how the overlay's two kinds of showing, numbered generations from `show` and separate
 * holds from `showFor`, stay out of each other's way. The tests share one `loadingOverlay`, so
 * they compare the numbers it returns, not fixed values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadingOverlay } from './loadingOverlay';

// Clears both kinds of showing but not the counter, so numbers keep growing from test to test.
beforeEach(() => loadingOverlay.dismiss());

describe('the loading overlay', () => {
  it("a caller's own showing outlasts other generations and ends with its own hide", () => {
    const page = loadingOverlay.show();
    const hideA = loadingOverlay.showFor();
    const hideB = loadingOverlay.showFor();
    loadingOverlay.dismiss(page);
    expect(loadingOverlay.isShowing).toBe(true);
    hideA();
    // A second hide of the same showing must not end another one.
    hideA();
    expect(loadingOverlay.isShowing).toBe(true);
    hideB();
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('a generation closes only the showing it names, and is 0 once that showing is gone', () => {
    const first = loadingOverlay.show();
    const second = loadingOverlay.show();
    expect(loadingOverlay.generation).toBe(second);
    // `second` has replaced `first` as the shown generation, so this number no longer matches.
    loadingOverlay.dismiss(first);
    expect(loadingOverlay.isShowing).toBe(true);
    loadingOverlay.dismiss(second);
    expect(loadingOverlay.isShowing).toBe(false);
    expect(loadingOverlay.generation).toBe(0);
    // Nor does a caller's own showing count as a generation to close.
    loadingOverlay.showFor();
    expect(loadingOverlay.generation).toBe(0);
    // 0 does match here, but a numbered dismissal leaves the holders alone.
    loadingOverlay.dismiss(0);
    expect(loadingOverlay.isShowing).toBe(true);
  });

  it('a dismissal without a generation ends every showing, and a later hide changes nothing', () => {
    const hide = loadingOverlay.showFor();
    loadingOverlay.show();
    loadingOverlay.dismiss();
    expect(loadingOverlay.isShowing).toBe(false);
    const next = loadingOverlay.showFor();
    // Its id is gone and ids are not reused, so `next` stays up.
    hide();
    expect(loadingOverlay.isShowing).toBe(true);
    next();
    expect(loadingOverlay.isShowing).toBe(false);
  });
});
