import { swappable } from './swappable';

/** One stored preference value with its type, as kept on disk. */
export type PrefValue =
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'string'; v: string }
  | { t: 'stringList'; v: string[] };

/** Where preferences live between runs. */
export interface PreferenceStorage {
  loadAll(): Promise<Map<string, PrefValue>>;
  save(key: string, value: PrefValue | null): Promise<void>;
}

const PREFIX = 'pref:';

export const browserPreferenceStorage = {
  async loadAll() {
    const out = new Map<string, PrefValue>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      try {
        out.set(key.slice(PREFIX.length), JSON.parse(localStorage.getItem(key) ?? 'null') as PrefValue);
      } catch {
        // A damaged entry reads as absent; every reader has its own default.
      }
    }
    return out;
  },
  async save(key, value) {
    if (value === null) localStorage.removeItem(PREFIX + key);
    else localStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
} satisfies PreferenceStorage;

/** In-memory storage for tests; `saved` shows what reached "disk". */
export class MemoryPreferenceStorage implements PreferenceStorage {
  saved = new Map<string, PrefValue>();
  async loadAll() {
    return new Map([...this.saved].map(([k, v]) => [k, structuredClone(v)]));
  }
  async save(key: string, value: PrefValue | null) {
    if (value === null) this.saved.delete(key);
    else this.saved.set(key, structuredClone(value));
  }
}

export const preferenceStorage = swappable<PreferenceStorage>(browserPreferenceStorage);

/**
 * The typed key-value store: loaded once before the first page, read synchronously from memory,
 * written at once in memory and saved in the background.
 */
export class Preferences {
  private pendingSave: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly storage: PreferenceStorage,
  ) {}

  static async load(storage: PreferenceStorage = preferenceStorage.impl): Promise<Preferences> {
    return new Preferences(await storage.loadAll(), storage);
  }

  private read<K extends PrefValue['t']>(key: string, t: K): Extract<PrefValue, { t: K }>['v'] | null {
    const entry = this.values.get(key);
    if (!entry) return null;
    // int and double read each other, as a platform store does for numbers.
    if (entry.t === t || ((t === 'int' || t === 'double') && (entry.t === 'int' || entry.t === 'double'))) {
      if (t === 'int') return Math.trunc(entry.v as number) as never;
      return (Array.isArray(entry.v) ? [...entry.v] : entry.v) as never;
    }
    return null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }
  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }
  getString(key: string): string | null {
    return this.read(key, 'string');
  }
  getStringList(key: string): string[] | null {
    return this.read(key, 'stringList');
  }
  /** The value whatever its type; null when the key was never written. */
  get(key: string): number | boolean | string | string[] | null {
    return this.values.get(key)?.v ?? null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  private write(key: string, value: PrefValue | null): boolean {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const storage = this.storage;
    this.pendingSave = this.pendingSave.then(() => storage.save(key, value)).catch(() => undefined);
    return true;
  }

  setInt(key: string, v: number): boolean {
    if (!Number.isFinite(v)) throw new TypeError(`preference ${key}: ${v} is not a number`);
    return this.write(key, { t: 'int', v: Math.trunc(v) });
  }
  setDouble(key: string, v: number): boolean {
    if (!Number.isFinite(v)) throw new TypeError(`preference ${key}: ${v} is not a number`);
    return this.write(key, { t: 'double', v });
  }
  setBool(key: string, v: boolean): boolean {
    return this.write(key, { t: 'bool', v });
  }
  setString(key: string, v: string): boolean {
    return this.write(key, { t: 'string', v: String(v) });
  }
  setStringList(key: string, v: string[]): boolean {
    return this.write(key, { t: 'stringList', v: v.map(String) });
  }
  remove(key: string): boolean {
    return this.write(key, null);
  }

  /** Resolves once every write made so far has been saved. */
  flush(): Promise<void> {
    return this.pendingSave;
  }
}
