import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlBound, SqlOpened, SqlFirstStatements, SqlOutcome, SqlRow, SqlStatement } from './sql';

/** The engine's own column readers, without the per-call conversions of its JavaScript wrappers. */
interface ColumnReaders {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const utf8 = new TextDecoder();

/** Reads the current row; a conversation of thousands of messages is read this way at every opening. */
function readRow(sqlite3: Sqlite3Static, stmt: PreparedStatement, names: readonly string[]): SqlRow {
  const raw = sqlite3.wasm.exports as unknown as ColumnReaders;
  const p = stmt.pointer as number;
  const row: SqlRow = {};
  let i = 0;
  for (const name of names) {
    switch (raw.sqlite3_column_type(p, i)) {
      case 1: {
        // INTEGER: exact as a double up to 2^53; past that, as the engine gives it.
        const n = raw.sqlite3_column_double(p, i);
        row[name] = Number.isSafeInteger(n) ? n : stmt.get(i);
        break;
      }
      case 2:
        row[name] = raw.sqlite3_column_double(p, i);
        break;
      case 3: {
        const at = raw.sqlite3_column_text(p, i);
        const length = raw.sqlite3_column_bytes(p, i);
        row[name] = utf8.decode(sqlite3.wasm.heap8u().subarray(at, at + length));
        break;
      }
      case 5:
        row[name] = null;
        break;
      default:
        row[name] = stmt.get(i);
    }
    i++;
  }
  return row;
}

/** Runs one statement on an engine connection, in the browser worker and in Node alike. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlBound[],
): SqlRow[] {
  const rows: SqlRow[] = [];
  let current: PreparedStatement | null = null;
  let names: string[] = [];
  db.exec({
    sql,
    ...(params.length > 0 ? { bind: [...params] } : {}),
    rowMode: 'stmt',
    callback: (stmt: PreparedStatement) => {
      if (stmt !== current) {
        current = stmt;
        names = stmt.getColumnNames();
      }
      rows.push(readRow(sqlite3, stmt, names));
    },
  });
  return rows;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Runs statements in order, several of them in one transaction: one commit instead of one per statement.
 * Each statement keeps its own outcome; one that fails is undone alone, unless SQLite rolls the whole
 * transaction back, and then every statement before it fails too. Nothing is reported done before it
 * is committed.
 */
export function runBatch(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
): SqlOutcome[] {
  const run = (s: SqlStatement): SqlOutcome => {
    try {
      return { rows: runStatement(sqlite3, db, s.sql, s.params) };
    } catch (e) {
      return { error: message(e) };
    }
  };
  if (statements.length === 1) return statements.map(run);
  const inTransaction = () => sqlite3.capi.sqlite3_get_autocommit(db) === 0;
  const undo = (outcomes: SqlOutcome[], upTo: number, why: string) => {
    outcomes.forEach((o, i) => {
      if (i < upTo && 'rows' in o) outcomes[i] = { error: why };
    });
  };

  db.exec('BEGIN IMMEDIATE');
  const outcomes: SqlOutcome[] = [];
  let open = true;
  for (const s of statements) {
    const outcome = run(s);
    outcomes.push(outcome);
    if (open && !inTransaction()) {
      // The failure took the whole transaction with it.
      undo(
        outcomes,
        outcomes.length - 1,
        `rolled back: ${'error' in outcome ? outcome.error : 'transaction ended'}`,
      );
      open = false;
    }
  }
  if (open) {
    try {
      db.exec('COMMIT');
    } catch (e) {
      if (inTransaction()) db.exec('ROLLBACK');
      undo(outcomes, outcomes.length, `not committed: ${message(e)}`);
    }
  }
  return outcomes;
}

/**
 * What an engine does right after opening a file: reads its stored version and, when `first` allows
 * it (the file is at the version `first` needs, or above), runs those statements. If this step fails,
 * the connection is closed here: its caller never learns of it.
 */
export function afterOpen(
  sqlite3: Sqlite3Static,
  db: Database,
  conn: number,
  first?: SqlFirstStatements,
): SqlOpened {
  try {
    const [row] = runStatement(sqlite3, db, 'PRAGMA user_version', []);
    const version = Number(row?.user_version ?? 0);
    if (!first || version < first.version) return { conn, version };
    return { conn, version, outcomes: runBatch(sqlite3, db, first.statements) };
  } catch (e) {
    db.close();
    throw e;
  }
}
