import { createElement } from 'react';
import { APIHttpClient } from '../network/APIHttpClient';
import { CustomerManager } from '../managers/CustomerManager';
import { platform } from '../platform';
import { OPENABLE_SCHEMES, schemeOf } from '../platform/urlOpener/UrlOpener';
import type { NavigationAction, NavigationRequest } from '../platform/webview/WebViewController';
import type { ScreenContext } from './ScreenContext';
import { sharedScreen } from './sharedScreens';

export type { NavigationAction, NavigationRequest } from '../platform/webview/WebViewController';

const NATIVE = 'native:';
const LOAD_IMAGE = 'loadImage:';

/**
 * Links that never load in the page: the service's own "url:" and mail, plus the schemes by which a page
 * could run script or reach content of the device or of the app itself.
 */
const CANCELLED_SCHEMES: ReadonlySet<string> = new Set([
  'url',
  'mailto',
  'javascript',
  'vbscript',
  'file',
  'filesystem',
  'content',
  'intent',
  'data',
  'blob',
]);

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The link policy of embedded pages, and opening links outside the app. */
export class WebViewHelper {
  /** The web service's address of a server path (the clients' base URL joined with it). */
  static getAbsoluteUrl: (path: string) => string = (path) => APIHttpClient.getAbsoluteUrl(path);

  /** Shows an image full screen over the calling screen. */
  static openPhotoView: (context: ScreenContext, address: string) => void = (context, address) => {
    void context.pushPageOnTop(createElement(sharedScreen('PhotoViewPage'), { url: address }));
  };

  /** The web view's URL object of an address. */
  static parse(url: string): URL {
    return new URL(url);
  }

  /**
   * Image taps of the page template ("native:loadImage:" and the image's src) open the photo view;
   * "url:", mail, script, file, content, data, blob and intent links are cancelled; everything else loads
   * in the page.
   */
  static shouldOverrideUrlLoading(context: ScreenContext, navigation: NavigationRequest): NavigationAction {
    const { url } = navigation;
    if (url.startsWith(NATIVE)) {
      const rest = url.slice(NATIVE.length);
      if (!rest.startsWith(LOAD_IMAGE)) return 'allow';
      let address = rest.slice(LOAD_IMAGE.length);
      if (!address.startsWith('http://') && !address.startsWith('https://')) {
        address = WebViewHelper.getAbsoluteUrl(address);
      }
      console.log(address);
      WebViewHelper.openPhotoView(context, address);
      return 'cancel';
    }
    const scheme = schemeOf(url);
    return scheme !== undefined && CANCELLED_SCHEMES.has(scheme) ? 'cancel' : 'allow';
  }

  /**
   * Whether the JavaScript handlers may answer a page: only pages of the OAuth host and of the web
   * service.
   */
  static handlersMayAnswer(pageUrl: string): boolean {
    const origin = originOf(pageUrl);
    if (origin === undefined) return false;
    const oauthDomain = CustomerManager.getInstance().getDefaultConfig('OAUTH_DOMAIN');
    const trusted = [typeof oauthDomain === 'string' ? originOf('https://' + oauthDomain) : undefined];
    try {
      trusted.push(originOf(WebViewHelper.getAbsoluteUrl('')));
    } catch {
      // no web-service address yet: only the OAuth host
    }
    return trusted.includes(origin);
  }

  /** Opens a web, mail or phone address outside the app; fails with "Could not launch " and the address. */
  static async launchInBrowser(url: string): Promise<void> {
    const opener = platform('urlOpener');
    const scheme = schemeOf(url);
    if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme) || !(await opener.canOpen(url))) {
      throw new Error('Could not launch ' + url);
    }
    await opener.open(url);
  }
}
