import { OpfsDatabaseDirectory } from './files/OpfsDatabaseDirectory';
import { setPlatform } from '.';

/** The layers of the browser and the phone's web view. */
export function installWebPlatform(): void {
  setPlatform({ databases: new OpfsDatabaseDirectory() });
}
