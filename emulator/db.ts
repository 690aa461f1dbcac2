import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createSchema } from './data/schema';

export type Db = Database.Database;

/**
 * Opens the emulator's database, every table created: a file under the data folder, or memory when no
 * folder is given.
 */
export function openDb(dataDir: string | null): Db {
  let db: Db;
  if (dataDir === null) db = new Database(':memory:');
  else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, 'service.sqlite'));
    db.pragma('journal_mode = WAL');
  }
  createSchema(db);
  return db;
}
