/*
 * Tests the stamp hub and the token pages it opens, using stored settings and accounts. Hub tests
 * store their data before opening the hub, because the state reads settings, account and related
 * accounts once as it starts. Taps go straight to _listTileOnTap, and the page on top of the
 * navigator is then compared by its component type and props. The token page tests compare the
 * finished address, made from the shared base and test token, and take the token away through the
 * shared access object.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BaseOAuthWebViewPageState } from '../../base/BaseOAuthWebViewPageState';
import type { AppUserTypeFields } from '../../models/AppUserType';
import { StampSetting } from '../../models/stamp/StampSetting';
import { SCHOOL_ID, storeAccount } from '../../testing/menuFixtures';
import { showState } from '../../testing/screenStates';
import { useLanguage } from '../../testing/testServices';
import { openTokenPage, TEST_TOKEN, TOKEN_PAGE_BASE, withTokenScreens } from '../../testing/tokenPages';
import { LoadingView } from '../../views/LoadingView';
import { _StampCreateStampState } from './StampCreateStamp';
import { _StampExchangeStampPageState } from './StampExchangeStampPage';
import { _StampMainPageState, StampCreateStamp, StampExchangeStampPage, StampSearchStudentPage } from './StampMainPage';
import { _StampRecordPageState, StampRecordPage } from './StampRecordPage';
import { _StampSearchStudentPageState } from './StampSearchStudentPage';

const BASE = TOKEN_PAGE_BASE;
const TOKEN = TEST_TOKEN;
const access = withTokenScreens();

/**
 * Both rights are set so that the staff tests also show their precedence: the hub asks
 * canMarkStamp first, and for staff it adds neither the account's own records nor those of
 * children.
 */
const STAFF: Partial<AppUserTypeFields> = { canMarkStamp: true, canTakeStamp: true };
const TAKES: Partial<AppUserTypeFields> = { canTakeStamp: true };

/**
 * The English menu name carries the placeholder and the Chinese one is plain text, so the title
 * "My Stars" shows the substitution at work. Only one Chinese noun is given, which has to serve
 * for singular and plural alike.
 */
function storeStampSetting(): Promise<void> {
  return new StampSetting({
    customerID: SCHOOL_ID, mainMenuNameEng: 'My {{stamps}}', mainMenuNameChi: '我的星星', stampNameEng: 'Star', stampNameEngPlural: 'Stars', stampNameChi: '星星',
  }).save();
}

/** A signed-in account 42 of the given rights, with the children given (each of its own type). */
async function storeFamily(rights: Partial<AppUserTypeFields> | undefined, children: number[] = []): Promise<void> {
  // Undefined rights store no signed-in account at all, while an empty object is truthy and stores
  // account 42 with no right granted. The children are stored without isDefault, so they never
  // become the signed-in account.
  if (rights) await storeAccount(42, { isDefault: true, nameEng: 'Pat Parent', type: rights });
  for (const id of children) await storeAccount(id, { nameEng: `Child ${id}`, type: TAKES });
}

/**
 * Opens the hub and waits for its entries. The pushed function gives the page opened above the
 * hub, or undefined when a tap opened none.
 */
async function openHub(): Promise<{ state: _StampMainPageState; pushed: () => ReactElement | undefined }> {
  const { state, navigator } = showState(new _StampMainPageState(), { route: '/menuBuilder/index' });
  // This has to be checked before anything is awaited: loadStampList is still waiting for the
  // settings, so loading is true and the body is the loading view.
  expect(isValidElement(state.getBody(state)) && (state.getBody(state) as ReactElement).type).toBe(LoadingView);
  await vi.waitFor(() => expect(state.loading).toBe(false));
  // The stack's height with the hub open. Only a route above it counts as pushed, so a tap that
  // does nothing is not mistaken for one that opened the route already on top.
  const below = navigator.routes.length;
  return { state, pushed: () => (navigator.routes.length > below ? (navigator.current.page as ReactElement) : undefined) };
}

