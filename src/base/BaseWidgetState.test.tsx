/*
 * Checks what a screen state takes from the current school and what it does to the route stack.
 * Each test first calls `start`, which rebuilds the services, fills a test database with two
 * schools and makes one of them, or none, current; only then may a state be created, because it
 * picks up its school as it is set up. `showState` puts a bare state on a navigator, and the tests
 * then compare the state's fields or the names of the routes left on the stack. Nothing is drawn,
 * so the assertions are about state and navigation alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { Customer } from '../models/Customer';
import { DIALOG_ROUTE } from '../OrvantaNavigator';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { DiskAssetBundle } from '../testing/diskAssets';
import { showState } from '../testing/screenStates';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage as setLanguage } from '../testing/testServices';
import { BaseWidgetState } from './BaseWidgetState';

/**
 * The smallest concrete state: it draws nothing and, unlike a page, does not call `checkArguments`
 * from `build`, so the tests decide when that happens.
 */
class _TestState extends BaseWidgetState {
  build() {
    return null;
  }
}

/**
 * The names of the whole stack from the bottom up, so a test sees a wrongly closed route as well
 * as a wrongly kept one.
 */
const names = (state: _TestState) => state.navigator.routes.map((entry) => entry.name);

/** Starts a run with a configuration (the packaged one unless given) and the school of an ID current. */
async function start({ config, customerID }: { config?: string; customerID?: number } = {}) {
  // A given configuration replaces the content of `config.json` alone; the disk bundle is handed
  // over behind it.
  const assets = config === undefined ? new DiskAssetBundle() : new MemoryAssetBundle(new Map([['config.json', config]]), new DiskAssetBundle());
  const { preferences } = resetServices({ assets });
  await openTestDatabase();
  await setLanguage('en');
  // The two schools differ on purpose. School 7 has its own colour and landing page type 1; school
  // 8 has type 2, which brings the profile look, and no saved `AppSetting`, so it falls back to
  // the default colour.
  await new Customer({ customerID: 7, nameEng: 'Lakeside School', nameChi: '湖畔學校', landingPageType: 1 }).save();
  await new AppSetting({ customerID: 7, colorTone: '#7A74B1' }).save();
  await new Customer({ customerID: 8, nameEng: 'Hillside', landingPageType: 2 }).save();
  // The ID has to be stored before `initialise`, which makes the stored school current. Without an
  // ID no school is current, and states get a customer with ID 0.
  if (customerID !== undefined) await preferences.open().then((p) => p.setInt('customerID', customerID));
  await CustomerManager.getInstance().loadConfig();
  await CustomerManager.getInstance().initialise();
}

describe('BaseState', () => {
  it('pushes a screen in an iOS-style or a material route and gets the value it is popped with', async () => {
    await start();
    const { state, navigator } = showState(new _TestState());
    const page = <p>Photo</p>;
    // Not awaited here: the promise settles only when the route is popped, which the test does
    // itself two lines on.
    const first = state.pushPage<string>(page);
    expect(navigator.current).toMatchObject({ page, transition: 'cupertino' });
    navigator.pop('seen');
    const second = state.pushPageOnTop<number>(page);
    expect(navigator.current.transition).toBe('material');
    state.pop(3);
    await expect(Promise.all([first, second])).resolves.toEqual(['seen', 3]);
    // Both pushed routes are gone by now and `/settings` was never on the stack, so there is
    // nothing to pop to.
    expect(state.popUntil('/settings')).toBe(false);
  });
});

describe('BaseWidgetState.initState', () => {
  it.each([
    // current school, config, expected title, colour, look
    [undefined, undefined, '', '#2196f3', false],
    [7, undefined, 'Lakeside School', '#7a74b1', false],
    [8, undefined, 'Hillside', '#2196f3', true],
    [7, '{"forceNewLayout": false}', 'Lakeside School', '#7a74b1', true],
  ])('school %s, configuration %s: title %j, colour %s, profile look %s', async (customerID, config, title, colour, newLayout) => {
    await start({ customerID, config });
    const { state } = showState(new _TestState());
    expect(state.customer.customerID).toBe(customerID ?? 0);
    // School 8 has no setting of its own, so it shows 0 here just like a run without a school.
    expect(state.appSetting.customerID).toBe(customerID === 7 ? 7 : 0);
    expect(state.title).toBe(title);
    expect(state.primaryColor.toString()).toBe(colour);
    // Type 1 alone gives the older look. The last row shows that `forceNewLayout` in the
    // configuration brings the profile look even with the value false.
    expect(state.newLayout).toBe(newLayout);
    // Identity, not equality: the state shares the manager's record.
    if (customerID !== undefined) expect(state.customer).toBe(CustomerManager.getInstance().customer);
  });

  it('names the school in the shown language and follows a change of it; a title given as a text stays', async () => {
    await start({ customerID: 7 });
    await setLanguage('zh_tw');
    const { state } = showState(new _TestState());
    expect(state.title).toBe('湖畔學校');
    // The state is not set up again, so the title must be worked out from the customer's names for
    // the language now shown.
    await setLanguage('en');
    expect(state.title).toBe('Lakeside School');
    state.setTitle('fixed');
    await setLanguage('zh_tw');
    expect(state.title).toBe('fixed');
  });
});

