import { useEffect, useRef } from 'react';
import { u } from '../core/units';

export const WHEEL_HEIGHT = 120;
export const WHEEL_ROW = 50;

/**
 * A scroll wheel: rows of bold text, the row in the middle is the selection (no band is drawn).
 * `jump` changes whenever the owner wants the wheel back on its first row. A tap on a row turns to it.
 */
export function WheelPicker({
  rows,
  onChanged,
  jump = 0,
  width,
  label,
}: {
  rows: readonly string[];
  onChanged: (index: number) => void;
  jump?: number;
  /** Design units; the wheel fills its cell when absent. */
  width?: number;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const current = useRef(0);

  useEffect(() => {
    // Each new jump (and the first build) puts the wheel on its first row.
    void jump;
    current.current = 0;
    if (box.current) box.current.scrollTop = 0;
  }, [jump]);

  const rowPx = () => {
    const first = box.current?.querySelector<HTMLElement>('[data-row]');
    return first?.offsetHeight || WHEEL_ROW;
  };

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const index = Math.max(0, Math.min(rows.length - 1, Math.round(el.scrollTop / rowPx())));
    if (index !== current.current) {
      current.current = index;
      onChanged(index);
    }
  };

  const pad = u((WHEEL_HEIGHT - WHEEL_ROW) / 2);
  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      onScroll={onScroll}
      style={{
        height: u(WHEEL_HEIGHT),
        width: width === undefined ? '100%' : u(width),
        flex: 'none',
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        paddingTop: pad,
        paddingBottom: pad,
        maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
      }}
    >
      {rows.map((text, i) => (
        <div
          key={text}
          data-row=""
          role="option"
          aria-selected={i === current.current}
          onClick={(e) => {
            const el = box.current;
            if (el) el.scrollTop = i * e.currentTarget.offsetHeight;
            if (i !== current.current) {
              current.current = i;
              onChanged(i);
            }
          }}
          style={{
            height: u(WHEEL_ROW),
            lineHeight: u(WHEEL_ROW),
            scrollSnapAlign: 'center',
            textAlign: 'center',
            fontSize: u(14),
            fontWeight: 700,
            color: '#000000',
            cursor: 'pointer',
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}
