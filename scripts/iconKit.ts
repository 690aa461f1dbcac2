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
  /** The file's name under the folder, without ".png"; may hold a sub-folder. */
  name: string;
  /** Pixels of a square icon: the design size times three. */
  size?: number;
  /** Pixels of an icon that is not square. */
  width?: number;
  height?: number;
  /** The SVG view box; "0 0 96 96" unless told. */
  viewBox?: string;
  /** SVG content on the view box. */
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
      const width = icon.width ?? icon.size ?? 0;
      const height = icon.height ?? icon.size ?? 0;
      await page.setViewportSize({ width, height });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${icon.viewBox ?? '0 0 96 96'}">${icon.body}</svg>`;
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
      );
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await writePublic(`${folder}/${icon.name}.png`, png);
    }
  } finally {
    await browser.close();
  }
}
