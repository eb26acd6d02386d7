import { PageAddressRefused } from '../base/BaseOAuthWebViewPageState';
import { CustomerManager } from '../managers/CustomerManager';
import { OAuthManager } from '../managers/OAuthManager';

/** The origin of the service's web pages: "https://" and "OAUTH_DOMAIN"; none without one. */
function pagesOrigin(): string | undefined {
  const domain = CustomerManager.getInstance().getDefaultConfig('OAUTH_DOMAIN');
  if (typeof domain !== 'string') return undefined;
  try {
    return new URL(`https://${domain}`).origin;
  } catch {
    return undefined;
  }
}

/**
 * The address of a web page the school configured (a menu item's end point, a side-menu entry's web
 * address): the service's page address and language path, then `pageAddress` (the end point with the
 * token and parameters). Without the service's page address (no "OAUTH_DOMAIN") it gives none, so the
 * page loads nothing. Only a server path ("/...") that stays on the service's pages' origin is opened;
 * anything else is refused (`PageAddressRefused`). The address carries a token and is not printed.
 */
export function configuredPageUrl(endPoint: string | undefined, pageAddress: () => string): string | undefined {
  const domain = OAuthManager.getAPIDomain();
  const origin = pagesOrigin();
  if (domain === undefined || origin === undefined) {
    console.log('No address of the service\'s pages is configured');
    return undefined;
  }
  if (endPoint === undefined || !endPoint.startsWith('/')) throw new PageAddressRefused('A configured page address that is no server path of the service');
  const url = domain + pageAddress();
  try {
    if (new URL(url).origin === origin) return url;
  } catch {
    // not an address at all
  }
  throw new PageAddressRefused('A configured page address outside the service');
}
