/*
 * Exercises SqlDatabase against an in-memory SQLite engine: versioning, the number of trips to the
 * engine, failed opens, queue order, transactions and value binding. SqlDatabase looks up
 * sqlEngine.impl whenever it needs a connection, so an engine has to be installed with
 * sqlEngine.use before a database makes its first call. Many tests issue several calls without
 * awaiting them, because the queue starts on a microtask and groups neighbouring statements into
 * one batch. File state is then checked either through the same database or through a separate raw
 * connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SqlExecutor, SqlDatabase, type SqlSchema, sqlEngine } from './sql';
import { MemorySqlEngine } from './sqlNode';
import { itemAt } from '../test/present';

let engine: MemorySqlEngine;
// A fresh engine for each test keeps the opened list and the connection count from carrying over
// into the next one.
beforeEach(() => {
  engine = new MemorySqlEngine();
  sqlEngine.use(engine);
});
afterEach(() => engine.dispose());

/** Reads a file behind the database layer's back. */
async function peek(path: string, sql: string) {
  // Opening on the engine directly, with no first statements, skips migrate, so the stored version
  // and tables are read as they are. This uses the shared engine, not one a test swaps in.
  const { conn } = await engine.open(path);
  try {
    return await engine.run(conn, sql, []);
  } finally {
    // Closed even when the query fails, since a later check counts the connections still open.
    await engine.close(conn);
  }
}

const notesV1: SqlSchema = {
  version: 1,
  // The version is not stamped here: migrate sets user_version after onCreate, in the same
  // transaction.
  onCreate: (db) => db.execute('CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT)'),
};

