/*
 * Draws the profile form on top of an AiEditInfoState, which holds the name, pronoun, birthday and
 * avatar address; the page keeps none of them itself. Typing writes the name straight into the
 * state, while the two choice rows open sheets whose answers the state takes in. The avatar button
 * uploads at once, but the new address is only shown until a save. Since the component is an
 * observer, each of these changes redraws it. The save button hands over to the state, which calls
 * the close callback given here once the server has accepted the values.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef } from 'react';
import { nav, useRoute } from '../../core/navigation';
import { u } from '../../core/units';
import { plainButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { usePageState } from '../../core/usePageState';
import { ASSET_DEFAULT_AVATAR } from '../../core/widgets/assets';
import { BottomButton } from '../../core/ui/BottomButton';
import { fillLayer } from '../../core/ui/layout';
import { bareInput } from '../../core/ui/fields';
import { Pack } from '../../pack/Pack';
import { AiEditInfoState } from './AiEditInfoState';
import { Chevron } from './Chevron';
import { rowStyle } from './rowStyle';

/**
 * The whole row is one button, because the value is not edited in place: a tap opens a sheet. It
 * keeps no state, so a new choice appears when the parent redraws with another `value`.
 */
function ChoiceRow({
  label,
  value,
  hint,
  onTap,
  testId,
}: {
  label: string;
  /**
   * An empty string means nothing is chosen yet: the hint then stands in its place in 40% white. A
   * birthday of '2001-3-7' is shown as it is, in full white.
   */
  value: string;
  hint: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...rowStyle, cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ marginRight: u(10), color: value === '' ? 'rgba(255, 255, 255, 0.4)' : '#FFFFFF' }}>
        {value === '' ? hint : value}
      </span>
      <Chevron />
    </button>
  );
}

/** Profile editing: avatar, name, pronoun and birthday. The back button leaves without saving. */
export const AiEditInfo = observer(function AiEditInfo() {
  // Names the page to close: the save calls back only after waiting for the server, so the route
  // is fixed here beforehand.
  const route = useRoute();
  // The state's constructor copies the cached account values, so the form edits a copy and leaving
  // with the back button drops the edits.
  const state = usePageState(() => new AiEditInfoState(() => nav.close(route)));
  const nameField = useRef<HTMLInputElement>(null);
  // The clientY of the press, or null while nothing is pressed. It is a ref because a change must
  // not redraw the page.
  const dragStart = useRef<number | null>(null);

  // A tap outside the name field, or a downward drag, puts the keyboard away.
  const closeKeyboard = () => nameField.current?.blur();
  // A press inside the field must not blur it, or the caret could not be moved. A press on the
  // "Name" text does blur it, but the label's click then focuses the field again.
  const onPointerDown = (e: PointerEvent) => {
    // Recorded for presses in the name field too, so a drag that begins there can also put the
    // keyboard away.
    dragStart.current = e.clientY;
    if (e.target !== nameField.current) closeKeyboard();
  };
  const onPointerMove = (e: PointerEvent) => {
    // Measured from the press, not from the last move, so a slow drag adds up. Pressed at 300, a
    // move to 312 does nothing and 313 blurs; an upward drag gives a negative distance and never
    // does.
    if (dragStart.current !== null && e.clientY - dragStart.current > 12) closeKeyboard();
  };

  // Reading avatarUrl during the render lets the observer show an uploaded picture before it is
  // saved.
  const avatar = Pack.showNetworkImage(state.avatarUrl, { fit: 'cover', fallback: ASSET_DEFAULT_AVATAR });

  return (
    <PageFrame
      testId="AiEditInfo"
      layout="column"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        // Without this, a mouse moving with no button down, below the old press, would still count
        // as a drag and blur the field.
        dragStart.current = null;
      }}
    >
      <div style={{ height: u(44), marginTop: u(44), display: 'flex', alignItems: 'center', flex: 'none' }}>
        {Pack.backWidget()}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(20)} ${u(20)}` }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: u(30) }}>
          <button
            type="button"
            aria-label="Change avatar"
            data-testid="edit-avatar"
            onClick={() => void state.pickAvatar()}
            style={{ ...plainButton, position: 'relative', width: u(80), height: u(80) }}
          >
            <span
              data-testid="edit-avatar-image"
              data-url={state.avatarUrl}
              style={{
                ...fillLayer,
                borderRadius: '50%',
                overflow: 'hidden',
                background: 'rgba(255, 255, 255, 0.1)',
              }}
            >
              {avatar}
            </span>
            <img
              src={Pack.path_mine('camera')}
              alt=""
              style={{ position: 'absolute', right: 0, bottom: 0, width: u(24), height: u(24) }}
            />
          </button>
        </div>
        <label style={{ ...rowStyle, cursor: 'text' }}>
          <span style={{ flex: 'none' }}>Name</span>
          <input
            ref={nameField}
            data-testid="edit-name"
            type="text"
            value={state.name}
            placeholder="Please enter a nickname"
            onChange={(e) => state.setName(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: u(16),
              ...bareInput,
              color: '#FFFFFF',
              fontSize: u(16),
              textAlign: 'right',
            }}
          />
        </label>
        <ChoiceRow
          testId="edit-gender"
          label="Gender"
          value={state.gender}
          hint="She/He/They"
          onTap={() => void state.openPronounSheet()}
        />
        <ChoiceRow
          testId="edit-birthday"
          label="Birthday"
          value={state.birthday}
          hint="Please choose your birthday"
          onTap={() => void state.openBirthdaySheet()}
        />
      </div>
      <BottomButton testId="edit-save" padding={`${u(12)} ${u(20)} ${u(34)}`} onTap={() => void state.save()}>
        Save Changes
      </BottomButton>
    </PageFrame>
  );
});
