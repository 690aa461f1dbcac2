import { createElement } from 'react';
import { nav } from '../core/navigation';

// The pages the session steps lead to, loaded when first needed so that the first bundle stays small
// and no import cycle forms between the API client and the pages.

/** Leaves only the login page on the stack. */
export async function openLoginPage(): Promise<void> {
  const { AILogin } = await import('../pages/login/AILogin');
  await nav.offAll({ name: 'AILogin', build: () => createElement(AILogin) });
}

/** Leaves only the tab shell on the stack. */
export async function openTabShell(): Promise<void> {
  const { AITabBottom } = await import('../pages/tabBottom/AITabBottom');
  await nav.offAll({ name: 'AITabBottom', build: () => createElement(AITabBottom) });
}

/** Pushes the first-run profile page above the current page. */
export async function pushUserData(): Promise<void> {
  const { AIUserData } = await import('../pages/login/AIUserData');
  await nav.push({ name: 'AIUserData', build: () => createElement(AIUserData) });
}
