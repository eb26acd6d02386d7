/*
 * Sends requests from RestClient to a sample web service and checks both ends: what the service
 * received and what the caller gets back. The service keeps its requests in a list, so a test
 * makes a call and then reads the newest entry for its host, query and headers. The clients are
 * cached in static fields, so the order of their first uses decides which host each one holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type SampleService } from '../../sample-service';
import { APIHelper } from '../helpers/APIHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { Customer } from '../models/Customer';
import { withWebService } from '../testing/webService';
import { APIHttpClient } from './APIHttpClient';
import type { JsonObject } from '../helpers/jsonFields';
import { RestClient } from './RestClient';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
beforeEach(() => {
  service = run.service;
});

/**
 * Both helpers read the list afresh, so call them after the awaited request. Without a request the
 * names are an empty list.
 */
const lastRequest = () => service.requests[service.requests.length - 1];
const headerNames = () => lastRequest()?.headers.map(([name]) => name) ?? [];

describe('a REST request', () => {
  it('carries the REST user name and password and the API version, in that order, and no app key', async () => {
    const onSuccess = vi.fn();
    await RestClient.get('/rest/appMenuItems', { onSuccess, onFail: vi.fn() });
    expect(onSuccess).toHaveBeenCalledWith(200, expect.objectContaining({ success: true }));
    // The pattern drops headers the HTTP layer adds but lets OrvantaKey through, so an app key
    // header would make the list differ.
    expect(headerNames().filter((n) => /^(HTTP_X_REST_|ApiVersion|OrvantaKey)/.test(n))).toEqual([
      'HTTP_X_REST_USERNAME', 'HTTP_X_REST_PASSWORD', 'ApiVersion',
    ]);
    const headers = new Map(lastRequest()?.headers);
    expect(headers.get('HTTP_X_REST_USERNAME')).toBe(service.host);
    expect(headers.get('HTTP_X_REST_PASSWORD')).toBe(APIHelper.md5Hash(service.host + service.config.APP_KEY_SALT));
  });

  it('sends its filter percent-encoded where a URI needs it', async () => {
    const path = '/rest/messageQuestions?filter=[{"property":"messageID","value":70001,"operator": "="}]&sort=[{"property":"questionNumber", "direction": "ASC"}]&userID=5001';
    const reply = await RestClient.asyncGetJsonObject(path);
    expect(lastRequest()?.query).toBe(
      '?filter=%5B%7B%22property%22:%22messageID%22,%22value%22:70001,%22operator%22:%20%22=%22%7D%5D' +
        '&sort=%5B%7B%22property%22:%22questionNumber%22,%20%22direction%22:%20%22ASC%22%7D%5D&userID=5001',
    );
    expect(reply).toMatchObject({ success: true });
  });

  it('goes to the JSON API client\'s base URL with its own user name, fixed at its own first use', async () => {
    // This call fixes the base URL on service.host. The customer changes only afterwards, so
    // RestClient, created by the next call, takes subSchoolHost as its user name but still sends
    // to service.host.
    await APIHttpClient.asyncGetJsonObject('/api/getMessageTypes');
    CustomerManager.getInstance().customer = new Customer({ customerID: 1002, domainName: service.subSchoolHost });
    const reply = await RestClient.asyncGetJsonObject('/rest/appMenuItems');
    expect(lastRequest()?.host).toBe(service.host);
    expect(new Map(lastRequest()?.headers).get('HTTP_X_REST_USERNAME')).toBe(service.subSchoolHost);
    expect(((reply?.data as JsonObject).appMenuItems as unknown[]).length).toBe(21);
  });

  it('gives none, after one console line, for a failed request', async () => {
    service.fail('/rest/appMenuItems', { kind: 'status', status: 503, body: 'Down for maintenance' });
    expect(await RestClient.asyncGetJsonObject('/rest/appMenuItems')).toBeUndefined();
    // vi.mocked only changes the type, so console.log has to be a spy already.
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('Error: Down for maintenance');
    service.fail('/rest/appMenuItems', { kind: 'drop' });
    const onFail = vi.fn();
    await RestClient.get('/rest/appMenuItems', { onSuccess: vi.fn(), onFail });
    expect(onFail).toHaveBeenCalledTimes(1);
  });
});
