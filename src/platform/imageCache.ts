import { swappable } from './swappable';

/** A picture ready to draw: `src` for an image element, released when no longer drawn. */
export interface ImageHandle {
  readonly src: string;
  release(): void;
}

/** The app's one persistent picture cache. */
export interface ImageCache {
  /** Resolves with the picture at an http(s) address, from the cache or the network; rejects when it has none. */
  load(url: string): Promise<ImageHandle>;
}

export interface CacheConfig {
  /** The cache's name. */
  key: string;
  /** Age after which an entry is fetched again. */
  stalePeriodMs: number;
  /** Entries beyond this are removed, least recently used first. */
  maxObjects: number;
}

export const IMAGE_CACHE_CONFIG: CacheConfig = {
  key: 'image_cache_key',
  stalePeriodMs: 365 * 24 * 60 * 60 * 1000,
  maxObjects: 1_000_000,
};

/** Where a cache keeps its pictures and its index. */
export interface BlobStore {
  read(url: string): Promise<Blob | null>;
  write(url: string, blob: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  /** Every picture address held, for rebuilding a lost index. */
  keys(): Promise<string[]>;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
}

/** An answer that is not a picture (404, 500): the picture does not exist, as opposed to a network failure. */
export class ImageStatusError extends Error {
  constructor(readonly status: number) {
    super(`picture request answered ${status}`);
  }
}

export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

type IndexEntry = { storedAt: number };

/**
 * Stale period and object limit over a blob store. The index keeps each address with the time it was
 * stored, in least-recently-used order (a Map's insertion order, renewed on every use).
 */
export class CacheManager {
  private index: Map<string, IndexEntry> | null = null;
  private indexLoad: Promise<Map<string, IndexEntry>> | null = null;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly config: CacheConfig,
    private readonly store: BlobStore,
    private readonly fetcher: (url: string) => Promise<Blob>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The picture at url: a fresh cached copy, else the network, else a stale copy. */
  get(url: string): Promise<Blob> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.fetchOrRead(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /** Saves the index now (it is otherwise saved a moment after each change). */
  async flush(): Promise<void> {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.index) await this.store.writeIndex(JSON.stringify([...this.index]));
  }

  private async fetchOrRead(url: string): Promise<Blob> {
    const index = await this.loadIndex();
    const meta = index.get(url);
    if (meta && this.now() - meta.storedAt < this.config.stalePeriodMs) {
      const blob = await this.store.read(url);
      if (blob) {
        this.touch(index, url, meta);
        return blob;
      }
    }
    let fresh: Blob;
    try {
      fresh = await this.fetcher(url);
    } catch (e) {
      const stale = meta ? await this.store.read(url) : null;
      if (stale) return stale;
      throw e;
    }
    await this.store.write(url, fresh);
    this.touch(index, url, { storedAt: this.now() });
    while (index.size > this.config.maxObjects) {
      const oldest = index.keys().next().value as string;
      index.delete(oldest);
      await this.store.delete(oldest);
    }
    return fresh;
  }

  private touch(index: Map<string, IndexEntry>, url: string, meta: IndexEntry) {
    index.delete(url);
    index.set(url, meta);
    if (this.saveTimer === null)
      this.saveTimer = setTimeout(() => void this.flush().catch(() => undefined), 1000);
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.index) return Promise.resolve(this.index);
    this.indexLoad ??= (async () => {
      const out = new Map<string, IndexEntry>();
      const text = await this.store.readIndex().catch(() => null);
      let parsed: unknown = null;
      try {
        parsed = text === null ? null : JSON.parse(text);
      } catch {
        parsed = null;
      }
      if (Array.isArray(parsed)) {
        for (const row of parsed) {
          if (Array.isArray(row) && typeof row[0] === 'string' && typeof row[1]?.storedAt === 'number') {
            out.set(row[0], { storedAt: row[1].storedAt });
          }
        }
      } else {
        // No index: keep what is stored but treat it as stale, so it is refreshed on next use.
        for (const url of await this.store.keys().catch(() => [])) out.set(url, { storedAt: 0 });
      }
      this.index = out;
      return out;
    })();
    return this.indexLoad;
  }
}

const INDEX_KEY = 'https://image-cache.invalid/index.json';

class CacheStorageBlobStore implements BlobStore {
  private cache: Promise<Cache> | null = null;
  constructor(private readonly name: string) {}
  private open() {
    this.cache ??= caches.open(this.name);
    return this.cache;
  }
  async read(url: string) {
    const res = await (await this.open()).match(url);
    return res ? res.blob() : null;
  }
  async write(url: string, blob: Blob) {
    await (await this.open()).put(url, new Response(blob, { headers: { 'content-type': blob.type } }));
  }
  async delete(url: string) {
    await (await this.open()).delete(url);
  }
  async keys() {
    const requests = await (await this.open()).keys();
    return requests.map((r) => r.url).filter((u) => u !== INDEX_KEY);
  }
  async readIndex() {
    const res = await (await this.open()).match(INDEX_KEY);
    return res ? res.text() : null;
  }
  async writeIndex(text: string) {
    await (await this.open()).put(
      INDEX_KEY,
      new Response(text, { headers: { 'content-type': 'application/json' } }),
    );
  }
}

async function fetchPicture(url: string): Promise<Blob> {
  const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!res.ok) throw new ImageStatusError(res.status);
  return res.blob();
}

/** The browser's Cache Storage, with object URLs shared by every view of the same picture. */
class BrowserImageCache implements ImageCache {
  private manager: CacheManager | null = null;
  private readonly live = new Map<string, { src: string; refs: number }>();

  async load(url: string): Promise<ImageHandle> {
    if (!isHttpUrl(url)) throw new Error('not an http(s) picture address');
    if (typeof caches === 'undefined') return { src: url, release() {} };
    this.manager ??= new CacheManager(
      IMAGE_CACHE_CONFIG,
      new CacheStorageBlobStore(IMAGE_CACHE_CONFIG.key),
      fetchPicture,
    );
    let entry = this.live.get(url);
    if (!entry) {
      let blob: Blob;
      try {
        blob = await this.manager.get(url);
      } catch (e) {
        if (e instanceof ImageStatusError) throw e;
        // The network or the host's CORS rules refused the read: the image element may still load it.
        return { src: url, release() {} };
      }
      entry = this.live.get(url);
      if (!entry) {
        entry = { src: URL.createObjectURL(blob), refs: 0 };
        this.live.set(url, entry);
      }
    }
    const held = entry;
    held.refs += 1;
    let released = false;
    return {
      src: held.src,
      release: () => {
        if (released) return;
        released = true;
        held.refs -= 1;
        if (held.refs === 0) {
          this.live.delete(url);
          URL.revokeObjectURL(held.src);
        }
      },
    };
  }
}

export const browserImageCache = new BrowserImageCache() satisfies ImageCache;

/** For tests: every http(s) address loads as itself, unless listed in `failing`. */
export class FakeImageCache implements ImageCache {
  readonly failing = new Set<string>();
  readonly loaded: string[] = [];
  async load(url: string) {
    if (!isHttpUrl(url) || this.failing.has(url)) throw new Error(`no picture at ${url}`);
    this.loaded.push(url);
    return { src: url, release() {} };
  }
}

export const imageCache = swappable<ImageCache>(browserImageCache);
