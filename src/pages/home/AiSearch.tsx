import { observer } from 'mobx-react-lite';
import { horizontalPager, pagerPage } from '../../core/ui/layout';
import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { focus } from '../../platform/focus';
import { AiSearchState } from './AiSearchState';
import { AiSearchContent } from './search/AiSearchContent';
import { SearchField } from './search/SearchField';

/** A tap anywhere but in a field closes the keyboard. */
export function releaseFocusOutsideFields(e: PointerEvent): void {
  if (!(e.target instanceof HTMLElement) || !e.target.closest('input, textarea')) focus.release();
}

/**
 * The search tab: the query box over two gender pages side by side, "Female" and "Male". A gender
 * page is built when it comes into view and discarded when it leaves, so it loads afresh each time.
 */
export const AiSearch = observer(function AiSearch() {
  const state = usePageState(() => new AiSearchState());
  const scroller = useRef<HTMLDivElement | null>(null);
  // Which gender pages are at least partly in view, and the field's text when each was built.
  const [inView, setInView] = useState<[boolean, boolean]>([true, false]);
  const [builtWith, setBuiltWith] = useState<[string, string]>(['', '']);

  useLayoutEffect(() => {
    state.pager = {
      jumpTo(index) {
        const el = scroller.current;
        if (el) el.scrollLeft = index * el.clientWidth;
      },
    };
  }, [state]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const x = el.scrollLeft;
    const w = el.clientWidth;
    const next: [boolean, boolean] = [x < w - 1, x > 1];
    if (next[0] !== inView[0] || next[1] !== inView[1]) {
      setBuiltWith((prev) => [
        next[0] && !inView[0] ? state.queryText : prev[0],
        next[1] && !inView[1] ? state.queryText : prev[1],
      ]);
      setInView(next);
    }
    const page = Math.round(x / w);
    if (page !== state.pageIndex) state.onPageChanged(page);
  };

  return (
    <PageFrame testId="AiSearch" layout="column" onPointerDown={releaseFocusOutsideFields}>
      <div style={{ flex: '0 0 auto', display: 'flex', padding: `${u(50)} ${u(12)} ${u(8)}` }}>
        <SearchField
          value={state.queryText}
          onChange={(t) => state.setQueryText(t)}
          onSubmit={() => state.submit()}
        />
      </div>
      <div
        ref={scroller}
        data-testid="search-pager"
        onScroll={onScroll}
        style={{
          position: 'relative',
          flex: 1,
          ...horizontalPager,
        }}
      >
        {([0, 1] as const).map((i) => (
          <div key={i} data-gender-page={i} style={{ position: 'relative', ...pagerPage }}>
            {inView[i] && <AiSearchContent tab={state} index={i} queryText={builtWith[i]} />}
          </div>
        ))}
      </div>
    </PageFrame>
  );
});
