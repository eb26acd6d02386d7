/*
 * Checks how accounts are stored, listed, deleted and given rights, mostly by reading them back
 * from the database. Schools 1 and 2 are saved before each test because an account is refused
 * without its school; 8 and 9 serve as schools that are not stored. The console is replaced by a
 * spy, and the lines it records are part of what handleJSONArray and updateDefaultUser are
 * expected to do. The rights tests store a type and ask an account that is itself never saved,
 * since the answer depends on the type found by the account's type ID.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrvantaDatabase } from '../database/OrvantaDatabase';
import { FormatError } from '../helpers/StringHelper';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { AppUser } from './AppUser';
import { AppUserType } from './AppUserType';
import { Customer } from './Customer';

let db: OrvantaDatabase;
let log: { mock: { calls: unknown[][] }; mockClear(): void; mockRestore(): void };

beforeEach(async () => {
  resetServices();
  ({ db } = await openTestDatabase());
  await new Customer({ customerID: 1 }).save();
  await new Customer({ customerID: 2 }).save();
  // The spy keeps the test output quiet and records each call. It is set up anew for every test
  // because afterEach restores the real console.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/**
 * The extra fields are spread last and so replace the defaults: account(10, { customerID: 9 })
 * keeps type 5 but belongs to school 9.
 */
const account = (userID: number, more: object = {}) => ({ userID, customerID: 1, userTypeID: 5, username: `u${userID}`, nameEng: `User ${userID}`, ...more });
const ids = (users: AppUser[]) => users.map((u) => u.userID);
const lines = () => log.mock.calls.map((call) => call[0]);

