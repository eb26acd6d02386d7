import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting, type AppSettingFields } from '../models/AppSetting';
import { AppUser, type AppUserFields } from '../models/AppUser';
import { AppUserType, type AppUserTypeFields } from '../models/AppUserType';
import { Customer, type CustomerFields } from '../models/Customer';
import { APIHttpClient } from '../network/APIHttpClient';

/** The school of the menu tests. */
export const SCHOOL_ID = 1;

/** The school's web-service host, as the packaged configuration names it. */
export const SCHOOL_HOST = 'localhost:8443';

/**
 * Stores the school (and its appearance, when given) and makes it the current one, with the web-service
 * clients' host not fixed yet, as at the start of a run.
 */
export async function storeCurrentSchool(fields: Partial<CustomerFields> = {}, appearance?: Partial<AppSettingFields>): Promise<Customer> {
  APIHttpClient.resetForTests();
  const customer = (await Customer.findById(SCHOOL_ID)) ?? new Customer({ customerID: SCHOOL_ID });
  Object.assign(customer, { nameEng: 'Sample School', domainName: SCHOOL_HOST, ...fields });
  await customer.save();
  CustomerManager.getInstance().customer = customer;
  if (appearance) {
    const setting = (await AppSetting.findById(SCHOOL_ID)) ?? new AppSetting({ customerID: SCHOOL_ID });
    Object.assign(setting, appearance);
    await setting.save();
    CustomerManager.getInstance().appSetting = setting;
  }
  return customer;
}

/** Stores an account of the school with an account type of its own (type ID 100 + userID unless given). */
export async function storeAccount(
  userID: number,
  { isDefault = false, type = {}, ...fields }: Partial<AppUserFields> & { type?: Partial<AppUserTypeFields> } = {},
): Promise<AppUser> {
  const typeID = type.typeID ?? fields.userTypeID ?? 100 + userID;
  if ((await AppUserType.findById(typeID)) === undefined) await new AppUserType({ customerID: SCHOOL_ID, name: 'Parent', ...type, typeID }).save();
  const user = new AppUser({ userID, customerID: SCHOOL_ID, userTypeID: typeID, isDefault, username: `user${userID}`, ...fields });
  await user.save();
  return user;
}
