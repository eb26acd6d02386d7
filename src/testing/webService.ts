import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Agent, fetch } from 'undici';
import { CustomerManager } from '../managers/CustomerManager';
import { RestClient } from '../network/RestClient';
import { setPlatform } from '../platform';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { FetchHttpClient, type FetchFunction } from '../platform/http/FetchHttpClient';
import type { HttpClient } from '../platform/http/HttpClient';
import type { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { DiskAssetBundle } from './diskAssets';
import { resetServices } from './testServices';

/**
 * The app's fetch-based HTTP client, trusting the given certificate for its own requests only (the
 * process-wide certificate checks stay as they are).
 */
export function trustingHttpClient(ca: string): { http: FetchHttpClient; close(): Promise<void> } {
  const agent = new Agent({ connect: { ca } });
  const fetchTrusting: FetchFunction = (url, init) => fetch(url, { ...init, dispatcher: agent });
  return { http: new FetchHttpClient(fetchTrusting), close: () => agent.close() };
}

/**
 * Starts the services of a new run that talks to a web service: the packaged configuration with the given
 * settings in place of its own (null removes a key), the clients with no host fixed yet.
 */
export async function startWebServiceRun(
  http: HttpClient,
  settings: Record<string, unknown>,
  preferences?: MemoryPreferences,
): Promise<void> {
  const packaged = JSON.parse(await new DiskAssetBundle().loadString('config.json')) as Record<string, unknown>;
  for (const [key, value] of Object.entries(settings)) {
    if (value === null) delete packaged[key];
    else packaged[key] = value;
  }
  resetServices({ preferences, assets: new MemoryAssetBundle(new Map([['config.json', JSON.stringify(packaged)]]), new DiskAssetBundle()) });
  setPlatform({ http });
  RestClient.resetForTests();
  await CustomerManager.getInstance().loadConfig();
}

/** What the test hooks need of a running web service. */
export interface WebServiceHandle {
  host: string;
  ca: string;
  requests: unknown[];
  clearFailures(): void;
  close(): Promise<void>;
}

/**
 * Hooks for a test file that talks to a web service over HTTPS on loopback: the service for the file,
 * and before each test a new run whose "API_DOMAIN" and "OAUTH_DOMAIN" name it, with quiet diagnostics.
 */
export function withWebService<S extends WebServiceHandle>(start: () => Promise<S>): { service: S; http: FetchHttpClient } {
  const context = {} as { service: S; http: FetchHttpClient };
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    context.service = await start();
    const trusted = trustingHttpClient(context.service.ca);
    context.http = trusted.http;
    close = trusted.close;
  });
  afterAll(async () => {
    await close?.();
    await context.service?.close();
  });
  beforeEach(async () => {
    await startWebServiceRun(context.http, { API_DOMAIN: context.service.host, OAUTH_DOMAIN: context.service.host });
    context.service.requests.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    context.service.clearFailures();
    vi.restoreAllMocks();
  });
  return context;
}
