import { browserSqlEngine } from './sqlBrowser';
import { type Swappable, swappable } from './swappable';

/** A value bound to a statement. Booleans are stored as 1 or 0 and read back as numbers. */
export type SqlParam = string | number | bigint | boolean | null | undefined;
/** A value as the engine hands it over (after booleans and undefined were turned into 1/0 and NULL). */
export type SqlBound = string | number | bigint | null;
/** One result row, keyed by column name. */
export type SqlRow = Record<string, unknown>;
/** A statement with its parameters, ready for the engine. */
export type SqlStatement = { sql: string; params: SqlBound[] };
/** What became of one statement of a batch. */
export type SqlOutcome = { rows: SqlRow[] } | { error: string };

/**
 * Statements sent with an open, to run in the same step: only when the file is already at `version` or
 * above, so that nothing has to be created or upgraded before them.
 */
export interface SqlFirstStatements {
  version: number;
  statements: readonly SqlStatement[];
}

/** A file just opened: its connection, its stored version, and the outcomes of the statements sent with the open if they ran. */
export interface SqlOpened {
  conn: number;
  version: number;
  outcomes?: SqlOutcome[];
}

/**
 * The SQLite engine of the platform: database files by absolute path, one statement at a time.
 * In the browser it is a module Worker on the OPFS SAH-pool VFS; in Node tests the same engine in memory.
 */
export interface SqlEngine {
  /** Absolute directory of the app's database files. */
  readonly databasesPath: string;
  /** Gets the engine and its file store ready, so that the first open is quick; optional. */
  prepare?(): Promise<void>;
  /**
   * Opens the file at `path`, creating it when absent, and reads its stored version (`PRAGMA
   * user_version`); runs `first` in the same step when the version allows. One step instead of three
   * trips to the engine, which the first reads of a start wait on.
   */
  open(path: string, first?: SqlFirstStatements): Promise<SqlOpened>;
  /** Runs one statement with its parameters bound; resolves to the rows it returned (none for a write). */
  run(conn: number, sql: string, params: readonly SqlBound[]): Promise<SqlRow[]>;
  /** Runs statements in order under one commit, each with its own outcome (see `runBatch`). */
  runBatch(conn: number, statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
  close(conn: number): Promise<void>;
}

export const sqlEngine: Swappable<SqlEngine> = swappable<SqlEngine>(browserSqlEngine);

/** Runs statements; what the create and upgrade steps of a schema are given. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlParam[]): Promise<void>;
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
}

/** How a database file is brought to its version, kept in `PRAGMA user_version`. */
export interface SqlSchema {
  version: number;
  /** Runs for a new file (stored version 0). */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** Runs for a file of a lower stored version. A higher stored version runs nothing. */
  onUpgrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

function bind(params: readonly SqlParam[]): SqlBound[] {
  return params.map((v, i) => {
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint') return v;
    throw new TypeError(`parameter ${i + 1}: a ${typeof v} cannot be stored`);
  });
}

function executorOf(engine: SqlEngine, conn: number): SqlExecutor {
  return {
    execute: async (sql, params = []) => {
      await engine.run(conn, sql, bind(params));
    },
    query: (sql, params = []) => engine.run(conn, sql, bind(params)),
  };
}

/** Runs `work` inside one transaction: all of it is kept, or none of it. */
async function inTransaction<T>(
  engine: SqlEngine,
  conn: number,
  work: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  await engine.run(conn, 'BEGIN IMMEDIATE', []);
  try {
    const result = await work(executorOf(engine, conn));
    await engine.run(conn, 'COMMIT', []);
    return result;
  } catch (e) {
    await engine.run(conn, 'ROLLBACK', []).catch(() => undefined);
    throw e;
  }
}

/** Brings a freshly opened connection from its stored version to the schema's, all steps in one transaction. */
async function migrate(engine: SqlEngine, conn: number, stored: number, schema: SqlSchema): Promise<void> {
  if (stored >= schema.version) return;
  await inTransaction(engine, conn, async (tx) => {
    if (stored === 0) await schema.onCreate(tx, schema.version);
    else await schema.onUpgrade?.(tx, stored, schema.version);
    await tx.execute(`PRAGMA user_version = ${schema.version}`);
  });
}

type Job =
  | { kind: 'task'; run: () => Promise<unknown>; resolve(v: unknown): void; reject(e: unknown): void }
  | { kind: 'statement'; statement: SqlStatement; resolve(v: SqlRow[]): void; reject(e: unknown): void };

/** Statements sent to the engine in one go at most. */
const BATCH_LIMIT = 500;

/**
 * One database file. Every call is queued at once, so statements run one at a time in the order
 * they were issued, awaited or not; the first queued call opens (and creates or upgrades) the file,
 * and a call after `close` opens it again. Statements that wait in the queue together are committed
 * together, each keeping its own result.
 */
export class SqlDatabase implements SqlExecutor {
  private readonly jobs: Job[] = [];
  private draining = false;
  private conn: { engine: SqlEngine; id: number } | null = null;

