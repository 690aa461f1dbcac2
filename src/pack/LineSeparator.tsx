import { useState } from 'react';
import { useElementSize } from '../core/useElementSize';

/** A dashed vertical line filling its box: floor(h / 3) grey dashes of 1 x 2 pixels, evenly spread. */
export function LineSeparator() {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  const count = size ? Math.max(0, Math.floor(size.height / 3)) : 0;
  return (
    <div
      ref={setBox}
      aria-hidden="true"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are identical and only their count changes
        <div key={i} style={{ width: 1, height: 2, flex: 'none', background: '#9E9E9E' }} />
      ))}
    </div>
  );
}
