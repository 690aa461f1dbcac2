// What an account earned: claimed daily tasks, its last rewarded ad, and invitations (redeemed codes and
// the misses of a day). Every lookup takes the account, but for the one that finds whose code a code is.
import type { Emulator } from '../app';

/** Claims the account's finished task of the day; false when it was claimed already. */
export function claimDailyTask(emu: Emulator, userId: number, day: string, type: unknown): boolean {
  return (
    emu.db
      .prepare(
        'UPDATE daily_progress SET claimed = 1 WHERE userId = ? AND day = ? AND type = ? AND claimed = 0',
      )
      .run(userId, day, type).changes > 0
  );
}

/** When the account last watched a rewarded ad to its end (ms), or null. */
export function lastAdViewAt(emu: Emulator, userId: number): number | null {
  const row = emu.db.prepare('SELECT at FROM ad_last_view WHERE userId = ?').get(userId) as
    | { at: number }
    | undefined;
  return row?.at ?? null;
}

export function setLastAdView(emu: Emulator, userId: number, at: number): void {
  emu.db
    .prepare(
      'INSERT INTO ad_last_view (userId, at) VALUES (?, ?) ON CONFLICT (userId) DO UPDATE SET at = excluded.at',
    )
    .run(userId, at);
}

/** How many accounts redeemed this account's code. */
export function invitesOf(emu: Emulator, userId: number): number {
  return (
    emu.db.prepare('SELECT COUNT(*) AS n FROM invite_redeems WHERE inviterId = ?').get(userId) as {
      n: number;
    }
  ).n;
}

/** The account's refused redeems of the day. */
export function failedRedeems(emu: Emulator, userId: number, day: string): number {
  const row = emu.db
    .prepare('SELECT num FROM invite_failures WHERE userId = ? AND day = ?')
    .get(userId, day) as { num: number } | undefined;
  return row?.num ?? 0;
}

export function countFailedRedeem(emu: Emulator, userId: number, day: string): void {
  emu.db
    .prepare(
      `INSERT INTO invite_failures (userId, day, num) VALUES (?, ?, 1)
       ON CONFLICT (userId, day) DO UPDATE SET num = num + 1`,
    )
    .run(userId, day);
}

/** The account whose invite code this is, or null. */
export function inviterOfCode(emu: Emulator, code: string): number | null {
  const row = emu.db.prepare('SELECT userId FROM invite_codes WHERE code = ?').get(code) as
    | { userId: number }
    | undefined;
  return row?.userId ?? null;
}

/** Binds the account to its inviter; false when it redeemed a code before. */
export function bindInvite(emu: Emulator, userId: number, inviterId: number, at: string): boolean {
  return (
    emu.db
      .prepare('INSERT OR IGNORE INTO invite_redeems (userId, inviterId, at) VALUES (?, ?, ?)')
      .run(userId, inviterId, at).changes > 0
  );
}

// ---------- daily progress, check-ins and ad views ----------

/** Counts more steps of a daily task on a day. */
export function addDailyProgress(emu: Emulator, userId: number, day: string, type: string, by: number): void {
  emu.db
    .prepare(
      `INSERT INTO daily_progress (userId, day, type, finishedNum) VALUES (?, ?, ?, ?)
       ON CONFLICT (userId, day, type) DO UPDATE SET finishedNum = finishedNum + excluded.finishedNum`,
    )
    .run(userId, day, type, by);
}

export function dailyProgressOf(
  emu: Emulator,
  userId: number,
  day: string,
): { type: string; finishedNum: number; claimed: number }[] {
  return emu.db
    .prepare('SELECT type, finishedNum, claimed FROM daily_progress WHERE userId = ? AND day = ?')
    .all(userId, day) as { type: string; finishedNum: number; claimed: number }[];
}

/** Records a check-in on a day; false when the account had checked in that day. */
export function addSignDay(emu: Emulator, userId: number, day: string): boolean {
  return (
    emu.db.prepare('INSERT OR IGNORE INTO sign_days (userId, day) VALUES (?, ?)').run(userId, day).changes > 0
  );
}

export function signDaysOf(emu: Emulator, userId: number): Set<string> {
  const rows = emu.db.prepare('SELECT day FROM sign_days WHERE userId = ?').all(userId) as { day: string }[];
  return new Set(rows.map((r) => r.day));
}

export function countAdView(emu: Emulator, userId: number, day: string): void {
  emu.db
    .prepare(
      `INSERT INTO ad_views (userId, day, num) VALUES (?, ?, 1)
       ON CONFLICT (userId, day) DO UPDATE SET num = num + 1`,
    )
    .run(userId, day);
}

export function adViewsOf(emu: Emulator, userId: number, day: string): number {
  const row = emu.db.prepare('SELECT num FROM ad_views WHERE userId = ? AND day = ?').get(userId, day) as
    | { num: number }
    | undefined;
  return row?.num ?? 0;
}
