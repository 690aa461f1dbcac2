// The SQLite engine for Node (tests and benchmarks): the browser's engine, in memory. Never imported by
// the app.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  SqlBound,
  SqlEngine,
  SqlOpened,
  SqlFirstStatements,
  SqlOutcome,
  SqlRow,
  SqlStatement,
} from './sql';
import { afterOpen, runBatch, runStatement } from './sqlStatement';

let engine: Promise<Sqlite3Static> | null = null;
function sqlite(): Promise<Sqlite3Static> {
  if (!engine) engine = sqlite3InitModule();
  return engine;
}
let nextVolume = 1;

/**
 * A disk in memory: each path names a database that outlives its connections, as a file does, until
 * `dispose`. Volumes do not see each other's files.
 */
export class MemorySqlEngine implements SqlEngine {
  readonly databasesPath = '/databases';
  private readonly volume = nextVolume++;
  /** One connection per file kept open so that the file's content survives a close. */
  private readonly keepers = new Map<string, Database>();
  private readonly conns = new Map<number, Database>();
  private nextConn = 1;
  /** Paths opened so far, in order (a test's view of which files were touched). */
  readonly opened: string[] = [];
  /** Every statement run, in order (what reached SQL text). */
  readonly statements: string[] = [];

  async open(path: string, first?: SqlFirstStatements): Promise<SqlOpened> {
    const sqlite3 = await sqlite();
    // memdb shares one database between the connections of one name that starts with "/".
    const uri = `file:/volume${this.volume}${encodeURI(path)}?vfs=memdb`;
    if (!this.keepers.has(path)) this.keepers.set(path, new sqlite3.oo1.DB(uri, 'c'));
    const db = new sqlite3.oo1.DB(uri, 'c');
    this.opened.push(path);
    for (const s of first?.statements ?? []) this.statements.push(s.sql);
    const opened = afterOpen(sqlite3, db, this.nextConn, first);
    this.conns.set(this.nextConn++, db);
    return opened;
  }

  async run(conn: number, sql: string, params: readonly SqlBound[]): Promise<SqlRow[]> {
    const db = this.connection(conn);
    this.statements.push(sql);
    return runStatement(await sqlite(), db, sql, params);
  }

  async runBatch(conn: number, statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    const db = this.connection(conn);
    for (const s of statements) this.statements.push(s.sql);
    return runBatch(await sqlite(), db, statements);
  }

  async close(conn: number): Promise<void> {
    const db = this.connection(conn);
    this.conns.delete(conn);
    db.close();
  }

  /** Paths of the files that exist. */
  files(): string[] {
    return [...this.keepers.keys()];
  }

  /** How many connections are open. */
  openConnections(): number {
    return this.conns.size;
  }

  /** Frees every file and connection of this volume. */
  dispose(): void {
    for (const db of [...this.conns.values(), ...this.keepers.values()]) db.close();
    this.conns.clear();
    this.keepers.clear();
  }

  private connection(id: number): Database {
    const db = this.conns.get(id);
    if (!db) throw new Error(`database connection ${id} is not open`);
    return db;
  }
}
