// What an account says about its chats: its rating of a reply or of a character's greeting, and its
// feedback and reports on a character. Every lookup takes the account.
import type { Emulator } from '../app';

export interface FeedbackRow {
  kind: 'feedback' | 'report';
  userId: number;
  roleInfoId: number;
  itemId: number;
  content: string;
}

export function ratingOf(emu: Emulator, userId: number, outputId: number): number | null {
  const row = emu.db
    .prepare('SELECT upDownStatus FROM chat_ratings WHERE userId = ? AND outputId = ?')
    .get(userId, outputId) as { upDownStatus: number } | undefined;
  return row ? row.upDownStatus : null;
}

/** A new rating of a reply replaces the last. */
export function saveRating(emu: Emulator, userId: number, outputId: number, upDownStatus: number): void {
  emu.db
    .prepare(
      `INSERT INTO chat_ratings (userId, outputId, upDownStatus) VALUES (?, ?, ?)
       ON CONFLICT (userId, outputId) DO UPDATE SET upDownStatus = excluded.upDownStatus`,
    )
    .run(userId, outputId, upDownStatus);
}

/** The account's rating of a character's greeting, by the character's id (its roleId on the client). */
export function greetingRatingOf(emu: Emulator, userId: number, roleId: number): number | null {
  const row = emu.db
    .prepare('SELECT upDownStatus FROM greeting_ratings WHERE userId = ? AND roleId = ?')
    .get(userId, roleId) as { upDownStatus: number } | undefined;
  return row ? row.upDownStatus : null;
}

/** A new rating of a greeting replaces the last. */
export function saveGreetingRating(
  emu: Emulator,
  userId: number,
  roleId: number,
  upDownStatus: number,
): void {
  emu.db
    .prepare(
      `INSERT INTO greeting_ratings (userId, roleId, upDownStatus) VALUES (?, ?, ?)
       ON CONFLICT (userId, roleId) DO UPDATE SET upDownStatus = excluded.upDownStatus`,
    )
    .run(userId, roleId, upDownStatus);
}

export function feedbackOf(emu: Emulator, userId: number): FeedbackRow[] {
  return emu.db
    .prepare(
      'SELECT kind, userId, roleInfoId, itemId, content FROM chat_feedback WHERE userId = ? ORDER BY id',
    )
    .all(userId) as FeedbackRow[];
}

export function addFeedback(emu: Emulator, row: FeedbackRow): void {
  emu.db
    .prepare(
      'INSERT INTO chat_feedback (kind, userId, roleInfoId, itemId, content, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(row.kind, row.userId, row.roleInfoId, row.itemId, row.content, emu.controls.now().toISOString());
}
