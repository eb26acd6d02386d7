/*
 * Checks how account types are stored from a server list and found again by ID, by permission
 * names or by a condition. Schools 1 and 2 are saved before each test because a type is refused
 * without its school; school 9 is not stored. Items take effect one after another: those before a
 * bad item stay, and types that a later list leaves out are kept. The permission tests share four
 * types whose schools, letter case and spacing decide which one a search returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/StringHelper';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { AppUserType } from './AppUserType';
import { Customer } from './Customer';

beforeEach(async () => {
  resetServices();
  await openTestDatabase();
  await new Customer({ customerID: 1 }).save();
  await new Customer({ customerID: 2 }).save();
});

describe('account types from the school information', () => {
  it('creates a type, then updates it by its ID, flags and lists overwritten', async () => {
    // A flag is true only for 1, as a number or as text: hideUserTab with 2 reads as false, as
    // does canUseENRTicket, which is missing.
    await AppUserType.handleJSONArray([{ typeID: 5, customerID: 1, name: 'Parent', canMakePayment: 1, messageTypes: '1,2', canLogout: '1', hideUserTab: 2 }]);
    const first = await AppUserType.findById(5);
    expect(first).toMatchObject({ customerID: 1, name: 'Parent', canMakePayment: true, canLogout: true, hideUserTab: false, canUseENRTicket: false, messageTypes: '1,2' });
    // The text '5' finds the same row. The school stays 1 although the item says 2, and the
    // missing messageTypes clears the stored list.
    await AppUserType.handleJSONArray([{ typeID: '5', customerID: 2, name: 'Parent', canMakePayment: 0 }]);
    const second = await AppUserType.findById(5);
    expect(second?.id).toBe(first?.id);
    expect(second).toMatchObject({ customerID: 1, canMakePayment: false });
    expect(second?.messageTypes).toBeUndefined();
  });

  it('leaves a type that the list no longer holds stored and unchanged', async () => {
    await AppUserType.handleJSONArray([{ typeID: 5, customerID: 1, name: 'Parent' }, { typeID: 6, customerID: 1, name: 'Teacher' }]);
    const teacher = await AppUserType.findById(6);
    await AppUserType.handleJSONArray([{ typeID: 5, customerID: 1, name: 'Parent' }]);
    expect(await AppUserType.findById(6)).toEqual(teacher);
  });

  it.each([
    ['an item that is not an object', 'x', TypeError],
    ['a text field of another kind', { typeID: 7, customerID: 1, name: 3 }, TypeError],
    ['a flag text without a number', { typeID: 7, customerID: 1, canLogout: 'yes' }, FormatError],
    ['a school that is not stored', { typeID: 7, customerID: 9 }, /FOREIGN KEY/],
  ])('stops at %s, keeping the items before it', async (_, bad, error) => {
    // The bad item stands between two good ones: type 5 is already stored and stays, type 8 is
    // never reached. AppUser.handleJSONArray differs here, as one bad item there changes nothing.
    await expect(AppUserType.handleJSONArray([{ typeID: 5, customerID: 1 }, bad, { typeID: 8, customerID: 1 }])).rejects.toThrow(error);
    expect(await AppUserType.findById(5)).toBeDefined();
    expect(await AppUserType.findById(7)).toBeUndefined();
    expect(await AppUserType.findById(8)).toBeUndefined();
  });

  it('refuses a list that is not a list', async () => {
    await expect(AppUserType.handleJSONArray({ typeID: 5 })).rejects.toThrow('must be a JSON list');
  });

  it('names the type in the current language', async () => {
    await useLanguage('zh_cn');
    expect(new AppUserType({ typeID: 1, customerID: 1, name: 'Parent', nameChi: '家長', nameSChi: '家长' }).getName()).toBe('家长');
  });
});

describe('finding a type by its permissions', () => {
  beforeEach(async () => {
    // Type 1 has no permissions, type 2 spells SendMessage with a capital, and type 4 has a space
    // after its comma.
    await AppUserType.handleJSONArray([
      { typeID: 1, customerID: 1, name: 'None' },
      { typeID: 2, customerID: 1, allPermissions: 'viewNotice,SendMessage' },
      { typeID: 3, customerID: 2, allPermissions: 'viewNotice,sendMessage,bookResource' },
      { typeID: 4, customerID: 1, allPermissions: 'viewNotice, bookResource' },
    ]);
  });

  // Case and order of the names do not matter, but spaces do: "viewNotice, bookResource" skips
  // type 3, which holds both names without a space, and finds type 4. When several types match, as
  // 3 and 4 do for "bookResource", the first one stored is returned.
  it.each([
    ['sendmessage,VIEWNOTICE', 2],
    ['bookResource', 3],
    ['viewNotice, bookResource', 4],
    ['', 2],
    ['noSuchRight', undefined],
  ])('finds %j in type %s', async (names, typeID) => {
    expect((await AppUserType.findByAllPermissions(names))?.typeID).toBe(typeID);
  });

  it('matches a list of names longer than SQLite would take as separate terms in the same way', async () => {
    // SQLite limits the depth of an expression to 1000 by default, which 1500 conditions joined
    // one by one would exceed.
    const many = Array.from({ length: 1500 }, (_, i) => `right${i}`);
    await AppUserType.handleJSONArray([{ typeID: 5, customerID: 1, allPermissions: many.join(',').toUpperCase() }]);
    expect((await AppUserType.findByAllPermissions(many.join(',')))?.typeID).toBe(5);
    // Type 5 holds 1500 of the 1501 names; the single missing one is enough to rule it out.
    expect((await AppUserType.findByAllPermissions([...many, 'viewNotice'].join(','), 5))).toBeUndefined();
    expect((await AppUserType.findByAllPermissions([...many.map(() => ''), 'viewNotice'].join(',')))?.typeID).toBe(2);
  });

  it('tests only the given type when a type ID is given', async () => {
    // Without the ID this search would return type 2, which also holds viewNotice. In the next
    // line type 2 lacks bookResource, and the search does not move on to types 3 and 4.
    expect((await AppUserType.findByAllPermissions('viewNotice', 3))?.typeID).toBe(3);
    expect(await AppUserType.findByAllPermissions('bookResource', 2)).toBeUndefined();
    expect(await AppUserType.findByAllPermissions('', 1)).toBeUndefined();
  });

  it('finds by a condition with bound values', async () => {
    expect((await AppUserType.findByCondition('customerID = ? AND allPermissions IS NOT NULL', [2]))?.typeID).toBe(3);
  });
});
