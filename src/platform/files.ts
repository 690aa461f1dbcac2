import { swappable } from './swappable';

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

/**
 * The app's cache directory: downloaded voices and pictures, recorded by their path relative to it
 * ("/" + file name). Every method takes that relative path, or the full path text that begins with
 * `path()`.
 */
export interface FileStore {
  /** The cache directory as a path text. */
  path(): Promise<string>;
  write(path: string, data: FileData): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

/** The path text of the cache directory. */
export const CACHE_DIR = '/cache';

/**
 * The path's folders and file name inside the cache directory. A path that would leave the
 * directory (a ".." part) or names nothing is refused, since file names come from server addresses.
 */
export function cacheSegments(path: string): string[] {
  let rel = path;
  if (rel === CACHE_DIR || rel.startsWith(`${CACHE_DIR}/`)) rel = rel.slice(CACHE_DIR.length);
  const parts = rel.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.some((p) => p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new Error(`Not a file in the cache directory: ${path}`);
  }
  return parts;
}

function toBlob(data: FileData): Blob {
  if (data instanceof Blob) return data;
  if (typeof data === 'string') return new Blob([data]);
  // Copied, so that a caller reusing its buffer cannot change what was stored.
  return new Blob([data instanceof Uint8Array ? data.slice() : new Uint8Array(data.slice(0))]);
}

function isNotFound(e: unknown): boolean {
  return (
    typeof e === 'object' &&
    e !== null &&
    ((e as { name?: string }).name === 'NotFoundError' ||
      (e as { name?: string }).name === 'TypeMismatchError')
  );
}

async function cacheRoot(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle('cache', { create: true });
}

/** The folder that holds the file at `path` (made on the way when `create`), and the file's name. */
async function placeOf(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const folders = cacheSegments(path);
  const name = folders.pop();
  if (name === undefined) throw new Error(`Not a file in the cache directory: ${path}`);
  let dir = await cacheRoot();
  for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create });
  return { dir, name };
}

/** The cache directory in the origin-private file system. */
export const opfsFileStore = {
  async path() {
    return CACHE_DIR;
  },
  async write(path: string, data: FileData) {
    const { dir, name } = await placeOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(toBlob(data));
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  },
  async read(path: string) {
    try {
      const { dir, name } = await placeOf(path, false);
      const handle = await dir.getFileHandle(name);
      return await handle.getFile();
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  },
  async exists(path: string): Promise<boolean> {
    try {
      const { dir, name } = await placeOf(path, false);
      await dir.getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  },
  async delete(path: string) {
    try {
      const { dir, name } = await placeOf(path, false);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  },
} satisfies FileStore;

/** A cache directory in memory, for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  async path() {
    return CACHE_DIR;
  }
  async write(path: string, data: FileData) {
    this.files.set(cacheSegments(path).join('/'), toBlob(data));
  }
  async read(path: string) {
    return this.files.get(cacheSegments(path).join('/')) ?? null;
  }
  async exists(path: string) {
    return this.files.has(cacheSegments(path).join('/'));
  }
  async delete(path: string) {
    this.files.delete(cacheSegments(path).join('/'));
  }
}

export const files = swappable<FileStore>(opfsFileStore);

/**
 * A cache file name for an address: `prefix`, a 53-bit hash of the whole address and its picture
 * ending when it has a plain one. Nothing of the address but that ending reaches the name, and two
 * addresses that end in the same file name get two names.
 */
export function cacheFileNameOf(url: string, prefix: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  const ending = /\.(png|jpe?g|gif|webp|svg)$/i.exec(url.split(/[?#]/)[0] ?? '')?.[0].toLowerCase() ?? '';
  return `${prefix}${hash}${ending}`;
}
