// Which account uploaded which of the files the service serves.
import type { Emulator } from '../app';

export function recordUpload(emu: Emulator, userId: number, name: string): void {
  emu.db.prepare('INSERT INTO uploads (name, userId) VALUES (?, ?)').run(name, userId);
}

/** Whether the account uploaded the file served at "/files/<name>". */
export function uploadedBy(emu: Emulator, userId: number, name: string): boolean {
  return (
    emu.db.prepare('SELECT 1 FROM uploads WHERE name = ? AND userId = ?').get(name, userId) !== undefined
  );
}
