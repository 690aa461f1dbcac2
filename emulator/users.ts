// Accounts and login tokens of the service. The token in the request header is the only thing that
// says who a caller is; a user id sent by the client is never trusted.
import crypto from 'node:crypto';
import type { Emulator } from './app';

/**
 * One row of the users table, with the property names equal to the column names. Query results are
 * cast to this type unchecked, so it must stay in step with the CREATE TABLE below and with
 * COLUMNS.
 */
export interface UserRow {
  id: number;
  nickname: string;
  header: string;
  sHeader: string;
  birthday: string | null;
  gender: number | null;
  amount: number;
  subscribStatus: number;
  subscribExpiresDate: string | null;
  rechargeStatus: number;
  profileStatus: number;
  aiRolecardFreeNum: number;
  email: string | null;
  passwordHash: string | null;
  deviceId: string | null;
  deleted: number;
  createdAt: string;
}

/**
 * id and createdAt are left out because createUser assigns them and updateUser must not change
 * them.
 */
export type NewUser = Partial<Omit<UserRow, 'id' | 'createdAt'>>;

const FIRST_ID = 10_000_001;
/** Gems a new account starts with. */
export const STARTING_GEMS = 100;

/**
 * These names are joined straight into the SQL of createUser and updateUser, so they must stay
 * fixed identifiers and never come from a request. The type check rejects a name that is no field,
 * but not a missing one: a column left out here would be skipped by both statements.
 */
const COLUMNS = [
  'nickname',
  'header',
  'sHeader',
  'birthday',
  'gender',
  'amount',
  'subscribStatus',
  'subscribExpiresDate',
  'rechargeStatus',
  'profileStatus',
  'aiRolecardFreeNum',
  'email',
  'passwordHash',
  'deviceId',
  'deleted',
] as const satisfies readonly (keyof NewUser)[];

/** Addresses are one account whatever their letter case. */
export function userByEmail(emu: Emulator, email: string): UserRow | null {
  return (
    (emu.db.prepare('SELECT * FROM users WHERE lower(email) = lower(?)').get(email) as UserRow | undefined) ??
    null
  );
}

export function createUser(emu: Emulator, init: NewUser = {}): UserRow {
  // On an empty table MAX(id) is NULL, so COALESCE falls back to FIRST_ID: the first account gets
  // 10000001 and, from the remainder by 100000, the nickname "User1". The next one gets 10000002
  // and "User2".
  const next = emu.db.prepare('SELECT COALESCE(MAX(id) + 1, ?) AS id FROM users').get(FIRST_ID) as {
    id: number;
  };
  // init is spread last so that its fields win over the defaults; a key present with the value
  // undefined replaces its default too.
  const row: UserRow = {
    id: next.id,
    nickname: `User${next.id % 100_000}`,
    header: '',
    sHeader: '',
    birthday: null,
    gender: null,
    amount: STARTING_GEMS,
    subscribStatus: 0,
    subscribExpiresDate: null,
    rechargeStatus: 0,
    profileStatus: 0,
    aiRolecardFreeNum: 1,
    email: null,
    passwordHash: null,
    deviceId: null,
    deleted: 0,
    createdAt: emu.controls.now().toISOString(),
    ...init,
  };
  emu.db
    .prepare(
      `INSERT INTO users (id, createdAt, ${COLUMNS.join(', ')}) VALUES (@id, @createdAt, ${COLUMNS.map((c) => `@${c}`).join(', ')})`,
    )
    .run(row);
  return row;
}

/**
 * The deleted column is not looked at, so a caller that cares must check it on the row.
 */
export function userById(emu: Emulator, id: number): UserRow | null {
  return (emu.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

/** Changes the given columns of one account. */
export function updateUser(emu: Emulator, id: number, fields: NewUser): UserRow | null {
  // undefined means "leave alone" while null is written: { nickname: 'A', birthday: null, gender:
  // undefined } sets nickname and birthday only. With no keys left the UPDATE is skipped, since an
  // empty SET is invalid SQL, and the current row is still returned.
  const keys = COLUMNS.filter((c) => fields[c] !== undefined);
  if (keys.length > 0) {
    emu.db
      .prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`)
      .run({ ...Object.fromEntries(keys.map((k) => [k, fields[k]])), id });
  }
  return userById(emu, id);
}

/** A new login token for the account; earlier tokens stay valid (one per device). */
export function issueToken(emu: Emulator, userId: number): string {
  // 24 random bytes give 32 base64url characters, without padding.
  const token = crypto.randomBytes(24).toString('base64url');
  emu.db
    .prepare('INSERT INTO tokens (token, userId, createdAt) VALUES (?, ?, ?)')
    .run(token, userId, emu.controls.now().toISOString());
  return token;
}

/**
 * Ends every session of the account at once, since userByToken finds a caller only through these
 * rows.
 */
export function revokeTokens(emu: Emulator, userId: number): void {
  emu.db.prepare('DELETE FROM tokens WHERE userId = ?').run(userId);
}

export function userByToken(emu: Emulator, token: string): UserRow | null {
  if (!token) return null;
  // Selects users.* because both tables have a createdAt, and the account's own must be the one
  // returned. An unknown token joins to nothing and gives null.
  return (
    (emu.db
      .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.userId WHERE tokens.token = ?')
      .get(token) as UserRow | undefined) ?? null
  );
}

/**
 * The account record as the login and detail answers carry it. The token is the one the caller
 * presented (or was just issued): an answer never carries another session's token.
 */
export function userRecord(user: UserRow, token?: string): Record<string, unknown> {
  // Fields are copied by name rather than spread, so passwordHash and deviceId stay out of answers
  // and a new column is sent only once it is added here. A null email becomes an empty string,
  // whereas a null birthday or gender is omitted.
  const record: Record<string, unknown> = {
    id: user.id,
    nickname: user.nickname,
    header: user.header,
    sHeader: user.sHeader,
    amount: user.amount,
    subscribStatus: user.subscribStatus,
    rechargeStatus: user.rechargeStatus,
    profileStatus: user.profileStatus,
    email: user.email ?? '',
  };
  if (token !== undefined) record.token = token;
  if (user.birthday !== null) record.birthday = user.birthday;
  if (user.gender !== null) record.gender = user.gender;
  return record;
}

/** The account's balance and counters ("users/getMyAsset"). */
export function userAssets(user: UserRow): Record<string, unknown> {
  const assets: Record<string, unknown> = {
    amount: user.amount,
    aiRolecardFreeNum: user.aiRolecardFreeNum,
    subscribStatus: user.subscribStatus,
  };
  // The key is absent, not null, for an account without an expiry date.
  if (user.subscribExpiresDate !== null) assets.subscribExpiresDate = user.subscribExpiresDate;
  return assets;
}
