/*
 * Builds the browser's implementation of each platform layer and registers them all in a single
 * setPlatform call. Code elsewhere then reaches a layer by its key, as the update prompt does with
 * platform('storeVersion'), so this has to run before such a lookup. Most layers are new objects
 * made at each call, while the web view is a shared constant.
 */
import { WebAppInfo } from './appInfo/AppInfo';
import { FetchAssetBundle } from './assets/FetchAssetBundle';
import { NoBackButton } from './backButton/BackButton';
import { WebAppBadge } from './badge/WebAppBadge';
import { WebDeviceInfo } from './device/DeviceInfo';
import { OpfsDocuments } from './documents/OpfsDocuments';
import { OpfsDatabaseDirectory } from './files/OpfsDatabaseDirectory';
import { WebGoogleSignIn } from './googleSignIn/WebGoogleSignIn';
import { FetchHttpClient } from './http/FetchHttpClient';
import { localStoragePreferences } from './preferences/LocalStoragePreferences';
import { BrowserNotifications } from './notifications/BrowserNotifications';
import { WebPayment } from './payment/WebPayment';
import { StreamPush } from './push/StreamPush';
import { pushEndpointFromConfig } from './push/pushEndpoint';
import { WebStoreVersion } from './storeVersion/WebStoreVersion';
import { WindowUrlOpener } from './urlOpener/WindowUrlOpener';
import { iframeWebView } from './webview/IframeWebView';
import { setPlatform } from '.';

/** The layers of the browser; on a device, `installDevicePlatform` replaces those it has its own of. */
export function installWebPlatform(): void {
  // One bundle serves both as the assets layer and as the source of the push endpoint. The
  // endpoint is passed as a function, so the configuration is read when the push layer calls it,
  // not during installation.
  const assets = new FetchAssetBundle();
  setPlatform({
    databases: new OpfsDatabaseDirectory(),
    preferences: localStoragePreferences(),
    http: new FetchHttpClient(),
    badge: new WebAppBadge(),
    assets,
    urlOpener: new WindowUrlOpener(),
    storeVersion: new WebStoreVersion(),
    push: new StreamPush(() => pushEndpointFromConfig(assets)),
    notifications: new BrowserNotifications(),
    device: new WebDeviceInfo(),
    backButton: new NoBackButton(),
    webView: iframeWebView,
    payment: new WebPayment(),
    documents: new OpfsDocuments(),
    googleSignIn: new WebGoogleSignIn(),
    appInfo: new WebAppInfo(),
  });
}
