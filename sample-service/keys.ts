import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServiceConfig } from './config';

// The app derives both secrets from the host name it talks to and a salt of its configuration; the
// service derives them the same way, with Node's own digests, so each side checks the other.

export function appKeyFor(host: string, config: ServiceConfig): string {
  return createHash('md5').update(host + config.APP_KEY_SALT, 'utf8').digest('hex');
}

export function clientSecretFor(host: string, config: ServiceConfig): string {
  return createHash('sha1').update(host + config.CLIENT_SECRET_SALT, 'utf8').digest('hex');
}

export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
