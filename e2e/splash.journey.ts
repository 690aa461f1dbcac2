/*
 * Starts the app in a browser against an emulator that leaves its first configuration requests
 * unanswered, and follows it from the splash page to the login page. Both tests share the `app`
 * session, but the second opens a profile of its own, so the stored sign-in does not mix with the
 * first-start check in the default profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser, issueToken } from '../emulator/users';
import { type AppSession, armFault, hasBrowser, openApp } from './harness';

describe.skipIf(!hasBrowser)('opening the app', () => {
  let app: AppSession;
  beforeAll(async () => {
    // The configuration gets no answer at first, so the splash page stays while we look at it.
    app = await openApp({
      beforeOpen: (emu) => armFault(emu, { kind: 'noAnswer', path: 'config/v_zento', times: 3 }),
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the splash picture over the whole 430 x 932 frame, then the login page on a first start', async () => {
    const { page } = app;
    const img = page.locator('[data-testid="AIOpen"] img');
    await img.waitFor({ state: 'visible' });
    const box = await img.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 430, height: 932 });
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above zero too.
    const loaded = await img.evaluate(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    );
    expect(loaded).toBe(true);
    const unit = await page.evaluate(() =>
      getComputedStyle(document.querySelector('[data-frame]') ?? document.body).getPropertyValue('--u'),
    );
    expect(Number.parseFloat(unit)).toBeCloseTo(1, 5);
    // The unanswered requests are repeated until the service answers.
    await page.getByText('Connect Via Guest').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-route="AILogin"]').count()).toBe(1);
  });

  it('a start with a stored token signs the user in again and opens the tab shell', async () => {
    const user = createUser(app.emu, { profileStatus: 1 });
    const token = issueToken(app.emu, user.id);
    const { context, page } = await app.newProfile();
    // Local storage belongs to an origin, so the values are written from the opened page; the
    // reload then makes the app start again with them in place.
    await page.evaluate(
      ([t, id]) => {
        localStorage.setItem('pref:ai_token', JSON.stringify({ t: 'string', v: t }));
        localStorage.setItem('pref:ai_person_id', JSON.stringify({ t: 'int', v: id }));
      },
      [token, user.id] as const,
    );
    await page.reload();
    await page.locator('[data-testid="AITabBottom"]').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-route="AILogin"]').count()).toBe(0);
    await context.close();
  });
});
