/*
 * Tests the posting page's state against a sample service, with a recording web view in place of a
 * real one. A test signs an account in, opens the page for a group, and then either checks the
 * address built or calls the "backToGroupMessage" handler as the web page would. The effects are
 * read from three places: the requests the service received, the notices heard by listeners, and
 * the navigator's routes. Listeners are shared through GMStateProvider, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule, type SampleService } from '../../../sample-service';
import { CustomerManager } from '../../managers/CustomerManager';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { OAuthManager } from '../../managers/OAuthManager';
import { setPlatform } from '../../platform';
import { RecordingWebViewController } from '../../platform/webview/RecordingWebViewController';
import { recordingWebView } from '../../platform/webview/RecordingWebView';
import type { GMState } from '../../states/GMState';
import { GMStateProvider } from '../../states/GMStateProvider';
import { closeAlerts, openAlerts } from '../../testing/alerts';
import { signInSampleAccount } from '../../testing/sampleSchool';
import { showState } from '../../testing/screenStates';
import { useLanguage } from '../../testing/testServices';
import { withWebService } from '../../testing/webService';
import { _GroupMessageCreatePageState } from './GroupMessageCreatePage';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;

const TEACHER = 5006;
const PARENT = 5001;

beforeEach(async () => {
  // Taken anew before each test, as the service belongs to the run and is not available while the
  // module loads.
  service = run.service;
  GMStateProvider.resetForTests();
  setPlatform({ webView: recordingWebView });
});
afterEach(() => {
  closeAlerts();
  vi.restoreAllMocks();
});

/**
 * Gives unwanted work about 40 ms (4 turns of 10 ms) to show itself before a test claims that
 * nothing more happened.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

/** The posting page of a group on a route of its own above "/init", with its web view made. */
async function openPage(groupID: number) {
  const shown = showState(new _GroupMessageCreatePageState(), { route: '/settings', widget: { groupID } });
  // The address is built asynchronously, so the web view may be made only once there is an address
  // or the load has failed. The handler is registered by webViewCreated, which must precede any
  // callFromPage.
  await vi.waitFor(() => expect(shown.state.url !== '' || shown.state.loadFailed).toBe(true));
  const controller = new RecordingWebViewController();
  shown.state.webViewCreated(controller);
  return { ...shown, controller, origin: `https://${service.host}` };
}

/** The sample school current, with an account of it signed in. */
async function signIn(userID: number): Promise<void> {
  const school = await signInSampleAccount(service, userID, { download: false });
  // Signing in does not rely on the school being current already; it is made so here, before a
  // page asks for its address.
  await CustomerManager.getInstance().setCurrentCustomerID(school.customerID);
}

const routes = (navigator: { routes: ReadonlyArray<{ name: string }> }) => navigator.routes.map((r) => r.name);
/**
 * The form fields of each group refresh the service received, in order; the length of the list is
 * the number of refreshes.
 */
const refreshes = () => service.requests.filter((r) => r.path === '/api/getGroupMessageGroups').map((r) => r.form);

describe('the posting page\'s address', () => {
  it.each([
    ['the teacher, in a group of the account', TEACHER, 801, 'en'],
    ['the teacher, in a group the account is not in', TEACHER, 999, 'zh_cn'],
    ['the parent, whichever account the group screen showed', PARENT, 802, 'zh_tw'],
  ])('names the signed-in account in both fields: %s', async (_case, userID, groupID, language) => {
    await signIn(userID);
    await useLanguage(language as 'en');
    // The token holds characters with a meaning in a query, to show that it is escaped: the space
    // becomes %20, "/" %2F, "+" %2B, "&" %26 and "=" %3D. Unescaped, "&x=1" would read as a field
    // of its own.
    vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockResolvedValue('tok en/+&x=1');
    const { state } = await openPage(groupID);
    expect(state.url).toBe(`https://${service.host}/${language}/groupMessage/create?groupID=${groupID}&userID=${userID}&defaultUserID=${userID}&access_token=tok%20en%2F%2B%26x%3D1#/`);
  });

  it.each([
    ['without a token', () => void vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockResolvedValue(undefined)],
    ['without a signed-in account', () => DatabaseManager.db().database.execute('DELETE FROM AppUser')],
  ])('loads nothing %s: the error with a retry', async (_case, arrange) => {
    await signIn(TEACHER);
    await arrange();
    // Uses showState directly, because openPage would go on to make a web view, and here there is
    // no address to load in it.
    const { state } = showState(new _GroupMessageCreatePageState(), { route: '/settings', widget: { groupID: 801 } });
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    expect(state.url).toBe('');
  });
});

