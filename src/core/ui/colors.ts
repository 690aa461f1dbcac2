/** Gold of primary buttons and spinners. */
export const GOLD_LIGHT = '#FAEBA1';
export const GOLD_DARK = '#EFC673';
/** The gold gradient of primary buttons, as a CSS background. */
export const GOLD_GRADIENT = `linear-gradient(to right, ${GOLD_LIGHT}, ${GOLD_DARK})`;
/** The dark blue behind the app's pages. */
export const PAGE_BACKGROUND = '#0A1A27';
/** The card of the app's dialogs. */
export const DIALOG_BACKGROUND = '#1E2530';
/** The body text of dialogs. */
export const DIALOG_TEXT = '#C8C8C8';
/** Thin rules on dark cards. */
export const HAIRLINE = 'rgba(255, 255, 255, 0.12)';
/** The faint white tint of fields and cards on the page blue. */
export const CARD_TINT = 'rgba(255, 255, 255, 0.06)';
/** The gold of a story card's lead word and title. */
export const STORY_GOLD = '#F7E296';
