/*
 * Follows a payment request from a web page through the screen's handlers to the payment SDK and
 * back. The tests call a handler on the recording controller as a page of a given origin would,
 * and the payment double records the order and keeps it open until the test ends it or has set a
 * result. Every test gets a new double, screen and controller. The flag for a running payment
 * belongs to the module and is not reset between tests, so a test that starts a payment must also
 * let it end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../helpers/ScreenContext';
import { WebViewHelper } from '../helpers/WebViewHelper';
import { OAuthManager } from '../managers/OAuthManager';
import { setPlatform } from '../platform';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { PaymentDouble } from '../platform/payment/PaymentDouble';
import { WebPayment } from '../platform/payment/WebPayment';
import { RecordingWebViewController } from '../platform/webview/RecordingWebViewController';
import { DiskAssetBundle } from '../testing/diskAssets';
import { showState } from '../testing/screenStates';
import { startWebScreenRun } from '../testing/webScreens';
import { alipayOrder, BasePaymentWebViewPageState, bocAlipayOrder } from './BasePaymentWebViewPageState';

/**
 * Ignores the token and builds no address, since the tests need only the handlers and not a loaded
 * page.
 */
class _PaymentPageState extends BasePaymentWebViewPageState {
  onGetAccessToken(_context: ScreenContext, _token: string | undefined): void {}
}

/**
 * Its host is the `OAUTH_DOMAIN` of the config set up below, which is why calls from this origin
 * are accepted.
 */
const PAGE_ORIGIN = 'https://auth.example';
/**
 * The order number "T-1" serves as a marker: it must reach the page but not the log.
 */
const SDK_RESULT = { resultStatus: '9000', memo: '', result: 'out_trade_no="T-1"&total_fee="80.00"' };
let payment: PaymentDouble;
let controller: RecordingWebViewController;

beforeEach(async () => {
  await startWebScreenRun(new MemoryAssetBundle(new Map([['config.json', '{"OAUTH_DOMAIN": "auth.example"}']]), new DiskAssetBundle()));
  // Starting the screen requests a token, so a fixed one keeps the tests away from the service.
  vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockResolvedValue('tok');
  vi.spyOn(WebViewHelper, 'getAbsoluteUrl').mockImplementation((path) => `https://api.example/${path}`);
  // Silences the output and also records it, so a test can check what was printed.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  payment = new PaymentDouble();
  setPlatform({ payment });
  const { state } = showState(new _PaymentPageState(), { route: '/message/payment' });
  controller = new RecordingWebViewController();
  state.webViewCreated(controller);
});

afterEach(() => vi.restoreAllMocks());

describe('payment order texts', () => {
  it('"makePaymentAlipay" quotes the signature and appends the RSA2 sign type, to the character', () => {
    // The signature goes in as it is: its "+", "/" and "=" are not URL-encoded, and only the
    // quotes are added around it.
    expect(alipayOrder({ orderSpec: 'partner="2088"&total_fee="0.01"', signedString: 'aB+/c=' })).toBe(
      'partner="2088"&total_fee="0.01"&sign="aB+/c="&sign_type="RSA2"',
    );
  });

  it('"makePaymentBocAlipay" passes its order text on unchanged', () => {
    // The text already carries its signature and sign type, so nothing is appended and "%2B" is
    // not decoded.
    expect(bocAlipayOrder({ orderString: 'app_id=1&sign=x%2By&sign_type=RSA2' })).toBe('app_id=1&sign=x%2By&sign_type=RSA2');
  });
});

