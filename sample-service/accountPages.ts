// The token pages of signing in: the school selection, whose buttons hand a school's information to the
// app's "selectCustomer" handler, and the password reset of an account.
import { escapeHtml, htmlPage, unauthorisedPage, type Language, type WebPageContext } from './webPages';
import type { Reply } from './routes';
import type { Json } from './school';

/**
 * The language prefix is required and the whole path must match: /en/resetPassword/index does,
 * /resetPassword/index does not. Group 1 is the language, group 2 the page.
 */
const PAGE_PATH = /^\/(en|zh_tw|zh_cn)\/(selectCustomer|resetPassword)\/index$/;

const TEXTS = {
  en: {
    selectCustomer: 'Choose your school', intro: 'Tap your school to sign in.', chosen: 'Chosen: ', refused: 'Refused: ',
    resetPassword: 'Reset Password', account: 'Account: ', noAccount: 'No account was named.',
  },
  zh_tw: {
    selectCustomer: '選擇學校', intro: '請點選你的學校以登入。', chosen: '已選擇：', refused: '已拒絕：',
    resetPassword: '重設密碼', account: '帳戶：', noAccount: '沒有指明帳戶。',
  },
  zh_cn: {
    selectCustomer: '选择学校', intro: '请点选你的学校以登录。', chosen: '已选择：', refused: '已拒绝：',
    resetPassword: '重设密码', account: '账户：', noAccount: '没有指明账户。',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * A null or missing name in the wanted language falls back to the English one, and to empty text
 * if that is missing too. An empty string counts as a name and is kept.
 */
function nameIn(language: Language, names: Json): string {
  const pick = language === 'zh_cn' ? names.nameSChi : language === 'zh_tw' ? names.nameChi : undefined;
  return String(pick ?? names.nameEng ?? '');
}

/** JSON for a script element: "<" escaped, so that no text of it can end the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Each button carries only an index into the schools array written into the script, so
 * data-school="1" sends schools[1]. Both are made from the same list and must keep the same order.
 * The promise from callHandler decides whether the status line shows the chosen or the refused
 * text.
 */
function selectionBody(language: Language, context: WebPageContext): string {
  const t = TEXTS[language];
  const schools = context.state.schools;
  const buttons = schools
    .map((school, index) => `<li><button type="button" data-school="${index}">${escapeHtml(nameIn(language, school.info.customerInfo as Json))}</button></li>`)
    .join('');
  // The handler gets the school's whole information, while the button shows just its name.
  const infos = schools.map((school) => school.info);
  return (
    `<p>${escapeHtml(t.intro)}</p><ul>${buttons}</ul><p role="status" id="answer"></p>` +
    `<script>var schools = ${scriptJson(infos)};` +
    'document.querySelectorAll("button[data-school]").forEach(function (button) {' +
    'button.addEventListener("click", function () {' +
    'var shown = document.getElementById("answer");' +
    'window.orvanta.callHandler("selectCustomer", schools[Number(button.dataset.school)]).then(' +
    `function () { shown.textContent = ${JSON.stringify(t.chosen)} + button.textContent; },` +
    `function (error) { shown.textContent = ${JSON.stringify(t.refused)} + error.message; });` +
    '});});</script>'
  );
}

function resetBody(language: Language, url: URL, context: WebPageContext): string {
  const t = TEXTS[language];
  const userID = url.searchParams.get('userID');
  // Only an ID made up of digits is looked up. A missing ID, one such as "12a" and an unknown
  // number all end in the same "no account" text.
  const user = userID !== null && /^\d+$/.test(userID) ? context.state.findAccount(Number(userID))?.account.user : undefined;
  return `<p>${escapeHtml(user ? t.account + nameIn(language, user) : t.noAccount)}</p>`;
}

/** The two pages; none for every other request. */
export function accountPage(method: string | undefined, url: URL, context: WebPageContext): Reply | undefined {
  // The path is checked first, so undefined leaves other requests to the caller before the method
  // or token is looked at.
  const page = PAGE_PATH.exec(url.pathname);
  if (!page) return undefined;
  if (method !== 'GET') return { status: 405, text: 'GET only' };
  const language = page[1] as Language;
  const t = TEXTS[language];
  // Checked before a body is built, so without a valid token no school or account name gets into
  // the reply, which is still in the page's language.
  if (!context.tokens.valid(url.searchParams.get('access_token'))) return unauthorisedPage(language, context);
  return page[2] === 'selectCustomer'
    ? htmlPage(200, language, t.selectCustomer, selectionBody(language, context), context.appOrigins)
    : htmlPage(200, language, t.resetPassword, resetBody(language, url, context), context.appOrigins);
}
