import { AISqflite } from '../../src/pack/AISqflite';

/** The message the store benchmark writes: a chat message with the keys a reply carries. */
export function benchMessage(i: number): Record<string, unknown> {
  return {
    msgId: i,
    id: 900_000 + i,
    content: `Message ${i}: a line of conversation about the weather, the road ahead and what comes next.`,
    sendContent: i % 2 === 0 ? `Question ${i - 1}` : '',
    me: i % 2,
    status: 1,
    sceneId: 0,
    time: '2026-12-21 10:00:00',
    voiceUrl: '',
    purchaseTips: 0,
    emojiIndex: 0,
    translateing: false,
  };
}

/** What one timed run of the store benchmark measured. */
export type StoreRun = { storeMs: number; readMs: number; read: number };

/** Stores `count` messages (each awaited, or all issued at once), then reads them back. */
export async function timeStoreRun(roleId: number, count: number, oneAtATime: boolean): Promise<StoreRun> {
  const t0 = performance.now();
  const writes: Promise<void>[] = [];
  for (let i = 1; i <= count; i++) {
    const write = AISqflite.insertChat(roleId, benchMessage(i));
    if (oneAtATime) await write;
    else writes.push(write);
  }
  await Promise.all(writes);
  const t1 = performance.now();
  const rows = await AISqflite.getChats(roleId, 0);
  return { storeMs: t1 - t0, readMs: performance.now() - t1, read: rows.length };
}
