/*
 * Exercises the settings page's state in three parts: building the support mail link, rows that
 * hand something to the browser or share sheet, and leaving the account. The second part swaps the
 * platform launcher, share sheet and origin for fakes and puts the browser versions back
 * afterwards. The third runs against a local emulator, so a deletion is checked on the server's
 * user record as well as in the stored login. Tests that end on the login page look for a
 * "signedOut" event in the navigation recorder.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningEmulator, startEmulator } from '../../../emulator/serve';
import { createUser, userById } from '../../../emulator/users';
import { loadingOverlay } from '../../core/loadingOverlay';
import { nav } from '../../core/navigation';
import { toastState } from '../../core/toast';
import type { AiAlertProps } from '../../pack/AiAlert';
import { AISqflite } from '../../pack/AISqflite';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { settings } from '../../config/settings';
import { browserHttp, http } from '../../platform/http';
import { MemoryShareSheet, share, browserShareSheet } from '../../platform/share';
import { browserUrlLauncher, FakeUrlLauncher, urlLauncher } from '../../platform/urlLauncher';
import { recordNavigation } from '../../test/routeKit';
import { signInTo } from '../../test/sessionKit';
import { AiSetState, DELETE_CONTENT, DELETE_TITLE, supportMailLink } from './AiSetState';
import { chatMapList } from '../../chat/ConversationRegistry';

/**
 * Created once for the whole file, so its events pile up across tests until the account block
 * clears them before each of its own.
 */
const navigation = recordNavigation();

describe('the support mail link', () => {
  // The subject is percent-encoded, so the comma becomes %2C and the colon %3A. The id is written
  // in full here, not reduced as on the mine page: 2,000,000,123 stays 2000000123.
  it.each<[string, string, number | null, string]>([
    [
      'a plain address and the full user id',
      'support@norvale.example',
      2_000_000_123,
      'mailto:support@norvale.example?subject=Feedback%20from%20Zento%2C%20Userid%3A2000000123',
    ],
    [
      'a small id',
      'help@x.example',
      1234,
      'mailto:help@x.example?subject=Feedback%20from%20Zento%2C%20Userid%3A1234',
    ],
    // An address that tries to add mail fields stays one address.
    [
      'an address carrying fields',
      'a@b.example?cc=evil@c.example&body=hi',
      5,
      'mailto:a@b.example%3Fcc%3Devil@c.example%26body%3Dhi?subject=Feedback%20from%20Zento%2C%20Userid%3A5',
    ],
    ['no user id', 'a@b.example', null, 'mailto:a@b.example?subject=Feedback%20from%20Zento%2C%20Userid%3A'],
  ])('%s', (_what, address, id, link) => {
    expect(supportMailLink(address, id)).toBe(link);
    // Parsing the link back shows that its query holds the subject and nothing more: the `?` and
    // `&` inside the third address stay encoded in the path. Without an id the subject simply ends
    // after the colon.
    expect(decodeURIComponent(new URL(link).search)).toBe(`?subject=Feedback from Zento, Userid:${id ?? ''}`);
  });

  // Order matters: the first check relies on no `ai_email` being stored yet, and the second stores
  // one and expects the same state to use it, so the address is looked up on each call.
  it('uses the stored address and the full id, or the contact address before one is stored', () => {
    Pack.prefs.put(PrefKeys.ai_person_id, 2_000_000_123);
    const state = new AiSetState();
    expect(state.mailLink()).toBe(supportMailLink(settings.agreementContactEmail, 2_000_000_123));
    Pack.prefs.put(PrefKeys.ai_email, 'care@norvale.example');
    expect(state.mailLink()).toMatch(/^mailto:care@norvale\.example\?subject=.*Userid%3A2000000123$/);
  });
});

