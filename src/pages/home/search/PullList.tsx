import { observer } from 'mobx-react-lite';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { GOLD_LIGHT } from '../../../core/ui/colors';
import { u } from '../../../core/units';
import { Spinner } from '../../../core/ui/Spinner';
import { centred, fillLayer } from '../../../core/ui/layout';

/** How far the list must be pulled down, in CSS pixels, to refresh when let go. */
const PULL_TO_REFRESH = 64;
const PULL_MAX = 96;
/** A pull-up this far at the end of the list asks for more; scrolling this near the end does too. */
const PULL_UP = 40;
const NEAR_END = 240;

/**
 * A vertical list with pull-down refresh (a drop that grows while pulled, then a spinner until the
 * refresh ends) and loading of more at its end (reached by scrolling, or by pulling up when the list
 * is too short to scroll), with a footer while more is loading. `children` gets the scrolling element.
 */
export const PullList = observer(function PullList({
  onRefresh,
  onLoadMore,
  loadingMore,
  onScroll,
  testId,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  loadingMore: boolean;
  onScroll?: () => void;
  testId?: string;
  children: (scroller: HTMLDivElement | null) => ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ y: number; atTop: boolean; atEnd: boolean } | null>(null);
  const pulledUp = useRef(false);

  const atEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight < 1;

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!scroller || !touch) return;
    start.current = { y: touch.clientY, atTop: scroller.scrollTop <= 0, atEnd: atEnd(scroller) };
    pulledUp.current = false;
  };
  const onTouchMove = (e: TouchEvent) => {
    const from = start.current;
    const touch = e.touches[0];
    if (!from || !scroller || !touch) return;
    const dy = touch.clientY - from.y;
    if (from.atTop && dy > 0 && scroller.scrollTop <= 0 && !refreshing) setPull(Math.min(PULL_MAX, dy / 2));
    if (from.atEnd && dy < -PULL_UP && !pulledUp.current) {
      pulledUp.current = true;
      onLoadMore();
    }
  };
  const onTouchEnd = () => {
    start.current = null;
    if (pull >= PULL_TO_REFRESH / 2 && !refreshing) {
      setRefreshing(true);
      onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };
  const handleScroll = () => {
    onScroll?.();
    if (scroller && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < NEAR_END)
      onLoadMore();
  };

  const header = refreshing ? 50 : pull;
  return (
    <div
      ref={setScroller}
      data-testid={testId}
      onScroll={handleScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={{
        ...fillLayer,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {header > 0 && (
        <div data-testid="pull-header" style={{ height: header, ...centred }}>
          {refreshing ? (
            <Spinner size={u(24)} />
          ) : (
            <div
              style={{
                width: u(14),
                height: u(14 + (pull / PULL_MAX) * 14),
                borderRadius: '50% 50% 50% 50% / 40% 40% 60% 60%',
                background: GOLD_LIGHT,
                opacity: 0.4 + (0.6 * pull) / PULL_MAX,
              }}
            />
          )}
        </div>
      )}
      {children(scroller)}
      {loadingMore && (
        <div data-testid="load-footer" style={{ height: u(40), ...centred }}>
          <Spinner size={u(22)} />
        </div>
      )}
    </div>
  );
});
