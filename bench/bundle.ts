/*
 * Builds the app into a folder of its own, takes the scripts that the built index.html names as
 * the first-page set, and sums their gzip sizes beside those of the scripts directly in assets.
 * Both sums read the build output, so the folder is removed only after them.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');

/** Gzip size of the JavaScript the browser loads before the first page: the entry and its static imports. */
export async function benchBundle(): Promise<string[]> {
  const out = path.join(root, 'dist-bench');
  // Blocks until the build ends and throws if it exits with an error, so no figures come from a
  // failed build.
  execFileSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const first = new Set<string>();
  for (const m of html.matchAll(
    /<script[^>]+src="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g,
  )) {
    // Group 1 is a script tag's file, group 2 a modulepreload link's. "/assets/a.js" and
    // "./assets/a.js" both become "assets/a.js", which the set counts once.
    first.add((m[1] ?? m[2]).replace(/^\.?\//, ''));
  }
  let gz = 0;
  for (const f of first) gz += gzipSync(fs.readFileSync(path.join(out, f))).length;
  let all = 0;
  for (const f of fs.readdirSync(path.join(out, 'assets'))) {
    if (f.endsWith('.js')) all += gzipSync(fs.readFileSync(path.join(out, 'assets', f))).length;
  }
  fs.rmSync(out, { recursive: true, force: true });
  return [
    `JavaScript before the first page: ${(gz / 1024).toFixed(1)} KB gzip in ${first.size} file(s) (budget 200 KB)`,
    `All JavaScript: ${(all / 1024).toFixed(1)} KB gzip`,
  ];
}
