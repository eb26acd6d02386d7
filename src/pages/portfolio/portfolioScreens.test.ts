/*
 * Drives the portfolio screens' state objects without rendering a whole app: a state is shown on a
 * navigator, loads from a local sample service, and is then judged by its fields, its body text,
 * the page it pushed and the requests the service recorded. The service and the navigator are
 * shared by the tests, with the navigator and the request log renewed before each one. Loading
 * begins as soon as a state is shown, so signing in and replacing a reply have to come first. The
 * first group covers the hub, the second the lists that lead from a child, a class or a student to
 * the years.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule } from '../../../sample-service';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { Class } from '../../models/account/Class';
import { AppUserType } from '../../models/AppUserType';
import { Customer } from '../../models/Customer';
import { CustomerManager } from '../../managers/CustomerManager';
import { PortfolioSetting } from '../../models/portfolio/PortfolioSetting';
import type { StackNavigator } from '../../OrvantaNavigator';
import { SAMPLE_SCHOOL_ID, signInSample, startModuleRun } from '../../testing/moduleScreens';
import { bodyText, networkErrorText } from '../../testing/bodyText';
import { showState } from '../../testing/screenStates';
import { withWebService } from '../../testing/webService';
import { _ParentSelectStudentPageState } from './ParentSelectStudentPage';
import { _PortfolioClassPageState } from './PortfolioClassPage';
import { _PortfolioClassStudentPageState, type PortfolioClassStudentPageProps } from './PortfolioClassStudentPage';
import {
  _PortfolioMainPageState,
  hasStudentUploadSection,
  ManageReportOrderPage,
  PortfolioClassPage,
  PortfolioMainPage,
  type PortfolioMainPageProps,
  PortfolioSelectYearPage,
  SelfAccountViewEngPage,
  SelfAccountViewPage,
} from './PortfolioMainPage';
import { _PortfolioSelectYearPageState, type PortfolioSelectYearPageProps } from './PortfolioSelectYearPage';
import { PORTFOLIO_TREE } from './portfolioTree';
import { _PortfolioViewPageState } from './PortfolioViewPage';

/**
 * Port 0 by convention lets the system pick a free port, so the tests don't depend on a fixed one
 * being unused.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
let navigator: StackNavigator;

beforeEach(async () => {
  navigator = await startModuleRun(run);
  // Emptied in place after the module has started, so the counts and the "no request" checks below
  // see only what the test itself caused.
  run.service.requests.length = 0;
});

/**
 * One form per request to exactly this path, in the order sent, each form being a list of name and
 * value pairs. So `[[['userID', '5004']]]` means one request with a single field, and the length
 * is the number of requests.
 */
const sent = (path: string) => run.service.requests.filter((r) => r.path === path).map((r) => r.form);
/**
 * Looks the text up when called, so a test has to call it after the language is set up, not while
 * the module loads.
 */
const t = (key: string) => LanguageHelper.i18n.text(key);

/**
 * These are text keys, not texts. The hub keeps translated texts in `menuList`, so expectations
 * pass the keys through `t` first.
 */
const VIEW = 'portfolio_view_record';
const NEW = 'portfolio_new_request';
const CHI = 'portfolio_self_account_chi';
const ENG = 'portfolio_self_account_eng';
const ORDER = 'portfolio_manage_report_order';
const CLASSES = 'portfolio_view_student_records';

/** The hub once its loading has ended (its requests are answered when it is). */
async function openHub(studentUserID?: number): Promise<_PortfolioMainPageState> {
  const widget: PortfolioMainPageProps = { studentUserID };
  const { state } = showState(new _PortfolioMainPageState(), { navigator, route: '/menuBuilder/index', widget });
  // `loaded` is set in `initState` and also resolves where the loading stops early, so this helper
  // serves the failure tests as well. A state that had not been initialised would have it
  // undefined, and the wait would end at once.
  await state.loaded;
  return state;
}

/** Taps every entry: what each opened (its screen and arguments), or none. */
async function tapAll(state: _PortfolioMainPageState): Promise<unknown[]> {
  const opened = [];
  for (const index of state.menuList.keys()) {
    // `_menuOnTap` returns nothing, so a deeper route stack is the only sign that an entry opened
    // a screen. This needs the push to take effect before the call returns.
    const below = navigator.routes.length;
    state._menuOnTap(index);
    const page = navigator.routes.length > below ? (navigator.current.page as ReactElement) : undefined;
    // An entry that opens nothing adds undefined rather than being skipped, which keeps the
    // results at the same indexes as `menuList`.
    opened.push(page && [page.type, page.props]);
    // Back to the starting depth, so that screens don't pile up from one tap to the next.
    if (page) navigator.pop();
  }
  return opened;
}

