/*
 * Covers the two steps of building a page address that carries a token: fillTokenPath puts typed
 * values into a template, and tokenPageUrl sets the configured OAuth host and the current language
 * in front. The second group depends on shared services, so a configuration is loaded first and a
 * language chosen after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerManager } from '../managers/CustomerManager';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { DiskAssetBundle } from '../testing/diskAssets';
import { resetServices, useLanguage } from '../testing/testServices';
import { fillTokenPath, tokenPageUrl } from './tokenPageUrl';

/**
 * The services are reset before loadConfig, so that the configuration is read from the config.json
 * text given here.
 */
async function startWith(config: Record<string, unknown>) {
  resetServices({ assets: new MemoryAssetBundle(new Map([['config.json', JSON.stringify(config)]]), new DiskAssetBundle()) });
  await CustomerManager.getInstance().loadConfig();
}

// Values are taken strictly from left to right, whatever the field is called, and '%%' uses none:
// '/x?rate=100%%&id=%d' with -3 becomes '/x?rate=100%&id=-3'.
describe('fillTokenPath', () => {
  it.each([
    ['/selectCustomer/index?access_token=%s#/', ['tok'], '/selectCustomer/index?access_token=tok#/'],
    ['/resetPassword/index?access_token=%s&userID=%d', ['tok', 42], '/resetPassword/index?access_token=tok&userID=42'],
    ['/messages/viewResult/%d?access_token=%s&userID=%d', [7, 'tok', 42], '/messages/viewResult/7?access_token=tok&userID=42'],
    ['/groupMessage/create?groupID=%d&userID=%d&defaultUserID=%d&access_token=%s#/', [3, 5, 5, 'tok'], '/groupMessage/create?groupID=3&userID=5&defaultUserID=5&access_token=tok#/'],
    ['/x?rate=100%%&id=%d', [-3], '/x?rate=100%&id=-3'],
  ] as const)('%s gets its values in order', (template, values, expected) => {
    expect(fillTokenPath(template, ...values)).toBe(expected);
  });

  // Each reserved character becomes an escape: '&' is %26, '#' is %23 and '/' is %2F, so '..'
  // stays inside the value; 'é' gives its two UTF-8 bytes, %C3%A9.
  it('percent-encodes a text, so that it cannot add a field, end the query or change the path', () => {
    expect(fillTokenPath('/page?access_token=%s&userID=%d', 'a&userID=1#x/../y z+é', 42)).toBe(
      '/page?access_token=a%26userID%3D1%23x%2F..%2Fy%20z%2B%C3%A9&userID=42',
    );
  });

  // Count and type must both match, with no conversion: the text '42' does not pass for %d, nor 42
  // for %s. 2 ** 60 is a whole number but beyond the range in which integers are exact.
  it.each([
    ['too few values', '/p?a=%s&b=%d', ['t']],
    ['too many values', '/p?a=%s', ['t', 1]],
    ['a text for "%d"', '/p?id=%d', ['42']],
    ['a fraction for "%d"', '/p?id=%d', [4.2]],
    ['a number beyond 2^53 for "%d"', '/p?id=%d', [2 ** 60]],
    ['a number for "%s"', '/p?t=%s', [42]],
  ] as const)('refuses %s', (_case, template, values) => {
    expect(() => fillTokenPath(template, ...values)).toThrow();
  });
});

describe('tokenPageUrl', () => {
  beforeEach(() => startWith({ OAUTH_DOMAIN: 'auth.example:8443', API_DOMAIN: 'api.example' }));

  it.each([
    ['en', 'https://auth.example:8443/en'],
    ['zh_tw', 'https://auth.example:8443/zh_tw'],
    ['zh_cn', 'https://auth.example:8443/zh_cn'],
  ] as const)('puts the OAuth host and the language path of %s before the page', async (language, base) => {
    await useLanguage(language);
    expect(tokenPageUrl('/resetPassword/index?access_token=%s&userID=%d', 'tok', 42)).toBe(`${base}/resetPassword/index?access_token=tok&userID=42`);
  });

  // The second startWith replaces the configuration from beforeEach and resets the services again,
  // so the language is chosen after it.
  it('gives none without an OAuth host in the configuration', async () => {
    await startWith({ API_DOMAIN: 'api.example' });
    await useLanguage('en');
    expect(tokenPageUrl('/selectCustomer/index?access_token=%s#/', 'tok')).toBeUndefined();
  });
});
