import { describe, expect, it } from 'vitest';
import { CARD_PLATE, CARD_SIDE_BARS, CARD_SIZE } from './cardLayout';

// The chat panel as the home page lays it out on the 430 x 932 design screen (units are pixels here):
// the header and messages from the top down to 60 above the panel's bottom, the "Generate Image"
// button 15 from the left and the bottom, about 195 wide and 40 high.
const WIDTH = 430;
const INPUT_BAR = 77;
const TAB_BAR = 80;
const MESSAGES_END = 60;
const BUTTON = { left: 15, right: 210, height: 40, bottom: 15 };

/** A card drawn to cover a panel of the given height, centred: its scale and left edge. */
function cover(height: number) {
  const scale = Math.max(WIDTH / CARD_SIZE.w, height / CARD_SIZE.h);
  return { scale, left: (WIDTH - CARD_SIZE.w * scale) / 2 };
}

describe("the card pictures under the chat's messages", () => {
  it.each([
    ['on the home tab', 932 - INPUT_BAR - TAB_BAR],
    ['on a character pushed as a page', 932 - INPUT_BAR],
  ])('%s, keep the name plate below the messages, right of "Generate Image", on screen', (_, height) => {
    const { scale, left } = cover(height);
    const plate = {
      top: CARD_PLATE.y * scale,
      left: left + CARD_PLATE.x * scale,
      right: left + (CARD_PLATE.x + CARD_PLATE.w) * scale,
    };
    expect(plate.top).toBeGreaterThanOrEqual(height - MESSAGES_END);
    expect(plate.left).toBeGreaterThan(BUTTON.right);
    expect(plate.right).toBeLessThanOrEqual(WIDTH);
    // The side bars, where the glitter goes, are cut off.
    for (const bar of CARD_SIDE_BARS) {
      const x = left + bar * scale;
      expect(x < 0 || x > WIDTH).toBe(true);
    }
  });
});
