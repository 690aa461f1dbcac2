// Signing in: a guest by its device id, a Google account by its id, an e-mail account by its address and
// password; and the profile a new account fills in ("users/update").
import crypto from 'node:crypto';
import type { Emulator } from '../app';
import { type LinkKind, linkedUserId, saveLink } from '../data/logins';
import { ApiFailure } from '../protocol';
import {
  createUser,
  issueToken,
  type NewUser,
  type UserRow,
  updateUser,
  userByEmail,
  userById,
  userRecord,
} from '../users';
import { accountAnswer } from './users';
import { type Field, field, type Parsed } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const loginRoutes = serviceArea();

/**
 * Sent to the client as "msg" when a handler throws them in an ApiFailure. The tests compare
 * against these constants, so the wording can change here alone.
 */
export const MESSAGES = {
  noDevice: 'Missing device id, please try again',
  badEmail: 'Please enter the correct email address',
  noPassword: 'Please enter the password',
  shortPassword: 'The password must be at least 6 characters',
  unknownEmail: 'No account uses this email, please register first',
  wrongPassword: 'Wrong password, please try again',
  emailTaken: 'This email is already registered, please log in',
  badNickname: 'Please enter a nickname of at most 50 characters',
  badBirthday: 'Please choose a valid birthday',
  badGender: 'Please choose a valid gender',
  badHeader: 'Please choose a valid avatar',
} as const;

/**
 * Checked at registration only; a login just compares the hash. The number is also written out in
 * MESSAGES.shortPassword, so change both together.
 */
export const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function linkedUser(emu: Emulator, kind: LinkKind, key: string): UserRow | null {
  const userId = linkedUserId(emu, kind, key);
  const user = userId === null ? null : userById(emu, userId);
  return user && !user.deleted ? user : null;
}

const link = saveLink;

// --- passwords: salted scrypt, never the password itself ---

const SCRYPT = { N: 16384, r: 8, p: 1 };
/**
 * Length in bytes of newly made keys. Verification takes the length from the stored hash, so
 * changing this leaves existing passwords usable.
 */
const KEY_LENGTH = 32;

/**
 * Produces "scrypt$salt$key" with both parts in base64, an alphabet without "$", so splitting on
 * it is unambiguous. The cost settings in SCRYPT are not part of the string: changing them makes
 * every hash stored earlier fail to verify.
 */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  // A null hash becomes an empty string, whose scheme is not "scrypt", so accounts without a
  // password are refused here.
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, SCRYPT);
  // timingSafeEqual throws on buffers of different length; deriving the key with expected.length
  // above rules that out.
  return crypto.timingSafeEqual(key, expected);
}

// --- bodies ---

/** What the login methods read of a login body; the device block and the rest are not read. */
const loginFields = {
  thirdId: field.text,
  email: field.text,
  password: field.raw,
  nickname: field.text,
  appId: field.text,
};
type Body = Parsed<typeof loginFields>;

function emailOf(body: Pick<Body, 'email'>): string {
  const { email } = body;
  if (!EMAIL.test(email)) throw new ApiFailure(MESSAGES.badEmail);
  return email;
}

function passwordOf(body: Pick<Body, 'password'>): string {
  const password = field.text(body.password);
  if (password === '') throw new ApiFailure(MESSAGES.noPassword);
  return password;
}

/**
 * The shared last step of every sign-in. It issues a new token each time and passes on the base
 * the request came in on, which the answer depends on.
 */
function signedIn(ctx: RouteContext, user: UserRow): Record<string, unknown> {
  return accountAnswer(ctx.emu, user, issueToken(ctx.emu, user.id), ctx.base);
}

/**
 * Checks run in a fixed order and the first failure decides the message: form of the address,
 * empty password, unknown or deleted account, wrong password.
 */
function emailLogin(ctx: RouteContext, body: Body): Record<string, unknown> {
  const email = emailOf(body);
  const password = passwordOf(body);
  const user = userByEmail(ctx.emu, email);
  if (!user || user.deleted) throw new ApiFailure(MESSAGES.unknownEmail);
  if (!verifyPassword(password, user.passwordHash)) throw new ApiFailure(MESSAGES.wrongPassword);
  return signedIn(ctx, user);
}

