/*
 * Checks the digests, host and derived keys of APIHelper against a configuration held in memory.
 * loadConfig puts a new asset bundle in place before CustomerManager reads it, because APIHelper
 * takes its domain and salts from that manager. The digest tests use fixed values, while the key
 * tests build their expectation with the digest methods themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerManager } from '../managers/CustomerManager';
import { Customer } from '../models/Customer';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { resetServices } from '../testing/testServices';
import { APIHelper } from './APIHelper';

async function loadConfig(config: Record<string, unknown>): Promise<void> {
  resetServices({ assets: new MemoryAssetBundle(new Map([['config.json', JSON.stringify(config)]])) });
  await CustomerManager.getInstance().loadConfig();
}

describe('digests', () => {
  // "陳" takes three bytes in UTF-8, so its row fails if the text is hashed in another encoding.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['陳', '2557473f9ad4358f38578d1ddfa4c933', '1121182bb4e87bc5138d229d991522728b0d3c39'],
  ])('of %j are lowercase hexadecimal of the UTF-8 bytes', (text, md5, sha1) => {
    expect(APIHelper.md5Hash(text)).toBe(md5);
    expect(APIHelper.sha1Hash(text)).toBe(sha1);
  });
});

describe('host and keys', () => {
  beforeEach(() => loadConfig({ API_DOMAIN: 'api.example.org', APP_KEY_SALT: 'pepper', CLIENT_SECRET_SALT: 'salt' }));

  it('takes "API_DOMAIN" without a current school and the school\'s domain name with one', () => {
    expect(APIHelper.getHost()).toBe('api.example.org');
    expect(APIHelper.getDomainName()).toBe('https://api.example.org');
    CustomerManager.getInstance().customer = new Customer({ customerID: 7, domainName: 'school.example.org:8443' });
    expect(APIHelper.getHost()).toBe('school.example.org:8443');
    // A current school without a domain name gives no host: "API_DOMAIN" is read only while no
    // school is current.
    CustomerManager.getInstance().customer = new Customer({ customerID: 8 });
    expect(APIHelper.getHost()).toBeUndefined();
  });

  it('derives the app key and the client secret from the host and their salts', () => {
    expect(APIHelper.appKey('h.example')).toBe(APIHelper.md5Hash('h.examplepepper'));
    expect(APIHelper.clientSecret('h.example')).toBe(APIHelper.sha1Hash('h.examplesalt'));
  });

  it('has no keys without the salts', async () => {
    // Replaces the configuration from beforeEach, salts included; the keys are then undefined, not
    // digests of the bare host.
    await loadConfig({ API_DOMAIN: 'api.example.org' });
    expect(APIHelper.appKey('h.example')).toBeUndefined();
    expect(APIHelper.clientSecret('h.example')).toBeUndefined();
  });
});
