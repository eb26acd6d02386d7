import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSampleService } from '../../sample-service';
import { AppManager } from '../managers/AppManager';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { Customer } from '../models/Customer';
import type { StackNavigator } from '../OrvantaNavigator';
import { platform } from '../platform';
import { changeSchool, startSchoolRun, storeSignedIn } from '../testing/schoolRun';
import { withWebService } from '../testing/webService';
import { _InitialPageState } from './InitialPage';

const run = withWebService(() => startSampleService({ port: 0 }));
let navigator: StackNavigator;
/**
 * Undoes a test's change to the sample school. It begins as an empty function, so that afterEach
 * can call it when nothing was changed.
 */
let restore: () => void = () => {};
const SCHOOL = 1001;

beforeEach(async () => {
  navigator = await startSchoolRun(run);
});
// Runs after a failed test as well, so changed settings do not leak into the next one.
afterEach(() => restore());

/** Shows the start screen's state and waits for its start to end. */
async function start(): Promise<_InitialPageState> {
  const state = new _InitialPageState();
  state.mountState({});
  // Joins a start that is already under way instead of beginning another, as the one-at-a-time
  // test at the end shows.
  await state.loadCustomer();
  return state;
}

/** The sample school, stored, with its signed-in account. */
async function signedIn(): Promise<void> {
  // The school is fetched before the account is stored for it.
  await AppManager.getCustomer();
  await storeSignedIn(run.service, 5001);
}

const routes = () => navigator.routes.map((entry) => entry.name);
const savedSchool = async () => (await platform('preferences').open()).getInt('customerID');

describe('the start screen', () => {
  it.each([
    [0, '/landing'],
    [1, '/menuBuilder/index'],
    [2, '/profileLayout/index'],
  ])('sends a school with a signed-in account and landing page type %i to %s, as the only route', async (landingPageType, route) => {
    await signedIn();
    // The setting changes after the school was stored, so the start has to fetch the school again
    // to see it.
    restore = changeSchool(run.service, { customerSetting: { landingPageType } });
    await start();
    expect(routes()).toEqual([route]);
    expect(navigator.current.arguments).toBeUndefined();
    expect(await savedSchool()).toBe(SCHOOL);
    expect(CustomerManager.getInstance().customer?.customerID).toBe(SCHOOL);
  });

  // The presence of the key decides, not its value: even false, 0 and '' force the layout. Landing
  // type 0 would otherwise lead to /landing, so the route shows that the key wins. The run is
  // started again because the key belongs to its configuration.
  it.each([false, 0, '', { any: 'value' }, 'true'])('opens the profile layout whatever the landing type when "forceNewLayout" is %j', async (value) => {
    navigator = await startSchoolRun(run, { config: { forceNewLayout: value } });
    await signedIn();
    restore = changeSchool(run.service, { customerSetting: { landingPageType: 0 } });
    await start();
    expect(routes()).toEqual(['/profileLayout/index']);
  });

  it('opens the login form with the fetched school and its appearance when no account is signed in', async () => {
    await start();
    expect(routes()).toEqual(['/login/form']);
    const { customer, appSetting } = navigator.current.arguments as { customer: Customer; appSetting: AppSetting };
    expect(customer).toBeInstanceOf(Customer);
    expect(customer.customerID).toBe(SCHOOL);
    expect(appSetting).toBeInstanceOf(AppSetting);
    expect(appSetting.colorTone).toBe('#1565c0');
    expect(await savedSchool()).toBe(SCHOOL);
  });

  it('gives the login form no appearance when the school has none stored', async () => {
    // A copy, so that deleting the appearance does not alter the school the service keeps for
    // other tests.
    const info = { ...run.service.state.school.info };
    delete info.appSetting;
    run.service.fail('/api/getCustomerInfo', { kind: 'json', body: { success: true, data: info }, times: 1 });
    await start();
    expect(routes()).toEqual(['/login/form']);
    expect(navigator.current.arguments).toMatchObject({ customer: expect.any(Customer) as unknown, appSetting: undefined });
  });

  it('opens the school selection without arguments for login page type 3', async () => {
    restore = changeSchool(run.service, { customerSetting: { loginPageType: 3 } });
    await start();
    expect(routes()).toEqual(['/login/selectCustomer']);
    expect(navigator.current.arguments).toBeUndefined();
  });

  it('also leaves one route when it was opened above others, as after a logout', async () => {
    // The start begins on a stack of /init, /settings and /aboutSchool, and has to replace all of
    // them, not just the top one.
    void navigator.push('/settings');
    void navigator.push('/aboutSchool');
    await start();
    expect(routes()).toEqual(['/login/form']);
  });
});

