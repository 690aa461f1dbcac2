// The dialogs and bottom sheets as the navigator draws them over the top page: the barrier, and a
// sheet that follows a finger dragging it down.
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import { type Entry, modalTitleId, nav } from './navigationStack';
import { centredLayer, fillLayer } from './ui/layout';
import { u } from './units';

/**
 * What a dialog's and a sheet's barrier share: the dialog role, named by the title inside it, and a
 * tap on the barrier itself that closes a dismissible one.
 */
function barrierProps(entry: Entry, dismissible: boolean) {
  return {
    'data-route': entry.route.name,
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': modalTitleId(entry.route),
    onClick: (e: ReactMouseEvent<HTMLDivElement>) => {
      if (e.target === e.currentTarget && dismissible) nav.close(entry.route);
    },
  } as const;
}

/** A dialog centred in the frame over its barrier. */
export function DialogLayer({
  entry,
  dialog,
  z,
  content,
}: {
  entry: Entry;
  dialog: NonNullable<Entry['dialog']>;
  z: number;
  content: ReactNode;
}) {
  const { barrierDismissible, barrierColor } = dialog;
  return (
    <div
      className="nv-dialog"
      {...barrierProps(entry, barrierDismissible)}
      style={{
        ...centredLayer,
        zIndex: z,
        background: barrierColor,
      }}
    >
      {content}
    </div>
  );
}

const DRAG_SLOP = 8;
/** A finger leaving a sheet faster than this (CSS pixels per millisecond, downwards) closes it. */
const FLING_SPEED = 0.7;
/** A finger that rested this long (ms) before it lifted is not flinging. */
const FLING_WINDOW_MS = 100;

interface SheetDrag {
  pointer: number;
  startY: number;
  active: boolean;
  /** The last two positions and their times, for the speed at which the finger lets go. */
  lastY: number;
  lastT: number;
  prevY: number;
  prevT: number;
}

/**
 * Marks a scroller inside a sheet while it is scrolled away from its top: there a downward finger
 * scrolls it back (see core.css); at its top a downward finger moves the sheet instead.
 */
function markScrolled(e: { target: EventTarget }) {
  const el = e.target as HTMLElement;
  if (!el.dataset) return;
  if (el.scrollTop > 0) el.dataset.sheetScrolled = '';
  else delete el.dataset.sheetScrolled;
}

/** A sheet rising from the bottom of the frame over its barrier. */
export function SheetLayer({
  entry,
  sheet,
  z,
  content,
}: {
  entry: Entry;
  sheet: NonNullable<Entry['sheet']>;
  z: number;
  content: ReactNode;
}) {
  const [dragY, setDragY] = useState(0);
  const drag = useRef<SheetDrag | null>(null);
  const draggable = sheet.isDismissible && sheet.enableDrag;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || !e.isPrimary) return;
    const t = e.timeStamp;
    drag.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      active: false,
      lastY: e.clientY,
      lastT: t,
      prevY: e.clientY,
      prevT: t,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    d.prevY = d.lastY;
    d.prevT = d.lastT;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (dy < DRAG_SLOP) return;
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDragY(Math.max(0, dy));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const height = e.currentTarget.getBoundingClientRect().height;
    const moved = e.clientY - d.startY;
    const fresh = e.timeStamp - d.lastT < FLING_WINDOW_MS && d.lastT > d.prevT;
    const speed = fresh ? (d.lastY - d.prevY) / (d.lastT - d.prevT) : 0;
    if (!cancelled && (moved > height / 3 || (moved > DRAG_SLOP && speed > FLING_SPEED))) {
      nav.close(entry.route);
    } else setDragY(0);
  };

  return (
    <div
      className="nv-barrier"
      {...barrierProps(entry, sheet.isDismissible)}
      style={{ ...fillLayer, zIndex: z, background: sheet.barrierColor }}
    >
      <div
        className="nv-sheet"
        data-draggable={draggable || undefined}
        onScrollCapture={markScrolled}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: sheet.height === undefined ? undefined : u(sheet.height),
          maxHeight: sheet.isScrollControlled || sheet.height !== undefined ? '100%' : '56.25%',
          background: sheet.backgroundColor,
          overflow: 'hidden',
          transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
          transition: dragY === 0 ? 'transform 150ms ease-out' : undefined,
        }}
      >
        {content}
      </div>
    </div>
  );
}
