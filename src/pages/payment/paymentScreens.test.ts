/*
 * Drives the payment hub, the two payment token pages and the call a history page makes into the
 * app, through their state objects. Accounts are stored before a state is opened, because the hub
 * reads them as it starts. Pushed screens are read from the navigator and compared by component
 * type and props. The cases share `access`, whose token a case can clear before opening a page,
 * and a `console.log` spy that the refusal cases read.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUserTypeFields } from '../../models/AppUserType';
import { RecordingWebViewController } from '../../platform/webview/RecordingWebViewController';
import { SCHOOL_ID, storeAccount } from '../../testing/menuFixtures';
import { insertMessage, insertSchools } from '../../testing/messageFixtures';
import { showState } from '../../testing/screenStates';
import { openTokenPage, TEST_TOKEN, TOKEN_PAGE_BASE, withTokenScreens } from '../../testing/tokenPages';
import { LoadingView } from '../../views/LoadingView';
import { LazyMessageDetailMainPage } from '../message/lazyMessageDetail';
import { _PaymentBalancePageState } from './PaymentBalancePage';
import { _PaymentClassPageState, PaymentClassPage } from './PaymentClassPage';
import { _PaymentMainPageState, PaymentBalancePage } from './PaymentMainPage';

// the packaged configuration's OAuth host, whose pages may call the app
const SERVICE_ORIGIN = 'https://localhost:8443';
const BASE = TOKEN_PAGE_BASE;
const TOKEN = TEST_TOKEN;
const access = withTokenScreens();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const CLASS_VIEWER: Partial<AppUserTypeFields> = { canViewClassPayment: true };
const PAYER: Partial<AppUserTypeFields> = { canMakePayment: true };

/**
 * Undefined `rights` store no signed-in account, whereas `{}` stores account 42 with neither
 * right. The children are stored without `isDefault`, and the hub lists them as related accounts.
 */
async function storeFamily(rights: Partial<AppUserTypeFields> | undefined, children: number[] = []): Promise<void> {
  if (rights) await storeAccount(42, { isDefault: true, nameEng: 'Pat Parent', type: rights });
  for (const id of children) await storeAccount(id, { nameEng: `Child ${id}` });
}

describe('PaymentMainPage', () => {
  async function openHub() {
    const { state, navigator } = showState(new _PaymentMainPageState(), { route: '/menuBuilder/index' });
    // `loadList` has only started at this point, so `loading` is still true and the body must be
    // the spinner.
    expect((state.getBody(state) as ReactElement).type).toBe(LoadingView);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const opened: Array<[unknown, unknown]> = [];
    const tapEach = async () => {
      for (const index of (state.menuList ?? []).keys()) {
        await state._listTileOnTap(index);
        // The tap does not wait for the pushed screen to close, so that screen can be read here.
        // Popping it puts the hub back on top for the next entry.
        const page = navigator.current.page as ReactElement;
        opened.push([page.type, page.props]);
        navigator.pop();
      }
      return opened;
    };
    return { state, tapEach };
  }

  // The own entry shifts the indexes: for the payer, child 7 is entry 1, but without an own entry
  // it is entry 0. The right to view class payments decides whether the own entry opens the class
  // page or the history.
  it.each([
    ['a teacher who may view class payments', CLASS_VIEWER, [], ['Pat Parent'], [[PaymentClassPage, {}]]],
    ['a parent who may make payments, with two children', PAYER, [7, 8], ['Pat Parent', 'Child 7', 'Child 8'], [42, 7, 8].map((userID) => [PaymentBalancePage, { userID }])],
    ['a parent with neither right, with one child', {}, [7], ['Child 7'], [[PaymentBalancePage, { userID: 7 }]]],
    ['no signed-in account, with one child', undefined, [7], ['Child 7'], [[PaymentBalancePage, { userID: 7 }]]],
  ] as const)('lists %s, each entry opening its page', async (_case, rights, children, entries, pages) => {
    // The rows are readonly because of `as const`, so the children are copied into a mutable
    // array.
    await storeFamily(rights, [...children]);
    const { state, tapEach } = await openHub();
    expect(state.title).toBe('Account Balance');
    expect(state.menuList).toEqual(entries);
    expect(await tapEach()).toEqual(pages);
  });

  it.each([
    ['an account without payment rights', {}],
    ['no signed-in account', undefined],
  ] as const)('with %s and no related accounts shows the class payments page in place', async (_case, rights) => {
    await storeFamily(rights);
    const { state } = await openHub();
    // An empty list, unlike an undefined one, selects the class payments page; with `menuList`
    // undefined the body would be null.
    expect(state.menuList).toEqual([]);
    const body = state.getBody(state) as ReactElement;
    expect([body.type, body.props]).toEqual([PaymentClassPage, { inPlace: true }]);
  });
});

