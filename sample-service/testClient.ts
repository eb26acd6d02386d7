// Requests to a running sample service as its tests make them: the app's credentials, form bodies and an
// access token of the service's web pages.
import { createHash } from 'node:crypto';
import { Agent, fetch } from 'undici';
import type { SampleService } from './index';

export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  form?: Record<string, string>;
  base?: string;
}

export function serviceClient(service: SampleService) {
  const agent = new Agent({ connect: { ca: service.ca } });
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
  const apiHeaders = (host = service.host) => ({ OrvantaKey: md5(host + service.config.APP_KEY_SALT), ApiVersion: '2.1' });
  const call = (path: string, init: CallOptions = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    return fetch(`${init.base ?? service.url}${path}`, {
      dispatcher: agent, method: init.method ?? (init.form ? 'POST' : 'GET'), headers,
      body: init.form ? new URLSearchParams(init.form).toString() : undefined,
    });
  };
  return {
    agent,
    apiHeaders,
    call,
    /** A JSON API request with the app's key. */
    api: (path: string, form: Record<string, string>) => call(path, { headers: apiHeaders(), form }),
    /** An access token of the service's web pages. */
    async token(): Promise<string> {
      const secret = sha1(service.host + service.config.CLIENT_SECRET_SALT);
      const reply = await call('/en/oauth/token', {
        form: { grant_type: 'client_credentials' },
        headers: { Authorization: `Basic ${Buffer.from(`${service.host}:${secret}`).toString('base64')}` },
      });
      return ((await reply.json()) as { access_token: string }).access_token;
    },
    close: () => agent.close(),
  };
}
