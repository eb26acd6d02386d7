/*
 * Runs the HTTP client against a local sample service and checks both ends: what the service
 * received, and what the caller was told. Callback operations must report through exactly one
 * member, while the async ones answer undefined on failure. The later groups cover the host, which
 * the client fixes once per run, and how paths are joined to it. Tests provoke faults by giving
 * the service a rule for a path before the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type SampleService } from '../../sample-service';
import type { JsonCallback, StringCallback } from '../Callbacks';
import { APIHelper } from '../helpers/APIHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { Customer } from '../models/Customer';
import { startWebServiceRun, withWebService } from '../testing/webService';
import { APIHttpClient, NO_REPLY_STATUS } from './APIHttpClient';
import type { JsonObject } from '../helpers/jsonFields';
import type { HttpException } from './HttpException';

/**
 * Port 0 lets the system pick a free port, so tests take the address from `service` instead of
 * writing it down.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
beforeEach(() => {
  service = run.service;
});

/** Records what a JSON callback was told; a second call fails the test. */
function recorder() {
  // Entries are kept in call order, so comparing the whole list also shows a member that was
  // called twice or in addition to the other.
  const calls: Array<{ member: 'onSuccess' | 'onFail'; status: number; value: JsonObject | HttpException | string }> = [];
  const callback: JsonCallback & StringCallback = {
    onSuccess: (status: number, value: JsonObject | string) => void calls.push({ member: 'onSuccess', status, value }),
    onFail: (status, error) => void calls.push({ member: 'onFail', status, value: error }),
  };
  return { calls, callback };
}

/**
 * Undefined as long as the service has received nothing, hence the `?.` in the tests.
 */
const lastRequest = () => service.requests[service.requests.length - 1];
/**
 * Works only while `console.log` is mocked, and keeps just the first argument of each call.
 */
const printed = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));

