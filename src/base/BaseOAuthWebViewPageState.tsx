import type { ReactNode } from 'react';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { errorText } from '../managers/jsonReply';
import { OAuthManager } from '../managers/OAuthManager';
import { ErrorView } from '../views/ErrorView';
import { NetworkErrorView } from '../views/NetworkErrorView';
import { BaseWebViewPageState } from './BaseWebViewPageState';

/**
 * Thrown while a page's address is built when the app will not open that address (it leaves the service,
 * or is no address of a page at all): no retry could change that, so the screen offers none.
 */
export class PageAddressRefused extends Error {}

/**
 * A web page of the service opened with an OAuth access token: the token is requested when the screen
 * starts, beside the screen's own start loading, and `onGetAccessToken` builds the page's address once
 * both have ended, whichever ends first. A screen that then loads nothing shows an error with a retry,
 * which asks for a new token.
 */
export abstract class BaseOAuthWebViewPageState<W = object> extends BaseWebViewPageState<W> {
  /** The token and the start loading ended without a page to show. */
  loadFailed = false;
  /** The page's address is one the app will not open. */
  addressRefused = false;
  private readonly startLoads: Array<Promise<unknown>> = [];
  private run = 0;

  override initState(): void {
    super.initState();
    void this.loadOAuth();
  }

  /**
   * The screen's own start loading that its page address needs (most load the signed-in account):
   * called in its `initState`, it makes `onGetAccessToken` wait for the load. Gives the load back.
   */
  awaitBeforeToken<T>(load: Promise<T>): Promise<T> {
    this.startLoads.push(load);
    return load;
  }

  /** Gives the screen the token (or none) once the token request and its start loading have ended. */
  async loadOAuth(): Promise<void> {
    const run = ++this.run;
    const token = await OAuthManager.oauthGetAccessToken();
    // The screen's initState has ended by now, so every start load is in the list; a failed one is the
    // screen's to handle.
    await Promise.allSettled(this.startLoads);
    if (!this.mounted || run !== this.run) return;
    let refused = false;
    try {
      await this.onGetAccessToken(this, token);
    } catch (error) {
      if (!(error instanceof PageAddressRefused)) throw error;
      console.log(`The page is not opened: ${errorText(error)}`);
      refused = true;
    }
    if (!this.mounted || run !== this.run) return;
    if (refused) {
      this.setState(() => {
        this.addressRefused = true;
      });
    } else if (this.url === '' && this.initialData === undefined) {
      this.setState(() => {
        this.loadFailed = true;
      });
    }
  }

  /** Builds the page's address from the token (none when the service gave none) and loads it. */
  abstract onGetAccessToken(context: ScreenContext, token: string | undefined): void | Promise<void>;

  override getBody(context: ScreenContext): ReactNode {
    const { i18n } = LanguageHelper;
    if (this.addressRefused) return <ErrorView title={i18n.text('error_title')} message={i18n.text('page_cannot_open_message')} />;
    if (!this.loadFailed) return super.getBody(context);
    return <NetworkErrorView onRetry={() => this.retry()} />;
  }

  /** Asks for a new token, with the spinner in the meantime. */
  retry(): void {
    this.setState(() => {
      this.loadFailed = false;
    });
    void this.loadOAuth();
  }
}
