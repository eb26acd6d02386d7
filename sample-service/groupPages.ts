// The group posts' side of the service beyond the JSON API: the posting page an admin writes a post on
// (opened with an access token, per language path), the posts' pictures and PDFs with the PDFs' previews,
// and a long list of posts for long-list tests.
import { PNG } from 'pngjs';
import { post, type SampleGroups } from './groups';
import { idField } from './replies';
import type { Reply } from './routes';
import { samplePdf } from './samplePdf';
import { serverTime } from './messages';
import type { Json } from './school';
import { escapeHtml, htmlPage, unauthorisedPage, type Language, type WebPageContext } from './webPages';

const CREATE_PATH = /^\/(en|zh_tw|zh_cn)\/groupMessage\/create$/;
const FILE_PATH = /^\/upload\/gm\/([A-Za-z0-9-]+)\.(jpg|pdf)$/;
/** The one PDF the service holds; its preview is the picture of the same name. */
const STORED_PDF = 'programme';

/** The handler the posting page calls once the post is stored. */
export const BACK_TO_GROUP_MESSAGE = 'backToGroupMessage';

const TEXTS = {
  en: {
    page: 'New post', group: 'Group', postTitle: 'Title', content: 'Content', send: 'Post', sending: 'Posting…',
    posted: 'Posted.', failed: 'The post could not be made: ', refused: 'Not allowed', refusedText: 'This account may not post in this group.',
  },
  zh_tw: {
    page: '發佈帖子', group: '群組', postTitle: '標題', content: '內容', send: '發佈', sending: '發佈中…',
    posted: '已發佈。', failed: '未能發佈：', refused: '不獲准許', refusedText: '此帳戶不可在此群組發佈帖子。',
  },
  zh_cn: {
    page: '发布帖子', group: '群组', postTitle: '标题', content: '内容', send: '发布', sending: '发布中…',
    posted: '已发布。', failed: '未能发布：', refused: '不获准许', refusedText: '此账户不可在此群组发布帖子。',
  },
} satisfies Record<Language, Record<string, string>>;

/** The group an account may post in, or none. */
function adminGroup(groups: SampleGroups, groupID: number | undefined, userID: number | undefined): SampleGroups['groups'][number] | undefined {
  const found = groups.groups.find((g) => Number(g.group.groupID) === groupID);
  return found && userID !== undefined && found.members.get(userID) === true ? found : undefined;
}

/** Adds a post to a group, newest of all, seen by its writer; gives its ID. */
export function addGroupPost(groups: SampleGroups, groupID: number, userID: number, title: string, content: string, now = Date.now()): number {
  const found = groups.groups.find((g) => Number(g.group.groupID) === groupID);
  if (!found) throw new Error(`No group ${groupID}`);
  const messageID = 1 + Math.max(0, ...groups.groups.flatMap((g) => g.posts.map((p) => Number(p.messageID))));
  const time = serverTime(now);
  found.posts.unshift({
    ...post(Number(found.group.customerID), groupID, messageID, title, 1),
    content, publishDate: time, lastUpdateTime: time,
  });
  groups.seen.add(`${userID}:${messageID}`);
  return messageID;
}

/**
 * Adds `count` older posts to the first group of the list (by sort order), every fifth with a picture, for
 * tests and benchmarks of long lists. The posts' IDs start at 100001.
 */
export function seedGroupPosts(groups: SampleGroups, count: number): void {
  const first = [...groups.groups].sort((a, b) => Number(a.group.sortOrder) - Number(b.group.sortOrder))[0];
  if (!first || count <= 0) return;
  const customerID = Number(first.group.customerID);
  const groupID = Number(first.group.groupID);
  const newest = Date.UTC(2025, 0, 9, 18, 0, 0);
  for (let n = 0; n < count; n++) {
    const messageID = 100001 + n;
    const time = serverTime(newest - n * 7 * 60 * 1000);
    const attachments: Json = n % 5 === 0 ? { images: [{ photoPath: `/upload/gm/${messageID}.jpg` }] } : {};
    first.posts.push({ ...post(customerID, groupID, messageID, `Notice ${count - n}`, 9, attachments), publishDate: time, lastUpdateTime: time });
  }
}

