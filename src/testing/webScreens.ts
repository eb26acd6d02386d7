import { CustomerManager } from '../managers/CustomerManager';
import { setPlatform } from '../platform';
import type { AssetBundle } from '../platform/assets/AssetBundle';
import { recordingWebView } from '../platform/webview/RecordingWebView';
import { openTestDatabase } from './testDatabase';
import { resetServices, useLanguage as setLanguage } from './testServices';

/**
 * A new run for web screens: the services as start-up leaves them (in English, with the packaged files
 * unless given) and the recording web view.
 */
export async function startWebScreenRun(assets?: AssetBundle): Promise<void> {
  resetServices({ assets });
  await openTestDatabase();
  await setLanguage('en');
  await CustomerManager.getInstance().loadConfig();
  await CustomerManager.getInstance().initialise();
  setPlatform({ webView: recordingWebView });
  recordingWebView.controllers.length = 0;
}
