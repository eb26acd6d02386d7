import { BaseOAuthWebViewPageState } from '../base/BaseOAuthWebViewPageState';
import type { ScreenContext } from '../helpers/ScreenContext';
import { AppUser } from '../models/AppUser';

/**
 * A web page of the service opened with an access token and the school's signed-in account. The account
 * is looked up beside the token request; without a token, an account or an address the page loads
 * nothing and ends in the base's error view, whose retry asks again for both.
 */
export abstract class SignedInTokenPageState<W = object> extends BaseOAuthWebViewPageState<W> {
  /** the school's signed-in account, none until looked up */
  defaultUser?: AppUser;

  override initState(): void {
    super.initState();
    void this.awaitBeforeToken(this.lookUpDefaultUser());
  }

  /** The page's address for the token and the account; none when it has none to load. */
  protected abstract pageUrl(token: string, user: AppUser): string | undefined;

  async onGetAccessToken(_context: ScreenContext, token: string | undefined): Promise<void> {
    // A retry may come after the account has been stored.
    if (!this.defaultUser) await this.lookUpDefaultUser();
    const user = this.defaultUser;
    if (token === undefined || !user) return;
    const url = this.pageUrl(token, user);
    if (url !== undefined) this.setUrl(url);
  }

  private async lookUpDefaultUser(): Promise<void> {
    this.defaultUser = await AppUser.getDefaultUser(this.customer.customerID);
  }
}
