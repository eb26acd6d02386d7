import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../managers/DatabaseManager';
import { MemoryDatabaseDirectory } from '../platform/files/MemoryDatabaseDirectory';
import type { DatabaseDirectory } from '../platform/files/DatabaseDirectory';
import type { SqliteConnection } from '../platform/sqlite/types';
import { makeDatabaseFile, openTestDatabase, reopenTestDatabase } from '../testing/testDatabase';
import { NEW_FILE_PAGE_SIZE } from './openDatabaseFile';
import { messageIndexStatements } from './schema';
import { columnDeclarations, CUSTOMER_FOREIGN_KEY, type ColumnKind } from './schema/defineTable';
import { allTables } from './schema/tables';

/**
 * The first path must be the one DatabaseManager opens and the second the one its probe looks for;
 * with other paths the fixtures would go unnoticed.
 */
const DB = '/databases/orvanta-corvel.db';
const EARLIER = '/databases/orvanta.sqlite';

// The probe tests replace console methods; without this their spies would carry over and count
// calls of later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * A missing image makes the result false, so two absent files do not pass as unchanged.
 */
const sameBytes = (a?: Uint8Array, b?: Uint8Array) => !!a && !!b && Buffer.from(a).equals(Buffer.from(b));

/** The statement of a table as an older version declared it: some columns missing. */
function olderTable(name: string, without: string[] = []): string {
  // Built from the current definitions, so a fixture follows later changes to a table unless the
  // new column is named in `without`. A misspelt table name throws, but a misspelt column name is
  // simply ignored.
  const t = allTables.find((x) => x.name === name);
  if (!t) throw new Error(name);
  const cols = t.columnNames.filter((c) => !without.includes(c));
  // Leaving className and classNumber out of AppUser, for example, yields the same declarations
  // and order as today minus those two.
  const parts = cols.map((c) => `\`${c}\` ${columnDeclarations[t.columns[c] as ColumnKind]}`);
  if (t.foreignKey) parts.push(CUSTOMER_FOREIGN_KEY);
  return `CREATE TABLE \`${name}\` (${parts.join(', ')})`;
}

// A version-2 file: no group-message or module tables yet, and the columns of later migrations missing.
const version2 = [
  olderTable('Customer'),
  'CREATE UNIQUE INDEX `index_Customer_customerID` ON `Customer` (`customerID`)',
  olderTable('AppUserType'),
  olderTable('AppUser', ['className', 'classNumber']),
  olderTable('MessageType', ['messageImageField', 'showInIndexPage', 'allowMarkAllRead']),
  olderTable('Message', ['isPaymentMessage', 'messageImagePath']),
  olderTable('MessageMarked'),
  "INSERT INTO Customer (customerID, nameEng) VALUES (5, 'Old School')",
  'INSERT INTO AppUser (userID, customerID, userTypeID) VALUES (9, 5, 1)',
  'INSERT INTO Message (customerID, messageID) VALUES (5, 100)',
  'PRAGMA user_version = 2',
];

// A version-7 file: everything but the columns of migrations 8 to 10.
const version7 = [
  ...allTables.map((t) =>
    t.name === 'AppUser'
      ? olderTable('AppUser', ['className', 'classNumber'])
      : t.name === 'MessageType'
        ? olderTable('MessageType', ['allowMarkAllRead'])
        : olderTable(t.name),
  ),
  "INSERT INTO Customer (customerID, nameEng) VALUES (5, 'Old School')",
  'INSERT INTO MessageType (customerID, messageTypeID, messageImageField) VALUES (5, 1, 1)',
  'INSERT INTO Message (customerID, messageID) VALUES (5, 100)',
  'PRAGMA user_version = 7',
];

async function columns(c: SqliteConnection, table: string): Promise<Record<string, string>> {
  const rows = await c.query(`PRAGMA table_info(\`${table}\`)`);
  return Object.fromEntries(rows.map((r) => [String(r.name), String(r.type)]));
}

/** Records every statement that reaches a connection the directory opens. */
function recording(directory: DatabaseDirectory, log: string[]): DatabaseDirectory {
  return {
    path: directory.path,
    exists: (p) => directory.exists(p),
    open: async (p, o) => {
      const inner = await directory.open(p, o);
      return {
        query: (sql, args) => (log.push(sql), inner.query(sql, args)),
        queryWindow: (sql, args, window) => (log.push(sql, window.rowsSql), inner.queryWindow(sql, args, window)),
        execute: (sql, args) => (log.push(sql), inner.execute(sql, args)),
        executeUnit: (statements) => (log.push(...statements.map((s) => s.sql)), inner.executeUnit(statements)),
        whenLost: (group, undo) => inner.whenLost(group, undo),
        flush: () => inner.flush(),
        committed: () => inner.committed(),
        commitBeforeExit: () => inner.commitBeforeExit(),
        close: () => inner.close(),
        changes: inner.changes,
      };
    },
  };
}

