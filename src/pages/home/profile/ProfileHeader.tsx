/*
 * Draws the top of a character's profile: who it is, its counters, one action button and, as a
 * separate component, the chat model box. Both components only read AiRoleDetailsState and pass
 * taps to its edit, follow and changeModel methods, so new values appear when that state changes.
 * Whether the character is the user's own decides both the author's name and which button is
 * shown.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../../core/ui/buttons';
import { CARD_TINT, GOLD_DARK } from '../../../core/ui/colors';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import { PrefKeys } from '../../../pack/PrefKeys';
import type { RoleInfo } from '../../../pack/records/RoleInfo';
import type { AiRoleDetailsState } from '../AiRoleDetailsState';
import { ChangeButton } from './ChangeButton';
import { oneLine } from '../../../core/ui/layout';

/**
 * Texts for the two models that ModelBox tells apart: chat type 1 uses the starter text, any other
 * type except 0 the elite one.
 */
const MODEL_TEXT: Record<'starter' | 'elite', string> = {
  starter: 'Reliable and descriptive, suitable for most characters.',
  elite: 'Flexible and creative, likely to trigger surprising responses. ',
};

/** Who wrote the character: the record's author; a character of the user's own is the account's. */
function authorOf(role: RoleInfo, own: boolean): string {
  // The record may carry the name under either spelling. The || operator also skips an empty
  // string, so userNickname '' with userNickName 'Ann' gives 'Ann', where ?? would have stopped at
  // ''.
  const named = role.userNickname || role.userNickName || '';
  // Only a character of the user's own falls back to the nickname stored in the preferences. For
  // another user's character the name stays empty, so it is not credited to the account.
  return named !== '' || !own ? named : Pack.prefs.value(PrefKeys.ai_nick);
}

/** The picture, name, author and counters, with Follow (another user's character) or "Edit". */
export const ProfileHeader = observer(function ProfileHeader({ state }: { state: AiRoleDetailsState }) {
  const role = state.role;
  const author = authorOf(role, state.own);
  const followed = role.followStatus === 1;
  // A missing status counts as not followed. Status 0 or none gives the filled gold "Follow", and
  // status 1 gives the outlined "Unfollow" with a gold label.
  const gold = role.followStatus === undefined || role.followStatus === 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(14), padding: `${u(8)} ${u(16)}` }}>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: u(80),
          height: u(80),
          borderRadius: '50%',
          overflow: 'hidden',
          border: '1px solid rgba(255, 255, 255, 0.5)',
        }}
      >
        {Pack.showThumbnailImageBegan(role.sHeader ?? '', role.header ?? '')}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="profile-name"
          style={{
            fontSize: u(20),
            fontWeight: 700,
            ...oneLine,
          }}
        >
          {role.nickName ?? ''}
        </div>
        <div style={{ fontSize: u(13), color: 'rgba(255, 255, 255, 0.6)', marginTop: u(4) }}>
          {`Authored by @${author}`}
        </div>
        <div data-testid="profile-followers" style={{ fontSize: u(13), marginTop: u(6) }}>
          {`${Pack.int_thousand(role.followCount ?? 0)} Followers`}
        </div>
        <div data-testid="profile-interactions" style={{ fontSize: u(13), marginTop: u(2) }}>
          {`${Pack.int_thousand(role.chatCount ?? 0)} Interactions`}
        </div>
      </div>
      {state.own ? (
        <button type="button" onClick={() => void state.edit()} style={pill(true, false)}>
          Edit
        </button>
      ) : (
        <button type="button" onClick={() => void state.follow()} style={pill(gold, followed)}>
          {followed ? 'Unfollow' : 'Follow'}
        </button>
      )}
    </div>
  );
});

/**
 * The two flags are separate: gold picks the fill and drops the border, goldLabel picks the text
 * colour. "Edit" passes true and false, which makes it look the same as "Follow" on a character
 * not yet followed. plainButton is spread first so that the values after it win.
 */
function pill(gold: boolean, goldLabel: boolean) {
  return {
    ...plainButton,
    flex: 'none',
    minWidth: u(84),
    height: u(34),
    padding: `0 ${u(14)}`,
    borderRadius: u(17),
    fontSize: u(14),
    fontWeight: 700,
    background: gold ? Pack.linearGradient() : 'transparent',
    border: gold ? 'none' : `1px solid ${GOLD_DARK}`,
    color: goldLabel ? GOLD_DARK : '#2C2820',
  } as const;
}

/** The chat model of another user's character, with "Change". */
export const ModelBox = observer(function ModelBox({ state }: { state: AiRoleDetailsState }) {
  // Type 0 leaves the box with its title alone, without a name, description or "Change". Type 1 is
  // shown as Starter AI and any other value as Elite AI; the name and the description test the
  // same condition, so they have to be changed together.
  const type = state.chatType;
  return (
    <div
      data-testid="profile-model"
      style={{
        margin: `${u(8)} ${u(16)}`,
        padding: u(14),
        borderRadius: u(14),
        background: CARD_TINT,
      }}
    >
      <div style={{ fontSize: u(15), fontWeight: 700 }}>Model</div>
      {type !== 0 && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: u(8) }}>
            <span style={{ flex: 1, color: GOLD_DARK, fontSize: u(15), fontWeight: 600 }}>
              {type === 1 ? 'Starter AI' : 'Elite AI'}
            </span>
            <ChangeButton onTap={() => void state.changeModel()}>Change</ChangeButton>
          </div>
          <div style={{ marginTop: u(6), fontSize: u(13), color: 'rgba(255, 255, 255, 0.6)' }}>
            {type === 1 ? MODEL_TEXT.starter : MODEL_TEXT.elite}
          </div>
        </>
      )}
    </div>
  );
});
