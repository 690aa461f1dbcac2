/*
 * Fills the shared e-mail form for signing in. The form writes the address and password into the
 * state, and submitting calls login(), which checks them before it starts the login flow. The link
 * under the password answers with a toast, while the bottom one pushes the registration page.
 */
import { createElement } from 'react';
import { nav } from '../../core/navigation';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { AIEmailResgiter } from './AIEmailResgiter';
import { AiEmailLoginState } from './AiEmailLoginState';
import { EmailAuthForm, linkStyle } from './EmailAuthForm';

/** Signing in with an e-mail address and a password. */
export function AiEmailLogin() {
  // The form and the handlers below share this one object, so login() reads what the fields hold.
  const state = usePageState(() => new AiEmailLoginState());
  return (
    <EmailAuthForm
      testId="AiEmailLogin"
      title="LOG IN"
      state={state}
      buttonLabel="Log in"
      onSubmit={() => void state.login()}
      belowPassword={
        <div style={{ textAlign: 'right', marginTop: u(12), fontSize: u(13) }}>
          <button type="button" style={linkStyle} onClick={() => state.forgotPassword()}>
            Forgot password？
          </button>
        </div>
      }
      bottomLine={
        <>
          {'Don’t have an account?  '}
          <button
            type="button"
            style={linkStyle}
            onClick={() =>
              void nav.push({ name: 'AIEmailResgiter', build: () => createElement(AIEmailResgiter) })
            }
          >
            Register
          </button>
        </>
      }
    />
  );
}
