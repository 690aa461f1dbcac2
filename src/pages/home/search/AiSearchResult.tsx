/*
 * Shows the results of a submitted search and lets the user search again from the same page. The
 * search field writes its text into an AisearchresultState, and submitting it, pulling down or
 * using the empty view's callback runs a refresh with that text. A pull-up instead continues the
 * query of the list on screen. The grid's results and loading flag then decide between the empty
 * view and the scrolling list.
 */
import { observer } from 'mobx-react-lite';
import { PageFrame } from '../../../core/ui/PageFrame';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { fillLayer } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import { releaseFocusOutsideFields } from '../AiSearch';
import { LoadingRow } from './AiSearchContent';
import { AisearchresultState, type SearchRequest } from './AisearchresultState';
import { PullList } from './PullList';
import { RoleGrid } from './RoleGrid';
import { SearchField } from './SearchField';
import { SearchRoleTile } from './SearchRoleTile';

/** The characters matching a submitted query, with its own query box to search again. */
export const AiSearchResult = observer(function AiSearchResult({
  searchRequest,
}: {
  /**
   * Supplies the first text, and the page size and gender that later searches from this page keep
   * using.
   */
  searchRequest: SearchRequest;
}) {
  // Mounting starts the first search at once, so the page opens in its loading state without a
  // submit.
  const state = usePageState(
    () => new AisearchresultState(searchRequest),
    (s) => s.mount(),
  );
  const grid = state.grid;
  const open = state.openRole;
  // With no results the PullList is not drawn at all, and the empty view stands for both loading
  // and no match. A new text empties the grid first and so leads there; refreshing the same text
  // keeps the list, with the loading row above it.
  return (
    <PageFrame testId="AiSearchResult" layout="column" onPointerDown={releaseFocusOutsideFields}>
      <div
        style={{
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          padding: `${u(50)} ${u(12)} ${u(8)}`,
        }}
      >
        {Pack.backWidget()}
        <SearchField
          value={state.queryText}
          onChange={(t) => state.setQueryText(t)}
          onSubmit={() => state.submit()}
        />
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        {grid.results.length === 0 ? (
          Pack.nothing(grid.isLoading, () => void state._onRefresh(), { string: 'No Results Found' })
        ) : (
          <div style={{ ...fillLayer, display: 'flex', flexDirection: 'column' }}>
            {grid.isLoading && <LoadingRow />}
            <div style={{ position: 'relative', flex: 1 }}>
              <PullList
                testId="result-list"
                onRefresh={() => state._onRefresh()}
                onLoadMore={() => void state._onLoading()}
                loadingMore={grid.loadingMore}
              >
                {(scroller) => (
                  <div style={{ padding: `${u(15)} 0` }}>
                    <RoleGrid
                      roles={grid.results}
                      scroller={scroller}
                      gap={10}
                      side={15}
                      tile={(role) => <SearchRoleTile role={role} onTap={open} introGap={5} />}
                    />
                  </div>
                )}
              </PullList>
            </div>
          </div>
        )}
      </div>
    </PageFrame>
  );
});
