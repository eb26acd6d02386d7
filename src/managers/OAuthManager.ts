import { APIHelper } from '../helpers/APIHelper';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { APIHttpClient, decodeReply } from '../network/APIHttpClient';
import { toRequestUrl } from '../platform/http/formEncoding';
import { CustomerManager } from './CustomerManager';

/** Access tokens of the service's web pages, by the client-credentials grant; none is kept. */
export class OAuthManager {
  /** "https://", "OAUTH_DOMAIN" and the current language's path; none without "OAUTH_DOMAIN". */
  static getAPIDomain(): string | undefined {
    const domain = CustomerManager.getInstance().getDefaultConfig('OAUTH_DOMAIN');
    return typeof domain === 'string' ? `https://${domain}${languagePath()}` : undefined;
  }

  /** A new access token, or none for any failure. The client is named by the host current now. */
  static async oauthGetAccessToken(): Promise<string | undefined> {
    try {
      const http = APIHttpClient.getHttpClient();
      const domain = OAuthManager.getAPIDomain();
      const identifier = APIHelper.getHost();
      const secret = identifier === undefined ? undefined : APIHelper.clientSecret(identifier);
      if (domain === undefined || identifier === undefined || secret === undefined) return undefined;
      const reply = await http.send({
        method: 'POST',
        url: toRequestUrl(`${domain}/oauth/token`),
        headers: [['Authorization', `Basic ${base64(`${identifier}:${secret}`)}`]],
        form: [['grant_type', 'client_credentials']],
      });
      const decoded = decodeReply({ status: reply.status, url: reply.url, body: reply.body });
      const token = 'json' in decoded ? decoded.json.access_token : undefined;
      return typeof token === 'string' ? token : undefined;
    } catch {
      return undefined;
    }
  }
}

function languagePath(): string {
  const locale = LanguageHelper.i18n.locale;
  if (locale?.languageCode !== 'zh') return '/en';
  if (locale.scriptCode === 'Hant') return '/zh_tw';
  if (locale.scriptCode === 'Hans') return '/zh_cn';
  return '';
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
