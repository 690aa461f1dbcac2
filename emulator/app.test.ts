/*
 * Checks how the emulator serves a built client, using a small made-up build in a temporary
 * folder. Requests go straight into the Hono app without a network, and both tests share one
 * emulator and one folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createEmulator } from './app';

describe('serving the built client', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'emu-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  // About 4 KB, and the page below is padded past 2000 bytes: Hono's `compress` by default skips
  // bodies under 1024 bytes.
  const script = `export const lines = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `line ${i}`))};`;
  // The eight characters after the dash are what the emulator's pattern for hashed names needs.
  fs.writeFileSync(path.join(dist, 'assets', 'index-Bni8UViC.js'), script);
  fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>t</title>${' '.repeat(2000)}`);
  const { app } = createEmulator({ dataDir: null, distDir: dist });
  const get = (p: string) => app.request(p, { headers: { 'accept-encoding': 'gzip' } });

  it('sends hashed build files compressed, with a year-long immutable lifetime', async () => {
    const res = await get('/assets/index-Bni8UViC.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // 365 x 24 x 3600 = 31536000 seconds.
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(script);
  });

  it('sends the page itself compressed but never keeps it, and leaves the service answers alone', async () => {
    const page = await get('/');
    expect(page.headers.get('content-encoding')).toBe('gzip');
    expect(page.headers.get('cache-control')).toBeNull();
    // Answered before the static files' compression is reached, although the request accepts gzip.
    const controls = await get('/__emulator/faults');
    expect(controls.headers.get('content-encoding')).toBeNull();
  });
});
