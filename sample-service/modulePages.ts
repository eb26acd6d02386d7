// The service's pages of the stamp, payment, booking and portfolio modules, opened by the app with an
// access token under each language path, and the pages the booking and portfolio page trees link to.
// Each page checks the rights of the account it is asked about; the payment history has a button per
// payment message that asks the app to open the message ("selectPaymentMessage").
import { bookingPages, pendingBookings, portfolioPages } from './modules';
import { idField } from './replies';
import type { Reply } from './routes';
import type { Json } from './school';
import type { SampleState } from './state';
import { escapeHtml, htmlPage, unauthorisedPage, type Language, type WebPageContext } from './webPages';

/**
 * A page's title in English, traditional and simplified Chinese, in the order of `LANGUAGES`.
 */
type Titles = [string, string, string];
type Texts = (typeof TEXTS)[Language];

/**
 * `modulePage` uses a language's position here as the index into `Titles`, so reordering one
 * without the other gives pages the wrong title.
 */
const LANGUAGES: Language[] = ['en', 'zh_tw', 'zh_cn'];

/**
 * `satisfies` demands an entry for each language but keeps the exact keys, so using a text that
 * one language lacks is a type error.
 */
const TEXTS = {
  en: {
    notAllowed: 'Not allowed', notAllowedText: 'This account may not see this page.', unknown: 'Unknown account',
    unknownText: 'There is no such account.', account: 'Account', student: 'Student', stamps: 'Stamps', nothing: 'Nothing yet.',
    payments: 'Payments', paid: 'Paid', unpaid: 'To pay', openFailed: 'The message could not be opened: ',
    pending: 'Waiting for approval', classes: 'Classes', sections: 'Report sections', rooms: 'Rooms', description: 'Self account',
  },
  zh_tw: {
    notAllowed: '不獲准許', notAllowedText: '此帳戶不可查看此頁面。', unknown: '沒有此帳戶',
    unknownText: '找不到此帳戶。', account: '帳戶', student: '學生', stamps: '印章', nothing: '暫時沒有。',
    payments: '繳費紀錄', paid: '已繳費', unpaid: '待繳費', openFailed: '無法打開訊息：',
    pending: '等待批核', classes: '班級', sections: '報告部分', rooms: '房間', description: '自述',
  },
  zh_cn: {
    notAllowed: '不获准许', notAllowedText: '此账户不可查看此页面。', unknown: '没有此账户',
    unknownText: '找不到此账户。', account: '账户', student: '学生', stamps: '印章', nothing: '暂时没有。',
    payments: '缴费记录', paid: '已缴费', unpaid: '待缴费', openFailed: '无法打开讯息：',
    pending: '等待批核', classes: '班级', sections: '报告部分', rooms: '房间', description: '自述',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * What a page gets to build its answer: `t` is the entry of `TEXTS` for `language`, and `query`
 * still holds the account fields, which each page looks up itself.
 */
interface PageRequest {
  language: Language;
  query: URLSearchParams;
  state: SampleState;
  t: Texts;
}

/** A page's body, or a refusal (a status and its texts). */
type PageAnswer = { body: string } | { status: 403 | 404; title: string; text: string };

/**
 * `answer` runs only after the token was accepted. `titles` serve a successful page; a refusal
 * brings its own title.
 */
interface ModulePage {
  titles: Titles;
  answer(request: PageRequest): PageAnswer;
}

/**
 * Gives plain text, which callers escape before putting it into HTML.
 */
function nameOf(user: Json | undefined, language: Language): string {
  if (!user) return '';
  return String(language === 'en' ? user.nameEng : language === 'zh_tw' ? user.nameChi : user.nameSChi);
}

/**
 * The items go in as HTML, so callers escape any text in them first; `empty` is plain text and is
 * escaped here.
 */
function list(items: string[], empty: string): string {
  return items.length > 0 ? `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>` : `<p>${escapeHtml(empty)}</p>`;
}

/** The account a query field names, with its type; none when it names no account of the service. */
function accountOf(state: SampleState, query: URLSearchParams, key: string): { user: Json; type: Json | undefined; related: number[] } | undefined {
  // A field that gives no ID and an ID without an account end the same way, as undefined, which
  // the pages answer with 404.
  const userID = idField(query, key);
  const found = userID === undefined ? undefined : state.findAccount(userID);
  if (!found) return undefined;
  const { user, related } = found.account;
  // Both IDs go through `Number` so that "12" and 12 match. An account whose type isn't listed is
  // still returned, with `type` undefined.
  return { user, related, type: found.school.userTypes.find((t) => Number(t.typeID) === Number(user.userTypeID)) };
}

const unknown = (t: Texts): PageAnswer => ({ status: 404, title: t.unknown, text: t.unknownText });
const notAllowed = (t: Texts): PageAnswer => ({ status: 403, title: t.notAllowed, text: t.notAllowedText });

/** A page about the account in "userID" that its type must have a right for (none: any account). */
function accountPage(right: string | undefined, body: (request: PageRequest, user: Json) => string): ModulePage['answer'] {
  // Returns the handler that `PAGES` stores. It settles the account first (404), then the right
  // (403), and calls `body` only when both hold, so `body` can rely on an existing account.
  return (request) => {
    const account = accountOf(request.state, request.query, 'userID');
    if (!account) return unknown(request.t);
    // An undefined type or right becomes NaN, which is not 1, so a right must be granted
    // explicitly.
    if (right !== undefined && Number(account.type?.[right]) !== 1) return notAllowed(request.t);
    return { body: `<p>${escapeHtml(request.t.account)}: ${escapeHtml(nameOf(account.user, request.language))}</p>${body(request, account.user)}` };
  };
}

/**
 * Made from the ID alone, so an account shows the same stamps each time, between one and four. For
 * 5002 the remainder is 2, which gives three stamps, on the 10th, 13th and 16th.
 */
const SAMPLE_STAMPS = (userID: number) => Array.from({ length: userID % 4 + 1 }, (_, i) => `★ ${2024}-11-${String(10 + i * 3).padStart(2, '0')}`);

function studentsOf(state: SampleState, language: Language): string[] {
  // Keeps the accounts of user type 12 and escapes each line, since `list` takes HTML.
  return [...state.school.accounts.values()]
    .filter(({ user }) => Number(user.userTypeID) === 12)
    .map(({ user }) => escapeHtml(`${String(user.className)} ${String(user.classNumber)} ${nameOf(user, language)}`));
}

/** The account's payment messages, each with the button that asks the app to open it. */
function paymentHistory({ state, t }: PageRequest, user: Json): string {
  const userID = Number(user.userID);
  // Seeded messages hold the string '1' or the number 0 here; comparing as strings also accepts a
  // numeric 1.
  const rows = state.messagesOf(userID)
    .filter((entry) => String(entry.message.isPaymentMessage) === '1')
    .map((entry) => {
      const messageID = Number(entry.message.messageID);
      const status = entry.statuses.get(userID);
      // A reply time counts as payment. Seeded payment messages have an even index and seeded
      // replies an odd one, so each of them starts out as unpaid.
      const paid = typeof status?.replyTime === 'string' && status.replyTime !== '';
      return (
        `<button type="button" data-message="${messageID}">${escapeHtml(String(entry.message.title))}</button> ` +
        `(${escapeHtml(paid ? t.paid : t.unpaid)})`
      );
    });
  // Each button carries its message ID in `data-message`, and a click passes it to the app as a
  // number. `callHandler` has to return a promise, as a rejection is shown in the `result`
  // paragraph. `JSON.stringify` turns the translated text into a quoted script string.
  const script =
    '<script>document.querySelectorAll("button[data-message]").forEach(function (button) {' +
    'button.addEventListener("click", function () {' +
    `window.orvanta.callHandler("selectPaymentMessage", { userID: ${userID}, messageID: Number(button.dataset.message) })` +
    `.catch(function (e) { document.getElementById("result").textContent = ${JSON.stringify(t.openFailed)} + e.message; });` +
    '}); });</script>';
  // The script comes last because it looks for the buttons as soon as it is parsed; placed before
  // the list it would find none.
  return `<h2>${escapeHtml(t.payments)}</h2>${list(rows, t.nothing)}<p role="status" id="result"></p>${script}`;
}

function treeTitles(pages: Json[]): string[] {
  // Only top-level pages are kept. A null parent counts as 0 and is kept too, while a page without
  // the field gives NaN and is left out.
  return pages.filter((page) => Number(page.parentPageID) === 0).map((page) => escapeHtml(String(page.title)));
}

/** A self account of a student ("studentUserID"), for the student, its parent or a teacher ("userID"). */
function selfAccount(english: boolean): ModulePage['answer'] {
  // `english` picks the language of the account's text, while labels and name follow the page's
  // language, so an English page can show the Chinese text.
  return ({ state, query, language, t }) => {
    const viewer = accountOf(state, query, 'userID');
    const student = accountOf(state, query, 'studentUserID');
    if (!viewer || !student) return unknown(t);
    const same = viewer.user.userID === student.user.userID;
    // Any one of three grounds is enough: the viewer is the student, has the student among its
    // related accounts, or has a type with `canManagePortfolio`. Both accounts are known to exist
    // by now, so a failure here is 403, not 404.
    if (!same && !viewer.related.includes(Number(student.user.userID)) && Number(viewer.type?.canManagePortfolio) !== 1) return notAllowed(t);
    const text = english ? 'I enjoy reading and joined the school choir this year.' : '我喜歡閱讀，今年參加了學校合唱團。';
    return { body: `<p>${escapeHtml(t.student)}: ${escapeHtml(nameOf(student.user, language))}</p><h2>${escapeHtml(t.description)}</h2><p>${escapeHtml(text)}</p>` };
  };
}

/**
 * Keyed by the path after the language, with its leading slash, exactly as the second group of
 * `PAGE_PATH` gives it. A new page needs just an entry here.
 */
const PAGES: Record<string, ModulePage> = {
  '/stamp/myStamps': { titles: ['My stamps', '我的印章', '我的印章'], answer: accountPage(undefined, ({ t }, user) => `<h2>${escapeHtml(t.stamps)}</h2>${list(SAMPLE_STAMPS(Number(user.userID)), t.nothing)}`) },
  '/stamp/searchStudentStamps': { titles: ['Student stamp records', '學生印章紀錄', '学生印章记录'], answer: accountPage('canMarkStamp', ({ state, language, t }) => list(studentsOf(state, language), t.nothing)) },
  '/stamp/markStamp': { titles: ['Give stamps', '派發印章', '派发印章'], answer: accountPage('canMarkStamp', ({ state, language, t }) => list(studentsOf(state, language), t.nothing)) },
  '/stamp/exchangeStamps': { titles: ['Exchange stamps', '換領獎品', '换领奖品'], answer: accountPage('canMarkStamp', ({ t }) => list(['Book token: 10 ★', 'Stationery set: 5 ★'], t.nothing)) },
  '/payment/class': { titles: ['Class payments', '班級繳費', '班级缴费'], answer: accountPage('canViewClassPayment', ({ t }) => `<h2>${escapeHtml(t.classes)}</h2>${list(['3A: 28 / 30', '1B: 25 / 27', '5C: 30 / 30'], t.nothing)}`) },
  '/payment/history': { titles: ['Payment history', '繳費紀錄', '缴费记录'], answer: accountPage(undefined, paymentHistory) },
  '/booking/timetable': { titles: ['Booking timetable', '預約時間表', '预约时间表'], answer: accountPage(undefined, ({ state, t }) => `<h2>${escapeHtml(t.rooms)}</h2>${list(treeTitles(bookingPages(state.school.customerID)), t.nothing)}`) },
  '/bookings/new': { titles: ['New booking', '新預約', '新预约'], answer: accountPage(undefined, () => '<form><label>Date <input type="date" name="date"></label></form>') },
  '/booking/myBookings': { titles: ['My bookings', '我的預約', '我的预约'], answer: accountPage(undefined, ({ t }, user) => list(pendingBookings(Number(user.userID)).map((b) => escapeHtml(`${String(b.resourceName)} ${String(b.bookingDate)}`)), t.nothing)) },
  '/booking/manage': { titles: ['Manage bookings', '管理預約', '管理预约'], answer: accountPage(undefined, ({ t }, user) => `<h2>${escapeHtml(t.pending)}</h2>${list(pendingBookings(Number(user.userID)).map((b) => escapeHtml(`${String(b.resourceName)} ${String(b.startTime)}`)), t.nothing)}`) },
  '/portfolio/description': { titles: ['Self account (Chinese)', '自述（中文）', '自述（中文）'], answer: selfAccount(false) },
  '/portfolio/descriptionEng': { titles: ['Self account (English)', '自述（英文）', '自述（英文）'], answer: selfAccount(true) },
  '/portfolio/reorderReportSections': {
    titles: ['Report sections', '報告部分次序', '报告部分次序'],
    // Both fields must name an account; if either doesn't, the answer is 404.
    answer: ({ state, query, t }) => (accountOf(state, query, 'defaultUserID') && accountOf(state, query, 'userID') ? { body: list(treeTitles(portfolioPages(state.school.customerID)), t.nothing) } : unknown(t)),
  },
};

/** The pages the page trees' links name, on the service's base, without a language path. */
function treeLinkPages(state: SampleState): Map<string, { language: Language; title: string }> {
  // Keyed by the link as the tree writes it. If two pages share a link, the later one sets the
  // title, and portfolio pages come after booking pages.
  const pages = new Map<string, { language: Language; title: string }>();
  for (const page of [...bookingPages(state.school.customerID), ...portfolioPages(state.school.customerID)]) {
    // Pages without a link are skipped. The link is compared with a request's pathname, so only
    // one written as a path from the root can match.
    if (typeof page.link === 'string') pages.set(page.link, { language: 'en', title: String(page.title) });
    if (typeof page.linkChi === 'string') pages.set(page.linkChi, { language: 'zh_tw', title: String(page.titleChi) });
  }
  return pages;
}

/**
 * Splits `/en/payment/class` into `en` and `/payment/class`. A path under `/zh/` doesn't match and
 * can be served only as a tree link.
 */
const PAGE_PATH = /^\/(en|zh_tw|zh_cn)(\/.+)$/;

/** The module pages and the tree's link pages; none for every other request. */
export function modulePage(method: string | undefined, url: URL, context: WebPageContext): Reply | undefined {
  // Tree links are tried first and answered before the token check below, so they open without an
  // access token.
  const link = treeLinkPages(context.state).get(url.pathname);
  if (link) {
    if (method !== 'GET') return { status: 405, text: 'GET only' };
    const picture = `<p><a href="native:loadImage:/images/room.png"><img src="/images/room.png" alt="${escapeHtml(link.title)}"></a></p>`;
    return htmlPage(200, link.language, link.title, picture, context.appOrigins);
  }
  const match = PAGE_PATH.exec(url.pathname);
  // Keys start with a slash, as does the matched group, so names that objects inherit, such as
  // `toString`, can't be taken for a page.
  const page = match && PAGES[match[2] as string];
  // The path is settled before the method, so a POST to an unknown path gives undefined, not 405,
  // and remains open for the caller to handle.
  if (!match || !page) return undefined;
  if (method !== 'GET') return { status: 405, text: 'GET only' };
  const language = match[1] as Language;
  // Comes before `answer`, so without a valid token the reply is the same whether or not the
  // account exists.
  if (!context.tokens.valid(url.searchParams.get('access_token'))) return unauthorisedPage(language, context);
  const t = TEXTS[language];
  const answer = page.answer({ language, query: url.searchParams, state: context.state, t });
  // Only refusals have a `status`, which tells the two kinds of answer apart. Their text is plain
  // and escaped here, whereas `body` is already HTML and goes out as it is.
  if ('status' in answer) return htmlPage(answer.status, language, answer.title, `<p>${escapeHtml(answer.text)}</p>`, context.appOrigins);
  return htmlPage(200, language, page.titles[LANGUAGES.indexOf(language)] as string, answer.body, context.appOrigins);
}
