// What the browser benches share: a page of bench/ built with the app's settings, served by an emulator
// in memory, and a Chromium to open it in, all released however the figures end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { must } from '../emulator/required';
import { type RunningEmulator, startEmulator } from '../emulator/serve';

const root = path.resolve(import.meta.dirname, '..');

export const ms = (n: number) => `${n.toFixed(1)} ms`;
export const median = (xs: number[]) =>
  must([...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)], 'a median of no samples');

/** The app itself, built for production, in place of a page of bench/. */
export const APP = 'app';

/**
 * Builds bench/<folder> (or the app, for `APP`), lets `prepare` add files to the build, serves it and
 * runs `measure` with a Chromium; the lines it returns are the figures. Without a Chromium, one line
 * says the figures were skipped.
 */
export async function withBenchPage(
  title: string,
  folder: string,
  measure: (ctx: { browser: Browser; emu: RunningEmulator }) => Promise<string[]>,
  prepare?: (outDir: string) => Promise<void>,
): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return [`${title}: skipped, no Chromium (install one with \`apt-get install -y chromium\`)`];
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `${folder}-bench-`));
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    ...(folder === APP ? { root, mode: 'production' } : { root: path.join(root, 'bench', folder) }),
    build: { outDir, emptyOutDir: true },
    logLevel: 'error',
  });
  await prepare?.(outDir);
  const emu = await startEmulator({ dataDir: null, distDir: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    return await measure({ browser, emu });
  } finally {
    await browser.close();
    await emu.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
