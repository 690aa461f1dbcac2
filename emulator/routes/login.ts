// Signing in: a guest by its device id, a Google account by its id, an e-mail account by its address and
// password; and the profile a new account fills in ("users/update").
import crypto from 'node:crypto';
import type { Emulator } from '../app';
import { type LinkKind, linkedUserId, saveLink } from '../data/logins';
import { ApiFailure, defineRoute, type RouteContext } from '../protocol';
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
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, SCRYPT);
  return crypto.timingSafeEqual(key, expected);
}

// --- bodies ---

type Body = Record<string, unknown>;

function bodyOf(ctx: RouteContext): Body {
  const b = ctx.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function emailOf(body: Body): string {
  const email = text(body.email);
  if (!EMAIL.test(email)) throw new ApiFailure(MESSAGES.badEmail);
  return email;
}

function passwordOf(body: Body): string {
  const password = text(body.password);
  if (password === '') throw new ApiFailure(MESSAGES.noPassword);
  return password;
}

function signedIn(ctx: RouteContext, user: UserRow): Record<string, unknown> {
  return accountAnswer(ctx.emu, user, issueToken(ctx.emu, user.id), ctx.base);
}

function emailLogin(ctx: RouteContext, body: Body): Record<string, unknown> {
  const email = emailOf(body);
  const password = passwordOf(body);
  const user = userByEmail(ctx.emu, email);
  if (!user || user.deleted) throw new ApiFailure(MESSAGES.unknownEmail);
  if (!verifyPassword(password, user.passwordHash)) throw new ApiFailure(MESSAGES.wrongPassword);
  return signedIn(ctx, user);
}

function googleLogin(ctx: RouteContext, body: Body, thirdId: string): Record<string, unknown> {
  const email = text(body.email) || null;
  let user = linkedUser(ctx.emu, 'google', thirdId);
  if (!user) {
    const init: NewUser = {};
    const nickname = text(body.nickname).trim();
    if (nickname !== '') init.nickname = nickname.slice(0, 50);
    user = createUser(ctx.emu, init);
  }
  link(ctx.emu, 'google', thirdId, user.id, email);
  return signedIn(ctx, user);
}

function guestLogin(ctx: RouteContext, body: Body): Record<string, unknown> {
  const appId = text(body.appId);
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
defineRoute(
  'POST',
  'users/getUser',
  (ctx) => {
    const body = bodyOf(ctx);
    const thirdId = text(body.thirdId);
    if (thirdId !== '') return googleLogin(ctx, body, thirdId);
    if (body.password !== undefined) return emailLogin(ctx, body);
    return guestLogin(ctx, body);
  },
  { auth: false },
);

defineRoute('POST', 'users/loginUserByEmail', (ctx) => emailLogin(ctx, bodyOf(ctx)), { auth: false });

defineRoute(
  'POST',
  'users/registUserByEmail',
  (ctx) => {
    const body = bodyOf(ctx);
    const email = emailOf(body);
    const password = passwordOf(body);
    if (password.length < MIN_PASSWORD_LENGTH) throw new ApiFailure(MESSAGES.shortPassword);
    const taken = userByEmail(ctx.emu, email);
    if (taken && !taken.deleted) throw new ApiFailure(MESSAGES.emailTaken);
    // A deleted account gives its address up.
    if (taken) updateUser(ctx.emu, taken.id, { email: null });
    const user = createUser(ctx.emu, { email, passwordHash: hashPassword(password) });
    return signedIn(ctx, user);
  },
  { auth: false },
);

const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function validBirthday(s: string): boolean {
  const m = BIRTHDAY.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

// The profile: the first-run page sends name, birthday and gender; profile editing adds the avatar.
// Gender codes: 1 she, 2 he, 0 they. A profile with all three is complete ("profileStatus" 1).
defineRoute('POST', 'users/update', (ctx) => {
  const body = bodyOf(ctx);
  const fields: NewUser = {};
  if (body.nickname !== undefined) {
    if (typeof body.nickname !== 'string' || body.nickname === '' || body.nickname.length > 50)
      throw new ApiFailure(MESSAGES.badNickname);
    fields.nickname = body.nickname;
  }
  if (body.birthday !== undefined) {
    if (typeof body.birthday !== 'string' || !validBirthday(body.birthday))
      throw new ApiFailure(MESSAGES.badBirthday);
    fields.birthday = body.birthday;
  }
  if (body.gender !== undefined) {
    if (!Number.isInteger(body.gender) || (body.gender as number) < 0 || (body.gender as number) > 2)
      throw new ApiFailure(MESSAGES.badGender);
    fields.gender = body.gender as number;
  }
  if (body.header !== undefined) {
    if (typeof body.header !== 'string') throw new ApiFailure(MESSAGES.badHeader);
    fields.header = body.header;
  }
  const user = ctx.user!;
  const next = { ...user, ...fields };
  if (next.nickname !== '' && next.birthday !== null && next.gender !== null) fields.profileStatus = 1;
  return userRecord(updateUser(ctx.emu, user.id, fields)!);
});
