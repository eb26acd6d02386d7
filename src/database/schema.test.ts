import { beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, reopenTestDatabase } from '../testing/testDatabase';
import type { SqliteConnection } from '../platform/sqlite/types';
import type { MemoryDatabaseDirectory } from '../platform/files/MemoryDatabaseDirectory';
import { allTables } from './schema/tables';
import { indexStatements, messageIndexStatements } from './schema';

/**
 * Both are replaced before each test, so rows written by one test are not seen by the next.
 */
let c: SqliteConnection;
let directory: MemoryDatabaseDirectory;

beforeEach(async () => {
  const opened = await openTestDatabase();
  c = opened.db.database;
  directory = opened.directory;
});

/**
 * Sorting by rowid gives creation order, which lets callers compare with the definition lists
 * directly. The name filter removes SQLite's internal objects.
 */
async function names(type: string): Promise<string[]> {
  const rows = await c.query("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY rowid", [type]);
  return rows.map((r) => String(r.name));
}

/**
 * Returns the promise unawaited, so a test can either await it or expect it to reject.
 */
const insertCustomer = (customerID: number, parent: number | null = null) =>
  c.execute('INSERT INTO Customer (customerID, parentCustomerID) VALUES (?, ?)', [customerID, parent]);

describe('a new database', () => {
  it('has the 29 tables, the 9 indices and the message indices, version 10 and foreign keys on, also after reopening', async () => {
    expect(await names('table')).toHaveLength(29);
    expect(await names('table')).toEqual(allTables.map((t) => t.name));
    expect(await names('index')).toEqual([...indexStatements, ...messageIndexStatements].map((s) => /`(index_\w+)`/.exec(s)?.[1]));
    expect(await c.query('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
    expect(await c.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    const again = await reopenTestDatabase(directory);
    expect(await again.db.database.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('declares every column in order', async () => {
    for (const table of allTables) {
      const info = await c.query(`PRAGMA table_info(\`${table.name}\`)`);
      expect(info.map((r) => r.name), table.name).toEqual(table.columnNames);
    }
    const message = await c.query('PRAGMA table_info(`Message`)');
    expect(message).toHaveLength(118);
    expect(message[0]).toMatchObject({ name: 'id', type: 'INTEGER', pk: 1 });
    expect(message[1]).toMatchObject({ name: 'customerID', type: 'INTEGER', notnull: 1 });
    const booking = await c.query("SELECT sql FROM sqlite_master WHERE name = 'BookingSetting'");
    // SQLite stores the statement without IF NOT EXISTS, which is why the expected text differs
    // from createStatement there.
    expect(booking[0]?.sql).toBe(
      'CREATE TABLE `BookingSetting` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `customerID` INTEGER NOT NULL, `enableMultipleBooking` INTEGER, FOREIGN KEY (`customerID`) REFERENCES `Customer` (`customerID`) ON UPDATE CASCADE ON DELETE CASCADE)',
    );
  });

  it('keeps one school per customerID and refuses child rows of a missing school', async () => {
    await insertCustomer(1);
    await expect(insertCustomer(1)).rejects.toThrow(/UNIQUE constraint failed/);
    await expect(c.execute('INSERT INTO AppUser (userID, customerID, userTypeID) VALUES (1, 99, 1)')).rejects.toThrow(
      /FOREIGN KEY constraint failed/,
    );
  });

  it('deletes a school with its rows but keeps its sub-schools and the bookmarks', async () => {
    await insertCustomer(1);
    await insertCustomer(2, 1);
    const children = allTables.filter((t) => t.foreignKey);
    // 29 tables less 26 leaves three without the foreign key: Customer and the two bookmark
    // tables.
    expect(children).toHaveLength(26);
    for (const t of children) {
      // Other NOT NULL columns have no default, so the insert must supply them; nullable ones can
      // be left out.
      const extra = t.columnNames.filter((n) => t.columns[n] === 'int!' && n !== 'customerID');
      const cols = ['customerID', ...extra];
      const insert = `INSERT INTO \`${t.name}\` (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
      // One row for each school: after school 1 is deleted, exactly the row of school 2 must
      // remain, so a cascade that removed too much fails as well.
      await c.execute(insert, [1, ...extra.map(() => 5)]);
      await c.execute(insert, [2, ...extra.map(() => 5)]);
    }
    await c.execute('INSERT INTO MessageMarked (messageID, userID) VALUES (7, 1)');
    await c.execute('INSERT INTO GroupMessageMarked (messageID, groupID, userID) VALUES (7, 3, 1)');
    await c.execute('DELETE FROM Customer WHERE customerID = ?', [1]);
    for (const t of children) {
      const rows = await c.query(`SELECT customerID FROM \`${t.name}\``);
      expect(rows, t.name).toEqual([{ customerID: 2 }]);
    }
    // School 2 names school 1 as its parent and still survives, so parentCustomerID does not
    // cascade.
    expect(await c.query('SELECT customerID FROM Customer')).toEqual([{ customerID: 2 }]);
    expect(await c.query('SELECT count(*) AS n FROM MessageMarked')).toEqual([{ n: 1 }]);
    expect(await c.query('SELECT count(*) AS n FROM GroupMessageMarked')).toEqual([{ n: 1 }]);
  });

  it('cascades a changed customerID to the child rows', async () => {
    await insertCustomer(1);
    await c.execute('INSERT INTO AppUser (userID, customerID, userTypeID) VALUES (1, 1, 1)');
    // Without ON UPDATE CASCADE this statement would be refused, as the AppUser row would point to
    // a missing school.
    await c.execute('UPDATE Customer SET customerID = 3 WHERE customerID = 1');
    expect(await c.query('SELECT customerID FROM AppUser')).toEqual([{ customerID: 3 }]);
  });

  it('ignores a repeated table statement and refuses a repeated index statement', async () => {
    // Table statements carry IF NOT EXISTS and can be run again, as the upgrade path may do; index
    // statements do not, so a second run is an error.
    await c.execute(allTables[0]!.createStatement);
    await expect(c.execute(indexStatements[0] as string)).rejects.toThrow(/already exists/);
  });
});
