import { createElement } from 'react';
import { nav } from '../core/navigation';

// Left only for the API client's expired-login path, which is to announce the expiry as a session event
// instead; this file goes with that change.

/** Leaves only the login page on the stack; resolves once it is shown. */
export async function openLoginPage(): Promise<void> {
  const { AILogin } = await import('../pages/login/AILogin');
  void nav.offAll({ name: 'AILogin', build: () => createElement(AILogin) });
}
