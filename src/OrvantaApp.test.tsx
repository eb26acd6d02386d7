// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStack } from './helpers/dialogs/DialogStack';
import { CustomerManager } from './managers/CustomerManager';
import { OrvantaApp } from './OrvantaApp';
import { OrvantaNavigatorObserver, StackNavigator } from './OrvantaNavigator';
import { setPlatform } from './platform';
import { FixedAppInfo } from './platform/appInfo/AppInfo';
import { GoogleSignInDouble } from './platform/googleSignIn/GoogleSignInDouble';
import { recordingWebView } from './platform/webview/RecordingWebView';
import { ROUTE_NAMES, ROUTES } from './routes';
import { openTestDatabase } from './testing/testDatabase';
import { resetServices, useLanguage } from './testing/testServices';
import { StackNavigatorView } from './views/StackNavigatorView';

// Services as start-up leaves them, without a web service: the screens' requests fail.
beforeEach(async () => {
  resetServices();
  await openTestDatabase();
  await useLanguage('en');
  await CustomerManager.getInstance().loadConfig();
  await CustomerManager.getInstance().initialise();
  setPlatform({ appInfo: new FixedAppInfo(), googleSignIn: new GoogleSignInDouble(), webView: recordingWebView });
  // Errors are not muted, so what React reports through `console.error` still shows in the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** A screen's code is loaded when first shown: on a busy machine that takes more than a second. */
const SCREEN_CODE_MS = 15000;

/** Whether the navigator drew the screen of an entry of this route (its code has arrived). */
const drawn = (name: string) => (document.querySelector(`[data-route="${name}"]`)?.children.length ?? 0) > 0;

/** Simple pages standing for the routes' screens, for tests of the navigator's view. */
const NAMED_PAGES = Object.fromEntries([...ROUTE_NAMES].map((name) => [name, () => <h1>{name}</h1>]));

afterEach(() => {
  // Unmounting goes first: it detaches the app's navigator and ends its subscription to the dialog
  // stack, so closing the alerts below no longer reaches a mounted app.
  cleanup();
  // a screen drawn without a signed-in account may have alerted
  dialogStack.closeAll();
  // Gives `console.log` and `console.warn` back after the spies of `beforeEach`.
  vi.restoreAllMocks();
});

describe('OrvantaApp', () => {
  it('opens "/init" first, and removes the splash once that screen is drawn', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>');
    render(<OrvantaApp />);
    await waitFor(() => expect(drawn('/init')).toBe(true), { timeout: SCREEN_CODE_MS });
    expect(document.getElementById('splash')).toBeNull();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });

  // A set keeps insertion order, so this list fixes the order as well as the names; a new route
  // has to be added at its place here.
  it('has the sixteen named routes', () => {
    expect([...ROUTE_NAMES]).toEqual([
      '/init', '/login/form', '/login/selectCustomer', '/landing', '/profileLayout/index', '/menuBuilder/index',
      '/settings', '/changePassword', '/attendance/taking', '/attendance/records', '/resetPassword',
      '/forgetPassword', '/paymentClass', '/paymentBalance', '/message/payment', '/aboutSchool',
    ]);
  });

  // Each name is the first route of its own navigator and so gets no arguments: every screen must
  // draw something without them.
  it.each([...ROUTE_NAMES])('draws a screen for %s', async (name) => {
    const navigator = new StackNavigator(ROUTE_NAMES, name);
    render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    await waitFor(() => expect(drawn(name)).toBe(true), { timeout: SCREEN_CODE_MS });
  });

  it('keeps the pages below the top mounted but hidden, and shows dialogs over their page', async () => {
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    render(<StackNavigatorView navigator={navigator} routes={NAMED_PAGES} />);
    // `void` matters inside `act`: the promise of a push settles only when the route is popped,
    // and `act` would wait for a promise it is handed.
    act(() => void navigator.push('/settings'));
    act(() => void navigator.pushDialog(() => <p role="dialog">Log out?</p>));
    await screen.findByRole('heading', { name: '/settings' });
    const init = document.querySelector('[data-route="/init"]') as HTMLElement;
    expect(init.hidden).toBe(true);
    expect(init.hasAttribute('inert')).toBe(true);
    // The dialog is the top entry, yet the page right below it must stay visible.
    expect((document.querySelector('[data-route="/settings"]') as HTMLElement).hidden).toBe(false);
    expect(screen.getByRole('dialog').textContent).toBe('Log out?');
    act(() => void navigator.push('/changePassword'));
    // The dialog is still on the stack, under the new page. The query skips hidden elements, so
    // this shows that it is out of sight, not that it was unmounted.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives each step back a history entry, and takes the browser back as a back press', async () => {
    render(<OrvantaApp browserHistory />);
    await waitFor(() => expect(drawn('/init')).toBe(true), { timeout: SCREEN_CODE_MS });
    const navigator = OrvantaNavigatorObserver.instance.navigator!;
    // Taken while the app is on its first route with no alert open, that is at zero steps back.
    const start = history.length;
    // a page of its own: a route's screen could open dialogs of its own
    act(() => void navigator.pushPage(<h1>A page</h1>));
    act(() => void dialogStack.show({ title: 'Sure?', message: '', dismissible: true, actions: [] }));
    // The pushed page is one step and the open alert another, although they live in two separate
    // stacks: 2 routes - 1 + 1 alert = 2.
    expect(history.length).toBe(start + 2);
    // `history.back()` returns before its `popstate` event arrives, so the short wait lets the
    // event and the redraw happen inside `act`.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    // The first back goes to the alert alone; the page under it stays until the second.
    expect(dialogStack.hasOpen()).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init', '(page)']);
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init']);
  });
});
