import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { CustomerManager } from '../managers/CustomerManager';

/** The web-service host, the base URL and the digests that identify the app to the service. */
export class APIHelper {
  /** The current school's host name; "API_DOMAIN" of the configuration when no school is current. */
  static getHost(): string | undefined {
    const manager = CustomerManager.getInstance();
    if (manager.customer) return manager.customer.domainName ?? undefined;
    return configuredText('API_DOMAIN');
  }

  /** "https://" and the host. */
  static getDomainName(): string {
    return `https://${APIHelper.getHost() ?? ''}`;
  }

  static md5Hash(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  static sha1Hash(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }

  /** The app key of a host: MD5 of the host and the configured salt; none without the salt. */
  static appKey(host: string): string | undefined {
    const salt = configuredText('APP_KEY_SALT');
    return salt === undefined ? undefined : APIHelper.md5Hash(host + salt);
  }

  /** The OAuth client secret of a host: SHA-1 of the host and the configured salt; none without the salt. */
  static clientSecret(host: string): string | undefined {
    const salt = configuredText('CLIENT_SECRET_SALT');
    return salt === undefined ? undefined : APIHelper.sha1Hash(host + salt);
  }
}

function configuredText(key: string): string | undefined {
  const value = CustomerManager.getInstance().getDefaultConfig(key);
  return typeof value === 'string' ? value : undefined;
}
