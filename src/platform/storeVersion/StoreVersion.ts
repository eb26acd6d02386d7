/** What the app store says about the app, beside the installed version. */
export interface StoreRelease {
  appName: string;
  installedVersion: string;
  /** None when the store does not list the app. */
  storeVersion?: string;
  releaseNotes?: string;
  /** Installed versions below this one may no longer be used. */
  minimumVersion?: string;
}

/** The app store's listing of this app. */
export interface StoreVersion {
  lookup(): Promise<StoreRelease>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
}
