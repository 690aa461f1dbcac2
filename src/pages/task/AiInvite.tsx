/*
 * Draws the invitation page from AiInviteState and hands every action back to it. Opening the page
 * loads the user's code, count and reward, which fill the upper part once they arrive; Copy and
 * Share work on that loaded code. The lower field writes each keystroke to the state, and Redeem
 * sends the trimmed text from there, leaving what was typed in place. The keyboard's inset lifts
 * the redeem block, which is positioned apart from the column above it, so the rest of the layout
 * does not move.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { plainButton } from '../../core/ui/buttons';
import { GOLD_DARK, GOLD_GRADIENT } from '../../core/ui/colors';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { square } from '../../core/ui/layout';
import { bareInput } from '../../core/ui/fields';
import { Pack } from '../../pack/Pack';
import { focus } from '../../platform/focus';
import { useKeyboardInset } from '../../platform/keyboard';
import { AiInviteState } from './AiInviteState';
import { BalanceBar } from './BalancePill';

/**
 * Shared by Share and Redeem. `flex: 'none'` keeps the label's full width while the code or the
 * input beside it takes the remaining space. The radius is half the height, which gives round
 * ends.
 */
const actionButton = {
  ...plainButton,
  flex: 'none',
  height: u(40),
  padding: `0 ${u(20)}`,
  borderRadius: u(20),
  background: GOLD_GRADIENT,
  color: '#000000',
  fontSize: u(15),
  fontWeight: 700,
} as const;

/**
 * Holds the user's code above and the referral field below. The 40-unit button plus 8 units of
 * padding on both sides makes the box 56 high, so a radius of 28 rounds its ends fully; change
 * these sizes together. The wider left padding keeps text clear of the curve.
 */
const whiteBox = {
  display: 'flex',
  alignItems: 'center',
  gap: u(10),
  padding: `${u(8)} ${u(8)} ${u(8)} ${u(16)}`,
  borderRadius: u(28),
  background: '#FFFFFF',
  color: '#1A1A1A',
} as const;

/** A tap outside the fields closes the keyboard. */
function hideKeyboard(e: MouseEvent) {
  // closest() starts at the tapped element and climbs, so a tap on the picture inside the Copy
  // button counts as a tap on the button. Buttons are left out so that pressing Redeem does not
  // take the focus from the field first.
  if (!(e.target instanceof HTMLElement) || !e.target.closest('input, textarea, button')) focus.release();
}

/** The invitation page: the user's own code to share, and a friend's code to redeem. */
export const AiInvite = observer(function AiInvite() {
  // mount() may be called again without harm: its `started` flag lets the code be loaded only
  // once.
  const state = usePageState(
    () => new AiInviteState(),
    (s) => s.mount(),
  );
  // Plain pixels, unlike the design sizes that go through u(); the redeem block's `bottom`
  // therefore adds the two with calc().
  const inset = useKeyboardInset();
  // Called while rendering, it may record the keyboard's height; that field is not observable, so
  // the write causes no further render. If the first inset seen is 300, then 300 counts as open
  // and the block sits at 300px + u(30) without its hint line. When the inset drops to 120 the
  // keyboard no longer counts as open, and the offset returns to u(150) with the hint.
  const open = state.keyboardOpen(inset);
  // Null until a code has loaded: the page then shows 0 invites, 0 Gems and a blank code, and Copy
  // or Share asks the service again instead of acting.
  const info = state.inviteInfo;
  return (
    <PageFrame
      testId="AiInvite"
      layout="column"
      onClick={hideKeyboard}
      style={{
        backgroundImage: `url(${Pack.path_home('InviteBg')}), url(${Pack.path_home('signBg')})`,
        backgroundSize: '100% auto, cover',
        backgroundPosition: 'bottom center, top center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <BalanceBar />
      <div style={{ flex: 'none', padding: `${u(10)} ${u(20)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
          <img src={Pack.path_home('InvitePeople')} alt="" style={square(36)} />
          <span data-testid="invite-count" style={{ fontSize: u(34), fontWeight: 800 }}>
            {info?.num ?? 0}
          </span>
        </div>
        <div style={{ fontSize: u(13), color: 'rgba(255, 255, 255, 0.7)', marginTop: u(2) }}>
          Successful invites
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${u(24)} ${u(24)} 0`,
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: u(24), fontWeight: 800, color: GOLD_DARK }}>Invite Friends</div>
        <img
          src={Pack.path_home('invite_line')}
          alt=""
          style={{ width: u(200), height: u(10), marginTop: u(8) }}
        />
        <div
          data-testid="invite-reward"
          style={{ whiteSpace: 'pre-line', fontSize: u(15), lineHeight: 1.5, marginTop: u(14) }}
        >
          {`Share this code with your friends and\nyou will both receive ${info?.rewardGold ?? 0} Gems`}
        </div>
        <div style={{ ...whiteBox, alignSelf: 'stretch', marginTop: u(20) }}>
          <span
            data-testid="invite-code"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              fontSize: u(20),
              fontWeight: 700,
              letterSpacing: u(2),
            }}
          >
            {info?.inviteCode ?? ''}
          </span>
          <button
            type="button"
            aria-label="Copy"
            onClick={() => void state.copy()}
            style={{ ...plainButton, flex: 'none', width: u(32), height: u(32) }}
          >
            <img src={Pack.path_home('inviteCopy')} alt="" style={square(22)} />
          </button>
          <button type="button" onClick={() => void state.share()} style={actionButton}>
            Share
          </button>
        </div>
      </div>
      <div
        data-testid="redeem-block"
        style={{
          position: 'absolute',
          left: u(24),
          right: u(24),
          bottom: `calc(${inset}px + ${u(open ? 30 : 150)})`,
        }}
      >
        {open ? null : (
          // The line sits over the lighter foot of the page's picture: a shade keeps it readable.
          <div
            style={{
              display: 'table',
              fontSize: u(14),
              marginBottom: u(10),
              padding: `${u(3)} ${u(10)}`,
              marginLeft: u(-10),
              borderRadius: u(12),
              background: 'rgba(10, 26, 39, 0.55)',
              color: 'rgba(255, 255, 255, 0.85)',
            }}
          >
            Put a referral code from your friend here
          </div>
        )}
        <div style={whiteBox}>
          <input
            value={state.code}
            onChange={(e) => state.setCode(e.target.value)}
            placeholder="Referral Code"
            aria-label="Referral Code"
            style={{
              flex: 1,
              minWidth: 0,
              ...bareInput,
              fontSize: u(16),
              color: '#1A1A1A',
            }}
          />
          <button type="button" onClick={() => void state.redeem()} style={actionButton}>
            Redeem
          </button>
        </div>
      </div>
    </PageFrame>
  );
});
