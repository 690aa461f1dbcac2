// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, nav } from '../../core/navigation';
import { FakeUrlLauncher, urlLauncher } from '../../platform/urlLauncher';
import { FakeVideoPlayer, type FakeVideoScript, video } from '../../platform/video';
import { AILogin } from './AILogin';
import { AiLoginFlow } from './AiLoginFlow';
import { textsOverSeeThrough } from '../../test/opacity';
import { itemAt, present } from '../../test/present';

/**
 * Awaiting an `act` with an empty async callback lets settled promises and the renders they cause
 * go through before the next check.
 */
const flush = () => act(async () => {});
/**
 * Replaced by each `openLogin`, so `player.created` counts only the controllers of the page opened
 * last.
 */
let player: FakeVideoPlayer;
let launcher: FakeUrlLauncher;

/**
 * The fake player is installed before rendering, because the page asks for its video as it mounts.
 * `script` can name the step that fails, and `strict` renders under StrictMode. The final flush
 * lets the start of the video run through, so tests can check its calls at once.
 */
async function openLogin(script: FakeVideoScript = {}, strict = false) {
  player = new FakeVideoPlayer(script);
  video.use(player);
  act(() => void nav.offAll({ name: 'AILogin', build: () => <AILogin /> }));
  render(
    strict ? (
      <StrictMode>
        <Navigator />
      </StrictMode>
    ) : (
      <Navigator />
    ),
  );
  await flush();
}
/**
 * The page draws either the video or the picture, so these two tell which one `AILoginState` has
 * chosen.
 */
const showsVideo = () => screen.queryByTestId('video') !== null;
const showsPicture = () => screen.queryByTestId('login-picture') !== null;

// The agreement sheet loads on the first tap; load it here, so no test waits on the loading.
beforeAll(async () => {
  await import('./AiLoginAlert');
});
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  urlLauncher.use(launcher);
  // The state logs each video failure; this keeps the output quiet and gives the failure test a
  // spy to check.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring also puts back the `AiLoginFlow` methods that single tests replace, so no stub reaches
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the background video', () => {
  it('loops and plays, and plays again when a page above closes', async () => {
    await openLogin();
    const c = itemAt(player.created, 0);
    expect(c.path).toBe('document/videos/trailer.mp4');
    // `setLooping` is not awaited by the page, but it is called first, so its entries come before
    // `initialize`.
    expect(c.calls).toEqual(['setLooping', 'loop=true', 'initialize', 'play']);
    expect(showsVideo()).toBe(true);
    act(() => void nav.push({ name: 'other', build: () => <p>other</p> }));
    act(() => void nav.pop());
    await flush();
    // One `play` comes from the start of the video, the other from the route observer when the
    // page above is popped.
    expect(c.calls.filter((x) => x === 'play')).toHaveLength(2);
  });

  // A failing `setLooping` is caught by its own handler, the other two by the `try` around the
  // start; all end in the same release.
  it.each(['setLooping', 'initialize', 'play'] as const)(
    'when %s fails the picture stays for good, and the video is released',
    async (failAt) => {
      await openLogin({ failAt });
      const c = itemAt(player.created, 0);
      expect(showsPicture()).toBe(true);
      expect(c.disposed).toBe(true);
      expect(console.log).toHaveBeenCalledWith(`eeee -- ${failAt} failed`);
      // Coming back to the page would play a controller again if one were left. The count of one
      // created controller shows that no new attempt is made either.
      act(() => void nav.push({ name: 'other', build: () => <p>other</p> }));
      act(() => void nav.pop());
      await flush();
      expect(showsPicture()).toBe(true);
      expect(player.created).toHaveLength(1);
    },
  );

  // StrictMode mounts twice in development, so more than one controller is made. The list is
  // reversed to take the newest first; the check that others exist matters because `every` is true
  // for an empty list.
  it("under development's double mount, one video plays and every other one is released", async () => {
    await openLogin({}, true);
    const [newest, ...others] = [...player.created].reverse();
    const playing = present(newest, 'the video created last');
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((c) => c.disposed)).toBe(true);
    expect(playing.disposed).toBe(false);
    expect(playing.calls).toEqual(['setLooping', 'loop=true', 'initialize', 'play']);
    expect(showsVideo()).toBe(true);
    act(() => void nav.push({ name: 'other', build: () => <p>other</p> }));
    act(() => void nav.pop());
    await flush();
    expect(playing.calls.filter((x) => x === 'play')).toHaveLength(2);
  });

  it('leaving the page releases the video', async () => {
    await openLogin();
    act(() => void nav.offAll({ name: 'next', build: () => <p>next</p> }));
    await flush();
    expect(itemAt(player.created, 0).disposed).toBe(true);
  });
});

