/*
 * Checks booking and portfolio screens in three groups: pages opened for the signed-in account,
 * pages opened for accounts given as props, and the portfolio page tree read from stored pages.
 * The first two go through openTokenPage and compare the address as one string, so parameter order
 * counts as much as the values. The third saves PortfolioModel pages first and starts the screen
 * states directly, then waits for their loading before reading titles, lists or bodies.
 */
import { describe, expect, it } from 'vitest';
import type { BaseOAuthWebViewPageState } from '../base/BaseOAuthWebViewPageState';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { PortfolioModel } from '../models/portfolio/PortfolioModel';
import { SCHOOL_ID, storeAccount } from '../testing/menuFixtures';
import { showState } from '../testing/screenStates';
import { useLanguage } from '../testing/testServices';
import { openTokenPage, TEST_TOKEN, TOKEN_PAGE_BASE, withTokenScreens } from '../testing/tokenPages';
import { _BookingNewFormPageState } from './booking/BookingNewFormPage';
import { _BookingTimetablePageState } from './booking/BookingTimetablePage';
import { _ManageBookingPageState } from './booking/ManageBookingPage';
import { _MyBookingPageState } from './booking/MyBookingPage';
import { _ManageReportOrderPageState } from './portfolio/ManageReportOrderPage';
import { _PortfolioListViewPageState } from './portfolio/PortfolioListViewPage';
import { _PortfolioWebViewPageState } from './portfolio/PortfolioWebViewPage';
import { _SelfAccountViewEngPageState } from './portfolio/SelfAccountViewEngPage';
import { _SelfAccountViewPageState } from './portfolio/SelfAccountViewPage';
import { PageNotice } from './pageTree/treeScreens';

const access = withTokenScreens();
/**
 * Encoded once here, because the expected addresses carry the token as a query value.
 */
const TOKEN = encodeURIComponent(TEST_TOKEN);

describe('the booking token pages', () => {
  // The order of parameters differs between templates: /bookings/new has userID before the token,
  // the other three have the token first. Swapped arguments would put a value under the wrong name
  // and fail the comparison.
  it.each<[string, () => BaseOAuthWebViewPageState, string]>([
    ['BookingTimetablePage', () => new _BookingTimetablePageState(), `/booking/timetable?access_token=${TOKEN}&userID=42`],
    ['BookingNewFormPage', () => new _BookingNewFormPageState(), `/bookings/new?userID=42&access_token=${TOKEN}`],
    ['MyBookingPage', () => new _MyBookingPageState(), `/booking/myBookings?access_token=${TOKEN}&userID=42`],
    ['ManageBookingPage', () => new _ManageBookingPageState(), `/booking/manage?access_token=${TOKEN}&userID=42`],
  ])('%s loads its page for the signed-in account in the order of its template, and nothing without an account', async (_name, create, path) => {
    // This half needs a store without an account, so it comes before storeAccount. A refused page
    // reports loadFailed and keeps its url empty.
    const without = (await openTokenPage(create(), {})).state;
    expect([without.loadFailed, without.url]).toEqual([true, '']);
    await storeAccount(42, { isDefault: true });
    const state = (await openTokenPage(create(), {})).state;
    expect(state.url).toBe(TOKEN_PAGE_BASE + path);
    // no title of its own: the school's name
    expect(state.title).toBe('Sample School');
  });
});

describe('the portfolio token pages', () => {
  // No account is stored in this test, so the ids in the address come from the props. Two rows use
  // different ids, 42 and 7, which would reveal a swap; the English page is given 42 twice, as for
  // an account viewing its own text.
  it.each<[string, () => BaseOAuthWebViewPageState<unknown>, object, string, string]>([
    ['SelfAccountViewPage', () => new _SelfAccountViewPageState(), { userID: 42, studentUserID: 7 }, `/portfolio/description?userID=42&studentUserID=7&access_token=${TOKEN}`, 'portfolio_self_account_chi'],
    ['SelfAccountViewEngPage', () => new _SelfAccountViewEngPageState(), { userID: 42, studentUserID: 42 }, `/portfolio/descriptionEng?userID=42&studentUserID=42&access_token=${TOKEN}`, 'portfolio_self_account_eng'],
    ['ManageReportOrderPage', () => new _ManageReportOrderPageState(), { defaultUserID: 42, userID: 7 }, `/portfolio/reorderReportSections?defaultUserID=42&userID=7&access_token=${TOKEN}`, 'portfolio_manage_report_order'],
  ])('%s loads the accounts it was given with the token last, titled by its key; nothing without a token', async (_name, create, widget, path, titleKey) => {
    const state = (await openTokenPage(create(), widget)).state;
    expect(state.url).toBe(TOKEN_PAGE_BASE + path);
    expect(state.title).toBe(LanguageHelper.i18n.text(titleKey));
    // The token is removed after the successful opening. Nothing here puts it back, so the next
    // row relies on withTokenScreens for a token of its own.
    access.token = undefined;
    const refused = (await openTokenPage(create(), widget)).state;
    expect([refused.loadFailed, refused.url]).toEqual([true, '']);
  });
});

describe('the portfolio page tree', () => {
  // Stores one page, at the top level unless the fields say otherwise. They are spread last and so
  // override the defaults, while sortOrder follows the pageID and puts page 11 ahead of page 12.
  const store = (pageID: number, fields: Partial<PortfolioModel> = {}) =>
    new PortfolioModel({ customerID: SCHOOL_ID, pageID, parentPageID: 0, sortOrder: pageID, title: `Page ${pageID}`, titleChi: `頁 ${pageID}`, ...fields }).save();

  it("titles its list and its pages by the page, and lists the sub-pages by their titles in the language shown", async () => {
    await useLanguage('zh_tw');
    await store(1);
    // The Chinese title is empty, so in Chinese this page falls back to its English title "Page
    // 11", while page 12 shows its own 頁 12.
    await store(11, { parentPageID: 1, titleChi: '', content: '<p>Eleven</p>' });
    await store(12, { parentPageID: 1, type: 'link', link: '/portfolio/activities/sports' });
    const { state: list } = showState(new _PortfolioListViewPageState(), { route: '/menuBuilder/index', widget: { pageID: 1 } });
    // The sub-pages arrive after showState has returned, so the list is polled until both are in.
    await expect.poll(() => list.pagesList.length).toBe(2);
    expect(list.title).toBe('頁 1');
    expect(list.pagesList.map((p) => p.getPageTitle())).toEqual(['Page 11', '頁 12']);
    const { state: page } = showState(new _PortfolioWebViewPageState(), { route: '/menuBuilder/index', widget: { pageID: 12 } });
    await page.future;
    expect(page.title).toBe('頁 12');
    // The link is stored as a path without a host; the state completes it to a full address before
    // loading.
    expect(page.url).toBe('https://localhost:8443/portfolio/activities/sports');
    // the page's own title does not replace it
    page.titleChanged('Sports');
    expect(page.title).toBe('頁 12');
  });

  it('says that something went wrong for a page that is not stored, keeping the school name as title', async () => {
    const { state } = showState(new _PortfolioWebViewPageState(), { route: '/menuBuilder/index', widget: { pageID: 99 } });
    // The future resolves even when the page is not found: the failure shows in the body as a
    // notice, not as a rejection. It must be awaited, since the lookup decides what the body
    // shows.
    await state.future;
    const body = state.getBody(state) as { type: unknown; props: { text: string } };
    expect([body.type, body.props.text]).toEqual([PageNotice, LanguageHelper.i18n.text('page_something_wrong')]);
    expect(state.title).toBe('Sample School');
  });
});
