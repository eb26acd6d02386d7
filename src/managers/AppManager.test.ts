/*
 * Runs AppManager's operations against a sample web service and checks what the service received,
 * which callbacks came in what order, and what was left in the database. Before each test a test
 * database is opened, the device and badge parts of the platform are set to test ones, and the
 * school is fetched once, so that schoolID names a stored school. A test that needs an account
 * calls signIn first, and service.fail sets the reply for one path. Stores that the manager starts
 * without waiting for them are watched with vi.waitFor, since a promise that has settled does not
 * show that they are finished.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type SampleService } from '../../sample-service';
import { SystemHelper } from '../helpers/SystemHelper';
import { AppUser } from '../models/AppUser';
import { Customer } from '../models/Customer';
import { OrvantaNavigatorObserver, StackNavigator } from '../OrvantaNavigator';
import { setPlatform } from '../platform';
import { MemoryAppBadge } from '../platform/badge/MemoryAppBadge';
import { FixedDeviceInfo } from '../platform/device/DeviceInfo';
import { AppState } from '../states/AppState';
import { openTestDatabase } from '../testing/testDatabase';
import { withWebService } from '../testing/webService';
import { AppManager } from './AppManager';
import { CustomerManager } from './CustomerManager';
import { DatabaseManager } from './DatabaseManager';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
let schoolID: number;

// The order matters: getCustomer writes to the database, so that must be open first, and schoolID
// comes from its result. The fetch is itself a request to the service, so a test that inspects
// requests has to select them by path.
beforeEach(async () => {
  service = run.service;
  await openTestDatabase();
  // The model text given here comes back as "deviceModel" in the expected form of the device test.
  setPlatform({ device: new FixedDeviceInfo('Pixel Test'), badge: new MemoryAppBadge() });
  await CustomerManager.getInstance().initialise();
  AppState.resetForTests();
  // getCustomer gives undefined on a failure instead of throwing, so the check below stops the
  // set-up at its cause.
  const school = await AppManager.getCustomer();
  if (!school) throw new Error('no school');
  schoolID = school.customerID;
});

/**
 * Stores the account straight from the service's state, without a sign-in request. The manager's
 * operations then find it as the default user of schoolID, which is why the expected forms carry
 * 5001.
 */
async function signIn(userID = 5001): Promise<AppUser> {
  const account = service.state.findAccount(userID)?.account;
  return AppUser.createOrUpdateUser(account?.user, true);
}

/**
 * The path is compared without its query, which the service records apart; the pages test relies
 * on that.
 */
const requestsTo = (path: string) => service.requests.filter((r) => r.path === path);
/**
 * The statement must name its result "n". Without a row this gives NaN, which equals no expected
 * count.
 */
const count = async (sql: string, values: number[] = []) =>
  Number((await DatabaseManager.db().database.query(sql, values))[0]?.n);

/**
 * Both members write to one list, so a test can push further names such as "onUpdate" into it and
 * check the order across different callbacks.
 */
function completion() {
  const calls: string[] = [];
  return { calls, callback: { onSuccess: () => void calls.push('onSuccess'), onFail: () => void calls.push('onFail') } };
}

describe('the school information', () => {
  it('stores the school, its account types and its sub-schools', async () => {
    const school = await Customer.findById(schoolID);
    expect(school?.domainName).toBe(service.host);
    // The account types are stored in the background after getCustomer has moved on, so they are
    // polled for. The sub-schools are awaited by getCustomer and can be read directly below.
    await vi.waitFor(async () => expect(await count('SELECT count(*) AS n FROM AppUserType')).toBeGreaterThan(3));
    const subs = await DatabaseManager.db().database.query('SELECT customerID, parentCustomerID FROM Customer WHERE parentCustomerID IS NOT NULL');
    expect(subs).toEqual([{ customerID: service.state.schools[1]?.customerID, parentCustomerID: schoolID }]);
  });

  // School 777 exists only in the database, so the next fetch must remove it. The account of the
  // listed sub-school must survive: a replacement that dropped the accounts along with the old
  // rows would count 0 here, not 1.
  it('keeps a listed sub-school with its accounts and deletes one the service no longer lists', async () => {
    const subID = service.state.schools[1]!.customerID;
    await AppUser.createOrUpdateUser(service.state.findAccount(6001)?.account.user, true);
    await new Customer({ customerID: 777, parentCustomerID: schoolID }).save();
    await AppManager.getCustomer();
    expect(await count('SELECT count(*) AS n FROM AppUser WHERE customerID = ?', [subID])).toBe(1);
    expect(await Customer.findById(777)).toBeUndefined();
  });

  it('deletes every sub-school when the reply lists none, and gives none for a failed request', async () => {
    const info = (await (await fetchJson(service, '/api/getCustomerInfo')) as { data: Record<string, unknown> }).data;
    // An undefined value vanishes when the body is turned into JSON, so the reply has no
    // "subCustomers" at all. "times: 1" limits the rule to one request, and the next rule then
    // answers the following fetch.
    service.fail('/api/getCustomerInfo', { kind: 'json', body: { success: true, data: { ...info, subCustomers: undefined } }, times: 1 });
    await AppManager.getCustomer();
    expect(await count('SELECT count(*) AS n FROM Customer WHERE parentCustomerID IS NOT NULL')).toBe(0);
    service.fail('/api/getCustomerInfo', { kind: 'status', status: 500, times: 1 });
    expect(await AppManager.getCustomer()).toBeUndefined();
    // A failed request must leave the stored school in place; only the returned value says that
    // nothing was fetched.
    expect(await Customer.findById(schoolID)).toBeDefined();
  });
});

