/** A value the store keeps: integers, texts and flags. */
export type PreferenceValue = number | string | boolean;

/**
 * The key-value preference store. Reads come from an in-memory copy, so a value written without waiting
 * is read back at once; writes go through to the device's storage.
 */
export interface PreferenceStore {
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform layer: opens the one shared store (later calls give the same store). */
export interface Preferences {
  open(): Promise<PreferenceStore>;
}

/** Where the store keeps its values: texts by key. */
export interface PreferenceBacking {
  readAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
