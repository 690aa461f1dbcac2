/*
 * Drives the sign-in and profile routes over HTTP against one emulator that lives for the whole
 * run. Accounts made by one test stay in its database for the next, so tests take new device ids,
 * Google ids and addresses from unique, while the emulator's controls are reset before each test.
 * Most checks go through post, which builds the scrambled header and returns the parsed envelope;
 * the password functions are also called directly. A test that needs a signed-in user first calls
 * "users/getUser" and passes the token it got to the next call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scrambleHeader } from '../codec';
import { agreed } from '../config';
import { type RunningEmulator, startEmulator } from '../serve';
import { userById } from '../users';
import { hashPassword, MESSAGES, verifyPassword } from './login';

let emu: RunningEmulator;

beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());
// The controls are shared state: without this, syncUserStatus switched on in one test would still
// be on in the following ones.
beforeEach(() => emu.controls.reset());

// Until the configuration hands out a key, clients send plain JSON: so does this test.
async function post(path: string, body: unknown, opts: { token?: string; base?: string } = {}) {
  // The token travels inside the scrambled header, not in the body. Leaving it out is how a test
  // calls a route as somebody not signed in.
  const header: Record<string, unknown> = { appId: 'dev' };
  if (opts.token) header.token = opts.token;
  const res = await fetch(`${emu.url}${opts.base ?? '/service/'}${path}`, {
    method: 'POST',
    headers: {
      'zento-header-zento': scrambleHeader(header, agreed.headerFiller),
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: envelopes read loosely
  return (await res.json()) as any;
}

let n = 0;
/**
 * The counter keeps two values apart when they are made within the same millisecond.
 */
const unique = (prefix: string) => `${prefix}${Date.now()}${n++}`;

describe('guests and Google accounts', () => {
  it('a device signs into the same guest account every time, another device into its own', async () => {
    const device = unique('dev-');
    const first = await post('users/getUser', { appId: device, deviceType: 1 });
    const again = await post('users/getUser', { appId: device, deviceType: 1 });
    const other = await post('users/getUser', { appId: unique('dev-'), deviceType: 1 });
    expect(first.success).toBe(true);
    expect(first.data).toMatchObject({ profileStatus: 0, syncUserStatus: 0 });
    expect(typeof first.data.token).toBe('string');
    expect(again.data.id).toBe(first.data.id);
    // Each sign-in issues a new token, so the same account answers with a different one while its
    // id stays.
    expect(again.data.token).not.toBe(first.data.token);
    expect(other.data.id).not.toBe(first.data.id);
  });

  it('a Google id is one account whatever device it signs in from; its display name names a new account', async () => {
    const thirdId = unique('g');
    const a = await post('users/getUser', {
      appId: 'd1',
      thirdId,
      nickname: 'Ayla',
      email: 'ayla@x.example',
    });
    const b = await post('users/getUser', {
      appId: 'd2',
      thirdId,
      nickname: 'Other',
      email: 'ayla@x.example',
    });
    expect(a.data.id).toBe(b.data.id);
    // The second sign-in sent "Other", but a nickname is read only when the Google account is
    // created.
    expect(a.data.nickname).toBe('Ayla');
    // The device's guest account is a different one.
    const guest = await post('users/getUser', { appId: 'd1' });
    // Device "d1" was used above only alongside a Google id, which creates no guest link; this
    // call makes the device's guest account.
    expect(guest.data.id).not.toBe(a.data.id);
  });

  it('without a device id or a Google id nobody is signed in', async () => {
    const answer = await post('users/getUser', { deviceType: 1 });
    expect(answer).toMatchObject({ success: false, msg: MESSAGES.noDevice });
  });
});

