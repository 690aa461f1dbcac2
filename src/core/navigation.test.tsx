// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserSystemBack, FakeSystemBack, systemBack } from '../platform/history';
import { loadingOverlay } from './loadingOverlay';
import { Navigator, nav, type PageRoute, useModalTitleId, useRoute } from './navigation';
import { type RouteAware, routeObserver } from './routeObserver';

/**
 * Names of the `Counter` pages in the order they unmounted. It is shared by all tests here, so
 * `beforeEach` empties it again after the first render and a test counts just its own unmounts.
 */
let unmounted: string[] = [];

/** A page with its own state (a tap counter) that records when it unmounts. */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  // The work sits in the effect's cleanup, so a tap that re-renders the page records nothing.
  // Hiding a page records nothing either, because it stays mounted.
  useEffect(() => () => void unmounted.push(name), [name]);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/** Closes its dialog or sheet with 3. */
function Picker({ close, label }: { close: (r?: number) => void; label: string }): ReactNode {
  return (
    <button type="button" onClick={() => close(3)}>
      {label}
    </button>
  );
}

/** A dialog's or sheet's content with its title. */
function Titled({ title }: { title: string }) {
  return (
    <div>
      <h2 id={useModalTitleId()}>{title}</h2>
      <button type="button">Done</button>
    </div>
  );
}

/** Reports the route it is drawn in. */
function Named({ onRoute }: { onRoute: (name: string) => void }) {
  // Reports during render, so the name has arrived by the time the `act` around the push returns.
  onRoute(useRoute().name);
  return null;
}

const page = (name: string): PageRoute => ({ name, build: () => <Counter name={name} /> });

/** Whether the text is drawn: in the DOM and not inside a hidden page. */
function isShown(text: string): boolean {
  // `queryByText` gives null for a missing text instead of throwing, and it also finds text inside
  // hidden pages, which is why the layer's visibility has to be checked next.
  const el = screen.queryByText(text);
  if (!el) return false;
  // The nearest `data-route` element is the navigator's layer, which carries an inline visibility
  // if it is a page. Dialogs and sheets set none, so their content counts as shown.
  return (el.closest('[data-route]') as HTMLElement | null)?.style.visibility !== 'hidden';
}

/**
 * Promise callbacks run after the synchronous `act` that settled them. Awaiting an empty async
 * `act` lets them run, so results are read after this.
 */
const flush = () => act(async () => {});

let back: FakeSystemBack;

// The fake goes in before the render because `Navigator` starts listening to `systemBack` in its
// mount effect. `nav` outlives each test, so `offAll` resets the stack to the single page `home`;
// rendered without a `home` prop, the navigator would not set one itself.
beforeEach(async () => {
  unmounted = [];
  back = new FakeSystemBack();
  systemBack.use(back);
  act(() => void nav.offAll(page('home')));
  render(<Navigator />);
  await flush();
  unmounted = [];
});

// The overlay and `systemBack` are module-wide like the stack, so both are put back here.
// `dismiss()` without a generation also drops any `showFor` holders.
afterEach(() => {
  cleanup();
  loadingOverlay.dismiss();
  systemBack.use(browserSystemBack);
});