describe('account requests', () => {
  it('reports a 404 of the signed-in account as a failure and then as not found', async () => {
    await signIn();
    service.fail('/api/getUserInfo', { kind: 'status', status: 404, body: 'gone' });
    const calls: string[] = [];
    await AppManager.updateDefaultUser(schoolID, {
      onSuccess: () => calls.push('onSuccess'),
      onFail: () => calls.push('onFail'),
      onNotFound: () => calls.push('onNotFound'),
    });
    // A 404 counts as a failure like any other, so onFail comes first and onNotFound is added
    // after it.
    expect(calls).toEqual(['onFail', 'onNotFound']);
  });

  // Nobody is signed in here, so both operations return before they send a request. The caller
  // learns of the end from the settled promise alone.
  it('sends nothing and calls nothing without a signed-in account', async () => {
    const { calls, callback } = completion();
    await AppManager.updateRelatedUsers(schoolID, { onUpdate: () => calls.push('onUpdate') }, callback);
    await AppManager.updateMobileSideMenu(schoolID, callback);
    expect(calls).toEqual([]);
    expect(requestsTo('/api/getRelatedUsers')).toHaveLength(0);
  });

  it('tells of changed related accounts once they can be read', async () => {
    await signIn();
    const seen: number[][] = [];
    const { calls, callback } = completion();
    // Reading the accounts from inside the notice shows that the rows are already there when it is
    // given.
    const read = async () => seen.push((await AppUser.getRelatedUsers(schoolID)).map((u) => u.userID));
    await AppManager.updateRelatedUsers(schoolID, { onUpdate: () => void read().then(() => calls.push('onUpdate')) }, callback);
    // The manager calls onUpdate before onSuccess, but this test records "onUpdate" only after its
    // own database read, so it stands second in the list.
    await vi.waitFor(() => expect(calls).toEqual(['onSuccess', 'onUpdate']));
    expect(seen).toEqual([[5002, 5003]]);
  });

  // Only the numbers are compared: two accounts are stored, 9991 and 9992, and two come in the
  // reply, so no notice is given although the accounts themselves change.
  it('replaces related accounts of the same number without a change notice', async () => {
    await signIn();
    await new AppUser({ userID: 9991, customerID: schoolID, userTypeID: 12, isDefault: false }).save();
    await new AppUser({ userID: 9992, customerID: schoolID, userTypeID: 12, isDefault: false }).save();
    const { calls, callback } = completion();
    await AppManager.updateRelatedUsers(schoolID, { onUpdate: () => calls.push('onUpdate') }, callback);
    expect(calls).toEqual(['onSuccess']);
    await vi.waitFor(async () =>
      expect((await AppUser.getRelatedUsers(schoolID)).map((u) => u.userID)).toEqual([5002, 5003]),
    );
  });

  it('sends the last login time with a 24-hour hour', async () => {
    await signIn();
    // Only Date is faked. With the timers faked as well, anything in the request that waits on a
    // timer would stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. The hour 15 tells the two clocks apart, since a
    // 12-hour pattern would send 03.
    vi.setSystemTime(new Date(2026, 11, 21, 15, 4, 5));
    await AppManager.updateLastLoginTime(schoolID);
    vi.useRealTimers();
    expect(requestsTo('/api/updateLastLoginTime')[0]?.form).toEqual([
      ['userID', '5001'],
      ['lastLoginTime', '2026-12-21 15:04:05'],
    ]);
  });
});

