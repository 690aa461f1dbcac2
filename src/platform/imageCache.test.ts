/*
 * Exercises CacheManager's stale period, object limit, network fallback and sharing of
 * simultaneous loads against an in-memory store. The setup function hands out managers that share
 * one store, one fetch log and a clock moved by hand, so a second manager over the same store
 * behaves like a new run of the app. Each fetched blob holds its address and fetch time, which
 * lets the assertions tell a cached copy from a refetched one.
 */
import { describe, expect, it } from 'vitest';
import { type BlobStore, CacheManager } from './imageCache';

class MemoryBlobStore implements BlobStore {
  blobs = new Map<string, Blob>();
  index: string | null = null;
  async read(url: string) {
    return this.blobs.get(url) ?? null;
  }
  async write(url: string, blob: Blob) {
    this.blobs.set(url, blob);
  }
  async delete(url: string) {
    this.blobs.delete(url);
  }
  async keys() {
    return [...this.blobs.keys()];
  }
  async readIndex() {
    return this.index;
  }
  async writeIndex(text: string) {
    this.index = text;
  }
}

const DAY = 24 * 60 * 60 * 1000;

function setup(maxObjects = 10) {
  const store = new MemoryBlobStore();
  let now = 0;
  const fetched: string[] = [];
  let online = true;
  const fetcher = async (url: string) => {
    if (!online) throw new TypeError('offline');
    fetched.push(url);
    return new Blob([`${url}@${now}`]);
  };
  const make = () =>
    new CacheManager(
      { key: 'image_cache_key', stalePeriodMs: 365 * DAY, maxObjects },
      store,
      fetcher,
      () => now,
    );
  return {
    store,
    fetched,
    make,
    setNow: (t: number) => {
      now = t;
    },
    setOnline: (v: boolean) => {
      online = v;
    },
  };
}

describe('image cache', () => {
  it('serves a stored picture until it is 365 days old, then fetches it again', async () => {
    const t = setup();
    const cache = t.make();
    await cache.get('https://cdn.example/a.png');
    t.setNow(364 * DAY);
    // Writes the index at once instead of after the one-second timer, so the next manager finds it
    // in the store.
    await cache.flush();
    // a new run reads the saved index
    const next = t.make();
    expect(await (await next.get('https://cdn.example/a.png')).text()).toBe('https://cdn.example/a.png@0');
    // The read at day 364 renewed the entry's place in the order but not its stored time. Its age
    // is now exactly 365 days, and since freshness is a strict less-than, the copy counts as
    // stale.
    t.setNow(365 * DAY);
    expect(await (await next.get('https://cdn.example/a.png')).text()).toBe(
      `https://cdn.example/a.png@${365 * DAY}`,
    );
    expect(t.fetched).toEqual(['https://cdn.example/a.png', 'https://cdn.example/a.png']);
  });

  it('falls back to a stale copy when the network fails, and fails with no copy at all', async () => {
    const t = setup();
    const cache = t.make();
    await cache.get('https://cdn.example/a.png');
    t.setNow(400 * DAY);
    t.setOnline(false);
    expect(await (await cache.get('https://cdn.example/a.png')).text()).toBe('https://cdn.example/a.png@0');
    await expect(cache.get('https://cdn.example/b.png')).rejects.toThrow('offline');
  });

  it('keeps at most the object limit, removing the least recently used', async () => {
    const t = setup(2);
    const cache = t.make();
    await cache.get('https://cdn.example/a.png');
    await cache.get('https://cdn.example/b.png');
    // Reading a again moves it behind b, so storing c makes three entries and evicts b.
    await cache.get('https://cdn.example/a.png');
    await cache.get('https://cdn.example/c.png');
    expect([...t.store.blobs.keys()].sort()).toEqual([
      'https://cdn.example/a.png',
      'https://cdn.example/c.png',
    ]);
  });

  it('loads a picture once for views that ask at the same time', async () => {
    const t = setup();
    const cache = t.make();
    // The second call arrives while the first is still in flight and receives the same promise.
    await Promise.all([cache.get('https://cdn.example/a.png'), cache.get('https://cdn.example/a.png')]);
    expect(t.fetched).toEqual(['https://cdn.example/a.png']);
  });
});
