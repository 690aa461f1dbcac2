/*
 * Rebuilds the client when its sources are newer than the built page, then starts the emulator
 * with the build folder on the loopback address. The build runs synchronously and first, so a
 * failing build throws before anything listens. PORT and EMULATOR_DATA replace the default port
 * and data folder.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startEmulator } from './serve';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');

/** Newest modification time under a folder, in milliseconds. */
function newest(dir: string): number {
  let latest = 0;
  // A missing folder counts as 0, so it can't make the build look stale.
  if (!fs.existsSync(dir)) return latest;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return latest;
}

function buildIfNeeded(): void {
  const index = path.join(dist, 'index.html');
  const sources = Math.max(
    newest(path.join(root, 'src')),
    newest(path.join(root, 'public')),
    fs.statSync(path.join(root, 'index.html')).mtimeMs,
  );
  // Equal times count as up to date.
  if (fs.existsSync(index) && fs.statSync(index).mtimeMs >= sources) return;
  console.log('Building the client...');
  execFileSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

buildIfNeeded();
const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.EMULATOR_DATA ?? path.join(root, '.data');
const emu = await startEmulator({ port, host: '127.0.0.1', dataDir, distDir: dist });
console.log(`The app and its local service: ${emu.url} (data in ${dataDir})`);
