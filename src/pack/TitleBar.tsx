import type { CSSProperties, ReactNode } from 'react';
import { u } from '../core/units';
import { Pack } from './Pack';

/** A page's top bar: the back button (when asked for) and the title centred over the whole width. */
export function TitleBar({
  title,
  back = true,
  marginTop,
  onBack,
  children,
}: {
  title: string;
  back?: boolean;
  marginTop: CSSProperties['marginTop'];
  /** What the back button does instead of closing the page. */
  onBack?: () => void;
  /** Drawn over the bar, after the title (a control at its right end). */
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'relative',
        height: u(44),
        marginTop,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {back && Pack.backWidget({ back: onBack })}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: u(18),
          fontWeight: 700,
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
      {children}
    </div>
  );
}
