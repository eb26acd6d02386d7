import { Preferences as PreferencesPlugin, type PreferencesPlugin as PreferencesPluginApi } from '@capacitor/preferences';
import { SharedPreferences } from './CachedPreferenceStore';
import type { PreferenceBacking } from './PreferenceStore';

/** The part of the Preferences plugin the backing uses. */
export type PreferencesApi = Pick<PreferencesPluginApi, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * Keeps the preferences in the device's own key-value store (Android's shared preferences) through
 * Capacitor's Preferences plugin. The app's store is the plugin's only user, so keys carry no prefix.
 */
export class CapacitorPreferenceBacking implements PreferenceBacking {
  constructor(private readonly plugin: PreferencesApi = PreferencesPlugin) {}

  async readAll(): Promise<Map<string, string>> {
    const { keys } = await this.plugin.keys();
    const values = await Promise.all(keys.map(async (key) => [key, (await this.plugin.get({ key })).value] as const));
    const entries = new Map<string, string>();
    for (const [key, value] of values) if (value !== null) entries.set(key, value);
    return entries;
  }

  write(key: string, text: string): Promise<void> {
    return this.plugin.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

/** The device's preference layer. What a browser build kept in localStorage is not carried over. */
export class CapacitorPreferences extends SharedPreferences {
  constructor(plugin?: PreferencesApi) {
    super(() => new CapacitorPreferenceBacking(plugin));
  }
}

export function capacitorPreferences(plugin?: PreferencesApi): CapacitorPreferences {
  return new CapacitorPreferences(plugin);
}
