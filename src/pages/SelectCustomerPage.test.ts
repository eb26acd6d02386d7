/*
 * Runs the school selection's page state against a sample web service, with a recording controller
 * in place of a real web view. openSelection brings the page to the point where its token page is
 * loaded or has failed, then returns a call function that reaches the "selectCustomer" handler as
 * the web page would. The outcomes are read back from the stored schools and settings, the
 * navigator's routes and the saved customerID. The navigator is a shared variable set before each
 * test, so a test that starts a run of its own must assign it before opening the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService } from '../../sample-service';
import type { Json } from '../../sample-service/school';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { Customer } from '../models/Customer';
import type { StackNavigator } from '../OrvantaNavigator';
import { platform } from '../platform';
import { RecordingWebViewController } from '../platform/webview/RecordingWebViewController';
import { startSchoolRun } from '../testing/schoolRun';
import { showState, type ShownState } from '../testing/screenStates';
import { withWebService } from '../testing/webService';
import { _PageState, SELECT_CUSTOMER_HANDLER } from './SelectCustomerPage';

/**
 * Port 0 lets the system pick a free port, so tests take the address from run.service and write
 * none down.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
let navigator: StackNavigator;

beforeEach(async () => {
  navigator = await startSchoolRun(run);
});

/** The selection page as the start screen opens it, its token page loaded and its web view made. */
async function openSelection(): Promise<ShownState<_PageState> & { controller: RecordingWebViewController; call(info: unknown, origin?: string): Promise<unknown> }> {
  // Replacing the start route leaves the selection page at the bottom of the stack, which is why
  // the expected routes below begin with it.
  navigator.replace('/login/selectCustomer');
  const shown = showState(new _PageState(), { navigator });
  // The token arrives asynchronously. Waiting for either outcome lets the test of a refused token
  // use this helper too, where url stays empty.
  await vi.waitFor(() => expect(shown.state.url !== '' || shown.state.loadFailed).toBe(true));
  const controller = new RecordingWebViewController();
  // The page registers its handler when the web view is made, so a call sent before this step
  // would find none.
  shown.state.webViewCreated(controller);
  return {
    ...shown,
    controller,
    // The origin defaults to the service's own; a test passes another one to see the call refused.
    call: (info, origin = run.service.url) => controller.callFromPage(origin, SELECT_CUSTOMER_HANDLER, info),
  };
}

/**
 * Index 0 is school 1001 and index 1 is school 1002. The object belongs to the running service, so
 * tests that alter it work on a copy.
 */
const school = (index: number) => run.service.state.schools[index]?.info as Json;
const routes = () => navigator.routes.map((entry) => entry.name);
/**
 * Gives undefined when no school was ever saved and 0 once the choice was cleared; the tests tell
 * the two apart.
 */
const savedSchool = async () => (await platform('preferences').open()).getInt('customerID');

describe('the selection page', () => {
  it.each(['en', 'zh_tw', 'zh_cn'] as const)('loads the token page of %s with a token the service issued', async (language) => {
    // Starts a second run in the wanted language and replaces the shared navigator, which
    // openSelection reads.
    navigator = await startSchoolRun(run, { language });
    const { state } = await openSelection();
    // The language is the first part of the path, and the address ends in "#/" after the token.
    const match = new RegExp(`^https://${run.service.host}/${language}/selectCustomer/index\\?access_token=([\\w-]+)#/$`).exec(state.url);
    expect(match).not.toBeNull();
    expect(state.enableBackButton).toBe(false);
    expect(state.enableDrawer).toBe(false);
    // The address is also requested, so the test covers the service's answer to it and not just
    // its form.
    const page = await fetchPage(state.url);
    expect(page.status).toBe(200);
  });

  it('loads nothing without a token, ending in the error with a retry', async () => {
    // One failed token reply is enough to end in the error: with times 1, a second request made by
    // itself would have succeeded and set the url.
    run.service.fail(`/en/oauth/token`, { kind: 'status', status: 500, times: 1 });
    const { state } = await openSelection();
    expect(state.url).toBe('');
    expect(state.loadFailed).toBe(true);
  });
});

