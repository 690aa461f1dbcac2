/*
 * Centres a spinner in a box that fills its parent and sizes it from the box's measured width.
 * Until there is a measurement it is 30 units; a box 90 pixels wide gives 90 / 2.5 = 36 pixels.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GOLD_LIGHT } from '../ui/colors';
import { frameMetrics } from '../frameMetrics';
import { Spinner } from '../Spinner';
import { useElementSize } from '../useElementSize';
import { sizeForSpace } from './sizeRule';

/** A gold spinner centred in the space it gets, sized by that space's width. */
export const SizedSpinner = observer(function SizedSpinner() {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  return (
    <div
      ref={setBox}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner size={sizeForSpace(size?.width ?? null, frameMetrics.width, 30)} color={GOLD_LIGHT} />
    </div>
  );
});
