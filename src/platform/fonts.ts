import './fonts.css';

/**
 * The font families of the app's text, first the one of the full-width signs: it holds only those
 * characters, so every other character falls through to the next family.
 */
export const APP_FONT_FAMILY = '"Norvale Signs", Roboto, "Helvetica Neue", Arial, sans-serif';
