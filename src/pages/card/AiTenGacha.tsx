import { observer } from 'mobx-react-lite';
import { useRoute } from '../../core/navigation';
import { usePageState } from '../../core/usePageState';
import { fillLayer, fillPicture } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import { VideoView } from '../../platform/video';
import { AiTenGachaState, FLIGHT_MS } from './AiTenGachaState';
import { CardTile } from './CardTile';
import { GachaLoading } from './GachaLoading';

export interface AiTenGachaProps {
  roleId: number;
  /** Gems the draw is expected to cost. */
  cost: number;
}

/** Ease-in-back: the card draws back a little, then speeds into place. */
const EASE_IN_BACK = 'cubic-bezier(0.6, -0.28, 0.735, 0.045)';

/** A ten-card draw, up to the flight of its cards into three columns. */
export const AiTenGacha = observer(function AiTenGacha({ roleId, cost }: AiTenGachaProps) {
  const route = useRoute();
  const state = usePageState(
    () => new AiTenGachaState(roleId, cost, route),
    (s) => s.mount(),
  );
  const { w, h } = state.layout;
  return (
    <div data-testid="AiTenGacha" style={{ ...fillLayer, background: Pack.thumColor }}>
      <img src={Pack.path_card('cardbg')} alt="" style={fillPicture} />
      <div data-testid="ten-cards" style={{ ...fillLayer, overflowY: 'auto', overflowX: 'hidden' }}>
        {state.spots.map((spot, k) => {
          const card = state.cards[k];
          if (!card) return null;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a card of a draw may come twice; its place is its identity
              key={k}
              data-testid="flying-card"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: w,
                height: h,
                transform: `translate(${spot.left}px, ${spot.top}px)`,
                transition: `transform ${FLIGHT_MS}ms ${EASE_IN_BACK}`,
                willChange: 'transform',
              }}
            >
              <CardTile card={card} radius={15} inset={3} coverOnly />
            </div>
          );
        })}
      </div>
      {state.waiting && <GachaLoading />}
      <div
        data-testid="reveal"
        style={{
          ...fillLayer,
          zIndex: 20,
          background: '#000000',
          display: state.videoShown ? 'block' : 'none',
        }}
      >
        <VideoView controller={state.video} />
      </div>
    </div>
  );
});
