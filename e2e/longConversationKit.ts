import type { Page } from 'playwright-core';
// The store page's `window.storeJourney`.
import type {} from './store/main';

/** The text of message k of a long conversation (0 the oldest): the user's at even k, the character's at odd. */
export const longMessageText = (k: number): string =>
  k % 2 === 0
    ? `Message ${k}: how was the harbour today?`
    : `*smiles* "It was calm, ${k}." The gulls were loud and the tea was warm. What about you?`;

/**
 * Writes a conversation of `count` messages with the character into the app's local store, through the
 * store's own page on the app's origin; resolves with the number of messages the store then holds.
 */
export async function storeLongConversation(
  page: Page,
  origin: string,
  { roleId, userId, count }: { roleId: number; userId: number; count: number },
): Promise<number> {
  const first = roleId * 9999999 + 2;
  const rows = Array.from({ length: count }, (_, k) => {
    const me = k % 2 === 0 ? 1 : 0;
    return {
      msgId: first + k,
      id: me ? null : 800_000 + k,
      me,
      status: 1,
      sceneId: 0,
      sendContent: me ? '' : `Question ${k}`,
      content: longMessageText(k),
      time: '2026-12-21 10:00:00',
    };
  });
  await page.goto(`${origin}/store/index.html`);
  await page.waitForFunction(() => window.storeJourney !== undefined);
  return page.evaluate(
    async ({ roleId, rows, userId }) => {
      const store = window.storeJourney!;
      await store.signIn(userId);
      await Promise.all(rows.map((row) => store.call('insertChat', roleId, row)));
      return ((await store.call('getChats', roleId, 0)) as unknown[]).length;
    },
    { roleId, rows, userId },
  );
}
