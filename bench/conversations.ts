// The conversation list's figures in Chromium: the chat tab over 1,000 conversations in the local table
// (time until its first rows are drawn, and the DOM it holds), and the cost of one load-more page.
import { ms, withBenchPage } from './benchPage';
import { seedConversations } from '../emulator/routes/conversations';
import { createUser, issueToken } from '../emulator/users';
// The page's `window.conversationsBench`.
import type {} from './conversations/main';

const COUNT = 1000;
/** The service's first page waits this long, so that the local rows are what the first figure draws. */
const SERVICE_DELAY_MS = 1500;

export function benchConversations(): Promise<string[]> {
  return withBenchPage('Conversation list', 'conversations', async ({ browser, emu }) => {
    const user = createUser(emu);
    seedConversations(emu, user.id, COUNT);
    const token = issueToken(emu, user.id);
    const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
    await page.goto(emu.url);
    await page.waitForFunction(() => window.conversationsBench !== undefined);
    await page.evaluate(([id, t, n]) => window.conversationsBench!.setup(id, t, n), [
      user.id,
      token,
      COUNT,
    ] as const);
    emu.controls.arm({ kind: 'stall', path: 'pageChated4AllRole', delayMs: SERVICE_DELAY_MS, times: 2 });
    // A warm-up open, so the figure does not include compiling the code.
    await page.evaluate(() => window.conversationsBench!.open());
    const read = await page.evaluate(() => window.conversationsBench!.read());
    const opened = await page.evaluate(() => window.conversationsBench!.open());
    await page.evaluate(() => window.conversationsBench!.served());
    const more = await page.evaluate(() => window.conversationsBench!.loadMore());
    return [
      `Chat tab over ${COUNT} local conversations: ${ms(opened.ms)} until its first rows are drawn, ${opened.rows} rows drawn, ${opened.nodes} DOM nodes (goal under 200 ms, nodes bounded by one screen)`,
      `Reading the ${read.rows} local rows alone: ${ms(read.ms)}`,
      `One load-more page of 100 from the service on loopback: ${ms(more.ms)} until laid out, ${more.nodes} DOM nodes after`,
    ];
  });
}