describe('StampMainPage', () => {
  it('gives staff exactly the three staff entries, with the stamp nouns put in, even with children stored', async () => {
    await storeStampSetting();
    await storeFamily(STAFF, [7, 8]);
    const { state, pushed } = await openHub();
    expect(state.title).toBe('My Stars');
    expect(state.menuList).toEqual(['Student Star Records', 'Give Stars', 'Exchange Stars for Rewards']);
    const opened: unknown[] = [];
    for (const index of [0, 1, 2]) {
      await state._listTileOnTap(index);
      opened.push(pushed()?.type);
      // Popping returns the stack to the height taken in openHub, so the next index is judged by
      // its own push.
      state.navigator.pop();
    }
    expect(opened).toEqual([StampSearchStudentPage, StampCreateStamp, StampExchangeStampPage]);
    // entries listed in one language still open their pages after a change of language
    await useLanguage('zh_cn');
    // The menu list still holds the English texts. Index 1 opens its page by position, which needs
    // only as many entries as there are staff pages, here three.
    await state._listTileOnTap(1);
    expect(pushed()?.type).toBe(StampCreateStamp);
  });

  it('puts the Chinese nouns in for the Chinese languages, and "{{stamps}}" is never "{{stamp}}" and an s', async () => {
    await useLanguage('zh_tw');
    await storeStampSetting();
    await storeFamily(STAFF);
    const { state } = await openHub();
    expect(state.title).toBe('我的星星');
    expect(state.menuList.every((text) => text.includes('星星') && !text.includes('{{'))).toBe(true);
    // The last part tells the two placeholders apart: the singular one followed by an s gives 星星s,
    // so the s stays as ordinary text. In English the same input gives "Stars" either way and
    // would not show the difference.
    expect(state.menuItemName('{{stamps}} and {{stamp}}, {{stamp}}s')).toBe('星星 and 星星, 星星s');
    // The state is not reloaded after the switch: menuItemName works on the setting already held,
    // and the noun's language is chosen at each call.
    await useLanguage('en');
    expect(state.menuItemName('{{stamps}} and {{stamp}}, {{stamp}}s')).toBe('Stars and Star, Stars');
  });

  // The columns are the case, the rights of account 42, the children stored, the entries expected
  // and the userIDs they open. In the first row the parent has no entry, so index 0 is child 7; in
  // the second the parent takes index 0 and the children move to 1 and 2.
  it.each([
    ['a parent who may not take stamps, with two children', undefined, [7, 8], ['Child 7', 'Child 8'], [7, 8]],
    ['a parent who may take stamps, with two children', TAKES, [7, 8], ['Pat Parent', 'Child 7', 'Child 8'], [42, 7, 8]],
    ['a student who may take stamps, without related accounts', TAKES, [], ['Pat Parent'], [42]],
  ] as const)('lists %s, each entry opening its records', async (_case, rights, children, entries, opens) => {
    await storeStampSetting();
    // Undefined becomes an empty object here, since storeFamily would otherwise store no signed-in
    // account and the hub would list nothing. The spread copies the readonly tuple into the
    // mutable array the parameter asks for.
    await storeFamily(rights ?? {}, [...children]);
    const { state, pushed } = await openHub();
    expect(state.menuList).toEqual(entries);
    const opened: unknown[] = [];
    for (const index of entries.keys()) {
      await state._listTileOnTap(index);
      expect(pushed()?.type).toBe(StampRecordPage);
      opened.push((pushed()?.props as { userID: number }).userID);
      state.navigator.pop();
    }
    expect(opened).toEqual(opens);
  });

  it("shows the signed-in account's own records in place when it has no entries", async () => {
    await storeFamily({});
    const { state } = await openHub();
    expect(state.menuList).toEqual([]);
    const body = state.getBody(state) as ReactElement<{ userID: number; inPlace: boolean }>;
    expect(body.type).toBe(StampRecordPage);
    expect(body.props).toEqual({ userID: 42, inPlace: true });
  });

  it('lists nothing and opens nothing without a signed-in account, not even the children stored', async () => {
    // Child 7 is stored so that the empty list shows the children's entries to depend on a
    // signed-in account, not on there being no children.
    await storeFamily(undefined, [7]);
    const { state, pushed } = await openHub();
    expect(state.menuList).toEqual([]);
    expect(state.getBody(state)).toBeNull();
    // With no account the handler returns before it looks at the index, so even an index without
    // an entry pushes nothing.
    await state._listTileOnTap(0);
    expect(pushed()).toBeUndefined();
  });

  it.each(['en', 'zh_cn'] as const)('%s: without stamp settings, titles the hub "menu_stamp" and uses the app\'s own nouns', async (language) => {
    const i18n = await useLanguage(language);
    await storeFamily(STAFF);
    const { state } = await openHub();
    expect(state.title).toBe(i18n.text('menu_stamp'));
    const noun = i18n.text('stamp_name');
    const nouns = i18n.text('stamp_name_plural');
    // With a string pattern, replace changes the first match only. A text that used its
    // placeholder twice would therefore fail here, although menuItemName fills in repeated ones.
    expect(state.menuList).toEqual([
      i18n.text('stamp_menu_view_student_stamp_records').replace('{{stamp}}', noun),
      i18n.text('stamp_menu_create_student_stamps').replace('{{stamps}}', nouns),
      i18n.text('stamp_menu_exchange_rewards').replace('{{stamps}}', nouns),
    ]);
    // the staff pages still open
    await state._listTileOnTap(2);
    expect(state.navigator.current.page?.type).toBe(StampExchangeStampPage);
  });
});

