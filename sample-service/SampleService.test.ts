/*
 * Runs the sample school service on a local port and tests it over HTTPS, as a client would, while
 * looking into service.state for what the replies do not show. The helpers build the credentials
 * from the host and the configured salts, call() sends a request, and json() also insists on
 * status 200 and parses the body. One service instance is shared by the whole run, so messages
 * marked read or replied to stay so for later tests, and the last group depends on that order.
 * Only the failure rules are reset between tests.
 */
import { createHash } from 'node:crypto';
import { Agent, fetch } from 'undici';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './index';

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected must not read it;
 * helpers and test bodies read it when called.
 */
let service: SampleService;
let agent: Agent;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; tests take the resulting address from service.url.
  service = await startSampleService({ port: 0 });
  // The agent trusts the certificate authority the service hands out, without which fetch would
  // reject its certificate.
  agent = new Agent({ connect: { ca: service.ca } });
});
afterAll(async () => {
  // The client's pooled connections are closed first, so none is left open when the service shuts
  // down.
  await agent.close();
  await service.close();
});
// A rule set without a times value could otherwise reach into the next test that calls the same
// path.
afterEach(() => service.clearFailures());

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
/**
 * The key is the MD5 of the host followed by the salt. The default host is evaluated at each call,
 * hence after beforeAll has set the service.
 */
const apiHeaders = (host = service.host) => ({ OrvantaKey: md5(host + service.config.APP_KEY_SALT), ApiVersion: '2.1' });
/**
 * The REST side takes the same hash, but as a password, with the host as the user name.
 */
const restHeaders = (host = service.host) => ({
  HTTP_X_REST_USERNAME: host, HTTP_X_REST_PASSWORD: md5(host + service.config.APP_KEY_SALT), ApiVersion: '2.1',
});
const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;

/**
 * A form turns the request into a URL-encoded POST; without one it is a GET, and an explicit
 * method overrides either. No credentials are added and the reply is returned whatever its status,
 * so tests of refusals use this directly.
 */
