import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo } from './appInfo/AppInfo';
import { CapacitorBackButton } from './backButton/CapacitorBackButton';
import { CapacitorAppBadge } from './badge/CapacitorAppBadge';
import { CapacitorDeviceInfo } from './device/CapacitorDeviceInfo';
import { CapacitorDocuments } from './documents/CapacitorDocuments';
import { CapacitorGoogleSignIn, googleClientIdFromConfig } from './googleSignIn/CapacitorGoogleSignIn';
import { CapacitorHttpClient } from './http/CapacitorHttpClient';
import { CapacitorNotifications } from './notifications/CapacitorNotifications';
import { capacitorPreferences } from './preferences/CapacitorPreferences';
import { CapacitorPush } from './push/CapacitorPush';
import { hasFirebaseOptions } from './push/firebaseOptions';
import { CapacitorStoreVersion } from './storeVersion/CapacitorStoreVersion';
import { CapacitorUrlOpener } from './urlOpener/CapacitorUrlOpener';
import { installWebPlatform } from './web';
import { platform, setPlatform } from '.';

/**
 * The layers of the Android app, over Capacitor's plugins, in place of the browser's. The database, the
 * packaged files and the web view stay the web view's own; downloaded documents go to the device's files.
 */
export function installDevicePlatform(): void {
  const assets = platform('assets');
  setPlatform({
    preferences: capacitorPreferences(),
    http: new CapacitorHttpClient(),
    badge: new CapacitorAppBadge(),
    urlOpener: new CapacitorUrlOpener(),
    storeVersion: new CapacitorStoreVersion(),
    push: new CapacitorPush({
      configured: () => hasFirebaseOptions(assets),
      isActive: async () => (await App.getState()).isActive,
    }),
    notifications: new CapacitorNotifications(),
    device: new CapacitorDeviceInfo(),
    backButton: new CapacitorBackButton(),
    appInfo: new CapacitorAppInfo(),
    googleSignIn: new CapacitorGoogleSignIn(() => googleClientIdFromConfig(assets)),
    documents: new CapacitorDocuments(),
  });
}

/** Sets the platform layers once at start-up: the device's when Capacitor runs natively, else the browser's. */
export function installPlatform(native: boolean = Capacitor.isNativePlatform()): void {
  installWebPlatform();
  if (native) installDevicePlatform();
}
