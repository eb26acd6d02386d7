// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerManager } from '../managers/CustomerManager';
import { Customer } from '../models/Customer';
import { StackNavigator } from '../OrvantaNavigator';
import { ROUTE_NAMES, ROUTES } from '../routes';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { StackNavigatorView } from '../views/StackNavigatorView';
import { BasePageState } from './BasePageState';
import { appBarLook, NOTICE_GRADIENT, PROFILE_GRADIENT, type AppBarInput } from './pageAppBarLook';
import { useScreenState } from './useScreenState';

/**
 * Shared log of the sample page's lifecycle calls. Tests compare it in order, and `beforeEach`
 * empties it in place because the class below writes to this same array.
 */
const events: string[] = [];

/**
 * Records when the base calls its hooks. The body joins the widget's label and the title set in
 * `initState`, so finding "body Sample" shows that the props arrived and that `initState` ran.
 */
class _SamplePageState extends BasePageState<{ label: string }> {
  override initState(): void {
    super.initState();
    events.push('initState');
    this.setTitle('Sample');
  }

  override dispose(): void {
    events.push('dispose');
  }

  getBody() {
    return <p>{`${this.widget.label} ${this.title}`}</p>;
  }

  /**
   * Reached through `didPopRoute` of the base, both for pops and for back presses that keep the
   * page. The log entry holds both arguments, and the resolved value is not used by the base.
   */
  override onBackPressed(didPop: boolean, result: unknown): Promise<boolean> {
    events.push(`onBackPressed ${didPop} ${String(result)}`);
    return Promise.resolve(true);
  }
}

/**
 * Holds each state the factory gives, not just the last, since StrictMode may run component code
 * twice in development and an extra state must not stay mounted.
 */
let made: _SamplePageState[];

function SamplePage({ label = 'body' }: { label?: string }) {
  return useScreenState(() => {
    const state = new _SamplePageState();
    made.push(state);
    return state;
  }, { label });
}

function show(navigator: StackNavigator, strict = false) {
  const view = <StackNavigatorView navigator={navigator} routes={ROUTES} />;
  return render(strict ? <StrictMode>{view}</StrictMode> : view);
}

beforeEach(async () => {
  events.length = 0;
  made = [];
  resetServices();
  await openTestDatabase();
  await useLanguage('en');
  await CustomerManager.getInstance().loadConfig();
  await CustomerManager.getInstance().initialise();
});

afterEach(cleanup);

