/*
 * Holds the app on its splash page and measures what is drawn there: the picture's box, whether
 * its pixels really loaded, and the `--u` style property. The fault is armed in `beforeOpen`,
 * because the app asks for its configuration as it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, armFault, hasBrowser, openApp } from './harness';

describe.skipIf(!hasBrowser)('opening the app', () => {
  let app: AppSession;
  beforeAll(async () => {
    // The configuration gets no answer, so the splash page stays while we look at it.
    app = await openApp({
      beforeOpen: (emu) => armFault(emu, { kind: 'noAnswer', path: 'config/v_zento', times: 1000 }),
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the splash picture over the whole 430 x 932 frame', async () => {
    const { page } = app;
    const img = page.locator('[data-testid="AIOpen"] img');
    await img.waitFor({ state: 'visible' });
    const box = await img.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 430, height: 932 });
    const loaded = await img.evaluate(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    );
    expect(loaded).toBe(true);
    const unit = await page.evaluate(() =>
      getComputedStyle(document.querySelector('[data-frame]') ?? document.body).getPropertyValue('--u'),
    );
    // `parseFloat` reads the leading number even if a unit follows; five digits allow a difference
    // below 0.000005.
    expect(Number.parseFloat(unit)).toBeCloseTo(1, 5);
  });
});
