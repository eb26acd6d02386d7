import type { StoreRelease, StoreVersion } from './StoreVersion';

/** In a browser the app is always the served one: no store, never a newer version. */
export class WebStoreVersion implements StoreVersion {
  async lookup(): Promise<StoreRelease> {
    return { appName: 'Orvanta', installedVersion: '' };
  }

  async openStoreListing(): Promise<void> {
    // nothing to open: the page is the newest version
  }
}
