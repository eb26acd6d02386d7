import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_GOOGLE_ID_TOKEN, SAMPLE_PASSWORD, startSampleService, type FailureRule } from '../../sample-service';
import { dialogStack } from '../helpers/dialogs/DialogStack';
import { SystemHelper } from '../helpers/SystemHelper';
import { AppManager } from '../managers/AppManager';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { AppUser } from '../models/AppUser';
import { AppUserType } from '../models/AppUserType';
import type { Customer } from '../models/Customer';
import { MessageType } from '../models/message/MessageType';
import { DIALOG_ROUTE, type StackNavigator } from '../OrvantaNavigator';
import { platform, setPlatform } from '../platform';
import { FixedDeviceInfo } from '../platform/device/DeviceInfo';
import { GoogleSignInDouble } from '../platform/googleSignIn/GoogleSignInDouble';
import { startSchoolRun } from '../testing/schoolRun';
import { showState } from '../testing/screenStates';
import { withWebService } from '../testing/webService';
import { APIHelper } from '../helpers/APIHelper';
import { _LoginPageState } from './LoginPage';

/**
 * Port 0 asks the system for any free port, so runs side by side do not collide.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
const SCHOOL = 1001;
/**
 * Reassigned before each test, and partly again by the forceNewLayout case, so the helpers read
 * these variables when called instead of capturing a value.
 */
let navigator: StackNavigator;
let google: GoogleSignInDouble;
let school: Customer;

beforeEach(async () => {
  navigator = await startSchoolRun(run);
  google = new GoogleSignInDouble();
  setPlatform({ googleSignIn: google, device: new FixedDeviceInfo('Pixel Test') });
  // The dialog stack is shared by the whole module, so an alert left open by one failure ending
  // would still be listed by alerts() in the next test.
  dialogStack.closeAll();
  const fetched = await AppManager.getCustomer();
  if (!fetched) throw new Error('no school');
  school = fetched;
  await CustomerManager.getInstance().setCurrentCustomerID(SCHOOL);
  // Lets writes started by the fetch finish first, so that none lands in the middle of a test.
  await AppManager.backgroundWrites.settled();
  // Empties the service's own array in place, after the setup's requests. Otherwise a test that
  // expects no requests could find those of the setup.
  run.service.requests.length = 0;
});

/** The login form as the start screen opens it, for the school (changed as given). */
async function openLogin(changes: Partial<Customer> = {}) {
  // Written straight into the shared object, which the route then carries to the state, so changes
  // have to be made before the state is built.
  Object.assign(school, changes);
  navigator.replace('/login/form', { customer: school, appSetting: await AppSetting.findById(SCHOOL) });
  return showState(new _LoginPageState(), { navigator }).state;
}

/**
 * Calls the same two handlers the form's fields call, without rendering them. The default password
 * is one the sample service accepts.
 */
function typed(state: _LoginPageState, username: string, password = SAMPLE_PASSWORD) {
  state.usernameChanged(username);
  state.passwordChanged(password);
}

/**
 * Requests under /oauth/ are left out, so a test that expects [] is not upset by authorisation
 * calls.
 */
const paths = () => run.service.requests.map((r) => r.path).filter((p) => !p.includes('/oauth/'));
/**
 * Gives the first match, or undefined when nothing was sent to the path, hence the optional
 * chaining where it is used.
 */
const requestTo = (path: string) => run.service.requests.find((r) => r.path === path);
/** The requests of the chain's awaited steps, in the order sent (the device report and pages are not awaited). */
const chain = () => paths().filter((p) => p !== '/api/updateUserDevice' && p !== '/api/getPages');
/**
 * Lists the stack from bottom to top: ['/profileLayout/index', '/changePassword'] means the
 * password change lies over the landing screen.
 */
const routes = () => navigator.routes.map((entry) => entry.name);
const alerts = () => dialogStack.getSnapshot().filter((d) => d.open).map((d) => d.spec.title);
/**
 * Pairs of user ID and default flag, sorted by ID so that the order of storing does not matter.
 */