describe('a JSON API request', () => {
  it('carries the app key and the API version, in that order, and no REST headers', async () => {
    const { calls, callback } = recorder();
    await APIHttpClient.post('/api/getRelatedUsers', { userID: '5001' }, callback);
    expect(calls.map((c) => [c.member, c.status])).toEqual([['onSuccess', 200]]);
    const names = lastRequest()?.headers.map(([name]) => name) ?? [];
    // Filtering keeps the order in which the headers arrived, so this checks their sequence as
    // well as their presence.
    expect(names.filter((n) => ['OrvantaKey', 'ApiVersion'].includes(n))).toEqual(['OrvantaKey', 'ApiVersion']);
    expect(names.some((n) => n.startsWith('HTTP_X_REST'))).toBe(false);
    const key = new Map(lastRequest()?.headers).get('OrvantaKey') ?? '';
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // The key is the MD5 of the host directly followed by the salt, so it depends on the host: a
    // request to another school's host needs another key.
    expect(key).toBe(APIHelper.md5Hash(service.host + service.config.APP_KEY_SALT));
    expect(new Map(lastRequest()?.headers).get('ApiVersion')).toBe('2.1');
    expect(printed()).toContain(`Response From: ${service.url}/api/getRelatedUsers`);
  });

  it('sends its form fields in order, form-encoded', async () => {
    // Pairs are used instead of an object to state the order explicitly. The expected body shows
    // form encoding: the brackets of 'userID[]' become %5B%5D and the blank in 'a b' becomes "+".
    await APIHttpClient.asyncPost('/api/getMessageDetail', [['userID[]', '5002'], ['defaultUserID', '5001'], ['messageID', '70001'], ['note', 'a b']]);
    expect(lastRequest()?.body).toBe('userID%5B%5D=5002&defaultUserID=5001&messageID=70001&note=a+b');
    expect(new Map(lastRequest()?.headers).get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('hands a GET query to the service as written, encoding only what a URI may not hold', async () => {
    // Unlike in a form body, a blank becomes %20 here. Brackets and quotes are encoded too, while
    // "=", "&" and "," stay as written.
    await APIHttpClient.asyncGetJsonObject('/api/getPages?userID=5001&x=[1, "a"]');
    expect(lastRequest()?.query).toBe('?userID=5001&x=%5B1,%20%22a%22%5D');
  });
});

describe('failures reach the failure path', () => {
  it('a 404 calls onFail with the status and "Exception: " and the body, after one console line', async () => {
    const { calls, callback } = recorder();
    await APIHttpClient.post('/api/noSuchPath', { userID: '1' }, callback);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.member).toBe('onFail');
    expect(calls[0]?.status).toBe(404);
    expect(String(calls[0]?.value)).toBe('Exception: No such path: /api/noSuchPath');
    expect(printed()).toContain('Error 404: No such path: /api/noSuchPath');
  });

  it('a 500 calls onFail with its body; the future operations give none', async () => {
    // The rule holds for both requests below, so the callback and the async operation meet the
    // same failure.
    service.fail('/api/getUserInfo', { kind: 'status', status: 500, body: 'Server exploded' });
    const { calls, callback } = recorder();
    await APIHttpClient.post('/api/getUserInfo', { userID: '5001' }, callback);
    expect(calls.map((c) => [c.member, c.status, String(c.value)])).toEqual([['onFail', 500, 'Exception: Server exploded']]);
    expect(await APIHttpClient.asyncPost('/api/getUserInfo', { userID: '5001' })).toBeUndefined();
    expect(printed()).toContain('Error: Server exploded');
  });

  // In each of these cases no usable JSON object comes out, so the status is `NO_REPLY_STATUS`
  // even where the service did send something. In the last one 0x7b is "{", but 0xff can't occur
  // in UTF-8, so decoding must fail instead of putting in a substitute character.
  it.each([
    ['a dropped connection', { kind: 'drop' } as const],
    ['a reply that is not JSON', { kind: 'malformed' } as const],
    ['a JSON list where an object is read', { kind: 'json', body: [1, 2] } as const],
    ['bytes that are not valid UTF-8', { kind: 'raw', contentType: 'application/json', body: new Uint8Array([0x7b, 0xff]) } as const],
  ])('%s ends in onFail once, and in none for the futures', async (_case, rule) => {
    service.fail('/api/getMessageTypes', rule);
    const { calls, callback } = recorder();
    await APIHttpClient.getJsonObject('/api/getMessageTypes', callback);
    expect(calls.map((c) => [c.member, c.status])).toEqual([['onFail', NO_REPLY_STATUS]]);
    expect(String(calls[0]?.value)).toMatch(/^Exception: .+/);
    expect(await APIHttpClient.asyncGetJsonObject('/api/getMessageTypes')).toBeUndefined();
  });

  it('calls no other member when the success member throws', async () => {
    // Silences the expected report and makes it checkable below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onFail = vi.fn();
    // An error thrown by the caller's own `onSuccess` is no request failure: it must not be passed
    // to `onFail`, or the caller would be told twice about one request. It goes to
    // `console.error`, and the awaited call still resolves.
    await APIHttpClient.getJsonObject('/api/getMessageTypes', {
      onSuccess: () => {
        throw new Error('screen bug');
      },
      onFail,
    });
    expect(onFail).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });
});

describe('getString', () => {
  it('hands over the body as text, decoded by its character set', async () => {
    const { calls, callback } = recorder();
    await APIHttpClient.getString('/api/getAppInfo', callback);
    expect(calls[0]).toMatchObject({ member: 'onSuccess', status: 200 });
    expect(calls[0]?.value).toContain('Orvanta Sample School');
  });

  it('reads a reply without a character set as ISO-8859-1', async () => {
    // The content type names no character set. Byte 0xe9 is "é" in ISO-8859-1 but incomplete on
    // its own in UTF-8, so the result tells the two decodings apart.
    service.fail('/api/getAppInfo', { kind: 'raw', contentType: 'text/html', body: new Uint8Array([0x43, 0x61, 0x66, 0xe9]) });
    const { calls, callback } = recorder();
    await APIHttpClient.getString('/api/getAppInfo', callback);
    expect(calls[0]?.value).toBe('Café');
  });
});

describe('the host of the run', () => {
  it('stays the first one, also after another school becomes current', async () => {
    // This call matters beyond its check: asking for a URL already fixes the host. Without it the
    // school set on the next line would decide the host, as in the test below.
    expect(APIHttpClient.getAbsoluteUrl('')).toBe(service.url);
    CustomerManager.getInstance().customer = new Customer({ customerID: 1002, domainName: service.subSchoolHost });
    // The helper follows the current school at once, whereas the client keeps the host it started
    // with.
    expect(APIHelper.getHost()).toBe(service.subSchoolHost);
    await APIHttpClient.asyncGetJsonObject('/api/getCustomerInfo');
    expect(lastRequest()?.host).toBe(service.host);
    expect(APIHttpClient.getInstance().host).toBe(service.host);
  });

  it('is the current school\'s when one is current at the first request', async () => {
    // Set before the client is used for the first time, so this school's domain name becomes the
    // host of the run.
    CustomerManager.getInstance().customer = new Customer({ customerID: 1002, domainName: service.subSchoolHost });
    const reply = await APIHttpClient.asyncGetJsonObject('/api/getCustomerInfo');
    expect(lastRequest()?.host).toBe(service.subSchoolHost);
    expect((reply?.data as JsonObject).customerInfo).toMatchObject({ customerID: '1002' });
  });

  // The last three cases do have an "API_DOMAIN", yet the client doesn't fall back to it once a
  // current school has a missing or unacceptable domain name. For `domainName`, undefined means
  // that no school is set, and null a school without one.
  it.each([
    ['no school and no "API_DOMAIN"', false, undefined],
    ['a school without a domain name', true, null],
    ['a domain name that is more than a host', true, 'evil.example/x?'],
    ['a domain name with credentials', true, 'user@evil.example'],
  ])('cannot be fixed with %s: every request fails and there is no URL', async (_case, withApiDomain, domainName) => {
    // Starts a new run, since a host that was already fixed would hide the effect of these
    // settings.
    await startWebServiceRun(run.http, { API_DOMAIN: withApiDomain ? service.host : null });
    if (domainName !== undefined) CustomerManager.getInstance().customer = new Customer({ customerID: 1, domainName: domainName ?? undefined });
    const { calls, callback } = recorder();
    await APIHttpClient.post('/api/getUserInfo', { userID: '5001' }, callback);
    expect(calls.map((c) => [c.member, c.status])).toEqual([['onFail', NO_REPLY_STATUS]]);
    expect(APIHttpClient.getAbsoluteUrl('/x.png')).toBe('');
    // The failure comes before anything is sent: the service has seen no request.
    expect(service.requests).toEqual([]);
  });
});

describe('getAbsoluteUrl', () => {
  it.each([
    ['', ''],
    ['/images/logo.png', '/images/logo.png'],
    ['images/logo.png', '/images/logo.png'],
    ['@evil.example/x', '/@evil.example/x'],
    ['//evil.example/x', '//evil.example/x'],
    ['?q=1', '/?q=1'],
  ])('joins %j to the base URL on the base host', (path, expected) => {
    const url = APIHttpClient.getAbsoluteUrl(path);
    expect(url).toBe(service.url + expected);
    // Parses the joined URL again, since matching text alone doesn't prove which host a URI parser
    // sees.
    expect(APIHttpClient.getAbsoluteUri(path)?.host).toBe(service.host);
  });
});
