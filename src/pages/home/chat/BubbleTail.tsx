import type { CSSProperties } from 'react';
import { u } from '../../../core/units';

/** The little tail of a chat bubble: the picture at `src`, painted in the bubble's colour. */
export function BubbleTail({ src, color, style }: { src: string; color: string; style: CSSProperties }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        width: u(17),
        height: u(17),
        background: color,
        mask,
        WebkitMask: mask,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
