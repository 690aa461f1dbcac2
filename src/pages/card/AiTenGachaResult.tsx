/*
 * Shows the drawn cards as slides of an Embla carousel and ties its position to an
 * AiTenGachaResultState. Each settled selection goes to the state as currentIndex, which sets the
 * full-size slide and the card that a regenerate acts on. The slides are drawn from the state's
 * list, not the prop, because a regenerated card replaces its predecessor only there.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRoute } from '../../core/navigation';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { centred } from '../../core/ui/layout';
import type { CardInfo } from '../../pack/records/Card';
import { AiTenGachaResultState, TenCardShow } from './AiTenGachaResultState';
import { DrawButton, GemCost } from './DrawButton';
import { DrawnCard, DrawResultFrame } from './DrawResultFrame';

export interface AiTenGachaResultProps {
  roleId: number;
  /** The ten-card draw's cards, in order. */
  cards: CardInfo[];
  /** The ten-card draw's task. */
  taskId: number;
}

/** The cards of a ten-card draw in a carousel, each of which can be regenerated. */
export const AiTenGachaResult = observer(function AiTenGachaResult({
  roleId,
  cards,
  taskId,
}: AiTenGachaResultProps) {
  const route = useRoute();
  const state = usePageState(() => new AiTenGachaResultState(roleId, cards, taskId, route));
  // Looping is off for a single card, which has no neighbour to wrap to. Centred slides of 80%
  // width leave 10% on each side for the neighbours.
  const [viewport, carousel] = useEmblaCarousel({
    loop: state.cards.length > 1,
    align: 'center',
    duration: 25,
  });
  // The carousel is undefined until Embla has attached to the viewport element, so the effect runs
  // again once it exists. No first call is needed, as both sides start at index 0. The cleanup
  // must pass the same function, or the old listener would keep writing to the state.
  useEffect(() => {
    if (!carousel) return;
    const shown = () => state.onCardShown(carousel.selectedScrollSnap());
    carousel.on('select', shown);
    return () => {
      carousel.off('select', shown);
    };
  }, [carousel, state]);
  const { labels } = state;
  // The loading mark follows regeneratingIndex, not the slide in view: after a swipe from 2 to 5
  // it stays on 2. That index keeps its value when the work ends, so show is tested as well.
  return (
    <DrawResultFrame
      attributes={{ 'data-testid': 'AiTenGachaResult', 'data-busy': state.busy }}
      labels={labels}
      onRegenerate={() => state.regenerate()}
      onPick={() => state.pick()}
      card={
        <div
          ref={viewport}
          data-testid="ten-carousel"
          style={{ overflow: 'hidden', width: '100%', height: u(560) }}
        >
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {state.cards.map((card, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a card of a draw may come twice; its place is its identity
                key={i}
                data-testid="ten-slide"
                data-current={i === state.currentIndex}
                style={{
                  flex: '0 0 80%',
                  minWidth: 0,
                  ...centred,
                }}
              >
                <div
                  style={{
                    transform: `scale(${i === state.currentIndex ? 1 : 0.5})`,
                    transition: 'transform 300ms ease',
                  }}
                >
                  <DrawnCard
                    card={card}
                    height={570}
                    loading={state.show === TenCardShow.loading && i === state.regeneratingIndex}
                  />
                </div>
              </div>
            ))}
          </div>
        </div>
      }
      again={
        <DrawButton
          testId="gacha-ten-again"
          title="Gacha x10"
          under={<GemCost price={labels.drawCards10} />}
          gold={false}
          onClick={() => state.drawTen()}
        />
      }
    />
  );
});