describe('device requests', () => {
  it('registers the device, stores its udid and reports every account in order', async () => {
    await signIn();
    // Adds the related accounts 5002 and 5003 beside 5001, so the update further down has three
    // numbers to join.
    await AppUser.handleJSONArray(schoolID, service.state.relatedUsers(5001));
    const { calls, callback } = completion();
    await AppManager.registerUserDevices(schoolID, callback);
    expect(calls).toEqual(['onSuccess']);
    // onSuccess comes before the udid is surely stored, since saving it runs in the background.
    await vi.waitFor(async () => expect(await SystemHelper.hasUDID()).toBe(true));
    const udid = (await SystemHelper.getUDID()) as string;
    // Without a push token the udid is sent in its place, so "udid" and "deviceToken" are equal in
    // the form below. Sound and vibration are "0" because neither preference is set to true.
    await AppManager.updateUserDevices(schoolID, udid, undefined);
    expect(requestsTo('/api/updateUserDevice')[0]?.form).toEqual([
      ['userID', '5001,5002,5003'],
      ['udid', udid],
      ['deviceType', 'android-gcm'],
      ['deviceModel', 'Pixel Test'],
      ['enableSound', '0'],
      ['enableVibration', '0'],
      ['deviceToken', udid],
    ]);
    // Reads back everything logged so far, which needs console.log to be a mock at this point. The
    // udid names the device and must not reach the log.
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).not.toContain(udid);
  });

  // Only a real true or false leads to a callback. The text "yes" and every kind of failed request
  // leave the list empty, so a caller can tell a refused device from an unanswered question.
  it.each([
    ['"success" true', { kind: 'json', body: { success: true } }, ['onSuccess']],
    ['"success" false', { kind: 'json', body: { success: false } }, ['onFail']],
    ['a "success" that is no flag', { kind: 'json', body: { success: 'yes' } }, []],
    ['a body that is not JSON', { kind: 'malformed' }, []],
    ['an HTTP 500', { kind: 'status', status: 500 }, []],
    ['a dropped connection', { kind: 'drop' }, []],
  ] as const)('verification answered with %s calls %j', async (_, rule, expected) => {
    await signIn();
    service.fail('/api/verifyUserDevice', rule);
    const { calls, callback } = completion();
    await AppManager.verifyUserDevice(schoolID, 'some-udid', callback);
    expect(calls).toEqual(expected);
  });
});

describe('logout', () => {
  let navigator: StackNavigator;

  // Gives each thing that a logout clears a value first: accounts, a preference, the current user
  // and a second route. Otherwise the checks could pass without anything having been cleared.
  beforeEach(async () => {
    navigator = new StackNavigator(new Set(['/init', '/settings']), '/init');
    OrvantaNavigatorObserver.instance.attach(navigator);
    await signIn();
    await AppUser.handleJSONArray(schoolID, service.state.relatedUsers(5001));
    await (await import('../platform')).platform('preferences').open().then((p) => p.setBool('firstTimeLogin', false));
    AppState.getInstance().currentUserID = 5002;
    void navigator.push('/settings');
  });

  // With no push token the unregistering step reports success without a request, and the logout
  // goes on. The udid is forgotten only after the service has answered, so it is kept here.
  it('without a push token deletes the school at once, asking nothing of the server', async () => {
    await SystemHelper.saveUDID('udid-1');
    expect(await AppManager.forceLogout(schoolID)).toBe(true);
    // the service still knows the device
    expect(await SystemHelper.getUDID()).toBe('udid-1');
    expect(requestsTo('/api/unRegisterUserDevice')).toHaveLength(0);
    expect(await Customer.findById(schoolID)).toBeUndefined();
    expect(await count('SELECT count(*) AS n FROM AppUser WHERE customerID = ?', [schoolID])).toBe(0);
    expect((await (await import('../platform')).platform('preferences').open()).containsKey('firstTimeLogin')).toBe(false);
    expect(AppState.getInstance().currentUserID).toBe(0);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init']);
  });

  it('with a push token unregisters the device first, and stays signed in when that fails', async () => {
    await SystemHelper.savePushToken('token-1');
    await SystemHelper.saveUDID('udid-1');
    // The failure holds for one request, so the same test covers a refused logout that changes
    // nothing and then a second try that succeeds.
    service.fail('/api/unRegisterUserDevice', { kind: 'status', status: 500, times: 1 });
    expect(await AppManager.forceLogout(schoolID)).toBe(false);
    expect(await Customer.findById(schoolID)).toBeDefined();
    expect(AppState.getInstance().currentUserID).toBe(5002);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init', '/settings']);
    expect(await SystemHelper.getUDID()).toBe('udid-1');

    expect(await AppManager.forceLogout(schoolID)).toBe(true);
    // Takes the latest request, which belongs to the second try.
    expect(requestsTo('/api/unRegisterUserDevice').at(-1)?.form).toEqual([
      ['userID', '5001'],
      ['udid', 'udid-1'],
    ]);
    expect(await Customer.findById(schoolID)).toBeUndefined();
    // The push token outlasts the logout, while the udid below does not.
    expect(await SystemHelper.getPushToken()).toBe('token-1');
    // the service deleted the device: the next sign-in registers a new one
    expect(await SystemHelper.getUDID()).toBeUndefined();
  });
});

