// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '../helpers/UIHelper';
import { AppUserType } from '../models/AppUserType';
import { MobileSideMenu, type MobileSideMenuFields } from '../models/MobileSideMenu';
import { Page } from '../models/Page';
import { setPlatform } from '../platform';
import { RecordingUrlOpener } from '../platform/urlOpener/RecordingUrlOpener';
import { ROUTES } from '../routes';
import { SCHOOL_ID, storeAccount, storeCurrentSchool } from '../testing/menuFixtures';
import { renderPushedScreen } from '../testing/renderedScreens';
import { showState } from '../testing/screenStates';
import { useLanguage } from '../testing/testServices';
import { startWebScreenRun } from '../testing/webScreens';
import { MenuScreens } from './menuScreens';
import { _MenuListPageState } from './MenuListPage';

/**
 * Replaced before each test, so `opened` holds only the addresses that the current test sent
 * outside the app.
 */
let opener: RecordingUrlOpener;

beforeEach(async () => {
  await startWebScreenRun();
  opener = new RecordingUrlOpener((url) => url.startsWith('https:'));
  setPlatform({ urlOpener: opener });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resolves at once in place of the real alert, so a logout entry can be tapped and the call's
  // arguments checked without a dialog.
  vi.spyOn(UIHelper, 'showLogoutAlert').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  // Puts the real `showLogoutAlert` back; the next `beforeEach` spies anew, so call counts such as
  // `toHaveBeenCalledTimes(1)` cover one test.
  vi.restoreAllMocks();
});

/**
 * A zero timer fires only after the promise callbacks already queued, so awaiting it lets work
 * started without an await move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The older layout's school: its modules, landing type 0, the about entry. */
const school = (fields = {}) =>
  storeCurrentSchool({ landingPageType: 0, modules: 'send-message,activity,photo-album,pages,setting', showAboutButtonInApp: true, ...fields });

/**
 * `type` is spread last, so a test can add a permission or override a default of the account's
 * type.
 */
const signedIn = (type = {}) => storeAccount(42, { isDefault: true, type: { name: 'Parent', canSendMessage: true, canLogout: true, ...type } });

/**
 * Keeps counting through the whole file, so menu IDs depend on which tests ran before; compare
 * them with stored records, not with literals.
 */
let nextMenuID = 1;
async function storeRecords(...records: Array<Partial<MobileSideMenuFields>>): Promise<void> {
  for (const [index, fields] of records.entries()) {
    // `sortOrder` restarts at 1 on each call and follows the argument order, which makes the
    // arguments' order the menu's order. `fields` comes last and may override any default.
    await new MobileSideMenu({ customerID: SCHOOL_ID, menuID: nextMenuID++, isEnabled: true, sortOrder: index + 1, titleEng: `Record ${index}`, ...fields }).save();
  }
}

/**
 * The page ID doubles as the sort order, so page 301 sorts before page 302 unless `fields` says
 * otherwise.
 */
const storePage = (pageID: number, fields = {}) =>
  new Page({ customerID: SCHOOL_ID, pageID, parentPageID: 0, isPublic: false, sortOrder: pageID, title: `Page ${pageID}`, openInApp: true, ...fields }).save();

async function built(): Promise<_MenuListPageState> {
  const { state } = showState(new _MenuListPageState(), { route: '/landing' });
  // `initState` starts `reloadMenu` without awaiting it, so the check is retried until the last
  // step of the build sets `built`.
  await vi.waitFor(() => expect(state.built).toBe(true));
  return state;
}

/**
 * Pairs each code with the title at the same index, so a shift between the two parallel lists
 * shows up as a wrong pair.
 */
const entries = (state: _MenuListPageState) => state.menuHelper.menuIDs.map((code, k) => [code, state.menuHelper.titles[k]]);

