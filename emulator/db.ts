import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens the emulator's database: a file under the data folder, or memory when no folder is given. */
export function openDb(dataDir: string | null): Db {
  if (dataDir === null) return new Database(':memory:');
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  db.pragma('journal_mode = WAL');
  return db;
}
