/*
 * Renders the grid of collected cards from an AiMyCardState whose first refresh starts on mount.
 * With no rows the area shows an empty view whose tap runs that same refresh; with rows, pulling
 * refreshes and reaching the end asks for the next page. A tap hands over the cell's index rather
 * than the card, and the state looks the row up in its current list.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { safeBottom } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import { TitleBar } from '../../pack/TitleBar';
import { PullList } from '../home/search/PullList';
import { AiMyCardState } from './AiMyCardState';
import { CardTile, FRAME_INSET } from './CardTile';
import { cardDescription } from './cardDescription';

/** Cell width over height. */
const CELL_ASPECT = 0.61;

/** The cards the user has collected, of every character, in a grid of three columns. */
export const AiMyCard = observer(function AiMyCard() {
  // The state starts with loading true and no rows, so the first render gives the empty view its
  // loading form until the first request returns.
  const state = usePageState(
    () => new AiMyCardState(),
    (s) => s.mount(),
  );
  // The row count, not loading, picks the view, so a refresh over a filled grid leaves it in
  // place. Card 12 in places 0 and 3 gets the keys 12-0 and 12-3. A cell 100px wide is about 164px
  // high (100 / 0.61).
  return (
    <PageFrame testId="AiMyCard" layout="column">
      <TitleBar title="My Card" marginTop={`calc(${u(10)} + env(safe-area-inset-top, 0px))`} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.data.length === 0 ? (
          Pack.nothing(state.loading, () => void state._onRefresh())
        ) : (
          <PullList
            testId="my-card-grid"
            onRefresh={() => state._onRefresh()}
            onLoadMore={() => void state._onLoading()}
            loadingMore={state.loadingMore}
          >
            {() => (
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, 1fr)',
                  gap: `${u(14)} ${u(10)}`,
                  padding: `${u(12)} ${u(15)} ${safeBottom(30)}`,
                }}
              >
                {state.data.map((card, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one card twice; the place tells them apart
                    key={`${card.cardInfoId}-${i}`}
                    type="button"
                    data-testid="my-card"
                    data-card={card.cardInfoId}
                    aria-label={`Open ${cardDescription(card)}`}
                    onClick={() => void state.openCard(i)}
                    style={{ ...plainButton, position: 'relative', width: '100%', aspectRatio: CELL_ASPECT }}
                  >
                    <CardTile card={card} radius={8} inset={FRAME_INSET} />
                  </button>
                ))}
              </div>
            )}
          </PullList>
        )}
      </div>
    </PageFrame>
  );
});