function call(path: string, init: { method?: string; headers?: Record<string, string>; form?: Record<string, string>; base?: string } = {}) {
  const headers: Record<string, string> = { ...init.headers };
  if (init.form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  return fetch(`${init.base ?? service.url}${path}`, {
    dispatcher: agent, method: init.method ?? (init.form ? 'POST' : 'GET'), headers,
    body: init.form ? new URLSearchParams(init.form).toString() : undefined,
  });
}

async function json(path: string, init: Parameters<typeof call>[1] = {}): Promise<Record<string, unknown>> {
  // init is spread last, so headers passed by a caller replace the whole default set and are not
  // merged with it.
  const reply = await call(path, { headers: apiHeaders(), ...init });
  // A refusal sent as success false with status 200 passes through here; one sent as 403 or 404
  // fails and needs call().
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

describe('credentials', () => {
  // The headers are built by functions because this table is evaluated during collection, before
  // the service exists.
  it.each([
    ['no key', () => ({})],
    ['a key of another host', () => apiHeaders('other.example')],
    ['a key of another salt', () => ({ OrvantaKey: md5(`${service.host}x`), ApiVersion: '2.1' })],
  ])('refuses a JSON API request with %s', async (_case, headers) => {
    expect((await call('/api/getCustomerInfo', { headers: headers() })).status).toBe(401);
  });

  it('takes the key of either school host and needs ApiVersion', async () => {
    // The request still goes to the main host's address; only the key is made from the
    // sub-school's host.
    expect((await call('/api/getMessageTypes', { headers: apiHeaders(service.subSchoolHost) })).status).toBe(200);
    // A right key without ApiVersion is a bad request, 400, and not a failed login, 401.
    expect((await call('/api/getMessageTypes', { headers: { OrvantaKey: apiHeaders().OrvantaKey } })).status).toBe(400);
  });

  it('checks the REST user name and password', async () => {
    // The JSON API's key is no credential for the REST side, even though it holds the same hash.
    expect((await call('/rest/appMenuItems', { headers: apiHeaders() })).status).toBe(401);
    expect((await call('/rest/appMenuItems', { headers: { ...restHeaders(), HTTP_X_REST_PASSWORD: 'x' } })).status).toBe(401);
    const reply = await call('/rest/appMenuItems', { headers: restHeaders() });
    const body = (await reply.json()) as { data: { appMenuItems: Array<{ menuType: number }> } };
    // The menu types must come in this order: 0 to 18, then 100, then 1 a second time, 21 items in
    // all.
    expect(body.data.appMenuItems.map((item) => item.menuType)).toEqual([...Array(19).keys(), 100, 1]);
  });

  // The empty prefix gives the plain /oauth/token path; the others put a language before it.
  it.each(['', '/en', '/zh_tw', '/zh_cn'])('issues a token at %s/oauth/token for Basic credentials only', async (language) => {
    // The client ID is the host, and its secret is a SHA-1 with a salt of its own, unlike the MD5
    // key of the API.
    const secret = sha1(service.host + service.config.CLIENT_SECRET_SALT);
    const form = { grant_type: 'client_credentials' };
    const good = await call(`${language}/oauth/token`, { form, headers: { Authorization: basic(service.host, secret) } });
    expect(good.status).toBe(200);
    expect(typeof ((await good.json()) as { access_token?: unknown }).access_token).toBe('string');
    expect((await call(`${language}/oauth/token`, { form, headers: { Authorization: basic(service.host, 'bad') } })).status).toBe(401);
    // With the right secret but another grant type the answer is 400, which tells this case from
    // the wrong secret's 401.
    const wrongGrant = await call(`${language}/oauth/token`, { form: { grant_type: 'password' }, headers: { Authorization: basic(service.host, secret) } });
    expect(wrongGrant.status).toBe(400);
  });
});

describe('the sample school', () => {
  it('tells each host its own school, the main one with its sub-school', async () => {
    const main = (await json('/api/getCustomerInfo')).data as Record<string, unknown>;
    expect(main.customerInfo).toMatchObject({ customerID: '1001', domainName: service.host });
    expect((main.subCustomers as unknown[]).length).toBe(1);
    // Only the address changes here: json() still sends the main host's key, so the host being
    // asked decides which school is returned.
    const sub = (await json('/api/getCustomerInfo', { base: `https://${service.subSchoolHost}` })).data as Record<string, unknown>;
    expect(sub.customerInfo).toMatchObject({ customerID: '1002', domainName: service.subSchoolHost });
  });

  it('lands on the profile layout unless started with another landing page type', async () => {
    // A reply without customerSetting gives undefined, so the comparison fails with a clear value
    // instead of a TypeError.
    const landing = (data: unknown) => ((data as Record<string, Record<string, unknown>>).customerSetting ?? {}).landingPageType;
    expect(landing((await json('/api/getCustomerInfo')).data)).toBe(2);
    // The landing page type is fixed at start, so another value needs a second service. That one
    // has its own authority and host, hence its own agent and key, and it is closed in the finally
    // block even when an expectation fails.
    const tabs = await startSampleService({ port: 0, landingPageType: 0 });
    try {
      const reply = await fetch(`${tabs.url}/api/getCustomerInfo`, { dispatcher: new Agent({ connect: { ca: tabs.ca } }), headers: apiHeaders(tabs.host) });
      expect(landing(((await reply.json()) as Record<string, unknown>).data)).toBe(0);
    } finally {
      await tabs.close();
    }
  });

  it('knows a parent with two children and answers 404 for an unknown account', async () => {
    const related = await json('/api/getRelatedUsers', { form: { userID: '5001' } });
    expect((related.data as Array<{ userID: number }>).map((u) => u.userID)).toEqual([5002, 5003]);
    // An unknown account is answered by the HTTP status, so json() with its check for 200 cannot
    // be used.
    expect((await call('/api/getUserInfo', { headers: apiHeaders(), form: { userID: '9999' } })).status).toBe(404);
  });

  it('pages an account\'s messages, newest first, with the page count in "total"', async () => {
    // userID is the account whose messages are listed and defaultUserID the signed-in one, here a
    // parent reading a child's list. Pages count from 0.
    const form = { userID: '5002', defaultUserID: '5001', page: '0', lastUpdateTime: '2010-01-01 00:00:00' };
    const first = await json('/api/getMessageList', { form });
    const pages = first.total as number;
    // At least three pages make sure that the loop below crosses page borders.
    expect(pages).toBeGreaterThanOrEqual(3);
    const seen: string[] = [];
    // Page 0 is fetched again so that the loop gathers the whole list; with a total of 3 it asks
    // for pages 0, 1 and 2.
    for (let page = 0; page < pages; page++) {
      const reply = await json('/api/getMessageList', { form: { ...form, page: String(page) } });
      for (const item of reply.data as Array<{ message: { completionTime: string }; messageStatus: Array<{ appUserID: string }> }>) {
        // Other recipients' statuses must not be included, only that of the account asked for.
        expect(item.messageStatus.map((s) => s.appUserID)).toEqual(['5002']);
        seen.push(item.message.completionTime);
      }
    }
    // The times are compared as text, which gives time order when they are written year first with
    // fixed widths. Equal times do no harm, as equal strings are interchangeable.
    expect(seen).toEqual([...seen].sort().reverse());
    // Asking for updates since the newest time seen must give nothing, yet the total is still one
    // page, and as the text '1' rather than a number.
    const updates = await json('/api/getUpdatedMessageList', { form: { ...form, lastUpdateTime: seen[0] as string } });
    expect(updates).toMatchObject({ success: true, data: [], total: '1' });
    // A signed-in account unrelated to the child is refused in the body, with success false under
    // status 200.
    const stranger = await json('/api/getMessageList', { form: { ...form, defaultUserID: '5006' } });
    expect(stranger.success).toBe(false);
  });

  it('registers, verifies and unregisters a device', async () => {
    const registered = await json('/api/registerUserDevice', { form: { userID: '5001', deviceType: 'android-gcm' } });
    // The service makes up the device ID at registration, and the later steps depend on it.
    const udid = (registered.data as { udid: string }).udid;
    expect((await json('/api/verifyUserDevice', { form: { userID: '5001', udid } })).success).toBe(true);
    await json('/api/updateUserDevice', { form: { userID: '5001,5002', udid, deviceType: 'android-gcm', deviceToken: udid } });
    // The reported fields are kept as pairs, so this also checks that they arrived in the order in
    // which they were sent.
    expect(service.state.devices.get(udid)?.report?.map(([k]) => k)).toEqual(['userID', 'udid', 'deviceType', 'deviceToken']);
    await json('/api/unRegisterUserDevice', { form: { userID: '5001', udid } });
    expect((await json('/api/verifyUserDevice', { form: { userID: '5001', udid } })).success).toBe(false);
  });

  it('answers the form of a priced message through the REST filters', async () => {
    // Prefers a payment message that already has replies and falls back to one with questions, so
    // the test does not hang on a fixed message ID.
    const entry = [...(service.state.messages.get(1001) ?? [])].find((m) => m.message.isPaymentMessage === '1' && m.replies.size > 0)
      ?? [...(service.state.messages.get(1001) ?? [])].find((m) => m.message.hasQuestions === 1);
    const messageID = Number(entry?.message.messageID);
    // Takes the first recipient of the message: the map's key is the user ID, its value that
    // user's status.
    const [userID, status] = [...(entry?.statuses.entries() ?? [])][0] ?? [];
    // The REST side takes its filter as a JSON list of property, value and operator, which must be
    // URL-encoded to fit in the query.
    const filter = encodeURIComponent(`[{"property":"messageID","value":${messageID},"operator": "="}]`);
    const questions = await call(`/rest/messageQuestions?filter=${filter}&userID=${userID}`, { headers: restHeaders() });
    const body = (await questions.json()) as { data: { messageQuestions: Array<{ questionNumber: string }> } };
    expect(body.data.messageQuestions.map((q) => q.questionNumber)).toEqual(['1', '2', '3', '4', '5']);
    // Replies are looked up by the recipient's status ID, not by the message ID.
    const statusFilter = encodeURIComponent(`[{"property":"statusID","value":${String(status?.statusID)},"operator": "="}]`);
    const replies = await call(`/rest/messageReplies?filter=${statusFilter}`, { headers: restHeaders() });
    expect(((await replies.json()) as { success: boolean }).success).toBe(true);
  });
});

describe('failures on demand', () => {
  it('answers a status, a malformed body or other JSON, then wears off', async () => {
    // With times set to 1 the rule serves a single request, so the second call below gets the
    // normal reply.
    service.fail('/api/getMessageTypes', { kind: 'status', status: 500, body: 'boom', times: 1 });
    const failed = await call('/api/getMessageTypes', { headers: apiHeaders() });
    expect([failed.status, await failed.text()]).toEqual([500, 'boom']);
    expect((await call('/api/getMessageTypes', { headers: apiHeaders() })).status).toBe(200);

    service.fail('/api/getMessageTypes', { kind: 'malformed' });
    // The request itself succeeds; it is the parsing of the body that rejects.
    await expect((await call('/api/getMessageTypes', { headers: apiHeaders() })).json()).rejects.toThrow();
    service.fail('/api/getMessageTypes', { kind: 'json', body: { success: 'yes' } });
    expect(await (await call('/api/getMessageTypes', { headers: apiHeaders() })).json()).toEqual({ success: 'yes' });
  });

  it('fails only the requests whose form fields hold the rule\'s values, and counts only those', async () => {
    const form = { userID: '5002', defaultUserID: '5001', lastUpdateTime: '2010-01-01 00:00:00' };
    // The page 0 request does not match the rule and so must not use up its single count. The
    // first page 1 request then fails, and the second succeeds.
    service.fail('/api/getMessageList', { kind: 'status', status: 500, form: { page: '1' }, times: 1 });
    expect((await json('/api/getMessageList', { form: { ...form, page: '0' } })).success).toBe(true);
    expect((await call('/api/getMessageList', { headers: apiHeaders(), form: { ...form, page: '1' } })).status).toBe(500);
    expect((await json('/api/getMessageList', { form: { ...form, page: '1' } })).success).toBe(true);
  });

  it('drops the connection', async () => {
    service.fail('/api/getPages', { kind: 'drop' });
    // A dropped connection gives no reply at all, so fetch itself rejects and there is no status
    // to check.
    await expect(call('/api/getPages', { headers: apiHeaders() })).rejects.toThrow();
  });

  it('delays a reply', async () => {
    service.fail('/api/getPages', { kind: 'delay', ms: 150 });
    const started = Date.now();
    expect((await call('/api/getPages', { headers: apiHeaders() })).status).toBe(200);
    // The limit is 10 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('takes its rules as JSON through the control endpoint too, and offers it to no other origin', async () => {
    // Control requests carry no API key, only the content type, which can be swapped to test its
    // check.
    const control = (command: string, body: unknown, contentType = 'application/json') =>
      fetch(`${service.url}/__control/${command}`, { dispatcher: agent, method: 'POST', headers: { 'Content-Type': contentType }, body: JSON.stringify(body) });
    const rule = { path: '/api/getPages', rule: { kind: 'status', status: 503 } };
    // The body is the same valid rule, so the 415 comes from the content type alone.
    expect((await control('fail', rule, 'text/plain')).status).toBe(415);
    expect((await control('fail', { path: '/api/getPages', rule: { kind: 'boom' } })).status).toBe(400);
    const set = await control('fail', rule);
    // Without this header a browser keeps the reply from scripts of other origins.
    expect(set.headers.get('access-control-allow-origin')).toBeNull();
    expect((await call('/api/getPages', { headers: apiHeaders() })).status).toBe(503);
    await control('clear', {});
    expect((await call('/api/getPages', { headers: apiHeaders() })).status).toBe(200);
  });
});

describe('what a recipient does to a message', () => {
  // Returns the live status object, so a later call sees what a request has changed. The cast
  // hides that it is undefined for an unknown message or for a user who is not a recipient.
  const statusOf = (messageID: number, userID: number) => service.state.findMessage(messageID)?.statuses.get(userID) as Record<string, unknown>;
  /** An unread, unreplied notice of an account whose reply deadline is ahead. */
  const openNotice = (userID: number) =>
    service.state.messagesOf(userID).find((m) => m.message.messageTypeID === 1 && Number(statusOf(Number(m.message.messageID), userID).read) === 0
      && statusOf(Number(m.message.messageID), userID).replyTime === null && m.message.expiryDate === '2030-06-30 23:59:59');
  // Reads only page 0 of the updates, as the signed-in parent 5001, and returns the message IDs.
  const updates = async (userID: number, since: string) => {
    const reply = await json('/api/getUpdatedMessageList', { form: { userID: String(userID), defaultUserID: '5001', page: '0', lastUpdateTime: since } });
    return (reply.data as Array<{ message: { messageID: number } }>).map((item) => item.message.messageID);
  };

  it('marks one message read for its recipient, when the signed-in account may read it, and lists it as updated', async () => {
    const notice = openNotice(5002);
    const messageID = Number(notice?.message.messageID);
    const statusID = String(statusOf(messageID, 5002).statusID);
    // Account 5004 names a valid message and status but may not read them, so the refusal must
    // leave the child's status unread.
    expect((await json('/api/markMessageAsRead', { form: { messageID: String(messageID), statusID, userID: '5004' } })).success).toBe(false);
    expect(Number(statusOf(messageID, 5002).read)).toBe(0);
    // Taken before the marking, because the update list is then asked for what has changed since
    // this time.
    const since = String(statusOf(messageID, 5002).lastUpdateTime);
    // userID is the signed-in parent, while statusID points to the child's copy, and it is the
    // child's status that turns read.
    expect((await json('/api/markMessageAsRead', { form: { messageID: String(messageID), statusID, userID: '5001' } })).success).toBe(true);
    expect(Number(statusOf(messageID, 5002).read)).toBe(1);
    expect(await updates(5002, since)).toContain(messageID);
  });

  it('marks all of one type read for one account only', async () => {
    const unread = (userID: number, typeID: number) =>
      service.state.messagesOf(userID).filter((m) => m.message.messageTypeID === typeID && Number(m.statuses.get(userID)?.read) === 0).length;
    // 5003 is the other child of the same parent, so its count shows whether the marking spilled
    // over.
    const notices5003 = unread(5003, 1);
    // Without something unread beforehand, the later check for 0 would prove nothing.
    expect(unread(5002, 1)).toBeGreaterThan(0);
    const reply = await json('/api/markAllMessageAsRead', { form: { userID: '5002', defaultUserID: '5001', messageTypeID: '1' } });
    expect(reply.success).toBe(true);
    expect(unread(5002, 1)).toBe(0);
    expect(unread(5003, 1)).toBe(notices5003);
    expect((await json('/api/markAllMessageAsRead', { form: { userID: '5002', defaultUserID: '5004', messageTypeID: '1' } })).success).toBe(false);
  });

  it('takes a simple reply once for a recipient, refusing strangers, messages without one and closed deadlines', async () => {
    // Uses 5003 because the test before has marked all notices of 5002 read, so openNotice(5002)
    // would find none.
    const notice = openNotice(5003);
    const messageID = Number(notice?.message.messageID);
    const form = (userID: string, statusID = String(statusOf(messageID, 5003).statusID)) => ({ messageID: String(messageID), statusID, userID });
    // Replying as a stranger gives status 403, where marking as read answered 200 with success
    // false.
    expect((await call('/api/replyMessage', { headers: apiHeaders(), form: form('5004') })).status).toBe(403);
    const reply = await json('/api/replyMessage', { form: form('5001') });
    expect(reply.success).toBe(true);
    // The reply time starts as null in an open notice and becomes a full date and time.
    expect(statusOf(messageID, 5003).replyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A message of type 2 takes no simple reply, which is answered with 400 although the account
    // may read it.
    const message = service.state.messagesOf(5002).find((m) => m.message.messageTypeID === 2);
    const messageStatus = String(message?.statuses.get(5002)?.statusID);
    expect((await call('/api/replyMessage', { headers: apiHeaders(), form: { messageID: String(message?.message.messageID), statusID: messageStatus, userID: '5001' } })).status).toBe(400);
    // The deadline has passed and no actualExpiryDate is set, so this notice is closed; the
    // refusal comes as success false under status 200.
    const closed = service.state.messagesOf(5002).find((m) => m.message.messageTypeID === 1 && m.message.expiryDate === '2024-01-31 17:00:00' && !m.message.actualExpiryDate);
    const closedStatus = String(closed?.statuses.get(5002)?.statusID);
    expect((await json('/api/replyMessage', { form: { messageID: String(closed?.message.messageID), statusID: closedStatus, userID: '5001' } })).success).toBe(false);
  });

  it('gives the first notice of each account pictures in both kinds of quotation marks, a picture link and a page link', () => {
    // The space after the 1 matters: without it "Notices 10" would match as well.
    const first = service.state.messagesOf(5002).filter((m) => m.message.messageTypeID === 1).find((m) => String(m.message.title).startsWith('Notices 1 '));
    const body = String(first?.message.body);
    expect(body).toContain('src="/images/');
    expect(body).toContain("src='/images/");
    // The pattern stops at a quotation mark, so the .jpg must belong to the same href and not to a
    // later attribute.
    expect(body).toMatch(/href="https:\/\/[^"]+\.jpg"/);
    expect(body).toContain('href="https://example.org/events"');
  });
});
