/*
 * Starts the sample service and sends its replies through the app's own clients and readers into a
 * test database, then checks what the models find there. fetchData gets the data part of a reply,
 * a model's static method stores it, and the expectations read it back through the finders or from
 * the object returned. The expected IDs and names of fields come from the seed in school.ts, so a
 * change to the seed can need one here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../src/helpers/jsonFields';
import { CustomerManager } from '../src/managers/CustomerManager';
import { AppMenuItem } from '../src/models/AppMenuItem';
import { AppSetting } from '../src/models/AppSetting';
import { AppUser } from '../src/models/AppUser';
import { AppUserType } from '../src/models/AppUserType';
import { Customer } from '../src/models/Customer';
import { MobileSideMenu } from '../src/models/MobileSideMenu';
import { Page } from '../src/models/Page';
import { APIHttpClient } from '../src/network/APIHttpClient';
import { RestClient } from '../src/network/RestClient';
import { openTestDatabase } from '../src/testing/testDatabase';
import { withWebService } from '../src/testing/webService';
import { startSampleService } from './index';

// The seeded school, fetched through the app's clients and stored by the app's own readers.

const run = withWebService(() => startSampleService({ port: 0 }));
// The database is opened before each test, so the second test stores the school itself and does
// not lean on the first.
beforeEach(() => openTestDatabase());

/**
 * Given fields make it a POST, no fields a GET. The success check also fails on a missing reply,
 * so a test stops at the request and not later in a reader.
 */
async function fetchData(path: string, fields?: Record<string, string>): Promise<unknown> {
  const reply = fields ? await APIHttpClient.asyncPost(path, fields) : await APIHttpClient.asyncGetJsonObject(path);
  expect(reply?.success).toBe(true);
  return reply?.data;
}

describe('the sample school as the app stores it', () => {
  it('stores the school with its appearance, account types and sub-school', async () => {
    const data = (await fetchData('/api/getCustomerInfo')) as JsonObject;
    const school = await Customer.saveCustomer(data);
    await AppUserType.handleJSONArray(data.appUserTypes);
    // Sub-schools come nested in the main school's reply without naming their parent, so the
    // parent's ID is passed in beside each one.
    for (const sub of data.subCustomers as JsonObject[]) {
      await Customer.saveCustomer(sub, { parentCustomerID: school.customerID });
      await AppUserType.handleJSONArray(sub.appUserTypes);
    }
    expect(school).toMatchObject({ customerID: 1001, domainName: run.service.host, landingPageType: 2 });
    expect(school.hasPaymentModule()).toBe(true);
    expect((await AppSetting.findById(1001))?.colorTone).toBe('#1565c0');
    expect((await Customer.findById(1002))?.parentCustomerID).toBe(1001);
    // The service sends this typeID as the text '11'; finding it by the number shows that the
    // reader converted it.
    expect((await AppUserType.findById(11))?.canMakePayment).toBe(true);
  });

  it('stores a parent with two children, the menus and the pages', async () => {
    CustomerManager.getInstance().customer = await Customer.saveCustomer((await fetchData('/api/getCustomerInfo')) as JsonObject);
    await AppUser.createOrUpdateUser(await fetchData('/api/getUserInfo', { userID: '5001' }), true);
    await AppUser.handleJSONArray(1001, await fetchData('/api/getRelatedUsers', { userID: '5001' }));
    // the related accounts are written unawaited
    await vi.waitFor(async () => expect((await AppUser.getRelatedUsers(1001)).map((u) => u.userID)).toEqual([5002, 5003]));

    const menu = await RestClient.asyncGetJsonObject('/rest/appMenuItems');
    await AppMenuItem.handleJsonArray(1001, (menu?.data as JsonObject).appMenuItems);
    expect((await AppMenuItem.findAllByCondition()).length).toBe(21);

    await MobileSideMenu.handleJsonArray(1001, await fetchData('/api/getMobileSideMenu', { userID: '5001' }));
    // Ten entries are sent, and the last of them has isEnabled 0, which leaves nine.
    expect((await MobileSideMenu.getAllMenuItems(1001)).length).toBe(9);

    // Without fields this is a GET, so the account goes in the query; naming it also brings the
    // pages that are not public.
    await Page.handleMultiplePages(1001, await fetchData('/api/getPages?userID=5001'));
    expect((await Page.findAllPages()).map((p) => p.pageID)).toEqual([301, 302]);
    expect((await Page.findSubPages(302)).map((p) => p.pageID)).toEqual([303, 304]);
  });
});
