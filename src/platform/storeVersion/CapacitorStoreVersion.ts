import { App, type AppPlugin } from '@capacitor/app';
import { AppUpdate, AppUpdateAvailability, type AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { StoreRelease, StoreVersion } from './StoreVersion';

export type AppUpdateApi = Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'openAppStore'>;
export type AppInfoApi = Pick<AppPlugin, 'getInfo'>;

/**
 * The store's listing through the AppUpdate plugin. Google Play names an available version by its version
 * code only, so where the store gives no version name the installed version is given by its code as well,
 * and the two codes are what is compared.
 */
export class CapacitorStoreVersion implements StoreVersion {
  constructor(
    private readonly update: AppUpdateApi = AppUpdate,
    private readonly app: AppInfoApi = App,
  ) {}

  async lookup(): Promise<StoreRelease> {
    const [info, { name }] = await Promise.all([this.update.getAppUpdateInfo(), this.app.getInfo()]);
    const release: StoreRelease = { appName: name, installedVersion: info.currentVersionName };
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return release;
    if (info.availableVersionName) return { ...release, storeVersion: info.availableVersionName };
    if (info.availableVersionCode) return { ...release, installedVersion: info.currentVersionCode, storeVersion: info.availableVersionCode };
    return release;
  }

  openStoreListing(): Promise<void> {
    return this.update.openAppStore();
  }
}
