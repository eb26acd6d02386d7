/*
 * Exercises saving, deleting, column conversion, single-row queries and migrations against a real
 * test database, checking results mostly through raw SQL or DAO reads rather than through the
 * records alone. A fresh database with customer 1 is set up before every test, and the shared `db`
 * handle is replaced when a test reopens the same directory to see what was really stored. The
 * disk-filling tests depend on order: room is limited first, then records are saved, and only then
 * is the database reopened and compared with what the records claim.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../models/AppUser';
import { MessageType } from '../models/message/MessageType';
import { Customer } from '../models/Customer';
import { Migration } from '../persistence/Migration';
import { MigrationAdapter } from '../persistence/adapter/MigrationAdapter';
import { AutoMigration } from '../persistence/automigration/AutoMigration';
import { QueryAdapter } from '../persistence/adapter/QueryAdapter';
import { tableStatements } from '../database/schema';
import type { OrvantaDatabase } from '../database/OrvantaDatabase';
import { openTestDatabase, reopenTestDatabase } from '../testing/testDatabase';
import { leaveRoomFor, unrepeatableWrite } from '../testing/fullDisk';
import { storageFailure, type StorageFailure } from '../platform/sqlite/storageFailure';

let db: OrvantaDatabase;
let directory: Awaited<ReturnType<typeof openTestDatabase>>['directory'];

beforeEach(async () => {
  ({ db, directory } = await openTestDatabase());
  // Accounts refer to a customer by foreign key, so customer 1 must exist before any test can save
  // one; the failing-insert test uses customer 99 because it has no row.
  await new Customer({ customerID: 1 }).save();
});

const user = (userID: number) => new AppUser({ userID, customerID: 1, userTypeID: 3, nameEng: `User ${userID}` });

describe('saving and deleting records', () => {
  it('inserts a new record once, then updates its row', async () => {
    const u = user(10);
    expect(u.isNew).toBe(true);
    await u.save();
    expect(u.isNew).toBe(false);
    // The first insert into the empty table gets row id 1, which `adoptRowId` copies onto the
    // record; the next `save()` therefore takes the update path.
    expect(u.id).toBe(1);
    u.nameEng = 'Renamed';
    await u.save();
    const rows = await db.database.query('SELECT id, nameEng FROM AppUser');
    expect(rows).toEqual([{ id: 1, nameEng: 'Renamed' }]);
  });

  it('updates a record read from the database by its id and inserts nothing', async () => {
    await user(10).save();
    const read = await db.appUserDao.findById(10);
    expect(read?.isNew).toBe(false);
    read!.className = '3A';
    await read!.save();
    expect(await db.appUserDao.findAllByCondition('customerID = ?', [1])).toMatchObject([{ userID: 10, className: '3A' }]);
  });

  it('deletes what save inserted, and deletes nothing for a record never stored', async () => {
    const u = user(10);
    // A new record answers 0 before its DAO is asked, so no statement runs.
    expect(await u.delete()).toBe(0);
    await u.save();
    expect(await u.delete()).toBe(1);
    // Deleting leaves the record's id and `isNew` as they were, so a later `save()` would be an
    // update that matches no row, not a new insert.
    expect(u.id).toBe(1);
    expect(await db.appUserDao.findById(10)).toBeUndefined();
  });

  it('completes an update of a row that no longer exists without changing anything', async () => {
    const u = user(10);
    await u.save();
    // Raw SQL removes the row behind the record's back: `isNew` stays false, and an update
    // touching zero rows is not an error.
    await db.database.execute('DELETE FROM AppUser');
    u.nameEng = 'Ghost';
    await expect(u.save()).resolves.toBeUndefined();
    expect(await db.database.query('SELECT count(*) AS n FROM AppUser')).toEqual([{ n: 0 }]);
  });

  it('leaves a record new when its insert fails', async () => {
    const orphan = new AppUser({ userID: 11, customerID: 99, userTypeID: 1 });
    await expect(orphan.save()).rejects.toThrow(/FOREIGN KEY/);
    // `insertRow` rejects before `adoptRowId` is reached, so the record keeps its state and can be
    // saved again.
    expect(orphan.isNew).toBe(true);
    expect(orphan.id).toBeUndefined();
  });

  it('makes unawaited saves visible to a query started after them', async () => {
    // Each `save()` runs synchronously as far as its `insertRow` call, so all 300 inserts are
    // issued in loop order before the query is; users 100 to 399 must come back.
    for (let i = 0; i < 300; i++) void user(100 + i).save();
    const all = await db.appUserDao.findAllByCondition('customerID = ? ORDER BY userID', [1]);
    expect(all.map((u) => u.userID)).toEqual(Array.from({ length: 300 }, (_, i) => 100 + i));
  });
});

describe('saving records when the disk fills', () => {
  // The name is padded to 2000 characters so that 200 records take about 400,000 characters,
  // enough to use up the limited room.
  const wide = (userID: number) => new AppUser({ userID, customerID: 1, userTypeID: 3, nameEng: `User ${userID} `.padEnd(2000, '.') });

  /** Saves some accounts one by one and many more without waiting, into one group on a nearly full disk. */
  async function saveUntilFull(first: number) {
    const records = Array.from({ length: 200 }, (_, i) => wide(first + i));
    for (const r of records.slice(0, 5)) await r.save();
    // The other 195 saves start together; `allSettled` lets the rejected ones be counted instead
    // of ending the helper at the first failure.
    const outcomes = await Promise.allSettled(records.slice(5).map((r) => r.save()));
    return { records, failed: outcomes.filter((o) => o.status === 'rejected').length };
  }

  async function storedUserIDs(): Promise<Map<number, number>> {
    // Reopening makes the check read what the directory holds, and later reads in the test use the
    // new handle.
    ({ db } = await reopenTestDatabase(directory));
    return new Map((await db.database.query('SELECT id, userID FROM AppUser')).map((r) => [Number(r.id), Number(r.userID)]));
  }

  it('keeps every record it reported saved, under the id the record holds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await leaveRoomFor(db.database);
    const { records, failed } = await saveUntilFull(100);
    expect(failed).toBeGreaterThan(0);
    const stored = await storedUserIDs();
    const saved = records.filter((r) => !r.isNew);
    // More than five means that some of the unawaited saves also succeeded, so the comparison
    // below covers both ways of saving.
    expect(saved.length).toBeGreaterThan(5);
    expect(saved.map((r) => stored.get(r.id as number))).toEqual(saved.map((r) => r.userID));
    // Equal sizes rule out stored rows that no record claims, such as one left by a save that was
    // reported as failed.
    expect(stored.size).toBe(saved.length);
  });

  it('signals the loss and makes records new again when their group cannot be written again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: StorageFailure[] = [];
    const unsubscribe = storageFailure.subscribe((f) => heard.push(f));
    try {
      await user(1).save();
      await user(2).save();
      await db.database.flush();
      await leaveRoomFor(db.database);
      await unrepeatableWrite(db.database, 'AppUser');
      const { records } = await saveUntilFull(100);
      expect(heard.length).toBeGreaterThan(0);
      // the five saved one by one had resolved before their group went
      expect(records.slice(0, 5).every((r) => r.isNew && r.id === undefined)).toBe(true);
      const stored = await storedUserIDs();
      // Only the claims of records are checked here, not the map's size, since users 1 and 2 were
      // saved outside `records`.
      for (const r of records.filter((x) => !x.isNew)) expect(stored.get(r.id as number)).toBe(r.userID);
    } finally {
      unsubscribe();
    }
  });
});

