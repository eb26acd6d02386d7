import { CustomerManager } from '../src/managers/CustomerManager';
import { DatabaseManager } from '../src/managers/DatabaseManager';
import { SyncManager } from '../src/managers/SyncManager';
import { APIHttpClient } from '../src/network/APIHttpClient';
import { setPlatform, type Platform } from '../src/platform';
import { MemoryAppBadge } from '../src/platform/badge/MemoryAppBadge';
import { MemoryPreferences } from '../src/platform/preferences/MemoryPreferences';

/**
 * A new run of the app's services on the given layers (empty preferences and a badge double unless
 * given), as start-up leaves them: the configuration read and the database open.
 */
export async function startBenchRun(layers: Partial<Platform>): Promise<void> {
  setPlatform({ preferences: new MemoryPreferences(), badge: new MemoryAppBadge(), ...layers });
  CustomerManager.resetForTests();
  APIHttpClient.resetForTests();
  SyncManager.resetForTests();
  DatabaseManager.resetForTests();
  await CustomerManager.getInstance().loadConfig();
  await DatabaseManager.getInstance().initialize();
}
