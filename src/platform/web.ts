import { FetchAssetBundle } from './assets/FetchAssetBundle';
import { WebAppBadge } from './badge/WebAppBadge';
import { OpfsDatabaseDirectory } from './files/OpfsDatabaseDirectory';
import { FetchHttpClient } from './http/FetchHttpClient';
import { localStoragePreferences } from './preferences/LocalStoragePreferences';
import { setPlatform } from '.';

/** The layers of the browser and the phone's web view. */
export function installWebPlatform(): void {
  setPlatform({
    databases: new OpfsDatabaseDirectory(),
    preferences: localStoragePreferences(),
    assets: new FetchAssetBundle(),
    http: new FetchHttpClient(),
    badge: new WebAppBadge(),
  });
}
