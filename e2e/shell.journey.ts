// The shell as a finger and a flaky network meet it: sheets that follow a drag, the signs of the
// texts in our own font, and pages whose code could not be fetched.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { type AppSession, hasBrowser, phone, useApp } from './harness';
import { signInAsGuest, WAIT } from './homePage';

/** A finger on the screen, driven through the browser's touch input as a phone's would be. */
async function fingerOn(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  onTestFinished(() => cdp.detach().catch(() => undefined));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    /** Moves to `y` in `steps` moves, `pauseMs` apart. */
    async move(x: number, fromY: number, toY: number, steps: number, pauseMs = 16) {
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', x, fromY + ((toY - fromY) * i) / steps);
        if (pauseMs) await page.waitForTimeout(pauseMs);
      }
    },
    up: () => send('touchEnd', 0, 0),
  };
}

const top = async (el: Locator) => (await el.boundingBox())!.y;
/** Where a sheet rests once it has risen into place. */
async function restingTop(panel: Locator): Promise<number> {
  await panel.waitFor(WAIT);
  await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return top(panel);
}
const sheetPanel = (page: Page, route: string) => page.locator(`[data-route="${route}"] .nv-sheet`);

describe.skipIf(!hasBrowser)('the shell', () => {
  let app: AppSession;
  useApp((a) => {
    app = a;
  });
  /** A new guest, in a browser profile of its own, on the home page. */
  const guest = async () => {
    const { page } = await app.newProfile();
    await signInAsGuest(page);
    return page;
  };

  describe('bottom sheets under a finger', () => {
    it('the creation sheet follows a drag, settles back when let go early, and a swipe down closes it', async () => {
      const page = await guest();
      await page.getByRole('button', { name: 'Create', exact: true }).tap();
      const panel = sheetPanel(page, 'AICreate');
      const rest = await restingTop(panel);
      expect(rest).toBeCloseTo(932 - 260, 0);
      const finger = await fingerOn(page);

      await finger.down(215, rest + 40);
      await finger.move(215, rest + 40, rest + 100, 6);
      await expect.poll(() => top(panel)).toBeGreaterThan(rest + 50);
      await finger.move(215, rest + 100, rest + 60, 4);
      await finger.up();
      await expect.poll(() => top(panel)).toBeCloseTo(rest, 0);
      expect(await page.locator('[data-route="AICreate"]').count()).toBe(1);

      // A quick flick of a short way closes it, as a long slow drag does.
      await finger.down(215, rest + 40);
      await finger.move(215, rest + 40, rest + 100, 2, 0);
      await finger.up();
      await page.locator('[data-route="AICreate"]').waitFor({ state: 'detached', ...WAIT });
      await expect
        .poll(() => page.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current'))
        .toBe('page');
    });

    it('the voice sheet scrolls its list under the finger, and at the list’s top a drag down closes it', async () => {
      const page = await guest();
      await page.getByRole('button', { name: 'Profile' }).tap();
      await page.getByTestId('AiRoleDetails').waitFor(WAIT);
      await page.getByRole('button', { name: 'Change Voice' }).tap();
      const sheet = page.getByTestId('AiChangeVoices');
      await sheet.getByTestId('voice-row').first().waitFor(WAIT);
      const panel = sheetPanel(page, 'AiChangeVoices');
      const rest = await restingTop(panel);
      const list = sheet.getByTestId('voice-list');
      const scrollTop = () => list.evaluate((el) => el.scrollTop);
      const finger = await fingerOn(page);

      // Up: the list scrolls and the sheet stays.
      await finger.down(215, 700);
      await finger.move(215, 700, 400, 10);
      await finger.up();
      await expect.poll(scrollTop).toBeGreaterThan(100);
      expect(await top(panel)).toBeCloseTo(rest, 0);

      // Down while the list is away from its top: the list scrolls back, the sheet stays.
      await finger.down(215, 300);
      await finger.move(215, 300, 800, 12);
      await finger.up();
      await expect.poll(scrollTop).toBe(0);
      expect(await top(panel)).toBeCloseTo(rest, 0);

      // Down at the top: the sheet follows and closes.
      await finger.down(215, 300);
      await finger.move(215, 300, 700, 12);
      expect(await top(panel)).toBeGreaterThan(rest + 250);
      await finger.up();
      await page.locator('[data-route="AiChangeVoices"]').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('AiRoleDetails').waitFor(WAIT);
    });
  });

  /** The full-width signs and ideographs of the app's texts, the ideographic space among them. */
  const SIGNS = ['：', '（', '）', '？', '、', '\u3000', '上', '下', '午'];

  describe('the full-width signs of the texts', () => {
    it('draw in the font we ship, whose files load only when a page draws one of them', async () => {
      const context = await app.browser.newContext(phone);
      onTestFinished(() => context.close());
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('request', (r) => {
        const file = /noto-sans-sc-(\d+)-400/.exec(r.url());
        if (file?.[1]) fetched.push(file[1]);
      });
      await page.goto(app.emu.url);
      await page.getByTestId('AILogin').waitFor(WAIT);
      await page.getByText('Connect Via Email').tap();
      await page.getByRole('button', { name: 'Accept' }).tap();
      await page.getByText('Forgot password？').waitFor(WAIT);
      // "？" is the only such sign on the way: only its file came.
      await expect.poll(() => fetched).toEqual(['117']);
      await expect
        .poll(() => page.getByText('Forgot password？').evaluate((el) => getComputedStyle(el).fontFamily))
        .toMatch(/^"Norvale Signs"/);

      // Each sign has a glyph of ours: it loads from our files and draws unlike the missing-glyph box.
      const drawn = await page.evaluate(async (signs) => {
        const frame = document.querySelector('[data-frame]')!;
        const width = (text: string) => {
          const probe = document.createElement('span');
          probe.textContent = text;
          probe.style.fontSize = '40px';
          frame.append(probe);
          const w = probe.getBoundingClientRect().width;
          probe.remove();
          return w;
        };
        const box = width('\u{10FFFD}');
        const out: Record<string, string> = {};
        for (const sign of signs) {
          const faces = await document.fonts.load('40px "Norvale Signs"', sign);
          const loaded = faces.length > 0 && faces.every((f) => f.status === 'loaded');
          out[sign] = !loaded ? 'not in our font' : width(sign) === box ? 'a box' : 'drawn';
        }
        return out;
      }, SIGNS);
      expect(drawn).toEqual(Object.fromEntries(SIGNS.map((s) => [s, 'drawn'])));
    });
  });

  describe('pages whose code the app could not fetch', () => {
    it('leave the tab bar and the rest working, say so, and open on the next tap once the service is back', async () => {
      const page = await guest();
      const tab = (name: string) => page.getByRole('button', { name, exact: true });
      const networkMessage = page
        .getByRole('status')
        .filter({ hasText: 'Error network, please try again later!' });
      await tab('Mine').tap();
      await page.getByTestId('AiMine').waitFor(WAIT);

      // The service goes away: nothing the page asks for arrives.
      await page.route('**/*', (route) => route.abort('internetdisconnected'));
      await page.getByTestId('mine-row-Task Rewards').tap();
      await networkMessage.waitFor(WAIT);
      await page.getByTestId('AiMine').waitFor(WAIT);
      await networkMessage.waitFor({ state: 'detached', ...WAIT });

      await tab('Search').tap();
      await networkMessage.waitFor(WAIT);
      await expect.poll(() => tab('Search').getAttribute('aria-current')).toBe('page');
      await tab('Home').tap();
      await page.getByTestId('AiHome').waitFor(WAIT);
      await tab('Search').tap();
      await page.getByTestId('AITabBottom').waitFor(WAIT);

      // Back again: the next tap opens each of them, without a reload.
      await page.unroute('**/*');
      await tab('Search').tap();
      await page.getByTestId('AiSearch').waitFor(WAIT);
      await tab('Mine').tap();
      await page.getByTestId('mine-row-Task Rewards').tap();
      await page.getByTestId('AiSign').waitFor(WAIT);
    });
  });
});
