/*
 * Checks which implementation `installPlatform` puts behind each layer, in a browser and on a
 * native platform. Two tables pair layer names with expected classes, and one parameterised test
 * installs the layers and compares them entry by entry. Layers that need more than one class
 * check, or that the device takes over from the browser, have a test of their own. Browser globals
 * are stubbed around each test, since layers may read them while being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppInfo, WebAppInfo } from './appInfo/AppInfo';
import { NoBackButton } from './backButton/BackButton';
import { CapacitorBackButton } from './backButton/CapacitorBackButton';
import { CapacitorAppBadge } from './badge/CapacitorAppBadge';
import { WebAppBadge } from './badge/WebAppBadge';
import { CapacitorDeviceInfo } from './device/CapacitorDeviceInfo';
import { WebDeviceInfo } from './device/DeviceInfo';
import { CapacitorDocuments } from './documents/CapacitorDocuments';
import { OpfsDocuments } from './documents/OpfsDocuments';
import { OpfsDatabaseDirectory } from './files/OpfsDatabaseDirectory';
import { CapacitorGoogleSignIn } from './googleSignIn/CapacitorGoogleSignIn';
import { WebGoogleSignIn } from './googleSignIn/WebGoogleSignIn';
import { CapacitorHttpClient } from './http/CapacitorHttpClient';
import { FetchHttpClient } from './http/FetchHttpClient';
import { BrowserNotifications } from './notifications/BrowserNotifications';
import { CapacitorNotifications } from './notifications/CapacitorNotifications';
import { CapacitorPreferences } from './preferences/CapacitorPreferences';
import { SharedPreferences } from './preferences/CachedPreferenceStore';
import { CapacitorPush } from './push/CapacitorPush';
import { StreamPush } from './push/StreamPush';
import { CapacitorStoreVersion } from './storeVersion/CapacitorStoreVersion';
import { WebStoreVersion } from './storeVersion/WebStoreVersion';
import { CapacitorUrlOpener } from './urlOpener/CapacitorUrlOpener';
import { WindowUrlOpener } from './urlOpener/WindowUrlOpener';
import { iframeWebView } from './webview/IframeWebView';
import { installPlatform } from './device';
import { platform, type Platform } from '.';

/**
 * Keys must be layer names of `Platform`, but each is optional, so a table can leave out a layer
 * that is checked elsewhere. The `never[]` parameters admit a class whatever its constructor
 * takes.
 */
type Expected = { [K in keyof Platform]?: abstract new (...args: never[]) => unknown };

/**
 * Preferences are left out here because they need two checks, made in the last test.
 */
const browser: Expected = {
  http: FetchHttpClient,
  badge: WebAppBadge,
  urlOpener: WindowUrlOpener,
  storeVersion: WebStoreVersion,
  push: StreamPush,
  notifications: BrowserNotifications,
  device: WebDeviceInfo,
  backButton: NoBackButton,
  appInfo: WebAppInfo,
  googleSignIn: WebGoogleSignIn,
  documents: OpfsDocuments,
};

/**
 * Holds the same twelve layers that `installDevicePlatform` replaces; a layer added there needs an
 * entry here to be checked.
 */
const device: Expected = {
  preferences: CapacitorPreferences,
  http: CapacitorHttpClient,
  badge: CapacitorAppBadge,
  urlOpener: CapacitorUrlOpener,
  storeVersion: CapacitorStoreVersion,
  push: CapacitorPush,
  notifications: CapacitorNotifications,
  device: CapacitorDeviceInfo,
  backButton: CapacitorBackButton,
  appInfo: CapacitorAppInfo,
  googleSignIn: CapacitorGoogleSignIn,
  documents: CapacitorDocuments,
};

beforeEach(() => {
  // `FetchAssetBundle` takes its default base from `document.baseURI` on construction, and `new
  // URL` needs that base to be absolute.
  vi.stubGlobal('document', { baseURI: 'https://localhost/' });
  // Acts as an empty store: each key reads as null and writes are dropped.
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => undefined });
  // Can be constructed but does nothing, so no real worker starts.
  vi.stubGlobal('Worker', class {});
});

// Without this the stubs would outlive the test that set them.
afterEach(() => vi.unstubAllGlobals());

describe('the layer choice at start-up', () => {
  it.each([
    ['a browser', false, browser],
    ['a native platform', true, device],
  ] as const)('in %s sets its own layers', (_, native, expected) => {
    // The explicit flag takes the place of the default, `Capacitor.isNativePlatform()`, so both
    // cases run on any machine.
    installPlatform(native);
    // The layer's name is passed as the message, so a failure in the loop says which layer was
    // wrong.
    for (const [name, type] of Object.entries(expected)) expect(platform(name as keyof Platform), name).toBeInstanceOf(type);
  });

  it('keeps the browser preferences in a browser, and the web view\'s database and frames on a device', () => {
    installPlatform(false);
    expect(platform('preferences')).toBeInstanceOf(SharedPreferences);
    // `toBeInstanceOf` also accepts subclasses, so the check above would not by itself rule out
    // the device's class.
    expect(platform('preferences')).not.toBeInstanceOf(CapacitorPreferences);
    // Installs the browser's layers again and then the device's over them; databases and the web
    // view are not among those replaced, so the browser's remain.
    installPlatform(true);
    expect(platform('databases')).toBeInstanceOf(OpfsDatabaseDirectory);
    expect(platform('webView')).toBe(iframeWebView);
  });
});