describe('"backToGroupMessage"', () => {
  beforeEach(() => signIn(TEACHER));

  function listen(): GMState[] {
    const heard: GMState[] = [];
    GMStateProvider.getInstance().addListener({ onGMStateChanged: (notice) => void heard.push(notice) });
    return heard;
  }

  it('refreshes the signed-in account\'s groups, tells every group screen once, and closes its own route', async () => {
    // Both listeners register before the refresh, and each must hear exactly one notice.
    const [first, second] = [listen(), listen()];
    const { navigator, controller, origin } = await openPage(801);
    expect(controller.handlerNames).toContain('backToGroupMessage');
    // Puts another route on top, so that the page is not the uppermost one when it closes.
    // Removing its own route leaves "/init" and "/changePassword"; a plain pop would have taken
    // "/changePassword" instead.
    void navigator.push('/changePassword');
    // The handler answers at once with undefined and lets the refresh run on, so the results below
    // have to be waited for.
    expect(await controller.callFromPage(origin, 'backToGroupMessage')).toBeUndefined();
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/init', '/changePassword']));
    // One refresh, with the signed-in account in both fields.
    expect(refreshes()).toEqual([[['userID', String(TEACHER)], ['defaultUserID', String(TEACHER)]]]);
    expect([first, second].map((heard) => heard.map((n) => [n.groupID, n.userID]))).toEqual([[[801, TEACHER]], [[801, TEACHER]]]);
  });

  it('runs one refresh for calls made while it runs', async () => {
    const heard = listen();
    const { navigator, controller, origin } = await openPage(801);
    // The 100 ms delay keeps the first refresh running when the second call arrives, which then
    // returns early because of the refreshing flag.
    service.fail('/api/getGroupMessageGroups', { kind: 'delay', ms: 100, times: 1 });
    await Promise.all([controller.callFromPage(origin, 'backToGroupMessage'), controller.callFromPage(origin, 'backToGroupMessage')]);
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/init']));
    // The route is gone after the first refresh; the pause would let a second one appear in the
    // counts.
    await settle();
    expect(refreshes()).toHaveLength(1);
    expect(heard).toHaveLength(1);
  });

  it('with no group screen refreshes and closes', async () => {
    const { navigator, controller, origin } = await openPage(802);
    await controller.callFromPage(origin, 'backToGroupMessage');
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/init']));
    expect(refreshes()).toHaveLength(1);
  });

  it('answers no other origin', async () => {
    const heard = listen();
    const { navigator, controller } = await openPage(801);
    // The handler exists, but a call from an origin other than the page's is rejected before it
    // runs, so nothing is refreshed, told or closed.
    await expect(controller.callFromPage('https://elsewhere.example', 'backToGroupMessage')).rejects.toThrow();
    await settle();
    expect([refreshes(), heard, routes(navigator)]).toEqual([[], [], ['/init', '/settings']]);
  });

  it.each<[string, FailureRule]>([
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['no reply', { kind: 'drop' }],
    ['"success" false', { kind: 'json', body: { success: false } }],
    ['an unreadable reply', { kind: 'malformed' }],
  ])('after %s keeps the page with the network alert, and tells no screen', async (_case, rule) => {
    const heard = listen();
    const { navigator, controller, origin } = await openPage(801);
    // Only the first refresh fails; the later call in this test gets the service's normal reply.
    service.fail('/api/getGroupMessageGroups', { ...rule, times: 1 });
    await controller.callFromPage(origin, 'backToGroupMessage');
    await vi.waitFor(() => expect(openAlerts()).toEqual([{ title: 'Network Error', message: 'The request could not be completed. Please check your connection and try again.' }]));
    // The notice is sent from onSuccess alone, so a failed refresh leaves the listeners without
    // one and the route in place.
    expect([heard, routes(navigator)]).toEqual([[], ['/init', '/settings']]);
    closeAlerts();
    // the user may try again from the page
    await controller.callFromPage(origin, 'backToGroupMessage');
    await vi.waitFor(() => expect(routes(navigator)).toEqual(['/init']));
    expect(heard).toHaveLength(1);
  });
});