describe('the payment token pages', () => {
  it('load the class payments of the signed-in account, and the history of the account given', async () => {
    await storeFamily(CLASS_VIEWER);
    const classes = (await openTokenPage(new _PaymentClassPageState(), {})).state;
    expect(classes.url).toBe(`${BASE}/payment/class?access_token=${encodeURIComponent(TOKEN)}&userID=42`);
    // Account 7 is not stored here: the history address takes its ID from the widget, even though
    // 42 is signed in.
    const history = (await openTokenPage(new _PaymentBalancePageState(), { userID: 7 })).state;
    expect(history.url).toBe(`${BASE}/payment/history?access_token=${encodeURIComponent(TOKEN)}&userID=7`);
  });

  it.each([
    ['the class payments without a token', () => new _PaymentClassPageState(), {}, false],
    ['the class payments without a signed-in account', () => new _PaymentClassPageState(), {}, true],
    ['a history without a token', () => new _PaymentBalancePageState(), { userID: 7 }, false],
    ['a history without an account, as its route builds it', () => new _PaymentBalancePageState(), {}, true],
  ])('load nothing for %s, never "null" in place of a token: the error with a retry', async (_case, create, widget, tokenGiven) => {
    // Without a token, an account is still stored, so that the token is the only thing lacking.
    // The other rows keep the token and lack the account.
    if (!tokenGiven) {
      access.token = undefined;
      await storeFamily(CLASS_VIEWER);
    }
    const { state } = await openTokenPage(create(), widget);
    expect(state.loadFailed).toBe(true);
    expect(state.url).toBe('');
  });
});

describe('"selectPaymentMessage" of the payment history', () => {
  let controller: RecordingWebViewController;

  async function openHistory(userID = 7) {
    const shown = await openTokenPage(new _PaymentBalancePageState(), { userID });
    controller = new RecordingWebViewController();
    shown.state.webViewCreated(controller);
    // Counted once the history page is open, so `opened` gives only the screens pushed above it,
    // read afresh at each use.
    const below = shown.navigator.routes.length;
    return { ...shown, opened: () => shown.navigator.routes.slice(below).map((entry) => entry.page as ReactElement) };
  }

  const call = (argument: unknown, origin = SERVICE_ORIGIN) => controller.callFromPage(origin, 'selectPaymentMessage', argument);

  beforeEach(async () => {
    await storeFamily(PAYER, [7]);
    await insertSchools(SCHOOL_ID + 1);
    // Account 9 and its message 901 are both stored, but under another school. A call naming them
    // must therefore be stopped by the account check, not by a missing message.
    await storeAccount(9, { customerID: SCHOOL_ID + 1 });
    await insertMessage({ messageID: 900, userID: 7, messageTypeID: 4 });
    await insertMessage({ messageID: 901, userID: 9, messageTypeID: 4, customerID: SCHOOL_ID + 1 });
  });

  it('opens a stored message of an account of the school with the notice look, and answers the page nothing', async () => {
    const { opened, state } = await openHistory();
    expect(controller.handlerNames).toEqual(['selectPaymentMessage']);
    // The handler returns before the lookup has finished, so the pushed screen has to be waited
    // for separately.
    expect(await call({ userID: 7, messageID: 900 })).toBeUndefined();
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    const detail = opened()[0] as ReactElement<{ message: { messageID: number; userID: number }; isNotice: boolean }>;
    expect(detail.type).toBe(LazyMessageDetailMainPage);
    expect([detail.props.message.messageID, detail.props.message.userID, detail.props.isNotice]).toEqual([900, 7, true]);
    // a second call while the message is open is ignored; after it closes, a call opens again
    await call({ userID: '7', messageID: '900' });
    // Gives a wrongly started lookup time to push its screen before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened()).toHaveLength(1);
    // Closing the message ends the awaited `pushPage`, and the `finally` block then clears
    // `messageOpen`. Calling again before that would be ignored.
    state.navigator.pop();
    await vi.waitFor(() => expect(state.messageOpen).toBe(false));
    await call({ userID: '7', messageID: '900' });
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    expect((opened()[0]?.props as { message: { messageID: number } }).message.messageID).toBe(900);
  });

  // The rows stop at different steps. 7.5, '0x7' and -7 fail `idOf`, and '7,900' is no object, so
  // it yields no fields. Accounts 8 and 9 fail the account check, although message 900 exists for
  // account 7. Message 999 passes that check and fails only in the lookup.
  it.each([
    ['a message not stored on the device', { userID: 7, messageID: 999 }],
    ['an account of another school', { userID: 9, messageID: 901 }],
    ['an account not stored', { userID: 8, messageID: 900 }],
    ['IDs that are not whole numbers', { userID: 7.5, messageID: 900 }],
    ['IDs in texts that are not decimal', { userID: '0x7', messageID: '900' }],
    ['a negative ID', { userID: -7, messageID: 900 }],
    ['no object', '7,900'],
    ['no argument', undefined],
  ])('opens nothing for %s, and says so', async (_case, argument) => {
    const { opened, state } = await openHistory();
    await call(argument);
    // A malformed call never sets `messageOpen`, so this passes at once; for well-formed IDs it
    // waits until the lookup is over.
    await vi.waitFor(() => expect(state.messageOpen).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened()).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith('selectPaymentMessage:'))).toBe(true);
  });

  it('is refused to a page of another origin, which the call fails in', async () => {
    const { opened } = await openHistory();
    // Here the promise rejects, whereas a call refused inside the handler still resolves with
    // undefined and leaves a log line.
    await expect(call({ userID: 7, messageID: 900 }, 'https://elsewhere.example')).rejects.toThrow();
    expect(opened()).toEqual([]);
  });
});
