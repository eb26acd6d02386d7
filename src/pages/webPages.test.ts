/*
 * Checks which address or content the password reset and about pages end up with, against a sample
 * service. Before each test a school run is started and customer 1001 made current; the test then
 * pushes the route, shows the page's state on that same navigator and reads its fields. Failure
 * rules go to the service before the page is shown, because the page sends its request as it
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule } from '../../sample-service';
import { UIHelper } from '../helpers/UIHelper';
import { AppManager } from '../managers/AppManager';
import { CustomerManager } from '../managers/CustomerManager';
import { OAuthManager } from '../managers/OAuthManager';
import { AppUser } from '../models/AppUser';
import type { StackNavigator } from '../OrvantaNavigator';
import { startSchoolRun, storeSignedIn } from '../testing/schoolRun';
import { showState } from '../testing/screenStates';
import { withWebService } from '../testing/webService';
import { _AboutSchoolPageState } from './AboutSchoolPage';
import { _ResetPasswordPageState } from './ResetPasswordPage';

/**
 * No port is fixed, so expected addresses are built from `run.service.host`.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
let navigator: StackNavigator;

beforeEach(async () => {
  // the page template loads jQuery from the app's own origin
  vi.stubGlobal('location', new URL('https://app.example/'));
  navigator = await startSchoolRun(run);
  await AppManager.getCustomer();
  await CustomerManager.getInstance().setCurrentCustomerID(1001);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * A promise the test settles by hand. The executor runs during construction, so `resolve` is
 * assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A zero timer fires after the pending microtasks, so promise callbacks set off by a step have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the password reset page', () => {
  it.each(['token', 'account'])('names the signed-in account whichever comes first (%s first)', async (first) => {
    const user = await storeSignedIn(run.service, 5001);
    const token = deferred<string | undefined>();
    const account = deferred<AppUser | undefined>();
    vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockReturnValue(token.promise);
    vi.spyOn(AppUser, 'getDefaultUser').mockReturnValue(account.promise);
    void navigator.push('/resetPassword');
    const { state } = showState(new _ResetPasswordPageState(), { navigator });
    // The ampersand shows that the token is escaped: `tok&en` must arrive as `tok%26en`, or it
    // would split the query.
    const steps = [() => token.resolve('tok&en'), () => account.resolve(user)];
    for (const step of first === 'token' ? steps : steps.reverse()) {
      step();
      // Lets the page handle the first answer while the other is still pending; otherwise both
      // orders would look alike.
      await settle();
    }
    expect(state.url).toBe(`https://${run.service.host}/en/resetPassword/index?access_token=tok%26en&userID=5001`);
  });

  it('leaves the account out when none is signed in, and opens with a token the service issued', async () => {
    // Replaces the run from `beforeEach` to change the language, so the customer is chosen again.
    navigator = await startSchoolRun(run, { language: 'zh_cn' });
    await CustomerManager.getInstance().setCurrentCustomerID(1001);
    void navigator.push('/resetPassword');
    const { state } = showState(new _ResetPasswordPageState(), { navigator });
    await vi.waitFor(() => expect(state.url).not.toBe(''));
    // The pattern ends right after the token, so a trailing `&userID=` would fail it.
    expect(state.url).toMatch(new RegExp(`^https://${run.service.host}/zh_cn/resetPassword/index\\?access_token=[\\w-]+$`));
    expect((await run.http.send({ method: 'GET', url: state.url })).status).toBe(200);
  });

  it('loads nothing without a token: the error with a retry', async () => {
    run.service.fail('/en/oauth/token', { kind: 'status', status: 500, times: 1 });
    await storeSignedIn(run.service, 5001);
    void navigator.push('/resetPassword');
    const { state } = showState(new _ResetPasswordPageState(), { navigator });
    // The address is also empty before anything has happened, so the next check means something
    // only once the load has failed.
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    expect(state.url).toBe('');
  });
});

describe('the about page', () => {
  const open = async (rule?: FailureRule) => {
    if (rule) run.service.fail('/api/getAppInfo', rule);
    void navigator.push('/aboutSchool');
    // the page asks for its content as it starts: the test waits for that request, which would otherwise
    // answer after the test
    const load = vi.spyOn(_AboutSchoolPageState.prototype, 'loadData');
    const { state } = showState(new _AboutSchoolPageState(), { navigator });
    // The spy still runs the real `loadData`; this awaits what its first call returned.
    await load.mock.results[0]?.value;
    load.mockRestore();
    return state;
  };
  // A successful reply with this body as plain text, leaving the page to tell an address from
  // other content by the text alone.
  const raw = (body: string): FailureRule => ({ kind: 'raw', contentType: 'text/plain; charset=utf-8', body });

  it('shows an HTML fragment in the padded page template, relative links against the web service', async () => {
    const state = await open();
    expect(state.url).toBe('');
    expect(state.initialData?.data).toBe(UIHelper.getHTMLWithPadding('<h2>Orvanta Sample School</h2><p>1 Sample Road. Tel 2345 6789.</p>'));
    expect(state.initialData?.baseUrl.href).toBe(`https://${run.service.host}/`);
  });

  it.each(['https://school.example/about', 'http://school.example/about?x=1'])('loads the address %s', async (address) => {
    const state = await open(raw(address));
    expect(state.url).toBe(address);
    expect(state.initialData).toBeUndefined();
  });

  // `https:` has a scheme but no host, so a check of the prefix alone would let it through.
  it.each(['httpfoo', 'http is where we start', 'https:'])('shows an error for %j, which begins with "http" but is no web address', async (body) => {
    const state = await open(raw(body));
    expect([state.url, state.initialData, state.addressInvalid]).toEqual(['', undefined, true]);
  });

  // `as const` keeps each `kind` a literal type, as the rule needs; otherwise it would widen to
  // string.
  it.each([
    ['a 500', { kind: 'status', status: 500 }],
    ['no reply', { kind: 'drop' }],
  ] as const)('shows "No Internet Connection" after %s', async (_case, rule) => {
    const state = await open(rule);
    expect(state.initialData?.data).toBe(UIHelper.getHTML('No Internet Connection'));
    expect(state.initialData?.baseUrl.href).toBe(`https://${run.service.host}/`);
  });
});
