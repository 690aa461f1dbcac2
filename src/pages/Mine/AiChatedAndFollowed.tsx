/*
 * Shows two lists of characters side by side in a horizontal pager, with pills above it to switch
 * between them. The page's state object supplies the rows, the loading flags and the current tab,
 * and the components pass taps back to it. Tab and scroll position are kept in step in both
 * directions: a rise of `pageJump` scrolls the pager to `tabIndex`, and a swipe that comes to rest
 * reports its page through `onPageChanged`.
 */
import { observer } from 'mobx-react-lite';
import { horizontalPager, lineClamp, nearestPage, oneLine, pagerPage } from '../../core/ui/layout';
import { useEffect, useRef } from 'react';
import { GOLD_LIGHT } from '../../core/ui/colors';
import { plainButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { TabPills } from '../chat/TabPills';
import { Pack } from '../../pack/Pack';
import { AiChatedAndFollowedState, CHATED_TAB, FOLLOWED_TAB, type RoleRow } from './AiChatedAndFollowedState';

/**
 * The order must match the order of the pages in the pager: a pill's index goes to `jumpTo`, and
 * `tabIndex` both marks the pill and is multiplied by the page width to find the scroll position.
 */
const TABS = ['Chated', 'Followed'] as const;

const FollowButton = observer(function FollowButton({
  state,
  row,
  tab,
}: {
  state: AiChatedAndFollowedState;
  row: RoleRow;
  tab: number;
}) {
  const followed = row.followStatus === 1;
  // On Followed the label ignores the row's own status. On Chated a status of 1 gives "Following",
  // while 0 or an absent status gives "Follow".
  const label = tab === FOLLOWED_TAB ? 'Unfollow' : followed ? 'Following' : 'Follow';
  const outlined = tab === FOLLOWED_TAB || followed;
  return (
    <button
      type="button"
      onClick={(e) => {
        // The button sits inside the clickable row; without this the same tap would also open the
        // character.
        e.stopPropagation();
        void state.toggleFollow(row);
      }}
      style={{
        ...plainButton,
        flex: 'none',
        height: u(32),
        minWidth: u(84),
        padding: `0 ${u(12)}`,
        borderRadius: u(16),
        fontSize: u(13),
        fontWeight: 600,
        border: outlined ? `1px solid ${tab === FOLLOWED_TAB ? '#FFFFFF' : GOLD_LIGHT}` : 'none',
        color: outlined ? (tab === FOLLOWED_TAB ? '#FFFFFF' : GOLD_LIGHT) : '#000000',
        background: outlined ? 'transparent' : Pack.linearGradient(),
      }}
    >
      {label}
    </button>
  );
});

const RoleList = observer(function RoleList({
  state,
  tab,
}: {
  state: AiChatedAndFollowedState;
  tab: number;
}) {
  const rows = state.rowsOf(tab);
  // The loading flag matters only while there are no rows, so rows already held stay on screen
  // during a request. The callback refreshes both lists, not just this tab's.
  if (rows.length === 0) return <>{Pack.nothing(state.loading[tab], () => state.refreshAll())}</>;
  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `${u(10)} 0` }}>
      {rows.map((row) => (
        <div
          key={row.roleInfoId}
          data-testid="role-row"
          onClick={() => state.openRow(row, tab)}
          style={{
            height: u(100),
            margin: `0 ${u(16)} ${u(10)}`,
            display: 'flex',
            alignItems: 'center',
            gap: u(12),
            cursor: 'pointer',
          }}
        >
          <div
            style={{
              position: 'relative',
              width: u(64),
              height: u(64),
              borderRadius: '50%',
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            {Pack.showNetworkImage(row.header ?? '')}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="role-name"
              style={{
                fontSize: u(16),
                fontWeight: 600,
                ...oneLine,
              }}
            >
              {row.nickName ?? ''}
            </div>
            <div
              data-testid="role-line"
              style={{
                marginTop: u(6),
                fontSize: u(13),
                color: '#B5BCC4',
                ...lineClamp(2),
              }}
            >
              {state.secondLine(row, tab)}
            </div>
          </div>
          <FollowButton state={state} row={row} tab={tab} />
        </div>
      ))}
    </div>
  );
});

/** The characters the user has chatted with and those the user follows, on two swipeable pages. */
export const AiChatedAndFollowed = observer(function AiChatedAndFollowed({
  initialTab,
}: {
  initialTab: number;
}) {
  const state = usePageState(
    () => new AiChatedAndFollowedState(initialTab),
    (s) => s.initState(),
  );
  const pager = useRef<HTMLDivElement | null>(null);
  // Read during render so that the observer tracks it; a read made only inside the effect would
  // not cause a redraw.
  const jump = state.pageJump;
  useEffect(() => {
    const el = pager.current;
    // The value 0 means no jump has been asked for, so the first mount does not scroll. With pages
    // 400 pixels wide, tab 1 scrolls to 400. The effect depends on the jump count and not on
    // `tabIndex`, so a swipe that changes only the tab does not start another scroll.
    if (el && jump > 0) el.scrollTo({ left: state.tabIndex * el.clientWidth, behavior: 'smooth' });
  }, [jump, state]);
  return (
    <PageFrame testId="AiChatedAndFollowed" layout="column" aria-busy={state.busy}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(56), paddingRight: u(60) }}>
        {Pack.backWidget()}
        <div style={{ flex: 1, display: 'flex', gap: u(10) }}>
          <TabPills labels={TABS} shown={state.tabIndex} onSelect={(i) => state.jumpTo(i)} />
        </div>
      </div>
      <div
        ref={pager}
        data-testid="chated-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          const page = nearestPage(el);
          // A page counts as reached only within 2 pixels of its resting place, which leaves room
          // for fractional scroll positions. With pages 400 wide and tab 0 current, 250 is still
          // 150 away from page 1 and changes nothing, while 399 reports page 1. The comparison
          // with `tabIndex` keeps further scroll events on the same page from reporting it again.
          if (page !== state.tabIndex && Math.abs(el.scrollLeft - page * el.clientWidth) < 2)
            state.onPageChanged(page);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          ...horizontalPager,
        }}
      >
        {[CHATED_TAB, FOLLOWED_TAB].map((tab) => (
          <div key={tab} data-testid={`chated-page-${tab}`} style={pagerPage}>
            <RoleList state={state} tab={tab} />
          </div>
        ))}
      </div>
    </PageFrame>
  );
});
