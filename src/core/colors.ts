/** Gold of primary buttons and spinners. */
export const GOLD_LIGHT = '#FAEBA1';
export const GOLD_DARK = '#EFC673';
