/*
 * Checks that storing a list is all or nothing: if the database refuses the last item, the tables
 * must look as they did before. Each entry of readers names its tables, stores a first list and
 * then tries a second one that fails on a foreign key or a trigger. One shared test runs them all,
 * comparing the tables from before and after the failure. Download pages follow another rule,
 * tested at the end: just the refused message is skipped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../managers/DatabaseManager';
import { SqliteError } from '../platform/sqlite/types';
import { groupItem, post } from '../testing/groupMessageFixtures';
import { insertSchools, openTestDatabase } from '../testing/testDatabase';
import { AppMenuItem } from './AppMenuItem';
import { AppUser } from './AppUser';
import { BookingModel } from './booking/BookingModel';
import { Customer } from './Customer';
import { GroupMessageGroup } from './groupMessage/GroupMessageGroup';
import { Message } from './message/Message';
import { MobileSideMenu } from './MobileSideMenu';
import { Page } from './Page';
import { PortfolioModel } from './portfolio/PortfolioModel';

const SCHOOL = 1;
/** A school that is not stored: a row that names it is refused by its foreign key. */
const NO_SCHOOL = 99;

/**
 * Asked for on each use, because every test opens a new database.
 */
const sql = () => DatabaseManager.db().database;

/** Makes the database refuse the rows of a table whose column holds the value, as a constraint would. */
async function refuse(table: string, column: string, value: number): Promise<void> {
  // Both events are covered, since a reader may insert the row or update a stored one. The trigger
  // names hold just the table and the event, so a test can call this once per table.
  for (const event of ['INSERT', 'UPDATE']) {
    // ABORT undoes the failing statement but leaves an open transaction and its earlier writes in
    // place, so those vanish only if the reader's own writes are rolled back. The value stands in
    // the SQL text because a trigger cannot hold bound parameters.
    await sql().execute(
      `CREATE TRIGGER refuse_${table}_${event} BEFORE ${event} ON ${table} WHEN NEW.${column} = ${value} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
  }
}

async function rows(tables: readonly string[]): Promise<unknown[][]> {
  // Ordering by id makes two snapshots comparable row by row. The ids are compared as well, so a
  // row deleted and stored again under a new id would show.
  return Promise.all(tables.map((t) => sql().query(`SELECT * FROM ${t} ORDER BY id`)));
}

/**
 * Each school information carries a booking setting whose name follows nameEng, so a second save
 * has a changed row in BookingSetting that must be undone too.
 */
const schoolInfo = (nameEng: string, settings: Record<string, unknown>) => ({
  customerInfo: { customerID: SCHOOL, nameEng, domainName: 'school.example.org' },
  bookingSetting: { customerID: SCHOOL, moduleNameEng: `${nameEng} booking` },
  ...settings,
});
/**
 * By default the settings name the sub-school itself. Passing another customerID gives a
 * sub-school whose own row is acceptable while its settings row is refused.
 */
const subSchool = (customerID: number, nameEng: string, appSetting: Record<string, unknown> = { customerID }) => ({
  customerInfo: { customerID, nameEng, domainName: `${customerID}.school.example.org` },
  appSetting,
});
const page = (pageID: number, customerID = SCHOOL) => ({ pageID, customerID, title: `Page ${pageID}` });
const account = (userID: number, customerID = SCHOOL) => ({ userID, customerID, userTypeID: 3, nameEng: `User ${userID}` });
const entry = (menuID: number) => ({ menuID, isEnabled: 1, titleEng: `Entry ${menuID}` });
const menuItem = (itemID: number) => ({ itemID, menuType: 1, menuTitleEng: `Item ${itemID}` });
const status = (appUserID: number) => ({ appUserID, statusID: appUserID * 10, read: 0 });
const message = (messageID: number, recipients: number[]) => ({
  message: { customerID: SCHOOL, messageID, status: 'Completed', messageTypeID: 3, title: `Message ${messageID}` },
  messageStatus: recipients.map(status),
});

interface Reader {
  /** The tables whose rows the reader replaces. */
  tables: string[];
  /** Stores a first list, then sets up the refusal of the next list's last item. */
  before(): Promise<unknown>;
  /** Stores the next list, whose last item the database refuses. */
  refused(): Promise<unknown>;
}

const readers: [string, Reader][] = [
  ['content pages', {
    tables: ['Page'],
    before: () => Page.handleMultiplePages(SCHOOL, [page(1), page(2)]),
    // Page 3 is new, page 1 is already stored and page 2 is left out, so an added, a repeated and
    // a dropped page are all at stake when page 4 fails.
    refused: () => Page.handleMultiplePages(SCHOOL, [page(3), page(1), page(4, NO_SCHOOL)]),
  }],
  ['booking pages', {
    tables: ['BookingModel'],
    before: () => BookingModel.handleMultiplePages(SCHOOL, [page(1), page(2)]),
    refused: () => BookingModel.handleMultiplePages(SCHOOL, [page(3), page(4, NO_SCHOOL)]),
  }],
  ['portfolio pages', {
    tables: ['PortfolioModel'],
    before: () => PortfolioModel.handleMultiplePages(SCHOOL, [page(1), page(2)]),
    refused: () => PortfolioModel.handleMultiplePages(SCHOOL, [page(3), page(4, NO_SCHOOL)]),
  }],
  ['groups and posts', {
    tables: ['GroupMessageGroup', 'GroupMessageMessage'],
    before: () => GroupMessageGroup.replaceGroups([groupItem(7, [post(1), post(2)])], 5),
    // The refused row is a post of group 9, not a group, so groups and posts must be undone
    // together, including group 8 with its valid post.
    refused: () => GroupMessageGroup.replaceGroups([groupItem(8, [post(3)]), groupItem(9, [post(4, { customerID: NO_SCHOOL })])], 5),
  }],
  ['related accounts', {
    tables: ['AppUser'],
    before: async () => {
      // Account 10 is in neither list but is part of the compared table, so it must survive
      // unchanged as well.
      await AppUser.createOrUpdateUser(account(10), true);
      await AppUser.handleJSONArray(SCHOOL, [account(20), account(21)]);
    },
    refused: () => AppUser.handleJSONArray(SCHOOL, [account(21), account(22), account(23, NO_SCHOOL)]),
  }],
  ['menu items', {
    tables: ['AppMenuItem'],
    before: async () => {
      await AppMenuItem.handleJsonArray(SCHOOL, [menuItem(1), menuItem(2)]);
      // Menu items here carry no customerID, so a single one cannot be made to break the foreign
      // key; the trigger refuses item 4 instead.
      await refuse('AppMenuItem', 'itemID', 4);
    },
    refused: () => AppMenuItem.handleJsonArray(SCHOOL, [menuItem(2), menuItem(3), menuItem(4)]),
  }],
  ['side menus', {
    tables: ['MobileSideMenu'],
    before: async () => {
      await MobileSideMenu.handleJsonArray(SCHOOL, [entry(1), entry(2)]);
      await refuse('MobileSideMenu', 'menuID', 4);
    },
    refused: () => MobileSideMenu.handleJsonArray(SCHOOL, [entry(3), entry(4)]),
  }],
  ['module settings', {
    tables: ['Customer', 'BookingSetting', 'HWSetting', 'AppSetting'],
    before: () => Customer.saveCustomer(schoolInfo('First', { appSetting: { customerID: SCHOOL, titleBarColor: '#000000' } })),
    // The customer, booking and homework parts are acceptable and only appSetting names a missing
    // school, so a failure in one settings table must undo the writes to the others and to
    // Customer.
    refused: () =>
      Customer.saveCustomer(
        schoolInfo('Second', { homeworkSetting: { customerID: SCHOOL }, appSetting: { customerID: NO_SCHOOL, titleBarColor: '#ffffff' } }),
      ),
  }],
  ['sub-schools', {
    tables: ['Customer', 'AppSetting'],
    before: async () => {
      await Customer.replaceSubCustomers(SCHOOL, [subSchool(11, 'Eleven'), subSchool(12, 'Twelve')]);
    },
    // The second list drops school 11, renames 12 and adds 13. Only the settings of 13 are
    // refused, yet 11 must still be there and 12 must keep its old name.
    refused: () => Customer.replaceSubCustomers(SCHOOL, [subSchool(12, 'Twelve again'), subSchool(13, 'Thirteen', { customerID: NO_SCHOOL })]),
  }],
  ['the recipients of one message', {
    tables: ['Message'],
    before: async () => {
      await Message.handleSingleMessage(message(50, [7, 8]).message, [status(7), status(8)]);
      await refuse('Message', 'userID', 9);
    },
    // Recipients 7 and 8 would accept the new title, but recipient 9 is refused, so their rows
    // must keep the old one.
    refused: () => Message.handleSingleMessage({ ...message(50, []).message, title: 'Changed' }, [status(7), status(8), status(9)]),
  }],
];

beforeEach(async () => {
  await openTestDatabase();
  // Only this school is inserted, which leaves NO_SCHOOL unknown to the foreign keys.
  await insertSchools(SCHOOL);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a list whose last item the database refuses', () => {
  it.each(readers)('%s: the stored rows stay exactly as they were', async (_, reader) => {
    await reader.before();
    const before = await rows(reader.tables);
    // Without stored rows the comparison below would hold for empty tables and prove nothing.
    expect(before.some((table) => table.length > 0)).toBe(true);
    // The error type shows that the database refused the row and that the list did not fail
    // earlier, while being read.
    await expect(reader.refused()).rejects.toThrow(SqliteError);
    expect(await rows(reader.tables)).toEqual(before);
  });

  it('in a download page, skips the refused message whole and stores the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await Message.handleMultipleMessages(SCHOOL, [message(50, [7, 8])]);
    const before = await rows(['Message']);
    await refuse('Message', 'userID', 9);
    // Message 51 is item 0 and message 50 is item 1, the position the warning below must name.
    await Message.handleMultipleMessages(SCHOOL, [message(51, [7]), { ...message(50, [7, 8, 9]), message: { ...message(50, []).message, title: 'Changed' } }]);
    const after = (await rows(['Message']))[0] as { messageID: number; title: string }[];
    // Whole rows are compared: recipients 7 and 8 keep the old title, although only the row for
    // recipient 9 was refused.
    expect(after.filter((m) => m.messageID === 50)).toEqual(before[0]);
    expect(after.filter((m) => m.messageID === 51).map((m) => m.title)).toEqual(['Message 51']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Skipped message item 1 of the page: .*refused/));
  });
});
