import { OPENABLE_SCHEMES, schemeOf, type UrlOpener } from './UrlOpener';

/** The browser's opener: a new window, without a handle back to the app. */
export class WindowUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && OPENABLE_SCHEMES.has(scheme) && URL.canParse(url);
  }

  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
