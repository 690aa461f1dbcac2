import type { CSSProperties } from 'react';

/** A text field with the browser's look taken off: no border, outline or background, the app's font. */
export const bareInput = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
} as const satisfies CSSProperties;
