import fs from 'node:fs';
import path from 'node:path';
import { getConnInfo } from '@hono/node-server/conninfo';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { Controls, type Fault } from './controls';
import { type Db, openDb } from './db';

export interface EmulatorOptions {
  /** Folder of the database and stored files; null keeps everything in memory. */
  dataDir: string | null;
  /** Folder of the built client served at "/"; nothing is served there when absent. */
  distDir?: string;
}

export interface Emulator {
  app: Hono;
  db: Db;
  controls: Controls;
  dataDir: string | null;
  /** Runs `stop` when the emulator closes, before its database does. */
  onClose(stop: () => void): void;
  close(): void;
}

/** Features add their routes through these hooks, called once per emulator. */
type Installer = (emu: Emulator) => void;
const installers: Installer[] = [];
export function onInstall(installer: Installer): void {
  installers.push(installer);
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function createEmulator(opts: EmulatorOptions): Emulator {
  const app = new Hono();
  const db = openDb(opts.dataDir);
  const controls = new Controls();
  const stops: Array<() => void> = [];
  const emu: Emulator = {
    app,
    db,
    controls,
    dataDir: opts.dataDir,
    onClose: (stop) => {
      stops.push(stop);
    },
    close: () => {
      for (const stop of stops.splice(0)) stop();
      db.close();
    },
  };

  // Test controls answer only on loopback: a fault switch must never be reachable from another host.
  app.use('/__emulator/*', async (c, next) => {
    let address: string | undefined;
    try {
      address = getConnInfo(c).remote.address;
    } catch {
      address = undefined;
    }
    if (!isLoopback(address)) return c.json({ error: 'test controls answer on loopback only' }, 403);
    await next();
  });
  app.post('/__emulator/fault', async (c) => {
    const fault = (await c.req.json()) as Fault;
    controls.arm(fault);
    return c.json({ ok: true, pending: controls.pending() });
  });
  app.post('/__emulator/clock', async (c) => {
    const { offsetMs } = (await c.req.json()) as { offsetMs: number };
    controls.clockOffsetMs = Number(offsetMs) || 0;
    return c.json({ ok: true, now: controls.now().toISOString() });
  });
  app.post('/__emulator/syncUserStatus', async (c) => {
    const { on } = (await c.req.json()) as { on: boolean };
    controls.syncUserStatus = Boolean(on);
    return c.json({ ok: true });
  });
  app.post('/__emulator/reset', (c) => {
    controls.reset();
    return c.json({ ok: true });
  });
  app.get('/__emulator/faults', (c) => c.json(controls.pending()));

  for (const install of installers) install(emu);

  if (opts.distDir && fs.existsSync(opts.distDir)) {
    const root = path.relative(process.cwd(), opts.distDir) || '.';
    // The build's own files carry a hash of their content in their names: they never change, so a
    // browser keeps them for a year. Everything else may change with the next build.
    const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
    app.use('/*', async (c, next) => {
      await next();
      if (c.res.status === 200 && HASHED.test(c.req.path))
        c.header('Cache-Control', 'public, max-age=31536000, immutable');
    });
    // Text files go out compressed (the API's replies, streamed ones too, are left as they are).
    const compressText = compress();
    app.use('/*', async (c, next) => {
      if (/\.(js|css|html|json|svg|wasm|map)$/.test(c.req.path) || c.req.path === '/')
        return compressText(c, next);
      return next();
    });
    app.use('/*', serveStatic({ root }));
    app.get('*', serveStatic({ path: path.join(root, 'index.html') }));
  }
  return emu;
}
