// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStack } from '../helpers/dialogs/DialogStack';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { AppSetting } from '../models/AppSetting';
import { AppUser } from '../models/AppUser';
import { AppUserType } from '../models/AppUserType';
import { Customer } from '../models/Customer';
import { DIALOG_ROUTE, StackNavigator } from '../OrvantaNavigator';
import { platform, setPlatform } from '../platform';
import { FixedAppInfo } from '../platform/appInfo/AppInfo';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { ROUTE_NAMES, ROUTES } from '../routes';
import { DiskAssetBundle } from '../testing/diskAssets';
import { showState } from '../testing/screenStates';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage as setLanguage } from '../testing/testServices';
import { StackNavigatorView } from '../views/StackNavigatorView';
import { _SettingsPageState } from './SettingsPage';

/**
 * Runs the settings screen against a fresh test database holding one school and, on request, a
 * signed-in account. Each test calls start() first, because the screen takes its language, school
 * and account from what start() sets up. Some tests then mount the state alone through
 * shownSettings() and read its fields; the others render the real routes in a navigator and click
 * through them. The cases cover the password rows, the account line, and the language dialog with
 * its failures.
 */
const SCHOOL = 7;
let assets: MemoryAssetBundle;

/** A run with the school current and, when given, its signed-in account of a type with these flags. */
async function start({ flags, language = 'en' }: { flags?: Record<string, unknown>; language?: 'en' | 'zh_tw' | 'zh_cn' } = {}) {
  // the school has no host: the web-service client of a screen that asks for it says so once
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Kept outside the function so that a test can later make this same bundle fail for one language
  // file.
  assets = new MemoryAssetBundle(new Map(), new DiskAssetBundle());
  resetServices({ assets });
  await openTestDatabase();
  await setLanguage(language);
  setPlatform({ appInfo: new FixedAppInfo('2.4.1') });
  await new Customer({ customerID: SCHOOL, nameEng: 'Lakeside School', nameChi: '湖畔學校', nameSChi: '湖畔学校', landingPageType: 2 }).save();
  await new AppSetting({ customerID: SCHOOL, colorTone: '#1565c0' }).save();
  // An empty object still counts as given: {} signs the account in with a type that has neither
  // flag, while leaving flags out stores no account at all.
  if (flags) {
    // The typeID 11 here and the userTypeID 11 below must stay equal, since the account finds its
    // type, and so its password rows, through that number.
    await AppUserType.handleJSONArray([{ typeID: 11, customerID: SCHOOL, name: 'Parent', nameChi: '家長', nameSChi: '家长', ...flags }]);
    await AppUser.createOrUpdateUser({ userID: 5001, customerID: SCHOOL, userTypeID: 11, nameEng: 'Alex Chan', nameChi: '陳大文', nameSChi: '陈大文' }, true);
  }
  await CustomerManager.getInstance().loadConfig();
  await CustomerManager.getInstance().initialise();
  // Made current last, once its rows are stored, so that a state created after start() looks up
  // the account of school 7.
  await CustomerManager.getInstance().setCurrentCustomerID(SCHOOL);
}

async function shownSettings() {
  const shown = showState(new _SettingsPageState(), { route: '/settings' });
  // Mounting has already begun a load that nobody waits for. Awaiting a second one here guarantees
  // that the account, the flags and the version are set when the test reads them.
  await shown.state.getDefaultUser();
  return shown;
}

// The stack is shared by all tests, and an alert left open by one would spoil the counts of alerts
// in the next.
beforeEach(() => dialogStack.closeAll());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the settings rows', () => {
  // Flags come as numbers and as strings. The string '0' is truthy in JavaScript, so the "reset
  // only" row fails if the type merely tests truthiness; the state shows a row only for a strict
  // true.
  it.each([
    ['both flags', { canChangePassword: 1, canResetPassword: 1 }, true, true],
    ['change only', { canChangePassword: 1, canResetPassword: 0 }, true, false],
    ['reset only', { canChangePassword: '0', canResetPassword: '1' }, false, true],
    ['no stored flags', {}, false, false],
  ])('an account type with %s (%j) shows change %s and reset %s', async (_case, flags, change, reset) => {
    await start({ flags });
    const { state } = await shownSettings();
    expect([state.showChangePassword, state.showResetPassword]).toEqual([change, reset]);
    expect(state.signedInLine()).toBe('(Logged in as: Parent, Alex Chan)');
    expect(state.version).toBe('2.4.1');
  });

  it('without a signed-in account shows no account and no password rows, and still the version', async () => {
    await start();
    const { state } = await shownSettings();
    // With no account the part after the label is empty, so the closing bracket follows the
    // label's own text directly.
    expect(state.signedInLine()).toBe('(Logged in as: )');
    expect([state.showChangePassword, state.showResetPassword, state.version]).toEqual([false, false, '2.4.1']);
  });

  it('shows the back button, no side menu, the school name as title, and names the account in the language shown', async () => {
    await start({ flags: { canChangePassword: 1 }, language: 'zh_cn' });
    const { state } = await shownSettings();
    expect([state.enableBackButton, state.enableDrawer, state.title]).toEqual([true, false, '湖畔学校']);
    expect(state.signedInLine()).toBe('(登录身份：家长, 陈大文)');
  });

  it.each([
    ['setting_account_change_password', '/changePassword'],
    ['setting_account_reset_password', '/resetPassword'],
  ])('a tap on %s opens %s', async (key, route) => {
    // Both flags are set so that either row exists, whichever of the two the case taps.
    await start({ flags: { canChangePassword: 1, canResetPassword: 1 } });
    const navigator = new StackNavigator(ROUTE_NAMES, '/landing');
    render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    act(() => void navigator.push('/settings'));
    // The password rows are drawn only after the account has loaded, hence a find that waits
    // instead of an immediate get.
    fireEvent.click(await screen.findByRole('button', { name: LanguageHelper.i18n.text(key) }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/landing', '/settings', route]);
  });
});

