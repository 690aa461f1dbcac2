/*
 * Draws the floating top layer of the home page from one `AiHomeState` and keeps no state of its
 * own. The record supplies what is shown (picture, name, number of interactions), while `controls`
 * decides on the action icon and the story chip and receives the taps. As a MobX observer, the
 * header is drawn again when an observable value it read changes. The mode the page was opened in
 * sets the left edge: the back widget, or a plain spacer.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../core/ui/buttons';
import { oneLine, square, visuallyHidden } from '../../core/ui/layout';
import { u } from '../../core/units';
import { ASSET_DEFAULT_AVATAR } from '../../core/widgets/assets';
import { Pack } from '../../pack/Pack';
import type { AiHomeState } from './AiHomeState';

/**
 * The fallback needs its unit: this text goes into a `calc()` sum, where a bare 0 cannot be added
 * to a length and the whole `top` would be dropped. With an inset of 47px the header starts at
 * 47px plus `u(8)`.
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

// Buttons of the header take the text of the pill they sit in.
const headerButton = {
  ...plainButton,
  margin: 0,
  color: 'inherit',
  font: 'inherit',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * Decoration after the name, hidden from screen readers because the button around it has its own
 * text. `flex: 'none'` keeps the arrow at full size when a long name has to shrink.
 */
function Chevron() {
  // The drawing is 8 by 14 and its box 7 by 12, so SVG's default scaling takes the smaller ratio,
  // 12/14 (about 0.857) rather than 7/8 (0.875). The arrow keeps its shape, centred.
  return (
    <svg viewBox="0 0 8 14" aria-hidden="true" style={{ width: u(7), height: u(12), flex: 'none' }}>
      <path
        d="M1 1l6 6-6 6"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The character's pill at the top left (with the back button in single mode), and the story chip under it. */
export const AiHomeHeader = observer(function AiHomeHeader({ state }: { state: AiHomeState }) {
  // Without a record only the pill is left out; the back widget or spacer and the story chip do
  // not depend on it. In a record, a missing `chatCount` counts as 0.
  const record = state.record;
  const controls = state.controls;
  // The outer box takes no pointer events, so the gaps around the pill and the chip do not catch
  // taps. The row and the chip each turn them on again, and any new tappable part placed beside
  // them must do the same. The chip's left margin of 15 equals the spacer's width, so in tab mode
  // pill and chip line up.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: `calc(${STATUS_BAR} + ${u(8)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: u(8),
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
        {state.args.single ? Pack.backWidget() : <div style={{ width: u(15) }} />}
        {record && (
          <div
            data-testid="home-header"
            style={{
              display: 'flex',
              alignItems: 'center',
              height: u(46),
              padding: `0 ${u(8)} 0 ${u(5)}`,
              borderRadius: u(23),
              background: 'rgba(0, 0, 0, 0.35)',
              backdropFilter: 'blur(6px)',
              color: '#FFFFFF',
              maxWidth: u(state.args.single ? 250 : 290),
            }}
          >
            <button
              type="button"
              onClick={() => controls.openProfile()}
              style={{ ...headerButton, display: 'flex', alignItems: 'center', minWidth: 0 }}
            >
              {/* Named by what it opens, then by the texts it shows. */}
              <span style={visuallyHidden}>Profile</span>
              <span
                style={{
                  width: u(35),
                  height: u(35),
                  borderRadius: '50%',
                  overflow: 'hidden',
                  flex: 'none',
                  position: 'relative',
                  background: 'rgba(255, 255, 255, 0.1)',
                }}
              >
                {Pack.showNetworkImage(record.sHeader ?? '', { fallback: ASSET_DEFAULT_AVATAR })}
              </span>
              <span
                style={{
                  marginLeft: u(8),
                  display: 'flex',
                  flexDirection: 'column',
                  minWidth: 0,
                  textAlign: 'left',
                }}
              >
                <span style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
                  <span
                    data-testid="home-name"
                    style={{
                      fontSize: u(15),
                      fontWeight: 700,
                      ...oneLine,
                    }}
                  >
                    {record.nickName ?? ''}
                  </span>
                  <Chevron />
                </span>
                <span
                  data-testid="home-interactions"
                  style={{ fontSize: u(11), color: 'rgba(255, 255, 255, 0.7)' }}
                >
                  {`${Pack.int_thousand(record.chatCount ?? 0)} Interactions`}
                </span>
              </span>
            </button>
            <button
              type="button"
              aria-label={controls.actionIcon === 'share' ? 'Share' : 'Follow'}
              data-testid="home-action"
              onClick={() => controls.tapAction()}
              style={{ ...headerButton, marginLeft: u(10), width: u(30), height: u(30), flex: 'none' }}
            >
              <img
                src={Pack.path_home(controls.actionIcon)}
                alt=""
                style={{ width: u(26), height: u(26), display: 'block', margin: 'auto' }}
              />
            </button>
          </div>
        )}
      </div>
      {controls.showStoryChip && (
        <button
          type="button"
          onClick={() => controls.openStory()}
          style={{
            ...headerButton,
            pointerEvents: 'auto',
            marginLeft: u(15),
            display: 'flex',
            alignItems: 'center',
            gap: u(5),
            height: u(28),
            padding: `0 ${u(10)}`,
            borderRadius: u(14),
            background: 'rgba(0, 0, 0, 0.35)',
            color: '#FFFFFF',
            fontSize: u(12),
          }}
        >
          <img src="document/images/home/jimao.png" alt="" style={square(14)} />
          Story details
        </button>
      )}
    </div>
  );
});
