// The chat panel's figures in Chromium: opening a conversation of 5,000 messages, scrolling through it,
// and the main-thread cost of one streamed chunk of the reply.
import { ms, median, withBenchPage } from './benchPage';
// The page's `window.chatBench`.
import type {} from './chat/main';

const COUNT = 5000;
const CHUNKS = 50;
const REFRESH_MS = 1000 / 60;

export function benchChat(): Promise<string[]> {
  return withBenchPage('Chat panel', 'chat', async ({ browser, emu }) => {
    const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
    await page.goto(emu.url);
    await page.waitForFunction(() => window.chatBench !== undefined);
    // A warm-up open, so the figures do not include compiling the code.
    await page.evaluate((n) => window.chatBench!.open(n), 50);
    const opened = await page.evaluate((n) => window.chatBench!.open(n), COUNT);
    const chunks: number[] = [];
    for (let i = 0; i < CHUNKS; i++) chunks.push(await page.evaluate(() => window.chatBench!.chunk()));
    const rest = await page.evaluate(() => window.chatBench!.scroll(0, 60));
    const scrolled = await page.evaluate(() => window.chatBench!.scroll(120, 60));
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    // Frames begin on display refreshes of 16.7 ms: a gap of half a refresh more is a frame skipped.
    const missed = (gaps: number[]) => gaps.filter((g) => g > 1.5 * REFRESH_MS).length;
    return [
      `Opening ${COUNT} messages: ${ms(opened.ms)} until the newest bubble is on screen, ${opened.nodes} DOM nodes, ${opened.items} bubbles drawn (goal 120 ms, 1,500 nodes)`,
      `One streamed chunk into ${COUNT} messages: median ${ms(median(chunks))}, worst ${ms(Math.max(...chunks))} of parse, update, render and layout (budget 16 ms)`,
      `Scrolling up 60 frames of 120 px: main-thread work per frame median ${ms(median(scrolled.workMs))}, worst ${ms(Math.max(...scrolled.workMs))} (goal 16.7 ms), ${scrolled.nodes} DOM nodes`,
      `  time between those frames: mean ${ms(mean(scrolled.gapMs))}, worst ${ms(Math.max(...scrolled.gapMs))}, ${missed(scrolled.gapMs)} of 60 a display refresh late (goal none); between 60 frames at rest: mean ${ms(mean(rest.gapMs))}, worst ${ms(Math.max(...rest.gapMs))}`,
    ];
  });
}
