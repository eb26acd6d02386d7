/*
 * Checks that paying in a browser both opens a dialog in the user's language and rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from '../../helpers/dialogs/DialogStack';
import { resetServices, useLanguage } from '../../testing/testServices';
import { PaymentNotAvailable } from './Payment';
import { WebPayment } from './WebPayment';

beforeEach(() => {
  resetServices();
  // The dialog stack is shared and no test presses the button, so a dialog left open would show up
  // in the next language's case.
  dialogStack.closeAll();
});

describe('WebPayment', () => {
  it.each([
    ['en', 'Payment is not available on this device.'],
    ['zh_tw', '此裝置無法付款。'],
    ['zh_cn', '此设备无法付款。'],
  ] as const)('tells the user in %s that the device cannot pay, and fails', async (language, message) => {
    await useLanguage(language);
    await expect(new WebPayment().pay('order')).rejects.toBeInstanceOf(PaymentNotAvailable);
    // `pay` does not wait for the dialog to be answered, so it is still open once the rejection
    // arrives.
    const shown = dialogStack.getSnapshot().filter((d) => d.open);
    expect(shown.map((d) => d.spec.message)).toEqual([message]);
    expect(shown[0]?.spec.actions.map((a) => a.labelKey)).toEqual(['button_ok']);
  });
});
