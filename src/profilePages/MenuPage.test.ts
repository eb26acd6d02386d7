/*
 * Checks the side menu through its state: which entries it lists, which account it shows and what
 * a tap on each entry opens. Each test stores a school with `school`, shows the state over a
 * recording navigator, taps entries by title and compares the routes. Two accounts must be kept
 * apart throughout: the signed-in parent 10, read from storage, and the account shown, which
 * follows `AppState`. The state reads its data asynchronously, so most tests go through
 * `openMenu`, which waits for part of it.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '../helpers/UIHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { AppUser } from '../models/AppUser';
import { Page } from '../models/Page';
import { AppState } from '../states/AppState';
import { startProfileRun, SCHOOL, storeUser, storeUserType } from '../testing/profileFixtures';
import { showState } from '../testing/screenStates';
import { _MenuPageState, type MenuPageProps } from './MenuPage';

afterEach(() => vi.restoreAllMocks());

/** A school (pages module and about entry unless told), a parent 10 signed in, children 11 and 12. */
async function school(fields: Record<string, unknown> = {}, parentType: Record<string, unknown> = {}) {
  // `fields` comes last, so a test can replace the modules or hide the about entry.
  await startProfileRun({ modules: 'pages,payment', showAboutButtonInApp: true, ...fields });
  // Type 1 is shared by the parent and both children, so flags given in `parentType` hold for all
  // three.
  await storeUserType(1, { name: 'Parent', ...parentType });
  await storeUser(11, 1, { username: 'ben' });
  await storeUser(12, 1, { username: 'cara' });
  await storeUser(10, 1, { isDefault: true, username: 'parent' });
  // One page for each case: 1 is at the top and not public, 2 lies under 1, and 3 is public. Only
  // page 1 belongs in the menu, and its sub-page makes a tap on it open a list.
  await Page.handleMultiplePages(SCHOOL, [
    { customerID: SCHOOL, pageID: 1, parentPageID: 0, sortOrder: 1, title: 'Policies', openInApp: 1 },
    { customerID: SCHOOL, pageID: 2, parentPageID: 1, sortOrder: 1, title: 'Uniform', openInApp: 1 },
    { customerID: SCHOOL, pageID: 3, parentPageID: 0, sortOrder: 2, title: 'Public', isPublic: 1 },
  ]);
}

async function openMenu(props: MenuPageProps) {
  const shown = showState(new _MenuPageState(), { widget: props });
  // The type of the signed-in account decides where some taps lead, so a tap made earlier could
  // open nothing.
  await vi.waitFor(() => expect(shown.state.defaultUserType).toBeDefined());
  return shown;
}

const titles = (state: _MenuPageState) => state.sideMenuEntries(state.shownAccount()!).map((e) => e.title);
const tap = async (state: _MenuPageState, title: string) => {
  // The entries are built anew for every tap, so they reflect the account and flags of that
  // moment.
  const entry = state.sideMenuEntries(state.shownAccount()!).find((e) => e.title === title);
  if (!entry) throw new Error(`No entry ${title}`);
  await entry.onTap();
};
/**
 * Reduces each route after the first to what a test compares: props and transition for a pushed
 * page, the bare name for a named route.
 */
const pushed = (navigator: { routes: readonly { name: string; page?: ReactElement; transition?: string }[] }) =>
  navigator.routes.slice(1).map((r) => (r.page ? { page: r.page.props, transition: r.transition } : r.name));

describe('the entries', () => {
  it('hold the fixed entries with the about entry and the top-level non-public pages between balance and settings', async () => {
    await school();
    const users = [await storeUser(11, 1)];
    const { state } = await openMenu({ users });
    expect(titles(state)).toEqual(['Home', 'Attendance', 'Calendar', 'e-Payment', 'About Us', 'Policies', 'Settings', 'Logout']);
  });

  it('leave out the about entry and the pages when the school has neither', async () => {
    // The pages are still stored; it is the absence of `pages` from the modules that keeps them
    // out.
    await school({ modules: 'payment', showAboutButtonInApp: false });
    const { state } = await openMenu({ users: [await storeUser(11, 1)] });
    expect(titles(state)).toEqual(['Home', 'Attendance', 'Calendar', 'e-Payment', 'Settings', 'Logout']);
  });
});

