import { BaseOAuthWebViewPageState } from '../../base/BaseOAuthWebViewPageState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import { AppUser } from '../../models/AppUser';

export interface ReplyStatusPageProps {
  messageID: number;
}

/**
 * A page of the service about the replies to one message, opened with an access token and the signed-in
 * account (also when the message belongs to a related account). Without either it loads nothing.
 */
export abstract class ReplyStatusPageState extends BaseOAuthWebViewPageState<ReplyStatusPageProps> {
  /** the signed-in account of the current school */
  defaultUser?: AppUser;

  /** the page's path, with the message ID, the token and the account's ID to fill in */
  protected abstract readonly pathTemplate: string;
  protected abstract readonly titleKey: string;

  override initState(): void {
    super.initState();
    this.setTitle(LanguageHelper.i18n.text(this.titleKey));
    void this.awaitBeforeToken(
      AppUser.getDefaultUser(this.customer.customerID).then((user) => {
        this.defaultUser = user;
      }),
    );
  }

  onGetAccessToken(_context: ScreenContext, token: string | undefined): void {
    if (token === undefined || !this.defaultUser) return;
    const url = tokenPageUrl(this.pathTemplate, this.widget.messageID, token, this.defaultUser.userID);
    if (url !== undefined) this.setUrl(url);
  }
}
