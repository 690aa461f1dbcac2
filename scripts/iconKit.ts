/**
 * What the icon scripts share: the palette, the gold gradient, the round stroke, and the renderer that
 * draws each icon (SVG on a 96-unit grid) with Chromium at three times its design size into public/.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

export const GOLD_LIGHT = '#FAEBA1';
export const GOLD_DARK = '#EFC673';
export const WHITE = '#FFFFFF';

export interface Icon {
  name: string;
  /** Pixels: the design size times three. */
  size: number;
  /** SVG content on a 96 x 96 view box. */
  body: string;
}

/** The gold gradient, referenced as `url(#g)`. */
export const gold = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient></defs>`;

export const stroke = (colour = WHITE, width = 7) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Writes `data` to public/`path`, making its folder. */
export async function writePublic(path: string, data: Uint8Array): Promise<void> {
  const file = join(import.meta.dirname, '..', 'public', path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  console.log(`wrote public/${path} (${data.length} bytes)`);
}

/** Renders the icons whose names contain `filter` as PNG files in public/`folder`/. */
export async function renderIcons(icons: Icon[], folder: string, filter = ''): Promise<void> {
  const todo = icons.filter((i) => i.name.includes(filter));
  if (todo.length === 0) return;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of todo) {
      await page.setViewportSize({ width: icon.size, height: icon.size });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 96 96">${icon.body}</svg>`;
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      });
      await writePublic(`${folder}/${icon.name}.png`, png);
    }
  } finally {
    await browser.close();
  }
}
