import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, hasBrowser, useApp } from './harness';
import { homeRole, signInAsGuest, WAIT } from './homePage';

const SHOTS = process.env.E2E_SHOTS ?? path.join(os.tmpdir(), 'e2e-shots');
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `readable-${name}.png`) });
}

/** Text that is not large must stand out from what is behind it at least this much. */
const READABLE = 4.5;

/** A card picture as light as card art gets: plain white. */
const WHITE_ART =
  '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="1280"><rect width="100%" height="100%" fill="#FFFFFF"/></svg>';

async function withWhiteCardArt(page: Page): Promise<void> {
  await page.route(/\/card_\d+(_s)?\.(jpg|gif)$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: WHITE_ART }),
  );
}

/**
 * The contrast ratio of a text's colour with what the page draws behind its letters: the text's box is
 * shot with the text hidden, and the worst of the backdrop's pixels counts, since the letters may fall
 * on any of them.
 */
async function contrastBehind(page: Page, text: Locator, pseudo?: '::placeholder'): Promise<number> {
  const color = await text.evaluate((el, p) => getComputedStyle(el, p ?? null).color, pseudo);
  // Behind the letters themselves: the box of the element's text, or of its field's content.
  const clip = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = el.textContent ? range.getBoundingClientRect() : el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  await text.evaluate((el) => el.setAttribute('data-hide-text', ''));
  const picture = await page.screenshot({ clip });
  await text.evaluate((el) => el.removeAttribute('data-hide-text'));
  return page.evaluate(
    async ({ base64, color }) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
      if (r === undefined || g === undefined || b === undefined) throw new Error(`not a colour: ${color}`);
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // A translucent text colour is drawn over the backdrop: each pixel gets its own contrast.
      const ratios: number[] = [];
      // Four bytes a pixel, so i + 2 stays inside the picture.
      for (let i = 0; i < px.length; i += 4) {
        const mix = (t: number, c: number) => a * t + (1 - a) * c;
        const [pr, pg, pb] = [px[i]!, px[i + 1]!, px[i + 2]!];
        const back = luminance(pr, pg, pb);
        const text = luminance(mix(r, pr), mix(g, pg), mix(b, pb));
        ratios.push((Math.max(back, text) + 0.05) / (Math.min(back, text) + 0.05));
      }
      ratios.sort((x, y) => x - y);
      // The worst few pixels are edges of other drawings; the 2nd in a hundred is the backdrop.
      const backdrop = ratios[Math.floor(0.02 * (ratios.length - 1))];
      if (backdrop === undefined) throw new Error('the text covers no pixels');
      return backdrop;
    },
    { base64: picture.toString('base64'), color },
  );
}

async function hideTextRule(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      '[data-hide-text], [data-hide-text] * { color: transparent !important; text-shadow: none !important; } [data-hide-text]::placeholder { color: transparent !important; }',
  });
}

describe.skipIf(!hasBrowser)('text over pictures stays readable', () => {
  let app: AppSession;
  useApp((a) => (app = a), { resetEach: true });

  it('the card page’s title and tabs over light card art, on both tabs', async () => {
    const { page } = await app.newProfile();
    await withWhiteCardArt(page);
    await signInAsGuest(page);
    const first = homeRole(app.emu, 0);
    await expect.poll(() => page.getByTestId('home-name').textContent(), WAIT).toBe(first.nickName);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page
      .getByRole('menu', { name: 'Chat menu' })
      .getByRole('menuitem', { name: 'Chat background' })
      .tap();
    const card = page.getByTestId('AiCard');
    await card.waitFor(WAIT);
    await hideTextRule(page);
    const bar = page.getByTestId('card-bar');
    const title = bar.getByTestId('card-title');
    await expect.poll(() => title.textContent(), WAIT).toBe(first.nickName);
    for (const tab of ['Gacha', 'My Cards'] as const) {
      await bar.getByRole('button', { name: tab, exact: true }).tap();
      const index = tab === 'Gacha' ? 1 : 0;
      await page.locator(`[data-testid="AiCard"][data-tab="${index}"]`).waitFor(WAIT);
      // The pager has come to rest on the tab.
      await page.waitForFunction(
        (i) => {
          const el = document.querySelector('[data-testid="card-pager"]');
          return el !== null && Math.abs(el.scrollLeft - i * el.clientWidth) < 1;
        },
        index,
        WAIT,
      );
      // The art behind is drawn.
      await page
        .locator('[data-testid="AiCard"] [data-url*="/card_"] img[src^="blob:"]')
        .first()
        .waitFor({ state: 'attached', ...WAIT });
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      await shot(page, `card-${tab === 'Gacha' ? 'gacha' : 'mine'}`);
      expect(await contrastBehind(page, title), `title on ${tab}`).toBeGreaterThanOrEqual(READABLE);
      for (const pill of ['My Cards', 'Gacha'])
        expect(
          await contrastBehind(page, bar.getByRole('button', { name: pill, exact: true })),
          `${pill} pill on ${tab}`,
        ).toBeGreaterThanOrEqual(READABLE);
    }
  });

  it('the invitation page’s referral-code hint', async () => {
    const { page } = await app.newProfile();
    await signInAsGuest(page);
    await page.getByRole('button', { name: 'Mine', exact: true }).tap();
    await page.getByTestId('AiMine').waitFor(WAIT);
    await page.getByTestId('mine-row-Invite Friends').tap();
    const invite = page.getByTestId('AiInvite');
    await invite.waitFor(WAIT);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await hideTextRule(page);
    await shot(page, 'invite');
    const field = invite.getByLabel('Referral Code');
    expect(await contrastBehind(page, field, '::placeholder')).toBeGreaterThanOrEqual(READABLE);
    const line = invite.getByText('Put a referral code from your friend here');
    expect(await contrastBehind(page, line)).toBeGreaterThanOrEqual(READABLE);
  });
});
