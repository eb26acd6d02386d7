import { createElement } from 'react';
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import { AppUser } from '../../models/AppUser';
import { Message } from '../../models/message/Message';
import { GivenAccountTokenPageState } from '../GivenAccountTokenPageState';
import { LazyMessageDetailMainPage } from '../message/lazyMessageDetail';

export interface PaymentBalancePageProps {
  /** the account whose payment history is shown; none loads nothing */
  userID?: number;
}

/** A positive whole number, given as a number or as a text of decimal digits; none for anything else. */
function idOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The payment history of an account, on the service's page. The page may ask the app to open one of
 * the account's payment messages ("selectPaymentMessage"), shown with the notice look.
 */
export class _PaymentBalancePageState extends GivenAccountTokenPageState<PaymentBalancePageProps> {
  /** a payment message the page asked for is being looked up or is open: further calls are ignored */
  messageOpen = false;

  protected pageUrl(token: string): string | undefined {
    const { userID } = this.widget;
    return userID === undefined ? undefined : tokenPageUrl('/payment/history?access_token=%s&userID=%d', token, userID);
  }

  override onWebViewCreated(): void {
    // The web view lets only the service's own pages call it; the page gets no answer.
    this.webViewController?.addJavaScriptHandler('selectPaymentMessage', ([argument]) => {
      void this.selectPaymentMessage(argument);
      return undefined;
    });
  }

  /**
   * Opens the stored message that the page names by {"userID", "messageID"}, when the account is the
   * school's signed-in account or one of its related accounts; anything else opens nothing.
   */
  async selectPaymentMessage(argument: unknown): Promise<void> {
    if (this.messageOpen) {
      console.log('selectPaymentMessage: a payment message is open already; the call is ignored');
      return;
    }
    const fields = typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>) : {};
    const userID = idOf(fields.userID);
    const messageID = idOf(fields.messageID);
    if (userID === undefined || messageID === undefined) {
      console.log('selectPaymentMessage: the call does not name an account and a message by their IDs');
      return;
    }
    this.messageOpen = true;
    try {
      const message = await this.findPaymentMessage(userID, messageID);
      if (message && this.mounted) await this.pushPage(createElement(LazyMessageDetailMainPage, { message, isNotice: true }));
    } finally {
      this.messageOpen = false;
    }
  }

  private async findPaymentMessage(userID: number, messageID: number): Promise<Message | undefined> {
    const { customerID } = this.customer;
    const accounts = [await AppUser.getDefaultUser(customerID), ...(await AppUser.getRelatedUsers(customerID))];
    if (!accounts.some((account) => account?.userID === userID)) {
      console.log(`selectPaymentMessage: account ${userID} is not an account of this school on the device`);
      return undefined;
    }
    const message = await Message.findMessage(messageID, userID);
    if (!message) console.log(`selectPaymentMessage: message ${messageID} of account ${userID} is not stored on the device`);
    return message;
  }
}

export function PaymentBalancePage(props: PaymentBalancePageProps) {
  return useScreenState(() => new _PaymentBalancePageState(), props);
}
