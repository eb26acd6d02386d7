/*
 * Tests the posting page and the posts' files over HTTP against one shared service, and the
 * seeding of long lists directly on a SampleGroups of its own, so the thousands of seeded posts
 * never reach that service. The post made through the form stays in the shared state for the tests
 * after it, which is why the later picture test finds its post by title and not by position.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SampleGroups } from './groups';
import { seedGroupPosts } from './groupPages';
import { startSampleService, type SampleService } from './index';
import { serviceClient } from './testClient';

let service: SampleService;
let client: ReturnType<typeof serviceClient>;
let token: string;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel runs do not collide.
  service = await startSampleService({ port: 0 });
  client = serviceClient(service);
  // One token serves all the page tests; they pass it as the access_token field, in the query for
  // GET and in the form for POST.
  token = await client.token();
});
afterAll(async () => {
  await client.close();
  await service.close();
});

/**
 * 5006 is an admin of the class group, while 5001 is a member who can read its posts but not write
 * any.
 */
const TEACHER = 5006;
const PARENT = 5001;
const CLASS_GROUP = 801;

/**
 * The fragment at the end is not part of the pathname, which is all the page's route is matched
 * against.
 */
const createPath = (language: string, query: Record<string, string | number>) =>
  `/${language}/groupMessage/create?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}#/`;

const postsOf = async (userID: number) => {
  const reply = await client.api('/api/getGroupMessageGroups', { userID: String(userID), defaultUserID: String(userID) });
  const { data } = (await reply.json()) as { data: Array<{ group: { groupID: string }; messages: Array<{ messageID: number; title: string; content: string; isSeen: number }> }> };
  // A user without the group gets an empty list here, so a wrong ID shows up as a missing post in
  // the assertion and not as an exception.
  return data.find((item) => Number(item.group.groupID) === CLASS_GROUP)?.messages ?? [];
};

