// An account without a picture shows the default avatar, on the mine page and on profile editing.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, hasBrowser, useApp } from './harness';
import { signInAsGuest, WAIT } from './homePage';

/**
 * Compared with the `src` attribute as written in the page, not with a resolved URL, so the path
 * stays relative.
 */
const DEFAULT_AVATAR = 'document/images/mine/defaultAvatar.png';

/** The pictures drawn inside an element, and whether each has loaded. */
const pictures = (el: Locator) =>
  el.evaluate((e) =>
    [...e.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src'),
      loaded: img.complete && img.naturalWidth > 0,
    })),
  );

/**
 * Polls until one picture in the element has the default avatar's path and has really loaded; a
 * broken image has no natural width and doesn't count. Other pictures may stand beside it, which
 * is why the waiting picture is ruled out by a check of its own.
 */
async function showsDefaultAvatar(el: Locator): Promise<void> {
  await el.waitFor(WAIT);
  await expect.poll(() => pictures(el), WAIT).toContainEqual({ src: DEFAULT_AVATAR, loaded: true });
  // Read once, after the poll: the waiting picture may show while the avatar loads, but not
  // afterwards.
  expect((await pictures(el)).map((p) => p.src)).not.toContain('document/gifs/nodata.gif');
}

describe.skipIf(!hasBrowser)('an account without a picture', () => {
  let app: AppSession;
  useApp((a) => (app = a));

  it('shows the default avatar, never a waiting picture that does not end', async () => {
    const { page } = app;
    await signInAsGuest(page);
    await page.getByRole('button', { name: 'Mine', exact: true }).tap();
    const avatar = page.getByTestId('mine-avatar');
    await showsDefaultAvatar(avatar);

    await avatar.tap();
    await page.getByTestId('AiEditInfo').waitFor(WAIT);
    await showsDefaultAvatar(page.getByTestId('AiEditInfo').getByRole('button', { name: 'Change avatar' }));
  });
});
