/** Opens addresses outside the app: the browser, the mail app, the dialer. */
export interface UrlOpener {
  /** Whether something on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it in the platform's default way. */
  open(url: string): Promise<void>;
}

/** The schemes the app ever hands to the opener. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/** The scheme of an address as a browser reads it: lower case, after dropping blanks and controls. */
export function schemeOf(url: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)?.[1]?.toLowerCase();
}

/** Whether the address is one the app hands to the opener at all: a scheme it opens, and a readable URL. */
export function isOpenableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme) && URL.canParse(url);
}
