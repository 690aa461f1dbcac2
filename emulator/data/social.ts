// An account's ties to the service's characters and to other accounts: the characters it follows, its
// push tokens, its invite code and a member's daily gems. Every lookup takes the account.
import type { Emulator } from '../app';

export function isFollowing(emu: Emulator, userId: number, roleInfoId: number): boolean {
  return (
    emu.db
      .prepare('SELECT 1 FROM role_follows WHERE userId = ? AND roleInfoId = ?')
      .get(userId, roleInfoId) !== undefined
  );
}

/** Follows or unfollows; false when that was the state already. */
export function setFollow(emu: Emulator, userId: number, roleInfoId: number, on: boolean): boolean {
  const changes = on
    ? emu.db
        .prepare('INSERT OR IGNORE INTO role_follows (userId, roleInfoId, createdAt) VALUES (?, ?, ?)')
        .run(userId, roleInfoId, emu.controls.now().toISOString()).changes
    : emu.db.prepare('DELETE FROM role_follows WHERE userId = ? AND roleInfoId = ?').run(userId, roleInfoId)
        .changes;
  return changes > 0;
}

export function followCount(emu: Emulator, userId: number): number {
  return (
    emu.db.prepare('SELECT COUNT(*) AS n FROM role_follows WHERE userId = ?').get(userId) as { n: number }
  ).n;
}

/** The characters the account follows, the one followed last first, a page at a time. */
export function followedRoleIds(emu: Emulator, userId: number, page: number, size: number): number[] {
  const rows = emu.db
    .prepare(
      'SELECT roleInfoId FROM role_follows WHERE userId = ? ORDER BY createdAt DESC, roleInfoId DESC LIMIT ? OFFSET ?',
    )
    .all(userId, size, (page - 1) * size) as { roleInfoId: number }[];
  return rows.map((r) => r.roleInfoId);
}

/** The push tokens registered for an account, newest first. */
export function pushTokensOf(emu: Emulator, userId: number): string[] {
  const rows = emu.db
    .prepare('SELECT token FROM push_tokens WHERE userId = ? ORDER BY updatedAt DESC')
    .all(userId) as { token: string }[];
  return rows.map((r) => r.token);
}

export function savePushToken(emu: Emulator, userId: number, token: string): void {
  emu.db
    .prepare(
      `INSERT INTO push_tokens (userId, token, updatedAt) VALUES (?, ?, ?)
       ON CONFLICT (userId, token) DO UPDATE SET updatedAt = excluded.updatedAt`,
    )
    .run(userId, token, emu.controls.now().toISOString());
}

export function storedInviteCode(emu: Emulator, userId: number): string | null {
  const row = emu.db.prepare('SELECT code FROM invite_codes WHERE userId = ?').get(userId) as
    | { code: string }
    | undefined;
  return row?.code ?? null;
}

/** Gives the account this code; false when another account holds it already. */
export function storeInviteCode(emu: Emulator, userId: number, code: string): boolean {
  return (
    emu.db.prepare('INSERT OR IGNORE INTO invite_codes (userId, code) VALUES (?, ?)').run(userId, code)
      .changes > 0
  );
}

/** Notes a member's gems of the day; false when the account had them that day. */
export function noteMemberDailyGems(emu: Emulator, userId: number, day: string, gems: number): boolean {
  return (
    emu.db
      .prepare('INSERT OR IGNORE INTO member_daily_gems (userId, day, gems) VALUES (?, ?, ?)')
      .run(userId, day, gems).changes > 0
  );
}
