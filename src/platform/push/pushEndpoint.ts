import type { AssetBundle } from '../assets/AssetBundle';

/** Path of the push stream on the service's host. */
export const PUSH_EVENTS_PATH = '/push/events';

const BARE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** The push stream of the service that "config.json" names as "API_DOMAIN". */
export async function pushEndpointFromConfig(assets: AssetBundle): Promise<string> {
  const config = JSON.parse(await assets.loadString('config.json')) as { API_DOMAIN?: unknown };
  const host = config.API_DOMAIN;
  if (typeof host !== 'string' || !BARE_HOST.test(host)) throw new Error('"API_DOMAIN" is no host name');
  return `https://${host}${PUSH_EVENTS_PATH}`;
}