function formPage(language: Language, groupName: string, url: URL, context: WebPageContext): Reply {
  const t = TEXTS[language];
  const fields = { groupID: url.searchParams.get('groupID'), userID: url.searchParams.get('userID'), access_token: url.searchParams.get('access_token') };
  const body =
    `<p>${escapeHtml(t.group)}: ${escapeHtml(groupName)}</p>` +
    '<form id="post">' +
    `<p><label>${escapeHtml(t.postTitle)}<br><input name="title" required style="width:100%"></label></p>` +
    `<p><label>${escapeHtml(t.content)}<br><textarea name="content" rows="5" style="width:100%"></textarea></label></p>` +
    `<button type="submit">${escapeHtml(t.send)}</button></form><p role="status" id="result"></p>` +
    '<script>document.getElementById("post").addEventListener("submit", function (event) {' +
    'event.preventDefault();' +
    'var form = new FormData(event.target); var shown = document.getElementById("result");' +
    `var fields = ${JSON.stringify(fields)};` +
    'var body = new URLSearchParams(fields); body.set("title", form.get("title")); body.set("content", form.get("content"));' +
    `shown.textContent = ${JSON.stringify(t.sending)};` +
    'fetch(location.pathname, { method: "POST", body: body }).then(function (reply) {' +
    ' if (!reply.ok) throw new Error("HTTP " + reply.status);' +
    ` shown.textContent = ${JSON.stringify(t.posted)};` +
    ` return window.orvanta.callHandler(${JSON.stringify(BACK_TO_GROUP_MESSAGE)});` +
    `}).catch(function (error) { shown.textContent = ${JSON.stringify(t.failed)} + error.message; });` +
    '});</script>';
  return htmlPage(200, language, t.page, body, context.appOrigins);
}

/** The posting page and its form's post; none for every other request. */
export function groupWebPage(method: string | undefined, url: URL, form: URLSearchParams, context: WebPageContext): Reply | undefined {
  const page = CREATE_PATH.exec(url.pathname);
  if (!page) return undefined;
  const language = page[1] as Language;
  const t = TEXTS[language];
  const fields = method === 'POST' ? form : url.searchParams;
  if (method !== 'GET' && method !== 'POST') return { status: 405, text: 'GET or POST only' };
  if (!context.tokens.valid(fields.get('access_token'))) {
    return method === 'GET' ? unauthorisedPage(language, context) : { status: 401, json: { success: false, message: 'An access token is needed' } };
  }
  const userID = idField(fields, 'userID');
  const groupID = idField(fields, 'groupID');
  const group = adminGroup(context.state.groups, groupID, userID);
  const sameAccount = method === 'POST' || idField(fields, 'defaultUserID') === userID;
  if (!group || !sameAccount) {
    if (method === 'POST') return { status: 403, json: { success: false, message: 'Not an admin of the group' } };
    return htmlPage(403, language, t.refused, `<p>${escapeHtml(t.refusedText)}</p>`, context.appOrigins);
  }
  if (method === 'GET') return formPage(language, String(group.group.groupNameEng), url, context);
  const title = (form.get('title') ?? '').trim();
  if (title === '') return { status: 400, json: { success: false, message: 'A post needs a title' } };
  // the text as written, one paragraph per line
  const content = (form.get('content') ?? '').split('\n').map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  const messageID = addGroupPost(context.state.groups, groupID as number, userID as number, title, content);
  return { status: 200, json: { success: true, data: { messageID } } };
}

const pictures = new Map<string, Uint8Array>();

/** A picture of its own colour for each name, made once. */
function picture(name: string): Uint8Array {
  const made = pictures.get(name);
  if (made) return made;
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const [width, height] = [320, 200];
  const png = new PNG({ width, height });
  const base = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const shade = (x + y) / (width + height);
      png.data[at] = Math.round((base[0] as number) * (1 - shade) + 255 * shade * 0.4);
      png.data[at + 1] = Math.round((base[1] as number) * (1 - shade) + 255 * shade * 0.4);
      png.data[at + 2] = Math.round((base[2] as number) * (1 - shade) + 255 * shade * 0.4);
      png.data[at + 3] = 0xff;
    }
  }
  const bytes = new Uint8Array(PNG.sync.write(png));
  pictures.set(name, bytes);
  return bytes;
}

/** The posts' files: any ".jpg" is a picture (a PDF's preview too), the one stored PDF; else none. */
export function groupFile(method: string | undefined, url: URL): Reply | undefined {
  const file = FILE_PATH.exec(url.pathname);
  if (!file) return url.pathname.startsWith('/upload/gm/') ? { status: 404, text: `No such file: ${url.pathname}` } : undefined;
  if (method !== 'GET') return { status: 405, text: 'GET only' };
  const [name, kind] = [file[1] as string, file[2]];
  if (kind === 'jpg') return { status: 200, bytes: picture(name), contentType: 'image/png' };
  if (name !== STORED_PDF) return { status: 404, text: `No such file: ${url.pathname}` };
  return { status: 200, bytes: samplePdf('Sports day programme'), contentType: 'application/pdf' };
}
