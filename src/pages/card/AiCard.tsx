/*
 * Shows a character's cards and its draws as two pages of a horizontal scroller, under a bar with
 * the title and the tab pills. Both pages are mounted together and share one state object, whose
 * tabIndex says which tab is current. A swipe flows from the scroller into the state, while a tap
 * on a pill goes to the state first and comes back as a pageJump that moves the scroller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useRoute } from '../../core/navigation';
import { fillLayer, horizontalPager, nearestPage, pagerPage } from '../../core/ui/layout';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { Pack } from '../../pack/Pack';
import { TabPills } from '../chat/TabPills';
import { AiCardGacha } from './AiCardGacha';
import { AiCardMyCards } from './AiCardMyCards';
import { AiCardState, TAB_GACHA, TABS } from './AiCardState';

export interface AiCardProps {
  roleId: number;
  /** The tab shown first: 0 "My Cards", 1 "Gacha". */
  initialTab: number;
}

/** The page's dark blue, nearly opaque. */
const SHADE = 'rgba(10, 26, 39, 0.92)';
/**
 * Also the top padding of the cards tab, so its content starts below the bar, while the Gacha tab
 * runs beneath it. With the fade of 40 the shade is 140 units high plus the safe area; its last 48
 * run to transparent.
 */
const BAR_HEIGHT = 100;
/** How far below the bar its shade fades out over the Gacha tab's picture. */
const SHADE_FADE = 40;

/**
 * Over the Gacha tab the bar lets the card's picture show through; the shade behind its title and
 * tabs keeps them readable over light art, and fades out below them.
 */
const barShade = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: `calc(${u(BAR_HEIGHT + SHADE_FADE)} + env(safe-area-inset-top, 0px))`,
  background: `linear-gradient(to bottom, ${SHADE} 0%, ${SHADE} calc(100% - ${u(SHADE_FADE + 8)}), transparent 100%)`,
  pointerEvents: 'none',
} as const;

/** One character's cards and draws, on two swipeable tabs. */
export const AiCard = observer(function AiCard({ roleId, initialTab }: AiCardProps) {
  const route = useRoute();
  const state = usePageState(
    () => new AiCardState(roleId, initialTab, route),
    (s) => s.mount(),
  );
  const pager = useRef<HTMLDivElement | null>(null);
  // Read during render so that the observer tracks it; a read inside the effect alone would not
  // cause a redraw.
  const jump = state.pageJump;
  // Runs on a new jump, not on a tabIndex change alone, so a finished swipe is not scrolled again
  // by its own report. Jump 0 moves nothing, 1 places the page at once, higher values glide: tab 1
  // at a width of 390 scrolls to 390.
  useEffect(() => {
    const el = pager.current;
    if (el && jump > 0)
      el.scrollTo({ left: state.tabIndex * el.clientWidth, behavior: jump > 1 ? 'smooth' : 'instant' });
  }, [jump, state]);
  // Picks the bar's look: clear with a shade over the Gacha picture, solid over the cards.
  const onGacha = state.tabIndex === TAB_GACHA;
  return (
    <div
      data-testid="AiCard"
      data-tab={state.tabIndex}
      style={{ ...fillLayer, background: Pack.thumColor, color: '#FFFFFF' }}
    >
      <div
        ref={pager}
        data-testid="card-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          const page = nearestPage(el);
          // Reports a page only once the scroller is within 2 pixels of it, so a half-done swipe
          // changes nothing: at width 390, 389 counts as page 1 but 300 does not.
          if (page !== state.tabIndex && Math.abs(el.scrollLeft - page * el.clientWidth) < 2)
            state.onPageChanged(page);
        }}
        style={{ ...fillLayer, ...horizontalPager }}
      >
        <div
          style={{
            ...pagerPage,
            paddingTop: u(BAR_HEIGHT),
            boxSizing: 'border-box',
          }}
        >
          <AiCardMyCards state={state} />
        </div>
        <div style={pagerPage}>
          <AiCardGacha state={state} />
        </div>
      </div>
      <div
        data-testid="card-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: u(BAR_HEIGHT),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: onGacha ? 'transparent' : Pack.thumColor,
        }}
      >
        {onGacha && <div data-testid="card-bar-shade" style={barShade} />}
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: u(52) }}>
          {Pack.backWidget()}
          <div
            data-testid="card-title"
            style={{ flex: 1, textAlign: 'center', fontSize: u(18), fontWeight: 600, marginRight: u(60) }}
          >
            {state.role.nickName ?? ''}
          </div>
        </div>
        <div style={{ position: 'relative', display: 'flex', gap: u(10), padding: `0 ${u(60)}` }}>
          <TabPills labels={TABS} shown={state.tabIndex} onSelect={(i) => state.jumpTo(i)} />
        </div>
      </div>
    </div>
  );
});
