/*
 * Draws one character's profile from a single AiRoleDetailsState, which loads the record and is
 * handed to the header, the tabs and the pager. `Tabs` and `Pager` meet through that state: a tap
 * calls `setTab`, which sets `tabIndex` and drives the scroller through `state.pager`, while a
 * scroll comes back through `onPageChanged`. The components are observers, so a change of
 * `tabIndex` redraws the tabs without passing props upward.
 */
import { observer } from 'mobx-react-lite';
import { horizontalPager, nearestPage } from '../../core/ui/layout';
import { useLayoutEffect, useRef } from 'react';
import { nav, useRoute } from '../../core/navigation';
import { plainButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { Pack } from '../../pack/Pack';
import { type AiRoleDetailsArgs, AiRoleDetailsState } from './AiRoleDetailsState';
import { InfoTab } from './profile/InfoTab';
import { ModelBox, ProfileHeader } from './profile/ProfileHeader';
import { ReportShareTiles } from './profile/ReportShareTiles';
import { StoryTab } from './profile/StoryTab';

export type AiRoleDetailsProps = AiRoleDetailsArgs;

/** A character's profile: its header and model, and the Info and Story pages under their tabs. */
export const AiRoleDetails = observer(function AiRoleDetails(props: AiRoleDetailsProps) {
  const route = useRoute();
  const state = usePageState(
    () => new AiRoleDetailsState(props, () => nav.close(route)),
    (s) => s.mount(),
  );
  // The user's own character gets no report action and no model box; sharing stays for both kinds.
  const own = props.isOwnCharacter;
  return (
    <PageFrame testId="AiRoleDetails" layout="column">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
          padding: `${u(8)} ${u(16)} 0 0`,
          flex: 'none',
        }}
      >
        {Pack.backWidget()}
        <div style={{ flex: 1 }} />
        <ReportShareTiles
          onReport={own ? undefined : () => state.report()}
          onShare={() => void state.share()}
        />
      </div>
      <div style={{ flex: 'none' }}>
        <ProfileHeader state={state} />
        {!own && <ModelBox state={state} />}
        <Tabs state={state} />
      </div>
      <Pager state={state} />
    </PageFrame>
  );
});

const Tabs = observer(function Tabs({ state }: { state: AiRoleDetailsState }) {
  // A label's position is also the page index given to `setTab`, so this order must match the page
  // array in `Pager`.
  const labels = state.own ? ['Info'] : ['Info', 'Story'];
  return (
    <div role="tablist" style={{ display: 'flex', gap: u(24), padding: `${u(10)} ${u(20)} ${u(4)}` }}>
      {labels.map((label, i) => {
        const selected = state.tabIndex === i;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => state.setTab(i)}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              gap: u(4),
              fontSize: u(17),
              fontWeight: selected ? 700 : 500,
              color: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.5)',
            }}
          >
            {selected && <img src="document/images/login/star.png" alt="" style={{ width: u(14) }} />}
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** The two pages side by side; a swipe moves between them, a tab jumps at once. */
const Pager = observer(function Pager({ state }: { state: AiRoleDetailsState }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so a profile opened on Story does not flash
  // the Info page first.
  useLayoutEffect(() => {
    state.pager = {
      jumpTo(index) {
        const el = scroller.current;
        // Each page is as wide as the scroller, so the offset is index times width: at 390 pixels
        // wide, page 1 starts at 390.
        if (el) el.scrollLeft = index * el.clientWidth;
      },
    };
    state.pager.jumpTo(state.tabIndex);
    // After unmounting, `setTab` still records the index but finds no pager to move.
    return () => {
      state.pager = null;
    };
  }, [state]);
  return (
    <div
      ref={scroller}
      data-testid="profile-pager"
      onScroll={(e) => {
        const el = e.currentTarget;
        const page = nearestPage(el);
        // Scroll events also follow a jump made by `setTab`. It has stored the target index before
        // moving, so this comparison keeps the jump from being reported back as a swipe.
        if (page !== state.tabIndex) state.onPageChanged(page);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        ...horizontalPager,
      }}
    >
      {[InfoTab, StoryTab].map((Page, i) => (
        <div
          key={Page.displayName ?? i}
          style={{
            flex: 'none',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          <Page state={state} />
        </div>
      ))}
    </div>
  );
});