describe('the ways in', () => {
  // The two flows are stubbed so that a login started by mistake is recorded, not run. Going
  // through all three buttons on one page also shows that the loading flag is cleared after each
  // sheet.
  it('every button shows the agreement first; "Decline" leaves the page as it was', async () => {
    const guest = vi.spyOn(AiLoginFlow, 'guest').mockResolvedValue();
    const google = vi.spyOn(AiLoginFlow, 'google').mockResolvedValue();
    await openLogin();
    for (const label of ['Connect Via Google', 'Connect Via Email', 'Connect Via Guest']) {
      fireEvent.click(screen.getByText(label));
      expect(await screen.findByText('EULA')).toBeTruthy();
      expect(screen.getByTestId('eula-text').textContent).toContain('[Zento]');
      fireEvent.click(screen.getByText('Decline'));
      await flush();
      expect(screen.queryByText('EULA')).toBeNull();
    }
    expect(nav.currentPage()?.name).toBe('AILogin');
    expect(guest).not.toHaveBeenCalled();
    expect(google).not.toHaveBeenCalled();
  });

  // The two clicks follow each other without a wait, so the second meets `agreementLoading` still
  // set and returns. The sheet that appears belongs to the first click.
  it('a second tap while the agreement loads opens no second sheet; a page left meanwhile opens none', async () => {
    const sheets = () => nav.snapshot().filter((e) => e.route.name === 'AiLoginAlert');
    await openLogin();
    fireEvent.click(screen.getByText('Connect Via Guest'));
    fireEvent.click(screen.getByText('Connect Via Google'));
    await screen.findByText('EULA');
    expect(sheets()).toHaveLength(1);
    fireEvent.click(screen.getByText('Decline'));
    await flush();

    // The page is replaced before the import's promise can continue. `showAgreement` then finds
    // its state disposed and stops short of opening the sheet.
    fireEvent.click(screen.getByText('Connect Via Guest'));
    act(() => void nav.offAll({ name: 'other', build: () => <p>other</p> }));
    await flush();
    expect(sheets()).toHaveLength(0);

    // A new login page loads the agreement again: nothing of the page that left holds it back.
    act(() => void nav.offAll({ name: 'AILogin', build: () => <AILogin /> }));
    await flush();
    fireEvent.click(screen.getByText('Connect Via Email'));
    expect(await screen.findByText('EULA')).toBeTruthy();
  });

  // The sheet is opened with a transparent background, so the panel has to be drawn by the
  // agreement itself. An empty result means that no text was found over a see-through background.
  it('the agreement lies on an opaque panel: the login buttons under it do not show through its text', async () => {
    await openLogin();
    fireEvent.click(screen.getByText('Connect Via Guest'));
    await screen.findByText('EULA');
    expect(textsOverSeeThrough(screen.getByTestId('AiLoginAlert'))).toEqual([]);
  });

  it.each([
    ['Connect Via Guest', 'guest'],
    ['Connect Via Google', 'google'],
  ] as const)('"%s" then "Accept" closes the sheet and runs the %s login', async (label, flow) => {
    // This check runs at the moment the login starts: the top entry must already be a page, so the
    // sheet has closed before the flow begins.
    const run = vi.spyOn(AiLoginFlow, flow).mockImplementation(async () => {
      expect(nav.current()?.kind).toBe('page');
    });
    await openLogin();
    fireEvent.click(screen.getByText(label));
    fireEvent.click(await screen.findByText('Accept'));
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // E-mail has no flow to stub here: accepting leads to a page, so the test follows page names. It
  // goes to the registration and back again.
  it('"Connect Via Email" then "Accept" opens the e-mail login, and its "Register" the registration', async () => {
    await openLogin();
    fireEvent.click(screen.getByText('Connect Via Email'));
    fireEvent.click(await screen.findByText('Accept'));
    await flush();
    expect(nav.currentPage()?.name).toBe('AiEmailLogin');
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    await flush();
    expect(nav.currentPage()?.name).toBe('AIEmailResgiter');
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await flush();
    expect(nav.currentPage()?.name).toBe('AiEmailLogin');
  });

  // The fake launcher records addresses in the order of the taps and opens nothing.
  it("the links open the terms and the privacy policy on the app's own origin", async () => {
    await openLogin();
    fireEvent.click(screen.getByText('Terms of Use'));
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(launcher.launched).toEqual([
      `${window.location.origin}/i/Zento/terms-of-use.html`,
      `${window.location.origin}/i/Zento/privacy-policy.html`,
    ]);
  });
});
