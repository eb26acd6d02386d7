import { BasePaymentWebViewPageState } from '../../base/BasePaymentWebViewPageState';
import { useScreenState } from '../../base/useScreenState';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import type { Message } from '../../models/message/Message';

export interface MessagePaymentWebPageProps {
  /** the replied message */
  message?: Message;
  /** the account the reply form passes */
  user?: AppUser;
}

const PAYMENT_PATH = '/messagePayment/index?access_token=%s&defaultUserID=%d&statusID=%d';

/**
 * The service's page on which a priced reply is paid. Its "backToMessage" handler closes the page, which
 * takes the user back to the message. Opened without a message, an account or a token it loads nothing.
 */
export class _MessagePaymentWebPageState extends BasePaymentWebViewPageState<MessagePaymentWebPageProps> {
  private closed = false;

  onGetAccessToken(_context: ScreenContext, token: string | undefined): void {
    const { message, user } = this.widget;
    const statusID = message?.statusID;
    // Without a token nothing loads: the base then offers a retry that asks for a new one.
    if (token === undefined || !user || typeof statusID !== 'number') return;
    const url = tokenPageUrl(PAYMENT_PATH, token, user.userID, statusID);
    if (url !== undefined) this.setUrl(url);
  }

  override onWebViewCreated(): void {
    super.onWebViewCreated();
    this.webViewController?.addJavaScriptHandler('backToMessage', () => {
      console.log('backToMessage');
      this.backToMessage();
      return undefined;
    });
  }

  /** Closes this page's own route, once, whatever lies above it meanwhile. */
  backToMessage(): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    this.navigator.removeRoute(this.route);
  }
}

export function MessagePaymentWebPage(props: MessagePaymentWebPageProps) {
  return useScreenState(() => new _MessagePaymentWebPageState(), props);
}
