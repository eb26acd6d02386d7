import type { PreferenceBacking, PreferenceStore, PreferenceValue, Preferences } from './PreferenceStore';

/**
 * The store over a backing of texts. Each value is kept as its JSON text, so that an integer, a text and
 * a flag read back as what was written.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private constructor(
    private readonly backing: PreferenceBacking,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async load(backing: PreferenceBacking): Promise<CachedPreferenceStore> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of await backing.readAll()) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    return new CachedPreferenceStore(backing, values);
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer for "${key}": ${value}`));
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backing.remove(key);
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backing.write(key, JSON.stringify(value));
  }
}

// A text that is not one of our values (written by something else) is left out rather than failing.
function decode(text: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // not ours
  }
  return undefined;
}

/** Opens one store over a backing on first use and hands out the same store afterwards. */
export class SharedPreferences implements Preferences {
  private store?: Promise<CachedPreferenceStore>;

  constructor(private readonly openBacking: () => PreferenceBacking) {}

  open(): Promise<PreferenceStore> {
    this.store ??= CachedPreferenceStore.load(this.openBacking());
    return this.store;
  }
}
