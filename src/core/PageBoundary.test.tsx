// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '../platform/crashReports';
import { Navigator, nav } from './navigation';
import { lazyPage, PageBoundary, setLoadFailureNotice } from './PageBoundary';

/** The error Chromium gives a dynamic import whose file did not come. */
const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: /assets/AiSearch.js');

/**
 * Counts mounts of `Search`, not draws: its effect has no dependencies, so a redraw leaves the
 * count alone and only a page made anew adds one.
 */
let mounts = 0;
function Search({ label }: { label: string }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <p>{label}</p>;
}

/**
 * The message matches none of the wordings `isLoadFailure` looks for, so the boundary records this
 * error without calling the notice.
 */
function Broken(): never {
  throw new Error('a bug');
}

/** Draws once `fail` is cleared. */
let fail = true;
/**
 * `fail` is a plain variable, so changing it redraws nothing; the new value counts at the next
 * draw.
 */
function Flaky() {
  if (fail) throw new Error('not yet');
  return <p>drawn</p>;
}

/** A shell: a page in its boundary beside a bar that must survive it. */
function Shell({ page, taps }: { page: ReactNode; taps: number }) {
  return (
    <div>
      <nav>tab bar</nav>
      <PageBoundary retryKey={taps}>{page}</PageBoundary>
    </div>
  );
}

let notices: unknown[];
let stopNotice: () => void;
beforeEach(() => {
  notices = [];
  stopNotice = setLoadFailureNotice((e) => notices.push(e));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  stopNotice();
  vi.restoreAllMocks();
});

describe('a page whose code could not be fetched', () => {
  it('leaves the rest of the shell, says why, and is fetched anew on the next tap', async () => {
    // Only the first call fails, so a second fetch is what brings the page.
    const load = vi
      .fn<() => Promise<typeof Search>>()
      .mockRejectedValueOnce(fetchFailed())
      .mockResolvedValue(Search);
    const Page = lazyPage(load);
    const view = render(<Shell page={<Page label="search page" />} taps={0} />);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.queryByText('search page')).toBeNull();

    // The changed `retryKey` clears the boundary's failed state, and since the failed load was
    // forgotten, drawing the page calls `load` a second time.
    view.rerender(<Shell page={<Page label="search page" />} taps={1} />);
    await screen.findByText('search page');
    expect(load).toHaveBeenCalledTimes(2);
    expect(notices).toHaveLength(1);

    // Once loaded it stays loaded, and the page drawn keeps its state when the shell draws again.
    mounts = 0;
    // The new label arrives through the same lazy component, so React updates the mounted page: no
    // mount is added and nothing is fetched.
    view.rerender(<Shell page={<Page label="again" />} taps={2} />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(mounts).toBe(0);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps failing quietly while nothing asks again, and a page that throws is recorded, not announced', async () => {
    const Page = lazyPage(vi.fn<() => Promise<typeof Search>>().mockRejectedValue(fetchFailed()));
    const view = render(<Shell page={<Page label="x" />} taps={0} />);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    // With the key still 0 the boundary stays failed and does not draw its child, so no load is
    // tried and no second notice comes.
    view.rerender(<Shell page={<Page label="x" />} taps={0} />);
    expect(notices).toHaveLength(1);

    // The key has to change here too, or the failed boundary would never draw `Broken`.
    view.rerender(<Shell page={<Broken />} taps={1} />);
    // Reports also hold the load failures recorded earlier, so only the last one is looked at.
    await vi.waitFor(() => expect(crashReports.reports().at(-1)?.error).toBe('a bug'));
    expect(notices).toHaveLength(1);
    expect(screen.getByText('tab bar')).toBeTruthy();
  });
});

describe('a page of the stack that fails to draw', () => {
  it('leaves the stack working: a way back, and a tap draws it again', async () => {
    fail = true;
    render(<Navigator home={{ name: 'Home', build: () => <p>home</p> }} />);
    act(() => void nav.push({ name: 'Flaky', build: () => <Flaky /> }));
    const failed = await screen.findByTestId('page-failed');
    // Cleared before the click, because the click draws the page again at once.
    fail = false;
    act(() => failed.click());
    await screen.findByText('drawn');

    fail = true;
    act(() => void nav.push({ name: 'Flaky', build: () => <Flaky /> }));
    act(() => screen.getAllByRole('button', { name: 'Back' }).at(-1)!.click());
    expect(nav.snapshot().map((e) => e.route.name)).toEqual(['Home', 'Flaky']);
    // `nav` is shared by the whole module and outlives the rendered tree, so its stack is put back
    // to a single page.
    act(() => void nav.offAll({ name: 'Home', build: () => <p>home</p> }));
  });
});