describe('the account shown', () => {
  it('is the current account of AppState, the first when none is chosen, none (loading) when it is not listed', async () => {
    await school();
    const users = [await storeUser(11, 1, { username: 'ben' }), await storeUser(12, 1, { username: 'cara' })];
    const { state } = await openMenu({ users });
    expect(state.shownAccount()?.userID).toBe(11);
    AppState.getInstance().currentUserID = 12;
    expect(state.shownAccount()?.userID).toBe(12);
    // Unlike the home tab, which falls back to the first account, the menu shows none for an
    // unlisted id.
    AppState.getInstance().currentUserID = 99;
    expect(state.shownAccount()).toBeUndefined();
  });

  it('given no list, comes from the accounts read as the layout reads them', async () => {
    await school({}, { hideUserTab: true });
    const { state } = await openMenu({});
    // Needs a wait of its own: `openMenu` waits for the user type, not for the list of accounts.
    await vi.waitFor(() => expect(state.shownAccount()?.userID).toBe(11));
    AppState.getInstance().currentUserID = 10;
    expect(state.shownAccount()).toBeUndefined();
  });
});

describe('a tap', () => {
  // Without flags, attendance opens the records and balance opens a page for account 12. With both
  // flags, the same two taps lead to taking attendance and to the class payments.
  it.each([
    [{}, ['/attendance/records', { page: { userID: 12 }, transition: 'material' }]],
    [{ canMarkAttendance: true, canViewClassPayment: true }, ['/attendance/taking', '/paymentClass']],
  ])('on attendance and balance, for a signed-in type %j, opens %j', async (flags, opened) => {
    await school({}, flags);
    // The second account is chosen so that a page opened for the first one, 11, would fail the
    // test.
    AppState.getInstance().currentUserID = 12;
    const { state, navigator } = await openMenu({ users: [await storeUser(11, 1), await storeUser(12, 1)] });
    await tap(state, 'Attendance');
    await tap(state, 'e-Payment');
    expect(pushed(navigator)).toEqual(opened);
  });

  it('on attendance, calendar or balance before the signed-in account is read, or without one, opens nothing', async () => {
    await school();
    const parent = await AppUser.findUser(10);
    if (!parent) throw new Error('no parent');
    // With no default account left in storage, the read finishes without finding a signed-in one.
    parent.isDefault = false;
    await parent.save();
    const widget: MenuPageProps = { users: [await storeUser(11, 1)] };
    // Shown without `openMenu`, whose wait would never end here: no signed-in account means no
    // user type.
    const { state, navigator } = showState(new _MenuPageState(), { widget });
    // The first round of taps starts while the data is still being read.
    for (const title of ['Attendance', 'Calendar', 'e-Payment']) await tap(state, title);
    // The one top-level page that is not public has arrived, which marks the read as done for the
    // second round.
    await vi.waitFor(() => expect(state.pages.length).toBe(1));
    expect(state.defaultUser).toBeUndefined();
    for (const title of ['Attendance', 'Calendar', 'e-Payment']) await tap(state, title);
    expect(pushed(navigator)).toEqual([]);
  });

  it('on the calendar opens it for the signed-in account; on a page with sub-pages, its list; home replaces every route', async () => {
    await school();
    const { state, navigator } = await openMenu({ users: [await storeUser(11, 1)] });
    await tap(state, 'Calendar');
    await tap(state, 'Policies');
    const [calendar, list] = navigator.routes.slice(1).map((r) => r.page?.props as Record<string, unknown>);
    // The calendar gets the signed-in parent 10, although the menu shows account 11.
    expect((calendar?.user as { userID: number }).userID).toBe(10);
    expect(list).toEqual({ pageID: 1 });
    expect(navigator.routes.slice(1).map((r) => r.transition)).toEqual(['material', 'material']);
    await tap(state, 'Home');
    // Compared without dropping the first route, since home must remove that one too.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/profileLayout/index']);
  });

  it('on about or settings redraws the menu once that route is closed; on logout asks with the school', async () => {
    await school();
    const logout = vi.spyOn(UIHelper, 'showLogoutAlert').mockResolvedValue(undefined);
    const { state, navigator } = await openMenu({ users: [await storeUser(11, 1)] });
    const drawn = state.rebuildCount;
    // Not awaited, because the redraw comes only after the route is popped below.
    void tap(state, 'Settings');
    expect(navigator.current.name).toBe('/settings');
    navigator.pop();
    await vi.waitFor(() => expect(state.rebuildCount).toBe(drawn + 1));
    await tap(state, 'Logout');
    expect(logout).toHaveBeenCalledWith(state, 'Logout', 'Are you sure you want to log out?', CustomerManager.getInstance().customer?.customerID);
  });
});
