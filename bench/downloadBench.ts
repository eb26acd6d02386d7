import type { SyncManagerCallback } from '../src/Callbacks';
import { AppManager } from '../src/managers/AppManager';
import { CustomerManager } from '../src/managers/CustomerManager';
import { DatabaseManager } from '../src/managers/DatabaseManager';
import { SyncManager } from '../src/managers/SyncManager';
import { AppUser } from '../src/models/AppUser';
import { APIHttpClient } from '../src/network/APIHttpClient';
import type { AssetBundle } from '../src/platform/assets/AssetBundle';
import { MemoryAssetBundle } from '../src/platform/assets/MemoryAssetBundle';
import { FixedDeviceInfo } from '../src/platform/device/DeviceInfo';
import type { DatabaseDirectory } from '../src/platform/files/DatabaseDirectory';
import type { HttpClient, HttpRequest } from '../src/platform/http/HttpClient';
import type { Row } from '../src/platform/sqlite/types';
import { startBenchRun } from './benchRun';
import { RecordingHttpClient } from './httpReplay';

/** Messages of each type per account: with three types each, about 1,000 messages per account. */
export const DOWNLOAD_MESSAGES_PER_TYPE = 333;
export const SIGNED_IN_USER = 5001;

/**
 * A first full download of the signed-in parent and two children from the sample service, as the app
 * runs it after sign-in. Gives the time until every message is committed, the stored rows and schools,
 * and the requests the download sent.
 */
export async function timeFirstDownload(layers: {
  databases: DatabaseDirectory;
  http: HttpClient;
  assets: AssetBundle;
  host: string;
}): Promise<{ ms: number; rows: Row[]; schools: Row[]; requests: HttpRequest[] }> {
  const http = new RecordingHttpClient(layers.http);
  const config = JSON.parse(await layers.assets.loadString('config.json')) as Record<string, unknown>;
  await startBenchRun({
    databases: layers.databases,
    http,
    assets: new MemoryAssetBundle(new Map([['config.json', JSON.stringify({ ...config, API_DOMAIN: layers.host, OAUTH_DOMAIN: layers.host })]]), layers.assets),
    device: new FixedDeviceInfo('Benchmark'),
  });
  await CustomerManager.getInstance().initialise();

  // Signed in as after the login reply.
  const school = await AppManager.getCustomer();
  if (!school) throw new Error('The sample service gave no school');
  const reply = await APIHttpClient.asyncPost('/api/getUserInfo', [['userID', String(SIGNED_IN_USER)]]);
  await AppUser.createOrUpdateUser(reply?.data, true);
  await DatabaseManager.db().database.flush();

  let done = false;
  const callback: SyncManagerCallback = { onSyncDone: () => (done = true), onUsersChanged: () => undefined };
  http.recording = true;
  const start = performance.now();
  await SyncManager.getInstance().updateCustomer(callback);
  await DatabaseManager.db().database.flush();
  const ms = performance.now() - start;
  http.recording = false;
  if (!done) throw new Error('The download did not finish');
  const rows = await DatabaseManager.db().database.query('SELECT * FROM Message ORDER BY id');
  const schools = await DatabaseManager.db().database.query('SELECT * FROM Customer ORDER BY id');
  await DatabaseManager.db().database.close();
  return { ms, rows, schools, requests: http.requests };
}