describe('the language dialog', () => {
  it.each([
    ['en', 'English'],
    ['zh_tw', '繁體中文'],
    ['zh_cn', '簡體中文'],
  ] as const)('opens with the option of %s picked', async (language, label) => {
    await start({ language });
    const { state } = await shownSettings();
    expect(state.pickedLanguage()).toBe(label);
  });

  it('from Traditional Chinese, choosing English saves it, closes the dialog and draws the page in English', async () => {
    await start({ language: 'zh_tw' });
    const navigator = new StackNavigator(ROUTE_NAMES, '/landing');
    render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    act(() => void navigator.push('/settings'));
    fireEvent.click(await screen.findByRole('button', { name: '語言' }));
    const dialog = await screen.findByRole('dialog', { name: '語言' });
    const radios = within(dialog).getAllByRole('radio') as HTMLInputElement[];
    // The options stand in the order English, Traditional, Simplified, so under zh_tw the middle
    // one is checked.
    expect(radios.map((r) => r.checked)).toEqual([false, true, false]);
    const english = within(dialog).getByText('English');
    fireEvent.pointerDown(english);
    fireEvent.click(english);
    // The dialog is a route of its own on the navigator, so its closing shows as the list
    // shrinking back to two names.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/landing', '/settings']));
    expect(await screen.findByRole('button', { name: 'Language' })).toBeTruthy();
    expect((await platform('preferences').open()).getString('orvanta_preflanguage')).toBe('en');
    expect(LanguageHelper.i18n.currentLanguage).toBe('en');
  });

  it.each([
    ['its cancel button', () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }))],
    ['the back key', (navigator: StackNavigator) => act(() => void navigator.back())],
  ])('closes by %s, changing nothing', async (_case, close) => {
    await start();
    const navigator = new StackNavigator(ROUTE_NAMES, '/landing');
    render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    act(() => void navigator.push('/settings'));
    fireEvent.click(await screen.findByRole('button', { name: 'Language' }));
    await screen.findByRole('dialog', { name: 'Language' });
    close(navigator);
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/landing', '/settings']));
    expect(LanguageHelper.i18n.languageText).toBe('en');
    // Neither way of closing reaches chooseLanguage, the only place in the screen that saves a
    // language.
    expect((await platform('preferences').open()).getString('orvanta_preflanguage')).toBeUndefined();
  });

  it('maps each option to its language, and opens one dialog at a time', async () => {
    await start();
    const { state, navigator } = await shownSettings();
    state.openLanguageDialog();
    // The second call returns early because the first dialog's entry is still held.
    state.openLanguageDialog();
    expect(navigator.routes.filter((r) => r.name === DIALOG_ROUTE)).toHaveLength(1);
    // Starting from English, this order makes each choice a real change: en to zh_cn, to zh_tw,
    // and back to en. Each is awaited because a choice made while another is running is ignored.
    // The first closes the dialog; the later ones find none to close.
    for (const [label, language] of [['簡體中文', 'zh_cn'], ['繁體中文', 'zh_tw'], ['English', 'en']] as const) {
      await state.chooseLanguage(label);
      expect(LanguageHelper.i18n.languageText).toBe(language);
    }
    expect(state.languageDialog).toBeUndefined();
  });

  it('keeps the language when the new one cannot be read, closes the dialog and says so', async () => {
    await start({ language: 'zh_tw' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Bound before the spy replaces the method; otherwise the mock would call itself. Only the
    // English file is refused, so Traditional Chinese can still be read.
    const read = assets.loadString.bind(assets);
    vi.spyOn(assets, 'loadString').mockImplementation((path) => (path === 'locale/i18n_en.json' ? Promise.reject(new Error('gone')) : read(path)));
    const { state, navigator } = await shownSettings();
    state.openLanguageDialog();
    await state.chooseLanguage('English');
    expect(LanguageHelper.i18n.languageText).toBe('zh_tw');
    expect((await platform('preferences').open()).getString('orvanta_preflanguage')).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init', '/settings']);
    // The alert's text is looked up after the old language is confirmed or restored, so it appears
    // in Traditional Chinese.
    expect(dialogStack.getSnapshot().map((d) => d.spec.message)).toEqual(['無法更改語言。請再試一次。']);
  });

  it('keeps the language when it cannot be saved', async () => {
    await start({ language: 'zh_tw' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefs = await platform('preferences').open();
    // Here the language file reads well and only the saving fails. The spy takes effect only while
    // open() gives the app this same object.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('storage full'));
    const { state } = await shownSettings();
    await state.chooseLanguage('English');
    expect(LanguageHelper.i18n.languageText).toBe('zh_tw');
    expect(dialogStack.getSnapshot()).toHaveLength(1);
  });
});