describe('rows that open something', () => {
  let launcher: FakeUrlLauncher;
  // The web pages live on the app's own origin unless the build names a web host.
  const APP_ORIGIN = 'http://127.0.0.1:8080';
  beforeEach(() => {
    // Spreads the browser implementation and replaces only `origin`, which fixes the host that the
    // two legal page links are built on.
    http.use({ ...browserHttp, origin: () => APP_ORIGIN });
    launcher = new FakeUrlLauncher();
    urlLauncher.use(launcher);
    // Toasts live in shared state; clearing it lets the "shared" case below check that no toast
    // appeared.
    toastState.current = null;
  });
  afterEach(() => {
    http.use(browserHttp);
    urlLauncher.use(browserUrlLauncher);
    share.use(browserShareSheet);
  });

  it.each<[string, string]>([
    ['Like us, Rate us?', settings.googlePlayListingUrl],
    ['Privacy Policy', `${APP_ORIGIN}/i/Zento/privacy-policy.html`],
    ['Terms of Use', `${APP_ORIGIN}/i/Zento/terms-of-use.html`],
  ])('"%s" opens %s and leaves no overlay', async (row, url) => {
    await new AiSetState().tap(row as never);
    await vi.waitFor(() => expect(launcher.launched).toEqual([url]));
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('"Email Support" opens the mail link', async () => {
    Pack.prefs.put(PrefKeys.ai_email, 'care@norvale.example');
    Pack.prefs.put(PrefKeys.ai_person_id, 9);
    await new AiSetState().tap('Email Support');
    expect(launcher.launched).toEqual([supportMailLink('care@norvale.example', 9)]);
  });

  it('a launcher that throws still ends with the overlay hidden', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection must be handled inside `tap`: if it escaped, the awaited call below would
    // throw and fail the test before the overlay check.
    urlLauncher.use({ launch: async () => Promise.reject(new Error('no browser')) });
    await new AiSetState().tap('Terms of Use');
    expect(loadingOverlay.isShowing).toBe(false);
  });

  // Only the "copied" outcome needs a message, since the link then went to the clipboard. Both
  // outcomes must receive the same store link.
  it.each<['shared' | 'copied', string | null]>([
    ['shared', null],
    ['copied', 'Copy success'],
  ])('"Share App" shares the store link; outcome %s toasts %s', async (outcome, text) => {
    const sheet = new MemoryShareSheet(outcome);
    share.use(sheet);
    await new AiSetState().tap('Share App');
    expect(sheet.shared).toEqual([settings.googlePlayListingUrl]);
    expect(toastState.current?.text ?? null).toBe(text);
    expect(loadingOverlay.isShowing).toBe(false);
  });
});

describe('deleting the account and signing out', () => {
  let emu: RunningEmulator;
  let userId: number;
  let token: string;

  beforeAll(async () => {
    emu = await startEmulator({ dataDir: null, port: 0 });
  });
  afterAll(() => emu.stop());
  beforeEach(() => {
    emu.controls.reset();
    const user = createUser(emu);
    userId = user.id;
    // Kept for comparison, so later tests can tell that the very same login is still stored, not
    // merely that some token exists.
    token = signInTo(emu, user.id);
    navigation.clear();
    // The chat list database calls are stubbed, so these tests open no real database and the
    // closing call can be asserted.
    vi.spyOn(AISqflite, 'openChatList').mockResolvedValue({} as never);
    vi.spyOn(AISqflite, 'openChatFollow').mockResolvedValue({} as never);
    vi.spyOn(AISqflite, 'closeChatListAndFollow').mockResolvedValue();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The navigation stack outlives a test. Dialogs left on top are popped one by one so that
    // `question` in the next test finds its own.
    while (nav.current()?.kind === 'dialog') nav.pop();
  });

  /** The confirmation the "Delete Account" row put up. */
  function question(): { props: AiAlertProps; close: () => void } {
    // Reads the top route straight after `tap` is called, without waiting, so the row has to put
    // its dialog up synchronously. The stack entry for that route holds the rendered node, whose
    // props let a test confirm without drawing the dialog.
    const route = nav.current()!;
    expect(route.name).toBe('AiAlert');
    const entry = nav.snapshot().find((e) => e.route === route)!;
    return { props: (entry.node as { props: AiAlertProps }).props, close: () => nav.close(route) };
  }

  it('asks first; "Cancel" sends nothing and keeps the account', async () => {
    // The promise is held rather than awaited, so the test can answer the dialog first and then
    // wait for the tap to finish.
    const asked = new AiSetState().tap('Delete Account');
    const { props, close } = question();
    expect(props).toMatchObject({ title: DELETE_TITLE, content: DELETE_CONTENT, flag: false });
    // There is no cancel callback, so cancelling amounts to closing the dialog, which the test
    // does itself.
    expect(props.onCancel).toBeUndefined();
    close();
    await asked;
    expect(userById(emu, userId)!.deleted).toBe(0);
    expect(Pack.prefs.value(PrefKeys.ai_token)).toBe(token);
  });

  it('on "Confirm" deletes it, signs out clean and shows the login page without an overlay', async () => {
    // Puts a message and a balance in place first; otherwise the empty list and zero balance
    // checked at the end would prove nothing.
    chatMapList.of(3).messages.push({ msgId: 1 });
    Pack.ai_diamond = 90;
    void new AiSetState().tap('Delete Account');
    const { props, close } = question();
    // The dialog is closed before the confirm callback runs, so the deletion must work without it
    // on the stack.
    close();
    props.onConfirm();
    await vi.waitFor(() => expect(navigation.events).toEqual(['signedOut']));
    await vi.waitFor(() => expect(loadingOverlay.isShowing).toBe(false));
    expect(userById(emu, userId)!.deleted).toBe(1);
    expect(Pack.prefs.containsKey(PrefKeys.ai_token)).toBe(false);
    // Signing out removes the token but keeps the user id in the preferences.
    expect(Pack.prefs.value(PrefKeys.ai_person_id)).toBe(userId);
    expect(chatMapList.size).toBe(0);
    expect(Pack.ai_diamond).toBe(0);
    expect(AISqflite.closeChatListAndFollow).toHaveBeenCalled();
  });

  it('a refused deletion keeps the page and the login, but the lists were closed', async () => {
    emu.controls.arm({ kind: 'failure', path: 'users/delete', message: 'Try again later' });
    // Calls the deletion directly, skipping the dialog, because only the handling of the server's
    // refusal matters here.
    await new AiSetState().deleteAccount();
    expect(toastState.current?.text).toBe('Try again later');
    expect(loadingOverlay.isShowing).toBe(false);
    expect(Pack.prefs.value(PrefKeys.ai_token)).toBe(token);
    expect(navigation.events).toEqual([]);
    expect(AISqflite.closeChatListAndFollow).toHaveBeenCalled();
  });

  it('"Sign Out" asks nothing, sends nothing and leaves for the login page', async () => {
    // The spy only watches and would let a real request through, so the server record is checked
    // at the end as well.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await new AiSetState().tap('Sign Out');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(Pack.prefs.containsKey(PrefKeys.ai_token)).toBe(false);
    expect(navigation.events).toEqual(['signedOut']);
    expect(userById(emu, userId)!.deleted).toBe(0);
  });
});
