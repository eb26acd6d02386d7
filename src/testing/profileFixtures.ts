import { AppState } from '../states/AppState';
import { CustomerManager } from '../managers/CustomerManager';
import { PushManager } from '../managers/PushManager';
import { SyncManager } from '../managers/SyncManager';
import { AppUser } from '../models/AppUser';
import { AppUserType, type AppUserTypeFields } from '../models/AppUserType';
import { Customer, type CustomerFields } from '../models/Customer';
import { MessageType } from '../models/message/MessageType';
import { setPlatform } from '../platform';
import { MemoryAppBadge } from '../platform/badge/MemoryAppBadge';
import { openTestDatabase } from './testDatabase';
import { resetServices } from './testServices';
import { LanguageHelper } from '../helpers/LanguageHelper';

export const SCHOOL = 1;

/**
 * A new run with an empty database, the packaged texts in English, a recording app-icon layer and the
 * shared state and registries afresh; the school stored and current.
 */
export async function startProfileRun(school: Partial<CustomerFields> = {}, language: 'en' | 'zh_tw' | 'zh_cn' = 'en') {
  resetServices();
  const badge = new MemoryAppBadge();
  setPlatform({ badge });
  AppState.resetForTests();
  PushManager.resetForTests();
  SyncManager.resetForTests();
  await openTestDatabase();
  await new Customer({ customerID: SCHOOL, landingPageType: 2, ...school }).save();
  const manager = CustomerManager.getInstance();
  await manager.loadConfig();
  await manager.initialise();
  await manager.setCurrentCustomerID(SCHOOL);
  await LanguageHelper.i18n.setNewLanguage(language);
  return { badge };
}

/** Stores an account type of the school. */
export function storeUserType(typeID: number, fields: Partial<AppUserTypeFields> = {}): Promise<unknown> {
  return new AppUserType({ customerID: SCHOOL, typeID, ...fields }).save();
}

/** Stores an account of the school: the signed-in one with `isDefault`. */
export async function storeUser(userID: number, userTypeID: number, fields: Partial<ConstructorParameters<typeof AppUser>[0]> = {}): Promise<AppUser> {
  const user = new AppUser({ customerID: SCHOOL, userID, userTypeID, isDefault: false, nameEng: `User ${userID}`, ...fields });
  await user.save();
  return user;
}

/** Stores enabled message types of the school in display order, IDs as given. */
export async function storeMessageTypes(...ids: number[]): Promise<void> {
  for (const [index, messageTypeID] of ids.entries()) {
    await new MessageType({ customerID: SCHOOL, messageTypeID, enabled: true, sortOrder: index + 1, showInIndexPage: true, nameEng: `Type ${messageTypeID}` }).save();
  }
}