describe('the posting page', () => {
  it.each([
    ['en', 'New post', 'Post'],
    ['zh_tw', '發佈帖子', '發佈'],
    ['zh_cn', '发布帖子', '发布'],
  ])('%s: a form for an admin of the group, with the bridge and the handler call', async (language, title, button) => {
    const reply = await client.call(createPath(language, { groupID: CLASS_GROUP, userID: TEACHER, defaultUserID: TEACHER, access_token: token }));
    const html = await reply.text();
    expect(reply.status).toBe(200);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<button type="submit">${button}</button>`);
    expect(html).toContain('/webview/bridge.js');
    // The handler name is written into the script by JSON.stringify, hence the double quotes in
    // the expected text.
    expect(html).toContain('window.orvanta.callHandler("backToGroupMessage")');
    expect(reply.headers.get('content-security-policy')).toMatch(/^frame-ancestors /);
  });

  it('refuses a missing token, a member who may not post, and differing accounts', async () => {
    const status = async (query: Record<string, string | number>) => (await client.call(createPath('en', query))).status;
    // The token is checked before the accounts, so even an admin gets 401 without one.
    expect(await status({ groupID: CLASS_GROUP, userID: TEACHER, defaultUserID: TEACHER })).toBe(401);
    expect(await status({ groupID: CLASS_GROUP, userID: PARENT, defaultUserID: PARENT, access_token: token })).toBe(403);
    // The admin and the group are right here; the differing defaultUserID alone causes the
    // refusal. Only GET compares the two accounts.
    expect(await status({ groupID: CLASS_GROUP, userID: TEACHER, defaultUserID: PARENT, access_token: token })).toBe(403);
    // An unknown group gets the same answer as a group the account may not post in.
    expect(await status({ groupID: 999, userID: TEACHER, defaultUserID: TEACHER, access_token: token })).toBe(403);
  });

  it('stores what the form posts as the group\'s newest post, its text escaped, seen by its writer only', async () => {
    const post = (form: Record<string, string>) => client.call('/en/groupMessage/create', { form });
    const fields = { groupID: String(CLASS_GROUP), userID: String(TEACHER), access_token: token };
    // The forged token stands after the spread and so replaces the real one.
    expect((await post({ ...fields, title: 'Trip', content: 'x', access_token: 'forged' })).status).toBe(401);
    expect((await post({ ...fields, userID: String(PARENT), title: 'Trip', content: 'x' })).status).toBe(403);
    // The title is trimmed before it is tested, so two spaces count as no title.
    expect((await post({ ...fields, title: '  ', content: 'x' })).status).toBe(400);

    const reply = await post({ ...fields, title: 'Museum trip', content: 'Bring <lunch>\nand a hat' });
    expect(reply.status).toBe(200);
    const { data } = (await reply.json()) as { data: { messageID: number } };
    // A new post is put at the front of its group, so the first item must be the one just made.
    const [newest] = await postsOf(TEACHER);
    // Each line is escaped and wrapped by itself: the one line break gives two paragraphs, and the
    // typed angle brackets become entities that show as text.
    expect(newest).toMatchObject({ messageID: data.messageID, title: 'Museum trip', content: '<p>Bring &lt;lunch&gt;</p><p>and a hat</p>', isSeen: 1 });
    // Seen marks are kept per user and post, so the writer's mark does not carry over to the
    // parent.
    expect((await postsOf(PARENT))[0]).toMatchObject({ messageID: data.messageID, isSeen: 0 });
  });
});

describe('the posts\' files', () => {
  it('serve each picture, the stored PDF and its preview; other PDFs are missing', async () => {
    const get = async (path: string) => {
      const reply = await client.call(path);
      return { status: reply.status, type: reply.headers.get('content-type'), bytes: new Uint8Array(await reply.arrayBuffer()) };
    };
    // The pictures are PNG data although their paths end in .jpg, so it is the PNG signature that
    // their first bytes are compared with.
    const png = [0x89, 0x50, 0x4e, 0x47];
    const first = await get('/upload/gm/9001-1.jpg');
    const second = await get('/upload/gm/9001-2.jpg');
    expect([first.status, [...first.bytes.slice(0, 4)]]).toEqual([200, png]);
    // The base colour is worked out from the file name, so these two names must not give the same
    // bytes.
    expect(second.bytes).not.toEqual(first.bytes);
    expect([...(await get('/upload/gm/programme.jpg')).bytes.slice(0, 4)]).toEqual(png);
    const pdf = await get('/upload/gm/programme.pdf');
    expect([pdf.status, pdf.type, new TextDecoder().decode(pdf.bytes.slice(0, 5))]).toEqual([200, 'application/pdf', '%PDF-']);
    expect((await get('/upload/gm/other.pdf')).status).toBe(404);
    expect((await get('/upload/gm/../secret.pdf')).status).toBe(404);
  });

  it('include a post whose content has a picture, a picture link and a page link', async () => {
    const classPhoto = (await postsOf(PARENT)).find((p) => p.title === 'Class photo');
    expect(classPhoto?.content).toContain(`<img src="https://${service.host}/upload/gm/9003-inline.jpg"`);
    expect(classPhoto?.content).toContain(`<a href="https://${service.host}/upload/gm/9003-full.jpg">`);
    expect(classPhoto?.content).toContain('<a href="https://example.org/class-3a">');
  });
});

describe('a long list of posts', () => {
  it('goes to the first group of the list, older than its own posts, every fifth with a picture', () => {
    const groups = new SampleGroups(1001, 'school.test');
    seedGroupPosts(groups, 20000);
    const lists = groups.listFor(PARENT) as Array<{ group: { groupID: string; sortOrder: string }; messages: Array<Record<string, unknown>> }>;
    const choir = lists.find((item) => item.group.sortOrder === '1');
    if (!choir) throw new Error('No first group');
    expect(choir.group.groupID).toBe('802');
    // Seeding appends to the posts the group already has: 2 of its own and 20000 added make 20002.
    expect(choir.messages).toHaveLength(20002);
    expect(lists.find((item) => item !== choir)?.messages).toHaveLength(3);
    const added = choir.messages.slice(2);
    // Times sort correctly as texts, so each post must be smaller than the one before it. The
    // first has no predecessor in this slice and is compared with the group's own last post on the
    // next line.
    expect(added.every((p, i) => i === 0 || String(p.lastUpdateTime) < String(added[i - 1]?.lastUpdateTime))).toBe(true);
    expect(String(added[0]?.lastUpdateTime) < String(choir.messages[1]?.lastUpdateTime)).toBe(true);
    // Pictures go to n = 0, 5, 10 and so on up to 19995, which makes 20000 / 5 = 4000.
    expect(added.filter((p) => (p.images as unknown[]).length === 1)).toHaveLength(4000);
    expect(new Set(added.map((p) => p.messageID)).size).toBe(20000);
  });
});
