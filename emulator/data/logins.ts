// Which account a device (guest) or a Google id signs into; the users table has no column for these.
import type { Emulator } from '../app';

export type LinkKind = 'guest' | 'google';

export function linkedUserId(emu: Emulator, kind: LinkKind, key: string): number | null {
  const row = emu.db.prepare('SELECT userId FROM login_links WHERE kind = ? AND key = ?').get(kind, key) as
    | { userId: number }
    | undefined;
  return row?.userId ?? null;
}

export function saveLink(
  emu: Emulator,
  kind: LinkKind,
  key: string,
  userId: number,
  email: string | null,
): void {
  emu.db
    .prepare(
      `INSERT INTO login_links (kind, key, userId, email) VALUES (?, ?, ?, ?)
       ON CONFLICT (kind, key) DO UPDATE SET userId = excluded.userId, email = excluded.email`,
    )
    .run(kind, key, userId, email);
}
