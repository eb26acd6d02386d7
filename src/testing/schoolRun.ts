import { LanguageHelper } from '../helpers/LanguageHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { AppUser } from '../models/AppUser';
import { OrvantaNavigatorObserver, StackNavigator } from '../OrvantaNavigator';
import { ROUTE_NAMES } from '../routes';
import { openTestDatabase } from './testDatabase';
import { startWebServiceRun } from './webService';
import type { FetchHttpClient } from '../platform/http/FetchHttpClient';

type Json = Record<string, unknown>;

/** What these helpers need of the sample service (tests pass the service itself). */
export interface SampleSchoolService {
  host: string;
  state: {
    school: { info: Json };
    findAccount(userID: number): { account: { user: Json } } | undefined;
  };
}

/**
 * A new run of the app against the sample service, as start-up leaves it: the database, the preferences
 * and the current school loaded, a language set, and the app's navigator at "/init" attached.
 */
export async function startSchoolRun(
  run: { service: SampleSchoolService; http: FetchHttpClient },
  { language = 'en', config = {} }: { language?: 'en' | 'zh_tw' | 'zh_cn'; config?: Record<string, unknown> } = {},
): Promise<StackNavigator> {
  await startWebServiceRun(run.http, { API_DOMAIN: run.service.host, OAUTH_DOMAIN: run.service.host, ...config });
  await openTestDatabase();
  await LanguageHelper.i18n.setNewLanguage(language);
  await CustomerManager.getInstance().initialise();
  const navigator = new StackNavigator(ROUTE_NAMES, '/init');
  OrvantaNavigatorObserver.instance.attach(navigator);
  return navigator;
}

/** Stores a seeded account of the sample service as its school's signed-in account (the school must be stored). */
export function storeSignedIn(service: SampleSchoolService, userID: number): Promise<AppUser> {
  return AppUser.createOrUpdateUser(service.state.findAccount(userID)?.account.user, true);
}

/**
 * Changes settings of the sample service's main school ("customerInfo" or "customerSetting" fields) for
 * one test; gives the function that puts them back.
 */
export function changeSchool(service: SampleSchoolService, changes: { customerInfo?: Json; customerSetting?: Json }): () => void {
  const info = service.state.school.info;
  const saved = { customerInfo: { ...(info.customerInfo as Json) }, customerSetting: { ...(info.customerSetting as Json) } };
  Object.assign(info.customerInfo as Json, changes.customerInfo);
  Object.assign(info.customerSetting as Json, changes.customerSetting);
  return () => {
    info.customerInfo = saved.customerInfo;
    info.customerSetting = saved.customerSetting;
  };
}