describe('payment handlers', () => {
  it('registers both handlers when the web view is created', () => {
    expect(controller.handlerNames).toEqual(['makePaymentAlipay', 'makePaymentBocAlipay']);
  });

  it.each([
    ['makePaymentAlipay', { orderSpec: 'o=1', signedString: 's' }, 'o=1&sign="s"&sign_type="RSA2"'],
    ['makePaymentBocAlipay', { orderString: 'o=2&sign=s' }, 'o=2&sign=s'],
  ])('%s pays the order and answers the page with the result as JSON, printing only its status', async (name, argument, order) => {
    // Not awaited yet, because the answer comes only after `finish` below; awaiting it here would
    // hang.
    const answer = controller.callFromPage(PAGE_ORIGIN, name, argument);
    // The order has to reach the double before the payment can be finished.
    await vi.waitFor(() => expect(payment.orders).toEqual([order]));
    payment.finish(SDK_RESULT);
    expect(JSON.parse((await answer) as string)).toEqual(SDK_RESULT);
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(printed).toContain('9000');
    expect(printed).not.toContain('T-1');
    expect(printed).not.toContain(order);
  });

  // Covers a missing, empty, non-string or null text and an argument that is no object. `textOf`
  // turns each into undefined, so `pay` throws before it marks a payment as running.
  it.each<[string, unknown]>([
    ['makePaymentAlipay', { orderSpec: 'o=1' }],
    ['makePaymentAlipay', { signedString: 's' }],
    ['makePaymentAlipay', { orderSpec: '', signedString: 's' }],
    ['makePaymentAlipay', { orderSpec: 1, signedString: 's' }],
    ['makePaymentAlipay', 'o=1&sign="s"'],
    ['makePaymentBocAlipay', {}],
    ['makePaymentBocAlipay', { orderString: null }],
    ['makePaymentBocAlipay', undefined],
  ])('%s with %j fails in the page and starts no payment', async (name, argument) => {
    await expect(controller.callFromPage(PAGE_ORIGIN, name, argument)).rejects.toThrow('The payment lacks its order texts');
    expect(payment.orders).toEqual([]);
  });

  it('refuses a second payment while one runs, from either handler, and takes one again after it', async () => {
    // Left open on purpose, so that the next two calls meet a running payment.
    const first = controller.callFromPage(PAGE_ORIGIN, 'makePaymentBocAlipay', { orderString: 'first' });
    await vi.waitFor(() => expect(payment.orders).toEqual(['first']));
    // Both refused calls carry complete texts, because missing texts are checked first and would
    // give the other error.
    await expect(controller.callFromPage(PAGE_ORIGIN, 'makePaymentBocAlipay', { orderString: 'second' })).rejects.toThrow('Another payment is running');
    await expect(controller.callFromPage(PAGE_ORIGIN, 'makePaymentAlipay', { orderSpec: 'x', signedString: 'y' })).rejects.toThrow('Another payment is running');
    expect(payment.orders).toEqual(['first']);
    // A failed payment must free the way too: the `finally` in `pay` clears the flag, and so the
    // third order is accepted.
    payment.fail(new Error('SDK gone'));
    await expect(first).rejects.toThrow('SDK gone');
    // With the result set beforehand, the double ends the next payment without a call of `finish`.
    payment.result = SDK_RESULT;
    await expect(controller.callFromPage(PAGE_ORIGIN, 'makePaymentBocAlipay', { orderString: 'third' })).resolves.toBe(JSON.stringify(SDK_RESULT));
    expect(payment.orders).toEqual(['first', 'third']);
  });

  // Another host, the right host over plain http, and "null", the text browsers give for an opaque
  // origin. The whole origin counts, not just the host.
  it.each(['https://evil.example', 'http://auth.example', 'null'])('refuses a page of %s and starts no payment', async (origin) => {
    await expect(controller.callFromPage(origin, 'makePaymentBocAlipay', { orderString: 'o' })).rejects.toThrow('This page may not call the app');
    expect(payment.orders).toEqual([]);
  });

  it('fails in the page of a browser, which cannot pay', async () => {
    // Takes effect although the handlers are already registered, since `pay` looks up the
    // platform's payment at each call.
    setPlatform({ payment: new WebPayment() });
    await expect(controller.callFromPage(PAGE_ORIGIN, 'makePaymentBocAlipay', { orderString: 'o' })).rejects.toThrow(
      'Payment is not available on this device',
    );
  });
});
