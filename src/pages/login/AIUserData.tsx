/*
 * Draws the profile form shown after a fresh login and passes every input on to `AIUserDataState`.
 * The name is typed in place, while pronoun and birthday are picked in dialogs whose confirm
 * callbacks report to the state; `observer` then shows the new values. The component itself keeps
 * only two refs, used to close the on-screen keyboard at the right moments. "Join" calls
 * `state.join()`, while "Skip" and the back button share `state.skip()`.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { nav } from '../../core/navigation';
import { u } from '../../core/units';
import { goldButton, plainButton } from '../../core/ui/buttons';
import { fillLayer, safeBottom, square, visuallyHidden } from '../../core/ui/layout';
import { PAGE_BACKGROUND } from '../../core/ui/colors';
import { usePageState } from '../../core/usePageState';
import { AIBrithdaySheet } from '../../pack/AIBrithdaySheet';
import { AIPronounSheet } from '../../pack/AIPronounSheet';
import { Pack } from '../../pack/Pack';
import { AIUserDataState } from './AIUserDataState';

/**
 * Shared by the name input and the two choice rows, so they look alike. With `border-box` the
 * padding and border stay inside the full width.
 */
const box: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: u(56),
  boxSizing: 'border-box',
  padding: `0 ${u(20)}`,
  borderRadius: u(28),
  background: 'rgba(255, 255, 255, 0.1)',
  border: '1px solid rgba(255, 255, 255, 0.18)',
  color: '#FFFFFF',
  fontSize: u(16),
};

function Field({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: u(24) }}>
      {children}
      <div style={{ color: 'rgba(255, 255, 255, 0.6)', fontSize: u(12), margin: `${u(8)} ${u(20)} 0` }}>
        {caption}
      </div>
    </div>
  );
}

/**
 * Looks like a field but is a button that opens a dialog. The hidden label keeps the row's name
 * for screen readers once a chosen value has replaced the hint.
 */
function ChoiceRow({
  label,
  value,
  hint,
  onTap,
}: {
  label: string;
  /**
   * An empty string means nothing is chosen yet: the hint then stands in its place, in a dimmer
   * colour.
   */
  value: string;
  hint: string;
  onTap: () => void;
}) {
  return (
    <button type="button" onClick={onTap} style={{ ...box, cursor: 'pointer', textAlign: 'left' }}>
      <span style={visuallyHidden}>{label}</span>
      <span style={{ flex: 1, color: value === '' ? 'rgba(255, 255, 255, 0.4)' : '#FFFFFF' }}>
        {value === '' ? hint : value}
      </span>
      <img src="document/images/other/down.png" alt="" style={square(16)} />
    </button>
  );
}

/** The first-run profile after a fresh login: name, pronoun and birthday, or "Skip". */
export const AIUserData = observer(function AIUserData() {
  const state = usePageState(() => new AIUserDataState());
  const nameField = useRef<HTMLInputElement>(null);
  // The height at which the current press began, or null when no press is down. It is a ref
  // because a change to it needs no new render.
  const dragFrom = useRef<number | null>(null);
  // Taking the focus from the input is what closes the keyboard; before the input is mounted this
  // does nothing.
  const closeKeyboard = () => nameField.current?.blur();

  // The focus is dropped first, so the keyboard does not stay up over the dialog. The choice
  // reaches the state only through `onConfirm`.
  const choosePronoun = () => {
    closeKeyboard();
    void nav.showDialog(
      () => <AIPronounSheet items={state.pronouns} onConfirm={(n) => state.onPronounChosen(n)} />,
      { name: 'AIPronounSheet' },
    );
  };
  const chooseBirthday = () => {
    closeKeyboard();
    void nav.showDialog(() => <AIBrithdaySheet onConfirm={(d) => state.onBirthdayChosen(d)} />, {
      name: 'AIBrithdaySheet',
    });
  };

  return (
    <div
      data-testid="AIUserData"
      onPointerDown={(e) => {
        // Recorded for presses inside the name field too, since a drag may begin there.
        dragFrom.current = e.clientY;
        // A press on the field itself must keep the focus; a press anywhere else on the page
        // closes the keyboard at once.
        if (e.target !== nameField.current) closeKeyboard();
      }}
      onPointerMove={(e) => {
        // Only a downward drag of more than 20 pixels counts: from 300, a move to 320 does nothing
        // and one to 321 closes the keyboard. Upward moves give a negative difference.
        if (dragFrom.current !== null && e.clientY - dragFrom.current > 20) closeKeyboard();
      }}
      onPointerUp={() => {
        // A mouse also reports moves with no button down; without this reset, they would be
        // measured against the last press.
        dragFrom.current = null;
      }}
      style={{
        ...fillLayer,
        background: PAGE_BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: u(56),
          flex: 'none',
        }}
      >
        {/* Nothing lies below this page: back goes on into the app, as "Skip" does. */}
        {Pack.backWidget({ back: () => state.skip() })}
        <button
          type="button"
          onClick={() => state.skip()}
          style={{
            ...plainButton,
            color: 'rgba(255, 255, 255, 0.8)',
            fontSize: u(16),
            padding: `0 ${u(20)}`,
            height: u(40),
          }}
        >
          Skip
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(38)}` }}>
        <div style={{ color: '#FFFFFF', fontSize: u(28), fontWeight: 700, marginTop: u(20) }}>
          Almost There
        </div>
        <Field caption="What would you like to be called">
          <input
            ref={nameField}
            aria-label="Username"
            placeholder="Username"
            value={state.username}
            onChange={(e) => state.setUsername(e.target.value)}
            style={{ ...box, outline: 'none' }}
          />
        </Field>
        <Field caption="Characters to my Pronoun">
          <ChoiceRow label="Pronoun" value={state.pronoun} hint="She/He/They" onTap={choosePronoun} />
        </Field>
        <Field caption="This will only be used to verify your age">
          <ChoiceRow label="Birthday" value={state.birthday} hint="Birthday" onTap={chooseBirthday} />
        </Field>
      </div>
      <div style={{ flex: 'none', padding: `${u(10)} 0 ${safeBottom(10)}` }}>
        <button
          type="button"
          onClick={() => void state.join()}
          style={{ ...goldButton(), display: 'block', width: `calc(100% - ${u(76)})`, margin: '0 auto' }}
        >
          Join
        </button>
      </div>
    </div>
  );
});
