import { DatabaseManager } from '../src/managers/DatabaseManager';
import { Customer } from '../src/models/Customer';
import { Message, type MessageFields } from '../src/models/message/Message';
import type { DatabaseDirectory } from '../src/platform/files/DatabaseDirectory';
import type { Row } from '../src/platform/sqlite/types';
import { BENCH_ROWS, wideRows } from './wideRows';

/**
 * Stores the rows one `save()` at a time, each started without waiting as the readers do, and waits
 * until they are committed. Gives the milliseconds taken and the school rows the saves stood on.
 */
export async function timeSaves(directory: DatabaseDirectory): Promise<{ ms: number; schools: Row[] }> {
  DatabaseManager.resetForTests();
  await DatabaseManager.getInstance().initialize(directory);
  const db = DatabaseManager.db();
  if (!(await db.customerDao.findById(1))) await new Customer({ customerID: 1 }).save();
  await db.database.execute('DELETE FROM Message');
  await db.database.flush();
  const records = wideRows(BENCH_ROWS, 1).map((r) => new Message(r as unknown as MessageFields));
  const start = performance.now();
  const saves = records.map((m) => m.save());
  await Promise.all(saves);
  await db.database.flush();
  const elapsed = performance.now() - start;
  const count = await db.database.query('SELECT count(*) AS n FROM Message');
  if (count[0]?.n !== BENCH_ROWS) throw new Error(`stored ${String(count[0]?.n)} rows, not ${BENCH_ROWS}`);
  const schools = await db.database.query('SELECT * FROM Customer');
  await db.database.close();
  return { ms: elapsed, schools };
}
