/** A preference value as it is kept: texts, truth values, integers and lists of texts. */
export type PrefValue = string | boolean | number | string[];

/**
 * Key-value preferences. `load` runs once at start-up; afterwards reads are synchronous from the loaded cache
 * and writes go to the cache at once and to the store in the background (awaitable).
 */
export interface Prefs {
  load(): Promise<void>;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store a cache writes through to: Capacitor Preferences on devices and the web build, memory in tests. */
export interface PrefsBackingStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Synchronous typed reads over a cache of JSON texts, written through to a backing store. */
export class CachedPrefs implements Prefs {
  private cache = new Map<string, PrefValue>();

  constructor(private readonly store: PrefsBackingStore) {}

  async load(): Promise<void> {
    const keys = await this.store.keys();
    const values = await Promise.all(keys.map((key) => this.store.get(key)));
    keys.forEach((key, i) => {
      const parsed = parse(values[i] ?? null);
      if (parsed !== undefined) this.cache.set(key, parsed);
    });
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.cache.set(key, Array.isArray(value) ? [...value] : value);
    return this.store.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.store.remove(key);
  }
}

function parse(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "string" || typeof value === "boolean" || typeof value === "number") return value;
    if (Array.isArray(value) && value.every((item) => typeof item === "string")) return value;
  } catch {
    // A value written by something else than this class: keep it as plain text.
    return text;
  }
  return undefined;
}
