/*
 * Checks on the in-memory store that a bare name, a leading slash and the full path text reach the
 * same file, and that paths leaving the directory or naming nothing are refused.
 */
import { describe, expect, it } from 'vitest';
import { cacheSegments, MemoryFileStore } from './files';

describe('cache directory files', () => {
  it('accepts paths relative to the directory or beginning with its path text', async () => {
    const store = new MemoryFileStore();
    await store.write('/voice_12.mp3', new Uint8Array([1, 2, 3]));
    const full = `${await store.path()}/voice_12.mp3`;
    expect(await store.exists(full)).toBe(true);
    expect(new Uint8Array(await (await store.read('voice_12.mp3'))!.arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    await store.delete(full);
    expect(await store.read('/voice_12.mp3')).toBeNull();
    // The file is already gone here: a repeated delete must still resolve.
    await store.delete('/voice_12.mp3');
  });

  it.each([['/../secret'], ['a/../../b'], ['/'], [''], ['a\\..\\b']])('refuses %s', (path) => {
    expect(() => cacheSegments(path)).toThrow();
  });
});
