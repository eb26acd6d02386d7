// What the menus of the sample school open: the module pages the app shows with an access token, the
// configured survey page, the calendar view its calendar HTML frames, the pictures under "/uploads/",
// and the seeded items and pages that lead there (a grid item for a page with sub-pages, a page whose
// content holds a relative picture and whose icon is a server path under "/uploads/assets/").
import { samplePicture } from './images';
import type { Reply } from './routes';
import type { Json, SampleSchoolData } from './school';
import { escapeHtml, htmlPage, servicePageHtml, type Language, type WebPageContext } from './webPages';

/** The calendar HTML of the school: the service's calendar view, of account 0 in English. */
export const SAMPLE_CALENDAR_CONTENT =
  '<div class="calendar"><iframe src="/en/calendar/view?userID=0" title="Calendar" style="width:100%;height:480px;border:0"></iframe></div>';

/** The picture every page of the school's content shows, a relative address on the service. */
export const CONTENT_PICTURE = '/images/uniform.png';

/** A page's icon that is a server path although it holds "assets". */
export const UPLOADED_ICON = '/uploads/assets/uniform.png';

const TOKEN_PAGES: Record<string, [string, string, string]> = {
  '/activity/events': ['Activities', '活動', '活动'],
  '/attendance/mainMenu': ['Attendance taking', '點名', '点名'],
  '/attendance/studentRecords': ['Attendance records', '出席紀錄', '出席记录'],
  '/eca/index': ['Extra-curricular activities', '課外活動', '课外活动'],
  '/parenting/index': ['Parenting', '親子', '亲子'],
  '/spe/index': ['Evaluation', '評估', '评估'],
  '/emergency/sentRecords': ['Sent emergency notices', '已發送的緊急通知', '已发送的紧急通知'],
  '/emergency/acknowledgedRecords': ['Received emergency notices', '已確認的緊急通知', '已确认的紧急通知'],
  '/modules/survey/index': ['Survey', '問卷', '问卷'],
};

const CALENDAR_TITLE: [string, string, string] = ['School calendar', '校曆', '校历'];

const TEXTS = {
  en: { got: 'What the page got', token: 'Access token accepted', fragment: 'Fragment', refused: 'Not signed in', refusedText: 'This page needs a valid access token.', framed: 'This page is shown only inside the app.' },
  zh_tw: { got: '頁面收到的資料', token: '存取權杖有效', fragment: '片段', refused: '未登入', refusedText: '此頁面需要有效的存取權杖。', framed: '此頁面只在應用程式內顯示。' },
  zh_cn: { got: '页面收到的资料', token: '访问令牌有效', fragment: '片段', refused: '未登录', refusedText: '此页面需要有效的访问令牌。', framed: '此页面只在应用程序内显示。' },
} satisfies Record<Language, Record<string, string>>;

const PAGE_PATH = /^\/(en|zh_tw|zh_cn)(\/.+)$/;

const LANGUAGES: Language[] = ['en', 'zh_tw', 'zh_cn'];

function titleIn(language: Language, titles: [string, string, string]): string {
  return titles[LANGUAGES.indexOf(language)] as string;
}

/** What the page got: every query field but the token, then the fragment its address ends with. */
function gotList(language: Language, query: URLSearchParams, tokenAccepted: boolean): string {
  const t = TEXTS[language];
  const fields = [...query.entries()].filter(([name]) => name !== 'access_token');
  const items = [
    ...(tokenAccepted ? [`<li>${escapeHtml(t.token)}</li>`] : []),
    ...fields.map(([name, value]) => `<li>${escapeHtml(name)}: <output>${escapeHtml(value)}</output></li>`),
    `<li>${escapeHtml(t.fragment)}: <output id="fragment"></output></li>`,
  ];
  return (
    `<h2>${escapeHtml(t.got)}</h2><ul aria-label="${escapeHtml(t.got)}">${items.join('')}</ul>` +
    // the fragment stays in the browser: the page shows it itself, or leaves the item out
    '<script>var f = document.getElementById("fragment"); if (location.hash) f.textContent = location.hash; else f.parentNode.remove();</script>'
  );
}

