/*
 * Draws the registration page by filling the shared e-mail form with its own title, button and
 * bottom line. The form is handed the page's state, whose register runs on submit, while "Log in"
 * closes this route and so returns to the page below.
 */
import { nav, useRoute } from '../../core/navigation';
import { usePageState } from '../../core/usePageState';
import { AIEmailResgiterState } from './AIEmailResgiterState';
import { EmailAuthForm, linkStyle } from './EmailAuthForm';

/** Registering an account with an e-mail address and a password. */
export function AIEmailResgiter() {
  const route = useRoute();
  const state = usePageState(() => new AIEmailResgiterState());
  return (
    <EmailAuthForm
      testId="AIEmailResgiter"
      title="REGISTER"
      state={state}
      buttonLabel="Register"
      onSubmit={() => void state.register()}
      bottomLine={
        <>
          {'Already have an account?  '}
          <button type="button" style={linkStyle} onClick={() => nav.close(route)}>
            Log in
          </button>
        </>
      }
    />
  );
}