describe('reading and writing columns', () => {
  it('reads flags as absent, false or true and writes an absent flag as NULL', async () => {
    // Raw SQL can store a 2, which shows that a nonzero flag reads as true; 0 reads as false and
    // NULL as absent.
    await db.database.execute('INSERT INTO MessageType (customerID, messageTypeID, replyField, enabled, attachmentField) VALUES (1, 1, 2, 0, NULL)');
    const t = await db.messageTypeDao.findById(1);
    expect(t).toMatchObject({ replyField: true, enabled: false });
    expect(t?.attachmentField).toBeUndefined();
    await new MessageType({ customerID: 1, messageTypeID: 2, enabled: true }).save();
    expect(await db.database.query('SELECT enabled, replyField FROM MessageType WHERE messageTypeID = 2')).toEqual([
      { enabled: 1, replyField: null },
    ]);
  });

  it('fails a single-row query that matches two rows, naming the statement', async () => {
    await user(10).save();
    await user(11).save();
    const q = new QueryAdapter(db.database);
    // `customerID = 1` matches both users, so the query must reject rather than pick one;
    // `BaseDao.selectOne` adds `LIMIT 1` and so never meets this case.
    const sql = 'SELECT * FROM AppUser WHERE customerID = ?1';
    await expect(q.query(sql, [1], (r) => r)).rejects.toThrow(`Query returned more than one row for '${sql}'`);
    await expect(q.query('SELECT * FROM AppUser WHERE userID = ?', [99], (r) => r)).resolves.toBeUndefined();
  });

  it('deletes a school and its sub-schools through the school DAO', async () => {
    await new Customer({ customerID: 2, parentCustomerID: 1 }).save();
    await new Customer({ customerID: 3, parentCustomerID: 1 }).save();
    await db.customerDao.deleteSubCustomers(1);
    expect((await db.database.query('SELECT customerID FROM Customer')).map((r) => r.customerID)).toEqual([1]);
    await db.customerDao.deleteCustomer(1);
    expect(await db.customerDao.findById(1)).toBeUndefined();
  });
});

