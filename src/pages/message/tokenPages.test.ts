/*
 * Tests the web pages that need an access token: the two reply status pages and the payment page.
 * Each test shows a page state, lets its pending work run with settle, and then checks the address
 * it built, or the empty address and the error flag when something required is absent. The token
 * comes from a mock that reads a shared variable, so a test steers the pages by setting it before
 * the page is shown or retried. The status pages use the stored signed-in account, the payment
 * page the account in its props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerManager } from '../../managers/CustomerManager';
import { OAuthManager } from '../../managers/OAuthManager';
import { AppUser } from '../../models/AppUser';
import { Message } from '../../models/message/Message';
import { MemoryAssetBundle } from '../../platform/assets/MemoryAssetBundle';
import { RecordingWebViewController } from '../../platform/webview/RecordingWebViewController';
import { DiskAssetBundle } from '../../testing/diskAssets';
import { insertSchools } from '../../testing/messageFixtures';
import { showState } from '../../testing/screenStates';
import { useLanguage } from '../../testing/testServices';
import { startWebScreenRun } from '../../testing/webScreens';
import { _MessagePaymentWebPageState, type MessagePaymentWebPageProps } from './MessagePaymentWebPage';
import { _ViewNonReplyPageState } from './ViewNonReplyPage';
import { _ViewResultPageState } from './ViewResultPage';

/**
 * Lets queued promise callbacks run before the checks. The token is mocked, so no request has to
 * be waited for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Read by the mock at every call, not copied, so a value set in the middle of a test applies to
 * the next request for a token.
 */
let token: string | undefined;

beforeEach(async () => {
  // The config.json given in memory sets the domain, which is why the expected addresses start
  // with auth.example.
  await startWebScreenRun(new MemoryAssetBundle(new Map([['config.json', '{"OAUTH_DOMAIN": "auth.example"}']]), new DiskAssetBundle()));
  await insertSchools(1);
  await CustomerManager.getInstance().setCurrentCustomerID(1);
  // Holds a space, a slash and a plus because these must be escaped in a query: the addresses
  // below carry tok%20en%2F%2B.
  token = 'tok en/+';
  vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockImplementation(async () => token);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stores the account as the default one. It is not part of the common setup, because one case
 * needs a school where nobody is signed in.
 */
const signIn = () => new AppUser({ customerID: 1, userID: 5001, userTypeID: 11, isDefault: true }).save();

describe('reply status pages', () => {
  // The table holds functions, so each case gets a new state, created after the setup has run.
  it.each([
    ['ViewResultPage', () => new _ViewResultPageState(), 'View replies', 'https://auth.example/en/messages/viewResult/70061?access_token=tok%20en%2F%2B&userID=5001'],
    ['ViewNonReplyPage', () => new _ViewNonReplyPageState(), 'Not replied', 'https://auth.example/en/messages/viewResultNotReply/70061?access_token=tok%20en%2F%2B&userID=5001'],
  ])('%s loads the page of the message with the token and the signed-in account', async (_name, create, title, url) => {
    await signIn();
    const { state } = showState(create(), { widget: { messageID: 70061 } });
    // Checked before settling: the title must not depend on the token.
    expect(state.title).toBe(title);
    await settle();
    expect(state.url).toBe(url);
  });

  it('speaks the language path of the app', async () => {
    await signIn();
    // The language is switched before the state is created, and it shows in both the title and the
    // path of the address.
    await useLanguage('zh_cn');
    const { state } = showState(new _ViewResultPageState(), { widget: { messageID: 7 } });
    expect(state.title).toBe('查看回复');
    await settle();
    expect(state.url.startsWith('https://auth.example/zh_cn/messages/viewResult/7?')).toBe(true);
  });

  // Each case lacks one thing: the first signs in but has no token, the second has the token but
  // no account.
  it.each([
    ['without a token', async () => {
      await signIn();
      token = undefined;
    }],
    ['without a signed-in account', async () => undefined],
  ])('loads nothing %s and ends in the error with a retry', async (_case, arrange) => {
    await arrange();
    const { state } = showState(new _ViewNonReplyPageState(), { widget: { messageID: 70061 } });
    await settle();
    expect(state.url).toBe('');
    expect(state.loadFailed).toBe(true);
  });
});

describe('the payment page', () => {
  const message = () => new Message({ customerID: 1, messageID: 70061, userID: 5002, statusID: 700610, messageTypeID: 4 } as ConstructorParameters<typeof Message>[0]);
  // Never saved, so the payment page can know this account only from its props.
  const child = new AppUser({ customerID: 1, userID: 5002, userTypeID: 12 });

  it('with a token loads the payment of the account it was given and the message\'s status', async () => {
    token = 'tok en/+';
    const { state } = showState(new _MessagePaymentWebPageState(), { widget: { message: message(), user: child } as MessagePaymentWebPageProps });
    await settle();
    // The last parameter is the message's statusID, 700610, not its messageID, 70061.
    expect(state.url).toBe('https://auth.example/en/messagePayment/index?access_token=tok%20en%2F%2B&defaultUserID=5002&statusID=700610');
    expect(state.title).toBe(CustomerManager.getInstance().customer?.getName());
  });

  it('without a token loads nothing and ends in the error with a retry, which asks for a new token', async () => {
    token = undefined;
    const { state } = showState(new _MessagePaymentWebPageState(), { widget: { message: message(), user: child } as MessagePaymentWebPageProps });
    await settle();
    expect(state.url).toBe('');
    expect(state.loadFailed).toBe(true);
    // A different token for the second attempt: seeing it in the address proves that the retry
    // asks again instead of reusing the first answer.
    token = 'second';
    state.retry();
    await settle();
    expect(state.url).toBe('https://auth.example/en/messagePayment/index?access_token=second&defaultUserID=5002&statusID=700610');
  });

  it('opened as its route, without a message or an account, loads nothing', async () => {
    // Opened by route name alone, so no message or account reaches the page; it has to end in the
    // error state, and going back must still work.
    const { state, navigator } = showState(new _MessagePaymentWebPageState(), { route: '/message/payment' });
    await settle();
    expect(state.url).toBe('');
    expect(state.loadFailed).toBe(true);
    expect(navigator.back()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init']);
  });

  it('"backToMessage" from the service\'s page closes the payment page once; another origin is refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, navigator } = showState(new _MessagePaymentWebPageState(), { route: '/message/payment', widget: { message: message(), user: child } as MessagePaymentWebPageProps });
    await settle();
    const controller = new RecordingWebViewController();
    state.webViewCreated(controller);
    // The handlers exist only after webViewCreated has run, and the comparison fixes both their
    // names and their order.
    expect(controller.handlerNames).toEqual(['makePaymentAlipay', 'makePaymentBocAlipay', 'backToMessage']);
    // A call from a foreign origin is rejected, and the routes checked next show that it closed
    // nothing.
    await expect(controller.callFromPage('https://elsewhere.example', 'backToMessage')).rejects.toThrow();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init', '/message/payment']);
    // Puts another screen on top, so that closing the payment page must remove that very route and
    // not simply the topmost one.
    void navigator.push('/settings');
    expect(await controller.callFromPage('https://auth.example', 'backToMessage')).toBeUndefined();
    // The second call finds the payment page already gone and must do nothing; a plain pop would
    // take /settings away.
    expect(await controller.callFromPage('https://auth.example', 'backToMessage')).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init', '/settings']);
    // The log was replaced at the start of the test, so its recorded calls can be searched for the
    // handler's name.
    expect(vi.mocked(console.log).mock.calls.flat()).toContain('backToMessage');
  });
});
