/*
 * Runs a real sample service and checks its answers over the network, from token refusals to page
 * contents, framing headers, the bridge script and pictures. One service and one agent are started
 * before the tests, shared by them and closed at the end. Page tests first fetch an access token
 * from the service, then read the returned HTML with regular expressions. The token store is also
 * tested alone, with a clock the test moves by hand.
 */
import { PNG } from 'pngjs';
import { Agent, fetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './index';
import { testAccessToken } from './testAccessToken';
import { IssuedTokens, TOKEN_LIFETIME_S } from './tokens';
import { BRIDGE_SCRIPT_PATH } from './webPages';

const APP_ORIGINS = ['http://localhost:4100', 'https://app.example'];
let service: SampleService;
let agent: Agent;

beforeAll(async () => {
  service = await startSampleService({ port: 0, appOrigins: APP_ORIGINS });
  // The agent trusts the certificate authority of the running service, so it can only be made once
  // the service has started.
  agent = new Agent({ connect: { ca: service.ca } });
});
afterAll(async () => {
  await agent.close();
  await service.close();
});

/**
 * The default base is read at each call, after beforeAll has set the service; another base reaches
 * the same service under a different origin.
 */
const get = (path: string, base = service.url) => fetch(`${base}${path}`, { dispatcher: agent });

const token = () => testAccessToken(service, agent);

/** The page's title, link addresses and scripts, read from its HTML. */
function readPage(html: string) {
  // The link pattern matches anchors whose only attribute is href, and undoes the page's escaping
  // of "&". Inline scripts have no src and are left out.
  return {
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1],
    links: [...html.matchAll(/<a href="([^"]*)">/g)].map((m) => m[1]?.replace(/&amp;/g, '&')),
    scripts: [...html.matchAll(/<script src="([^"]*)">/g)].map((m) => m[1]),
  };
}

describe('web pages of the sample service', () => {
  it.each([
    ['en', 'Sample page', 'Not signed in'],
    ['zh_tw', '示範頁面', '未登入'],
    ['zh_cn', '示范页面', '未登录'],
  ])('%s: the sample page opens only with an access token the service issued', async (language, title, refusedTitle) => {
    // No parameter, an empty one and an unknown one all miss the store's map, so each gets the 401
    // page in the path's language.
    for (const query of ['', '?access_token=', '?access_token=made-up']) {
      const refused = await get(`/${language}/sample/index${query}`);
      expect(refused.status).toBe(401);
      expect(readPage(await refused.text()).title).toBe(refusedTitle);
    }
    const access = await token();
    const reply = await get(`/${language}/sample/index?access_token=${access}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = readPage(await reply.text());
    expect(page.title).toBe(title);
    expect(page.scripts).toEqual([BRIDGE_SCRIPT_PATH]);
    // Order matters here. The token can be compared as it stands because its base64url characters
    // pass through encodeURIComponent unchanged.
    expect(page.links).toEqual([
      `/${language}/sample/next?access_token=${access}`,
      `https://${service.subSchoolHost}/${language}/sample/index?access_token=${access}`,
      'mailto:office@sample-school.example',
      'url:https://sample-school.example/notices',
      'native:loadImage:/images/school.png',
    ]);
    expect((await get(`/${language}/sample/next?access_token=${access}`)).status).toBe(200);
    // the same service answers the sub-school's origin
    expect((await get(`/${language}/sample/index?access_token=${access}`, `https://${service.subSchoolHost}`)).status).toBe(200);
  });

  it('calls the app\'s "echo" handler from its button', async () => {
    const html = await (await get(`/en/sample/index?access_token=${await token()}`)).text();
    expect(html).toContain('<button type="button" id="call">Call the app</button>');
    expect(html).toContain('window.orvanta.callHandler("echo", { text: "Hello from the page" })');
  });

  it('may be framed only by the app origins it was started with', async () => {
    // The second path carries no token, so the 401 page must send the same framing rule as the 200
    // page.
    for (const path of [`/en/sample/index?access_token=${await token()}`, '/zh_tw/sample/index']) {
      expect((await get(path)).headers.get('content-security-policy')).toBe('frame-ancestors http://localhost:4100 https://app.example');
    }
    // Started without appOrigins, this service falls back to the default origin. It has its own
    // authority, hence its own agent, and is closed even when the expectation fails.
    const plain = await startSampleService({ port: 0 });
    try {
      const reply = await fetch(`${plain.url}/en/sample/index`, { dispatcher: new Agent({ connect: { ca: plain.ca } }) });
      expect(reply.headers.get('content-security-policy')).toBe('frame-ancestors https://localhost:5173');
    } finally {
      await plain.close();
    }
  });

  it('serves the bridge script that its pages include', async () => {
    const reply = await get(BRIDGE_SCRIPT_PATH);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await reply.text()).toContain('callHandler');
  });

  // The path does not choose the picture: a name ending in .jpg, with its space sent as %20, still
  // gets the PNG.
  it.each(['/images/school.png', '/images/uploads/2024/a b.jpg'])('answers %s with a PNG picture', async (path) => {
    const reply = await get(encodeURI(path));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const picture = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
    expect([picture.width, picture.height]).toEqual([160, 120]);
  });
});

describe('IssuedTokens', () => {
  it('knows its tokens until they expire', () => {
    let now = 1_000_000;
    const tokens = new IssuedTokens(() => now);
    const first = tokens.issue();
    expect(tokens.issue()).not.toBe(first);
    expect(tokens.valid(first)).toBe(true);
    expect(tokens.valid(null)).toBe(false);
    expect(tokens.valid(first.toUpperCase())).toBe(false);
    // Issued at 1,000,000 ms, the token expires at 4,600,000. The clock now stands exactly there,
    // and a token is valid only while its expiry is later than now.
    now += TOKEN_LIFETIME_S * 1000;
    expect(tokens.valid(first)).toBe(false);
  });
});
