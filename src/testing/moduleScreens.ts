import { AppManager } from '../managers/AppManager';
import { CustomerManager } from '../managers/CustomerManager';
import { AppUser } from '../models/AppUser';
import type { StackNavigator } from '../OrvantaNavigator';
import type { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { startSchoolRun, type SampleSchoolService } from './schoolRun';

/** What these helpers need of the sample service (tests pass the service itself). */
interface SampleModuleService extends SampleSchoolService {
  state: SampleSchoolService['state'] & { relatedUsers(userID: number): unknown[] };
}

/** The sample school's ID. */
export const SAMPLE_SCHOOL_ID = 1001;

/**
 * A run against the sample service with its main school read, stored with its account types and made
 * current, as a sign-in leaves it; gives the app's navigator.
 */
export async function startModuleRun(run: { service: SampleModuleService; http: FetchHttpClient }, language: 'en' | 'zh_tw' | 'zh_cn' = 'en'): Promise<StackNavigator> {
  const navigator = await startSchoolRun(run, { language });
  await AppManager.getCustomer();
  await AppManager.backgroundWrites.settled();
  await CustomerManager.getInstance().setCurrentCustomerID(SAMPLE_SCHOOL_ID);
  return navigator;
}

/** Stores a sample account as the signed-in one, with its related accounts, as a sign-in does. */
export async function signInSample(service: SampleModuleService, userID: number): Promise<AppUser> {
  const account = service.state.findAccount(userID);
  if (!account) throw new Error(`The sample service has no account ${userID}`);
  const user = await AppUser.createOrUpdateUser(account.account.user, true);
  await AppUser.handleJSONArray(SAMPLE_SCHOOL_ID, service.state.relatedUsers(userID));
  return user;
}
