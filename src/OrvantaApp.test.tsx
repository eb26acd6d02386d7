// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from './helpers/dialogs/DialogStack';
import { OrvantaApp } from './OrvantaApp';
import { OrvantaNavigatorObserver, StackNavigator } from './OrvantaNavigator';
import { ROUTE_NAMES, ROUTES } from './routes';
import { resetServices, useLanguage } from './testing/testServices';
import { StackNavigatorView } from './views/StackNavigatorView';

beforeEach(async () => {
  resetServices();
  await useLanguage('en');
});

afterEach(cleanup);

describe('OrvantaApp', () => {
  it('opens "/init" first, and removes the splash once that screen is drawn', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>');
    render(<OrvantaApp />);
    expect(await screen.findByRole('heading', { name: '/init' })).toBeTruthy();
    expect(document.getElementById('splash')).toBeNull();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });

  it('has the sixteen named routes', () => {
    expect([...ROUTE_NAMES]).toEqual([
      '/init', '/login/form', '/login/selectCustomer', '/landing', '/profileLayout/index', '/menuBuilder/index',
      '/settings', '/changePassword', '/attendance/taking', '/attendance/records', '/resetPassword',
      '/forgetPassword', '/paymentClass', '/paymentBalance', '/message/payment', '/aboutSchool',
    ]);
  });

  // routes whose screens are built show those screens, tested with them
  const BUILT = new Set(['/landing', '/message/payment', '/profileLayout/index']);
  it.each([...ROUTE_NAMES].filter((name) => !BUILT.has(name)))('shows a page named %s for its route', async (name) => {
    const navigator = new StackNavigator(ROUTE_NAMES, name);
    render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    expect(await screen.findByRole('heading', { name })).toBeTruthy();
  });

  it('keeps the pages below the top mounted but hidden, and shows dialogs over their page', async () => {
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    act(() => void navigator.push('/settings'));
    act(() => void navigator.pushDialog(() => <p role="dialog">Log out?</p>));
    await screen.findByRole('heading', { name: '/settings' });
    const init = document.querySelector('[data-route="/init"]') as HTMLElement;
    expect(init.hidden).toBe(true);
    expect(init.hasAttribute('inert')).toBe(true);
    expect((document.querySelector('[data-route="/settings"]') as HTMLElement).hidden).toBe(false);
    expect(screen.getByRole('dialog').textContent).toBe('Log out?');
    act(() => void navigator.push('/changePassword'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives each step back a history entry, and takes the browser back as a back press', async () => {
    render(<OrvantaApp browserHistory />);
    await screen.findByRole('heading', { name: '/init' });
    const navigator = OrvantaNavigatorObserver.instance.navigator!;
    const start = history.length;
    act(() => void navigator.push('/settings'));
    act(() => void dialogStack.show({ title: 'Sure?', message: '', dismissible: true, actions: [] }));
    expect(history.length).toBe(start + 2);
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(dialogStack.hasOpen()).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init', '/settings']);
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init']);
  });
});
