/*
 * Runs `browserHttp` against a local emulator, covering how failures map to `HttpError` kinds,
 * that the connect time-out stops counting once the answer has started, and what `download`
 * reports. Faults are armed inside the cases, after the reset that runs before every one of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningEmulator, startEmulator } from '../../emulator/serve';
import { protocolOf, streamed } from '../../emulator/protocol';
import { overrideRoute } from '../../emulator/service';
import { putFile } from '../../emulator/routes/files';
import { browserHttp, HttpError } from './http';
import { itemAt } from '../test/present';

overrideRoute('POST', 'test/slowBody', () => streamed(['0123456789abcdefghij']), { auth: false });

let emu: RunningEmulator;
beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());
beforeEach(() => emu.controls.reset());

/**
 * 3000 bytes cycling through 0 to 6, so a lost or misplaced chunk would normally show in the
 * comparison.
 */
const bytes = new Uint8Array(3000).map((_, i) => i % 7);

describe('transport failures', () => {
  it.each<[string, () => void, string, Partial<HttpError>]>([
    [
      'a non-2xx status',
      () => emu.controls.arm({ kind: 'httpError' }),
      '/files/a.bin',
      { kind: 'status', status: 500 },
    ],
    [
      'a dropped connection',
      () => emu.controls.arm({ kind: 'noAnswer' }),
      '/files/a.bin',
      { kind: 'connection' },
    ],
    [
      'no answer within the connect time-out',
      () => emu.controls.arm({ kind: 'stall', delayMs: 3000 }),
      '/files/a.bin',
      { kind: 'timeout' },
    ],
    ['nobody listening', () => undefined, 'http://127.0.0.1:1/x', { kind: 'connection' }],
  ])('%s is an HttpError', async (_what, setUp, path, error) => {
    putFile(emu, 'a.bin', bytes);
    setUp();
    const url = path.startsWith('http') ? path : emu.url + path;
    // A rejection becomes the value under test; were the request to succeed, the answer object
    // would fail the `HttpError` check. The 200 ms limit is far below the 3000 ms stall.
    const err = await browserHttp.text({ method: 'GET', url, connectTimeoutMs: 200 }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject(error);
  });

  it('a body slower than the connect time-out is read whole once the answer has started', async () => {
    // Twenty characters in chunks of 4 make five chunks, and at 60 ms apiece they take longer than
    // the 150 ms limit below, which therefore must cover only the wait for the headers.
    protocolOf(emu).switches.stream = { minChunk: 4, maxChunk: 4, delayMs: 60 };
    const answer = await browserHttp.text({
      method: 'POST',
      url: `${emu.url}/service/test/slowBody`,
      connectTimeoutMs: 150,
    });
    expect(answer.text).toBe('0123456789abcdefghij');
  });
});

describe('download', () => {
  it.each([
    ['with a length', null, 3000],
    ['without a length', { kind: 'noLength' as const }, -1],
  ])('reports progress %s', async (_what, fault, total) => {
    putFile(emu, 'p.bin', bytes);
    if (fault) emu.controls.arm(fault);
    const reports: [number, number][] = [];
    const answer = await browserHttp.download({ method: 'GET', url: `${emu.url}/files/p.bin` }, (r, t) =>
      reports.push([r, t]),
    );
    expect(answer.bytes).toEqual(bytes);
    expect(answer.total).toBe(total);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, t]) => t === total)).toBe(true);
    // The count is cumulative, so the last report equals the whole file even when the total is -1.
    expect(itemAt(reports, -1)[0]).toBe(3000);
  });
});
