/*
 * Checks what `CapacitorDeviceInfo` reports when the plugin gives a model, gives a blank one or
 * fails.
 */
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfo } from './CapacitorDeviceInfo';

afterEach(() => vi.restoreAllMocks());

describe('CapacitorDeviceInfo', () => {
  // A model made only of spaces counts as no model, so 'android' is reported in its place.
  it.each([
    ['Pixel 8', 'Pixel 8'],
    ['  ', 'android'],
  ])('reports the model %j as %j', async (model, reported) => {
    const getInfo = async () => ({ model, platform: 'android' }) as PluginDeviceInfo;
    expect(await new CapacitorDeviceInfo({ getInfo }).model()).toBe(reported);
  });

  it('names the platform when the device cannot be asked, so that the device report still goes out', async () => {
    // Keeps anything logged on this path out of the test output; `afterEach` restores the real
    // `console.log`.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The plugin call rejects, yet `model()` must still resolve, or its caller would have no name
    // to report.
    const getInfo = () => Promise.reject(new Error('not implemented'));
    expect(await new CapacitorDeviceInfo({ getInfo }).model()).toBe('android');
  });
});
