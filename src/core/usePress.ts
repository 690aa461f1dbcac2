import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { type Cancel, timers } from '../platform/timers';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
const MOVE_SLOP_PX = 10;

/** Taps and long presses on one surface: a press held still for LONG_PRESS_MS is a long press, not a tap. */
export function usePress(onTap: (() => void) | undefined, onLongPress: (clientY: number) => void) {
  const press = useRef<{ x: number; y: number; cancelTimer: Cancel | null } | null>(null);
  // The click that follows a long press belongs to the press. The toolbar it opened may lie under the
  // finger by then, or the item may have moved: the click must reach neither a toolbar action nor the
  // page (which would close the toolbar). The next press anywhere in the item forgets it.
  const longPressed = useRef(false);
  const item = {
    onPointerDownCapture: () => {
      longPressed.current = false;
    },
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!longPressed.current) return;
      longPressed.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
  useEffect(
    () => () => {
      press.current?.cancelTimer?.();
    },
    [],
  );
  const cancel = () => {
    press.current?.cancelTimer?.();
    press.current = null;
  };
  const surface = {
    onPointerDown: (e: ReactPointerEvent) => {
      cancel();
      const { clientX: x, clientY: y } = e;
      const state = { x, y, cancelTimer: null as Cancel | null };
      state.cancelTimer = timers.after(LONG_PRESS_MS, () => {
        state.cancelTimer = null;
        longPressed.current = true;
        onLongPress(y);
      });
      press.current = state;
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP_PX) cancel();
    },
    onPointerUp: () => {
      const p = press.current;
      press.current = null;
      if (p?.cancelTimer) {
        p.cancelTimer();
        onTap?.();
      }
    },
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
  return { surface, item };
}