describe('pages', () => {
  it('resolves a push with the result of its pop, keeping the page below mounted with its state', async () => {
    const home = nav.currentPage()!;
    const events: string[] = [];
    const stop = routeObserver.subscribe(home, {
      didPushNext: () => events.push('didPushNext'),
      didPopNext: () => events.push('didPopNext'),
    });
    // Raises the counter to 1. Finding `home:1` later shows that the page kept its state; a
    // remounted page would read `home:0`.
    fireEvent.click(screen.getByText('home:0'));

    // Starts as `pending` so that a promise still open can be told from one that resolved with
    // undefined.
    let result: unknown = 'pending';
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a push
    // that settles only when its page leaves.
    act(() => void nav.push<string>(page('detail')).then((r) => (result = r)));
    expect(isShown('detail:0')).toBe(true);
    expect(screen.queryByText('home:1')).not.toBeNull();
    expect(isShown('home:1')).toBe(false);
    expect(nav.canPop()).toBe(true);

    act(() => void nav.pop('saved'));
    await flush();
    expect(result).toBe('saved');
    expect(unmounted).toEqual(['detail']);
    expect(isShown('home:1')).toBe(true);
    expect(events).toEqual(['didPushNext', 'didPopNext']);
    stop();
  });

  it('replaces the top page: the replaced push resolves undefined and its page unmounts', async () => {
    act(() => void nav.push(page('a')));
    let replaced: unknown = 'pending';
    act(() => void nav.push(page('b')).then((r) => (replaced = r)));
    // The stack goes from home, a, b to home, a, c, so the pop further down uncovers `a`.
    act(() => void nav.replace(page('c')));
    await flush();
    expect(replaced).toBeUndefined();
    expect(unmounted).toEqual(['b']);
    expect(isShown('c:0')).toBe(true);

    act(() => void nav.pop());
    expect(nav.currentPage()?.name).toBe('a');
    expect(isShown('a:0')).toBe(true);
  });

  it('clears everything with offAll, and never pops the last page', async () => {
    const results: unknown[] = [];
    act(() => {
      void nav.push(page('a')).then((r) => results.push(r));
      void nav.push(page('b')).then((r) => results.push(r));
      void nav.showBottomSheet(() => <p>sheet</p>).then((r) => results.push(r));
    });
    act(() => void nav.offAll(page('login')));
    await flush();
    // All three values are undefined, so it is the length of the list that proves each push and
    // the sheet settled.
    expect(results).toEqual([undefined, undefined, undefined]);
    // Sorted because the order in which the pages unmount is not part of what is checked.
    expect(unmounted.sort()).toEqual(['a', 'b', 'home']);
    expect(screen.queryByText('sheet')).toBeNull();
    expect(isShown('login:0')).toBe(true);

    expect(nav.canPop()).toBe(false);
    act(() => void expect(nav.pop('x')).toBe(false));
    expect(isShown('login:0')).toBe(true);
  });

  it('tells each page its own route, and reports every change of the top page', async () => {
    const seen: string[] = [];
    const stop = routeObserver.onAnyChange((top) => seen.push(top.name));
    let route: string | undefined;
    act(() => void nav.push({ name: 'named', build: () => <Named onRoute={(name) => (route = name)} /> }));
    act(() => void nav.showDialog(() => <p>dialog</p>));
    act(() => void nav.pop());
    act(() => void nav.pop());
    stop();
    expect(route).toBe('named');
    // dialogs do not count as screens
    expect(seen).toEqual(['named', 'home']);
  });

  it('delivers didPush on subscription and didPop when the page leaves', async () => {
    act(() => void nav.push(page('detail')));
    const events: string[] = [];
    const handlers: RouteAware = {
      didPush: () => events.push('didPush'),
      didPop: () => events.push('didPop'),
    };
    routeObserver.subscribe(nav.currentPage()!, handlers);
    // The same handlers object is subscribed twice on purpose: the list below still holds one
    // `didPush` and one `didPop`. The page was pushed before either call, so `didPush` comes from
    // subscribing.
    routeObserver.subscribe(nav.currentPage()!, handlers);
    await flush();
    act(() => void nav.pop());
    expect(events).toEqual(['didPush', 'didPop']);
  });
});

