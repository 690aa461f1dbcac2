import type { CSSProperties } from 'react';
import { u } from '../units';
import { GOLD_GRADIENT } from './colors';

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