describe('BaseWidgetState.checkArguments', () => {
  beforeEach(() => start({ customerID: 7 }));

  it('takes the records of the route arguments for the body, but not title, colour or look', () => {
    // These records would change all three values if they were derived again: the title to
    // "Other", the colour to black and the look to the profile one.
    const customer = new Customer({ customerID: 9, nameEng: 'Other', landingPageType: 2 });
    const appSetting = new AppSetting({ customerID: 9, colorTone: '#000000' });
    const { state } = showState(new _TestState(), { route: '/login/form', arguments: { customer, appSetting } });
    state.checkArguments();
    expect(state.customer).toBe(customer);
    expect(state.appSetting).toBe(appSetting);
    expect([state.title, state.primaryColor.toString(), state.newLayout]).toEqual(['Lakeside School', '#7a74b1', false]);
  });

  // The last row passes a plain object with a `customerID` and a string; having the right keys is
  // not enough to replace a record.
  it.each([
    ['none', undefined],
    ['an appearance of none', { appSetting: undefined }],
    ['values of other kinds', { customer: { customerID: 9 }, appSetting: 'blue' }],
  ])('keeps the records with %s', (_case, args) => {
    const { state } = showState(new _TestState(), { route: '/login/form', arguments: args });
    const { customer, appSetting } = state;
    state.checkArguments();
    expect(state.customer).toBe(customer);
    expect(state.appSetting).toBe(appSetting);
  });
});

describe('BaseWidgetState progress dialog', () => {
  beforeEach(() => start());

  it('shows one dialog for two calls and closes it with one', () => {
    const { state } = showState(new _TestState());
    state.showProgress();
    const dialog = state.progressDialog;
    state.showProgress();
    expect(names(state)).toEqual(['/init', DIALOG_ROUTE]);
    expect(state.progressDialog).toBe(dialog);
    state.hideProgress();
    expect(names(state)).toEqual(['/init']);
    expect(state.progressDialog).toBeUndefined();
    // With no dialog open, a second hide must leave the stack alone, or it would pop the screen
    // itself.
    state.hideProgress();
    expect(names(state)).toEqual(['/init']);
  });

  it('is forgotten when back closes it, so a later hide closes no other route', () => {
    const { state, navigator } = showState(new _TestState());
    state.showProgress();
    expect(navigator.back()).toBe(true);
    expect(state.progressDialog).toBeUndefined();
    // A route now sits where the dialog was; a hide that simply popped the top route would close
    // it.
    void navigator.push('/settings');
    state.hideProgress();
    expect(names(state)).toEqual(['/init', '/settings']);
  });

  it('closes only itself when a route was pushed above it, and is forgotten after a replace', () => {
    const { state, navigator } = showState(new _TestState());
    state.showProgress();
    void navigator.push('/settings');
    // The dialog lies between `/init` and `/settings` at this point, so it has to be taken out of
    // the middle of the stack.
    state.hideProgress();
    expect(names(state)).toEqual(['/init', '/settings']);
    state.showProgress();
    navigator.replace('/init');
    // The replace removed the dialog's route without `hideProgress`, and the state must still drop
    // its reference.
    expect(state.progressDialog).toBeUndefined();
  });
});

describe('BaseWidgetState.goToLanding', () => {
  // Types 0, 1 and 2 leave their landing page as the only route, while 3 and an absent type leave
  // the stack as it was. In the last two rows `forceNewLayout` outranks the type, whatever its
  // value: type 1 would otherwise open `/menuBuilder/index`.
  it.each([
    [0, undefined, ['/landing']],
    [1, undefined, ['/menuBuilder/index']],
    [2, undefined, ['/profileLayout/index']],
    [3, undefined, ['/init', '/settings']],
    [undefined, undefined, ['/init', '/settings']],
    [1, '{"forceNewLayout": "no"}', ['/profileLayout/index']],
    [3, '{"forceNewLayout": null}', ['/profileLayout/index']],
  ])('landing page type %s with configuration %s leaves %j', async (landingPageType, config, routes) => {
    await start({ config });
    const { state } = showState(new _TestState(), { route: '/settings' });
    // Set after the state was created, so the choice rests on the state's own customer at the time
    // of the call.
    state.customer = new Customer({ customerID: 3, landingPageType });
    state.goToLanding();
    expect(names(state)).toEqual(routes);
  });
});
