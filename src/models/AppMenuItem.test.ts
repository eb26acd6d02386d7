/*
 * Tests the menu items of a school: how a downloaded list is stored, which items an account may
 * see, and how an item's title and page address are built. The visibility tests save a school, its
 * account types, its items and the accounts, then compare what `getAllMenuItems` returns. Each
 * test gets its own database, and `console.log` is replaced by a recorder because some tests check
 * what was printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../helpers/StringHelper';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { AppMenuItem } from './AppMenuItem';
import { AppUser } from './AppUser';
import { AppUserType } from './AppUserType';
import { Customer } from './Customer';
import fixture from './fixtures/menuSchool.json';

let log: { mock: { calls: unknown[][] }; mockRestore(): void; mockClear(): void };

beforeEach(async () => {
  resetServices();
  await openTestDatabase();
  // Silences the output and records it. It is installed anew for every test, so the calls of one
  // test are not counted in the next.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

const ids = (items: AppMenuItem[]) => items.map((item) => item.itemID);

describe('menu grid for each kind of account', () => {
  async function signIn(login: keyof typeof fixture.logins) {
    const school = await Customer.saveCustomer(fixture.school);
    await AppUserType.handleJSONArray(fixture.appUserTypes);
    await AppMenuItem.handleJsonArray(7, fixture.appMenuItems);
    await new Customer({ customerID: 8 }).save();
    // This item belongs to another school and is of kind 5, which needs no right, so only the
    // choice of school keeps 2000 out of the expected lists.
    await AppMenuItem.handleJsonArray(8, [{ itemID: 2000, menuType: 5, sortOrder: 0 }]);
    const user = await AppUser.createOrUpdateUser(fixture.logins[login].user, true);
    // Related accounts are stored before the menu is read, since their types can grant items to
    // the signed-in account.
    await AppUser.handleJSONArray(7, fixture.logins[login].relatedUsers);
    return AppMenuItem.getAllMenuItems(school, user);
  }

  // The arrays are compared in order, so they check the sorting as well as the rights: 1999 comes
  // first although its ID is the highest.
  it.each([
    ['parent', [1999, 1000, 1001, 1010, 1020, 1030, 1040, 1050, 1070, 1100, 1140, 1150, 1160, 1180, 1901]],
    ['student', [1999, 1001, 1010, 1020, 1050, 1100, 1130, 1150, 1901, 1902]],
    ['teacher', [1999, 1000, 1001, 1010, 1020, 1050, 1060, 1070, 1080, 1090, 1110, 1120, 1150, 1170, 1180, 1900, 1901, 1902]],
  ] as const)('shows a %s the items of its rights, in grid order', async (login, shown) => {
    expect(ids(await signIn(login))).toEqual(shown);
    // A filter that names an unknown column is reported in the log and does not throw, so the rest
    // of the menu is still returned.
    expect(log.mock.calls.map((call) => call[0])).toContain('Unknown column "viewNotice" at position 1');
  });
});

describe('rules that depend on the school and the related accounts', () => {
  // `more` is spread last, so a case can override the kind, even with undefined.
  const item = (menuType: number, more: object = {}) => ({ itemID: 1, menuType, ...more });

  // Stores a single item for school 7 and tells whether an account of type 40 sees it. With no
  // `types` the account's type is not stored. Rows stay in the database between calls, so a test
  // that calls this twice has to reset it in between.
  async function visible(itemObject: object, school: object = {}, types: object[] = [], related: object[] = []) {
    const customer = await Customer.saveCustomer({ customerInfo: { customerID: 7 }, ...school });
    await AppUserType.handleJSONArray(types);
    await AppMenuItem.handleJsonArray(7, [itemObject]);
    const user = await AppUser.createOrUpdateUser({ userID: 1, customerID: 7, userTypeID: 40 }, true);
    await AppUser.handleJSONArray(7, related);
    return (await AppMenuItem.getAllMenuItems(customer, user)).length === 1;
  }

  // Type 40 is the one `visible` gives its account, so these fields are that account's own rights.
  const ownType = (fields: object) => [{ typeID: 40, customerID: 7, ...fields }];
  // The child has a type of its own, 41, so a right can be granted through the child alone.
  const child = { userID: 2, customerID: 7, userTypeID: 41 };

  // The message types are matched as whole entries: reference 2 is not found in "1,12" although
  // the digit occurs there, while 12 is found, with or without a space after the comma. An item
  // without kind and reference counts as 0 and matches "0".
  it.each([
    ['kind 0 with 1,12 and reference 2', item(0, { menuReferenceID: 2 }), {}, ownType({ messageTypes: '1,12' }), false],
    ['kind 0 with 1,12 and reference 12', item(0, { menuReferenceID: 12 }), {}, ownType({ messageTypes: '1,12' }), true],
    ['kind 0 with "1, 12" and reference 12', item(0, { menuReferenceID: 12 }), {}, ownType({ messageTypes: '1, 12' }), true],
    ['an item without kind and reference', item(0, { menuType: undefined }), {}, ownType({ messageTypes: '0' }), true],
    ['kind 7 with contact type 2', item(7), { customerSetting: { contactModuleType: 2 } }, ownType({ canCreateContactRecord: 1 }), false],
    ['kind 7 with contact type 0', item(7), {}, [], true],
    ['kind 10 for a parent without the students switch', item(10), { portfolioSettings: { customerID: 7, portfolioShowToStudentsInApp: 0 } }, ownType({ name: 'Parent', canViewPortfolio: 1 }), false],
    ['kind 14 for a parent without the parents switch', item(14), { paymentSettings: { showToStudents: 1 } }, ownType({ name: 'Parent', canMakePayment: 1 }), false],
    ['kind 18 for a teacher with the marking right', item(18), {}, ownType({ name: 'Teacher', canMarkAttendance: 1 }), true],
  ])('%s: shown %s', async (_, itemObject, school, types, shown) => {
    expect(await visible(itemObject, school, types)).toBe(shown);
  });

  it('gives an account whose type is not stored the items without rights, and those its children grant', async () => {
    const childType = [{ typeID: 41, customerID: 7, canMakePayment: 1, canTakeStamp: 1, canTakeAttendance: 1 }];
    // Kinds 5 and 7 need no right. Kinds 14, 15 and 18 appear only through the child's three
    // rights, and kinds 3 and 100 stay hidden because nothing grants them.
    for (const [kind, shown] of [[5, true], [7, true], [3, false], [100, false], [14, true], [15, true], [18, true]] as const) {
      // Starts each kind from an empty database, so that nothing stored for the kind before can
      // affect it.
      resetServices();
      await openTestDatabase();
      expect(await visible(item(kind, { appUserFilter: '' }), {}, childType, [child]), `kind ${kind}`).toBe(shown);
    }
  });

  // Type 39 is stored first and satisfies both filters, but the account has type 40. The check
  // must therefore ask whether the account's own type is among the matches, not just look at the
  // first one. SQLite's LIKE ignores the case of ASCII letters, so 'teacher%' matches "Teacher".
  it('shows a web-page item when the account type matches, even when another type matches first', async () => {
    const types = [
      { typeID: 39, customerID: 7, name: 'Teacher assistant', allPermissions: 'sendMessage' },
      { typeID: 40, customerID: 7, name: 'Teacher', allPermissions: 'sendMessage,markAttendance' },
    ];
    expect(await visible(item(100, { appUserFilter: "name LIKE 'teacher%'" }), {}, types)).toBe(true);
    resetServices();
    await openTestDatabase();
    expect(await visible(item(100, { appUserFilter: 'sendMessage' }), {}, types)).toBe(true);
  });

  // The first filter joins 1200 comparisons with OR, which makes an expression deeper than SQLite
  // accepts. The second has 20,000 nested brackets and is stopped earlier, by the limit of the
  // code that reads filters.
  it.each([
    ['SQLite refuses as too large', Array.from({ length: 1200 }, () => 'canLogout = 1').join(' OR '), /Expression tree is too large/],
    ['nests deeper than the reader reads', `${'('.repeat(20_000)}canLogout = 1${')'.repeat(20_000)}`, /nests more than/],
  ])('lists the other items for a filter that %s, printing why in one line and trying the permissions', async (_, filter, why) => {
    const customer = await Customer.saveCustomer({ customerInfo: { customerID: 7 } });
    // The type's permissions hold the very text of the filter. When the filter fails as a
    // condition, the attempt to match it as a permission succeeds, which is why item 1 is still
    // expected below.
    await AppUserType.handleJSONArray(ownType({ canLogout: 1, allPermissions: filter }));
    await AppMenuItem.handleJsonArray(7, [item(100, { appUserFilter: filter }), { itemID: 2, menuType: 5 }]);
    const user = await AppUser.createOrUpdateUser({ userID: 1, customerID: 7, userTypeID: 40 }, true);
    // Drops what was printed while storing, so that the single line expected below comes from
    // reading the menu.
    log.mockClear();
    expect(ids(await AppMenuItem.getAllMenuItems(customer, user))).toEqual([1, 2]);
    const printed = log.mock.calls.map((call) => String(call[0]));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(why);
    expect(printed[0]).not.toMatch(/\n/);
  });

  it('binds a filter that tries to reach into SQL, or refuses it, and never runs it', async () => {
    // The permission "x" equals neither filter, so the attempt to match permissions cannot show
    // the item.
    const types = ownType({ name: 'Teacher', allPermissions: 'x' });
    // In SQL a doubled quote stands for one quote inside a text, so everything after the equals
    // sign is a single value, and no type has that name.
    expect(await visible(item(100, { appUserFilter: "name = 'Teacher'' OR ''1''=''1'" }), {}, types)).toBe(false);
    resetServices();
    await openTestDatabase();
    expect(await visible(item(100, { appUserFilter: '1=1); DELETE FROM AppUserType; --' }), {}, types)).toBe(false);
    // The type is still stored, so the DELETE in the filter was not run.
    expect(await AppUserType.findById(40)).toBeDefined();
  });
});

describe('reading the menu list', () => {
  // Runs after the outer `beforeEach`, which has already opened the database. Item 3 is given no
  // sort order and is listed before the items with 1 and 2.
  beforeEach(async () => {
    await new Customer({ customerID: 7 }).save();
    await new Customer({ customerID: 8 }).save();
    await AppMenuItem.handleJsonArray(7, [{ itemID: 1, sortOrder: 2 }, { itemID: 2, sortOrder: 1 }]);
    await AppMenuItem.handleJsonArray(8, [{ itemID: 3 }]);
  });

  // Pairs each item with its school, so a test sees both what is left and who owns it.
  const stored = async () => (await AppMenuItem.findAllByCondition()).map((i) => [i.itemID, i.customerID]);

  it('lists every school\'s items by sort order', async () => {
    expect(await stored()).toEqual([[3, 8], [2, 7], [1, 7]]);
  });

  it('deletes the school\'s items for an empty list and keeps those of other schools', async () => {
    await AppMenuItem.handleJsonArray(7, []);
    expect(await stored()).toEqual([[3, 8]]);
  });

  it('updates a listed item in place and deletes the unlisted one', async () => {
    const before = await AppMenuItem.findById(1);
    // The ID arrives as text and must still find the item stored under the number 1.
    await AppMenuItem.handleJsonArray(7, [{ itemID: '1', menuTitleEng: 'Renamed', sortOrder: 5 }]);
    const after = await AppMenuItem.findById(1);
    // The same row `id` shows that the record was updated, not deleted and inserted again.
    expect(after?.id).toBe(before?.id);
    // Kind and reference are missing from the object and come out as 0.
    expect(after).toMatchObject({ menuTitleEng: 'Renamed', menuType: 0, menuReferenceID: 0, sortOrder: 5 });
    expect(await AppMenuItem.findById(2)).toBeUndefined();
  });

  it('moves an item stored under another school to the school whose list holds it', async () => {
    // Item 3 was stored for school 8. An item ID has one record across all schools, so the list
    // that arrives last decides its owner.
    await AppMenuItem.handleJsonArray(7, [{ itemID: 1 }, { itemID: 2 }, { itemID: 3 }]);
    const item = await AppMenuItem.findById(3);
    expect(item?.customerID).toBe(7);
  });

  it('keeps one record for objects without an item ID, listed nowhere', async () => {
    await AppMenuItem.handleJsonArray(7, [{ menuTitleEng: 'a' }, { menuTitleEng: 'b' }]);
    // Both objects fall back to item ID 0, so the second overwrites the first and "b" remains.
    expect(await AppMenuItem.findById(0)).toMatchObject({ menuTitleEng: 'b' });
    // The record with ID 0 can be found by its ID but is left out of the list. Items 1 and 2 are
    // gone because the new list does not name them.
    expect(await stored()).toEqual([[3, 8]]);
  });

  // Each list begins with a valid item 4, so a list that was stored piece by piece would leave it
  // behind.
  it.each([
    ['an item that is not an object', [{ itemID: 4 }, 5], TypeError],
    ['a number text without a number', [{ itemID: 4 }, { itemID: 5, sortOrder: 'first' }], FormatError],
    ['a text field of another kind', [{ itemID: 4 }, { itemID: 5, apiParams: ['userID'] }], TypeError],
  ])('changes nothing for %s', async (_, list, error) => {
    await expect(AppMenuItem.handleJsonArray(7, list)).rejects.toThrow(error);
    // Neither item 4 nor any deletion has taken effect: a list is stored as a whole or not at all.
    expect(await stored()).toEqual([[3, 8], [2, 7], [1, 7]]);
  });

  it('deletes all of a school\'s items by condition', async () => {
    await AppMenuItem.deleteAllByCondition('customerID = ?', [7]);
    expect(await stored()).toEqual([[3, 8]]);
  });
});

describe('titles and page addresses', () => {
  const user = new AppUser({ userID: 51, customerID: 7, userTypeID: 1, username: 's51' });
  const item = (apiEndPoint?: string, apiParams?: string) => new AppMenuItem({ customerID: 7, itemID: 1, apiEndPoint, apiParams });

  // The token and parameters go before the fragment, which is put back after "/#":
  // "/x/index#/list" becomes the path, the query, then "/#/list". With two fragments, as in
  // "/a#b#c", only the first is kept. Without an end point the address starts at the question
  // mark.
  it.each([
    ['/x/index#/list', 'userID,username', '/x/index?access_token=T&userID=51&username=s51/#/list'],
    ['/x/y', 'userID', '/x/y?access_token=T&userID=51'],
    ['/a#b#c', 'userID', '/a?access_token=T&userID=51/#b'],
    ['/x', '', '/x?access_token=T&=51'],
    ['/x', undefined, '/x?access_token=T'],
    [undefined, 'userID', '?access_token=T&userID=51'],
  ])('builds %s with %j', (endPoint, params, url) => {
    expect(item(endPoint, params).getApiUrl('T', user)).toBe(url);
  });

  it('percent-encodes the token and the values it appends', () => {
    const odd = new AppUser({ userID: 5, customerID: 7, userTypeID: 1, username: 'a&b=c d' });
    // The parameters follow the order in which the item names them, here the username before the
    // user ID. Encoding keeps the "&" and "=" inside a value from splitting the query.
    expect(item('/x', 'username,userID').getApiUrl('t+/=', odd)).toBe('/x?access_token=t%2B%2F%3D&username=a%26b%3Dc%20d&userID=5');
    // An account without a username still sends the parameter, with nothing after the equals sign.
    expect(item('/x', 'username').getApiParamString(new AppUser({ userID: 5, customerID: 7, userTypeID: 1 }))).toBe('&username=');
  });

  it('gives the title in the current language', async () => {
    await useLanguage('zh_tw');
    expect(new AppMenuItem({ customerID: 7, itemID: 1, menuTitleEng: 'Notices', menuTitleChi: '通告' }).getMenuTitle()).toBe('通告');
    // A missing title gives an empty text, not undefined.
    expect(new AppMenuItem({ customerID: 7, itemID: 1 }).getMenuTitle()).toBe('');
  });
});
