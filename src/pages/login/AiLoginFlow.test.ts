import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES } from '../../../emulator/routes/login';
import { type RunningEmulator, startEmulator } from '../../../emulator/serve';
import { loadingOverlay } from '../../core/loadingOverlay';
import { toastState } from '../../core/toast';
import { Pack } from '../../pack/Pack';
import { deviceInfo, fakeDeviceInfo } from '../../platform/device';
import { FakeGoogleSignIn, googleSignIn, PROFILE_SCOPE } from '../../platform/googleSignIn';
import { browserHttp, type HttpRequest, http } from '../../platform/http';
import { AiEmailLoginState } from './AiEmailLoginState';
import { AIEmailResgiterState } from './AIEmailResgiterState';
import { AiLoginFlow, LOGIN_CANCEL_TEXT } from './AiLoginFlow';
import { BAD_EMAIL_TEXT, NO_PASSWORD_TEXT } from './EmailFormState';
import { itemAt } from '../../test/present';
import { clock } from '../../platform/clock';

let emu: RunningEmulator;
let sent: HttpRequest[];
let signIn: FakeGoogleSignIn;
/**
 * Takes the place of Pack.lofinSuccess; its first argument shows which answer the flow settled on.
 */
let lofin: ReturnType<typeof vi.fn>;
/** Runs after each answer has arrived, before the client reads it. */
let afterAnswer: ((req: HttpRequest) => void) | null;

beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());

beforeEach(() => {
  emu.controls.reset();
  http.use({
    ...browserHttp,
    origin: () => emu.url,
    text: async (req) => {
      // Recorded before it is sent, so a request that fails still counts.
      sent.push(req);
      const answer = await browserHttp.text(req);
      // At this point the request is already in the record, so a hook can tell from the count
      // which answer has just come in.
      afterAnswer?.(req);
      return answer;
    },
  });
  sent = [];
  afterAnswer = null;
  Pack.apiBaseUrl = `${emu.url}/service/`;
  Pack.encryptEnabled = false;
  // The emulator outlives the single test, so a random id keeps one test's guest apart from
  // another's. The Google account id below is random for the same reason.
  Pack.androidDeviceId = `device-${Math.random()}`;
  Pack.appVersion = '1.0.0';
  Pack.installChannel = 'Organic';
  deviceInfo.use(fakeDeviceInfo());
  signIn = new FakeGoogleSignIn({ id: `g-${Math.random()}`, email: 'ayla@x.example', displayName: 'Ayla' });
  googleSignIn.use(signIn);
  toastState.current = null;
  loadingOverlay.dismiss();
  lofin = vi.fn(async () => undefined);
  // The flow calls lofinSuccess without awaiting it, but the call itself happens before the
  // login's promise resolves, so the mock can be checked right after the await.
  vi.spyOn(Pack, 'lofinSuccess').mockImplementation(lofin);
});
afterEach(() => {
  // http.use is a plain replacement and not a vitest mock, so restoreAllMocks would leave the
  // recorder in place.
  http.use(browserHttp);
  vi.restoreAllMocks();
});

const logins = () => sent.filter((r) => r.url.includes('/users/'));
const bodyOf = (r: HttpRequest) =>
  r.body?.kind === 'json' ? (r.body.value as Record<string, unknown>) : null;
const toast = () => toastState.current?.text ?? null;
/**
 * Makes the emulator answer a login with syncUserStatus 1, the value that sends the flow to the
 * alternate base.
 */
const syncOn = () => {
  emu.controls.syncUserStatus = true;
};

