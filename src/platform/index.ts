/*
 * Keeps the app's platform layers in one registry, from which callers fetch a layer by its name.
 * `setPlatform` merges layers into the shared `current`, and `platform` reads one out, so a layer
 * must be set before it is first asked for. The imports are types only, so loading this module
 * loads no implementation.
 */
import type { AppInfo } from './appInfo/AppInfo';
import type { AssetBundle } from './assets/AssetBundle';
import type { BackButton } from './backButton/BackButton';
import type { AppBadge } from './badge/AppBadge';
import type { DeviceInfo } from './device/DeviceInfo';
import type { Documents } from './documents/Documents';
import type { DatabaseDirectory } from './files/DatabaseDirectory';
import type { GoogleSignIn } from './googleSignIn/GoogleSignIn';
import type { HttpClient } from './http/HttpClient';
import type { Preferences } from './preferences/PreferenceStore';
import type { LocalNotifications } from './notifications/LocalNotifications';
import type { Payment } from './payment/Payment';
import type { PushMessaging } from './push/PushMessaging';
import type { StoreVersion } from './storeVersion/StoreVersion';
import type { UrlOpener } from './urlOpener/UrlOpener';
import type { WebViewLayer } from './webview/WebViewController';

/** The platform layers the app uses, set once at start-up (tests set their doubles). */
export interface Platform {
  databases: DatabaseDirectory;
  preferences: Preferences;
  assets: AssetBundle;
  http: HttpClient;
  badge: AppBadge;
  urlOpener: UrlOpener;
  storeVersion: StoreVersion;
  push: PushMessaging;
  notifications: LocalNotifications;
  device: DeviceInfo;
  backButton: BackButton;
  webView: WebViewLayer;
  payment: Payment;
  documents: Documents;
  googleSignIn: GoogleSignIn;
  appInfo: AppInfo;
}

let current: Partial<Platform> = {};

/**
 * Layers not named in the call stay as they are, so setting only `http` leaves the other layers in
 * place; a layer set again replaces the earlier one.
 */
export function setPlatform(layers: Partial<Platform>): void {
  current = { ...current, ...layers };
}

/**
 * The name fixes the return type, so `platform('http')` is an `HttpClient`. A layer that is not
 * set throws here with its name, not later as an undefined value in the caller.
 */
export function platform<K extends keyof Platform>(name: K): Platform[K] {
  const layer = current[name];
  if (!layer) throw new Error(`The platform layer "${name}" is not set`);
  return layer as Platform[K];
}
