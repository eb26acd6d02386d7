import { FetchAssetBundle } from './assets/FetchAssetBundle';
import { OpfsDatabaseDirectory } from './files/OpfsDatabaseDirectory';
import { localStoragePreferences } from './preferences/LocalStoragePreferences';
import { WebStoreVersion } from './storeVersion/WebStoreVersion';
import { WindowUrlOpener } from './urlOpener/WindowUrlOpener';
import { setPlatform } from '.';

/** The layers of the browser and the phone's web view. */
export function installWebPlatform(): void {
  setPlatform({
    databases: new OpfsDatabaseDirectory(),
    preferences: localStoragePreferences(),
    assets: new FetchAssetBundle(),
    urlOpener: new WindowUrlOpener(),
    storeVersion: new WebStoreVersion(),
  });
}
