/*
 * Checks which FIREBASE_OPTIONS values hasFirebaseOptions accepts, with the configuration written
 * as JSON text into an in-memory config.json.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../assets/MemoryAssetBundle';
import { hasFirebaseOptions } from './firebaseOptions';

const complete = { apiKey: 'k', appId: '1:2:android:3', messagingSenderId: '2', projectId: 'p' };

describe('hasFirebaseOptions', () => {
  // A required option that is blank or a number spoils the whole set, while an extra one such as
  // storageBucket changes nothing.
  it.each([
    [{ API_DOMAIN: 'a.example' }, false],
    [{ FIREBASE_OPTIONS: 'p' }, false],
    [{ FIREBASE_OPTIONS: { ...complete, projectId: ' ' } }, false],
    [{ FIREBASE_OPTIONS: { ...complete, apiKey: 1 } }, false],
    [{ FIREBASE_OPTIONS: complete }, true],
    [{ FIREBASE_OPTIONS: { ...complete, storageBucket: 'b' } }, true],
  ])('%j names a push project: %s', async (config, named) => {
    expect(await hasFirebaseOptions(new MemoryAssetBundle(new Map([['config.json', JSON.stringify(config)]])))).toBe(named);
  });
});
