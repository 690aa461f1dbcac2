/**
 * Where a catalogue card's picture (600 x 900) carries its text and its glitter. A card is also the
 * chat's background, drawn to cover the chat panel: everything but its bottom edge then lies under
 * the header or the messages, and its side bars are cut off. So the name plate sits on the bottom bar,
 * right of the "Generate Image" button, and the glitter on the side bars.
 */
export const CARD_SIZE = { w: 600, h: 900 };

/** The name plate: the card's name over its rarity. */
export const CARD_PLATE = { x: 296, y: 840, w: 220, h: 52 };

/** The centre lines of the frame's side bars, where an SSR card's sparkles go. */
export const CARD_SIDE_BARS = [18, 582];
