import type { CSSProperties } from 'react';

/** A layer over the whole of its positioned parent that centres what it holds (barriers, placeholders). */
export const centredLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