describe('dialogs and sheets', () => {
  it('resolve with the result they close with', async () => {
    let sheet: unknown = 'pending';
    let dialog: unknown = 'pending';
    act(
      () =>
        void nav
          .showBottomSheet<number>((close) => <Picker close={close} label="sheet" />)
          .then((r) => (sheet = r)),
    );
    fireEvent.click(screen.getByText('sheet'));
    act(
      () =>
        void nav
          .showDialog<number>((close) => <Picker close={close} label="dialog" />)
          .then((r) => (dialog = r)),
    );
    fireEvent.click(screen.getByText('dialog'));
    await flush();
    expect([sheet, dialog]).toEqual([3, 3]);
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('close with undefined on a barrier tap only when dismissible', async () => {
    const results: unknown[] = [];
    // The element with the dialog role is the barrier itself. Clicking it makes target and
    // currentTarget equal, which the barrier's handler requires; a click on the text bubbles up
    // with the text as its target and closes nothing.
    const barrierOf = (text: string) => screen.getByText(text).closest('[role="dialog"]') as HTMLElement;

    act(
      () =>
        void nav.showDialog(() => <p>stay</p>, { barrierDismissible: false }).then((r) => results.push(r)),
    );
    fireEvent.click(barrierOf('stay'));
    expect(screen.queryByText('stay')).not.toBeNull();
    fireEvent.click(screen.getByText('stay'));
    expect(screen.queryByText('stay')).not.toBeNull();
    // `barrierDismissible: false` stops barrier taps but not `pop`, which supplies the first
    // undefined in `results`.
    act(() => void nav.pop());

    act(
      () =>
        void nav
          .showBottomSheet(() => <p>go</p>, { barrierColor: 'transparent' })
          .then((r) => results.push(r)),
    );
    fireEvent.click(screen.getByText('go'));
    expect(screen.queryByText('go')).not.toBeNull();
    fireEvent.click(barrierOf('go'));
    await flush();
    expect(screen.queryByText('go')).toBeNull();
    expect(results).toEqual([undefined, undefined]);
  });

  it('are closed (settled) before the next page opens, and the page below is not told', async () => {
    const events: string[] = [];
    routeObserver.subscribe(nav.currentPage()!, {
      didPushNext: () => events.push('didPushNext'),
      didPopNext: () => events.push('didPopNext'),
    });
    const order: string[] = [];
    act(
      () =>
        void nav
          .showBottomSheet(() => <p>sheet</p>)
          .then(() => order.push(`sheet closed, top ${nav.current()?.name}`)),
    );
    act(() => void nav.showDialog(() => <p>dialog</p>).then(() => order.push('dialog closed')));
    // Neither the sheet nor the dialog has told the page below anything, as they cover it without
    // replacing it as the top page.
    expect(events).toEqual([]);
    act(() => void nav.push(page('next')));
    await flush();
    // The layers close from the top down, dialog before sheet. The callback reads the top when it
    // runs, after the push has finished, so it already sees `next`.
    expect(order).toEqual(['dialog closed', 'sheet closed, top next']);
    expect(screen.queryByText('sheet')).toBeNull();
    expect(events).toEqual(['didPushNext']);
  });

  it('are dialogs to assistive technology, each named by its own title', () => {
    act(() => void nav.showBottomSheet(() => <Titled title="Change Voice" />));
    // Opening a dialog over a sheet leaves the sheet up, so two modals exist at once. Each title
    // takes its id from its own route; with a shared id, the lookups by name below could not tell
    // them apart.
    act(() => void nav.showDialog(() => <Titled title="Unlock Voice" />));
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-modal'))).toEqual(['true', 'true']);
    expect(screen.getByRole('dialog', { name: 'Change Voice' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Unlock Voice' })).toBeTruthy();
  });

  it('draws a sheet of a given height in design units over a visible page', () => {
    act(() => void nav.showBottomSheet(() => <p>tall</p>, { height: 260, backgroundColor: '#123456' }));
    // The parent of the content is taken to be the sheet's panel, so an extra element wrapped
    // around modal content would break this lookup.
    const panel = screen.getByText('tall').parentElement as HTMLElement;
    expect(panel.style.height).toBe('calc(var(--u) * 260)');
    expect(isShown('home:0')).toBe(true);
  });
});

describe('system back', () => {
  it('closes the top sheet, then the page, never the last page', async () => {
    let pageResult: unknown = 'pending';
    let sheetResult: unknown = 'pending';
    act(() => void nav.push(page('detail')).then((r) => (pageResult = r)));
    act(() => void nav.showBottomSheet(() => <p>sheet</p>).then((r) => (sheetResult = r)));

    // Three presses on home, detail, sheet: the first closes the sheet and leaves the page's
    // promise open, the second closes `detail`, and the third finds one page left and changes
    // nothing.
    act(() => back.press());
    await flush();
    expect(sheetResult).toBeUndefined();
    expect(pageResult).toBe('pending');
    expect(isShown('detail:0')).toBe(true);

    act(() => back.press());
    await flush();
    expect(pageResult).toBeUndefined();
    act(() => back.press());
    expect(isShown('home:0')).toBe(true);
  });

  it('does nothing while the loading overlay blocks the app', () => {
    act(() => void nav.push(page('detail')));
    // No overlay is drawn in this test, so it is the showing state alone that holds the back press
    // off.
    loadingOverlay.show();
    act(() => back.press());
    expect(isShown('detail:0')).toBe(true);
    loadingOverlay.dismiss();
    act(() => back.press());
    expect(isShown('home:0')).toBe(true);
  });

  it('runs the page back guard instead of closing it, only while the page is on top and the guard is set', async () => {
    act(() => void nav.push(page('detail')));
    const route = nav.currentPage()!;
    const guard = vi.fn();
    const remove = nav.guardBack(route, guard);
    // With the sheet on top, the first press closes the sheet and skips the guard. The second
    // finds `detail` on top, runs the guard once and leaves the page open.
    act(() => void nav.showBottomSheet(() => <p>sheet</p>));
    act(() => back.press());
    await flush();
    expect(guard).not.toHaveBeenCalled();
    act(() => back.press());
    expect([guard.mock.calls.length, isShown('detail:0')]).toEqual([1, true]);
    remove();
    act(() => back.press());
    expect(isShown('home:0')).toBe(true);
  });

  it('comes from the Escape key and the browser back button, one back per popstate', async () => {
    // Unmounts the navigator that listens to the fake, so that the one rendered below subscribes
    // to the browser's back source. The spy is set before that render to catch every entry pushed
    // from then on.
    cleanup();
    systemBack.use(browserSystemBack);
    const pushState = vi.spyOn(window.history, 'pushState');
    render(<Navigator />);
    act(() => void nav.push(page('a')));
    act(() => void nav.push(page('b')));

    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(nav.currentPage()?.name).toBe('a');
    // The guard entries above the app's own are in place once the user has touched the page, enough
    // for several backs pressed at once.
    fireEvent.click(screen.getByText('a:0'));
    // The first argument of each `pushState` call is the entry's state, which the popstate events
    // below hand back.
    const guards = pushState.mock.calls.map((call) => call[0]);
    expect(guards.length).toBeGreaterThanOrEqual(3);
    // Three backs at once: the browser steps down three entries, one popstate each.
    act(() => void nav.push(page('c')));
    act(() => void nav.push(page('d')));
    // A popstate carries the state of the entry landed on, so the last one pushed, where the
    // browser stands now, is left out. With states g0 to g3 the loop sends g2, g1, g0, and the
    // stack home, a, c, d loses d, c and a.
    for (const state of guards.slice(-4, -1).reverse()) {
      act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state })));
    }
    expect(nav.currentPage()?.name).toBe('home');
    // A back down to the app's own entry puts every guard entry back.
    window.history.replaceState(null, '');
    // Forgets the earlier calls, so the count below covers just the entries put back.
    pushState.mockClear();
    act(() => void nav.push(page('e')));
    // A null state stands for the app's own entry. This one event both closes `e` and brings back
    // as many guard entries as were recorded before.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(nav.currentPage()?.name).toBe('home');
    expect(pushState).toHaveBeenCalledTimes(guards.length);
    pushState.mockRestore();
  });
});
