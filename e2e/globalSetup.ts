/*
 * Runs once before the journeys: finds Chromium, builds the client into a temporary folder, and
 * provides both paths, which the harness reads with `inject`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

/**
 * Gives the keys their types, for `provide` here and `inject` in the harness.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    distDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  const root = path.resolve(import.meta.dirname, '..');
  const chromium = findChromium();
  const required = process.env.CI === 'true' || process.env.E2E_REQUIRED === '1';
  if (!chromium) {
    // Thrown before the folder is made, so nothing is left behind.
    if (required)
      throw new Error(
        'No Chromium found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.',
      );
    console.log(
      'Browser journeys skipped: no Chromium found. Install one with `apt-get install -y chromium` or set CHROMIUM_PATH.',
    );
  }
  // Each run builds into a folder of its own, so runs side by side never serve each other's half-built app.
  const distDir = mkdtempSync(path.join(os.tmpdir(), 'dist-e2e-'));
  if (chromium) {
    // Blocks until the build ends; a failed build throws and stops the run before any journey
    // starts.
    execFileSync(
      path.join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
  }
  project.provide('chromiumPath', chromium ?? '');
  project.provide('distDir', distDir);
  // Vitest calls the returned function as teardown, after the journeys.
  return () => rmSync(distDir, { recursive: true, force: true });
}
