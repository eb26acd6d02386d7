/*
 * Tests the device preferences over a map that plays the Capacitor plugin. Stores opened on the
 * same plugin double share its texts, so a second `capacitorPreferences(plugin).open()` acts as
 * the next app start. The tests compare the store's cached reads with what the plugin holds,
 * including when the two differ.
 */
import { describe, expect, it } from 'vitest';
import { capacitorPreferences, type PreferencesApi } from './CapacitorPreferences';

/** The Preferences plugin over a map of texts, as Android's shared preferences keep them. */
class PreferencesPluginDouble implements PreferencesApi {
  readonly values = new Map<string, string>();
  /**
   * While set, `set` throws before it touches the map, so a failed write leaves nothing stored.
   */
  failWrites?: Error;

  async keys() {
    return { keys: [...this.values.keys()] };
  }
  async get({ key }: { key: string }) {
    // A missing key gives null rather than undefined, which is the value the backing filters on.
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

describe('preferences on the device', () => {
  it('writes through to the plugin and reads every type back at the next start', async () => {
    const plugin = new PreferencesPluginDouble();
    const store = await capacitorPreferences(plugin).open();
    void store.setInt('customerID', 42);
    void store.setString('push-token', 'abc');
    void store.setBool('firstTimeLogin', false);
    expect(store.getInt('customerID')).toBe(42);
    // Awaiting only this write is enough: the double stores each value during the call itself, so
    // the three before it are already in the map.
    await store.setString('udid', '7');
    // Strings keep their JSON quotes, which is what tells the text '7' from the number 7 on the
    // next read.
    expect(Object.fromEntries(plugin.values)).toEqual({ customerID: '42', 'push-token': '"abc"', firstTimeLogin: 'false', udid: '"7"' });

    const next = await capacitorPreferences(plugin).open();
    expect(next.getInt('customerID')).toBe(42);
    expect(next.getString('udid')).toBe('7');
    expect(next.getInt('udid')).toBeUndefined();
    expect(next.getBool('firstTimeLogin')).toBe(false);
    await next.remove('firstTimeLogin');
    expect(plugin.values.has('firstTimeLogin')).toBe(false);
  });

  it('reports a write the device refuses to the writer, while the copy in memory still reads it', async () => {
    const plugin = new PreferencesPluginDouble();
    const store = await capacitorPreferences(plugin).open();
    plugin.failWrites = new Error('disk full');
    await expect(store.setString('udid', '9')).rejects.toThrow('disk full');
    // The cache is updated before the write and not rolled back on failure, so the value lasts
    // only as long as this store.
    expect(store.getString('udid')).toBe('9');
    expect(plugin.values.size).toBe(0);
  });

  it('skips values it did not write and keys whose value is gone', async () => {
    const plugin = new PreferencesPluginDouble();
    plugin.values.set('foreign', 'not json {');
    plugin.values.set('customerID', '5');
    const get = plugin.get.bind(plugin);
    // `keys` still lists `customerID` while its value reads as null, as if it were removed between
    // the two calls. The original `get` is bound first because the replacement calls it for the
    // other keys.
    plugin.get = async ({ key }) => (key === 'customerID' ? { value: null } : get({ key }));
    const store = await capacitorPreferences(plugin).open();
    expect(store.containsKey('foreign')).toBe(false);
    expect(store.containsKey('customerID')).toBe(false);
  });
});
