// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../helpers/ScreenContext';
import { OAuthManager } from '../managers/OAuthManager';
import { renderPushedScreen } from '../testing/renderedScreens';
import { showState } from '../testing/screenStates';
import { startWebScreenRun } from '../testing/webScreens';
import { useLanguage } from '../testing/testServices';
import { BaseOAuthWebViewPageState } from './BaseOAuthWebViewPageState';

/**
 * A promise that the test settles by hand, which lets it choose the order in which token and
 * account arrive. The executor runs at once, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One entry per token request, in call order: `tokens[0]` belongs to the first load and
 * `tokens[1]` to a retry.
 */
let tokens: Array<ReturnType<typeof deferred<string | undefined>>>;
let account: ReturnType<typeof deferred<number | undefined>>;

/** A token page that needs the signed-in account, as most do; it loads nothing without both. */
class _TokenPageState extends BaseOAuthWebViewPageState {
  userID?: number;
  readonly given: Array<[string | undefined, number | undefined]> = [];

  /**
   * Hands the account load to the base class, which holds back `onGetAccessToken` until that load
   * has settled. `userID` is set by then, unless the load failed.
   */
  override initState(): void {
    super.initState();
    void this.awaitBeforeToken(
      account.promise.then((userID) => {
        this.userID = userID;
      }),
    );
  }

  /**
   * Records the call even when it loads nothing, so the tests can count calls. The URL is set only
   * when both values are present.
   */
  onGetAccessToken(_context: ScreenContext, token: string | undefined): void {
    this.given.push([token, this.userID]);
    if (token !== undefined && this.userID !== undefined) this.setUrl(`https://auth.example/en/page?access_token=${token}&userID=${this.userID}`);
  }
}

/**
 * A timer runs after the promise callbacks already queued, so chains started by a `resolve` have
 * moved on by the time this ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await startWebScreenRun();
  tokens = [];
  account = deferred();
  // The spy must be in place before a screen is shown, because showing it requests the first
  // token.
  vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockImplementation(() => {
    const token = deferred<string | undefined>();
    tokens.push(token);
    return token.promise;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('BaseOAuthWebViewPageState.loadOAuth', () => {
  // Settling after each step lets the first arrival be handled fully before the second. A single
  // entry in `given` shows that the screen was not called early with one half missing.
  it.each(['token', 'account'])('joins the token and the account whichever comes first (%s first)', async (first) => {
    const { state } = showState(new _TokenPageState(), { route: '/resetPassword' });
    expect(OAuthManager.oauthGetAccessToken).toHaveBeenCalledTimes(1);
    const steps = [() => tokens[0]?.resolve('tok'), () => account.resolve(42)];
    for (const step of first === 'token' ? steps : steps.reverse()) {
      step();
      await settle();
    }
    expect(state.given).toEqual([['tok', 42]]);
    expect(state.url).toBe('https://auth.example/en/page?access_token=tok&userID=42');
    expect(state.loadFailed).toBe(false);
  });

  // The rejected account load does not block the callback: it still comes once, with token and
  // userID both undefined.
  it('gives the screen no token when the service gave none, and a failed start load as it ended', async () => {
    const { state } = showState(new _TokenPageState(), { route: '/resetPassword' });
    account.reject(new Error('no database'));
    tokens[0]?.resolve(undefined);
    await settle();
    expect(state.given).toEqual([[undefined, undefined]]);
  });

  // The account is ready and the token arrives after leaving, so closing the screen is what keeps
  // the callback from running. It does not count as a failed load either.
  it('calls nothing for a screen closed before the token came', async () => {
    const shown = showState(new _TokenPageState(), { route: '/resetPassword' });
    account.resolve(42);
    shown.leave();
    tokens[0]?.resolve('tok');
    await settle();
    expect(shown.state.given).toEqual([]);
    expect(shown.state.loadFailed).toBe(false);
  });

  // This state never calls `awaitBeforeToken`, so the token alone is enough.
  it('waits for no start load of a screen that has none', async () => {
    class _PlainTokenPageState extends BaseOAuthWebViewPageState {
      given: Array<string | undefined> = [];
      onGetAccessToken(_context: ScreenContext, token: string | undefined) {
        this.given.push(token);
      }
    }
    const { state } = showState(new _PlainTokenPageState(), { route: '/resetPassword' });
    tokens[0]?.resolve('tok');
    await settle();
    expect(state.given).toEqual(['tok']);
  });
});

describe('a token page that loads nothing', () => {
  it.each([
    ['en', 'Network Error', 'Retry'],
    ['zh_tw', '網絡錯誤', '重試'],
    ['zh_cn', '网络错误', '重试'],
  ] as const)('shows the network error with a retry in %s, and the retry asks for a new token', async (language, title, retry) => {
    await useLanguage(language);
    const shown = renderPushedScreen(() => new _TokenPageState());
    await screen.findByRole('progressbar');
    account.resolve(42);
    // `act` lets React apply the updates that the token causes before the page is queried.
    await act(async () => {
      tokens[0]?.resolve(undefined);
      await settle();
    });
    const alert = await screen.findByRole('alert', { name: title });
    expect(alert.textContent).toContain(
      { en: 'The page could not be loaded.', zh_tw: '無法載入頁面。', zh_cn: '无法加载页面。' }[language],
    );

    // The click removes the alert and sends the second request at once, so `tokens[1]` exists for
    // the next step.
    fireEvent.click(screen.getByRole('button', { name: retry }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(OAuthManager.oauthGetAccessToken).toHaveBeenCalledTimes(2);
    await act(async () => {
      tokens[1]?.resolve('second');
      await settle();
    });
    const state = shown.state();
    // The account promise is not renewed for the retry, yet the second call still receives 42,
    // kept from the first load.
    expect(state.given).toEqual([
      [undefined, 42],
      ['second', 42],
    ]);
    expect(state.url).toBe('https://auth.example/en/page?access_token=second&userID=42');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
