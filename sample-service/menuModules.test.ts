/*
 * Runs one service and one HTTPS client for the whole file, and checks the pages and pictures over
 * the network but the seeded menus directly in the service's state. Replies are reduced to a few
 * facts by regular expressions, or decoded as PNG where the pixels matter. The tests only read, so
 * they can share the service and run in any order. Expected titles, paths and page numbers repeat
 * the seeded data and must change with it.
 */
import { PNG } from 'pngjs';
import { Agent, fetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './index';
import { testAccessToken } from './testAccessToken';
import { SAMPLE_CALENDAR_CONTENT, UPLOADED_ICON } from './menuModules';
import { BRIDGE_SCRIPT_PATH } from './webPages';

/**
 * Two origins, so the tests see how a list is written out. Their order counts: the expected
 * frame-ancestors header names them in this order.
 */
const APP_ORIGINS = ['http://localhost:4100', 'https://app.example'];
let service: SampleService;
let agent: Agent;

beforeAll(async () => {
  service = await startSampleService({ port: 0, appOrigins: APP_ORIGINS });
  // The agent must come after the service, because the certificate it trusts is made during the
  // start.
  agent = new Agent({ connect: { ca: service.ca } });
});
afterAll(async () => {
  await agent.close();
  await service.close();
});

const get = (path: string) => fetch(`${service.url}${path}`, { dispatcher: agent });

const token = () => testAccessToken(service, agent);

/** The page's title, its scripts and the fields it lists as received. */
function readPage(html: string) {
  // The patterns depend on the exact markup. The token line has no output element and the
  // fragment's output carries an id, so neither lands in "got"; inline scripts have no src and
  // stay out of "scripts".
  return {
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1],
    scripts: [...html.matchAll(/<script src="([^"]*)">/g)].map((m) => m[1]),
    got: [...html.matchAll(/<li>([^<:]*): <output>([^<]*)<\/output><\/li>/g)].map((m) => [m[1], m[2]?.replace(/&amp;/g, '&')]),
    tokenAccepted: /Access token accepted|存取權杖有效|访问令牌有效/.test(html),
  };
}

