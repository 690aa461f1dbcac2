import { useEffect, useState } from 'react';
import { nav, useRoute } from '../../core/navigation';
import { AIEmailResgiterState } from './AIEmailResgiterState';
import { EmailAuthForm, linkStyle } from './EmailAuthForm';

/** Registering an account with an e-mail address and a password. */
export function AIEmailResgiter() {
  const route = useRoute();
  const [state] = useState(() => new AIEmailResgiterState());
  useEffect(() => () => state.dispose(), [state]);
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
