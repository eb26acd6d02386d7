/*
 * Checks how the two screens for pages a school configures turn an entry's address into the one
 * they load. Both run through the same cases with a stored account and a fixed token: a server
 * path gives a full address on the service, the other addresses a refused page. A last group
 * checks that CustomMenuPage takes its title from its entry in the app's language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OAuthManager } from '../managers/OAuthManager';
import { AppMenuItem } from '../models/AppMenuItem';
import { MobileSideMenu } from '../models/MobileSideMenu';
import { storeAccount, storeCurrentSchool } from '../testing/menuFixtures';
import { showState } from '../testing/screenStates';
import { useLanguage } from '../testing/testServices';
import { startWebScreenRun } from '../testing/webScreens';
import { _AppMenuAPIPageState } from './AppMenuAPIPage';
import { _CustomMenuPageState } from './CustomMenuPage';
import type { SignedInTokenPageState } from './SignedInTokenPageState';

const BASE = 'https://localhost:8443/en';

beforeEach(async () => {
  await startWebScreenRun();
  await storeCurrentSchool();
  // The user name and the token are fixed so that the expected addresses can be written out; the
  // "&" in the name shows the encoding, "a&b" becoming "a%26b".
  await storeAccount(42, { isDefault: true, username: 'a&b' });
  vi.spyOn(OAuthManager, 'oauthGetAccessToken').mockResolvedValue('T');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Resolves at whichever ending comes first: an address, a failed load or a refusal. Waiting for
 * `url` alone would time out in the refused cases.
 */
async function opened<S extends SignedInTokenPageState<W>, W>(state: S, widget: W): Promise<S> {
  showState<S, W>(state, { route: '/aboutSchool', widget });
  await vi.waitFor(() => expect(state.url !== '' || state.loadFailed || state.addressRefused).toBe(true));
  return state;
}

const SCREENS: Array<[string, (address: string | undefined, params: string) => Promise<SignedInTokenPageState<never>>]> = [
  ['AppMenuAPIPage', (apiEndPoint, apiParams) =>
    opened(new _AppMenuAPIPageState(), { menuItem: new AppMenuItem({ customerID: 1, itemID: 1, menuType: 100, apiEndPoint, apiParams }) }) as never],
  ['CustomMenuPage', (webUrl, webParams) =>
    opened(new _CustomMenuPageState(), { sideMenu: new MobileSideMenu({ customerID: 1, menuID: 1, menuType: 2228224, webUrl, webParams }) }) as never],
];

describe.each(SCREENS)('%s', (_name, open) => {
  // The query goes in front of a fragment, with a "/" before the "#". An address starting with
  // "//" is appended after "/en", so it stays a path on the service and names no other host.
  it.each([
    ['/modules/survey/index', `${BASE}/modules/survey/index?access_token=T&userID=42&username=a%26b`],
    ['/modules/survey/index#/list', `${BASE}/modules/survey/index?access_token=T&userID=42&username=a%26b/#/list`],
    ['//evil.example/x', `${BASE}//evil.example/x?access_token=T&userID=42&username=a%26b`],
  ])('opens %s on the service with the token and the account', async (address, url) => {
    const state = await open(address, 'userID,username');
    expect(state.url).toBe(url);
  });

  it.each([undefined, '', 'modules/survey/index', 'https://evil.example/survey', 'javascript:alert(1)', '@evil.example/x'])(
    'loads nothing for the address %j and says the page cannot be opened, offering no retry',
    async (address) => {
      const state = await open(address, 'userID');
      expect(state.url).toBe('');
      expect([state.addressRefused, state.loadFailed]).toEqual([true, false]);
      // A printed address would contain "access_token=T&userID=42", so finding "T&" in the log
      // would mean that the token was printed.
      expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('T&');
    },
  );
});

describe('CustomMenuPage', () => {
  it.each([
    ['en', 'Survey'],
    ['zh_tw', '問卷'],
    ['zh_cn', '问卷'],
  ] as const)('is titled by its entry in %s while its page loads', async (language, title) => {
    await useLanguage(language);
    const sideMenu = new MobileSideMenu({ customerID: 1, menuID: 1, menuType: 2228224, webUrl: '/s', titleEng: 'Survey', titleTChi: '問卷', titleSChi: '问卷' });
    const state = await opened(new _CustomMenuPageState(), { sideMenu });
    expect(state.title).toBe(title);
  });
});
