import { AppManager } from '../managers/AppManager';
import { CustomerManager } from '../managers/CustomerManager';
import { SyncManager } from '../managers/SyncManager';
import { AppUser } from '../models/AppUser';
import type { Customer } from '../models/Customer';
import { OrvantaNavigatorObserver, StackNavigator } from '../OrvantaNavigator';
import { setPlatform } from '../platform';
import { MemoryAppBadge } from '../platform/badge/MemoryAppBadge';
import { FixedDeviceInfo } from '../platform/device/DeviceInfo';
import { MemoryDatabaseDirectory } from '../platform/files/MemoryDatabaseDirectory';
import { AppState } from '../states/AppState';
import { openTestDatabase } from './testDatabase';
import { useLanguage as setLanguage } from './testServices';

/** What the sign-in needs of the sample service (tests hand it the running service). */
interface SampleAccounts {
  state: { findAccount(userID: number): { account: { user: unknown } } | undefined };
  requests: unknown[];
}

/**
 * A run in which an account of the sample school is signed in (the parent unless named), on a new
 * database: the school made current, the account stored, and (unless told not to) a synchronisation
 * that stores the school's message types, the related accounts and every account's messages. The database
 * is a new file of `directory`.
 */
export async function signInSampleAccount(
  service: SampleAccounts,
  userID = 5001,
  { download = true, directory = new MemoryDatabaseDirectory() } = {},
): Promise<Customer> {
  await openTestDatabase(directory);
  await setLanguage('en');
  setPlatform({ device: new FixedDeviceInfo(), badge: new MemoryAppBadge() });
  await CustomerManager.getInstance().initialise();
  AppState.resetForTests();
  SyncManager.resetForTests();
  OrvantaNavigatorObserver.instance.attach(new StackNavigator(new Set(['/init']), '/init'));
  const school = await AppManager.getCustomer();
  if (!school) throw new Error('The sample school could not be stored');
  await AppUser.createOrUpdateUser(service.state.findAccount(userID)?.account.user, true);
  if (download) {
    await SyncManager.getInstance().updateCustomer({ onSyncDone: () => undefined, onUsersChanged: () => undefined });
  }
  service.requests.length = 0;
  return school;
}
