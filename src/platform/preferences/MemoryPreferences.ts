import { SharedPreferences } from './CachedPreferenceStore';
import type { PreferenceBacking } from './PreferenceStore';

/** A backing held in memory; tests read `entries` to see what reached the device. */
export class MemoryPreferenceBacking implements PreferenceBacking {
  readonly entries = new Map<string, string>();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * The test double of the preference layer. A new `MemoryPreferences` over the same backing stands for
 * the next start of the app.
 */
export class MemoryPreferences extends SharedPreferences {
  constructor(readonly backing: MemoryPreferenceBacking = new MemoryPreferenceBacking()) {
    super(() => backing);
  }
}
