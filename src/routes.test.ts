/*
 * Tests the page table together with the real navigation stack: loading by name, push, replace,
 * offAll, session events and failed loads. The table is installed before each test and removed
 * after it, but the stack is shared and not reset, so tests that inspect it first call offAll to
 * reach a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, openRoute } from './core/navigation';
import { setLoadFailureNotice } from './core/PageBoundary';
import { sessionEvents } from './pack/SessionEvents';
import { installRoutes, routes, routeTable } from './routes';

let uninstall: (() => void) | null = null;
beforeEach(() => {
  uninstall = installRoutes();
});
afterEach(() => {
  // Null when a test has already uninstalled the table itself.
  uninstall?.();
  uninstall = null;
});

/** The name React shows for a component: an observer keeps the inner function's name. */
function componentName(c: unknown): string {
  const x = c as { displayName?: string; name?: string; type?: { name?: string } };
  // A wrapped component is an object whose inner function sits under `type`, so that name is tried
  // before the component's own.
  return x.displayName ?? x.type?.name ?? x.name ?? '';
}

describe('the route table', () => {
  it.each(Object.keys(routeTable) as (keyof typeof routeTable)[])(
    '%s loads the page of that name',
    async (name) => {
      // Runs the real import, so a key that differs from its component's name fails here.
      expect(componentName(await routeTable[name]())).toBe(name);
    },
  );

  it('opens a page with its arguments, resolving once it is shown and closing with its result', async () => {
    await routes.offAll('AILogin');
    // Resolves once the page is on the stack; `closed` is a separate promise that stays pending
    // until the page leaves.
    const opened = await routes.push('AiCard', { roleId: 7, initialTab: 1 });
    const top = nav.snapshot().at(-1)!;
    expect(top.route.name).toBe('AiCard');
    expect((top.node as { props: unknown }).props).toEqual({ roleId: 7, initialTab: 1 });
    nav.pop('done');
    await expect(opened.closed).resolves.toBe('done');
    expect(nav.currentPage()?.name).toBe('AILogin');
  });

  it('replaces the top page, and clears the stack for offAll', async () => {
    await routes.offAll('AILogin');
    await routes.push('AiEmailLogin');
    await routes.replace('AIEmailResgiter');
    expect(nav.snapshot().map((e) => e.route.name)).toEqual(['AILogin', 'AIEmailResgiter']);
    await routes.offAll('AIUserData');
    expect(nav.snapshot().map((e) => e.route.name)).toEqual(['AIUserData']);
  });

  it.each(['signedOut', 'expired'] as const)('leaves only the login page after %s', async (event) => {
    await routes.offAll('AIUserData');
    await routes.push('AiEmailLogin');
    sessionEvents.emit(event);
    // The event handler starts offAll without returning its promise, so the stack has to be polled
    // until the login page has loaded.
    await expect.poll(() => nav.snapshot().map((e) => e.route.name)).toEqual(['AILogin']);
  });

  it('says so when a page’s code could not be fetched, and fetches it again on the next open', async () => {
    await routes.offAll('AILogin');
    const notices: unknown[] = [];
    const stop = setLoadFailureNotice((e) => notices.push(e));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const gone = new TypeError('Failed to fetch dynamically imported module: /assets/AiSign.js');
    // The opener looks the loader up in the table at each call, so it meets this spy: the first
    // call rejects, the second runs the real loader.
    const load = vi.spyOn(routeTable, 'AiSign').mockRejectedValueOnce(gone);
    try {
      await expect(routes.push('AiSign')).rejects.toBe(gone);
      expect(notices).toEqual([gone]);
      // Loading comes before any change to the stack, so a failed push leaves the login page on
      // top.
      expect(nav.currentPage()?.name).toBe('AILogin');
      await routes.push('AiSign');
      expect(nav.currentPage()?.name).toBe('AiSign');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so neither the notice handler nor the spies reach the
      // next test.
      stop();
      vi.restoreAllMocks();
    }
  });

  it('once uninstalled, opens nothing and says why', async () => {
    uninstall?.();
    uninstall = null;
    await expect(openRoute.push('AILogin')).rejects.toThrow('no route table to open AILogin');
  });
});
