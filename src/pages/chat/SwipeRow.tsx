import { type PointerEvent as ReactPointerEvent, type ReactNode, useRef, useState } from 'react';
import { frameMetrics } from '../../core/frameMetrics';
import { u } from '../../core/units';
import { fillLayer } from '../../core/ui/layout';

/** Horizontal travel, in CSS pixels, before a press counts as a slide rather than a tap. */
const SLIDE_SLOP_PX = 8;

/**
 * A row that slides open from the right to reveal its actions (`actionsWidth` design units wide). A tap
 * on the row runs `onTap`, or closes it when it is open; an action closes the row when pressed.
 */
export function SwipeRow({
  height,
  actionsWidth,
  actions,
  onTap,
  children,
  testId,
}: {
  height: number;
  actionsWidth: number;
  actions: (close: () => void) => ReactNode;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; start: number; slid: boolean; width: number } | null>(null);
  const open = offset < 0;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const width = actionsWidth * frameMetrics.unit;
    drag.current = { x: e.clientX, y: e.clientY, start: offset, slid: false, width };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.slid) {
      if (Math.abs(e.clientY - d.y) > SLIDE_SLOP_PX && Math.abs(dx) < SLIDE_SLOP_PX) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < SLIDE_SLOP_PX) return;
      d.slid = true;
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.max(-d.width, Math.min(0, d.start + dx)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d) return;
    if (d.slid) {
      setOffset((o) => (o < -d.width / 2 ? -d.width : 0));
      return;
    }
    if (open) setOffset(0);
    else onTap();
  };
  const close = () => setOffset(0);

  return (
    <div
      data-testid={testId}
      data-open={open ? 'true' : 'false'}
      style={{ position: 'relative', height: u(height), overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: u(actionsWidth),
          display: 'flex',
          visibility: offset < 0 ? 'visible' : 'hidden',
        }}
        inert={!open}
      >
        {actions(close)}
      </div>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
        }}
        style={{
          ...fillLayer,
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 160ms ease-out',
          cursor: 'pointer',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * One action of a slid-open row. It acts when the finger lifts on it: a tap that follows the slide
 * quickly may not be followed by a click, and the user must not have to tap twice.
 */
export function SwipeAction({
  label,
  background,
  onPress,
  children,
}: {
  label: string;
  background: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const pressed = useRef(false);
  return (
    <button
      type="button"
      aria-label={label}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onPointerLeave={() => {
        pressed.current = false;
      }}
      onPointerUp={() => {
        if (!pressed.current) return;
        pressed.current = false;
        onPress();
      }}
      // A keyboard's activation has no pointer.
      onClick={(e) => {
        if (e.detail === 0) onPress();
      }}
      style={{
        border: 'none',
        padding: 0,
        margin: 0,
        cursor: 'pointer',
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
      }}
    >
      {children}
    </button>
  );
}
