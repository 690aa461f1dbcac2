import { u } from '../units';
import { PAGE_BACKGROUND } from './colors';

/** The page blue rising from a page's foot over what it draws, `height` design units tall; it takes no taps. */
export function BottomShade({ height }: { height: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: u(height),
        background: `linear-gradient(to bottom, ${PAGE_BACKGROUND}00, ${PAGE_BACKGROUND})`,
        pointerEvents: 'none',
      }}
    />
  );
}
