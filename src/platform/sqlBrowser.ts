/*
 * Turns each engine call into a numbered message to a worker and settles the caller's promise when
 * the reply with that number arrives. All calls share one worker, one id counter and one map of
 * waiting promises. A worker error rejects every waiting call and drops the worker.
 */
import type { SqlEngine, SqlOpened, SqlOutcome, SqlRow } from './sql';
import type { SqlReply, SqlRequest } from './sqlWorker';

type Pending = { resolve(value: unknown): void; reject(error: Error): void };
/**
 * The conditional type applies Omit to each member of the union in turn; a plain Omit would keep
 * only the keys common to all of them and lose `path`, `sql` and the rest.
 */
type Request = SqlRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/**
 * The browser's engine: SQLite in a module Worker, started at the first call, so that neither the
 * engine's code nor its wasm is part of the first page.
 */
function workerSqlEngine() {
  let worker: Worker | null = null;
  // Not reset when a worker is replaced, so an id is not reused for a later request.
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const fail = (error: Error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    worker?.terminate();
    worker = null; // the next call starts a new worker
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<SqlReply>) => {
      const reply = e.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new Error(reply.message));
    };
    w.onerror = (e) => {
      // Keeps the browser from also reporting the error as uncaught; the waiting callers receive
      // it instead.
      e.preventDefault();
      fail(new Error(`the database worker failed: ${e.message || 'it could not start'}`));
    };
    return w;
  };

  const call = <T>(request: Request): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (!worker) worker = start();
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id } as SqlRequest);
    });

  return {
    databasesPath: '/databases',
    prepare: () => call<void>({ op: 'prepare' }),
    open: (path, first) =>
      call<SqlOpened>({
        op: 'open',
        path,
        ...(first ? { first: { ...first, statements: [...first.statements] } } : {}),
      }),
    // The spread turns the caller's readonly array into the mutable one the request type asks for.
    run: (conn, sql, params) => call<SqlRow[]>({ op: 'run', conn, sql, params: [...params] }),
    runBatch: (conn, statements) => call<SqlOutcome[]>({ op: 'batch', conn, statements: [...statements] }),
    close: (conn) => call<void>({ op: 'close', conn }),
  } satisfies SqlEngine;
}

export const browserSqlEngine = workerSqlEngine();