describe('module pages of the sample service', () => {
  // "T" marks where the token goes. Each path may hold no earlier capital T, since replace()
  // changes the first one only. The last column keeps the query's order without the token,
  // wherever the token stood.
  it.each([
    ['en', '/activity/events?access_token=T&userID=5001', 'Activities', [['userID', '5001']]],
    ['zh_tw', '/attendance/mainMenu?userID=5006&access_token=T', '點名', [['userID', '5006']]],
    ['zh_cn', '/attendance/studentRecords?access_token=T&userID=5001&studentUserID=5002', '出席记录', [['userID', '5001'], ['studentUserID', '5002']]],
    ['en', '/eca/index?access_token=T&userID=5006', 'Extra-curricular activities', [['userID', '5006']]],
    ['zh_tw', '/parenting/index?access_token=T&userID=5001', '親子', [['userID', '5001']]],
    ['zh_cn', '/spe/index?access_token=T&userID=5006', '评估', [['userID', '5006']]],
    ['en', '/emergency/sentRecords?access_token=T&userID=5006', 'Sent emergency notices', [['userID', '5006']]],
    ['zh_tw', '/emergency/acknowledgedRecords?access_token=T&userID=5006', '已確認的緊急通知', [['userID', '5006']]],
    ['en', '/modules/survey/index?access_token=T&userID=5001&username=parent/', 'Survey', [['userID', '5001'], ['username', 'parent/']]],
  ])('%s %s: titled, listing what it got, only with an issued token, framed only by the app', async (language, path, title, got) => {
    const refused = await get(`/${language}${path.replace('T', 'made-up')}`);
    expect(refused.status).toBe(401);
    expect(readPage(await refused.text()).tokenAccepted).toBe(false);

    // Encoding keeps characters such as "+" intact in the query, and turns "$" into "%24", which
    // replace() would otherwise read as a pattern.
    const reply = await get(`/${language}${path.replace('T', encodeURIComponent(await token()))}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-security-policy')).toBe('frame-ancestors http://localhost:4100 https://app.example');
    const page = readPage(await reply.text());
    expect(page).toEqual({ title, scripts: [BRIDGE_SCRIPT_PATH], got, tokenAccepted: true });
  });

  it.each([
    ['en', 'School calendar'],
    ['zh_tw', '校曆'],
    ['zh_cn', '校历'],
  ])('%s: the calendar view shows the account it got and checks its frames in the page itself', async (language, title) => {
    const reply = await get(`/${language}/calendar/view?userID=5001`);
    // No token is sent: the view answers before the token check is reached.
    expect(reply.status).toBe(200);
    // The template document that frames it has no origin, which a frame-ancestors rule cannot admit.
    expect(reply.headers.get('content-security-policy')).toBeNull();
    const html = await reply.text();
    expect(readPage(html)).toMatchObject({ title, scripts: [BRIDGE_SCRIPT_PATH], got: [['userID', '5001']] });
    expect(html).toContain(`var app=${JSON.stringify(APP_ORIGINS)}`);
  });

  it('answers nothing for other paths under a language', async () => {
    // A valid token is sent, so the 404 comes from the unknown path and not from a refusal.
    expect((await get(`/en/activity/other?access_token=${await token()}`)).status).toBe(404);
  });

  it.each(['/uploads/assets/uniform.png', '/uploads/2024/photo.jpg'])('answers %s with a PNG picture', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // A width of 160 identifies the gradient; the page icons are 96 wide.
    expect(PNG.sync.read(Buffer.from(await reply.arrayBuffer())).width).toBe(160);
  });
});

describe('the menus of the sample school', () => {
  it('holds its calendar, a page item with sub-pages and the content pages', () => {
    const school = service.state.school;
    expect(school.info.calendarSettings).toEqual({ calendarType: 'html', content: SAMPLE_CALENDAR_CONTENT });
    expect(SAMPLE_CALENDAR_CONTENT).toContain('src="/en/calendar/view?userID=0"');
    const pageItem = school.menuItems.find((item) => item.menuType === 1 && item.menuReferenceID === 302);
    expect(pageItem?.menuTitleEng).toBe('School Policies');
    expect(school.pages.filter((page) => page.parentPageID === 302).map((page) => page.pageID)).toEqual(['303', '304']);
    const uniform = school.pages.find((page) => page.pageID === '303');
    expect(uniform?.appIconImage).toBe(UPLOADED_ICON);
    for (const field of ['content', 'contentChi', 'contentSChi']) expect(uniform?.[field]).toContain('<img src="/images/uniform.png"');
  });
});

describe('the icons and titles of the sample pages', () => {
  // the side menus tint a page's icon white: an opaque picture would show as a blank box
  it('answers each top page\'s icon as a shape on a transparent ground, each page its own', async () => {
    const top = service.state.school.pages.filter((page) => Number(page.parentPageID) === 0);
    const pictures = new Set<string>();
    for (const page of top) {
      const reply = await get(String(page.appIconImage));
      expect(reply.headers.get('content-type')).toBe('image/png');
      const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
      // Pixels are four bytes, RGBA, so alpha sits at 3, 7, 11 and so on. Both values must occur:
      // a full square would give only 255, an empty one only 0.
      const alphas = new Set(Array.from({ length: png.width * png.height }, (_, i) => png.data[i * 4 + 3]));
      expect(alphas).toEqual(new Set([0, 255]));
      pictures.add(png.data.toString('base64'));
    }
    // Pages without a glyph of their own fall back to the document shape, so a second top page
    // drawn that way makes the set smaller than the list.
    expect(pictures.size).toBe(top.length);
  });

  it('gives no page the title of an entry the app adds itself', () => {
    const titles = service.state.school.pages.map((page) => page.title);
    expect(titles).not.toContain('About Us');
    // A repeated title collapses in the set, making its size less than the list's length.
    expect(new Set(titles).size).toBe(titles.length);
  });
});
