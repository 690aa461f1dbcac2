import { observer } from 'mobx-react-lite';
import { fillLayer, horizontalPager, pagerPage } from '../../core/ui/layout';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { frameMetrics } from '../../core/frameMetrics';
import { Pack, type RoleInfo } from '../../pack/Pack';
import { type AiHomeState, type CardInfo, recordKey } from './AiHomeState';
import { AiHomeChat } from './chat/AiHomeChat';

/** One page of the pager: the chat panel of record `index`, once its default card is known. */
const HomePage = observer(function HomePage({
  state,
  index,
  record,
}: {
  state: AiHomeState;
  index: number;
  record: RoleInfo;
}) {
  // The card found last; a new copy of the record keeps it until its own is found.
  const [card, setCard] = useState<{ card: CardInfo } | null>(null);
  const own = state.args.frameCustomFriend;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new copy of the record is looked up again
  useEffect(() => {
    let live = true;
    void state.defaultCard(index).then((found) => {
      if (!live) return;
      // A page beside the screen is drawn after the one on screen, and gives way to it.
      if (index === state.currentIndex) setCard({ card: found });
      else startTransition(() => setCard({ card: found }));
    });
    return () => {
      live = false;
    };
  }, [state, index, record]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new copy of the record is stored again
  useEffect(() => state.storePageRecord(index), [state, index, record]);

  // A public character's page waits for its card; a character the user created shows at once.
  const known = card ? card.card : own ? {} : null;
  if (known === null) return null;
  const content = state.pageContent(index, known);
  const storyChip = index === state.currentIndex && state.controls.showStoryChip;
  return <AiHomeChat {...content} frameCustomFriend={own} storyChip={storyChip} />;
});

/**
 * The horizontal pager over the characters, one page each, snapping page by page. A page is built when
 * it comes next to the screen and is kept while the list holds its character.
 */
export const AiHomePager = observer(function AiHomePager({ state }: { state: AiHomeState }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const built = useRef(new Set<string>());
  const records = state.roleList.slice();
  const current = state.currentIndex;

  useLayoutEffect(() => {
    state.pager = {
      jumpTo(index) {
        const el = scroller.current;
        if (el) el.scrollLeft = index * el.clientWidth;
      },
    };
    return () => {
      state.pager = null;
    };
  }, [state]);

  // The page on screen stays where it is when pages are added, the frame changes size, or the pager has
  // scrolled (a swipe, or a focused field brought into view). Reading the pager's offsets makes the
  // browser lay the page out, so a render that follows none of these leaves them alone.
  const moved = useRef(true);
  const frameWidth = frameMetrics.width;
  const lined = useRef({ count: -1, current: -1, frameWidth: -1 });
  useLayoutEffect(() => {
    const was = lined.current;
    if (
      !moved.current &&
      was.count === records.length &&
      was.current === current &&
      was.frameWidth === frameWidth
    )
      return;
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    moved.current = false;
    lined.current = { count: records.length, current, frameWidth };
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== state.currentIndex) el.scrollLeft = state.currentIndex * el.clientWidth;
  });

  if (records.length === 0) {
    return <div style={fillLayer}>{Pack.nothing(true, () => undefined)}</div>;
  }

  const onScroll = () => {
    moved.current = true;
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const p = Math.min(records.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (p !== state.currentIndex) state.onPageChanged(p);
  };

  return (
    <div
      ref={scroller}
      data-testid="home-pager"
      onScroll={onScroll}
      style={{
        ...fillLayer,
        ...horizontalPager,
      }}
    >
      {records.map((record, i) => {
        const key = recordKey(record);
        const near = Math.abs(i - current) <= 1;
        if (near) built.current.add(key);
        const show = near || built.current.has(key);
        return (
          <div
            key={key}
            data-page={i}
            aria-hidden={i !== current || undefined}
            inert={i !== current}
            style={{
              position: 'relative',
              ...pagerPage,
              overflow: 'hidden',
              scrollSnapStop: 'always',
            }}
          >
            {show && <HomePage state={state} index={i} record={record} />}
          </div>
        );
      })}
    </div>
  );
});
