/*
 * Tests the cached store through the in-memory preferences and the localStorage backing. A restart
 * is simulated by opening a second `MemoryPreferences` over the first one's backing: the new store
 * has to decode everything from the stored texts, while reads on the first store come from its
 * cache.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageBacking } from './LocalStoragePreferences';
import { MemoryPreferenceBacking, MemoryPreferences } from './MemoryPreferences';

/** The part of Storage the backing uses, over a map. */
class FakeStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    // Names come in insertion order, and an index past the end gives null, as Storage does.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

describe('preference store', () => {
  it('reads a value written without waiting at once, and keeps its type across a restart', async () => {
    const preferences = new MemoryPreferences();
    const store = await preferences.open();
    // The writes are deliberately not awaited: the cache is set before the backing is called, so
    // the reads below must already see the values.
    void store.setInt('customerID', 42);
    void store.setString('udid', '42');
    void store.setBool('firstTimeLogin', false);
    expect(store.getInt('customerID')).toBe(42);
    expect(store.getBool('firstTimeLogin')).toBe(false);

    const next = await new MemoryPreferences(preferences.backing).open();
    expect(next.getInt('customerID')).toBe(42);
    expect(next.getString('udid')).toBe('42');
    // The text '42' is stored with its JSON quotes and the number 42 without them, so after
    // decoding `udid` is still a string and `getInt` does not convert it.
    expect(next.getInt('udid')).toBeUndefined();
    expect(next.getBool('firstTimeLogin')).toBe(false);
    expect(next.containsKey('push-token')).toBe(false);
  });

  it('hands out one store and removes keys from the copy and the device', async () => {
    const preferences = new MemoryPreferences();
    const store = await preferences.open();
    expect(await preferences.open()).toBe(store);
    await store.setBool('firstTimeLogin', false);
    await store.remove('firstTimeLogin');
    expect(store.containsKey('firstTimeLogin')).toBe(false);
    expect(preferences.backing.entries.size).toBe(0);
  });

  it('refuses an integer it could not keep exactly', async () => {
    const store = await new MemoryPreferences().open();
    // The range check runs before the cache is touched, so the rejected 1.5 leaves no key behind.
    await expect(store.setInt('customerID', 1.5)).rejects.toThrow(RangeError);
    expect(store.containsKey('customerID')).toBe(false);
  });

  it('keeps its values in localStorage under its own prefix and skips foreign entries', async () => {
    const storage = new FakeStorage();
    storage.setItem('other-app', 'x');
    storage.setItem('orvanta.broken', '{not json');
    const backing = new LocalStorageBacking(storage as unknown as Storage);
    await backing.write('customerID', '7');
    expect(storage.getItem('orvanta.customerID')).toBe('7');
    // The backing strips the prefix and drops `other-app`, but returns the malformed text as it
    // is; judging the content is left to the store's decoding.
    expect(await backing.readAll()).toEqual(new Map([['broken', '{not json'], ['customerID', '7']]));
    // `MemoryPreferences` takes only a memory backing, so one is given the localStorage `readAll`.
    // Loading then reads the fake storage, while writes through this store would go to memory.
    const store = await new MemoryPreferences(Object.assign(new MemoryPreferenceBacking(), { readAll: () => backing.readAll() })).open();
    expect(store.getInt('customerID')).toBe(7);
    expect(store.containsKey('broken')).toBe(false);
    await backing.remove('customerID');
    expect(storage.getItem('orvanta.customerID')).toBeNull();
  });
});