const accounts = async () => (await AppUser.findAllByCondition('customerID = ? ORDER BY userID', [SCHOOL])).map((u) => [u.userID, u.isDefault]);

/** The failure ending: no progress dialog, the button takes presses again, the alert of that title. */
function expectFailureEnding(state: _LoginPageState, alert = 'Login Failed') {
  expect(routes()).toEqual(['/login/form']);
  expect(state.progressDialog).toBeUndefined();
  expect(state.loginEnabled).toBe(true);
  expect(alerts()).toEqual([alert]);
}

describe('the login form', () => {
  // With type 0 the start opens the form directly, so nothing lies beneath it; with type 3 the
  // selection page comes first, and back can return there.
  it.each([
    [0, false],
    [3, true],
  ])('with login page type %i shows the back button: %s; never a side menu', async (loginPageType, back) => {
    const state = await openLogin({ loginPageType });
    expect(state.enableBackButton).toBe(back);
    expect(state.enableDrawer).toBe(false);
  });

  it('sends nothing and shows no progress until both fields were typed in', async () => {
    const state = await openLogin();
    await state.normalLogin();
    // One field is still untouched, which alone must hold the second press back.
    state.usernameChanged('parent');
    await state.normalLogin();
    expect(paths()).toEqual([]);
    expect(routes()).toEqual(['/login/form']);
    expect(state.loginEnabled).toBe(true);
  });

  it('sends a field that was typed in and emptied as the empty text', async () => {
    const state = await openLogin();
    typed(state, 'parent', 'x');
    // A field typed in and then cleared differs from one that was not touched: it no longer holds
    // the press back.
    state.passwordChanged('');
    await state.normalLogin();
    expect(requestTo('/api/userLogin')?.form).toEqual([
      ['username', 'parent'],
      ['password', APIHelper.md5Hash('')],
    ]);
  });

  it('sends the user name as typed and the password only as its digest; a second press meanwhile does nothing', async () => {
    const state = await openLogin();
    typed(state, ' Parent ', 'pässword 1');
    // Holds back one reply for 100 ms, so the first sign-in is still running when the second press
    // comes.
    run.service.fail('/api/userLogin', { kind: 'delay', ms: 100, times: 1 });
    // Not awaited, because the next two checks look at the form mid-request: the button must be
    // off and the progress dialog open as soon as the call returns.
    const first = state.normalLogin();
    expect(state.loginEnabled).toBe(false);
    expect(navigator.current.name).toBe(DIALOG_ROUTE);
    await state.normalLogin();
    await first;
    const logins = run.service.requests.filter((r) => r.path === '/api/userLogin');
    expect(logins).toHaveLength(1);
    const [username, password] = logins[0]?.form ?? [];
    expect(username).toEqual(['username', ' Parent ']);
    expect(password?.[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(password?.[1]).toBe(APIHelper.md5Hash('pässword 1'));
    // In a URL-encoded body "ä" becomes %C3%A4, so this is how the plain password would show up
    // there.
    expect(logins[0]?.body).not.toContain('p%C3%A4ssword');
  });
});

describe('a sign-in', () => {
  it('stores the account and its related accounts, registers the device, reports it, fetches the content and lands', async () => {
    const state = await openLogin();
    typed(state, 'parent');
    await state.normalLogin();
    expect(routes()).toEqual(['/profileLayout/index']);
    // Only the account that signed in becomes the default; its related accounts are stored beside
    // it.
    expect(await accounts()).toEqual([[5001, true], [5002, false], [5003, false]]);
    expect(chain()).toEqual(['/api/userLogin', '/api/registerUserDevice', '/rest/appMenuItems', '/api/getMessageTypes']);
    const udid = await SystemHelper.getUDID();
    expect(udid).toMatch(/^[0-9a-f]{32}$/);
    // The sign-in does not await the page fetch, so its request may come after landing; waitFor
    // polls until it is logged.
    await vi.waitFor(() => expect(requestTo('/api/getPages')?.query).toBe('?userID=5001'));
    const report = new Map(requestTo('/api/updateUserDevice')?.form);
    // One report covers the signed-in account and the related ones, their IDs joined by commas.
    expect(report.get('userID')).toBe('5001,5002,5003');
    // With no push token stored, the udid is sent in its place; the test that stores 'push-1'
    // covers the other case.
    expect(report.get('deviceToken')).toBe(udid);
    expect((await MessageType.getAllMessageTypes(SCHOOL)).length).toBe(4);
    expect(state.progressDialog).toBeUndefined();
  });

  it("takes the reply's device and registers none", async () => {
    const state = await openLogin();
    typed(state, 'student');
    await state.normalLogin();
    const udid = await SystemHelper.getUDID();
    expect(run.service.state.devices.get(udid ?? '')?.userID).toBe(5004);
    expect(paths()).not.toContain('/api/registerUserDevice');
    expect(new Map(requestTo('/api/updateUserDevice')?.form).get('udid')).toBe(udid);
    expect(routes()).toEqual(['/profileLayout/index']);
  });

  it('reports a stored udid with the stored push token, registering none', async () => {
    // The device is made known to the service and its udid saved before the sign-in, which then
    // has no reason to register another.
    const device = run.service.state.registerDevice(5001, 'android-gcm');
    await SystemHelper.saveUDID(device.udid);
    await SystemHelper.savePushToken('push-1');
    const state = await openLogin();
    typed(state, 'parent');
    await state.normalLogin();
    expect(paths()).not.toContain('/api/registerUserDevice');
    const report = new Map(requestTo('/api/updateUserDevice')?.form);
    expect([report.get('udid'), report.get('deviceToken')]).toEqual([device.udid, 'push-1']);
  });

  // Each row gives the title, the path that answers with status 500 and the request that must then
  // be missing. The steps after the failing one still run, so the chain is the same four requests
  // in every row.
  it.each([
    ['a failed registration goes on with the menu items, reporting no device', '/api/registerUserDevice', '/api/updateUserDevice'],
    ['failed menu items go on with the message types, fetching no pages', '/rest/appMenuItems', '/api/getPages'],
    ['failed message types still land, the accounts stored', '/api/getMessageTypes', undefined],
  ])('%s', async (_case, failing, notSent) => {
    run.service.fail(failing, { kind: 'status', status: 500 });
    const state = await openLogin();
    typed(state, 'parent');
    await state.normalLogin();
    // Background work gets time to finish before the check for absence, which could otherwise pass
    // merely because a request had not gone out yet.
    await AppManager.backgroundWrites.settled();
    expect(routes()).toEqual(['/profileLayout/index']);
    expect(chain()).toEqual(['/api/userLogin', '/api/registerUserDevice', '/rest/appMenuItems', '/api/getMessageTypes']);
    if (notSent) expect(paths()).not.toContain(notSent);
    expect(await accounts()).toEqual([[5001, true], [5002, false], [5003, false]]);
  });

  it('lands and opens the password change on top when the school asks for a change at sign-in', async () => {
    const state = await openLogin({ changePasswordOnLogin: true, allowChangePassword: true });
    typed(state, 'parent');
    await state.normalLogin();
    expect(routes()).toEqual(['/profileLayout/index', '/changePassword']);
  });

  // The first two rows share landing page type 0 yet end on different routes, which shows that
  // forceNewLayout outranks the type.
  it.each([
    ['"forceNewLayout"', { landingPageType: 0 }, { forceNewLayout: null }, '/profileLayout/index'],
    ['landing page type 0', { landingPageType: 0 }, {}, '/landing'],
    ['landing page type 1', { landingPageType: 1 }, {}, '/menuBuilder/index'],
  ])('lands by %s', async (_case, changes, config, route) => {
    // Only the key's presence counts, so the null in the table is just a marker.
    if ('forceNewLayout' in config) {
      // The setting is passed when a run starts, so this row starts a second run and must repeat
      // the platform setup and the school fetch done before each test.
      navigator = await startSchoolRun(run, { config: { forceNewLayout: true } });
      setPlatform({ googleSignIn: google, device: new FixedDeviceInfo() });
      school = (await AppManager.getCustomer()) as Customer;
    }
    const state = await openLogin(changes);
    typed(state, 'parent');
    await state.normalLogin();
    expect(routes()).toEqual([route]);
  });
});

describe('the Google road', () => {
  it('signs in with the ID token alone, signed out of the client at once, leaving the login button as it was', async () => {
    const state = await openLogin({ allowGoogleLogin: true });
    // Left unawaited: the double keeps the sign-in open until answer() is called further down.
    const signIn = state.startGoogleSignIn();
    expect(google.events).toEqual(['signIn']);
    // While the Google sign-in is open, a second press and an ordinary login are both ignored: no
    // further signIn event and no request to /api/userLogin.
    await state.startGoogleSignIn();
    typed(state, 'parent');
    await state.normalLogin();
    expect(google.events).toEqual(['signIn']);
    google.answer(SAMPLE_GOOGLE_ID_TOKEN);
    await signIn;
    expect(google.events).toEqual(['signIn', 'signOut']);
    expect(requestTo('/api/googleLogin')?.form).toEqual([['idToken', SAMPLE_GOOGLE_ID_TOKEN]]);
    expect(paths()).not.toContain('/api/userLogin');
    expect(state.loginEnabled).toBe(true);
    expect(routes()).toEqual(['/profileLayout/index']);
    expect((await AppUser.getDefaultUser(SCHOOL))?.userID).toBe(5006);
  });

  // The rows hold functions taking the double because the table is built while tests are being
  // collected, before google has been assigned.
  it.each([
    ['a cancelled sign-in', (double: GoogleSignInDouble) => double.answer(undefined)],
    ['a failed sign-in', (double: GoogleSignInDouble) => double.fail(new Error('no network'))],
  ])('%s sends nothing and leaves the screen as it was', async (_case, end) => {
    const state = await openLogin({ allowGoogleLogin: true });
    const signIn = state.startGoogleSignIn();
    end(google);
    await signIn;
    expect(paths()).toEqual([]);
    expect(routes()).toEqual(['/login/form']);
    expect(alerts()).toEqual([]);
    // An ordinary login that now succeeds proves that the ended Google sign-in no longer blocks
    // presses.
    typed(state, 'parent');
    await state.normalLogin();
    expect(routes()).toEqual(['/profileLayout/index']);
  });

  it('an ID token the service does not know ends in the failure ending', async () => {
    // With a token preset the double answers by itself, so no answer() call is needed.
    google.token = 'unknown-token';
    const state = await openLogin({ allowGoogleLogin: true });
    await state.startGoogleSignIn();
    expectFailureEnding(state);
  });
});

describe('the failure ending', () => {
  // Builds a successful reply that replaces the service's own once; later logins get the normal
  // answer again.
  const reply = (user: Record<string, unknown>, relatedUsers: unknown[] = []) => ({ kind: 'json', body: { success: true, data: { user, relatedUsers } }, times: 1 }) as FailureRule;
  // Looked up at call time from the running service; tests spread the record to change single
  // fields.
  const seeded = (userID: number) => run.service.state.findAccount(userID)?.account.user as Record<string, unknown>;

  it.each([
    ['a wrong password', undefined, 'Login Failed'],
    ['a refusal with an error status', { kind: 'json', status: 403, body: { success: false } }, 'Login Failed'],
    ['a server error', { kind: 'status', status: 500 }, 'Network Error'],
    ['a gateway error', { kind: 'status', status: 502 }, 'Network Error'],
    ['no reply', { kind: 'drop' }, 'Network Error'],
    ['a reply that is not JSON', { kind: 'malformed' }, 'Network Error'],
    ['a reply without the account', { kind: 'json', body: { success: true, data: { user: null } } }, 'Login Failed'],
  ] as const)('follows %s, storing nothing', async (_case, rule, alert) => {
    if (rule) run.service.fail('/api/userLogin', rule);
    const state = await openLogin();
    typed(state, 'parent', rule ? SAMPLE_PASSWORD : 'wrong');
    await state.normalLogin();
    expectFailureEnding(state, alert);
    expect(await accounts()).toEqual([]);
  });

  it('prints only "success" and "message" of a refused reply', async () => {
    // The refused reply still carries an account, a token and a device, so anything taken from it
    // would show up in the log or the store.
    run.service.fail('/api/userLogin', { kind: 'json', body: { success: false, message: 'Locked', data: { user: seeded(5001), apiToken: 'secret-token' }, device: { udid: 'secret-udid' } } });
    const state = await openLogin();
    typed(state, 'parent');
    await state.normalLogin();
    // vi.mocked changes only the type; console.log must already be a mock for its calls to be
    // recorded.
    const printed = vi.mocked(console.log).mock.calls.map((call) => call.join(' ')).join('\n');
    expect(printed).toContain('{"success":false,"message":"Locked"}');
    expect(printed).not.toMatch(/secret|Alex Chan|5001/);
    expect(await SystemHelper.getUDID()).toBeUndefined();
  });

  it("refuses an account of another school, storing nothing", async () => {
    // The reply itself reports success, so the refusal has to come from the app.
    run.service.fail('/api/userLogin', reply(seeded(6001)));
    const state = await openLogin();
    typed(state, 'kparent');
    await state.normalLogin();
    expectFailureEnding(state);
    // Looked up by ID because accounts() covers only school 1001 and would miss this one.
    expect(await AppUser.findById(6001)).toBeUndefined();
  });

  it('deletes again an account whose type hides the user tab and that has no related accounts', async () => {
    // The user type has to be stored before the sign-in, whose reply refers to it by ID 99.
    await AppUserType.handleJSONArray([{ typeID: 99, customerID: SCHOOL, name: 'Hidden', hideUserTab: 1 }]);
    run.service.fail('/api/userLogin', reply({ ...seeded(5004), userTypeID: 99 }));
    const state = await openLogin();
    typed(state, 'student');
    await state.normalLogin();
    expectFailureEnding(state);
    expect(await accounts()).toEqual([]);
  });

  it("deletes a guest's accounts at a school without messages to send", async () => {
    // The guest 5001 comes with the related account 5002, and both have to be gone afterwards.
    run.service.fail('/api/userLogin', reply({ ...seeded(5001), isGuest: 1 }, [seeded(5002)]));
    const state = await openLogin({ modules: 'pages,setting' });
    typed(state, 'parent');
    await state.normalLogin();
    expectFailureEnding(state);
    expect(await accounts()).toEqual([]);
  });

  it('ends so when the school has no landing screen the app knows', async () => {
    const state = await openLogin({ landingPageType: 7 });
    typed(state, 'parent');
    await state.normalLogin();
    expectFailureEnding(state);
  });

  it('takes presses again after it: a second try signs in', async () => {
    const state = await openLogin();
    typed(state, 'parent', 'wrong');
    await state.normalLogin();
    expectFailureEnding(state);
    // Only the password is entered again; the user name of the first try is still held.
    state.passwordChanged(SAMPLE_PASSWORD);
    await state.normalLogin();
    expect(routes()).toEqual(['/profileLayout/index']);
  });
});

describe('back', () => {
  it('from a login form above the selection page leaves no school current', async () => {
    // Rebuilds the stack that login page type 3 leads to: the selection page below, the form on
    // top.
    navigator.replace('/login/selectCustomer');
    void navigator.push('/login/form', { customer: school });
    showState(new _LoginPageState(), { navigator });
    navigator.back();
    // back() returns before the school has been cleared, so the check polls.
    await vi.waitFor(() => expect(CustomerManager.getInstance().customer).toBeUndefined());
    // A stored ID of 0 stands for no current school.
    expect((await platform('preferences').open()).getInt('customerID')).toBe(0);
    expect(routes()).toEqual(['/login/selectCustomer']);
  });
});
