/*
 * Starts the emulator, then runs the Vite dev server on the loopback address with the emulator's
 * port in its environment, and exits when Vite does.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { startEmulator } from './serve';

const root = path.resolve(import.meta.dirname, '..');
const emulatorPort = Number(process.env.EMULATOR_PORT ?? 8081);
await startEmulator({ port: emulatorPort, dataDir: process.env.EMULATOR_DATA ?? path.join(root, '.data') });
const vite = spawn(path.join(root, 'node_modules/.bin/vite'), ['--host', '127.0.0.1'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EMULATOR_PORT: String(emulatorPort) },
});
vite.on('exit', (code) => process.exit(code ?? 0));