describe('_MenuListPageState.setupMenuItems', () => {
  it('without side-menu records runs the fixed order, ending with settings and logout', async () => {
    await school();
    await signedIn({ canEnrollActivity: true });
    await storePage(301);
    const state = await built();
    // The sequence is that of `FIXED_ORDER`: activities (22) come before albums (3), and the pages
    // after the about entry. The first page gets code 65536 + 0.
    expect(entries(state)).toEqual([
      [1, 'Messages'], [2, 'Send Messages'], [22, 'Activities'], [3, 'Photo Albums'], [6, 'About Us'], [65536, 'Page 301'],
      [5, 'Settings'], [8192, 'Logout'],
    ]);
    expect(state.sideMenus).toEqual([]);
  });

  it('at a school landing elsewhere offers the home entry instead of the modules', async () => {
    await school({ landingPageType: 1 });
    await signedIn({ canEnrollActivity: true });
    // The modules and the activity permission are still set, so the landing type alone accounts
    // for the missing module entries.
    expect(entries(await built())).toEqual([[8, 'Home'], [6, 'About Us'], [5, 'Settings'], [8192, 'Logout']]);
  });

  it('with records follows them, pairing each record with the entries it gave', async () => {
    await school({ modules: 'send-message,setting' });
    await signedIn();
    await storePage(301, { title: 'Uniform' });
    await storePage(302, { title: 'Rules' });
    await storeRecords(
      { menuType: 22 },
      { menuType: 1 },
      { menuType: 2 },
      { menuType: 65536, pageID: 301, titleEng: 'Uniform' },
      { menuType: 5 },
      { menuType: 65536, pageID: 302, titleEng: 'Rules' },
      { menuType: 24, isEnabled: false },
    );
    const records = await MobileSideMenu.getAllMenuItems(SCHOOL_ID);
    const state = await built();
    // A page's code is 65536 plus its record's position, counting records that gave nothing:
    // Uniform at position 3 gets 65539, Rules at position 5 gets 65541. Record type 2 has no check
    // of its own; both message entries come from type 1. Type 5 has none either, and settings is
    // added after all records.
    expect(entries(state)).toEqual([[1, 'Messages'], [2, 'Send Messages'], [65539, 'Uniform'], [65541, 'Rules'], [5, 'Settings'], [8192, 'Logout']]);
    // The type 1 record stands twice because it gave two entries. Settings and logout come from no
    // record, so this list has four items against six entries.
    expect(state.sideMenus.map((record) => record.menuID)).toEqual([records[1], records[1], records[3], records[5]].map((r) => r?.menuID));
  });

  it.each([
    ['the signed-in type holds the permissions, another type stored first too', 'survey.view', true, true],
    ['only another type holds the permissions', 'survey.view', false, false],
    ['the record names no permissions', undefined, true, false],
  ])('gives a custom record an entry when %s: %s', async (_case, applyUserTypes, ownHolds, shown) => {
    await school({ modules: 'setting' });
    // This type holds the permission in every case, so a lookup that ignored the account's own
    // type would wrongly give the entry in the second case.
    await new AppUserType({ customerID: SCHOOL_ID, typeID: 1, name: 'Staff', allPermissions: 'survey.view,a' }).save();
    await signedIn({ allPermissions: ownHolds ? 'x,survey.view' : 'x' });
    await storeRecords({ menuType: 2228224, applyUserTypes, webUrl: '/survey', titleEng: 'Survey' });
    const state = await built();
    expect(entries(state).some(([code]) => code === 2228224)).toBe(shown);
  });

  it('gives no custom entry and no logout without a signed-in account', async () => {
    await school({ modules: 'setting' });
    await storeRecords({ menuType: 2228224, applyUserTypes: 'survey.view', webUrl: '/survey' });
    // Without an account `addRecord` skips the custom branch, even though the record names
    // permissions; settings is still added.
    expect(entries(await built())).toEqual([[5, 'Settings']]);
  });
});