describe('"selectCustomer"', () => {
  it('stores the school with its appearance, makes it current before the login form opens above the page', async () => {
    const { call } = await openSelection();
    const prefs = await platform('preferences').open();
    const savedWhenPushed: Array<number | undefined> = [];
    // Samples the saved school at the moment the login form becomes the current route. The list
    // would hold undefined if the form were pushed before the school was saved.
    const stop = navigator.subscribe(() => {
      if (navigator.current.name === '/login/form') savedWhenPushed.push(prefs.getInt('customerID'));
    });
    // The handler resolves without a value, so the page learns of success just by the call not
    // failing.
    expect(await call(school(1))).toBeUndefined();
    stop();
    expect(routes()).toEqual(['/login/selectCustomer', '/login/form']);
    expect(savedWhenPushed).toEqual([1002]);
    const { customer, appSetting } = navigator.current.arguments as { customer: Customer; appSetting: AppSetting };
    expect(customer).toBeInstanceOf(Customer);
    expect([customer.customerID, customer.domainName]).toEqual([1002, run.service.subSchoolHost]);
    expect(appSetting).toBeInstanceOf(AppSetting);
    expect(appSetting.customerID).toBe(1002);
    expect((await Customer.findById(1002))?.parentCustomerID).toBeUndefined();
    expect(CustomerManager.getInstance().customer?.customerID).toBe(1002);
  });

  it('pushes a login form per choice, each with its own school; the last chosen is current', async () => {
    const { call } = await openSelection();
    await call(school(0));
    await call(school(1));
    expect(routes()).toEqual(['/login/selectCustomer', '/login/form', '/login/form']);
    // Dropping the selection page leaves the two login forms, bottom to top. Each keeps the school
    // it was pushed with, 1001 then 1002, although the current school has moved on.
    const chosen = navigator.routes.slice(1).map((entry) => (entry.arguments?.customer as Customer).customerID);
    expect(chosen).toEqual([1001, 1002]);
    expect(await savedSchool()).toBe(1002);
  });

  it('takes one choice at a time: a call while one runs fails and opens nothing more', async () => {
    const { call } = await openSelection();
    // Left unawaited so that the second call arrives while the first is still storing its school.
    const first = call(school(0));
    await expect(call(school(1))).rejects.toThrow(/being chosen/);
    await first;
    expect(routes()).toEqual(['/login/selectCustomer', '/login/form']);
    // The refusal comes before anything is read or stored, so the second school leaves no record.
    expect(await Customer.findById(1002)).toBeUndefined();
  });

  it('opens the login form without an appearance for a school that has none', async () => {
    const { call } = await openSelection();
    // A copy, because deleting the appearance from the service's own object would change the
    // school it holds.
    const info = { ...school(1) };
    delete info.appSetting;
    await call(info);
    expect(navigator.current.name).toBe('/login/form');
    expect(navigator.current.arguments).toMatchObject({ customer: expect.any(Customer) as unknown, appSetting: undefined });
  });

  // The information is built by functions because the service is not running yet when this table
  // is made. In the last case the school part is valid and a later part is not, which shows that
  // nothing is stored in pieces.
  it.each([
    ['information its reader refuses', () => ({ ...school(1), customerInfo: { ...(school(1).customerInfo as Json), domainName: 'evil.example/path' } })],
    ['no information', () => undefined],
    ['a settings object its reader refuses, after the school itself was read', () => ({ ...school(1), leaveSetting: { customerID: 'not a number' } })],
  ])('fails the call for %s, storing and opening nothing', async (_case, info) => {
    const { call } = await openSelection();
    await expect(call(info())).rejects.toThrow();
    expect(await Customer.findById(1002)).toBeUndefined();
    expect(await AppSetting.findById(1002)).toBeUndefined();
    expect(routes()).toEqual(['/login/selectCustomer']);
    // Undefined rather than 0: the current school was not touched at all.
    expect(await savedSchool()).toBeUndefined();
  });

  it('answers no page of a foreign origin', async () => {
    const { call } = await openSelection();
    await expect(call(school(1), 'https://evil.example')).rejects.toThrow();
    expect(await Customer.findById(1002)).toBeUndefined();
    expect(routes()).toEqual(['/login/selectCustomer']);
  });

  it('clears the current school when the page is left, and not when back only stepped back in the page', async () => {
    // Pushed here, not replaced, so that a route lies below for back to return to.
    void navigator.push('/login/selectCustomer');
    const shown = showState(new _PageState(), { navigator });
    // Makes a school current first, so there is something to clear.
    await CustomerManager.getInstance().setCurrentCustomerID(1001);
    const controller = new RecordingWebViewController();
    shown.state.webViewCreated(controller);
    // With history in the web view, back is spent on a step inside the page: the route stays and
    // the school remains 1001.
    controller.history = true;
    controller.url = 'https://x.example/page';
    navigator.back();
    await vi.waitFor(() => expect(controller.backSteps).toBe(1));
    expect(await savedSchool()).toBe(1001);
    // Without history the same back removes the route, and the page then stores 0 as the current
    // school.
    controller.history = false;
    navigator.back();
    // The clearing runs on after back() has returned, so the saved value is polled.
    await vi.waitFor(async () => expect(await savedSchool()).toBe(0));
    expect(routes()).toEqual(['/init']);
    expect(CustomerManager.getInstance().customer).toBeUndefined();
  });
});

async function fetchPage(url: string): Promise<{ status: number }> {
  const reply = await run.http.send({ method: 'GET', url, headers: [] });
  return { status: reply.status };
}
