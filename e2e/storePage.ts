import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

/** Builds the local store's own page (e2e/store) with the app's Vite configuration into `outDir`. */
export async function buildStorePage(outDir: string): Promise<void> {
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'e2e/store'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
}
