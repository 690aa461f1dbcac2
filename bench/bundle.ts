import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');

/**
 * What the build holds: all its JavaScript (what a start fetches of it is measured in the browser, under
 * "Start-up and chat"), and the font files, each fetched only when a page draws one of its characters.
 */
export async function benchBundle(): Promise<string[]> {
  const out = path.join(root, 'dist-bench');
  execFileSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  let all = 0;
  let fonts = 0;
  let fontFiles = 0;
  for (const f of fs.readdirSync(path.join(out, 'assets'))) {
    const file = path.join(out, 'assets', f);
    if (f.endsWith('.js')) all += gzipSync(fs.readFileSync(file)).length;
    if (f.endsWith('.woff2')) {
      fonts += fs.statSync(file).size;
      fontFiles++;
    }
  }
  fs.rmSync(out, { recursive: true, force: true });
  return [
    `All JavaScript: ${(all / 1024).toFixed(1)} KB gzip`,
    `Font files: ${fontFiles}, ${(fonts / 1024).toFixed(1)} KB together (each fetched only by a page that draws its characters)`,
  ];
}
