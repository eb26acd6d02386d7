import { BaseOAuthWebViewPageState } from '../base/BaseOAuthWebViewPageState';
import type { ScreenContext } from '../helpers/ScreenContext';

/**
 * A web page of the service opened with an access token for the accounts the screen was given. Without
 * a token, or without the accounts the address needs, it loads nothing and ends in the base's error
 * view with a retry; the address never carries "null" for a missing token.
 */
export abstract class GivenAccountTokenPageState<W = object> extends BaseOAuthWebViewPageState<W> {
  /** The page's address for the token; none when the screen has no page to load. */
  protected abstract pageUrl(token: string): string | undefined;

  onGetAccessToken(_context: ScreenContext, token: string | undefined): void {
    if (token === undefined) return;
    const url = this.pageUrl(token);
    if (url !== undefined) this.setUrl(url);
  }
}
