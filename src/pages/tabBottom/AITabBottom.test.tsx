// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../core/loadingOverlay';
import { Navigator, nav } from '../../core/navigation';
import { Pack } from '../../pack/Pack';
import { FakeViewInsets, keyboard } from '../../platform/keyboard';
import { FakeUrlLauncher, urlLauncher } from '../../platform/urlLauncher';
import { recordNavigation } from '../../test/routeKit';
import { AITabBottom } from './AITabBottom';

// The tab pages are stand-ins that record when they come and go.
const life: string[] = [];
/**
 * The mock factories run while this file's imports are still being resolved. A function
 * declaration is already callable then, whereas a const arrow would not be. The life array is
 * touched just in effects, long after it has been set up.
 */
function stub(name: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: one stand-in per mocked module, made once
  return function Stub() {
    // The empty dependency list ties the log to mounting and unmounting, so a page that merely
    // renders again adds no entry.
    useEffect(() => {
      life.push(`+${name}`);
      // push returns the new length; void drops it, since an effect's cleanup should return
      // nothing.
      return () => void life.push(`-${name}`);
    }, []);
    return <p>{name}</p>;
  };
}
// The shell imports the home page directly and the other three through lazy imports, and the mocks
// replace both kinds.
vi.mock('../home/AiHome', () => ({ AiHome: stub('home') }));
vi.mock('../home/AiSearch', () => ({ AiSearch: stub('search') }));
vi.mock('../chat/AiChatList', () => ({ AiChatList: stub('chats') }));
vi.mock('../Mine/AiMine', () => ({ AiMine: stub('mine') }));

/**
 * An awaited act lets pending promises, such as a lazy page's import, settle and render before the
 * test goes on.
 */
const flush = () => act(async () => {});
let insets: FakeViewInsets;
let launcher: FakeUrlLauncher;
let isCanSign: ReturnType<typeof vi.spyOn>;

async function openShell() {
  act(() => void nav.offAll({ name: 'AITabBottom', build: () => <AITabBottom /> }));
  render(<Navigator />);
  await flush();
}
const tab = (label: string) => screen.getByRole('button', { name: label });
// Also while a page covers the shell.
const lit = () =>
  screen
    .getAllByRole('button', { hidden: true })
    .find((b) => b.getAttribute('aria-current') === 'page')
    ?.getAttribute('aria-label');
/**
 * A tap handler is async and a page may load lazily, so the click alone is not enough before
 * asserting.
 */
const tap = async (label: string) => {
  fireEvent.click(tab(label));
  await flush();
};

// Pack, the keyboard and the launcher are shared by the tests. The title must be empty before the
// shell opens, because open() reads it to decide whether to queue the prompt.
beforeEach(() => {
  life.length = 0;
  insets = new FakeViewInsets();
  keyboard.use(insets);
  launcher = new FakeUrlLauncher();
  urlLauncher.use(launcher);
  Pack.needUpdateTitle = '';
  Pack.needUpdateUrl = '';
  Pack.homeShowMenu = false;
  isCanSign = vi.spyOn(Pack, 'isCanSign').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  loadingOverlay.dismiss();
});

describe('the tab shell', () => {
  it('keeps the home page alive; the other pages exist only while shown', async () => {
    await openShell();
    expect(screen.getAllByRole('button', { name: /Home|Search|Create|Chat|Mine/ })).toHaveLength(5);
    await tap('Search');
    await tap('Chat');
    await tap('Mine');
    await tap('Home');
    // Home never logs a minus because it is just hidden. The other pages each leave before the
    // next one arrives.
    expect(life).toEqual(['+home', '+search', '-search', '+chats', '-chats', '+mine', '-mine']);
    expect(lit()).toBe('Home');
  });

  it('the home tab refreshes the reward badge and closes the chat menu, even when already shown', async () => {
    await openShell();
    Pack.homeShowMenu = true;
    // Home is already lit here, yet onTap still clears the menu flag and calls isCanSign, as it
    // does not compare the index with the current tab.
    await tap('Home');
    expect(isCanSign).toHaveBeenCalledTimes(1);
    expect(Pack.homeShowMenu).toBe(false);
    await tap('Search');
    expect(isCanSign).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close strip', () => screen.getByTestId('AICreate-close'), []],
    ['"Create Character"', () => screen.getByText('Create Character'), ['push AIRoleCreate']],
  ])(
    'the star lights while its sheet is open; %s closes it and lights the page shown',
    async (_n, closer, opened) => {
      const routes = recordNavigation();
      await openShell();
      // Chat comes first so that the page shown is 3. A light that wrongly fell back to 0 would
      // then be noticed.
      await tap('Chat');
      await tap('Create');
      expect(lit()).toBe('Create');
      expect(screen.getByTestId('AICreate')).toBeTruthy();
      // No "-chats" entry: the star moves currentTab to 2 but leaves lastPageIndex at 3, so the
      // chat page stays mounted under the sheet.
      expect(life).toEqual(['+home', '+chats']);
      // The closer is a function because its element exists only once the sheet is open.
      fireEvent.click(closer());
      await flush();
      expect(screen.queryByTestId('AICreate')).toBeNull();
      expect(lit()).toBe('Chat');
      // The wizard is opened by its name, so that its code loads only then.
      expect(routes.pages()).toEqual(opened);
      routes.stop();
    },
  );

  it('the keyboard hides the bar and gives the page the whole height', async () => {
    await openShell();
    // The pages' area is the shell's first child; its bottom edge sits on the bar or on the screen's.
    const pageBottom = () =>
      (screen.getByTestId('AITabBottom').firstElementChild as HTMLElement).style.bottom;
    // 300 is above the threshold of 40 and hides the bar; 30 below is not, so the bar returns.
    act(() => insets.open(300));
    expect(pageBottom()).toBe('0px');
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    act(() => insets.open(30));
    expect(pageBottom()).not.toBe('0px');
    expect(tab('Home')).toBeTruthy();
  });

  it.each([
    ['https://apps.example/norvale', ['https://apps.example/norvale']],
    ['javascript:alert(1)', []],
    ['mailto:someone@example.com', []],
  ])(
    'the update prompt shows once the shell is open; confirm opens %s only if it is a web page',
    async (url, opened) => {
      Pack.needUpdateTitle = 'A new version is out';
      Pack.needUpdateUrl = url;
      await openShell();
      // The prompt waits on a timer of 0 ms, so a real pause of 5 ms lets it fire and render.
      await act(async () => new Promise((r) => setTimeout(r, 5)));
      expect(screen.getByText('WARN')).toBeTruthy();
      expect(screen.getByText('A new version is out')).toBeTruthy();
      fireEvent.click(screen.getByText('Confirm'));
      await flush();
      // Refused links leave this list empty, but the overlay and the prompt must still go away.
      expect(launcher.launched).toEqual(opened);
      expect(loadingOverlay.isShowing).toBe(false);
      expect(screen.queryByText('WARN')).toBeNull();
    },
  );

  it('without an update title no prompt shows', async () => {
    await openShell();
    // The same pause as above, so that a late prompt would be caught.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryByTestId('AiAlert')).toBeNull();
  });
});
