import type { StoreRelease, StoreVersion } from './StoreVersion';

/** Test double: answers the release it is given and counts the openings of the store page. */
export class StoreVersionDouble implements StoreVersion {
  listingOpened = 0;

  constructor(public release: StoreRelease) {}

  async lookup(): Promise<StoreRelease> {
    return this.release;
  }

  async openStoreListing(): Promise<void> {
    this.listingOpened++;
  }
}
