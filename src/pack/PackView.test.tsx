// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../core/loadingOverlay';
import { Navigator, nav } from '../core/navigation';
import { browserElementObserver, elementObserver, FakeElementObserver } from '../platform/elementObserver';
import { browserImageCache, FakeImageCache, imageCache } from '../platform/imageCache';
import { packView } from './PackView';
import { clock } from '../platform/clock';

// The overlay and the clock outlive a single test, so both are reset here: `dismiss()` without a
// generation closes whatever a test left showing, and real timers return for the tests that await
// real work.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  loadingOverlay.dismiss();
});

describe('showLoading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Moves the fake clock to an absolute instant instead of by a span: after `at(119_999)`,
  // `at(120_000)` advances 1 ms. Instants must therefore be given in rising order within a test.
  const at = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms - clock.now());
  };

  it('closes a forgotten overlay 120 s after its call, even after a dismissal', async () => {
    // Puts the clock at 0 so that the arguments of `at` read as milliseconds since the first call;
    // from today's date the computed span would be negative.
    vi.setSystemTime(0);
    await packView.showLoading();
    await at(119_999);
    expect(loadingOverlay.isShowing).toBe(true);
    await at(120_000);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  // The first call's check is due at 120_000, the second's at 119_000 + 120_000 = 239_000. Only
  // the generation passed to `dismiss` keeps the first check from closing the second overlay after
  // about one second.
  it('never lets an older check close a newer overlay early', async () => {
    vi.setSystemTime(0);
    await packView.showLoading();
    await at(10_000);
    packView.dismissLoading();
    await at(119_000);
    await packView.showLoading();
    await at(120_001); // the first call's check has run
    expect(loadingOverlay.isShowing).toBe(true);
    // One millisecond before the second check is due, which pins the limit exactly together with
    // the next step.
    await at(238_999);
    expect(loadingOverlay.isShowing).toBe(true);
    await at(239_000);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  // Unlike the case above, nothing dismisses the overlay between the calls. The check due at
  // 120_000 carries the older generation and leaves it open; the one from 60_000 closes it at
  // 180_000.
  it('keeps a re-shown overlay until 120 s after the latest call', async () => {
    vi.setSystemTime(0);
    await packView.showLoading();
    await at(60_000);
    await packView.showLoading();
    await at(120_000);
    expect(loadingOverlay.isShowing).toBe(true);
    await at(180_000);
    expect(loadingOverlay.isShowing).toBe(false);
  });
});

describe('views', () => {
  beforeEach(() => {
    // Supplies a fixed size, since the test DOM does no layout. The height of 30 is what the dash
    // count in the last test is derived from.
    elementObserver.use(new FakeElementObserver({ width: 200, height: 30 }));
  });
  // `use` swaps a shared implementation, so the browser ones are put back even for tests that left
  // the image cache alone.
  afterEach(() => {
    elementObserver.use(browserElementObserver);
    imageCache.use(browserImageCache);
  });

  it('nothing: the empty view with its text runs onTap; the waiting view shows the animation', () => {
    const onTap = vi.fn();
    const { rerender, container } = render(packView.nothing(false, onTap));
    fireEvent.click(screen.getByText('Nothing here'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(packView.nothing(false, onTap, { string: 'No characters yet' }));
    expect(screen.getByText('No characters yet')).not.toBeNull();
    rerender(packView.nothing(true, onTap));
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('document/gifs/nodata.gif');
  });

  it('backWidget closes the top entry, or runs its own action', async () => {
    act(() => void nav.offAll({ name: 'home', build: () => <p>home</p> }));
    render(<Navigator />);
    // A starting value other than undefined, so that the later check can tell a page closed
    // without a result from a promise that has not settled.
    let result: unknown = 'pending';
    act(
      () => void nav.push({ name: 'detail', build: () => packView.backWidget() }).then((r) => (result = r)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // An empty async `act` lets the pending promise callbacks run, among them the `then` that sets
    // `result`.
    await act(async () => {});
    expect(result).toBeUndefined();
    expect(nav.currentPage()?.name).toBe('home');

    const back = vi.fn();
    render(packView.backWidget({ back, left: 10 }));
    // `getByRole` throws on two matches, so this lookup also relies on the detail page's own
    // button being gone.
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.style.width).toBe('calc(var(--u) * 70)');
    fireEvent.click(button);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('pictures: only http(s) addresses load; a failure shows the placeholder', async () => {
    const cache = new FakeImageCache();
    cache.failing.add('https://cdn.example/missing.png');
    imageCache.use(cache);
    const srcs = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));

    render(
      <>
        {packView.showNetworkImage('javascript:alert(1)')}
        {packView.showNetworkImage('https://cdn.example/missing.png')}
      </>,
    );
    await act(async () => {});
    expect(srcs()).toEqual(['document/gifs/nodata.gif', 'document/gifs/nodata.gif']);
    // Stays empty for two different reasons: the first address is refused for its scheme, the
    // second is registered as failing.
    expect(cache.loaded).toEqual([]);
  });

  it('pictures: without an address, or when it fails, the fallback shows instead of the waiting picture', async () => {
    const cache = new FakeImageCache();
    cache.failing.add('https://cdn.example/missing.png');
    imageCache.use(cache);
    const srcs = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    const fallback = 'document/images/mine/defaultAvatar.png';

    render(
      <>
        {packView.showNetworkImage('', { fallback })}
        {packView.showThumbnailImageBegan('', '', { fallback })}
        {packView.showThumbnailImageBegan('https://cdn.example/s.png', 'https://cdn.example/missing.png', {
          fallback,
        })}
      </>,
    );
    await act(async () => {});
    // Exactly three images also means that the third picture's thumbnail is gone: once the full
    // picture fails, the fallback takes its place.
    expect(srcs()).toEqual([fallback, fallback, fallback]);
  });

  it('pictures: the thumbnail shows until the full picture has loaded', async () => {
    imageCache.use(new FakeImageCache());
    render(packView.showThumbnailImageBegan('https://cdn.example/s.png', 'https://cdn.example/full.png'));
    await act(async () => {});
    const img = (src: string) => document.querySelector(`img[src="${src}"]`) as HTMLImageElement | null;
    expect(img('https://cdn.example/s.png')).not.toBeNull();
    // The load event is dispatched by hand. The full picture must already be in the document
    // beside its thumbnail, or there would be no element to fire on.
    fireEvent.load(img('https://cdn.example/full.png')!);
    expect(img('https://cdn.example/s.png')).toBeNull();
    expect(img('https://cdn.example/full.png')!.style.opacity).toBe('1');
  });

  it('LineSeparator draws floor(h / 3) dashes', () => {
    const { container } = render(<packView.LineSeparator />);
    // 10 = floor(30 / 3), from the observer's height of 30.
    expect(container.firstElementChild?.children.length).toBe(10);
  });
});
