/// <reference lib="webworker" />
// The SQLite engine of the browser: a module Worker (the SAH-pool VFS works only in a worker) holding
// one OPFS file per database path. Requests are handled one at a time in the order they arrive.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { SqlBound, SqlOpened, SqlFirstStatements, SqlStatement } from './sql';
import { afterOpen, runBatch, runStatement } from './sqlStatement';

export type SqlRequest = { id: number } & (
  | { op: 'prepare' }
  | { op: 'open'; path: string; first?: SqlFirstStatements }
  | { op: 'run'; conn: number; sql: string; params: SqlBound[] }
  | { op: 'batch'; conn: number; statements: SqlStatement[] }
  | { op: 'close'; conn: number }
);
export type SqlReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<Sqlite3Static> | null = null;
function sqlite(): Promise<Sqlite3Static> {
  if (!engine) engine = sqlite3InitModule();
  return engine;
}
let pool: Promise<SAHPoolUtil> | null = null;
const conns = new Map<number, Database>();
let nextConn = 1;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Installs the pool. The page before a reload may still hold the pool's access handles for a moment,
 * so a failed install is retried. Never let a failed install delete the pool: that is every database.
 */
async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite();
  let lastError: unknown;
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      lastError = e;
      await pause(Math.min(100 * 2 ** attempt, 1000));
    }
  }
  throw lastError;
}

async function readyPool(): Promise<SAHPoolUtil> {
  if (!pool) pool = installPool();
  try {
    return await pool;
  } catch (e) {
    pool = null; // the next open tries again
    throw e;
  }
}

async function open(path: string, first?: SqlFirstStatements): Promise<SqlOpened> {
  const util = await readyPool();
  // Each file takes a slot of the pool, and so does the journal of each connection while it writes.
  const isNew = !util.getFileNames().includes(path);
  const needed = Number(util.getFileCount()) + (isNew ? 1 : 0) + conns.size + 1 + 2;
  await util.reserveMinimumCapacity(needed);
  const db = new util.OpfsSAHPoolDb(path);
  const opened = afterOpen(await sqlite(), db, nextConn, first);
  conns.set(nextConn++, db);
  return opened;
}

function connection(id: number): Database {
  const db = conns.get(id);
  if (!db) throw new Error(`database connection ${id} is not open`);
  return db;
}

async function handle(req: SqlRequest): Promise<unknown> {
  switch (req.op) {
    case 'prepare':
      await readyPool();
      return undefined;
    case 'open':
      return open(req.path, req.first);
    case 'run':
      return runStatement(await sqlite(), connection(req.conn), req.sql, req.params);
    case 'batch':
      return runBatch(await sqlite(), connection(req.conn), req.statements);
    case 'close': {
      const db = connection(req.conn);
      conns.delete(req.conn);
      db.close();
      return undefined;
    }
  }
}

// The worker is started for the store's first use: its engine and file pool come up at once, without
// waiting for the first request to arrive.
void readyPool().catch(() => undefined);

let queue: Promise<void> = Promise.resolve();
self.onmessage = (e: MessageEvent<SqlRequest>) => {
  const req = e.data;
  queue = queue.then(async () => {
    let reply: SqlReply;
    try {
      reply = { id: req.id, ok: true, value: await handle(req) };
    } catch (err) {
      reply = { id: req.id, ok: false, message: err instanceof Error ? err.message : String(err) };
    }
    self.postMessage(reply);
  });
};
