import type { AssetBundle } from '../assets/AssetBundle';

/**
 * The key of "config.json" that holds the push service's project options. The Android app reads the same
 * options from the packaged file at its start, so that no key material lives in the Android project.
 */
export const FIREBASE_OPTIONS_KEY = 'FIREBASE_OPTIONS';

/** The options without which the push service cannot be started (the Android app checks the same). */
export const REQUIRED_FIREBASE_OPTIONS = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

/** Whether "config.json" names a push project the device can start: every required option a text. */
export async function hasFirebaseOptions(assets: AssetBundle): Promise<boolean> {
  const config: unknown = JSON.parse(await assets.loadString('config.json'));
  const options = typeof config === 'object' && config !== null ? (config as Record<string, unknown>)[FIREBASE_OPTIONS_KEY] : undefined;
  if (typeof options !== 'object' || options === null) return false;
  return REQUIRED_FIREBASE_OPTIONS.every((name) => {
    const value = (options as Record<string, unknown>)[name];
    return typeof value === 'string' && value.trim() !== '';
  });
}
