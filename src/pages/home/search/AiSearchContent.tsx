/*
 * Draws one gender page of the search tab from an AiSearchContentState that lives as long as the
 * page. Pull-down, pull-up and scroll events go from PullList to the state, whose refreshed lists
 * come back through the observer as the recommend row and the grid. The empty view takes the same
 * refresh callback as the pull-down. PullList passes its scroller to RoleGrid, so the grid works
 * with the list's own scrolling and must stay inside it.
 */
import { observer } from 'mobx-react-lite';
import { ASSET_NODATA_GIF } from '../../../core/widgets/assets';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { fillLayer } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import type { AiSearchState } from '../AiSearchState';
import { AiSearchContentState } from './AiSearchContentState';
import { PullList } from './PullList';
import { RoleGrid } from './RoleGrid';
import { SearchHeader } from './SearchHeader';
import { SearchRoleTile } from './SearchRoleTile';

/** The row that shows while a refresh waits for its first results: 60 units in all. */
export function LoadingRow() {
  // The height adds up from a 10 unit margin, the 40 unit image and the 10 units left below it.
  return (
    <div data-testid="loading-row" style={{ height: u(60), display: 'flex', justifyContent: 'center' }}>
      <img src={ASSET_NODATA_GIF} alt="" style={{ width: u(40), height: u(40), marginTop: u(10) }} />
    </div>
  );
}

/**
 * In units; a tile is 0.65 times as wide, 183.3 units. The section's fixed 332 units hold the 40
 * unit heading, this height and 10 units of space, so a change here needs the section changed too.
 */
const RECOMMEND_TILE_HEIGHT = 282;

/**
 * One gender page of the search tab: the "Recommend" row, the pinned header with the gender labels,
 * the sort order and the tags, and the grid of characters, which refreshes on a pull-down and loads
 * more at its end.
 */
export const AiSearchContent = observer(function AiSearchContent({
  tab,
  index,
  queryText,
}: {
  tab: AiSearchState;
  /**
   * Picks the gender and also the preference keys of the stored lists: 0 searches gender 2, 1
   * searches gender 1.
   */
  index: number;
  /**
   * The state takes this once, in its constructor, so later typing does not alter the searches of
   * a state already built.
   */
  queryText: string;
}) {
  const state = usePageState(
    () => new AiSearchContentState(tab, index, queryText),
    (s) => s.mount(),
  );
  const grid = state.grid;
  const open = state.openRole;
  // The loading row is separate from the choice between grid and empty view, because stored or
  // earlier results can stay on screen while a refresh runs.
  return (
    <div data-testid={`AiSearchContent-${index}`} style={fillLayer}>
      <PullList
        testId="search-list"
        onRefresh={() => state._onRefresh()}
        onLoadMore={() => void state._onLoading()}
        loadingMore={grid.loadingMore}
        onScroll={() => state.onScroll()}
      >
        {(scroller) => (
          <>
            {grid.isLoading && <LoadingRow />}
            {state.recommendList.length > 0 && (
              <section data-testid="recommend" style={{ height: u(332) }}>
                <div
                  style={{
                    height: u(40),
                    display: 'flex',
                    alignItems: 'center',
                    gap: u(6),
                    padding: `0 ${u(12)}`,
                    fontSize: u(17),
                    fontWeight: 700,
                  }}
                >
                  <img src="document/images/login/star.png" alt="" style={{ width: u(16) }} />
                  Recommend
                </div>
                <div
                  style={{
                    display: 'flex',
                    gap: u(10),
                    padding: `0 ${u(12)}`,
                    overflowX: 'auto',
                    overscrollBehaviorX: 'contain',
                    scrollbarWidth: 'none',
                  }}
                >
                  {state.recommendList.map((role, i) => (
                    <div
                      key={role.roleInfoId ?? `i${i}`}
                      style={{
                        flex: '0 0 auto',
                        width: u(RECOMMEND_TILE_HEIGHT * 0.65),
                        height: u(RECOMMEND_TILE_HEIGHT),
                      }}
                    >
                      <SearchRoleTile role={role} onTap={open} />
                    </div>
                  ))}
                </div>
              </section>
            )}
            <SearchHeader state={state} />
            {grid.results.length > 0 ? (
              <RoleGrid
                roles={grid.results}
                scroller={scroller}
                gap={12}
                side={12}
                tile={(role) => <SearchRoleTile role={role} onTap={open} />}
              />
            ) : (
              <div style={{ height: u(300) }}>
                {Pack.nothing(grid.isLoading, () => void state._onRefresh())}
              </div>
            )}
            <div style={{ height: u(15) }} />
          </>
        )}
      </PullList>
    </div>
  );
});