/**
 * Each argument becomes the `isStudentUpload` of one section, unchecked, so a test can pass an
 * unreadable value such as 'x'. `sections(0, 1)` gives section '60' without uploads and section
 * '61' with them. The ids are texts because the reader refuses a number there.
 */
const sections = (...uploads: unknown[]) =>
  uploads.map((isStudentUpload, i) => ({
    sectionID: String(60 + i), needApproval: '0', locationType: '1', isStudentUpload, sectionNameEng: `S${i}`, sectionNameChi: null, sectionNameSChi: null,
  }));
/**
 * Has to be called before the hub opens, since the sections are asked for once per loading.
 */
const answerSections = (list: unknown) => run.service.fail('/rest/OVPSections', { kind: 'json', body: { success: true, data: { oVPSections: list } } });

describe('PortfolioMainPage', () => {
  it("gives a student its own entries and the school's root pages, from one request of each kind", async () => {
    await signInSample(run.service, 5004);
    const state = await openHub();
    expect(state.title).toBe('Portfolio');
    expect(state.menuList).toEqual([VIEW, NEW, CHI, ENG, ORDER].map(t));
    expect(sent('/rest/OVPSections')).toHaveLength(1);
    expect(sent('/api/getPortfolioTemplates')).toEqual([[['userID', '5004']]]);
    expect(sent('/api/getPortfolioPages')).toHaveLength(1);
    expect(state.pageList.map((p) => p.getPageTitle())).toEqual(['Activities', 'Awards']);
    // The second entry is the new request, which has no screen. Without a child the year page gets
    // no user and falls back to the signed-in account itself, while the other pages get 5004 in
    // both places.
    expect(await tapAll(state)).toEqual([
      [PortfolioSelectYearPage, { userID: undefined }],
      undefined,
      [SelfAccountViewPage, { userID: 5004, studentUserID: 5004 }],
      [SelfAccountViewEngPage, { userID: 5004, studentUserID: 5004 }],
      [ManageReportOrderPage, { defaultUserID: 5004, userID: 5004 }],
    ]);
  });

  it("gives a parent its child's entries, titled with the child's name, each opening the child's pages", async () => {
    await signInSample(run.service, 5001);
    const state = await openHub(5002);
    expect(state.title).toBe('Portfolio - Ben Chan');
    // The parent's own account type may not apply, so the entries come from the child's branch,
    // which has no new request even when students can upload to a section.
    expect(state.menuList).toEqual([VIEW, CHI, ENG, ORDER].map(t));
    expect(await tapAll(state)).toEqual([
      [PortfolioSelectYearPage, { userID: 5002 }],
      [SelfAccountViewPage, { userID: 5001, studentUserID: 5002 }],
      [SelfAccountViewEngPage, { userID: 5001, studentUserID: 5002 }],
      [ManageReportOrderPage, { defaultUserID: 5001, userID: 5002 }],
    ]);
  });

  it('lists both accounts\' entries when both may apply, and no new request without an upload section', async () => {
    await signInSample(run.service, 5001);
    // Gives the parent's account type the right to apply, so both branches of the menu run: three
    // entries for the parent, three for the child and the report order make seven. Were type 11
    // not stored, nothing would change and the list below would come out shorter.
    const parentType = await AppUserType.findById(11);
    Object.assign(parentType ?? {}, { canApplyPortfolio: true });
    await parentType?.save();
    answerSections(sections(0, 0));
    const state = await openHub(5002);
    expect(state.menuList).toEqual([VIEW, CHI, ENG, VIEW, CHI, ENG, ORDER].map(t));
    const opened = await tapAll(state);
    // Entries are found by their text, so the equal texts at 0 and 3 open the same page. With a
    // child shown, even the entry added for the parent leads to the child's years.
    expect(opened[0]).toEqual([PortfolioSelectYearPage, { userID: 5002 }]);
    expect(opened[3]).toEqual([PortfolioSelectYearPage, { userID: 5002 }]);
  });

  it("gives a teacher the class list and the report order; the school's switches left unset count as off", async () => {
    await signInSample(run.service, 5006);
    const school = CustomerManager.getInstance().customer as Customer;
    Object.assign(school, { portfolioStudentDescriptionsShowToStudentsInApp: null, portfolioStudentDescriptionsEngShowToStudentsInApp: null });
    const state = await openHub();
    expect(state.menuList).toEqual([ORDER, CLASSES].map(t));
    expect(await tapAll(state)).toEqual([[ManageReportOrderPage, { defaultUserID: 5006, userID: 5006 }], [PortfolioClassPage, {}]]);
  });

  // Reading stops at the first 1. In `[0, 1, 'x']` the third section is never looked at, giving
  // true; in `[0, 'x', 1]` the second one fails before the upload section is reached, giving
  // undefined rather than false.
  it.each<[string, unknown[], boolean | undefined]>([
    ['an upload section after others', [0, 0, 1], true],
    ['no upload section', [0, 0], false],
    ['an unreadable section after the first upload section', [0, 1, 'x'], true],
    ['an unreadable section before it', [0, 'x', 1], undefined],
  ])('reads the sections up to the first one students upload to: %s', async (_case, uploads, found) => {
    expect(hasStudentUploadSection(sections(...uploads))).toBe(found);
  });

  // These replies all have to end as undefined in the hub. In the last row the id is the number 60
  // instead of a text, so the first section fails and the upload section after it doesn't count.
  it.each<[string, FailureRule]>([
    ['failed', { kind: 'status', status: 500 }],
    ['not answered', { kind: 'drop' }],
    ['refused', { kind: 'json', body: { success: false } }],
    ['without its list', { kind: 'json', body: { success: true, data: {} } }],
    ['answered with a section that cannot be read', { kind: 'json', body: { success: true, data: { oVPSections: [{ ...sections(0)[0], sectionID: 60 }, ...sections(1)] } } }],
  ])('shows the network error and asks for nothing more when the sections request is %s; its retry loads the hub', async (_case, rule) => {
    await signInSample(run.service, 5004);
    // Only the first request gets this reply; the retry below then meets the service's ordinary
    // answer.
    run.service.fail('/rest/OVPSections', { ...rule, times: 1 });
    const state = await openHub();
    expect(state.menuList).toEqual([]);
    // The title is set before the sections are asked for, so it stands even though the menu could
    // not be built.
    expect(state.title).toBe('Portfolio');
    expect(bodyText(state)).toBe(networkErrorText());
    expect([...sent('/api/getPortfolioTemplates'), ...sent('/api/getPortfolioPages')]).toEqual([]);
    // `retry` replaces `loaded` before it returns, so the next line waits for the second loading.
    // It also clears the menu, without which a repeated loading could list entries twice.
    state.retry();
    await state.loaded;
    expect(bodyText(state)).toBe([VIEW, NEW, CHI, ENG, ORDER].map(t).concat('Activities', 'Awards').join(' | '));
    expect(sent('/rest/OVPSections')).toHaveLength(2);
  });

  it('asks for no sections without a signed-in account', async () => {
    const state = await openHub();
    expect(state.menuList).toEqual([]);
    expect(run.service.requests).toEqual([]);
  });

  it.each<[string, FailureRule]>([
    ['failed', { kind: 'status', status: 500 }],
    ['refused', { kind: 'json', body: { success: false } }],
  ])('leaves the report order out when the templates request %s; a tree that %s shows the stored pages, else the network error', async (_case, rule) => {
    await signInSample(run.service, 5004);
    // Without `times` the templates keep failing for both hubs, while the tree's rule on the next
    // line is used up by the first hub's request.
    run.service.fail('/api/getPortfolioTemplates', rule);
    run.service.fail('/api/getPortfolioPages', { ...rule, times: 1 });
    const state = await openHub();
    expect(state.hasTemplates).toBe(false);
    expect(state.menuList).toEqual([VIEW, NEW, CHI, ENG].map(t));
    expect(state.pageList).toEqual([]);
    // Nothing is stored yet, so the network error takes the tree's place only; the menu above it
    // stays.
    expect(bodyText(state)).toBe([VIEW, NEW, CHI, ENG].map(t).concat(networkErrorText()).join(' | '));
    // the retry in the tree's place asks again; a later failure shows what it stored
    await state.loadPortfolioPages();
    expect(state.pageList.map((p) => p.getPageTitle())).toEqual(['Activities', 'Awards']);
    // The successful request before this stored the pages, so the second hub can show them
    // although the service fails again.
    run.service.fail('/api/getPortfolioPages', rule);
    const again = await openHub();
    expect(bodyText(again)).toBe([VIEW, NEW, CHI, ENG].map(t).concat('Activities', 'Awards').join(' | '));
  });

  it('stops before the title for a child that is not stored, and titles by "menu_portfolio" without settings', async () => {
    await signInSample(run.service, 5001);
    const unknown = await openHub(5004);
    // The loading returns before it sets a title, so the school's name remains. Child 5004 is
    // looked up on the device alone, which is why no request was sent either.
    expect(unknown.title).toBe('Orvanta Sample School');
    expect(unknown.menuList).toEqual([]);
    expect(run.service.requests).toEqual([]);
    // Settings are read at each loading, so removing them here affects the next hub, whose title
    // then starts with the general menu text.
    await PortfolioSetting.deleteAllByCondition('customerID = ?', [SAMPLE_SCHOOL_ID]);
    expect((await openHub(5003)).title).toBe(`${t('menu_portfolio')} - Cara Chan`);
  });

  it('opens a root page with sub-pages as their list, and one without as the page', async () => {
    await signInSample(run.service, 5004);
    const state = await openHub();
    // Awaited because the choice between a list and a page is made before anything is pushed. The
    // pages are not popped, so each check looks at the latest one on top.
    await state._pagesOnTap(0);
    expect([navigator.current.page?.type, navigator.current.page?.props]).toEqual([PORTFOLIO_TREE.ListViewPage, { pageID: 502 }]);
    await state._pagesOnTap(1);
    expect([navigator.current.page?.type, navigator.current.page?.props]).toEqual([PORTFOLIO_TREE.WebViewPage, { pageID: 501 }]);
  });
});