function googleLogin(ctx: RouteContext, body: Body, thirdId: string): Record<string, unknown> {
  const email = body.email || null;
  let user = linkedUser(ctx.emu, 'google', thirdId);
  if (!user) {
    const init: NewUser = {};
    const nickname = body.nickname.trim();
    if (nickname !== '') init.nickname = nickname.slice(0, 50);
    user = createUser(ctx.emu, init);
  }
  link(ctx.emu, 'google', thirdId, user.id, email);
  return signedIn(ctx, user);
}

function guestLogin(ctx: RouteContext, body: Body): Record<string, unknown> {
  const { appId } = body;
  if (appId === '') throw new ApiFailure(MESSAGES.noDevice);
  let user = linkedUser(ctx.emu, 'guest', appId);
  if (!user) {
    user = createUser(ctx.emu, { deviceId: appId });
    link(ctx.emu, 'guest', appId, user.id, null);
  }
  return signedIn(ctx, user);
}

// One path for every method: a Google id names a Google account, an address with a password an e-mail
// account (the clients' retry on the alternate base sends the e-mail bodies here), anything else a guest.
loginRoutes.post(
  '/users/getUser',
  serve({ auth: false, body: loginFields }, (ctx) => {
    const { body } = ctx;
    const { thirdId } = body;
    if (thirdId !== '') return googleLogin(ctx, body, thirdId);
    if (body.password !== undefined) return emailLogin(ctx, body);
    return guestLogin(ctx, body);
  }),
);

loginRoutes.post(
  '/users/loginUserByEmail',
  serve({ auth: false, body: loginFields }, (ctx) => emailLogin(ctx, ctx.body)),
);

loginRoutes.post(
  '/users/registUserByEmail',
  serve({ auth: false, body: { email: field.text, password: field.raw } }, (ctx) => {
    const { body } = ctx;
    const email = emailOf(body);
    const password = passwordOf(body);
    if (password.length < MIN_PASSWORD_LENGTH) throw new ApiFailure(MESSAGES.shortPassword);
    const taken = userByEmail(ctx.emu, email);
    if (taken && !taken.deleted) throw new ApiFailure(MESSAGES.emailTaken);
    // A deleted account gives its address up.
    if (taken) updateUser(ctx.emu, taken.id, { email: null });
    const user = createUser(ctx.emu, { email, passwordHash: hashPassword(password) });
    return signedIn(ctx, user);
  }),
);

const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Date.UTC rolls impossible days over, so the parts are compared after the round trip. "2001-2-30"
 * becomes 2 March: the month index is 2 instead of 1 and the date is refused. Years below 100 are
 * refused too, since Date.UTC reads 50 as 1950.
 */
function validBirthday(s: string): boolean {
  const m = BIRTHDAY.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A field of the profile, checked with its own message; absent changes nothing. */
const profileField = <T>(message: string, valid: (v: unknown) => v is T): Field<T | undefined> =>
  field.optional((value) => {
    if (!valid(value)) throw new ApiFailure(message);
    return value;
  });

const profileFields = {
  nickname: profileField(
    MESSAGES.badNickname,
    (v): v is string => typeof v === 'string' && v !== '' && v.length <= 50,
  ),
  birthday: profileField(MESSAGES.badBirthday, (v): v is string => typeof v === 'string' && validBirthday(v)),
  gender: profileField(
    MESSAGES.badGender,
    (v): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 2,
  ),
  header: profileField(MESSAGES.badHeader, (v): v is string => typeof v === 'string'),
};

// The profile: the first-run page sends name, birthday and gender; profile editing adds the avatar.
// Gender codes: 1 she, 2 he, 0 they. A profile with all three is complete ("profileStatus" 1).
loginRoutes.post(
  '/users/update',
  serve({ body: profileFields }, (ctx) => {
    const { nickname, birthday, gender, header } = ctx.body;
    const fields: NewUser = {};
    if (nickname !== undefined) fields.nickname = nickname;
    if (birthday !== undefined) fields.birthday = birthday;
    if (gender !== undefined) fields.gender = gender;
    if (header !== undefined) fields.header = header;
    const user = ctx.user!;
    const next = { ...user, ...fields };
    if (next.nickname !== '' && next.birthday !== null && next.gender !== null) fields.profileStatus = 1;
    return userRecord(updateUser(ctx.emu, user.id, fields)!);
  }),
);
