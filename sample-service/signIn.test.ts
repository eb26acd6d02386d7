/*
 * Starts one sample service and checks its sign-in routes and web pages through real requests. The
 * helpers add what each kind of path asks for: post sends the key digest, token uses Basic
 * authorisation, and page sends nothing but the address. Service and state are shared by all
 * tests, so their order counts: the password of account 5003 is changed partway and stays changed.
 */
import { createHash } from 'node:crypto';
import { Agent, fetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_GOOGLE_ID_TOKEN, SAMPLE_PASSWORD, startSampleService, type SampleService } from './index';
import { loginPageTypeFromEnv } from './signIn';

let service: SampleService;
let agent: Agent;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so addresses are built from service.url. The 3 is what
  // the login page type test expects.
  service = await startSampleService({ port: 0, loginPageType: 3 });
  // The agent needs the certificate authority of the running service, so it can only be made after
  // the start.
  agent = new Agent({ connect: { ca: service.ca } });
});
afterAll(async () => {
  // Ends the agent's pooled connections before the service is asked to stop.
  await agent.close();
  await service.close();
});

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

async function post(path: string, form: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }> {
  // The key is the digest of host and salt joined, both read from the running service so that they
  // match its configuration.
  const reply = await fetch(`${service.url}${path}`, {
    dispatcher: agent,
    method: 'POST',
    headers: { OrvantaKey: md5(service.host + service.config.APP_KEY_SALT), ApiVersion: '2.1', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const text = await reply.text();
  // A reply that is not JSON is wrapped as { text }, so a test fails on its own assertion and not
  // on a parse error.
  return { status: reply.status, body: reply.headers.get('content-type')?.startsWith('application/json') ? (JSON.parse(text) as Record<string, unknown>) : { text } };
}

async function page(path: string): Promise<{ status: number; html: string }> {
  const reply = await fetch(`${service.url}${path}`, { dispatcher: agent });
  return { status: reply.status, html: await reply.text() };
}

async function token(): Promise<string> {
  // The secret is the SHA-1 digest of host and salt, and the host also serves as the user name in
  // the Basic header.
  const secret = createHash('sha1').update(service.host + service.config.CLIENT_SECRET_SALT).digest('hex');
  const reply = await fetch(`${service.url}/en/oauth/token`, {
    dispatcher: agent,
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(`${service.host}:${secret}`).toString('base64')}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=client_credentials',
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * The default password fits accounts that have not changed theirs.
 */
const login = (username: string, password = SAMPLE_PASSWORD) => post('/api/userLogin', { username, password: md5(password) });

describe('signing in', () => {
  it('signs a seeded account in with the digest of the sample password, with its related accounts', async () => {
    const { status, body } = await login('parent');
    expect(status).toBe(200);
    const data = body.data as { user: { userID: number; customerID: string }; relatedUsers: Array<{ userID: number }> };
    expect(body.success).toBe(true);
    expect(data.user).toMatchObject({ userID: 5001, customerID: '1001' });
    // The order counts too: it is that of the related list seeded for 5001.
    expect(data.relatedUsers.map((u) => u.userID)).toEqual([5002, 5003]);
    expect(body.device).toBeUndefined();
  });

  it.each([
    ['a wrong password', 'parent', md5('wrong')],
    ['the password in clear', 'parent', SAMPLE_PASSWORD],
    ['an unknown user name', 'nobody', md5(SAMPLE_PASSWORD)],
  ])('refuses %s with "success" false', async (_case, username, password) => {
    // Posts the value as it stands; the login helper would digest the clear password and so spoil
    // that case. All three cases expect one message, so a reply does not tell whether the user
    // name exists.
    const { status, body } = await post('/api/userLogin', { username, password });
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, message: 'Wrong user name or password' });
  });

  it("names a device known to the service in the student's reply", async () => {
    const { body } = await login('student');
    const udid = (body.device as { udid: string }).udid;
    expect(udid).toMatch(/^[0-9a-f]{32}$/);
    // A well-formed udid is not enough: it must be stored in the service under the student's ID.
    expect(service.state.devices.get(udid)?.userID).toBe(5004);
  });

  it('signs the teacher in with the test Google ID token only', async () => {
    expect(((await post('/api/googleLogin', { idToken: SAMPLE_GOOGLE_ID_TOKEN })).body.data as { user: { userID: number } }).user.userID).toBe(5006);
    expect((await post('/api/googleLogin', { idToken: 'other' })).body.success).toBe(false);
  });
});

describe('changing a password', () => {
  // confirm follows next unless given, so a test passes it only to make the two differ or to reach
  // userID. The default account is cara.
  const change = (current: string, next: string, confirm = next, userID = '5003') =>
    post('/api/changePassword', { userID, currentPassword: md5(current), newPassword: md5(next), confirmPassword: md5(confirm) });

  it('needs digests, answers 403 to a wrong current password or account and "success" false to differing new ones', async () => {
    // Posted directly, because change would turn the clear texts into digests.
    expect((await post('/api/changePassword', { userID: '5003', currentPassword: SAMPLE_PASSWORD, newPassword: 'a', confirmPassword: 'a' })).status).toBe(400);
    expect((await change('wrong', 'new-one')).status).toBe(403);
    expect((await change(SAMPLE_PASSWORD, 'new-one', 'new-one', '9999')).status).toBe(403);
    // The trailing space is enough to give the confirmation another digest.
    const differing = await change(SAMPLE_PASSWORD, 'new-one', 'new-one ');
    expect([differing.status, differing.body.success]).toEqual([200, false]);
    // The refused attempts must have left the password alone, so the sample one still works.
    expect((await login('cara')).body.success).toBe(true);
  });

  it('takes the new password from then on', async () => {
    // Has to run after the test above, which still needs the sample password for this account.
    const { status, body } = await change(SAMPLE_PASSWORD, 'cara-2');
    expect([status, body.success]).toEqual([200, true]);
    expect((await login('cara')).body.success).toBe(false);
    expect((await login('cara', 'cara-2')).body.success).toBe(true);
    // Another account keeps the sample password, so the change is stored for one account only.
    expect((await login('ben')).body.success).toBe(true);
  });
});

describe('the sign-in token pages', () => {
  it.each(['/en/selectCustomer/index', '/zh_tw/resetPassword/index'])('%s opens only with an issued token', async (path) => {
    expect((await page(path)).status).toBe(401);
    expect((await page(`${path}?access_token=made-up`)).status).toBe(401);
    expect((await page(`${path}?access_token=${await token()}`)).status).toBe(200);
  });

  it("offers every school, each button handing the school's information to \"selectCustomer\"", async () => {
    const { html } = await page(`/zh_tw/selectCustomer/index?access_token=${await token()}`);
    expect(html).toContain('<title>選擇學校</title>');
    // Captions are collected in page order, which must be the seeding order with the main school
    // first.
    expect([...html.matchAll(/<button type="button" data-school="\d">([^<]+)<\/button>/g)].map((m) => m[1])).toEqual(['奧凡達示範學校', '奧凡達示範幼稚園']);
    expect(html).toContain('window.orvanta.callHandler("selectCustomer", schools[Number(button.dataset.school)])');
    // The lazy match ends at the first ";document", so it depends on the statement that follows
    // the array in the page. Without a match, "[]" makes the next assertion fail instead of the
    // parse.
    const schools = JSON.parse(/var schools = (.*?);document/.exec(html)?.[1] ?? '[]') as Array<{ customerInfo: { customerID: string } }>;
    expect(schools.map((s) => s.customerInfo.customerID)).toEqual(['1001', '1002']);
    // A "</" inside the data could close the script element early, so none may appear before the
    // next semicolon.
    expect(html).not.toMatch(/var schools = [^;]*<\//);
  });

  it('names the account of the reset page', async () => {
    // One token serves both requests, so opening a page must not use it up.
    const access = await token();
    expect((await page(`/en/resetPassword/index?access_token=${access}&userID=5001`)).html).toContain('<p>Account: Alex Chan</p>');
    expect((await page(`/en/resetPassword/index?access_token=${access}`)).html).toContain('<p>No account was named.</p>');
  });
});

describe('the login page type', () => {
  it('is the start option for the main school', async () => {
    // Fetched directly, since post sends POST and this route is a GET.
    const reply = await fetch(`${service.url}/api/getCustomerInfo`, {
      dispatcher: agent,
      headers: { OrvantaKey: md5(service.host + service.config.APP_KEY_SALT), ApiVersion: '2.1' },
    });
    const data = ((await reply.json()) as { data: { customerSetting: { loginPageType: number } } }).data;
    // schoolInfo seeds 0 here, so 3 shows that the start option was applied.
    expect(data.customerSetting.loginPageType).toBe(3);
  });

  it.each([
    [{}, undefined],
    [{ SAMPLE_LOGIN_PAGE_TYPE: '3' }, 3],
    [{ SAMPLE_LOGIN_PAGE_TYPE: 'three' }, undefined],
  ])('is read from the environment %j', (env, expected) => {
    // Text that is no number must count as unset and not come out as NaN.
    expect(loginPageTypeFromEnv(env)).toBe(expected);
  });
});
