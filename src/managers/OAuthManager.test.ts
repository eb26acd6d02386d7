/*
 * Checks how the OAuth host is built and how a client-credentials token is fetched, against a
 * sample web service run for the tests. Before each test the hook takes the current service from
 * `run`, and the tests read its recorded requests or tell it to fail. Each test sets the language
 * itself, because the path in both the host and the request depends on it. Failures are expected
 * as `undefined`, not as a rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../../sample-service';
import { APIHelper } from '../helpers/APIHelper';
import { Customer } from '../models/Customer';
import { APIHttpClient } from '../network/APIHttpClient';
import { useLanguage } from '../testing/testServices';
import { startWebServiceRun, withWebService } from '../testing/webService';
import { CustomerManager } from './CustomerManager';
import { OAuthManager } from './OAuthManager';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
beforeEach(() => {
  service = run.service;
});

const lastRequest = () => service.requests[service.requests.length - 1];

/**
 * The default argument is evaluated at each call, so a bare `credentialsOf()` reads the newest
 * request at that moment. With no request or no header the text is empty and the assertions on the
 * parts fail, not this helper.
 */
function credentialsOf(request = lastRequest()): [string, string] {
  const authorization = new Map(request?.headers).get('Authorization') ?? '';
  const decoded = Buffer.from(authorization.replace(/^Basic /, ''), 'base64').toString('utf8');
  // The secret is hexadecimal, so the last ":" ends the identifier, which may hold a port.
  const colon = decoded.lastIndexOf(':');
  return [decoded.slice(0, colon), decoded.slice(colon + 1)];
}

describe('getAPIDomain', () => {
  it.each([
    ['en', '/en'],
    ['zh_tw', '/zh_tw'],
    ['zh_cn', '/zh_cn'],
  ] as const)('adds the path of %s to the OAuth host', async (language, path) => {
    await useLanguage(language);
    expect(OAuthManager.getAPIDomain()).toBe(`https://${service.host}${path}`);
  });
});

describe('oauthGetAccessToken', () => {
  it('posts the client-credentials grant with Basic authorisation and no API headers', async () => {
    await useLanguage('zh_cn');
    const token = await OAuthManager.oauthGetAccessToken();
    expect(token).toMatch(/^[\w-]{20,}$/);
    const request = lastRequest();
    expect(request?.path).toBe('/zh_cn/oauth/token');
    expect(request?.form).toEqual([['grant_type', 'client_credentials']]);
    const names = request?.headers.map(([name]) => name) ?? [];
    expect(names).toContain('Authorization');
    // The filter keeps just the API header names, so an empty list proves that none was sent and a
    // failure shows which one was.
    expect(names.filter((n) => ['OrvantaKey', 'ApiVersion'].includes(n) || n.startsWith('HTTP_X_REST'))).toEqual([]);
    const [identifier, secret] = credentialsOf();
    expect(identifier).toBe(service.host);
    expect(secret).toMatch(/^[0-9a-f]{40}$/);
    expect(secret).toBe(APIHelper.sha1Hash(service.host + service.config.CLIENT_SECRET_SALT));
  });

  it('names the school current now, while the web-service clients keep their first host', async () => {
    await useLanguage('en');
    await OAuthManager.oauthGetAccessToken();
    // Changing the customer moves the identifier, which is looked up at each call. The request's
    // address comes from "OAUTH_DOMAIN", so both token requests still reach the same service.
    CustomerManager.getInstance().customer = new Customer({ customerID: 1002, domainName: service.subSchoolHost });
    expect(await OAuthManager.oauthGetAccessToken()).toBeDefined();
    expect(credentialsOf()[0]).toBe(service.subSchoolHost);
    expect(APIHttpClient.getInstance().host).toBe(service.host);
    expect(service.requests.filter((r) => r.path === '/en/oauth/token')).toHaveLength(2);
  });

  // The four cases fail at different points: refused credentials, no reply at all, a body that
  // cannot be decoded, and decoded JSON whose `access_token` is the number 42, which the `typeof`
  // check turns away.
  it.each([
    ['a refused client', () => startWebServiceRun(run.http, { API_DOMAIN: service.host, OAUTH_DOMAIN: service.host, CLIENT_SECRET_SALT: 'wrong' })],
    ['a dropped connection', () => service.fail('/en/oauth/token', { kind: 'drop' })],
    ['a reply that is not JSON', () => service.fail('/en/oauth/token', { kind: 'malformed' })],
    ['a reply without a token text', () => service.fail('/en/oauth/token', { kind: 'json', body: { access_token: 42 } })],
  ])('gives none for %s', async (_case, arrange) => {
    await arrange();
    await useLanguage('en');
    expect(await OAuthManager.oauthGetAccessToken()).toBeUndefined();
  });

  it('gives none and sends nothing without "OAUTH_DOMAIN"', async () => {
    // A null domain is no string, so `getAPIDomain` gives `undefined` and the token call returns
    // before `http.send`; the empty request list confirms it.
    await startWebServiceRun(run.http, { API_DOMAIN: service.host, OAUTH_DOMAIN: null });
    await useLanguage('en');
    expect(OAuthManager.getAPIDomain()).toBeUndefined();
    expect(await OAuthManager.oauthGetAccessToken()).toBeUndefined();
    expect(service.requests).toEqual([]);
  });
});
