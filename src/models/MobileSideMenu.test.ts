/*
 * These tests store side-menu lists for two schools and check what can be read back, in which
 * order, and what a bad list leaves behind. `handleJsonArray` does the writing; `stored` shows all
 * rows of a school, while `getAllMenuItems` gives only the enabled ones. The last test needs no
 * stored entries and checks the addresses and titles built from an entry's fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/StringHelper';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { AppUser } from './AppUser';
import { Customer } from './Customer';
import { MobileSideMenu } from './MobileSideMenu';

beforeEach(async () => {
  resetServices();
  await openTestDatabase();
  await new Customer({ customerID: 7 }).save();
  await new Customer({ customerID: 8 }).save();
});

/**
 * The sort order follows the menu ID unless `more` overrides it, as its keys are spread last.
 */
const entry = (menuID: number, more: object = {}) => ({ menuID, menuType: 65536, isEnabled: 1, sortOrder: menuID, ...more });
const stored = async (customerID: number) =>
  (await MobileSideMenu.findAllByCondition('customerID = ? ORDER BY id', [customerID])).map((e) => e.menuID);

describe('side-menu entries', () => {
  it('replaces the school\'s entries and leaves other schools alone', async () => {
    await MobileSideMenu.handleJsonArray(8, [entry(9)]);
    await MobileSideMenu.handleJsonArray(7, [entry(1), entry(2)]);
    // The menu ID is not a unique key: an entry listed twice is stored as two rows. An empty list,
    // further down, still deletes the old entries.
    await MobileSideMenu.handleJsonArray(7, [entry(3), entry(3)]);
    expect(await stored(7)).toEqual([3, 3]);
    expect(await stored(8)).toEqual([9]);
    await MobileSideMenu.handleJsonArray(7, []);
    expect(await stored(7)).toEqual([]);
  });

  it('reads the server\'s entry object', async () => {
    await MobileSideMenu.handleJsonArray(7, [
      { menuID: '4', menuType: '2228224', isEnabled: '1', titleEng: 'Forms', applyUserTypes: 'viewForms', webUrl: '/forms', webParams: 'userID' },
    ]);
    const [read] = await MobileSideMenu.getAllMenuItems(7);
    expect(read).toMatchObject({ customerID: 7, menuID: 4, menuType: 2228224, isEnabled: true, sortOrder: 0, pageID: 0, titleEng: 'Forms', webUrl: '/forms' });
  });

  // Entries that are not enabled are stored all the same; the query behind `getAllMenuItems`
  // filters them out.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [true, false],
    [undefined, false],
  ])('lists an entry whose "isEnabled" is %j: %s', async (isEnabled, listed) => {
    await MobileSideMenu.handleJsonArray(7, [entry(1, { isEnabled })]);
    expect((await MobileSideMenu.getAllMenuItems(7)).length).toBe(listed ? 1 : 0);
  });

  it('lists the enabled entries by sort order', async () => {
    await MobileSideMenu.handleJsonArray(7, [entry(1, { sortOrder: 3 }), entry(2, { sortOrder: 1 }), entry(3, { isEnabled: 0 })]);
    expect((await MobileSideMenu.getAllMenuItems(7)).map((e) => e.menuID)).toEqual([2, 1]);
  });

  // The readable entry 5 comes before the bad one, yet is not stored either: the whole list is
  // read before the unit that deletes and inserts is built.
  it.each([
    ['"isEnabled" as the text "true"', entry(2, { isEnabled: 'true' }), FormatError],
    ['an entry that is not an object', [], TypeError],
    ['a title of another kind', entry(2, { titleEng: 1 }), TypeError],
  ])('keeps the stored entries for %s', async (_, bad, error) => {
    await MobileSideMenu.handleJsonArray(7, [entry(1)]);
    await expect(MobileSideMenu.handleJsonArray(7, [entry(5), bad])).rejects.toThrow(error);
    expect(await stored(7)).toEqual([1]);
  });

  it('builds the address of a web-page entry and its title', async () => {
    const user = new AppUser({ userID: 7, customerID: 7, userTypeID: 1, username: 'u7' });
    const web = new MobileSideMenu({ menuID: 1, customerID: 7, webUrl: '/x/y', webParams: 'userID', titleEng: 'Forms', titleSChi: '表格' });
    // `webParams` names the user fields to add, so "userID" becomes "&userID=7" after the access
    // token.
    expect(web.getApiUrl('T', user)).toBe('/x/y?access_token=T&userID=7');
    // The fragment has to follow the query, so "/p#/q" is split at the "#" and its second part
    // returns at the end, behind a slash.
    expect(new MobileSideMenu({ menuID: 1, customerID: 7, webUrl: '/p#/q', webParams: 'username' }).getApiUrl('T', user)).toBe('/p?access_token=T&username=u7/#/q');
    expect(web.getApiParamString(user)).toBe('&userID=7');
    await useLanguage('zh_cn');
    expect(web.getTitle()).toBe('表格');
  });
});
