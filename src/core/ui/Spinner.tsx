import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { frameMetrics } from '../frameMetrics';
import { useElementSize } from '../useElementSize';
import { sizeForSpace } from '../widgets/sizeRule';
import { GOLD_LIGHT } from './colors';
import { centred } from './layout';

/**
 * The gold loading spinner, three arcs turning once a second. With `size` (any CSS length) it is that
 * size; without, it centres itself in the space it gets and takes its size from that space's width.
 */
export function Spinner({ size }: { size?: string }) {
  return size === undefined ? <FittedArcs /> : <Arcs size={size} />;
}

const FittedArcs = observer(function FittedArcs() {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const space = useElementSize(box);
  return (
    <div ref={setBox} style={{ width: '100%', height: '100%', ...centred }}>
      <Arcs size={sizeForSpace(space?.width ?? null, frameMetrics.width, 30)} />
    </div>
  );
});

function Arcs({ size }: { size: string }) {
  // r = 20: the circumference 125.66 split into three arcs with equal gaps.
  return (
    <svg width={size} height={size} viewBox="0 0 50 50" role="progressbar" aria-label="Loading">
      <circle
        cx="25"
        cy="25"
        r="20"
        fill="none"
        stroke={GOLD_LIGHT}
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeDasharray="27 14.89"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 25 25"
          to="360 25 25"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
