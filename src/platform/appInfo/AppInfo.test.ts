/*
 * Feeds `CapacitorAppInfo` a stub whose build, '14', differs from its version, '1.4.0', so that
 * returning the wrong field fails the check.
 */
import type { AppInfo as PluginAppInfo } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { CapacitorAppInfo } from './AppInfo';

describe('CapacitorAppInfo', () => {
  it('gives the installed package\'s version name, not its build number', async () => {
    const getInfo = async () => ({ name: 'Orvanta', id: 'hk.orvanta.corvel', build: '14', version: '1.4.0' }) as PluginAppInfo;
    expect(await new CapacitorAppInfo({ getInfo }).versionName()).toBe('1.4.0');
  });
});