describe('_MenuListPageState._drawerOnTap', () => {
  const messageTabs = ROUTES['/landing']() as ReactElement;

  async function tapCode(code: number) {
    const shown = showState(new _MenuListPageState(), { route: '/landing' });
    await vi.waitFor(() => expect(shown.state.built).toBe(true));
    // Swapped in only after the build, which would otherwise clear or extend the list. No
    // side-menu records are stored, so the tap takes its code from `menuIDs`.
    shown.state.menuHelper.menuIDs = [code];
    void shown.state._drawerOnTap(0);
    await settle();
    await settle();
    return shown.navigator;
  }

  // An undefined screen means that the tap must push nothing. 65536 + 256 is one past the last
  // page code, 65536 + 255, and 2228224 opens a screen only when a record comes with it.
  it.each<[number, unknown]>([
    ...[1, 2, 4, 9, 17, 18, 20, 34, 35, 257, 258, 259].map((code): [number, unknown] => [code, messageTabs.type]),
    [3, MenuScreens.FolderGridPage],
    [5, (ROUTES['/settings']() as ReactElement).type],
    [6, (ROUTES['/aboutSchool']() as ReactElement).type],
    [8, MenuScreens.AppMenuPage],
    [16, MenuScreens.BookingMainPage],
    [19, MenuScreens.PortfolioMainPage],
    [21, MenuScreens.EmergencyMainPage],
    [22, MenuScreens.ActivityMainPage],
    [23, MenuScreens.PaymentMainPage],
    [24, MenuScreens.StampMainPage],
    [25, MenuScreens.ParentingMainPage],
    [32, MenuScreens.SPEPage],
    [33, MenuScreens.ECAPage],
    ...[7, 10, 2228224, 65536 + 256, 0].map((code): [number, unknown] => [code, undefined]),
  ])('code %i opens its screen above the page', async (code, type) => {
    await school({ albumShowFoldersInApp: true });
    const navigator = await tapCode(code);
    if (type === undefined) {
      // Two routes are there before the tap, so two means nothing was pushed and three means one
      // screen was.
      expect(navigator.routes).toHaveLength(2);
      return;
    }
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.current.page?.type).toBe(type);
    expect(navigator.current.transition).toBe('material');
  });

  it('opens the flat albums and the choice of a child as the school says; the logout asks and pushes nothing', async () => {
    await school({ albumShowFoldersInApp: false });
    await signedIn();
    // With a second account stored, code 19 leads to the choice of a child; the table above, with
    // no account, expects the portfolio itself.
    await storeAccount(7);
    expect((await tapCode(3)).current.page?.type).toBe(MenuScreens.AlbumGridPage);
    expect((await tapCode(19)).current.page?.type).toBe(MenuScreens.ParentSelectStudentPage);
    const navigator = await tapCode(8192);
    expect(navigator.routes).toHaveLength(2);
    expect(UIHelper.showLogoutAlert).toHaveBeenCalledWith(expect.anything(), 'Logout', 'Are you sure you want to log out?', SCHOOL_ID);
  });

  it('opens the page of a page record, the custom page of a custom record, and a link outside', async () => {
    await school({ modules: 'setting' });
    await signedIn({ allPermissions: 'survey.view' });
    await storePage(301);
    await storePage(302, { type: 'link', link: 'https://example.org/rules', openInApp: false });
    // Each record gives one entry, so tap positions 0 to 3 match the records' order. Page 399 is
    // not stored.
    await storeRecords(
      { menuType: 65536, pageID: 301 },
      { menuType: 2228224, applyUserTypes: 'survey.view', webUrl: '/survey' },
      { menuType: 65536, pageID: 302 },
      { menuType: 65536, pageID: 399 },
    );
    const { state, navigator } = showState(new _MenuListPageState(), { route: '/landing' });
    await vi.waitFor(() => expect(state.built).toBe(true));
    await state._drawerOnTap(0);
    expect(navigator.current.page?.props).toEqual({ pageID: 301 });
    // Back to two routes, so that `current` after the next tap can only be what that tap pushed.
    navigator.pop();
    await state._drawerOnTap(1);
    expect(navigator.current.page?.type).toBe(MenuScreens.CustomMenuPage);
    expect(navigator.current.page?.props).toEqual({ sideMenu: state.sideMenus[1] });
    navigator.pop();
    await state._drawerOnTap(2);
    expect(opener.opened).toEqual(['https://example.org/rules']);
    await state._drawerOnTap(3);
    // Covers both last taps: the outside link went to the opener, and the record without a stored
    // page opened nothing.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('MenuListPage', () => {
  it('draws an entry per menu item with its packaged or served icon, named by its title', async () => {
    await useLanguage('zh_tw');
    await school({ modules: 'setting' });
    await signedIn();
    // Page 301 is not stored here: the title and icon drawn come from the record itself.
    await storeRecords({ menuType: 65536, pageID: 301, titleEng: 'Rules', titleTChi: '校規', menuIcon: '/uploads/assets/rules.png' });
    const { navigator } = renderPushedScreen(() => new _MenuListPageState());
    const rules = await screen.findByRole('button', { name: '校規' });
    expect(rules.querySelector('img')?.getAttribute('src')).toBe('https://localhost:8443/uploads/assets/rules.png');
    expect(screen.getByRole('button', { name: '設定' }).querySelector('img')?.getAttribute('src')).toBe('assets/images/ic_menu_setting.png');
    fireEvent.click(screen.getByRole('button', { name: '登出' }));
    // The click handler drops the promise of `_drawerOnTap`, so the test gives it a turn before
    // checking the alert.
    await settle();
    expect(UIHelper.showLogoutAlert).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });
});
