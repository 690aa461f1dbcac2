import { type ObservableMap, observable, runInAction } from 'mobx';
import { PREFERENCE_PREFIX } from './storedPreferences';
import { swappable } from './swappable';

/** One stored preference value with its type, as kept on disk. */
export type PrefValue =
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'string'; v: string }
  | { t: 'stringList'; v: string[] };

/** The value each stored kind reads as. */
export interface PrefTypes {
  int: number;
  double: number;
  bool: boolean;
  string: string;
  stringList: string[];
}
export type PrefKind = keyof PrefTypes;

declare const valueType: unique symbol;
/**
 * A preference's stored name, branded with the type of its value. It is the plain name at run time,
 * so `remove(key)` and `containsKey(key)` take it too.
 */
export type PrefKey<T> = string & { readonly [valueType]: T };

interface PrefSpec {
  kind: PrefKind;
  fallback: unknown;
}

// Each name declared, with its kind and default; a key carries its type only at compile time.
const specs = new Map<string, PrefSpec>();

/**
 * Declares a preference: its stored name, the kind it is stored as, and what it reads as while
 * absent (null where absence means something to the reader). One name is one kind everywhere.
 */
export function prefKey<K extends PrefKind>(name: string, kind: K): PrefKey<PrefTypes[K] | null>;
export function prefKey<K extends PrefKind>(
  name: string,
  kind: K,
  fallback: PrefTypes[K],
): PrefKey<PrefTypes[K]>;
export function prefKey(name: string, kind: PrefKind, fallback: unknown = null): PrefKey<unknown> {
  const known = specs.get(name);
  if (known && (known.kind !== kind || !sameValue(known.fallback, fallback)))
    throw new TypeError(`preference ${name} is declared twice, differently (${known.kind} and ${kind})`);
  if (!known) specs.set(name, { kind, fallback });
  return name as PrefKey<unknown>;
}

function specOf(key: string): PrefSpec {
  const spec = specs.get(key);
  if (!spec) throw new TypeError(`preference ${key} was never declared`);
  return spec;
}

function fitsKind(kind: PrefKind, v: unknown): boolean {
  switch (kind) {
    case 'int':
    case 'double':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'string':
      return typeof v === 'string';
    case 'stringList':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
}

/** Where preferences live between runs. */
export interface PreferenceStorage {
  loadAll(): Promise<Map<string, PrefValue>>;
  save(key: string, value: PrefValue | null): Promise<void>;
}

const PREFIX = PREFERENCE_PREFIX;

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
 * written at once in memory and saved in the background. Its values are observable: a MobX reader
 * of a key redraws when that key is written with a different value.
 */
export class Preferences {
  private pendingSave: Promise<void> = Promise.resolve();
  private readonly values: ObservableMap<string, PrefValue>;

  private constructor(
    values: Map<string, PrefValue>,
    private readonly storage: PreferenceStorage,
  ) {
    this.values = observable.map(values, { deep: false });
  }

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

  /** The value of a declared key, or its default while absent or stored as another kind. */
  value<T>(key: PrefKey<T>): T {
    const { kind, fallback } = specOf(key);
    const v = this.read(key, kind) ?? fallback;
    return (Array.isArray(v) ? [...v] : v) as T;
  }

  /** Writes a declared key as the kind it is declared with. */
  put<T>(key: PrefKey<T>, v: NoInfer<NonNullable<T>>): boolean {
    const kind = specOf(key).kind;
    // The types stop most mistakes; a value that slipped past them (a cast, a server's field) stops here.
    if (!fitsKind(kind, v)) throw new TypeError(`preference ${key}: ${JSON.stringify(v)} is not a ${kind}`);
    if (typeof v === 'number' && !Number.isFinite(v))
      throw new TypeError(`preference ${key}: ${v} is not a number`);
    switch (kind) {
      case 'int':
        return this.write(key, { t: 'int', v: Math.trunc(v as number) });
      case 'double':
        return this.write(key, { t: 'double', v: v as number });
      case 'bool':
        return this.write(key, { t: 'bool', v: v as boolean });
      case 'string':
        return this.write(key, { t: 'string', v: v as string });
      case 'stringList':
        return this.write(key, { t: 'stringList', v: [...(v as string[])] });
    }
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
    const old = this.values.get(key);
    // Writing what is already there changes nothing, so no reader redraws and nothing is saved again.
    if (value === null ? old === undefined : old?.t === value.t && sameValue(old.v, value.v)) return true;
    runInAction(() => {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    });
    const storage = this.storage;
    this.pendingSave = this.pendingSave.then(() => storage.save(key, value)).catch(() => undefined);
    return true;
  }

  remove(key: string): boolean {
    return this.write(key, null);
  }

  /** Resolves once every write made so far has been saved. */
  flush(): Promise<void> {
    return this.pendingSave;
  }
}
