import { LanguageHelper } from '../../helpers/LanguageHelper';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

export interface ReplyStatusPageProps {
  messageID: number;
}

/**
 * A page of the service about the replies to one message, opened with an access token and the signed-in
 * account (also when the message belongs to a related account). Without either it loads nothing.
 */
export abstract class ReplyStatusPageState extends SignedInTokenPageState<ReplyStatusPageProps> {
  /** the page's path, with the message ID, the token and the account's ID to fill in */
  protected abstract readonly pathTemplate: string;
  protected abstract readonly titleKey: string;

  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text(this.titleKey));
  }

  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl(this.pathTemplate, this.widget.messageID, token, user.userID);
  }
}
