import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRoute } from '../../core/navigation';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { Pack } from '../../pack/Pack';
import type { CardInfo } from '../../pack/records/Card';
import { AiTenGachaResultState, TenCardShow } from './AiTenGachaResultState';
import { CardTile } from './CardTile';
import { DrawButton, GemCost, RegenerateControl } from './DrawButton';
import { freeRestsText } from './drawLabels';

export interface AiTenGachaResultProps {
  roleId: number;
  /** The ten-card draw's cards, in order. */
  cards: CardInfo[];
  /** The ten-card draw's task. */
  taskId: number;
}

const layer = { position: 'absolute', inset: 0 } as const;

/** The cards of a ten-card draw in a carousel, each of which can be regenerated. */
export const AiTenGachaResult = observer(function AiTenGachaResult({
  roleId,
  cards,
  taskId,
}: AiTenGachaResultProps) {
  const route = useRoute();
  const state = usePageState(() => new AiTenGachaResultState(roleId, cards, taskId, route));
  const [viewport, carousel] = useEmblaCarousel({
    loop: state.cards.length > 1,
    align: 'center',
    duration: 25,
  });
  useEffect(() => {
    if (!carousel) return;
    const shown = () => state.onCardShown(carousel.selectedScrollSnap());
    carousel.on('select', shown);
    return () => {
      carousel.off('select', shown);
    };
  }, [carousel, state]);
  const { labels } = state;
  return (
    <div
      data-testid="AiTenGachaResult"
      data-busy={state.busy}
      style={{ ...layer, background: Pack.thumColor, color: '#FFFFFF' }}
    >
      <img
        src={Pack.path_card('cardbg')}
        alt=""
        style={{ ...layer, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ ...layer, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: u(56),
            marginTop: 'env(safe-area-inset-top, 0px)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {Pack.backWidget({ back: () => state.pick() })}
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center' }}>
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
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <div
                    style={{
                      transform: `scale(${i === state.currentIndex ? 1 : 0.5})`,
                      transition: 'transform 300ms ease',
                    }}
                  >
                    <CardTile
                      card={card}
                      width={348}
                      height={570}
                      radius={40}
                      picture={{ width: 321, height: 550 }}
                      coverOnly
                      over={
                        state.show === TenCardShow.loading && i === state.regeneratingIndex ? (
                          <img
                            data-testid="card-loading"
                            src={Pack.path_card('cardloading')}
                            alt=""
                            style={{ ...layer, width: '100%', height: '100%' }}
                          />
                        ) : undefined
                      }
                    />
                  </div>
                </div>
              ))}
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              bottom: u(30),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <RegenerateControl
              freeRests={freeRestsText(labels)}
              price={labels.drawCardsRest}
              onClick={() => state.regenerate()}
            />
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            gap: u(15),
            padding: `${u(10)} ${u(20)} calc(env(safe-area-inset-bottom, 0px) + ${u(16)})`,
          }}
        >
          <DrawButton
            testId="gacha-ten-again"
            title="Gacha x10"
            under={<GemCost price={labels.drawCards10} />}
            gold={false}
            onClick={() => state.drawTen()}
          />
          <DrawButton testId="pick" title="Pick" gold onClick={() => state.pick()} />
        </div>
      </div>
    </div>
  );
});
