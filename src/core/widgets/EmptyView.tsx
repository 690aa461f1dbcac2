/*
 * Fills its parent with either a waiting animation or an empty-state picture and text, chosen by
 * `loading`. The animation's width follows the measured box and the frame's width; the empty state
 * uses fixed design units.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { frameMetrics } from '../frameMetrics';
import { u } from '../units';
import { useElementSize } from '../useElementSize';
import { ASSET_NODATA_GIF, ASSET_NOTHING_PNG } from './assets';
import { sizeForSpace } from './sizeRule';
import { centred } from '../ui/layout';

/** The waiting animation, or the empty picture with a text; a tap on the empty view runs `onTap`. */
export const EmptyView = observer(function EmptyView({
  loading,
  onTap,
  text,
}: {
  loading: boolean;
  onTap: () => void;
  text?: string | undefined;
}) {
  // Held in state, not a ref, so that attaching the element renders again and hands it to
  // `useElementSize`.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  const fill = {
    width: '100%',
    height: '100%',
    ...centred,
  };
  // No click handler here: `onTap` cannot run while loading.
  if (loading) {
    return (
      <div ref={setBox} style={fill}>
        <img
          src={ASSET_NODATA_GIF}
          alt=""
          style={{ width: sizeForSpace(size?.width ?? null, frameMetrics.width, 50) }}
        />
      </div>
    );
  }
  return (
    <div ref={setBox} onClick={onTap} style={{ ...fill, flexDirection: 'column', cursor: 'pointer' }}>
      <img src={ASSET_NOTHING_PNG} alt="" style={{ width: u(95) }} />
      <div style={{ height: u(15) }} />
      <span style={{ fontSize: u(13), color: '#E4DCD8' }}>{text ?? 'Nothing here'}</span>
    </div>
  );
});
