import type { CSSProperties } from 'react';
import { u } from '../units';
import { GOLD_DARK, GOLD_GRADIENT, GOLD_LIGHT } from './colors';

/** A button with the browser's look taken off: no border, background or padding; the pointer cursor. */
export const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/** The gold pill of a page's main action, `height` design units tall. */
export function goldButton(height = 58): CSSProperties {
  return {
    height: u(height),
    border: 'none',
    borderRadius: u(height / 2),
    background: GOLD_GRADIENT,
    color: '#000000',
    fontSize: u(17),
    fontWeight: 600,
    cursor: 'pointer',
  };
}

const outlines = {
  /** On the card pages: a thicker line in the light gold. */
  light: { gold: GOLD_LIGHT, line: u(1.5) },
  /** Elsewhere: a hairline in the dark gold. */
  dark: { gold: GOLD_DARK, line: '1px' },
} as const;

/**
 * The pill outlined in gold with a gold label and no fill, `height` design units tall: the second action
 * beside a gold button, or the gold button's undoing ("Restore background").
 */
export function outlineButton(height: number, tone: keyof typeof outlines): CSSProperties {
  const { gold, line } = outlines[tone];
  return {
    ...plainButton,
    height: u(height),
    borderRadius: u(height / 2),
    border: `${line} solid ${gold}`,
    color: gold,
  };
}
