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
