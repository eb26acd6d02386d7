import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import { UIHelper } from '../../helpers/UIHelper';
import { GroupMessageManager } from '../../managers/GroupMessageManager';
import type { AppUser } from '../../models/AppUser';
import { GMState } from '../../states/GMState';
import { GMStateProvider } from '../../states/GMStateProvider';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

export interface GroupMessageCreatePageProps {
  /** the group to post in */
  groupID: number;
}

const CREATE_PATH = '/groupMessage/create?groupID=%d&userID=%d&defaultUserID=%d&access_token=%s#/';

/**
 * The service's page on which a group admin writes a post, opened with an access token and the signed-in
 * account. When the page says the post is done ("backToGroupMessage"), the signed-in account's groups are
 * refreshed, the group screens are told, and the page closes; a refresh that does not store keeps it open
 * with an alert. Without a token or a signed-in account it shows an error with a retry.
 */
export class _GroupMessageCreatePageState extends SignedInTokenPageState<GroupMessageCreatePageProps> {
  /** a refresh after "backToGroupMessage" is running */
  private refreshing = false;

  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl(CREATE_PATH, this.widget.groupID, user.userID, user.userID, token);
  }

  override onWebViewCreated(): void {
    super.onWebViewCreated();
    this.webViewController?.addJavaScriptHandler('backToGroupMessage', () => {
      void this.backToGroupMessage();
      return undefined;
    });
  }

  /**
   * The post is done: refreshes the signed-in account's groups; once stored, tells every group screen and
   * closes this page's own route. A call while the refresh runs is ignored.
   */
  async backToGroupMessage(): Promise<void> {
    const user = this.defaultUser;
    if (this.refreshing || !user || !this.mounted) return;
    this.refreshing = true;
    let stored = false;
    try {
      const outcome = await GroupMessageManager.getGroupMessage(user.userID, {
        onSuccess: () => {
          stored = true;
          GMStateProvider.getInstance().notifyListeners(new GMState(this.widget.groupID, user.userID));
        },
        onFail: () => {},
      });
      stored &&= outcome === 'stored';
    } finally {
      this.refreshing = false;
    }
    if (!this.mounted) return;
    if (stored) {
      this.navigator.removeRoute(this.route);
      return;
    }
    const { i18n } = LanguageHelper;
    await UIHelper.showAlert(this, i18n.text('network_error_title'), i18n.text('network_error_message'));
  }
}

export function GroupMessageCreatePage(props: GroupMessageCreatePageProps) {
  return useScreenState(() => new _GroupMessageCreatePageState(), props);
}
