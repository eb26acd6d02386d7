import { OAuthManager } from '../managers/OAuthManager';

/** What fills a placeholder: a text for "%s", a whole number for "%d". */
export type TokenPageValue = string | number;

const PLACEHOLDER = /%[sd%]/g;

/**
 * Fills a page template's placeholders in order: "%s" with a text, "%d" with a whole number in decimal,
 * each percent-encoded, so that no value can add a query field or change the path; "%%" stands for "%".
 * A value of the wrong kind, or more or fewer values than placeholders, is a fault of the caller.
 *
 *   fillTokenPath('/resetPassword/index?access_token=%s&userID=%d', token, 42)
 */
export function fillTokenPath(template: string, ...values: readonly TokenPageValue[]): string {
  let next = 0;
  const filled = template.replace(PLACEHOLDER, (placeholder) => {
    if (placeholder === '%%') return '%';
    if (next >= values.length) throw new Error(`The page template "${template}" has more placeholders than values`);
    const value = values[next++];
    if (placeholder === '%d') {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Error(`"%d" of "${template}" needs a whole number`);
      return String(value);
    }
    if (typeof value !== 'string') throw new Error(`"%s" of "${template}" needs a text`);
    return encodeURIComponent(value);
  });
  if (next !== values.length) throw new Error(`The page template "${template}" has fewer placeholders than values`);
  return filled;
}

/**
 * The address of a web page of the service opened with an access token: `OAuthManager.getAPIDomain()`
 * ("https://", "OAUTH_DOMAIN", the language path) followed by the filled template. None when the
 * configuration names no OAuth host, so the page loads nothing.
 *
 *   tokenPageUrl('/selectCustomer/index?access_token=%s#/', token)
 */
export function tokenPageUrl(template: string, ...values: readonly TokenPageValue[]): string | undefined {
  const path = fillTokenPath(template, ...values);
  const domain = OAuthManager.getAPIDomain();
  return domain === undefined ? undefined : domain + path;
}