/**
 * The calendar view sits inside the app's template document, a sandboxed frame of no origin, which no
 * frame-ancestors rule can name. So the view checks its frames itself: the outermost must be one of the
 * app's origins and every frame between an app origin or the template ("null"); else it shows nothing.
 */
function calendarGuard(language: Language, appOrigins: readonly string[]): string {
  return (
    `<script>(function(){var app=${JSON.stringify(appOrigins)};var a=location.ancestorOrigins;` +
    'var ok=!!a&&a.length>0&&app.indexOf(a[a.length-1])>=0;' +
    "for(var i=0;ok&&i<a.length-1;i++)ok=a[i]==='null'||app.indexOf(a[i])>=0;" +
    `if(!ok)document.body.innerHTML=${JSON.stringify(`<p>${escapeHtml(TEXTS[language].framed)}</p>`)};})();</script>`
  );
}

/** The module pages, the survey page, the calendar view and the uploaded pictures; none for every other request. */
export function menuModulePage(method: string | undefined, url: URL, context: WebPageContext): Reply | undefined {
  if (url.pathname.startsWith('/uploads/')) {
    if (method !== 'GET') return { status: 405, text: 'GET only' };
    return { status: 200, bytes: samplePicture(), contentType: 'image/png' };
  }
  const match = PAGE_PATH.exec(url.pathname);
  if (!match) return undefined;
  const language = match[1] as Language;
  const path = match[2] as string;
  if (path === '/calendar/view') {
    if (method !== 'GET') return { status: 405, text: 'GET only' };
    const body = gotList(language, url.searchParams, false) + calendarGuard(language, context.appOrigins);
    const html = servicePageHtml(language, titleIn(language, CALENDAR_TITLE), body, 'body{font-family:sans-serif;margin:16px;line-height:1.5}');
    return { status: 200, text: html, contentType: 'text/html; charset=utf-8', headers: { 'Cache-Control': 'no-store' } };
  }
  const titles = TOKEN_PAGES[path];
  if (!titles) return undefined;
  if (method !== 'GET') return { status: 405, text: 'GET only' };
  const t = TEXTS[language];
  if (!context.tokens.valid(url.searchParams.get('access_token'))) {
    return htmlPage(401, language, t.refused, `<p>${escapeHtml(t.refusedText)}</p>`, context.appOrigins);
  }
  return htmlPage(200, language, titleIn(language, titles), gotList(language, url.searchParams, true), context.appOrigins);
}

/** The main school's menus as the grid, both side menus and the page lists show them. */
export function addMenuSamples(school: SampleSchoolData): void {
  (school.info as { calendarSettings: Json }).calendarSettings = { calendarType: 'html', content: SAMPLE_CALENDAR_CONTENT };
  const pages = new Map(school.pages.map((p) => [Number(p.pageID), p]));
  const uniform = pages.get(303);
  if (uniform) {
    const picture = `<p><img src="${CONTENT_PICTURE}" alt="Uniform" width="160" height="120"></p>`;
    Object.assign(uniform, {
      content: `<h1>Uniform</h1><p>Summer and winter uniform of the school.</p>${picture}`,
      contentChi: `<h1>校服</h1><p>學校的夏季及冬季校服。</p>${picture}`,
      contentSChi: `<h1>校服</h1><p>学校的夏季及冬季校服。</p>${picture}`,
      appIconImage: UPLOADED_ICON,
    });
  }
  const last = school.menuItems.reduce((n, item) => Math.max(n, Number(item.sortOrder)), 0);
  school.menuItems.push({
    itemID: '131', menuTitleEng: 'School Policies', menuTitleChi: '學校政策', menuTitleSChi: '学校政策', menuType: 1,
    menuReferenceID: 302, menuBackgroundColor: '#ffffff', menuIcon: '/images/menu/policies.png', sortOrder: last + 1,
    appUserFilter: null, apiEndPoint: null, apiParams: null,
  });
}
