/*
 * Checks the booking hub and the screens of its page tree against a local sample service and the
 * device's store. Opening the hub asks for pending bookings and then for the tree, whose pages are
 * stored; the list and web screens get only a pageID and find their page among those. Tests that
 * show these screens therefore open the hub first. Failure rules replace single answers to show
 * that the two requests fail independently, and that stored pages stand in for a tree that can't
 * be loaded.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule } from '../../../sample-service';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { UIHelper } from '../../helpers/UIHelper';
import { BookingModel } from '../../models/booking/BookingModel';
import type { StackNavigator } from '../../OrvantaNavigator';
import { bodyText, networkErrorText } from '../../testing/bodyText';
import { signInSample, startModuleRun } from '../../testing/moduleScreens';
import { showState } from '../../testing/screenStates';
import { insertSchools } from '../../testing/testDatabase';
import { useLanguage } from '../../testing/testServices';
import { withWebService } from '../../testing/webService';
import { NetworkErrorView } from '../../views/NetworkErrorView';
import { _BookingListViewPageState } from './BookingListViewPage';
import { _BookingMainPageState, BookingNewFormPage, BookingTimetablePage, ManageBookingPage, MyBookingPage } from './BookingMainPage';
import { BOOKING_TREE } from './bookingTree';
import { _BookingWebViewPageState } from './BookingWebViewPage';

const run = withWebService(() => startSampleService({ port: 0 }));
let navigator: StackNavigator;

beforeEach(async () => {
  // the page template loads jQuery from the app's own origin
  vi.stubGlobal('location', new URL('https://app.example/'));
  navigator = await startModuleRun(run);
  // Drops whatever the start of the run has sent, so that a test can expect no requests at all.
  run.service.requests.length = 0;
  // Vitest runs a function returned from beforeEach after the test, which takes the stubbed
  // location away again.
  return () => vi.unstubAllGlobals();
});

/**
 * Each request is a list of its field pairs, so [[]] means one request without fields and [] means
 * no request.
 */
const sent = (path: string) => run.service.requests.filter((r) => r.path === path).map((r) => r.form);

const MENU = ['Timetable', 'New Booking Request', 'My Bookings'];
const MANAGE = 'Manage Bookings';

/**
 * Opens a fresh hub and waits until it has settled. The three entries are checked before anything
 * is awaited, since the answer on pending bookings may add a fourth. treeLoading starts as true,
 * so the wait can't end early; it turns false when the tree is loaded or failed, and also when
 * there is no account to ask for.
 */
async function openHub(): Promise<_BookingMainPageState> {
  const { state } = showState(new _BookingMainPageState(), { navigator, route: '/menuBuilder/index' });
  expect(state.title).toBe(LanguageHelper.i18n.text('menu_booking'));
  expect(state.menuList).toHaveLength(3);
  await vi.waitFor(() => expect(state.treeLoading).toBe(false));
  return state;
}

/** What the screen pushed last: its screen and arguments. */
const pushed = () => [navigator.current.page?.type, navigator.current.page?.props];

