// The service's web pages that the app shows in its web view: a token page under each language path with
// links of every kind the app's link policy tells apart and a call of an app handler, the bridge script
// those pages include, and the pictures under "/images/".
import { readFileSync } from 'node:fs';
import { accountPage } from './accountPages';
import { sampleImage } from './images';
import type { Reply } from './routes';
import type { SampleState } from './state';
import type { IssuedTokens } from './tokens';

export const BRIDGE_SCRIPT_PATH = '/webview/bridge.js';

/** The app's dev server (`npm start`): the one origin that may frame the pages unless told otherwise. */
export const DEFAULT_APP_ORIGINS = ['https://localhost:5173'];

/** The handler the sample page calls, with one object holding "text". */
export const SAMPLE_HANDLER = 'echo';

const BRIDGE_SCRIPT = readFileSync(new URL('./webview-bridge.js', import.meta.url), 'utf8');

const PAGE_PATH = /^\/(en|zh_tw|zh_cn)\/sample\/(index|next)$/;

export type Language = 'en' | 'zh_tw' | 'zh_cn';

const TEXTS = {
  en: {
    index: 'Sample page', next: 'Second page', intro: 'A page of the sample school service.',
    nextLink: 'Next page', subSchoolLink: 'Sub-school page', mailLink: 'Mail the office', serviceLink: 'Service link',
    photo: 'School photo', call: 'Call the app', answer: 'Answer: ', refused: 'Refused: ',
    unauthorised: 'Not signed in', unauthorisedText: 'This page needs a valid access token.', hello: 'Hello from the page',
  },
  zh_tw: {
    index: '示範頁面', next: '第二頁', intro: '示範學校服務的頁面。',
    nextLink: '下一頁', subSchoolLink: '分校頁面', mailLink: '電郵校務處', serviceLink: '服務連結',
    photo: '學校相片', call: '呼叫應用程式', answer: '回覆：', refused: '已拒絕：',
    unauthorised: '未登入', unauthorisedText: '此頁面需要有效的存取權杖。', hello: '頁面問好',
  },
  zh_cn: {
    index: '示范页面', next: '第二页', intro: '示范学校服务的页面。',
    nextLink: '下一页', subSchoolLink: '分校页面', mailLink: '电邮校务处', serviceLink: '服务链接',
    photo: '学校相片', call: '呼叫应用程序', answer: '回复：', refused: '已拒绝：',
    unauthorised: '未登录', unauthorisedText: '此页面需要有效的访问令牌。', hello: '页面问好',
  },
} satisfies Record<Language, Record<string, string>>;

export interface WebPageContext {
  state: SampleState;
  tokens: IssuedTokens;
  /** the origins whose frames may show the pages */
  appOrigins: readonly string[];
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A page of the service under a language path: titled, with the bridge script. */
export function servicePageHtml(language: Language, title: string, body: string, style: string): string {
  return (
    `<!DOCTYPE html><html lang="${language.replace('_', '-')}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><script src="${BRIDGE_SCRIPT_PATH}"></script>` +
    `<style>${style}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

export function htmlPage(status: number, language: Language, title: string, body: string, appOrigins: readonly string[]): Reply {
  const html = servicePageHtml(language, title, body, 'body{font-family:sans-serif;margin:16px;line-height:1.5}li{margin:6px 0}img{width:80px;height:60px}');
  const ancestors = appOrigins.length > 0 ? appOrigins.join(' ') : "'none'";
  return {
    status,
    text: html,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': `frame-ancestors ${ancestors}`, 'Cache-Control': 'no-store' },
  };
}

/** The sample page: a link of each kind the app's link policy tells apart, and a handler call. */
function indexBody(language: Language, token: string, subSchoolHost: string | undefined): string {
  const t = TEXTS[language];
  const query = `?access_token=${encodeURIComponent(token)}`;
  const links = [
    [`/${language}/sample/next${query}`, t.nextLink],
    ...(subSchoolHost ? [[`https://${subSchoolHost}/${language}/sample/index${query}`, t.subSchoolLink]] : []),
    ['mailto:office@sample-school.example', t.mailLink],
    ['url:https://sample-school.example/notices', t.serviceLink],
  ];
  const items = links.map(([href, label]) => `<li><a href="${escapeHtml(href as string)}">${escapeHtml(label as string)}</a></li>`).join('');
  const photo = `<li><a href="native:loadImage:/images/school.png"><img src="/images/school.png" alt="${escapeHtml(t.photo)}"></a></li>`;
  const call =
    `<button type="button" id="call">${escapeHtml(t.call)}</button><p role="status" id="answer"></p>` +
    '<script>document.getElementById("call").addEventListener("click", function () {' +
    'var shown = document.getElementById("answer");' +
    `window.orvanta.callHandler(${JSON.stringify(SAMPLE_HANDLER)}, { text: ${JSON.stringify(t.hello)} }).then(` +
    `function (answer) { shown.textContent = ${JSON.stringify(t.answer)} + answer; },` +
    `function (error) { shown.textContent = ${JSON.stringify(t.refused)} + error.message; });` +
    '});</script>';
  return `<p>${escapeHtml(t.intro)}</p><ul>${items}${photo}</ul>${call}`;
}

/** A token page asked for without a token the service issued. */
export function unauthorisedPage(language: Language, context: WebPageContext): Reply {
  const t = TEXTS[language];
  return htmlPage(401, language, t.unauthorised, `<p>${escapeHtml(t.unauthorisedText)}</p>`, context.appOrigins);
}

/** The pages, the bridge and the pictures; none for every other request. */
export function webPage(method: string | undefined, url: URL, context: WebPageContext): Reply | undefined {
  if (url.pathname.startsWith('/images/')) {
    if (method !== 'GET') return { status: 405, text: 'GET only' };
    return { status: 200, bytes: sampleImage(url.pathname), contentType: 'image/png' };
  }
  if (url.pathname === BRIDGE_SCRIPT_PATH) return { status: 200, text: BRIDGE_SCRIPT, contentType: 'text/javascript; charset=utf-8' };
  const page = PAGE_PATH.exec(url.pathname);
  if (!page) return accountPage(method, url, context);
  if (method !== 'GET') return { status: 405, text: 'GET only' };
  const language = page[1] as Language;
  const t = TEXTS[language];
  const token = url.searchParams.get('access_token');
  if (!context.tokens.valid(token)) return unauthorisedPage(language, context);
  if (page[2] === 'next') return htmlPage(200, language, t.next, `<p>${escapeHtml(t.intro)}</p>`, context.appOrigins);
  return htmlPage(200, language, t.index, indexBody(language, token as string, context.state.schools[1]?.host), context.appOrigins);
}
