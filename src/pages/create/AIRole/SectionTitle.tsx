/*
 * Draws a heading row with a star image before its children.
 */
import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import { square } from '../../../core/ui/layout';

/** A section's title, led by the gold star. */
export function SectionTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so its keys override the row's own, such as fontSize.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: u(16), fontWeight: 700, ...style }}
    >
      <img src={Pack.path_create('title_star')} alt="" style={square(16)} />
      {children}
    </div>
  );
}
