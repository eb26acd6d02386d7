/*
 * Runs the same checks over the module pages that load a web address carrying the token and the
 * signed-in account. The PAGES table pairs each state with its expected path, and the shared tests
 * cover a normal load, a load with one requirement missing, and a retry. States are shown through
 * opened, which waits for either outcome. The mocked token call reads the shared token variable,
 * so a test can withhold the token and hand it back later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OAuthManager } from '../managers/OAuthManager';
import { AppState } from '../states/AppState';
import { storeAccount, storeCurrentSchool } from '../testing/menuFixtures';
import { showState } from '../testing/screenStates';
import { startWebScreenRun } from '../testing/webScreens';
import { _ActivityMainPageState } from './activity/ActivityMainPage';
import { _AttendancePageState } from './attendance/AttendancePage';
import { _AttendanceRecordsPageState } from './attendance/AttendanceRecordsPage';
import { _ECAPageState } from './eca/ECAPage';
import { _EmergencyAcknowledgedRecordsPageState } from './emergency/EmergencyAcknowledgedRecordsPage';
import { _EmergencySentRecordsPageState } from './emergency/EmergencySentRecordsPage';
import { _ParentingMainPageState } from './parenting/ParentingMainPage';
import type { SignedInTokenPageState } from './SignedInTokenPageState';
import { _SPEPageState } from './spe/SPEPage';

// The packaged configuration names the OAuth host; the test language is English.
const BASE = 'https://localhost:8443/en';
/**
 * Holds a slash and a plus, so an address built without escaping would differ from the expected
 * one, which has tok%2Fen%2B1.
 */
const TOKEN = 'tok/en+1';
const ENCODED = encodeURIComponent(TOKEN);

let token: string | undefined;

beforeEach(async () => {
  await startWebScreenRun();
  // The app state is a shared instance; without the reset, a currentUserID set by one test would
  // turn up as studentUserID in another.
  AppState.resetForTests();
  await storeCurrentSchool();
  token = TOKEN;
  vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockImplementation(async () => token);
});

afterEach(() => vi.restoreAllMocks());

/** Shows the state as its screen would be, and waits until it has loaded its page or given up. */
async function opened<S extends SignedInTokenPageState>(state: S): Promise<S> {
  showState(state, { route: '/attendance/taking' });
  // Waits for either ending, so a failed load returns at once and does not run into the timeout.
  await vi.waitFor(() => expect(state.url !== '' || state.loadFailed).toBe(true));
  return state;
}

/**
 * Addresses are compared as whole strings, so the order of the parameters counts: AttendancePage
 * has userID first and ends in "#/". With no account chosen in the app state,
 * AttendanceRecordsPage uses the signed-in 42 as studentUserID too.
 */
const PAGES: Array<[string, () => SignedInTokenPageState, string]> = [
  ['ActivityMainPage', () => new _ActivityMainPageState(), `/activity/events?access_token=${ENCODED}&userID=42`],
  ['AttendancePage', () => new _AttendancePageState(), `/attendance/mainMenu?userID=42&access_token=${ENCODED}#/`],
  ['AttendanceRecordsPage', () => new _AttendanceRecordsPageState(), `/attendance/studentRecords?access_token=${ENCODED}&userID=42&studentUserID=42`],
  ['ECAPage', () => new _ECAPageState(), `/eca/index?access_token=${ENCODED}&userID=42`],
  ['ParentingMainPage', () => new _ParentingMainPageState(), `/parenting/index?access_token=${ENCODED}&userID=42`],
  ['SPEPage', () => new _SPEPageState(), `/spe/index?access_token=${ENCODED}&userID=42`],
  ['EmergencySentRecordsPage', () => new _EmergencySentRecordsPageState(), `/emergency/sentRecords?access_token=${ENCODED}&userID=42`],
  ['EmergencyAcknowledgedRecordsPage', () => new _EmergencyAcknowledgedRecordsPageState(), `/emergency/acknowledgedRecords?access_token=${ENCODED}&userID=42`],
];

describe.each(PAGES)('%s', (_name, create, path) => {
  it('loads its page with the token and the signed-in account', async () => {
    // Stored first and not the default, so a page that simply took the first account would show 7
    // and fail.
    await storeAccount(7);
    await storeAccount(42, { isDefault: true });
    const state = await opened(create());
    expect(state.url).toBe(BASE + path);
    expect(state.loadFailed).toBe(false);
  });

  // The flag tells whether the token is there from the start; the account is the missing part when
  // it is true.
  it.each([
    ['no token', false],
    ['no signed-in account', true],
  ])('with %s loads nothing and ends in the error view; a retry loads once both are there', async (_case, tokenGiven) => {
    if (!tokenGiven) {
      token = undefined;
      await storeAccount(42, { isDefault: true });
    }
    const state = await opened(create());
    expect(state.loadFailed).toBe(true);
    // never "null" in place of a missing token
    expect(state.url).toBe('');
    token = TOKEN;
    // Stores the account only in the case that lacked it; the other case stored it before the
    // first load.
    if (tokenGiven) await storeAccount(42, { isDefault: true });
    state.retry();
    // Polls the address and not loadFailed, which was already true before the retry.
    await vi.waitFor(() => expect(state.url).toBe(BASE + path));
  });
});

describe('AttendanceRecordsPage', () => {
  it('shows the account chosen in the app state, read once, beside the signed-in one', async () => {
    await storeAccount(42, { isDefault: true });
    // No account 7 is stored in this test, so the page has to pass the chosen ID on without
    // looking it up.
    AppState.getInstance().currentUserID = 7;
    const state = await opened(new _AttendanceRecordsPageState());
    expect(state.url).toBe(`${BASE}/attendance/studentRecords?access_token=${ENCODED}&userID=42&studentUserID=7`);
    // A later choice must not change a page that is already open: studentUserID stays 7.
    AppState.getInstance().currentUserID = 9;
    expect(state.studentUserID).toBe(7);
  });
});
