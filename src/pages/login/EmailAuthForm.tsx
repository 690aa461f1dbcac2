import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { u } from '../../core/units';
import { goldButton, plainButton } from '../../core/ui/buttons';
import { GOLD_LIGHT, PAGE_BACKGROUND } from '../../core/ui/colors';
import { fillLayer } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import { useKeyboardInset } from '../../platform/keyboard';
import type { EmailFormState } from './EmailFormState';

const caption: CSSProperties = { color: '#FFFFFF', fontSize: u(15), fontWeight: 600, marginBottom: u(10) };
/**
 * The radius is half the height, 26 of 52, which gives round ends. With border-box the padding and
 * border stay inside the full width.
 */
const field: CSSProperties = {
  width: '100%',
  height: u(52),
  boxSizing: 'border-box',
  padding: `0 ${u(18)}`,
  borderRadius: u(26),
  border: '1px solid rgba(255, 255, 255, 0.25)',
  background: 'rgba(255, 255, 255, 0.1)',
  color: '#FFFFFF',
  fontSize: u(15),
  outline: 'none',
};
/**
 * Exported for the links that the pages put into the form's slots. Buttons do not inherit their
 * font by default; 'inherit' lets a link take the size of the text around it.
 */
export const linkStyle: CSSProperties = {
  ...plainButton,
  color: GOLD_LIGHT,
  font: 'inherit',
  textDecoration: 'underline',
};

/**
 * The e-mail login and registration layout: the back button at the top, the form at the bottom,
 * rising with the keyboard. A tap outside the fields closes the keyboard.
 */
export const EmailAuthForm = observer(function EmailAuthForm({
  testId,
  title,
  state,
  belowPassword,
  buttonLabel,
  onSubmit,
  bottomLine,
}: {
  testId: string;
  title: string;
  state: EmailFormState;
  belowPassword?: ReactNode;
  buttonLabel: string;
  onSubmit: () => void;
  bottomLine: ReactNode;
}) {
  const inset = useKeyboardInset();
  const emailField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  return (
    <div
      data-testid={testId}
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) {
          emailField.current?.blur();
          passwordField.current?.blur();
        }
      }}
      style={{
        ...fillLayer,
        overflow: 'hidden',
        backgroundColor: PAGE_BACKGROUND,
        backgroundImage: 'url("document/images/login/subscribe.png")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: `calc(${u(10)} + env(safe-area-inset-top, 0px))` }}>
        {Pack.backWidget()}
      </div>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        style={{
          position: 'absolute',
          left: u(30),
          right: u(30),
          bottom: `calc(${inset}px + ${u(30)})`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ color: '#FFFFFF', fontSize: u(28), fontWeight: 700, marginBottom: u(30) }}>{title}</div>
        <label style={caption} htmlFor={`${testId}-email`}>
          Email
        </label>
        <input
          id={`${testId}-email`}
          ref={emailField}
          // A plain text field with the e-mail keyboard: the browser's e-mail field trims what it
          // hands on, and the address must be checked as typed.
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          spellCheck={false}
          placeholder="Please enter your email"
          value={state.email}
          onChange={(e) => state.setEmail(e.target.value)}
          style={field}
        />
        <label style={{ ...caption, marginTop: u(20) }} htmlFor={`${testId}-password`}>
          Password
        </label>
        <input
          id={`${testId}-password`}
          ref={passwordField}
          type="password"
          autoComplete={testId === 'AIEmailResgiter' ? 'new-password' : 'current-password'}
          placeholder="Please enter your password"
          value={state.password}
          onChange={(e) => state.setPassword(e.target.value)}
          style={field}
        />
        {belowPassword}
        <button type="submit" style={{ ...goldButton(), marginTop: u(30) }}>
          {buttonLabel}
        </button>
        <div
          style={{
            marginTop: u(20),
            textAlign: 'center',
            color: 'rgba(255, 255, 255, 0.75)',
            fontSize: u(14),
            whiteSpace: 'pre-wrap',
          }}
        >
          {bottomLine}
        </div>
      </form>
    </div>
  );
});