describe('the stamp token pages', () => {
  // Opens a token page and hands back its state alone. The empty default suits the pages that take
  // no props.
  const opened = async <S extends BaseOAuthWebViewPageState<unknown>>(state: S, widget: S['widget'] = {}) => (await openTokenPage(state, widget)).state;

  it("loads an account's records with the token and the account given, not the signed-in one", async () => {
    await storeFamily({});
    const state = await opened(new _StampRecordPageState(), { userID: 7 });
    // Account 42 is signed in and 7 is given, so userID=7 can only come from the props.
    expect(state.url).toBe(`${BASE}/stamp/myStamps?access_token=${encodeURIComponent(TOKEN)}&userID=7`);
    expect(state.enableAppBar).toBe(true);
    // inside the hub it has no app bar of its own
    expect((await opened(new _StampRecordPageState(), { userID: 7, inPlace: true })).enableAppBar).toBe(false);
  });

  it.each([
    ['_StampSearchStudentPageState', () => new _StampSearchStudentPageState(), '/stamp/searchStudentStamps'],
    ['_StampCreateStampState', () => new _StampCreateStampState(), '/stamp/markStamp'],
    ['_StampExchangeStampPageState', () => new _StampExchangeStampPageState(), '/stamp/exchangeStamps'],
  ])('%s loads its page for the signed-in account, and nothing without one', async (_name, create, path) => {
    // Opened while no account is stored yet, so this must stay ahead of storeFamily; the same page
    // is then opened anew with account 42.
    const refused = await opened(create());
    expect(refused.loadFailed).toBe(true);
    await storeFamily(STAFF);
    const state = await opened(create());
    expect(state.url).toBe(`${BASE}${path}?access_token=${encodeURIComponent(TOKEN)}&userID=42`);
  });

  it('loads nothing without a token, never "null" in its place: the error with a retry', async () => {
    access.token = undefined;
    const state = await opened(new _StampRecordPageState(), { userID: 7 });
    expect(state.loadFailed).toBe(true);
    expect(state.url).toBe('');
    access.token = TOKEN;
    // The token is put back before the retry, which asks for it again and lets the same state
    // reach its address. The retry is not awaited, hence the wait for the url.
    state.retry();
    await vi.waitFor(() => expect(state.url).toContain('userID=7'));
  });
});
