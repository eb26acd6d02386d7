import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { OrvantaApp } from './OrvantaApp';
import { StackNavigator } from './OrvantaNavigator';
import { ROUTE_NAMES, ROUTES } from './routes';
import { StackNavigatorView } from './views/StackNavigatorView';

describe('OrvantaApp', () => {
  it('opens "/init" first', () => {
    const markup = renderToStaticMarkup(<OrvantaApp />);
    expect(markup).toContain('id="orvanta-root"');
    expect(markup).toContain('data-route="/init"');
  });

  it('has the sixteen named routes', () => {
    expect([...ROUTE_NAMES]).toEqual([
      '/init', '/login/form', '/login/selectCustomer', '/landing', '/profileLayout/index', '/menuBuilder/index',
      '/settings', '/changePassword', '/attendance/taking', '/attendance/records', '/resetPassword',
      '/forgetPassword', '/paymentClass', '/paymentBalance', '/message/payment', '/aboutSchool',
    ]);
  });

  it.each([...ROUTE_NAMES])('shows a page named %s for its route', (name) => {
    const navigator = new StackNavigator(ROUTE_NAMES, name);
    const markup = renderToStaticMarkup(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    expect(markup).toContain(`<h1 class="MuiTypography-root MuiTypography-h6`);
    expect(markup).toContain(`>${name}</h1>`);
  });

  it('keeps the pages below the top mounted but hidden, and shows dialogs over their page', () => {
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    void navigator.push('/settings');
    void navigator.pushDialog(() => <p role="dialog">Log out?</p>);
    const markup = renderToStaticMarkup(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    expect(markup).toMatch(/data-route="\/init"[^>]*hidden=""[^>]*inert=""/);
    expect(markup).not.toMatch(/data-route="\/settings"[^>]*hidden/);
    expect(markup).toContain('<p role="dialog">Log out?</p>');
    void navigator.push('/changePassword');
    expect(renderToStaticMarkup(<StackNavigatorView navigator={navigator} routes={ROUTES} />)).not.toContain('Log out?');
  });
});