describe('e-mail accounts', () => {
  it('registers, keeps only a salted hash of the password, and logs in with it', async () => {
    const email = `${unique('m')}@x.example`;
    const reg = await post('users/registUserByEmail', { appId: 'd', email, password: 'secret-1' });
    expect(reg.success).toBe(true);
    // Reads the stored row directly, because the answer over the wire cannot show how the password
    // was kept.
    const row = userById(emu, reg.data.id)!;
    expect(row.passwordHash).not.toContain('secret-1');
    expect(row.passwordHash).toMatch(/^scrypt\$/);
    const login = await post('users/loginUserByEmail', {
      appId: 'd',
      email: email.toUpperCase(),
      password: 'secret-1',
    });
    expect(login.data.id).toBe(reg.data.id);
  });

  it('the same password hashes differently each time and still verifies', () => {
    const a = hashPassword('pw-123456');
    const b = hashPassword('pw-123456');
    // The random salt makes the two strings differ; verification reads the salt back out of the
    // stored string.
    expect(a).not.toBe(b);
    expect(verifyPassword('pw-123456', a)).toBe(true);
    expect(verifyPassword('pw-123457', a)).toBe(false);
    // An account without a password has null here, and no password may match it.
    expect(verifyPassword('pw-123456', null)).toBe(false);
  });

  // Each row is built to pass the checks that come before the one it names. "another-1" is long
  // enough to reach the taken-address check, and "12345" is one character short of the minimum of
  // 6. The empty password meets a registered address, yet gets its own message because it is
  // refused before the account is looked up.
  it.each([
    ['a wrong password', 'users/loginUserByEmail', 'taken', 'wrong-pass', MESSAGES.wrongPassword],
    ['an unknown address', 'users/loginUserByEmail', 'fresh', 'whatever', MESSAGES.unknownEmail],
    ['an address already taken', 'users/registUserByEmail', 'taken', 'another-1', MESSAGES.emailTaken],
    ['a short password', 'users/registUserByEmail', 'fresh', '12345', MESSAGES.shortPassword],
    ['an empty password', 'users/loginUserByEmail', 'taken', '', MESSAGES.noPassword],
    ['no address', 'users/registUserByEmail', 'none', 'secret-1', MESSAGES.badEmail],
  ])('%s gives a failure with its message', async (_case, path, which, password, message) => {
    const taken = `${unique('t')}@x.example`;
    await post('users/registUserByEmail', { appId: 'd', email: taken, password: 'right-pass' });
    // "none" falls through to an empty address, which fails the address pattern.
    const email = which === 'taken' ? taken : which === 'fresh' ? `${unique('f')}@x.example` : '';
    const answer = await post(path, { appId: 'd', email, password });
    expect(answer).toMatchObject({ success: false, msg: message });
  });

  it('the alternate base takes an e-mail body on "users/getUser", as the clients retry it', async () => {
    const email = `${unique('r')}@x.example`;
    // The login handlers do not read syncUserStatus from the body; the value in the answer follows
    // the switch and the base that was called.
    const body = { appId: 'd', email, password: 'secret-1', syncUserStatus: 1 };
    emu.controls.syncUserStatus = true;
    const first = await post('users/registUserByEmail', body);
    expect(first.data.syncUserStatus).toBe(1);
    // The body has a password and no Google id, so "users/getUser" treats it as an e-mail login
    // and must find the account registered just before.
    const second = await post('users/getUser', body, { base: '/service/v/' });
    expect(second.data).toMatchObject({ id: first.data.id, syncUserStatus: 0 });
    const wrong = await post('users/getUser', { ...body, password: 'nope-nope' }, { base: '/service/v/' });
    expect(wrong).toMatchObject({ success: false, msg: MESSAGES.wrongPassword });
  });
});

describe('the profile', () => {
  it('is complete once name, birthday and gender are saved; the answer is the stored record', async () => {
    const login = await post('users/getUser', { appId: unique('dev-') });
    const token = login.data.token;
    const part = await post('users/update', { nickname: 'Noor' }, { token });
    // Birthday and gender are still null, so one saved field leaves the profile incomplete.
    expect(part.data).toMatchObject({ nickname: 'Noor', profileStatus: 0 });
    const full = await post('users/update', { nickname: 'Noor', birthday: '2001-3-7', gender: 2 }, { token });
    expect(full.data).toMatchObject({ nickname: 'Noor', birthday: '2001-3-7', gender: 2, profileStatus: 1 });
    // A profile update returns the plain user record; tokens come only with sign-in answers.
    expect(full.data.token).toBeUndefined();
    const again = await post('users/getUser', { appId: 'x', thirdId: unique('g') });
    expect(again.data.profileStatus).toBe(0);
  });

  // The string '1' is refused because gender must be a number. "2001-2-30" has the right form but
  // is no calendar day, while "7 March" already fails the pattern.
  it.each([
    [{ gender: 3 }, MESSAGES.badGender],
    [{ gender: '1' }, MESSAGES.badGender],
    [{ birthday: '2001-2-30' }, MESSAGES.badBirthday],
    [{ birthday: '7 March' }, MESSAGES.badBirthday],
    [{ nickname: '' }, MESSAGES.badNickname],
  ])('refuses %j', async (body, message) => {
    const login = await post('users/getUser', { appId: unique('dev-') });
    const answer = await post('users/update', body, { token: login.data.token });
    expect(answer).toMatchObject({ success: false, msg: message });
  });

  it('needs a login', async () => {
    // No token is sent, so the call is turned away before the handler could use a missing user.
    const answer = await post('users/update', { nickname: 'x' });
    expect(answer).toMatchObject({ success: false, msg: 'Login expired, please login again.' });
  });
});

describe('the syncUserStatus switch', () => {
  it('while on, the primary base asks for the alternate one, which answers 0', async () => {
    emu.controls.syncUserStatus = true;
    const device = unique('dev-');
    const primary = await post('users/getUser', { appId: device });
    const alternate = await post('users/getUser', { appId: device }, { base: '/service/v/' });
    expect(primary.data.syncUserStatus).toBe(1);
    // Both bases must lead to the same guest account; only the flag in the answer differs.
    expect(alternate.data).toMatchObject({ id: primary.data.id, syncUserStatus: 0 });
  });
});
