// The chat panel's figures in Chromium: opening a conversation of 5,000 messages, scrolling through it,
// and the main-thread cost of one streamed chunk of the reply.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startEmulator } from '../emulator/serve';
import { findChromium } from '../e2e/chromium';
// The page's `window.chatBench`.
import type {} from './chat/main';

const root = path.resolve(import.meta.dirname, '..');
const COUNT = 5000;
const CHUNKS = 50;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchChat(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return ['Chat panel: skipped, no Chromium (install one with `apt-get install -y chromium`)'];
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-bench-'));
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'bench/chat'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'error',
  });
  const emu = await startEmulator({ dataDir: null, distDir: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
    await page.goto(emu.url);
    await page.waitForFunction(() => window.chatBench !== undefined);
    // A warm-up open, so the figures do not include compiling the code.
    await page.evaluate((n) => window.chatBench!.open(n), 50);
    const opened = await page.evaluate((n) => window.chatBench!.open(n), COUNT);
    const chunks: number[] = [];
    for (let i = 0; i < CHUNKS; i++) chunks.push(await page.evaluate(() => window.chatBench!.chunk()));
    const scrolled = await page.evaluate(() => window.chatBench!.scroll(120, 60));
    return [
      `Opening ${COUNT} messages: ${ms(opened.ms)} until the newest bubble is on screen, ${opened.nodes} DOM nodes, ${opened.items} bubbles drawn (goal 120 ms, 1,500 nodes)`,
      `One streamed chunk into ${COUNT} messages: median ${ms(median(chunks))}, worst ${ms(Math.max(...chunks))} of parse, update, render and layout (budget 16 ms)`,
      `Scrolling up 60 frames of 120 px: mean frame ${ms(scrolled.meanMs)}, worst ${ms(scrolled.worstMs)}, ${scrolled.nodes} DOM nodes`,
    ];
  } finally {
    await browser.close();
    await emu.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
