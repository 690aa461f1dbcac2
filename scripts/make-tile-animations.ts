/**
 * Draws the search tiles' animated pictures: each character's portrait with sparkles that twinkle over
 * it, as a small looping GIF under emulator/assets/. Run after scripts/make-catalogue-art.ts, whose
 * small portraits it starts from:
 *
 *   npx tsx scripts/make-tile-animations.ts
 *
 * Seeded by the character's id, so running it again gives the same files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ALL_CHARACTERS } from '../emulator/catalogue/discovery';
import { assetFile, filePaths } from '../emulator/catalogue/paths';
import { decodeJpeg, twinkleGif } from './twinkleGif';

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  let count = 0;
  for (const c of ALL_CHARACTERS.filter((x) => x.tileAnimation)) {
    const source = assetFile(filePaths.sHeader(c.roleInfoId));
    const out = assetFile(filePaths.tileAnimation(c.roleInfoId));
    if (!source || !out) throw new Error(`not a catalogue path for ${c.roleInfoId}`);
    const picture = await decodeJpeg(page, fs.readFileSync(source));
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const seed = c.roleInfoId * 2246822519;
    fs.writeFileSync(out, twinkleGif({ ...picture, accent: c.palette.accent, seed, count: 9, reach: 0.62 }));
    count++;
  }
  console.log(`${count} tile animations written`);
} finally {
  await browser.close();
}
