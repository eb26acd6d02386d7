// For tests of the service's web pages: an access token from the service's own token endpoint.
import { createHash } from 'node:crypto';
import { fetch, type Agent } from 'undici';
import type { SampleService } from './index';

export async function testAccessToken(service: SampleService, agent: Agent): Promise<string> {
  const secret = createHash('sha1').update(service.host + service.config.CLIENT_SECRET_SALT).digest('hex');
  const reply = await fetch(`${service.url}/en/oauth/token`, {
    dispatcher: agent,
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${service.host}:${secret}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'grant_type=client_credentials',
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}