describe('opening the database', () => {
  it('upgrades a version-2 file to 10 with every migrated column, keeping its schools and accounts', async () => {
    const dir = new MemoryDatabaseDirectory();
    await makeDatabaseFile(dir, DB, version2);
    const { db } = await openTestDatabase(dir);
    const c = db.database;
    expect(await c.query('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
    expect(await columns(c, 'AppUser')).toMatchObject({ className: 'TEXT', classNumber: 'TEXT' });
    // BOOL can only come from a migration, because columnDeclarations writes flags as INTEGER;
    // these types show which step added the column.
    expect(await columns(c, 'MessageType')).toMatchObject({ messageImageField: 'BOOL', showInIndexPage: 'BOOL', allowMarkAllRead: 'INTEGER' });
    // Comparing arrays checks the order too. A plain ADD COLUMN would put a column last, whatever
    // its place in the definition.
    expect(Object.keys(await columns(c, 'Message'))).toEqual(allTables.find((t) => t.name === 'Message')?.columnNames);
    // The fixture stored message 100, so zero rows shows that the upgrade discards messages while
    // account 9 below survives.
    expect(await c.query('SELECT count(*) AS n FROM Message')).toEqual([{ n: 0 }]);
    expect(await c.query('SELECT userID FROM AppUser')).toEqual([{ userID: 9 }]);
    // The fixture creates 6 tables, so the upgrade has to add the other 23. SQLite's internal
    // tables, such as the one behind AUTOINCREMENT, are filtered out.
    expect(await c.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).toEqual([{ n: 29 }]);
    // This setting belongs to the connection and is not stored in the file, so it has to be
    // switched on at each opening.
    expect(await c.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('upgrades a version-7 file to 10, dropping the messages', async () => {
    const dir = new MemoryDatabaseDirectory();
    await makeDatabaseFile(dir, DB, version7);
    const { db } = await openTestDatabase(dir);
    const c = db.database;
    expect(await c.query('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
    expect(await columns(c, 'AppUser')).toMatchObject({ className: 'TEXT', classNumber: 'TEXT' });
    expect(await columns(c, 'MessageType')).toMatchObject({ allowMarkAllRead: 'INTEGER' });
    expect(await c.query('SELECT count(*) AS n FROM Message')).toEqual([{ n: 0 }]);
    expect(await c.query('SELECT messageImageField FROM MessageType')).toEqual([{ messageImageField: 1 }]);
    // the re-created Message has the list indices again
    const indices = await c.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Message'");
    expect(indices).toHaveLength(messageIndexStatements.length);
  });

  it('makes a new file with large pages and leaves the pages of an existing file as they are', async () => {
    const dir = new MemoryDatabaseDirectory();
    const { db } = await openTestDatabase(dir);
    expect(await db.database.query('PRAGMA page_size')).toEqual([{ page_size: NEW_FILE_PAGE_SIZE }]);

    const older = new MemoryDatabaseDirectory();
    await makeDatabaseFile(older, DB, version7);
    const before = await older.open(DB);
    const [{ page_size: olderPages } = {}] = await before.query('PRAGMA page_size');
    await before.close();
    expect(olderPages).not.toBe(NEW_FILE_PAGE_SIZE);
    const { db: upgraded } = await openTestDatabase(older);
    expect(await upgraded.database.query('PRAGMA page_size')).toEqual([{ page_size: olderPages }]);
  });

  it('goes on past a column the file already has', async () => {
    const dir = new MemoryDatabaseDirectory();
    // version 8 with one of the two AppUser columns already there: the other must still be added
    await makeDatabaseFile(dir, DB, [
      ...allTables.map((t) => (t.name === 'AppUser' ? olderTable('AppUser', ['classNumber']) : olderTable(t.name))),
      'PRAGMA user_version = 8',
    ]);
    // className is already present, so adding it again raises a duplicate-column error that the
    // upgrade must tolerate before it reaches classNumber.
    const { db } = await openTestDatabase(dir);
    expect(await columns(db.database, 'AppUser')).toMatchObject({ className: 'TEXT', classNumber: 'TEXT' });
    expect(await db.database.query('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
  });

  it('opens a version-10 file without a transaction, and leaves a newer file as it is', async () => {
    const dir = new MemoryDatabaseDirectory();
    await openTestDatabase(dir);
    await DatabaseManager.db().database.close();
    const log: string[] = [];
    DatabaseManager.resetForTests();
    await DatabaseManager.getInstance().initialize(recording(dir, log));
    // the list indices are all there: only looked up
    expect(log).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version', "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Message'"]);

    await DatabaseManager.db().database.execute('PRAGMA user_version = 11');
    await DatabaseManager.db().database.close();
    const { db } = await openTestDatabase(dir);
    expect(await db.database.query('PRAGMA user_version')).toEqual([{ user_version: 11 }]);
  });

  it('opens a file whose list index cannot be made, saying so, with the other indices made', async () => {
    const dir = new MemoryDatabaseDirectory();
    await openTestDatabase(dir);
    // another object holds one index's name
    await DatabaseManager.db().database.execute('DROP INDEX `index_Message_unread`');
    await DatabaseManager.db().database.execute('DROP INDEX `index_Message_messageID_userID`');
    await DatabaseManager.db().database.execute('CREATE TABLE `index_Message_unread` (a)');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { db } = await reopenTestDatabase(dir);
    expect(warn).toHaveBeenCalledTimes(1);
    const indices = await db.database.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Message' ORDER BY name");
    expect(indices.map((r) => r.name)).toEqual(['index_Message_messageID_userID', 'index_Message_userID_lastUpdateTime', 'index_Message_userID_messageTypeID_sentTime']);
  });

  it('rolls back and fails when an upgrade step fails, leaving the file at its old version', async () => {
    const dir = new MemoryDatabaseDirectory();
    // AppUser as a view: adding a column to it fails with an error that is not tolerated
    await makeDatabaseFile(dir, DB, [
      ...allTables.filter((t) => t.name !== 'AppUser').map((t) => olderTable(t.name, t.name === 'MessageType' ? ['allowMarkAllRead'] : [])),
      'CREATE VIEW AppUser AS SELECT 1 AS userID',
      'PRAGMA user_version = 8',
    ]);
    // Taken after the fixture is complete, so any byte the failed upgrade leaves behind shows up
    // in the comparison below.
    const before = dir.getImage(DB);
    DatabaseManager.resetForTests();
    await expect(DatabaseManager.getInstance().initialize(dir)).rejects.toThrow(/view/i);
    // A failed initialisation must not leave a half-opened database available to callers.
    expect(() => DatabaseManager.db()).toThrow(/not open/);
    expect(sameBytes(dir.getImage(DB), before)).toBe(true);
  });

  it('fails the creation of a new file as a whole when one of its statements fails', async () => {
    const dir = new MemoryDatabaseDirectory();
    // a version-0 file whose stray index name clashes with one of ours
    await makeDatabaseFile(dir, DB, ['CREATE TABLE stray (a)', 'CREATE INDEX `index_Page_pageID` ON stray (a)']);
    DatabaseManager.resetForTests();
    // The index clash rejects one of the 38 statements; createSchema waits for the rest to settle
    // and then throws, which triggers the rollback.
    await expect(DatabaseManager.getInstance().initialize(dir)).rejects.toThrow(/already exists/);
    // Opened through the directory rather than the manager, so that looking at the file does not
    // start another attempt to create the schema.
    const c = await dir.open(DB);
    expect(await c.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    // The query has no filter for internal tables, so it also shows that SQLite's own sequence
    // table was rolled back with ours.
    expect(await c.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'stray' }]);
  });
});

describe('the earlier version probe', () => {
  it('prints the first school of the earlier file and leaves that file unchanged', async () => {
    const dir = new MemoryDatabaseDirectory();
    // makeDatabaseFile hands back the finished image, which serves as the reference for the
    // unchanged check.
    const before = await makeDatabaseFile(dir, EARLIER, ['CREATE TABLE CustomerInfo (customerID INTEGER, name TEXT)', "INSERT INTO CustomerInfo VALUES (42, 'x')"]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openTestDatabase(dir);
    expect(log).toHaveBeenCalledWith('Upgrade from native application: 42');
    expect(sameBytes(dir.getImage(EARLIER), before)).toBe(true);
    // The probe only reports the school number; nothing is copied, so the new database starts
    // without schools.
    expect(await DatabaseManager.db().database.query('SELECT count(*) AS n FROM Customer')).toEqual([{ n: 0 }]);
  });

  // Neither case offers a customerID to print: one table has no rows, the other file lacks the
  // table altogether.
  it.each([
    ['an empty CustomerInfo table', ['CREATE TABLE CustomerInfo (customerID INTEGER)']],
    ['no CustomerInfo table', ['CREATE TABLE other (a)']],
  ])('prints nothing for %s and starts normally', async (_, statements) => {
    const dir = new MemoryDatabaseDirectory();
    await makeDatabaseFile(dir, EARLIER, statements);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Silenced without an assertion, so these cases leave open whether a warning is given.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openTestDatabase(dir);
    expect(log).not.toHaveBeenCalled();
    expect(DatabaseManager.db()).toBeDefined();
  });

  it('starts normally when the earlier file is not a database', async () => {
    const dir = new MemoryDatabaseDirectory();
    dir.putImage(EARLIER, new TextEncoder().encode('not a database at all, just some text'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openTestDatabase(dir);
    // The unreadable file costs one warning and does not stop the start, since openTestDatabase
    // above has to resolve.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(dir.getImage(EARLIER)).toEqual(new TextEncoder().encode('not a database at all, just some text'));
  });
});

describe('DatabaseManager', () => {
  it('fails before it is initialised and then hands out one database with one DAO per getter', async () => {
    DatabaseManager.resetForTests();
    expect(() => DatabaseManager.db()).toThrow(/not open/);
    const { db } = await openTestDatabase();
    expect(DatabaseManager.db()).toBe(db);
    // toBe compares identity, so a getter that built a new DAO at each access would fail here.
    expect(db.customerDao).toBe(db.customerDao);
    expect(db.messageDao).toBe(db.messageDao);
    const connection = db.database;
    // Assigning even the very same connection throws: the property can be set once, whatever the
    // value.
    expect(() => {
      db.database = connection;
    }).toThrow(/already set/);
  });
});
