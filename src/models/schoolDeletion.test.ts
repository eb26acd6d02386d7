/*
 * Checks that deleting a school empties its rows in every table listed here and goes no further.
 * storeSchool fills the tables through the models, one row per table and school, so countsOf gives
 * 1 for each table before a deletion and 0 after it. Sub-schools and bookmarks must outlive their
 * parent school, while clearing the sub-schools must leave the parent alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrvantaDatabase } from '../database/OrvantaDatabase';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices } from '../testing/testServices';
import { AppMenuItem } from './AppMenuItem';
import { AppUser } from './AppUser';
import { AppUserType } from './AppUserType';
import { Customer } from './Customer';
import { MobileSideMenu } from './MobileSideMenu';
import { Page } from './Page';

let db: OrvantaDatabase;

beforeEach(async () => {
  resetServices();
  ({ db } = await openTestDatabase());
});

/**
 * Each key yields one settings object, and together they fill the ten settings tables that open
 * SCHOOL_TABLES.
 */
const SETTINGS_KEYS = [
  'leaveSetting',
  'portfolioSettings',
  'parentingSetting',
  'stampSettings',
  'speSettings',
  'ecaSettings',
  'tlaSetting',
  'bookingSetting',
  'homeworkSetting',
  'appSetting',
];
/**
 * A table listed here that storeSchool does not fill counts 0 and fails the check made before the
 * deletion. A table that is not listed goes unchecked.
 */
const SCHOOL_TABLES = [
  'AppSetting',
  'LeaveApplicationSetting',
  'PortfolioSetting',
  'ParentingSetting',
  'StampSetting',
  'SPESetting',
  'ECASetting',
  'TeacherLeaveSetting',
  'BookingSetting',
  'HWSetting',
  'AppUserType',
  'AppUser',
  'AppMenuItem',
  'MobileSideMenu',
  'Page',
];

async function storeSchool(customerID: number, parentCustomerID?: number) {
  const settings = Object.fromEntries(SETTINGS_KEYS.map((key) => [key, { customerID }]));
  // The school is stored first because the rows after it refer to it, and the user type comes
  // before the account that names it. IDs are ten times the customerID, so school 1 gets 10 and
  // school 2 gets 20 without a clash.
  await Customer.saveCustomer({ customerInfo: { customerID }, ...settings }, { parentCustomerID });
  await AppUserType.handleJSONArray([{ typeID: customerID * 10, customerID }]);
  await AppUser.createOrUpdateUser({ userID: customerID * 10, customerID, userTypeID: customerID * 10 }, true);
  await AppMenuItem.handleJsonArray(customerID, [{ itemID: customerID * 10 }]);
  await MobileSideMenu.handleJsonArray(customerID, [{ menuID: customerID * 10 }]);
  await Page.handleMultiplePages(customerID, [{ customerID, pageID: customerID * 10 }]);
}

/**
 * Keyed by table name, so a failed comparison shows which table still holds rows.
 */
const countsOf = async (customerID: number) =>
  Object.fromEntries(
    await Promise.all(
      SCHOOL_TABLES.map(async (table) => [table, (await db.database.query(`SELECT count(*) AS n FROM ${table} WHERE customerID = ?`, [customerID]))[0]?.n]),
    ),
  );

describe('deleting a school', () => {
  it('deletes everything stored for it and keeps its sub-schools and the bookmarks', async () => {
    await storeSchool(1);
    await storeSchool(2, 1);
    // The bookmarks belong to user 10, the account of school 1, so they must remain even though
    // that account is deleted.
    await db.database.execute('INSERT INTO MessageMarked (messageID, messageTypeID, userID) VALUES (5, 1, 10)');
    await db.database.execute('INSERT INTO GroupMessageMarked (messageID, groupID, userID) VALUES (6, 3, 10)');
    // Proves that there was something to delete; otherwise the zeros below would mean nothing.
    expect(Object.values(await countsOf(1)).every((n) => n === 1)).toBe(true);

    await Customer.clearCustomer(1);

    expect(await countsOf(1)).toEqual(Object.fromEntries(SCHOOL_TABLES.map((table) => [table, 0])));
    expect(Object.values(await countsOf(2)).every((n) => n === 1)).toBe(true);
    // The sub-school still names school 1 as its parent: it is neither deleted nor detached.
    expect((await Customer.findById(2))?.parentCustomerID).toBe(1);
    expect(await db.database.query('SELECT messageID FROM MessageMarked UNION ALL SELECT messageID FROM GroupMessageMarked')).toEqual([
      { messageID: 5 },
      { messageID: 6 },
    ]);
  });

  it('deletes a sub-school with everything of its own when its parent clears its sub-schools', async () => {
    await storeSchool(1);
    await storeSchool(2, 1);
    await Customer.clearSubCustomers(1);
    // The Customer row is checked on its own, as SCHOOL_TABLES does not include that table.
    expect(await Customer.findById(2)).toBeUndefined();
    expect(Object.values(await countsOf(2)).every((n) => n === 0)).toBe(true);
    expect(Object.values(await countsOf(1)).every((n) => n === 1)).toBe(true);
  });
});
