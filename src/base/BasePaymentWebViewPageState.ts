import { platform } from '../platform';
import { BaseOAuthWebViewPageState } from './BaseOAuthWebViewPageState';

function textOf(argument: unknown, key: string): string | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const value = (argument as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The order text of "makePaymentAlipay": the order, then its signature and sign type, each quoted. */
export function alipayOrder(argument: unknown): string | undefined {
  const orderSpec = textOf(argument, 'orderSpec');
  const signedString = textOf(argument, 'signedString');
  if (orderSpec === undefined || signedString === undefined) return undefined;
  return orderSpec + '&sign="' + signedString + '"&sign_type="RSA2"';
}

/** The order text of "makePaymentBocAlipay", as the page gives it. */
export function bocAlipayOrder(argument: unknown): string | undefined {
  return textOf(argument, 'orderString');
}

// The payment SDK serves one payment at a time, whichever screen asks.
let paying = false;

/**
 * A payment page: its two handlers start a payment with the device's payment SDK and answer the page
 * with the SDK's result as JSON text. A call without its texts, or while a payment runs, fails and starts
 * nothing. Only the result's status is printed: the rest of it describes the payer's order.
 */
export abstract class BasePaymentWebViewPageState<W = object> extends BaseOAuthWebViewPageState<W> {
  override onWebViewCreated(): void {
    super.onWebViewCreated();
    const controller = this.webViewController;
    controller?.addJavaScriptHandler('makePaymentAlipay', ([argument]) => pay(alipayOrder(argument)));
    controller?.addJavaScriptHandler('makePaymentBocAlipay', ([argument]) => pay(bocAlipayOrder(argument)));
  }
}

async function pay(order: string | undefined): Promise<string> {
  if (order === undefined) throw new Error('The payment lacks its order texts');
  if (paying) throw new Error('Another payment is running');
  paying = true;
  try {
    const result = await platform('payment').pay(order);
    console.log('Payment result status: ' + String(result.resultStatus));
    return JSON.stringify(result);
  } finally {
    paying = false;
  }
}