describe('content requests', () => {
  it('calls onSuccess for menu items answered "success" false and keeps the stored ones', async () => {
    const { calls, callback } = completion();
    await AppManager.updateAppMenuItems(schoolID, callback);
    const stored = (await DatabaseManager.db().appMenuItemDao.findAllByCondition('customerID = ?', [schoolID])).length;
    expect(stored).toBeGreaterThan(0);
    // The request itself succeeds with status 200, so onSuccess is called again. Only the storing
    // is skipped, which is why the count stays the same.
    service.fail('/rest/appMenuItems', { kind: 'json', body: { success: false } });
    await AppManager.updateAppMenuItems(schoolID, callback);
    expect(calls).toEqual(['onSuccess', 'onSuccess']);
    expect((await DatabaseManager.db().appMenuItemDao.findAllByCondition('customerID = ?', [schoolID])).length).toBe(stored);
  });

  it('asks for the pages without a query when nobody is signed in, and with the account otherwise', async () => {
    await AppManager.updatePages(schoolID);
    await signIn();
    await AppManager.updatePages(schoolID);
    // The empty query belongs to the first call, made before signIn.
    expect(requestsTo('/api/getPages').map((r) => r.query)).toEqual(['', '?userID=5001']);
  });

  it('tells of a changed number of message types only after they are stored', async () => {
    const notices: number[] = [];
    // The count is read when the notice comes, so a number above 0 shows that the types were
    // written before it. The second update receives as many types as are stored and gives no
    // notice.
    const update = { onUpdate: () => void count('SELECT count(*) AS n FROM MessageType').then((n) => notices.push(n)) };
    await AppManager.updateMessageTypes(schoolID, update);
    await AppManager.updateMessageTypes(schoolID, update);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toBeGreaterThan(0);
  });

  it('stores a message detail, and stores nothing when the service answers "success" false', async () => {
    await signIn();
    const messageID = Number(service.state.messagesOf(5001)[0]?.message.messageID);
    const { calls, callback } = completion();
    await AppManager.getMessage(schoolID, messageID, 5001, callback);
    expect(await count('SELECT count(*) AS n FROM Message WHERE messageID = ?', [messageID])).toBe(1);
    service.fail('/api/getMessageDetail', { kind: 'json', body: { success: false } });
    // A second message, not stored before, is needed here: the first is already in the table and
    // could not show that the refused reply stored nothing.
    const other = Number(service.state.messagesOf(5001)[1]?.message.messageID);
    await AppManager.getMessage(schoolID, other, 5001, callback);
    expect(calls).toEqual(['onSuccess', 'onFail']);
    expect(await count('SELECT count(*) AS n FROM Message WHERE messageID = ?', [other])).toBe(0);
  });

  it('sends the form questions filter as the service expects it', async () => {
    await AppManager.getMessageQuestions(42, 5001);
    // The query is decoded before the comparison, and the spaces after some colons are part of the
    // expected text.
    expect(decodeURIComponent(requestsTo('/rest/messageQuestions')[0]?.query ?? '')).toBe(
      '?filter=[{"property":"messageID","value":42,"operator": "="}]&sort=[{"property":"questionNumber", "direction": "ASC"}]&userID=5001',
    );
  });

  it('hands the classes back, none for "success" false, the error for a failed request', async () => {
    const results: unknown[] = [];
    // The missing data of a refused reply is turned into "none", so the three outcomes can be told
    // apart in one list.
    const callback = { onSuccess: (data: unknown) => results.push(data ?? 'none'), onFail: (e: Error) => results.push(e.toString()) };
    await AppManager.getClasses(5006, callback);
    service.fail('/api/getClasses', { kind: 'json', body: { success: false }, times: 1 });
    await AppManager.getClasses(5006, callback);
    service.fail('/api/getClasses', { kind: 'status', status: 500, body: 'down', times: 1 });
    await AppManager.getClasses(5006, callback);
    expect(Array.isArray(results[0])).toBe(true);
    // The text of the error carries the body of the failed reply, here "down".
    expect(results.slice(1)).toEqual(['none', 'Exception: down']);
  });
});

/**
 * Goes through the same client as getCustomer, so a test can take a complete reply and change a
 * single key of it.
 */
async function fetchJson(s: SampleService, path: string): Promise<unknown> {
  const { APIHttpClient } = await import('../network/APIHttpClient');
  void s;
  return APIHttpClient.asyncGetJsonObject(path);
}