describe('a start that cannot go on', () => {
  it.each([
    ['a failed request', { kind: 'status', status: 500 }],
    ['no reply', { kind: 'drop' }],
    ['a reply that is not JSON', { kind: 'malformed' }],
    ['a reply without the school', { kind: 'json', body: { success: true, data: null } }],
  ] as const)('shows why after %s, opens no route, keeps the saved school, and the retry goes on', async (_case, rule) => {
    // 4242 differs from the sample school's 1001, so a start that saved the school too early would
    // be noticed.
    await CustomerManager.getInstance().setCurrentCustomerID(4242);
    // The rule holds for one request, which leaves the retry with the service's normal reply.
    run.service.fail('/api/getCustomerInfo', { ...rule, times: 1 });
    const state = await start();
    expect(state.failure).toBe('customer');
    expect(routes()).toEqual(['/init']);
    expect(await savedSchool()).toBe(4242);

    state.retry();
    // Retrying clears the failure at once, before the new load has ended.
    expect(state.failure).toBeUndefined();
    await state.loadCustomer();
    expect(routes()).toEqual(['/login/form']);
    expect(await savedSchool()).toBe(SCHOOL);
  });

  const noSchool = [
    ['a failed request', { kind: 'status', status: 500 }],
    ['no reply', { kind: 'drop' }],
    ['a reply that is not JSON', { kind: 'malformed' }],
    ['a reply without the school', { kind: 'json', body: { success: true, data: null } }],
  ] as const;

  it.each(noSchool)('opens the landing screen of the saved school on its stored data after %s, when it has a signed-in account', async (_case, rule) => {
    await signedIn();
    restore = changeSchool(run.service, { customerSetting: { landingPageType: 1 } });
    await AppManager.getCustomer();
    await CustomerManager.getInstance().setCurrentCustomerID(SCHOOL);
    run.service.fail('/api/getCustomerInfo', { ...rule, times: 1 });
    const state = await start();
    expect(state.failure).toBeUndefined();
    expect(routes()).toEqual(['/menuBuilder/index']);
    expect(await savedSchool()).toBe(SCHOOL);
    expect(CustomerManager.getInstance().customer?.customerID).toBe(SCHOOL);
  });

  it.each(noSchool)('keeps the error with its retry after %s for a saved school stored without a signed-in account', async (_case, rule) => {
    await AppManager.getCustomer();
    await CustomerManager.getInstance().setCurrentCustomerID(SCHOOL);
    run.service.fail('/api/getCustomerInfo', { ...rule, times: 1 });
    const state = await start();
    expect(state.failure).toBe('customer');
    expect(routes()).toEqual(['/init']);
  });

  // The same number can be valid for one setting and not for the other: 3 is a known login page
  // type but not a known landing page type. Which setting counts depends on whether an account is
  // signed in.
  it.each([
    ['a signed-in account and landing page type 3', true, { landingPageType: 3 }],
    ['no account and login page type 1', false, { loginPageType: 1 }],
  ])('says the school is not supported for %s, without making it current', async (_case, account, setting) => {
    if (account) await signedIn();
    // Set after signedIn, so that 4242 is the last number saved before the start.
    await CustomerManager.getInstance().setCurrentCustomerID(4242);
    restore = changeSchool(run.service, { customerSetting: setting });
    const state = await start();
    expect(state.failure).toBe('unsupported');
    expect(routes()).toEqual(['/init']);
    expect(await savedSchool()).toBe(4242);
  });

  it('runs one start at a time', async () => {
    // The delay keeps the first request open while both retries and the extra load arrive. They
    // all have to share it, so the log holds one request.
    run.service.fail('/api/getCustomerInfo', { kind: 'delay', ms: 100, times: 1 });
    const state = new _InitialPageState();
    state.mountState({});
    state.retry();
    state.retry();
    await state.loadCustomer();
    expect(run.service.requests.filter((r) => r.path === '/api/getCustomerInfo')).toHaveLength(1);
    expect(routes()).toEqual(['/login/form']);
  });
});
