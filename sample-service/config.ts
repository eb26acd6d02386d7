/*
 * Reads a JSON settings file and narrows it to the four texts the service uses, throwing when
 * either salt is missing.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** The settings the service shares with the app: the same file the app is packaged with. */
export interface ServiceConfig {
  API_DOMAIN?: string;
  OAUTH_DOMAIN?: string;
  APP_KEY_SALT: string;
  CLIENT_SECRET_SALT: string;
}

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
export const APP_CONFIG_PATH = fileURLToPath(new URL('../public/config.json', import.meta.url));

export async function readServiceConfig(path = APP_CONFIG_PATH): Promise<ServiceConfig> {
  const parsed: unknown = JSON.parse(await readFile(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error(`${path} is not a JSON object`);
  const config = parsed as Record<string, unknown>;
  // A value of another type counts as absent: a numeric salt is reported as lacking, while a
  // numeric domain just comes back undefined.
  const text = (key: string): string | undefined => (typeof config[key] === 'string' ? (config[key] as string) : undefined);
  const appKeySalt = text('APP_KEY_SALT');
  const clientSecretSalt = text('CLIENT_SECRET_SALT');
  if (appKeySalt === undefined || clientSecretSalt === undefined) {
    throw new Error(`${path} lacks "APP_KEY_SALT" or "CLIENT_SECRET_SALT"`);
  }
  return {
    API_DOMAIN: text('API_DOMAIN'),
    OAUTH_DOMAIN: text('OAUTH_DOMAIN'),
    APP_KEY_SALT: appKeySalt,
    CLIENT_SECRET_SALT: clientSecretSalt,
  };
}