describe('versions', () => {
  it('creates a new file once, stamps its version, and reopens it without creating again', async () => {
    const created: number[] = [];
    const schema: SqlSchema = {
      ...notesV1,
      onCreate: (db, v) => {
        created.push(v);
        return notesV1.onCreate(db, v);
      },
    };
    const db = new SqlDatabase('/databases/a.db', schema);
    await db.execute('INSERT INTO notes(body) VALUES (?)', ['kept']);
    await db.close();
    // close cleared the connection, so this query opens the file again. The stored version 1
    // already meets the schema's 1, and onCreate is not called a second time.
    await db.query('SELECT 1');
    expect(created).toEqual([1]);
    expect(await peek('/databases/a.db', 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.query('SELECT body FROM notes')).toEqual([{ body: 'kept' }]);
  });

  it('upgrades from the stored version, and a failed upgrade leaves the file as it was', async () => {
    const v1 = new SqlDatabase('/databases/b.db', notesV1);
    await v1.execute('INSERT INTO notes(body) VALUES (?)', ['old']);
    await v1.close();
    const upgrades: Array<[number, number]> = [];
    const broken: SqlSchema = {
      version: 2,
      onCreate: notesV1.onCreate,
      onUpgrade: async (db: SqlExecutor, from, to) => {
        upgrades.push([from, to]);
        // This step succeeds before the next one fails, which gives the rollback a real change to
        // undo: the tag column must be gone afterwards.
        await db.execute('ALTER TABLE notes ADD COLUMN tag TEXT');
        await db.execute('ALTER TABLE missing ADD COLUMN x TEXT');
      },
    };
    const bad = new SqlDatabase('/databases/b.db', broken);
    await expect(bad.query('SELECT * FROM notes')).rejects.toThrow(/no such table: missing/);
    expect(await peek('/databases/b.db', 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await peek('/databases/b.db', 'SELECT * FROM notes')).toEqual([{ id: 1, body: 'old' }]);
    // v1 was closed, peek closes its own connections, and the failed upgrade must have closed the
    // one it opened, which leaves none.
    expect(engine.openConnections()).toBe(0);

    const good = new SqlDatabase('/databases/b.db', {
      ...broken,
      onUpgrade: async (db, from, to) => {
        upgrades.push([from, to]);
        await db.execute('ALTER TABLE notes ADD COLUMN tag TEXT');
      },
    });
    expect(await good.query('SELECT * FROM notes')).toEqual([{ id: 1, body: 'old', tag: null }]);
    // The second [1, 2] shows that the failed attempt left the stored version at 1, so the retry
    // started from the same point.
    expect(upgrades).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('runs nothing for a file of a higher version, and keeps that version', async () => {
    await new SqlDatabase('/databases/c.db', { ...notesV1, version: 3 }).ready();
    // With 3 stored and 1 asked for, migrate returns before calling onUpgrade and before stamping.
    // If it did run, the rejection would fail the query below.
    const db = new SqlDatabase('/databases/c.db', {
      ...notesV1,
      onUpgrade: () => Promise.reject(new Error('must not run')),
    });
    expect(await db.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
    expect(await peek('/databases/c.db', 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });
});

describe('trips to the engine', () => {
  /** An engine that counts what it is asked. */
  class CountingEngine extends MemorySqlEngine {
    readonly calls: string[] = [];
    /**
     * The arguments are passed on whole, so the statements sent along with an open still reach the
     * engine.
     */
    override open(...args: Parameters<MemorySqlEngine['open']>) {
      this.calls.push('open');
      return super.open(...args);
    }
    override run(...args: Parameters<MemorySqlEngine['run']>) {
      this.calls.push('run');
      return super.run(...args);
    }
    override runBatch(...args: Parameters<MemorySqlEngine['runBatch']>) {
      this.calls.push('runBatch');
      return super.runBatch(...args);
    }
  }

  it('opens a file at its version and runs the first statements in one step; a new file is created first', async () => {
    const counting = new CountingEngine();
    sqlEngine.use(counting);
    const created = new SqlDatabase('/databases/t.db', notesV1);
    await created.execute('INSERT INTO notes(body) VALUES (?)', ['first']);
    // New: the open reads version 0, and the insert waits for the create.
    expect(counting.calls[0]).toBe('open');
    // Between these two come the run calls of the migration: BEGIN IMMEDIATE, CREATE TABLE, the
    // version stamp and COMMIT. The insert then goes as a batch of one.
    expect(counting.calls.at(-1)).toBe('runBatch');
    await created.close();

    counting.calls.length = 0;
    const reopened = new SqlDatabase('/databases/t.db', notesV1);
    // Both queries are queued before the drain starts, so they form one batch that travels with
    // the open. The stored version 1 is enough, their outcomes come back with it, and no runBatch
    // follows.
    const [rows, more] = await Promise.all([
      reopened.query('SELECT body FROM notes'),
      reopened.query('SELECT count(*) AS n FROM notes'),
    ]);
    expect(rows).toEqual([{ body: 'first' }]);
    expect(more).toEqual([{ n: 1 }]);
    expect(counting.calls).toEqual(['open']);
    await reopened.query('SELECT 1');
    expect(counting.calls).toEqual(['open', 'runBatch']);
    // afterEach disposes the engine made in beforeEach, not this one.
    counting.dispose();
  });
});

describe('a failed open', () => {
  it('closes a connection whose first statements could not start, and a later call opens it again', async () => {
    const created = new SqlDatabase('/databases/busy.db', notesV1);
    await created.ready();
    await created.close();
    const { conn: holder } = await engine.open('/databases/busy.db');
    // BEGIN IMMEDIATE takes the write lock at once, without waiting for a write, so the other
    // connection cannot start its own transaction.
    await engine.run(holder, 'BEGIN IMMEDIATE', []);
    const db = new SqlDatabase('/databases/busy.db', notesV1);
    const issued = [db.query('SELECT 1 AS one'), db.query('SELECT 2 AS two')];
    await expect(Promise.all(issued)).rejects.toThrow(/lock/i);
    // The one left is the holder. When the engine's open rejects, SqlDatabase has no connection id
    // to close, so the engine must close it itself.
    expect(engine.openConnections()).toBe(1);
    await engine.run(holder, 'COMMIT', []);
    // The failed open never set the database's connection, so this call opens again now that the
    // lock is released.
    expect(await db.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
  });
});

describe('order', () => {
  /** An engine whose opens take a while, so that calls pile up behind the first open. */
  class SlowOpenEngine extends MemorySqlEngine {
    override async open(path: string) {
      await new Promise((r) => setTimeout(r, 20));
      return super.open(path);
    }
  }

  it('runs statements issued without waiting one at a time, in issue order, after one shared open', async () => {
    const slow = new SlowOpenEngine();
    sqlEngine.use(slow);
    const db = new SqlDatabase('/databases/d.db', notesV1);
    // The ready calls are tasks and split the statements into two batches: the insert and first
    // update, then the second update and the query. The body goes from a to ab to abc.
    const issued = [
      db.ready(),
      db.execute('INSERT INTO notes(id, body) VALUES (1, ?)', ['a']),
      db.execute('UPDATE notes SET body = body || ? WHERE id = 1', ['b']),
      db.ready(),
      db.execute('UPDATE notes SET body = body || ? WHERE id = 1', ['c']),
      db.query('SELECT body FROM notes'),
    ];
    const results = await Promise.all(issued);
    expect(results.at(-1)).toEqual([{ body: 'abc' }]);
    expect(slow.opened).toEqual(['/databases/d.db']);
    slow.dispose();
  });

  it('keeps issue order across a close: statements before it run on the old connection, later ones reopen', async () => {
    const db = new SqlDatabase('/databases/e.db', notesV1);
    const before = db.execute('INSERT INTO notes(body) VALUES (?)', ['before']);
    const closed = db.close();
    const after = db.query('SELECT body FROM notes');
    await Promise.all([before, closed]);
    expect(await after).toEqual([{ body: 'before' }]);
    // One open for the insert and one for the query after the close; peek is avoided here because
    // it would open the file too.
    expect(engine.opened).toHaveLength(2);
  });

  it('statements issued together keep their own results: a failed one is undone alone', async () => {
    const db = new SqlDatabase('/databases/f.db', notesV1);
    const issued = [
      db.execute('INSERT INTO notes(id, body) VALUES (1, ?)', ['a']),
      db.execute('INSERT INTO notes(id, body) VALUES (1, ?)', ['duplicate']),
      db.execute('INSERT INTO nowhere VALUES (1)'),
      db.execute('INSERT INTO notes(id, body) VALUES (2, ?)', ['b']),
    ];
    const outcomes = await Promise.allSettled(issued);
    // A rejected statement does not stop the batch: the row with id 2 is still inserted after two
    // failures.
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    expect(String((outcomes[1] as PromiseRejectedResult).reason)).toMatch(/UNIQUE constraint failed/);
    expect(await peek('/databases/f.db', 'SELECT body FROM notes')).toEqual([{ body: 'a' }, { body: 'b' }]);
  });

  it('never reports a statement done that a lost transaction took with it', async () => {
    const db = new SqlDatabase('/databases/f2.db', notesV1);
    // Opening first means the three statements below go through runBatch together, not with the
    // open.
    await db.ready();
    const issued = [
      db.execute('INSERT INTO notes(id, body) VALUES (1, ?)', ['lost']),
      db.execute('ROLLBACK'),
      db.execute('INSERT INTO notes(id, body) VALUES (2, ?)', ['kept']),
    ];
    const outcomes = await Promise.allSettled(issued);
    expect(outcomes[0]).toMatchObject({
      status: 'rejected',
      reason: expect.objectContaining({ message: expect.stringMatching(/rolled back/) }),
    });
    expect(itemAt(outcomes, 2).status).toBe('fulfilled');
    expect(await peek('/databases/f2.db', 'SELECT body FROM notes')).toEqual([{ body: 'kept' }]);
  });

  it('a transaction is one turn: nothing issued meanwhile comes between its statements, and a failure undoes it', async () => {
    const db = new SqlDatabase('/databases/g.db', notesV1);
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO notes(id, body) VALUES (1, ?)', ['x']);
      await t.execute('UPDATE notes SET body = ? WHERE id = 1', ['y']);
    });
    const seen = db.query('SELECT body FROM notes');
    await tx;
    expect(await seen).toEqual([{ body: 'y' }]);

    const failed = db.transaction(async (t) => {
      await t.execute('DELETE FROM notes');
      await t.execute('INSERT INTO nowhere VALUES (1)');
    });
    await expect(failed).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT body FROM notes')).toEqual([{ body: 'y' }]);
  });
});

describe('values', () => {
  it.each([
    ['empty text', ''],
    ['text of several scripts', 'héllo 你好 😀\n"quoted"'],
    ['zero', 0],
    ['a negative whole number', -5],
    ['a fraction', 3.25],
    ['the largest exact whole number', 2 ** 53 - 1],
    ['a whole number past 2^53', 2n ** 60n],
    ['NULL', null],
  ])('reads back %s as it was stored', async (_what, value) => {
    const db = new SqlDatabase('/databases/values.db', {
      version: 1,
      onCreate: (t) => t.execute('CREATE TABLE v(x)'),
    });
    await db.execute('DELETE FROM v');
    await db.execute('INSERT INTO v VALUES (?)', [value]);
    expect(await db.query('SELECT x FROM v')).toEqual([{ x: value }]);
  });

  it('binds booleans as 1 or 0 and undefined as NULL, and refuses what SQLite cannot hold', async () => {
    const db = new SqlDatabase('/databases/h.db', {
      version: 1,
      onCreate: (t) => t.execute('CREATE TABLE v(a BOOL, b BOOL, c TEXT, d INTEGER)'),
    });
    await db.execute('INSERT INTO v VALUES (?, ?, ?, ?)', [true, false, undefined, 2 ** 53 - 1]);
    expect(await db.query('SELECT * FROM v')).toEqual([{ a: 1, b: 0, c: null, d: 2 ** 53 - 1 }]);
    await expect(
      db.execute('INSERT INTO v VALUES (?, ?, ?, ?)', [1, 1, { nested: true } as never, 1]),
    ).rejects.toThrow(/parameter 3: a object cannot be stored/);
  });
});
