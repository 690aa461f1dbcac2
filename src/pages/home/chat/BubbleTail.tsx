import type { CSSProperties } from 'react';
import { u } from '../../../core/units';
import { pictureClass } from '../../../platform/sharedPictures';

/** The little tail of a chat bubble: the picture at `src`, painted in the bubble's colour. */
export function BubbleTail({ src, color, style }: { src: string; color: string; style: CSSProperties }) {
  return (
    <span
      aria-hidden
      className={pictureClass(src, 'mask')}
      style={{
        position: 'absolute',
        width: u(17),
        height: u(17),
        background: color,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
