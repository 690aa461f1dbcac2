import { swappable } from './swappable';

/** The input focus of the page. */
export interface Focus {
  /** Takes the focus from the focused field, which closes the software keyboard. */
  release(): void;
}

export const browserFocus = {
  release() {
    const el = typeof document === 'undefined' ? null : document.activeElement;
    if (el && 'blur' in el && typeof el.blur === 'function') el.blur();
  },
} satisfies Focus;

export const focus = swappable<Focus>(browserFocus);
