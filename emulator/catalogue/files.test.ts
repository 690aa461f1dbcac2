/*
 * Checks that the file paths in catalogue records agree with the files under ASSETS_DIR, first on
 * disk and then over HTTP. Helpers seed a short-lived database, collect its records and reduce
 * them to distinct paths, which assetFile() turns into disk locations. Small parsers read JPEG and
 * WAV headers straight from the bytes. The second suite fetches the same paths from one running
 * emulator that its tests share, and also requests paths that must not be served.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { type RunningEmulator, startEmulator } from '../serve';
import { CHARACTERS } from './characters';
import { ASSETS_DIR, assetFile, FILES_PREFIX, fileUrl, withFileUrls } from './paths';
import { REPLY_VOICE_FILES, replyVoiceUrl } from './replies';
import { getCards, getScenes, listVoices, pageRoles, searchRoles, seedCatalogue } from './seed';

/** Every "/files/..." text anywhere in a record. */
function pathsIn(value: unknown, out: string[] = []): string[] {
  // The same `out` array goes down the recursion, so finds at any depth land in one list,
  // duplicates included.
  if (typeof value === 'string' && value.startsWith(`${FILES_PREFIX}/`)) out.push(value);
  else if (Array.isArray(value)) for (const v of value) pathsIn(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) pathsIn(v, out);
  return out;
}

/**
 * Only one page of 100 roles is read; with more characters than that, the files of the rest would
 * go unchecked.
 */
