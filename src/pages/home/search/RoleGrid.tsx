import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { frameMetrics } from '../../../core/frameMetrics';
import { u } from '../../../core/units';
import { useElementSize } from '../../../core/useElementSize';
import type { RoleInfo } from '../../../pack/Pack';

const COLUMNS = 2;
/** Width over height of a cell. */
const ASPECT = 0.65;
/** Rows drawn beyond each edge of the visible part. */
const OVERSCAN_ROWS = 3;
/** Rows drawn before the grid has been laid out (and where nothing is laid out, as in tests). */
const UNMEASURED_ROWS = 8;

interface Span {
  first: number;
  last: number;
}

/** The rows of a grid `top` pixels below the scroller's visible top that a `height`-pixel window shows. */
export function visibleRows(top: number, height: number, rowHeight: number, rows: number): Span {
  if (rows === 0 || rowHeight <= 0 || height <= 0)
    return { first: 0, last: Math.min(rows, UNMEASURED_ROWS) - 1 };
  const first = Math.max(0, Math.floor(-top / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(rows - 1, Math.ceil((height - top) / rowHeight) + OVERSCAN_ROWS);
  return { first, last: Math.max(first - 1, last) };
}

/**
 * A two-column grid of character tiles inside a scrolling list, drawing only the rows near the
 * visible part, so a list of many pages stays as light as a few screens of it.
 */
export const RoleGrid = observer(function RoleGrid({
  roles,
  scroller,
  gap,
  side,
  tile,
}: {
  roles: readonly RoleInfo[];
  /** The list the grid scrolls in. */
  scroller: HTMLElement | null;
  /** Space between cells and around the grid, in design units. */
  gap: number;
  side: number;
  tile: (role: RoleInfo) => ReactNode;
}) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  const unit = frameMetrics.unit;
  const rows = Math.ceil(roles.length / COLUMNS);
  const width = size?.width ?? 0;
  const cellWidth = (width - 2 * side * unit - (COLUMNS - 1) * gap * unit) / COLUMNS;
  const cellHeight = cellWidth / ASPECT;
  const rowHeight = cellHeight + gap * unit;
  const measured = width > 0 && cellWidth > 0;
  const [span, setSpan] = useState<Span>({ first: 0, last: UNMEASURED_ROWS - 1 });

  useEffect(() => {
    if (!scroller || !box || !measured) return;
    const update = () => {
      const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = visibleRows(top, scroller.clientHeight, rowHeight, rows);
      setSpan((prev) => (prev.first === next.first && prev.last === next.last ? prev : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [scroller, box, measured, rowHeight, rows]);

  const shown: ReactNode[] = [];
  const last = measured ? Math.min(span.last, rows - 1) : Math.min(rows, UNMEASURED_ROWS) - 1;
  for (let row = measured ? span.first : 0; row <= last; row++) {
    for (let col = 0; col < COLUMNS; col++) {
      const i = row * COLUMNS + col;
      const role = roles[i];
      if (!role) continue;
      shown.push(
        <div
          key={role.roleInfoId ?? `i${i}`}
          data-index={i}
          style={
            measured
              ? {
                  position: 'absolute',
                  left: side * unit + col * (cellWidth + gap * unit),
                  top: row * rowHeight,
                  width: cellWidth,
                  height: cellHeight,
                }
              : { aspectRatio: `${ASPECT}` }
          }
        >
          {tile(role)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={setBox}
      data-testid="role-grid"
      style={
        measured
          ? { position: 'relative', height: Math.max(0, rows * rowHeight - gap * unit) }
          : {
              display: 'grid',
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              gap: u(gap),
              padding: `0 ${u(side)}`,
            }
      }
    >
      {shown}
    </div>
  );
});