describe('BookingMainPage', () => {
  it("shows the fixed entries at once, the management entry on the service's pending bookings, then the school's root pages", async () => {
    await signInSample(run.service, 5001);
    // Holds back the tree alone. Without the delay it could be loaded by the time the management
    // entry is seen, and treeLoading would no longer be true below.
    run.service.fail('/api/getBookingPages', { kind: 'delay', ms: 150 });
    const { state } = showState(new _BookingMainPageState(), { navigator, route: '/menuBuilder/index' });
    // the entry shows as soon as it is added, while the tree is still asked for
    await vi.waitFor(() => expect(state.menuList).toEqual([...MENU, MANAGE]));
    expect(state.treeLoading).toBe(true);
    await vi.waitFor(() => expect(state.treeLoading).toBe(false));
    expect(state.pageList.map((p) => [p.pageID, p.getPageTitle()])).toEqual([[401, 'Rooms'], [404, 'Booking rules']]);
    expect(sent('/api/getPendingBookings')).toEqual([[['userID', '5001']]]);
    // The tree is asked for without any field, unlike the pending bookings, which name the
    // account.
    expect(sent('/api/getBookingPages')).toEqual([[]]);
    const opened = [];
    // The positions run over all four entries, including the added one. The pushed screen is read
    // before the pop, which brings the hub back for the next tap.
    for (const position of [0, 1, 2, 3]) {
      state._menuOnTap(position);
      opened.push(navigator.current.page?.type);
      navigator.pop();
    }
    expect(opened).toEqual([BookingTimetablePage, BookingNewFormPage, MyBookingPage, ManageBookingPage]);
  });

  // The last value says whether the management entry is expected. Any data other than null or
  // undefined adds it, so an empty list and even a count of 0 pending bookings do.
  it.each<[string, FailureRule, boolean]>([
    ['an empty list', { kind: 'json', body: { success: true, data: [] } }, true],
    ['an object', { kind: 'json', body: { success: true, data: { pending: 0 } } }, true],
    ['"data" null', { kind: 'json', body: { success: true, data: null } }, false],
    ['"success" false', { kind: 'json', body: { success: false, data: [] } }, false],
    ['a status 500', { kind: 'status', status: 500 }, false],
    ['no reply', { kind: 'drop' }, false],
  ])('pending bookings answered with %s: the management entry as the data says; the tree is asked for either way', async (_case, rule, added) => {
    await signInSample(run.service, 5006);
    run.service.fail('/api/getPendingBookings', rule);
    const state = await openHub();
    expect(state.menuList).toEqual(added ? [...MENU, MANAGE] : MENU);
    // Success and failure both lead to the tree, and to one request for it, not two.
    expect(sent('/api/getBookingPages')).toHaveLength(1);
    expect(state.pageList).toHaveLength(2);
  });

  it('adds the management entry once only', async () => {
    await signInSample(run.service, 5001);
    const state = await openHub();
    // The second run finds four entries in the menu, so the check for a length of three keeps it
    // from adding another. The request itself is still sent, which makes two in the end.
    await state.loadHub();
    expect(state.menuList).toEqual([...MENU, MANAGE]);
    expect(sent('/api/getPendingBookings')).toHaveLength(2);
  });

  it('asks for nothing without a signed-in account, and keeps the three entries', async () => {
    // Nobody is signed in, so neither callback of the pending bookings runs. loadHub then clears
    // treeLoading itself; otherwise the spinner would stay and this wait would time out.
    const state = await openHub();
    expect(state.menuList).toEqual(MENU);
    expect(state.pageList).toEqual([]);
    expect(run.service.requests).toEqual([]);
  });

  // Shared by the next two tests, which differ only in whether the device already holds the tree's
  // pages. The last row is a successful reply whose page has an unreadable ID, and it counts as a
  // failure too.
  const treeFailures: Array<[string, FailureRule]> = [
    ['a status 500', { kind: 'status', status: 500 }],
    ['no reply', { kind: 'drop' }],
    ['"success" false', { kind: 'json', body: { success: false } }],
    ['pages that cannot be read', { kind: 'json', body: { success: true, data: [{ pageID: 'x' }] } }],
  ];

  it.each(treeFailures)('shows the pages stored before after a tree answered with %s', async (_case, rule) => {
    await signInSample(run.service, 5001);
    // This opening succeeds and leaves both root pages in the store. The rule comes after it, and
    // the second hub is a new state with an empty list, so the pages it shows can only be the
    // stored ones.
    expect((await openHub()).pageList).toHaveLength(2);
    run.service.fail('/api/getBookingPages', rule);
    const state = await openHub();
    expect(state.menuList).toEqual([...MENU, MANAGE]);
    expect(state.pageList.map((p) => p.getPageTitle())).toEqual(['Rooms', 'Booking rules']);
    expect(bodyText(state)).toBe([...MENU, MANAGE, 'Rooms', 'Booking rules'].join(' | '));
  });

  it.each(treeFailures)('shows the network error in the tree\'s place after %s with no pages stored, and asks again on its retry', async (_case, rule) => {
    await signInSample(run.service, 5001);
    // The rule is used up by the first request, so the retry gets the sample's tree.
    run.service.fail('/api/getBookingPages', { ...rule, times: 1 });
    const state = await openHub();
    expect(bodyText(state)).toBe([...MENU, MANAGE, networkErrorText()].join(' | '));
    // Calls what the error view's retry calls. It asks for the tree alone and leaves the menu as
    // it is.
    await state.loadBookingPages();
    expect(bodyText(state)).toBe([...MENU, MANAGE, 'Rooms', 'Booking rules'].join(' | '));
    expect(sent('/api/getBookingPages')).toHaveLength(2);
  });

  it('shows the fixed entries alone for a tree the service answered as empty', async () => {
    await signInSample(run.service, 5001);
    // An empty tree is an answer, not a failure: the list is empty, treeFailed stays false and no
    // error text appears after the entries.
    run.service.fail('/api/getBookingPages', { kind: 'json', body: { success: true, data: [] } });
    const state = await openHub();
    expect(bodyText(state)).toBe([...MENU, MANAGE].join(' | '));
  });

  it("lists the school's root pages only, not those of another school on the device", async () => {
    await signInSample(run.service, 5001);
    await insertSchools(7);
    // The page is a root page as well, with parent 0 and sort order 0, so only its customerID
    // keeps it out of the list.
    await new BookingModel({ customerID: 7, pageID: 9001, parentPageID: 0, sortOrder: 0, title: 'Elsewhere' }).save();
    const state = await openHub();
    expect(state.pageList.map((p) => p.pageID)).toEqual([401, 404]);
  });
});

