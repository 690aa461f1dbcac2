import { createElement } from 'react';
import { nav } from '../core/navigation';

// The pages the session steps lead to, loaded when first needed so that the first bundle stays small
// and no import cycle forms between the API client and the pages. Each resolves once the page is
// shown: the navigation's own promise settles only when the page leaves the stack.

/** Leaves only the login page on the stack. */
export async function openLoginPage(): Promise<void> {
  const { AILogin } = await import('../pages/login/AILogin');
  void nav.offAll({ name: 'AILogin', build: () => createElement(AILogin) });
}

/** Leaves only the tab shell on the stack. */
export async function openTabShell(): Promise<void> {
  const { AITabBottom } = await import('../pages/tabBottom/AITabBottom');
  void nav.offAll({ name: 'AITabBottom', build: () => createElement(AITabBottom) });
}

/** Pushes the first-run profile page above the current page. */
export async function pushUserData(): Promise<void> {
  const { AIUserData } = await import('../pages/login/AIUserData');
  void nav.push({ name: 'AIUserData', build: () => createElement(AIUserData) });
}