  constructor(
    readonly path: string,
    private readonly schema: SqlSchema,
  ) {
    if (!Number.isSafeInteger(schema.version) || schema.version < 1)
      throw new RangeError(`database version must be a whole number from 1, got ${schema.version}`);
  }

  private push(job: Job): void {
    this.jobs.push(job);
    if (this.draining) return;
    this.draining = true;
    // Start on the next microtask, so that statements issued in one go travel together.
    queueMicrotask(() => void this.drain());
  }

  private task<T>(run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.push({ kind: 'task', run, resolve: resolve as (v: unknown) => void, reject }),
    );
  }

  private async drain(): Promise<void> {
    for (let head = this.jobs[0]; head; head = this.jobs[0]) {
      if (head.kind === 'task') {
        this.jobs.shift();
        try {
          head.resolve(await head.run());
        } catch (e) {
          head.reject(e);
        }
        continue;
      }
      let n = 1;
      while (n < BATCH_LIMIT && this.jobs[n]?.kind === 'statement') n++;
      const batch = this.jobs.splice(0, n) as Extract<Job, { kind: 'statement' }>[];
      try {
        const statements = batch.map((j) => j.statement);
        // The first statements of a connection travel with its open.
        const { c, outcomes: ran } = await this.open(statements);
        const outcomes = ran ?? (await c.engine.runBatch(c.id, statements));
        batch.forEach((job, i) => {
          const outcome = outcomes[i];
          if (outcome && 'rows' in outcome) job.resolve(outcome.rows);
          else job.reject(new Error(outcome?.error ?? 'the statement was not run'));
        });
      } catch (e) {
        for (const job of batch) job.reject(e);
      }
    }
    this.draining = false;
  }

  private async connection(): Promise<{ engine: SqlEngine; id: number }> {
    return (await this.open()).c;
  }

  /**
   * The open connection, or a new one at the schema's version. `statements` go with a new open and
   * are run in its step when the file needs no creating or upgrading: `outcomes` are theirs then.
   */
  private async open(
    statements?: readonly SqlStatement[],
  ): Promise<{ c: { engine: SqlEngine; id: number }; outcomes?: SqlOutcome[] }> {
    // A test that swaps the engine gets a connection of the new one.
    const engine = sqlEngine.impl;
    if (this.conn?.engine === engine) return { c: this.conn };
    const opened = await engine.open(
      this.path,
      statements ? { version: this.schema.version, statements } : undefined,
    );
    try {
      if (!opened.outcomes) await migrate(engine, opened.conn, opened.version, this.schema);
    } catch (e) {
      await engine.close(opened.conn).catch(() => undefined);
      throw e;
    }
    this.conn = { engine, id: opened.conn };
    return { c: this.conn, ...(opened.outcomes ? { outcomes: opened.outcomes } : {}) };
  }

  private statement(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]> {
    let bound: SqlBound[];
    try {
      bound = bind(params);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<SqlRow[]>((resolve, reject) =>
      this.push({ kind: 'statement', statement: { sql, params: bound }, resolve, reject }),
    );
  }

  /** Resolves once the file is open at its version. */
  ready(): Promise<this> {
    return this.task(async () => {
      await this.connection();
      return this;
    });
  }

  execute(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    return this.statement(sql, params).then(() => undefined);
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.statement(sql, params);
  }

  /**
   * Runs several statements in one turn of the queue and one transaction: nothing issued later comes
   * between them, and a failure undoes them all. `work` must use the executor it is given.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.task(async () => {
      const c = await this.connection();
      return inTransaction(c.engine, c.id, work);
    });
  }

  /** Closes the connection after the statements issued before; a later call opens the file again. */
  close(): Promise<void> {
    return this.task(async () => {
      const c = this.conn;
      this.conn = null;
      if (c) await c.engine.close(c.id);
    });
  }
}

const databases = new Map<string, SqlDatabase>();

/** The database at `path`: one object, one queue and at most one connection per path. */
export function openDatabase(path: string, schema: SqlSchema): SqlDatabase {
  let db = databases.get(path);
  if (!db) {
    db = new SqlDatabase(path, schema);
    databases.set(path, db);
  }
  return db;
}

/** Closes the database at `path` if it is open, after the statements issued before. */
export function closeDatabase(path: string): Promise<void> {
  return databases.get(path)?.close() ?? Promise.resolve();
}

/**
 * Starts the engine ahead of the first open (its code, its wasm and its file store take a while in the
 * browser). A failure here is only logged: the first open tries again and reports its own error.
 */
export function prepareDatabases(): void {
  sqlEngine.impl.prepare?.().catch((e) => console.warn('sql: preparing the store', e));
}

/** The absolute path of a database file in the app's database directory. */
export function databasePath(fileName: string): string {
  return `${sqlEngine.databasesPath.replace(/\/+$/, '')}/${fileName}`;
}
