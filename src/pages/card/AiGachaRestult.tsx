/*
 * Renders the single-draw page, while AiGachaRestultState runs the draw and answers the buttons.
 * Its `show` value picks the layer over the card frame: the waiting view for nodata, the reveal
 * video for loading, and neither for image, when the card itself is shown.
 */
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../core/navigation';
import { usePageState } from '../../core/usePageState';
import { fillLayer } from '../../core/ui/layout';
import { VideoView } from '../../platform/video';
import { AiGachaRestultState, CardShow } from './AiGachaRestultState';
import { DrawButton, GemCost } from './DrawButton';
import { DrawnCard, DrawResultFrame } from './DrawResultFrame';
import { freeDrawsText, singleDrawTitle } from './drawLabels';
import { GachaLoading } from './GachaLoading';

export interface AiGachaRestultProps {
  roleId: number;
  /** Gems the draw is expected to cost; 0 for a free draw. */
  cost: number;
}

/** A single-card draw: the waiting view, the reveal video, then the card with its actions. */
export const AiGachaRestult = observer(function AiGachaRestult({ roleId, cost }: AiGachaRestultProps) {
  const route = useRoute();
  const state = usePageState(
    () => new AiGachaRestultState(roleId, cost, route),
    (s) => s.mount(),
  );
  // Read during render on purpose: observer tracks what is read here and renders again when it
  // changes.
  const { labels, card, show } = state;
  // When this is null or undefined, the again button shows the gem price in its place.
  const free = freeDrawsText(labels);
  // Until `show` is image, the card slot gets at most the card's type, so the drawn card does not
  // appear before the reveal has ended.
  return (
    <DrawResultFrame
      attributes={{ 'data-testid': 'AiGachaRestult', 'data-show': show }}
      labels={labels}
      onRegenerate={() => state.regenerate()}
      onPick={() => state.pick()}
      card={
        <DrawnCard
          card={show === CardShow.image ? card : card.type === undefined ? {} : { type: card.type }}
          height={572}
          loading={show !== CardShow.image}
          style={{ maxHeight: '100%' }}
        />
      }
      again={
        <DrawButton
          testId="gacha-again"
          title={singleDrawTitle(labels)}
          under={free ?? <GemCost price={labels.drawCards} />}
          gold={false}
          onClick={() => state.drawAgain()}
        />
      }
    >
      {show === CardShow.nodata && <GachaLoading />}
      {show === CardShow.loading && (
        <div data-testid="reveal" style={{ ...fillLayer, zIndex: 20, background: '#000000' }}>
          <VideoView controller={state.video} />
        </div>
      )}
    </DrawResultFrame>
  );
});
