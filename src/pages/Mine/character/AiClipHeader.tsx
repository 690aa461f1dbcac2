/*
 * Shows the album picture under a round crop window and hands the result to AiClipHeaderState.
 * Mounting fetches the picture's local copy; until its bytes are there the area stays empty and
 * the page reports itself busy. The crop view keeps reporting its area, and "Done" cuts the latest
 * one.
 */
import { observer } from 'mobx-react-lite';
import { nav, useRoute } from '../../../core/navigation';
import { PageFrame } from '../../../core/ui/PageFrame';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { BottomButton } from '../../../core/ui/BottomButton';
import { TitleBar } from '../../../pack/TitleBar';
import { CircleCropView } from '../../../platform/crop';
import { type AiClipHeaderArgs, AiClipHeaderState } from './AiClipHeaderState';

/** Cuts a new round avatar from an album picture and uploads it. */
export const AiClipHeader = observer(function AiClipHeader(props: AiClipHeaderArgs) {
  const route = useRoute();
  // The state closes exactly this route, after a successful upload; a failure leaves the page open
  // for another try.
  const state = usePageState(
    () => new AiClipHeaderState(props, () => nav.close(route)),
    (s) => s.mount(),
  );
  return (
    <PageFrame testId="AiClipHeader" layout="column" aria-busy={state.bytes === null}>
      <TitleBar title="Change avatar" marginTop={u(44)} />
      <div
        data-testid="clip-area"
        style={{ position: 'relative', flex: 1, minHeight: 0, margin: `${u(10)} 0` }}
      >
        {state.bytes && <CircleCropView image={state.bytes} onArea={(a) => state.setArea(a)} />}
      </div>
      <BottomButton onTap={() => void state.done()}>Done</BottomButton>
    </PageFrame>
  );
});
