import { SharedPreferences } from './CachedPreferenceStore';
import type { PreferenceBacking } from './PreferenceStore';

// The origin's localStorage is shared with whatever else runs there: our keys carry a prefix.
const PREFIX = 'orvanta.';

/** Keeps the preferences in the browser's (or the web view's) localStorage. */
export class LocalStorageBacking implements PreferenceBacking {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async readAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const text = this.storage.getItem(name);
      if (text !== null) entries.set(name.slice(PREFIX.length), text);
    }
    return entries;
  }

  async write(key: string, text: string): Promise<void> {
    this.storage.setItem(PREFIX + key, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

export function localStoragePreferences(storage?: Storage): SharedPreferences {
  return new SharedPreferences(() => new LocalStorageBacking(storage));
}
