import { observer } from 'mobx-react-lite';
import { useRoute } from '../../core/navigation';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { Pack } from '../../pack/Pack';
import { VideoView } from '../../platform/video';
import { AiGachaRestultState, CardShow } from './AiGachaRestultState';
import { CardTile } from './CardTile';
import { DrawButton, GemCost, RegenerateControl } from './DrawButton';
import { freeDrawsText, freeRestsText, singleDrawTitle } from './drawLabels';
import { GachaLoading } from './GachaLoading';

export interface AiGachaRestultProps {
  roleId: number;
  /** Gems the draw is expected to cost; 0 for a free draw. */
  cost: number;
}

const layer = { position: 'absolute', inset: 0 } as const;

/** A single-card draw: the waiting view, the reveal video, then the card with its actions. */
export const AiGachaRestult = observer(function AiGachaRestult({ roleId, cost }: AiGachaRestultProps) {
  const route = useRoute();
  const state = usePageState(
    () => new AiGachaRestultState(roleId, cost, route),
    (s) => s.mount(),
  );
  const { labels, card, show } = state;
  const free = freeDrawsText(labels);
  return (
    <div
      data-testid="AiGachaRestult"
      data-show={show}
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
        <div
          style={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CardTile
            card={show === CardShow.image ? card : { type: card.type }}
            width={348}
            height={572}
            radius={40}
            picture={{ width: 321, height: 550 }}
            coverOnly
            over={
              show === CardShow.image ? undefined : (
                <img
                  src={Pack.path_card('cardloading')}
                  alt=""
                  style={{ ...layer, width: '100%', height: '100%' }}
                />
              )
            }
            style={{ maxHeight: '100%' }}
          />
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
            testId="gacha-again"
            title={singleDrawTitle(labels)}
            under={free ?? <GemCost price={labels.drawCards} />}
            gold={false}
            onClick={() => state.drawAgain()}
          />
          <DrawButton testId="pick" title="Pick" gold onClick={() => state.pick()} />
        </div>
      </div>
      {show === CardShow.nodata && <GachaLoading />}
      {show === CardShow.loading && (
        <div data-testid="reveal" style={{ ...layer, zIndex: 20, background: '#000000' }}>
          <VideoView controller={state.video} />
        </div>
      )}
    </div>
  );
});