describe('the login bodies', () => {
  it('the guest body carries the device and nothing of an account', async () => {
    await AiLoginFlow.guest();
    const body = bodyOf(itemAt(logins(), 0))!;
    expect(Object.keys(body)).toEqual([
      'appId',
      'deviceType',
      'packageName',
      'version',
      'syncUserStatus',
      'userDeviceInfo',
    ]);
    expect(body).toMatchObject({ appId: Pack.androidDeviceId, deviceType: 1, syncUserStatus: 1 });
    expect(body.userDeviceInfo).toEqual({
      deviceModel: 'Test Phone',
      deviceBrand: 'test',
      deviceManufacturer: 'Test',
      osVersion: 34,
      osName: '14',
      isPhysicalDevice: 1,
      deviceId: 'test',
      deviceCode: 'test',
    });
  });

  it('the Google body follows the account; one without a display name sends ""', async () => {
    signIn.next = { id: 'g-42', email: 'mo@x.example', displayName: null };
    await AiLoginFlow.google();
    expect(signIn.requests).toEqual([{ scopes: [PROFILE_SCOPE] }]);
    const body = bodyOf(itemAt(logins(), 0))!;
    expect(Object.keys(body)).toEqual([
      'appId',
      'thirdId',
      'deviceType',
      'packageName',
      'version',
      'nickname',
      'syncUserStatus',
      'email',
      'musicType',
      'userDeviceInfo',
    ]);
    expect(body).toMatchObject({
      thirdId: 'g-42',
      nickname: '',
      email: 'mo@x.example',
      musicType: 'Organic',
    });
  });

  // Nothing is sent here; the two builders are called directly. Besides musicType the bodies
  // differ in order: login puts syncUserStatus before the address, registration puts it after the
  // password.
  it('the e-mail bodies: registration carries the channel, login does not', async () => {
    const login = await AiLoginFlow.emailLoginBody('a@b.com', ' ');
    const register = await AiLoginFlow.registerBody('a@b.com', 'pw');
    expect(Object.keys(login)).toEqual([
      'appId',
      'deviceType',
      'packageName',
      'version',
      'syncUserStatus',
      'email',
      'password',
      'userDeviceInfo',
    ]);
    expect(Object.keys(register)).toEqual([
      'appId',
      'deviceType',
      'packageName',
      'version',
      'email',
      'password',
      'syncUserStatus',
      'musicType',
      'userDeviceInfo',
    ]);
    expect(login.password).toBe(' ');
  });
});

describe('the alternate-base retry', () => {
  it.each([
    ['guest', () => AiLoginFlow.guest(), 'users/getUser'],
    ['Google', () => AiLoginFlow.google(), 'users/getUser'],
  ])(
    '%s: exactly two identical requests, the second on /service/v/, and its answer signs in',
    async (_n, run, path) => {
      syncOn();
      await run();
      const calls = logins();
      expect(calls.map((r) => r.url)).toEqual([
        `${emu.url}/service/${path}`,
        `${emu.url}/service/v/users/getUser`,
      ]);
      expect(JSON.stringify(bodyOf(itemAt(calls, 1)))).toBe(JSON.stringify(bodyOf(itemAt(calls, 0))));
      expect(lofin).toHaveBeenCalledTimes(1);
      expect(itemAt(lofin.mock.calls, 0)[0]).toMatchObject({ syncUserStatus: 0 });
      expect(itemAt(lofin.mock.calls, 0)[1]).toBe(true);
      expect(Pack.apiBaseUrl).toBe(`${emu.url}/service/v/`);
    },
  );

  it('without the switch one request, and its answer signs in', async () => {
    await AiLoginFlow.guest();
    expect(logins()).toHaveLength(1);
    expect(lofin).toHaveBeenCalledWith(
      expect.objectContaining({ syncUserStatus: 0, token: expect.any(String) }),
      true,
    );
    expect(Pack.apiBaseUrl).toBe(`${emu.url}/service/`);
  });

  it('a failed retry stops on the alternate base with the overlay down and the message shown', async () => {
    syncOn();
    // Only the retry meets the failure: it is armed once the first answer is in.
    afterAnswer = () => {
      // The count is 1 when the first answer arrives, so the failure is armed then. After the
      // retry's answer it is 2, and nothing is armed again.
      if (logins().length === 1)
        emu.controls.arm({ kind: 'failure', path: 'users/getUser', message: 'Busy' });
    };
    await AiLoginFlow.guest();
    expect(logins()).toHaveLength(2);
    expect(lofin).not.toHaveBeenCalled();
    expect(loadingOverlay.isShowing).toBe(false);
    expect(toast()).toBe('Busy');
  });

  it('the e-mail variant retries on "users/getUser" with the very same body, password and all', async () => {
    const email = `r${clock.now()}@x.example`;
    await AiLoginFlow.email('users/registUserByEmail', () => AiLoginFlow.registerBody(email, 'secret-1'));
    expect(lofin).toHaveBeenCalledTimes(1);
    sent = [];
    lofin.mockClear();
    syncOn();
    await AiLoginFlow.email('users/loginUserByEmail', () => AiLoginFlow.emailLoginBody(email, 'secret-1'));
    const calls = logins();
    expect(calls.map((r) => r.url)).toEqual([
      `${emu.url}/service/users/loginUserByEmail`,
      `${emu.url}/service/v/users/getUser`,
    ]);
    expect(JSON.stringify(bodyOf(itemAt(calls, 1)))).toBe(JSON.stringify(bodyOf(itemAt(calls, 0))));
    expect(bodyOf(itemAt(calls, 1))).toMatchObject({ email, password: 'secret-1' });
    expect(loadingOverlay.isShowing).toBe(false);
    expect(lofin).toHaveBeenCalledWith(expect.objectContaining({ syncUserStatus: 0 }), true);
  });
});

