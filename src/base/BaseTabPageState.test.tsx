// @vitest-environment happy-dom
import { getContrastRatio } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { StackNavigator } from '../OrvantaNavigator';
import { ROUTE_NAMES, ROUTES } from '../routes';
import { showState } from '../testing/screenStates';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage as setLanguage } from '../testing/testServices';
import { StackNavigatorView } from '../views/StackNavigatorView';
import { BaseTabPageState } from './BaseTabPageState';
import { isMounted } from './TabPager';
import { useScreenState } from './useScreenState';
import { TEXT_CONTRAST } from '../helpers/readableColor';

/**
 * The body of the sample is plain text that names its tab, so a test can read from a panel which
 * view was drawn. The `dark` field is read whenever the style is asked for, so a test can switch
 * it on a state that already exists.
 */
class _SampleTabPageState extends BaseTabPageState {
  dark = false;
  override darkTabStyle() {
    return this.dark;
  }
  getTab(index: number) {
    return `Tab ${index}`;
  }
  getTabView(index: number) {
    // Before any typing the search text is undefined and the string is "View 0 " with a trailing
    // space; the trim makes that, and an empty search text, plain "View 0".
    return <p>{`View ${index} ${this.searchText ?? ''}`.trim()}</p>;
  }
}

/**
 * The state behind the page on show, assigned when `SampleTabPage` first renders; tests must
 * render through `showPage` before they touch it.
 */
let made: _SampleTabPageState;

function SampleTabPage() {
  return useScreenState(() => (made = new _SampleTabPageState()), {});
}

beforeEach(async () => {
  resetServices();
  await openTestDatabase();
  await setLanguage('en');
  await CustomerManager.getInstance().loadConfig();
  await CustomerManager.getInstance().initialise();
});

// Without this the page of the previous test would stay in the document and the single-match
// queries would find two of each element.
afterEach(cleanup);

/**
 * Pushes the sample above `/init`, so the route can be popped and the app bar has its Back button.
 * Waiting for that button ensures that `made` is set before `setup` runs, and `act` lets the
 * redraws that `setup` causes finish before the test looks at the page.
 */
async function showPage(setup: (state: _SampleTabPageState) => void) {
  const navigator = new StackNavigator(ROUTE_NAMES, '/init');
  render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
  // The push resolves only when the page is popped, so `void` keeps its promise from `act`, which
  // would otherwise wait for it.
  act(() => void navigator.pushPage(<SampleTabPage />));
  await screen.findByRole('button', { name: 'Back' });
  act(() => setup(made));
}

describe('BaseTabPageState', () => {
  it('has an empty body without tabs: no tab bar, no search field', async () => {
    // The search field is switched on but the tab count stays 0, and `getBody` returns null before
    // it reaches either part.
    await showPage((s) => (s.enableSearch = true));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('with one tab shows one tab, one view and the indicator under it', async () => {
    await showPage((s) => s.setTabSize(1));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Tab 0']);
    expect(screen.getByRole('tab', { name: 'Tab 0' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel', { name: 'Tab 0' }).textContent).toBe('View 0');
  });

  it('draws the shown view and its neighbours only, and follows the tab bar', async () => {
    await showPage((s) => s.setTabSize(5));
    // All five panels exist, but only those at most one step from the selected tab have content;
    // `hidden` makes the query include panels that are not accessible.
    expect(screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.textContent)).toEqual(['View 0', 'View 1', '', '', '']);
    fireEvent.click(screen.getByRole('tab', { name: 'Tab 3' }));
    expect(made.selectedTab).toBe(3);
    expect(screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.textContent)).toEqual(['', '', 'View 2', 'View 3', 'View 4']);
    // The same rule asked directly: with tab 0 selected, index 1 is one step away and mounted,
    // index 2 is two steps away and not.
    expect([0, 1, 2].map((i) => isMounted(i, 0))).toEqual([true, true, false]);
  });

  it('keeps every change of the search text and draws the page each time', async () => {
    await showPage((s) => {
      s.enableSearch = true;
      s.setTabSize(2);
    });
    const field = screen.getByRole('searchbox', { name: 'Search' });
    const seen: Array<string | undefined> = [];
    const builds: number[] = [];
    // Each text differs from the one before it, because React reports no change when a field is
    // given the value it already holds. The list covers typing, deleting and clearing.
    for (const text of ['a', 'ab', 'a', '']) {
      fireEvent.change(field, { target: { value: text } });
      seen.push(made.searchText);
      builds.push(made.rebuildCount);
    }
    expect(seen).toEqual(['a', 'ab', 'a', '']);
    // Four different rebuild counts mean that no change was swallowed, not even the return to "a".
    expect(new Set(builds).size).toBe(4);
    expect(screen.getByRole('tabpanel', { name: 'Tab 0' }).textContent).toBe('View 0');
  });
});

describe('BaseTabPageState.tabBarStyle', () => {
  const colours = { colorTone: '#112233', messageTabBgColor: '#FFFFFF', messageTabSelectedTextColor: '#E08031', messageTabSelectedUnderlineColor: '#E08031', messageTabUnselectedTextColor: '#999999' };
  // Label colours dark enough for a white bar, so `readableTextColor` hands them back unchanged
  // and the table can expect the given values.
  const readable = { ...colours, messageTabSelectedTextColor: '#9D5A22', messageTabUnselectedTextColor: '#595959' };

  it.each([
    ['the dark bar', true, colours, { background: '#18222B', indicator: '#112233', scrollable: true }],
    ['the school\'s colours', false, readable, { background: '#ffffff', indicator: '#e08031', selectedLabel: '#9d5a22', unselectedLabel: '#595959', scrollable: false }],
    ['absent colours', false, {}, { background: '#2196f3', indicator: '#ffffff' }],
    ['the dark bar without a colour tone', true, {}, { indicator: '#2196f3' }],
  ])('%s', (_case, dark, setting, expected) => {
    // `tabBarStyle` needs only the state's fields, so nothing is rendered here. No school is
    // current, which makes the main colour #2196f3, the fallback in the rows that lack a colour.
    const { state } = showState(new _SampleTabPageState());
    state.dark = dark;
    state.appSetting = new AppSetting({ customerID: 0, ...setting });
    expect(state.tabBarStyle()).toMatchObject(expected);
  });

  // the bar keeps the school's colour; labels that would not read on it take a shade that does
  it.each([
    ['pale labels on the school\'s bar', { ...colours, messageTabBgColor: '#1565C0', messageTabSelectedTextColor: '#FFFFFF', messageTabUnselectedTextColor: '#BBDEFB' }, '#1565c0'],
    ['the school\'s colours on white', colours, '#ffffff'],
    ['white labels on the main colour', {}, '#2196f3'],
  ])('%s are made readable', (_case, setting, background) => {
    const { state } = showState(new _SampleTabPageState());
    state.appSetting = new AppSetting({ customerID: 0, ...setting });
    const style = state.tabBarStyle();
    expect(style.background).toBe(background);
    // The exact shade is left open and only the contrast is held. White on #2196f3, for example,
    // has a ratio of about 3.1 before it is adjusted.
    for (const label of [style.selectedLabel, style.unselectedLabel]) expect(getContrastRatio(label, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
