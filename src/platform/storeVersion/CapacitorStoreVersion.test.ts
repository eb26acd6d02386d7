/*
 * Checks how the store plugin's answer becomes a release, with plain objects standing in for both
 * plugins. Each test overrides a few fields of an answer that reports no update, calls lookup and
 * looks at which version pair comes back: two names, two codes, or the installed name alone.
 */
import { AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import type { AppInfo } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { compareVersions } from './compareVersions';
import { CapacitorStoreVersion } from './CapacitorStoreVersion';

const installed = { currentVersionName: '1.4.0', currentVersionCode: '14' };
const app = { getInfo: async () => ({ name: 'Orvanta', id: 'hk.orvanta.corvel', build: '14', version: '1.4.0' }) as AppInfo };

/**
 * The given fields are spread last, so they win over the defaults. The count is handed out through
 * a function because a plain number would be copied at this return and stay 0.
 */
function store(info: Partial<AppUpdateInfo>) {
  let opened = 0;
  const update = {
    getAppUpdateInfo: async () => ({ ...installed, updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE, ...info }) as AppUpdateInfo,
    openAppStore: async () => void opened++,
  };
  return { layer: new CapacitorStoreVersion(update, app), opened: () => opened };
}

describe('CapacitorStoreVersion', () => {
  it('compares version codes where the store gives only a code, as Google Play does', async () => {
    // With no version name, lookup falls through to the code and gives the installed version as
    // '14' instead of '1.4.0', so that like is compared with like.
    const release = await store({ updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionCode: '15' }).layer.lookup();
    expect(release).toEqual({ appName: 'Orvanta', installedVersion: '14', storeVersion: '15' });
    expect(compareVersions(release.storeVersion ?? '', release.installedVersion)).toBe(1);
  });

  it('gives the store version name where there is one', async () => {
    const release = await store({ updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionName: '1.5.0' }).layer.lookup();
    expect(release).toEqual({ appName: 'Orvanta', installedVersion: '1.4.0', storeVersion: '1.5.0' });
  });

  it.each([AppUpdateAvailability.UPDATE_NOT_AVAILABLE, AppUpdateAvailability.UNKNOWN, AppUpdateAvailability.UPDATE_IN_PROGRESS])(
    'offers no store version when the store reports availability %s',
    async (updateAvailability) => {
      // The code is present on purpose: lookup must return on the availability before it looks at
      // any version.
      const release = await store({ updateAvailability, availableVersionCode: '15' }).layer.lookup();
      expect(release).toEqual({ appName: 'Orvanta', installedVersion: '1.4.0' });
    },
  );

  it('opens the store listing, and passes on a failed lookup', async () => {
    const { layer, opened } = store({});
    await layer.openStoreListing();
    expect(opened()).toBe(1);
    const failing = new CapacitorStoreVersion({ getAppUpdateInfo: () => Promise.reject(new Error('no Play Store')), openAppStore: async () => {} }, app);
    await expect(failing.lookup()).rejects.toThrow('no Play Store');
  });
});