describe('when a login stops', () => {
  it('a cancelled Google sign-in: overlay down, "login cancel", no request', async () => {
    // A null account is how the fake reports that the user backed out; google() then returns
    // before it builds a body.
    signIn.next = null;
    await AiLoginFlow.google();
    expect(logins()).toHaveLength(0);
    expect(toast()).toBe(LOGIN_CANCEL_TEXT);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  // Each row breaks a step that comes before the first request, so the error reaches the flow's
  // own catch, which hides the overlay and shows the error's text.
  it.each([
    [
      'Google sign-in throws',
      () => {
        signIn.next = new Error('no network for sign-in');
      },
      () => AiLoginFlow.google(),
      'no network for sign-in',
    ],
    [
      'the guest device information throws',
      () => {
        deviceInfo.use({
          ...fakeDeviceInfo(),
          details: async () => Promise.reject(new Error('device unreadable')),
        });
      },
      () => AiLoginFlow.guest(),
      'device unreadable',
    ],
    [
      'the e-mail device information throws',
      () => {
        // email() takes the body as a function so that this rejection happens inside its try. A
        // body awaited by the caller would reject before email() ran, and neither the overlay nor
        // the toast would be handled there.
        deviceInfo.use({
          ...fakeDeviceInfo(),
          details: async () => Promise.reject(new Error('device unreadable')),
        });
      },
      () => AiLoginFlow.email('users/loginUserByEmail', () => AiLoginFlow.emailLoginBody('a@b.com', 'x')),
      'device unreadable',
    ],
  ])('%s: the overlay goes and the reason shows', async (_n, arrange, run, text) => {
    arrange();
    await run();
    expect(loadingOverlay.isShowing).toBe(false);
    expect(toast()).toBe(text);
    expect(lofin).not.toHaveBeenCalled();
  });

  it('a wrong password shows the server message and signs nobody in', async () => {
    const email = `w${clock.now()}@x.example`;
    await AiLoginFlow.email('users/registUserByEmail', () => AiLoginFlow.registerBody(email, 'secret-1'));
    lofin.mockClear();
    await AiLoginFlow.email('users/loginUserByEmail', () => AiLoginFlow.emailLoginBody(email, 'secret-2'));
    expect(toast()).toBe(MESSAGES.wrongPassword);
    expect(loadingOverlay.isShowing).toBe(false);
    expect(lofin).not.toHaveBeenCalled();
  });
});

describe('the e-mail form', () => {
  // The first row breaks both rules and expects the address message, so the address is checked
  // before the password. The blanks are refused and not trimmed away.
  it.each([
    ['an invalid address with an empty password', 'not-an-email', '', BAD_EMAIL_TEXT],
    ['a trailing blank', 'a@b.com ', 'pw', BAD_EMAIL_TEXT],
    ['a leading blank', ' a@b.com', 'pw', BAD_EMAIL_TEXT],
    ['a six-letter ending', 'a@b.abcdef', 'pw', BAD_EMAIL_TEXT],
    ['an empty password', 'a@b.com', '', NO_PASSWORD_TEXT],
  ])('%s: "%s" stops with its message and sends nothing', async (_n, email, password, message) => {
    for (const state of [new AiEmailLoginState(), new AIEmailResgiterState()]) {
      // Clears the first state's message, so that the second state has to produce its own.
      toastState.current = null;
      state.setEmail(email);
      state.setPassword(password);
      // The two states name their submit method differently; the test for 'login' also narrows the
      // type for each branch.
      await ('login' in state ? state.login() : state.register());
      expect(toast()).toBe(message);
      // A refused address stays in the state as typed, for the user to correct.
      expect(state.email).toBe(email);
    }
    expect(logins()).toHaveLength(0);
  });

  it('a password of blanks is a password: it is sent as typed', async () => {
    const state = new AiEmailLoginState();
    state.setEmail('nobody@x.com');
    state.setPassword('   ');
    await state.login();
    expect(bodyOf(itemAt(logins(), 0))).toMatchObject({ email: 'nobody@x.com', password: '   ' });
    expect(toast()).toBe(MESSAGES.unknownEmail);
  });

  it('"Forgot password？" only tells the user where to go', () => {
    new AiEmailLoginState().forgotPassword();
    expect(toast()).toBe('Please use Visitor login to give feedback to customers in Customer feedback');
    // Looks at the whole record and not just the logins: no request of any kind may go out.
    expect(sent).toHaveLength(0);
  });
});