function allRecordPaths(): string[] {
  const db = openDb(null);
  try {
    seedCatalogue(db);
    const records: unknown[] = [listVoices(db)];
    for (const role of searchRoles(db, { size: 100 }).data) {
      records.push(role, getScenes(db, role.roleInfoId), getCards(db, role.roleInfoId));
    }
    // roleRecord() repeats the default card under defaultCard and defaultCardInfo, so one cover
    // can turn up several times; the Set leaves each path once.
    return [...new Set(pathsIn(records))];
  } finally {
    db.close();
  }
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(file: string): { w: number; h: number } {
  const b = fs.readFileSync(file);
  // Offset 2 skips the start-of-image marker. Each segment is then 0xFF, a marker byte and a
  // big-endian length that counts its own two bytes, so a 16-byte APP0 segment at 2 leads to the
  // next one at 2 + 2 + 16 = 20.
  let i = 2;
  while (i < b.length) {
    const marker = b.readUInt8(i + 1);
    const len = b.readUInt16BE(i + 2);
    // 0xC4 is a Huffman table, not a frame, so the range must stop at 0xC3. After the length comes
    // one precision byte, then height before width.
    if (marker >= 0xc0 && marker <= 0xc3) return { h: b.readUInt16BE(i + 5), w: b.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  throw new Error(`no frame in ${file}`);
}

interface WavInfo {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  seconds: number;
}

function wavInfo(file: string): WavInfo {
  const b = fs.readFileSync(file);
  expect(b.toString('ascii', 0, 4)).toBe('RIFF');
  expect(b.toString('ascii', 8, 12)).toBe('WAVE');
  let i = 12;
  let fmt: Omit<WavInfo, 'seconds'> | null = null;
  while (i + 8 <= b.length) {
    const id = b.toString('ascii', i, i + 4);
    const size = b.readUInt32LE(i + 4);
    if (id === 'fmt ') {
      fmt = {
        format: b.readUInt16LE(i + 8),
        channels: b.readUInt16LE(i + 10),
        rate: b.readUInt32LE(i + 12),
        bits: b.readUInt16LE(i + 22),
      };
    }
    // The duration needs the format, so a data chunk counts only once fmt has been read; the other
    // order ends in the error below.
    if (id === 'data' && fmt) {
      expect(i + 8 + size).toBe(b.length);
      // At 22050 Hz, mono, 16 bits, one second takes 44100 bytes, so 26460 bytes give 0.6.
      return { ...fmt, seconds: size / (fmt.rate * fmt.channels * (fmt.bits / 8)) };
    }
    i += 8 + size;
  }
  throw new Error(`no data chunk in ${file}`);
}

describe('catalogue files on disk', () => {
  // A describe body runs while vitest collects the tests, so this database is already closed when
  // the first test starts.
  const paths = allRecordPaths();

  it('holds every picture and sound a record names, at the size its kind should have', () => {
    expect(paths.length).toBeGreaterThan(200);
    // The digits must meet the dot, so card_541_s.jpg misses the full-size pattern and falls to
    // the small one.
    const expected: [RegExp, number, number][] = [
      [/\/(header|background|scene_\d+)\.jpg$/, 720, 1280],
      [/\/(header|scene_\d+)_s\.jpg$/, 180, 320],
      [/\/card_\d+\.jpg$/, 600, 900],
      [/\/card_\d+_s\.jpg$/, 200, 300],
    ];
    for (const p of paths) {
      const file = assetFile(p);
      expect(file && fs.existsSync(file), p).toBe(true);
      const kind = expected.find(([re]) => re.test(p));
      if (p.endsWith('.jpg')) {
        expect(kind, p).toBeDefined();
        expect(jpegSize(file!), p).toEqual({ w: kind![1], h: kind![2] });
      }
      if (p.endsWith('.gif'))
        expect(fs.readFileSync(file!).subarray(0, 6).toString('ascii'), p).toBe('GIF89a');
    }
  });

  it('keeps the folder small enough for the repository', () => {
    let total = 0;
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else total += fs.statSync(p).size;
      }
    };
    walk(ASSETS_DIR);
    // 64 characters with their pictures, tile animations and voices, and six cards or more each.
    expect(total).toBeLessThan(36 * 1024 * 1024);
  });

  it('stores every sound as 16-bit mono PCM, with a reply clip under one second', () => {
    const sounds = paths.filter((p) => p.endsWith('.wav'));
    // No record names the reply clips, since replyVoiceUrl() picks one per reply, so they are
    // added by hand.
    sounds.push(...REPLY_VOICE_FILES.map((f) => `${FILES_PREFIX}/voices/reply_${f.name}.wav`));
    for (const p of sounds) {
      const info = wavInfo(assetFile(p)!);
      expect(info, p).toMatchObject({ format: 1, channels: 1, rate: 22050, bits: 16 });
      expect(info.seconds, p).toBeGreaterThan(0.3);
      expect(info.seconds, p).toBeLessThan(4);
    }
    const short = replyVoiceUrl(201, 6);
    expect(short).toBe(`${FILES_PREFIX}/voices/reply_short.wav`);
    expect(wavInfo(assetFile(short!)!).seconds).toBeLessThan(1);
  });

  it('gives a character without a voice no greeting voice and no reply voices', () => {
    const voiceless = CHARACTERS.filter((c) => c.voiceId === null);
    expect(voiceless.length).toBeGreaterThan(0);
    const roles = new Map(allRecordRoles().map((r) => [r.roleInfoId, r] as const));
    for (const c of voiceless) {
      expect(roles.get(c.roleInfoId)).not.toHaveProperty('greetingVoiceUrl');
      expect(replyVoiceUrl(c.voiceId, 1)).toBeNull();
    }
    for (const c of CHARACTERS.filter((x) => x.voiceId !== null)) {
      expect(roles.get(c.roleInfoId)?.greetingVoiceUrl).toMatch(/\.wav$/);
      // Fourteen ids go twice through the cycle of seven: remainders 0 to 5 rotate through the
      // three clips of the voice's gender and 6 gives the short one, which makes four different
      // paths.
      const urls = new Set(Array.from({ length: 14 }, (_, i) => replyVoiceUrl(c.voiceId, i)));
      expect(urls.has(null)).toBe(false);
      expect(urls.size).toBeGreaterThan(2);
    }
  });

  it('turns catalogue paths into full addresses and leaves other texts alone', () => {
    const base = 'http://127.0.0.1:8080/';
    expect(fileUrl('/files/roles/3/header.jpg', base)).toBe('http://127.0.0.1:8080/files/roles/3/header.jpg');
    expect(fileUrl('https://cdn.example/x.jpg', base)).toBe('https://cdn.example/x.jpg');
    expect(fileUrl('', base)).toBe('');
    const record = { a: '/files/voices/x.wav', list: [{ b: '/files/roles/1/header.jpg' }], n: 3, none: null };
    expect(withFileUrls(record, 'http://h:1')).toEqual({
      a: 'http://h:1/files/voices/x.wav',
      list: [{ b: 'http://h:1/files/roles/1/header.jpg' }],
      n: 3,
      none: null,
    });
    expect(record.a).toBe('/files/voices/x.wav');
  });

  // assetFile() decides from the text alone, without looking at the disk: a '..' part, a foreign
  // prefix or an empty part, as left by a trailing or doubled slash, gives null.
  it.each(['/files/../package.json', '/files/roles/../../x', '/other/x.jpg', '/files/', '/files/roles//x'])(
    'maps no file for %s',
    (p) => {
      expect(assetFile(p)).toBeNull();
    },
  );
});

function allRecordRoles() {
  const db = openDb(null);
  try {
    seedCatalogue(db);
    return pageRoles(db, 1, 100).data;
  } finally {
    db.close();
  }
}

/** A GET with the path sent exactly as written (fetch would tidy up dot segments). */
function rawGet(url: string, rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        // The body is not wanted, but it must be drained, or the response would not end and would
        // hold its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('catalogue files served by the emulator', () => {
  let emu: RunningEmulator;
  beforeAll(async () => {
    emu = await startEmulator({ dataDir: null, port: 0 });
  });
  afterAll(async () => {
    // emu is still undefined if the start failed; without the ?. the cleanup would throw an error
    // of its own.
    await emu?.stop();
  });

  it('seeds the catalogue when it starts', () => {
    expect(pageRoles(emu.db, 1, 100).totalElements).toBe(CHARACTERS.length);
  });

  it('serves every file a record names with its length and type', async () => {
    for (const p of allRecordPaths()) {
      const res = await fetch(fileUrl(p, emu.url));
      expect(res.status, p).toBe(200);
      const body = new Uint8Array(await res.arrayBuffer());
      expect(res.headers.get('content-length'), p).toBe(String(fs.statSync(assetFile(p)!).size));
      expect(body.length, p).toBe(fs.statSync(assetFile(p)!).size);
      expect(res.headers.get('content-type'), p).toBe(
        p.endsWith('.wav') ? 'audio/wav' : p.endsWith('.gif') ? 'image/gif' : 'image/jpeg',
      );
    }
  });

  it('answers a byte range, as the audio player asks for one', async () => {
    // Both ends of a range are inclusive, so 0-43 asks for 44 bytes.
    const res = await fetch(`${emu.url}/files/voices/reply_short.wav`, { headers: { Range: 'bytes=0-43' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-length')).toBe('44');
    expect(Buffer.from(await res.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF');
  });

  it.each([
    '/files/roles/1/nothing.jpg',
    '/files/roles/../../package.json',
    '/files/roles/%2e%2e/%2e%2e/package.json',
    '/files/voices/..%2f..%2fpackage.json',
  ])('serves nothing for %s', async (p) => {
    expect([400, 404]).toContain(await rawGet(emu.url, p));
  });
});
