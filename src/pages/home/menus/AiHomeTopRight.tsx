import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { usePageState } from '../../../core/usePageState';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import { type AiHomeTopRightArgs, AiHomeTopRightState } from './AiHomeTopRightState';

const BEIGE = '#F3E6CF';

/**
 * The chat page's menu button at the top right, and the panel it opens under it: the chat model, the
 * persona and background of the character, the half-screen lock and automatic translation.
 */
export const AiHomeTopRight = observer(function AiHomeTopRight(props: AiHomeTopRightArgs) {
  const state = usePageState(
    () => new AiHomeTopRightState(),
    (s) => s.mount(),
  );
  const rows = state.rows(props.frameCustomFriend);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <button
        type="button"
        data-testid="AiHomeTopRight"
        aria-label="Menu"
        aria-expanded={Pack.homeShowMenu}
        onClick={() => state.toggleMenu()}
        style={{ ...plainButton, width: u(35), height: u(35) }}
      >
        <img
          src={Pack.path_home('homeRight')}
          alt=""
          style={{ width: u(35), height: u(35), display: 'block' }}
        />
      </button>
      {Pack.homeShowMenu && (
        <div
          role="menu"
          aria-label="Chat menu"
          // Taps between the rows stay in the panel instead of closing it.
          onClick={(e) => e.stopPropagation()}
          style={{
            marginTop: u(10),
            width: u(235),
            boxSizing: 'border-box',
            padding: `${u(6)} ${u(18)}`,
            borderRadius: u(24),
            // Opaque, so that no chat text shows through the rows.
            background: 'rgb(8, 10, 14)',
          }}
        >
          {rows.map((row, i) => (
            <Fragment key={row}>
              {i > 0 && <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)' }} />}
              <button
                type="button"
                role="menuitem"
                onClick={() => void state.tap(row, props)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: u(12),
                  width: '100%',
                  height: u(52),
                  ...plainButton,
                  color: BEIGE,
                  fontSize: u(14),
                  textAlign: 'left',
                }}
              >
                <img src={state.icon(row)} alt="" style={{ width: u(24), height: u(24), flex: 'none' }} />
                <span>{row}</span>
              </button>
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
});