describe('a screen state on its route', () => {
  // Both modes must give the same log. StrictMode mounts, unmounts and mounts effects again in
  // development, so a state started or disposed carelessly from an effect would log `initState`
  // twice or an early `dispose`.
  it.each([false, true])('is made once per route entry, started once and disposed when the route goes (strict %s)', async (strict) => {
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    show(navigator, strict);
    let result!: Promise<unknown>;
    act(() => {
      // The promise is stored instead of returned, because it settles only when the page is
      // popped: given back to `act`, it would make `act` asynchronous and leave it waiting for
      // that pop.
      result = navigator.pushPage(<SamplePage />);
    });
    expect(await screen.findByText('body Sample')).toBeTruthy();
    // Covers the page with another route and uncovers it again. Neither step may start the state
    // anew, dispose it, or report the other route's pop to it.
    act(() => void navigator.push('/settings'));
    act(() => void navigator.pop());
    expect(events).toEqual(['initState']);
    act(() => void navigator.pop('kept'));
    await expect(result).resolves.toBe('kept');
    // The page hears of its pop, with the value, before it is disposed. The wait allows for a
    // disposal that comes after the pop itself.
    await waitFor(() => expect(events).toEqual(['initState', 'onBackPressed true kept', 'dispose']));
    expect(new Set(made.filter((s) => s.mounted)).size).toBe(0);
  });

  it('draws again on its setters and on a change of language', async () => {
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    show(navigator);
    act(() => void navigator.pushPage(<SamplePage label="first" />));
    await screen.findByText('first Sample');
    const state = made.at(-1)!;
    // The title is changed from outside the component, so the new heading appears only if the
    // setter makes the page draw again.
    act(() => state.setTitle('Renamed'));
    expect(screen.getByRole('heading', { name: 'Renamed' })).toBeTruthy();
    // No setter of the state is called here: the Chinese label of the back button can appear only
    // if the change of language itself redraws the page.
    await act(() => useLanguage('zh_tw'));
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('pops on the app bar\'s back button, then hears that it was popped', async () => {
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    show(navigator);
    act(() => void navigator.pushPage(<SamplePage />));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init']);
    // The button pops without a value, so the result is logged as the text "undefined".
    expect(events).toContain('onBackPressed true undefined');
  });

  it('hears a consumed back press as not popped', async () => {
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    show(navigator);
    act(() => void navigator.pushPage(<SamplePage />));
    await screen.findByText('body Sample');
    const state = made.at(-1)!;
    // Replacing the method after the page is shown still works, because `listenToBack` registers a
    // closure that looks up `this.consumeBack` at each press.
    vi.spyOn(state, 'consumeBack').mockReturnValue(true);
    act(() => void navigator.back());
    expect(events).toContain('onBackPressed false undefined');
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the page frame', () => {
  // Opens the sample page above `/init` and then applies `setup` inside `act`, so the assertions
  // see the redrawn page. A landing type, when given, is put on the customer before anything is
  // rendered, so the first build already uses it.
  async function page(setup: (state: _SamplePageState) => void, { landingPageType }: { landingPageType?: number } = {}) {
    if (landingPageType !== undefined) CustomerManager.getInstance().customer = new Customer({ customerID: 4, nameEng: 'S', landingPageType });
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    show(navigator);
    act(() => void navigator.pushPage(<SamplePage />));
    await screen.findByText('body Sample');
    act(() => setup(made.at(-1)!));
  }

  // With the app bar disabled, `build` passes no look to the scaffold, whichever layout is in use,
  // so the title's heading goes too.
  it.each([0, 2])('has no app bar without one (landing type %s)', async (landingPageType) => {
    await page((s) => s.setEnableAppBar(false), { landingPageType });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // both side menus are navigations named "Menu" (the profile one also while it has no accounts to show);
  // the older one is a list
  it.each([
    [0, 'MenuListPage', true],
    [2, 'MenuPage', false],
  ])('gives landing type %s the side menu %s', async (landingPageType, _menu, list) => {
    // Enabling the side menu swaps the leading button: the page could still be popped, yet it
    // offers "Menu" instead of "Back".
    await page((s) => s.setEnableDrawer(true), { landingPageType });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByRole('navigation', { name: 'Menu' });
    // Both menus answer to the same role and name, so the list class tells them apart: present for
    // landing type 0, absent for 2.
    expect(menu.classList.contains('MuiList-root')).toBe(list);
    // back closes the open side menu first, and keeps the page
    const { navigator } = made.at(-1)!;
    act(() => void navigator.back());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
    expect(navigator.routes).toHaveLength(2);
    // The press that closed the menu is still reported to the page, as one that popped nothing.
    expect(events).toContain('onBackPressed false undefined');
  });

  it('shows the logo in the profile look', async () => {
    await page(() => undefined, { landingPageType: 2 });
    const banner = screen.getByRole('banner');
    expect(banner.querySelector('img')?.getAttribute('src')).toBe('assets/images/kelvane/ic_top_logo.png');
  });
});

describe('appBarLook', () => {
  // An inner page in the profile look, not in Chinese, with a back button and no side menu. Each
  // case below changes only the inputs it is about.
  const base: AppBarInput = {
    newLayout: true, isNoticePage: false, enableBackButton: true, enableDrawer: false, canPop: true, chinese: false, primaryColor: '#7a74b1',
  };

  // The expected looks are partial, so a case checks just the fields it names. Together they fix
  // the precedence: a side menu replaces the back arrow, but disabling the back button removes the
  // menu button as well. The notice colours apply to the profile look only.
  it.each<[string, Partial<AppBarInput>, Partial<ReturnType<typeof appBarLook>>]>([
    ['profile look', {}, { background: PROFILE_GRADIENT, elevation: 0, titleSpacing: -5, leading: 'back', logo: true, titleFontSize: 14, titleMaxLines: 2 }],
    ['profile look, notice page', { isNoticePage: true }, { background: NOTICE_GRADIENT }],
    ['profile look, no back button', { enableBackButton: false }, { titleSpacing: 10, leading: 'none' }],
    ['profile look in Chinese', { chinese: true }, { titleFontSize: 15 }],
    ['profile look, side menu', { enableDrawer: true }, { leading: 'menu', titleSpacing: -5 }],
    ['profile look, no back button, side menu', { enableBackButton: false, enableDrawer: true }, { leading: 'none' }],
    ['profile look on the first route', { canPop: false }, { leading: 'none', titleSpacing: -5 }],
    ['older look', { newLayout: false }, { background: '#7a74b1', elevation: 4, titleSpacing: 16, leading: 'back', logo: false }],
    ['older look, notice page', { newLayout: false, isNoticePage: true }, { background: '#7a74b1' }],
    ['older look, no back button', { newLayout: false, enableBackButton: false }, { leading: 'none', titleSpacing: 16 }],
    ['older look, side menu', { newLayout: false, enableDrawer: true }, { leading: 'menu' }],
  ])('%s', (_case, input, expected) => {
    // The case's input is spread last and so wins over the base: `{ chinese: true }` keeps the
    // other values and raises the title size from 14 to 15.
    expect(appBarLook({ ...base, ...input })).toMatchObject(expected);
  });
});
