import { isOpenableUrl, type UrlOpener } from './UrlOpener';

/** The browser's opener: a new window, without a handle back to the app. */
export class WindowUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