describe('migrations', () => {
  // Shared by the tests of this block, so each one empties it before running migrations.
  const ran: number[] = [];
  const step = (start: number) => new Migration(start, start + 1, async () => void ran.push(start));

  it('runs the migrations from the old version on, ascending', async () => {
    ran.length = 0;
    await MigrationAdapter.runMigrations(db.database, 3, [step(8), step(2), step(3), step(6)]);
    // From version 3, the step starting at 2 is skipped and the one starting at 3 is included; the
    // rest run sorted by start version, and the gaps between 4 and 6 or 7 and 8 are accepted.
    expect(ran).toEqual([3, 6, 8]);
    ran.length = 0;
    await MigrationAdapter.runMigrations(db.database, 9, [step(8)]);
    await MigrationAdapter.runMigrations(db.database, 1, []);
    expect(ran).toEqual([]);
  });

  it('stops at the first failing migration', async () => {
    ran.length = 0;
    const failing = new Migration(4, 5, async () => {
      throw new Error('broken');
    });
    await expect(MigrationAdapter.runMigrations(db.database, 1, [step(2), failing, step(6)])).rejects.toThrow('broken');
    // Step 2 has run, the step from 4 throws, and the step from 6 is never reached.
    expect(ran).toEqual([2]);
  });

  it('compares migrations by their members and names them in their text form', () => {
    const fn = async () => undefined;
    expect(new Migration(1, 2, fn).equals(new Migration(1, 2, fn))).toBe(true);
    expect(new Migration(1, 2, fn).equals(new Migration(1, 3, fn))).toBe(false);
    expect(new Migration(1, 2, fn).hashCode()).toBe(new Migration(1, 2, fn).hashCode());
    expect(String(new Migration(1, 2, fn))).toBe('Migration{startVersion: 1, endVersion: 2, migrate: fn}');
  });

  it('re-creates nothing when every table exists', async () => {
    // Ordering by name makes the two schema readings comparable row by row.
    const before = await db.database.query("SELECT sql FROM sqlite_master ORDER BY name");
    await AutoMigration.migrate(db.database, tableStatements);
    expect(await db.database.query("SELECT sql FROM sqlite_master ORDER BY name")).toEqual(before);
  });
});
