import { dialogStack } from '../../helpers/dialogs/DialogStack';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { PaymentNotAvailable, type Payment, type PaymentResult } from './Payment';

/** A browser has no payment SDK: it tells the user so, and every payment fails at once. */
export class WebPayment implements Payment {
  async pay(_order: string): Promise<PaymentResult> {
    const { i18n } = LanguageHelper;
    void dialogStack.show({
      title: i18n.text('payment_not_available_title'),
      message: i18n.text('payment_not_available_message'),
      dismissible: false,
      actions: [{ labelKey: 'button_ok', onPress: (close) => close() }],
    });
    throw new PaymentNotAvailable();
  }
}
