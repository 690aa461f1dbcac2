/**
 * Draws the moving cards' covers: each animated card's picture with sparkles that twinkle over the whole
 * card, as a looping GIF under emulator/assets/. Run after scripts/make-catalogue-art.ts --cards, whose
 * card pictures it starts from:
 *
 *   npx tsx scripts/make-card-animations.ts
 *
 * Seeded by the card's id, so running it again gives the same files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ALL_CHARACTERS } from '../emulator/catalogue/discovery';
import { assetFile, filePaths } from '../emulator/catalogue/paths';
import { decodeJpeg, twinkleGif } from './twinkleGif';

/** Half the still's size: a GIF of the full picture would weigh several times more. */
const SIZE = { width: 300, height: 450 };

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  let count = 0;
  for (const c of ALL_CHARACTERS) {
    for (const card of c.cards.filter((d) => d.animated)) {
      const source = assetFile(filePaths.cardCover(c.roleInfoId, card.cardInfoId));
      const out = assetFile(filePaths.cardAnimation(c.roleInfoId, card.cardInfoId));
      if (!source || !out) throw new Error(`not a catalogue path for card ${card.cardInfoId}`);
      const picture = await decodeJpeg(page, fs.readFileSync(source), SIZE);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      const seed = card.cardInfoId * 2654435761;
      fs.writeFileSync(
        out,
        twinkleGif({ ...picture, accent: c.palette.accent, seed, count: 14, reach: 0.95 }),
      );
      count++;
    }
  }
  console.log(`${count} card animations written`);
} finally {
  await browser.close();
}
