import { BaseOAuthWebViewPageState } from '../base/BaseOAuthWebViewPageState';
import { useScreenState } from '../base/useScreenState';
import type { ScreenContext } from '../helpers/ScreenContext';
import { tokenPageUrl } from '../helpers/tokenPageUrl';
import { AppUser } from '../models/AppUser';

/**
 * The password reset of the signed-in account: a token page of the service. The page's address waits
 * for the account, so it names the account whenever one is stored.
 */
export class _ResetPasswordPageState extends BaseOAuthWebViewPageState {
  defaultUser?: AppUser;

  override initState(): void {
    super.initState();
    void this.awaitBeforeToken(
      AppUser.getDefaultUser(this.customer.customerID).then((user) => {
        this.defaultUser = user;
      }),
    );
  }

  /** Without a token nothing loads: the base then offers a retry. */
  onGetAccessToken(_context: ScreenContext, token: string | undefined): void {
    if (token === undefined) return;
    const user = this.defaultUser;
    const url = user
      ? tokenPageUrl('/resetPassword/index?access_token=%s&userID=%d', token, user.userID)
      : tokenPageUrl('/resetPassword/index?access_token=%s', token);
    if (url !== undefined) this.setUrl(url);
  }
}

/** The password reset page ("/resetPassword"). */
export function ResetPasswordPage() {
  return useScreenState(() => new _ResetPasswordPageState(), {});
}