describe('the portfolio lists', () => {
  it("lists a parent's children in stored order, each opening its hub", async () => {
    await signInSample(run.service, 5001);
    const { state } = showState(new _ParentSelectStudentPageState(), { navigator, route: '/menuBuilder/index' });
    await vi.waitFor(() => expect(state.relatedList).toBeDefined());
    expect(state.title).toBe('Portfolio');
    expect(state.relatedList?.map((u) => u.getName())).toEqual(['Ben Chan', 'Cara Chan']);
    state._listTileOnTap(1);
    expect([navigator.current.page?.type, navigator.current.page?.props]).toEqual([PortfolioMainPage, { studentUserID: 5003 }]);
  });

  it("walks a teacher's road from a class to a student's years, asked for although the student is not stored", async () => {
    await signInSample(run.service, 5006);
    const { state: classes } = showState(new _PortfolioClassPageState(), { navigator, route: '/menuBuilder/index' });
    await vi.waitFor(() => expect(classes.loading).toBe(false));
    expect(classes.title).toBe(t(CLASSES));
    expect(classes.classList).toEqual([new Class(31, '3A'), new Class(12, '1B'), new Class(53, '5C')]);
    expect(sent('/api/getClasses')).toEqual([[['userID', '5006']]]);
    classes._listTileOnTap(1);
    // The arguments each screen pushes are fed to the next state, so the walk checks what the
    // screens really hand to one another, not values made up here.
    const studentArguments = navigator.current.page?.props as PortfolioClassStudentPageProps;
    expect(studentArguments).toEqual({ schoolClass: new Class(12, '1B') });

    const { state: students } = showState(new _PortfolioClassStudentPageState(), { navigator, widget: studentArguments });
    await vi.waitFor(() => expect(students.loading).toBe(false));
    expect(students.title).toBe('1B');
    expect(sent('/api/getClassStudents')).toEqual([[['classID', '12']]]);
    expect(students.studentList.map((s) => `${s.classNumber} ${s.getName()}`)).toEqual(['12 Cara Chan']);
    students._listTileOnTap(0);
    expect(navigator.current.page?.props).toEqual({ userID: 5003 });

    const { state: years } = showState(new _PortfolioSelectYearPageState(), { navigator, widget: navigator.current.page?.props as PortfolioSelectYearPageProps });
    await vi.waitFor(() => expect(years.loading).toBe(false));
    // Student 5003 is not stored on the teacher's device, so no account is found, yet the years
    // are still asked for with the id that was passed in.
    expect(years.user).toBeUndefined();
    expect(sent('/api/getPortfolioYears')).toEqual([[['userID', '5003']]]);
    expect(years.yearList.map((y) => y.getName())).toEqual(['2024 - 2025', '2023 - 2024']);
    years._listTileOnTap(1);
    // The chosen year is not passed on, so the record screen gets empty props whichever row is
    // tapped.
    expect([navigator.current.page?.props]).toEqual([{}]);
    // the record screen says that it has nothing to show
    const { state: record } = showState(new _PortfolioViewPageState(), { navigator });
    expect(bodyText(record)).toBe(t('portfolio_year_no_records'));
  });

  it('gives the years of the signed-in account without a student, and of nobody without one', async () => {
    const { state: nobody } = showState(new _PortfolioSelectYearPageState(), { navigator, route: '/menuBuilder/index', widget: {} });
    await vi.waitFor(() => expect(nobody.loading).toBe(false));
    // With neither a student nor a signed-in account there is no id to ask with: the list ends
    // empty and no request goes out.
    expect(sent('/api/getPortfolioYears')).toEqual([]);
    await signInSample(run.service, 5004);
    const { state } = showState(new _PortfolioSelectYearPageState(), { navigator, widget: {} });
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.user?.userID).toBe(5004);
    expect(sent('/api/getPortfolioYears')).toEqual([[['userID', '5004']]]);
  });

  // `open` builds a new state for each test, so none inherits another's request status. `as const`
  // keeps the names literal for `ListName`.
  const LISTS = {
    classes: { path: '/api/getClasses', open: () => new _PortfolioClassPageState(), widget: {} },
    students: { path: '/api/getClassStudents', open: () => new _PortfolioClassStudentPageState(), widget: { schoolClass: new Class(12, '1B') } },
    years: { path: '/api/getPortfolioYears', open: () => new _PortfolioSelectYearPageState(), widget: {} },
  } as const;
  type ListName = keyof typeof LISTS;

  async function openList(name: ListName) {
    const { open, widget } = LISTS[name];
    const state = open();
    // The type arguments are given outright because the widgets of the three lists differ in
    // shape.
    showState<typeof state, object>(state, { navigator, route: '/menuBuilder/index', widget });
    await vi.waitFor(() => expect(state.loading).toBe(false));
    return state;
  }

  // The single item in the last row serves all three lists: it carries class, user and year fields
  // together, in forms that each list's reader rejects.
  const listFailures: Array<[string, FailureRule]> = [
    ['a status 500', { kind: 'status', status: 500 }],
    ['no reply', { kind: 'drop' }],
    ['"success" false', { kind: 'json', body: { success: false } }],
    ['an item that cannot be read', { kind: 'json', body: { success: true, data: [{ classID: 12, className: '1B', userID: 5, startYear: '2023', endYear: 2024 }] } }],
  ];
  // Three lists times four failures make twelve cases.
  it.each((['classes', 'students', 'years'] as const).flatMap((name) => listFailures.map(([what, rule]) => [name, what, rule] as const)))(
    'shows the %s list after %s as the network error, whose retry asks again',
    async (name, _case, rule) => {
      await signInSample(run.service, 5006);
      run.service.fail(LISTS[name].path, { ...rule, times: 1 });
      const state = await openList(name);
      expect(bodyText(state)).toBe(networkErrorText());
      await state.request.start();
      expect(state.request.status).toBe('done');
      // The lists have different contents, so only the absence of the error's title is checked,
      // together with the status and the count of two requests.
      expect(bodyText(state)).not.toContain(t('network_error_title'));
      expect(sent(LISTS[name].path)).toHaveLength(2);
    },
  );

  it.each(['classes', 'students', 'years'] as const)('says "no_data" for %s the service answered as empty', async (name) => {
    await signInSample(run.service, 5006);
    // An empty array is a valid answer and must stay distinct from a refusal: it is read as no
    // items, whereas a reply without data leaves the items undefined and shows the network error.
    run.service.fail(LISTS[name].path, { kind: 'json', body: { success: true, data: [] } });
    const state = await openList(name);
    expect(bodyText(state)).toBe(t('no_data'));
  });

  it('shows the class list without a signed-in account empty, asking for nothing', async () => {
    const { state } = showState(new _PortfolioClassPageState(), { navigator, route: '/menuBuilder/index' });
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.classList).toEqual([]);
    expect(sent('/api/getClasses')).toEqual([]);
  });
});
