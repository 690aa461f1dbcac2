/*
 * Renders the strip under a card from the card's role record: an owner line, a button that opens
 * the character's chat and a heart that toggles the follow. The texts and flags are worked out
 * from state.cardInfo during render, and the row keeps no state of its own. Taps go back to the
 * same state object through openChat and toggleFollow, and the mobx observer redraws the row when
 * observable data it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { oneLine, square, visuallyHidden } from '../../../core/ui/layout';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import type { AiCardDetailsState } from '../AiCardDetailsState';

/** Under the card: whose card it is, the character (opens its chat) and its follow heart. */
export const CardCharacterRow = observer(function CardCharacterRow({ state }: { state: AiCardDetailsState }) {
  // A card without a role record gets an empty object here, so the fields below fall back one by
  // one: blank names, not followed, count 0.
  const role = state.cardInfo.roleInfoView ?? {};
  // A missing status means not followed. Otherwise 0 is the one number that means no: 1 and 2 both
  // give the red heart and the hidden text "Unfollow".
  const followed = role.followStatus !== undefined && role.followStatus !== 0;
  // Zero, which is also the fallback for a missing count, hides the number beside the heart
  // instead of showing "0".
  const count = role.followCount ?? 0;
  return (
    <div style={{ padding: `0 ${u(20)}`, color: '#FFFFFF' }}>
      <div data-testid="card-owner" style={{ fontSize: u(14), opacity: 0.8 }}>
        @{role.userNickname ?? ''}‘s Card
      </div>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.15)', margin: `${u(10)} 0` }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="card-character"
          onClick={() => state.openChat()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: u(10),
            color: '#FFFFFF',
            minWidth: 0,
          }}
        >
          <div
            style={{
              position: 'relative',
              flex: 'none',
              width: u(40),
              height: u(40),
              borderRadius: '50%',
              overflow: 'hidden',
            }}
          >
            {Pack.showNetworkImage(role.header ?? '')}
          </div>
          <span
            style={{
              fontSize: u(16),
              fontWeight: 600,
              ...oneLine,
            }}
          >
            {role.nickName ?? ''}
          </span>
        </button>
        <button
          type="button"
          data-testid="card-follow"
          data-followed={followed ? '1' : '0'}
          onClick={() => void state.toggleFollow()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: u(6),
            color: '#FFFFFF',
            fontSize: u(14),
          }}
        >
          <span style={visuallyHidden}>{followed ? 'Unfollow' : 'Follow'}</span>
          <img src={Pack.path_home(followed ? 'redheart' : 'garyheart')} alt="" style={square(26)} />
          {count !== 0 && <span data-testid="card-follow-count">{count}</span>}
        </button>
      </div>
    </div>
  );
});