describe('storing an account', () => {
  it('creates the account, then updates it without changing its school or type', async () => {
    const created = await AppUser.createOrUpdateUser(account(10, { className: '3A', isGuest: '1', apiToken: 'secret' }), true);
    expect(created).toMatchObject({ userID: 10, customerID: 1, userTypeID: 5, isDefault: true, isGuest: true, className: '3A' });
    // School 2 and type 6 are ignored because storeAccount uses them only when it makes a new
    // account. The signed-in mark comes from the second argument, and the fields missing here are
    // overwritten: isGuest becomes false and username is cleared.
    const updated = await AppUser.createOrUpdateUser({ userID: '10', customerID: 2, userTypeID: 6, nameEng: 'Renamed' }, false);
    expect(updated.id).toBe(created.id);
    const stored = await AppUser.findUser(10);
    expect(stored).toMatchObject({ customerID: 1, userTypeID: 5, nameEng: 'Renamed', isDefault: false, isGuest: false });
    expect(stored?.username).toBeUndefined();
  });

  it('never keeps the API token', async () => {
    await AppUser.createOrUpdateUser(account(10, { apiToken: 'secret' }), true);
    // Reads the column directly, past the model. readAccount omits the token and sets it to
    // undefined, which ends up as NULL in the row.
    expect(await db.database.query('SELECT apiToken FROM AppUser')).toEqual([{ apiToken: null }]);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('reads "isGuest" %j as %s', async (isGuest, read) => {
    expect((await AppUser.createOrUpdateUser(account(10, { isGuest }), false)).isGuest).toBe(read);
  });

  it.each([
    ['a text field of another kind', account(10, { nameChi: ['x'] }), TypeError],
    ['an ID text without a number', account(10, { userTypeID: 'five' }), FormatError],
    ['a school that is not stored', account(10, { customerID: 9 }), /FOREIGN KEY/],
  ])('fails on %s and stores nothing', async (_, object, error) => {
    // The first two objects throw inside readAccount, before any promise exists;
    // createOrUpdateUser turns that into a rejection, without which this expectation would never
    // see the error. The third is read without trouble and fails when it is saved.
    await expect(AppUser.createOrUpdateUser(object, true)).rejects.toThrow(error);
    expect(await AppUser.findById(10)).toBeUndefined();
  });

  it('stores the signed-in account without being waited for, and prints a failure', async () => {
    expect(AppUser.updateDefaultUser(account(10))).toBeUndefined();
    // updateDefaultUser returns nothing to await, so the test polls until the account appears.
    await vi.waitFor(async () => expect((await AppUser.getDefaultUser(1))?.userID).toBe(10));
    // School 9 is not stored, so this save fails. The caller gets no error; the printed line with
    // its prefix is the only sign of it.
    AppUser.updateDefaultUser(account(11, { customerID: 9 }));
    await AppUser.getAllUsers(1);
    await vi.waitFor(() => expect(lines().some((line) => String(line).startsWith('updateDefaultUser: '))).toBe(true));
  });
});

describe('finders', () => {
  beforeEach(async () => {
    await AppUser.createOrUpdateUser(account(20), false);
    await AppUser.createOrUpdateUser(account(10), true);
    // Without a userID the account is stored under ID 0. getRelatedUsers returns it, while
    // getAllUsers filters it out with userID <> 0.
    await AppUser.createOrUpdateUser({ customerID: 1, userTypeID: 5 }, false);
    await AppUser.createOrUpdateUser(account(30, { customerID: 2 }), false);
  });

  it('lists related and all accounts of a school in stored order', async () => {
    // Account 20 was stored before 10, so the order 20, 10 below shows sorting by local id and not
    // by server ID.
    expect(ids(await AppUser.getRelatedUsers(1))).toEqual([20, 0]);
    expect(ids(await AppUser.getAllUsers(1))).toEqual([20, 10]);
    expect((await AppUser.getDefaultUser(1))?.userID).toBe(10);
    expect(await AppUser.getDefaultUser(2)).toBeUndefined();
    expect(ids(await AppUser.findAllByCondition('customerID = ?', [2]))).toEqual([30]);
  });

  it('deletes one account by its local id and all of a school by condition', async () => {
    const user = (await AppUser.findById(20))!;
    expect(await user.delete()).toBe(1);
    // An account that was never saved has no row, so the count of deleted rows is 0 and no error
    // is raised.
    expect(await new AppUser({ userID: 99, customerID: 1, userTypeID: 5 }).delete()).toBe(0);
    await AppUser.deleteAllByCondition('customerID = ?', [1]);
    expect(ids(await AppUser.findAllByCondition('1 = 1'))).toEqual([30]);
  });
});

describe('related accounts of a school', () => {
  beforeEach(async () => {
    await AppUser.createOrUpdateUser(account(10), true);
    await AppUser.handleJSONArray(1, [account(20), account(21)]);
    // Drops the lines printed by the handleJSONArray call above, so that each test sees only the
    // output of its own call.
    log.mockClear();
  });

  it('deletes the accounts the list no longer names, with one statement, and adds the new ones', async () => {
    await AppUser.handleJSONArray(1, [account(21), account(22), account(23)]);
    // Stored are 20 and 21, the list names 21, 22 and 23: one is removed (20) and two are added
    // (22, 23). The count and the IDs of the removed accounts are printed on separate lines.
    expect(lines()).toEqual(['Removed UserIDs: 1', 'Removed UserIDs: 20', 'Added UserIDs: 2']);
    expect(ids(await AppUser.getRelatedUsers(1))).toEqual([21, 22, 23]);
  });

  it('deletes every related account for an empty list and keeps the signed-in one', async () => {
    await AppUser.handleJSONArray(1, []);
    // The removed IDs are worked out from getRelatedUsers, which selects isDefault = 0, so account
    // 10 is not a candidate for deletion.
    expect(lines()).toEqual(['Removed UserIDs: 2', 'Removed UserIDs: 20,21', 'Added UserIDs: 0']);
    expect(await AppUser.getRelatedUsers(1)).toEqual([]);
    expect((await AppUser.getDefaultUser(1))?.userID).toBe(10);
  });

  it('keeps an item that names the signed-in account as the signed-in account', async () => {
    // Account 10 is not among the related ones, but it is found by its server ID and updated in
    // place. Its isDefault stays true because the ID equals that of the signed-in account;
    // otherwise the school would lose its signed-in account.
    await AppUser.handleJSONArray(1, [account(10, { nameEng: 'Me' }), account(20), account(21)]);
    expect(await AppUser.findById(10)).toMatchObject({ isDefault: true, nameEng: 'Me' });
  });

  it('changes nothing when one item is bad', async () => {
    // All items are read before the first line is printed or anything is written, so the good
    // account 22 ahead of the bad item is not stored either.
    await expect(AppUser.handleJSONArray(1, [account(22), account(21, { nameEng: 5 })])).rejects.toThrow(TypeError);
    await expect(AppUser.handleJSONArray(1, [account(22), 'x'])).rejects.toThrow('must be a JSON object');
    expect(ids(await AppUser.getRelatedUsers(1))).toEqual([20, 21]);
    expect(lines()).toEqual([]);
  });

  it('fails on an account the database refuses and keeps the stored accounts as they were', async () => {
    // This list would also delete 20 and 21. Deletions and saves run in one WriteUnit, so the
    // refused account 22 undoes the deletions too.
    const result = AppUser.handleJSONArray(1, [account(22, { customerID: 9 }), account(23), account(24, { customerID: 8 })]);
    await expect(result).rejects.toThrow(/FOREIGN KEY/);
    expect(ids(await AppUser.getRelatedUsers(1))).toEqual([20, 21]);
  });

  it('stores one account for an ID named twice', async () => {
    await AppUser.handleJSONArray(1, [account(22), account(22, { nameEng: 'Second' })]);
    // Both items share the key 22 and are merged into one record, on which the later item's name
    // wins.
    expect(await AppUser.findAllByCondition('userID = ?', [22])).toMatchObject([{ nameEng: 'Second' }]);
  });
});

describe('rights through the account type', () => {
  // Creating the account only assigns fields, so no database is needed yet. Its type ID 5 must
  // match the typeID that storeType uses.
  const user = new AppUser({ userID: 10, customerID: 1, userTypeID: 5 });
  const storeType = (fields: object) => AppUserType.handleJSONArray([{ typeID: 5, customerID: 1, ...fields }]);

  // Both flags are set to 1 in these cases, so a refusal shows that the list takes precedence. IDs
  // are compared whole: 1 is refused although "12" contains that digit.
  it.each([
    ['3,7,12', 7, true],
    ['3,7,12', 1, false],
    ['3, 7, 12', 7, true],
    ['3, 7, 12', 12, true],
    ['', 7, false],
  ])('reply and status lists %j for type %i: %s', async (list, messageTypeID, allowed) => {
    await storeType({ replyMessageTypes: list, viewMessageTypes: list, canReplyMessage: 1, canViewStatus: 1 });
    expect(await user.canReplyMessage(messageTypeID)).toBe(allowed);
    expect(await user.canViewStatus(messageTypeID)).toBe(allowed);
  });

  it('falls back to the flags without lists', async () => {
    await storeType({ canReplyMessage: 1 });
    expect(await user.canReplyMessage(99)).toBe(true);
    expect(await user.canViewStatus(99)).toBe(false);
  });

  it('reads the shortcuts from the type', async () => {
    await storeType({ hideUserTab: 1, canMarkStamp: '1', canManagePortfolio: 1 });
    expect([await user.hideUserTab(), await user.canMarkStamp(), await user.canManagePortfolio(), await user.canTakeStamp()]).toEqual([true, true, true, false]);
  });

  it('gives an empty type of the account when its type is not stored', async () => {
    const type = await user.getUserType();
    // isNew shows that the type was made in memory from the account's own school and type ID, not
    // read from a row.
    expect(type).toMatchObject({ typeID: 5, customerID: 1, isNew: true });
    expect(type.name).toBeUndefined();
    const answers = await Promise.all([
      user.hideUserTab(),
      user.canMakePayment(),
      user.canViewClassPayment(),
      user.canMarkStamp(),
      user.canTakeStamp(),
      user.canManagePortfolio(),
      user.canApplyPortfolio(),
      user.canReplyMessage(1),
      user.canViewStatus(1),
    ]);
    // Compares strictly with false: the unsaved type has no flags set, and an undefined that
    // slipped through would fail here.
    expect(answers.every((answer) => answer === false)).toBe(true);
  });

  it('names the account in the current language', async () => {
    await useLanguage('zh_tw');
    const named = new AppUser({ userID: 1, customerID: 1, userTypeID: 5, nameEng: 'Amy', nameChi: '艾美' });
    expect([named.getName(), String(named)]).toEqual(['艾美', '艾美']);
  });
});