describe('the booking page tree', () => {
  it('walks from a root page with sub-pages to its list, and from there to a link page in the language shown', async () => {
    await useLanguage('zh_tw');
    await signInSample(run.service, 5001);
    // Stores the tree that the list and web screens below read by pageID.
    const hub = await openHub();
    await hub._pagesOnTap(0);
    // Page 401 has sub-pages and opens the list; 402 and 404 have none and open the web screen.
    expect(pushed()).toEqual([BOOKING_TREE.ListViewPage, { pageID: 401 }]);
    const { state: list } = showState(new _BookingListViewPageState(), { navigator, widget: { pageID: 401 } });
    await vi.waitFor(() => expect(list.pagesList).toHaveLength(2));
    // the titles in the language shown; the title of the screen stays the school's name
    expect(list.pagesList.map((p) => p.getPageTitle())).toEqual(['音樂室', '禮堂']);
    expect(list.title).toBe('奧凡達示範學校');
    await list._listTileOnTap(0);
    expect(pushed()).toEqual([BOOKING_TREE.WebViewPage, { pageID: 402 }]);
    const { state: page } = showState(new _BookingWebViewPageState(), { navigator, widget: { pageID: 402 } });
    await page.future;
    expect(page.url).toBe(`https://${run.service.host}/zh/booking/room/402`);
    // Fetches the address as well, so a well-formed link to a page the service doesn't have would
    // fail here.
    expect((await run.http.send({ method: 'GET', url: page.url })).status).toBe(200);
    // the English link when the Chinese one is empty
    await hub._pagesOnTap(1);
    expect(pushed()).toEqual([BOOKING_TREE.WebViewPage, { pageID: 404 }]);
    const { state: other } = showState(new _BookingWebViewPageState(), { navigator, widget: { pageID: 403 } });
    await other.future;
    expect(other.url).toBe(`https://${run.service.host}/booking/room/403`);
  });

  it('shows a content page in the padded template against the web service, looked up once per opening', async () => {
    await signInSample(run.service, 5001);
    await openHub();
    // Set up after the hub has opened, so only lookups made from here on are counted. The spy
    // still calls the real method, and the page is found as usual.
    const lookups = vi.spyOn(BookingModel, 'findBookingPage');
    const { state } = showState(new _BookingWebViewPageState(), { navigator, widget: { pageID: 404 } });
    await state.future;
    // Drawing twice must not look the page up again; the count below stays at one.
    state.getBody(state);
    state.getBody(state);
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(state.pageText).toBe(UIHelper.getHTMLWithPadding('<p>Booking rules</p>'));
    // The base address is the web service, not the stubbed origin of the app, so relative links in
    // the content resolve against the service.
    expect(state.initialData?.baseUrl.href).toBe(`https://${run.service.host}/`);
    expect(state.title).toBe('Orvanta Sample School');
  });

  it.each([
    ['a page that is not stored', undefined],
    ['a link that is neither a web address nor a server path', { type: 'link', link: 'javascript:alert(1)' }],
    ['a link to a mail address', { type: 'link', link: 'mailto:office@school.example' }],
  ])('shows the network error with a retry for %s', async (_case, fields) => {
    await signInSample(run.service, 5001);
    await openHub();
    // Page 450 isn't part of the sample's tree. The first row stores nothing and so tests a
    // missing page, while the other two store it with a link that must be turned down.
    if (fields) await new BookingModel({ customerID: 1001, pageID: 450, parentPageID: 0, sortOrder: 9, ...fields }).save();
    const { state } = showState(new _BookingWebViewPageState(), { navigator, widget: { pageID: 450 } });
    // The lookup may have left no future at all or one that gives undefined; both count as no page
    // to show.
    expect(state.future && (await state.future)).toBeUndefined();
    const body = state.getBody(state);
    // Compares the element's type, so the error view is recognised without being rendered.
    expect(isValidElement(body) && (body as ReactElement).type).toBe(NetworkErrorView);
    expect(state.url).toBe('');
    // a retry looks the page up again
    const stored = (await BookingModel.findBookingPage(450)) ?? new BookingModel({ customerID: 1001, pageID: 450, parentPageID: 0, sortOrder: 9 });
    // For the missing page this fills in a new model, for the other rows it replaces the link of
    // the stored one. Either way page 450 then has a web address to open.
    Object.assign(stored, { type: 'link', link: 'https://example.org/rooms' });
    await stored.save();
    // The same call the error view's retry makes. Saving the page isn't enough, because the screen
    // looks it up only when told to; the future is read again afterwards to wait for this second
    // lookup.
    state.startLookup();
    await state.future;
    expect(state.url).toBe('https://example.org/rooms');
  });
});
