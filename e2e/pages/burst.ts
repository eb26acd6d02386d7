// A burst of the app's writes on the private file system; the test closes the page in the middle of it.
import { DatabaseManager } from '../../src/managers/DatabaseManager';
import { Customer } from '../../src/models/Customer';
import { Message, type MessageFields } from '../../src/models/message/Message';
import { setPlatform } from '../../src/platform';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { flushWhenHidden } from '../../src/platform/sqlite/flushWhenHidden';

const params = new URLSearchParams(location.search);
const state = {
  opened: false,
  resolved: 0,
  error: undefined as string | undefined,
  check: undefined as { ids: number[]; integrity: unknown } | undefined,
};
(window as unknown as { burst: typeof state }).burst = state;

// Taken first thing at pagehide: the writes that had resolved when the page began to go.
addEventListener('pagehide', () => localStorage.setItem('resolvedAtPagehide', String(state.resolved)), { capture: true });

async function open(): Promise<void> {
  setPlatform({ databases: new OpfsDatabaseDirectory() });
  DatabaseManager.resetForTests();
  await DatabaseManager.getInstance().initialize();
}

async function run(): Promise<void> {
  await open();
  const db = DatabaseManager.db();
  flushWhenHidden(() => db.database);
  if (params.has('check')) {
    const [integrity] = await db.database.query('PRAGMA integrity_check');
    const ids = (await db.database.query('SELECT messageID FROM Message ORDER BY messageID')).map((r) => Number(r.messageID));
    state.check = { ids, integrity: integrity?.integrity_check };
    state.opened = true;
    return;
  }
  await db.database.execute('DELETE FROM Message');
  if (!(await Customer.findById(1))) await new Customer({ customerID: 1 }).save();
  await db.database.flush();
  localStorage.removeItem('resolvedAtPagehide');
  state.opened = true;
  // Saves one at a time ("single"), or a reader's way: many started together, then awaited together.
  const total = Number(params.get('n') ?? 3000);
  const together = params.get('mode') === 'single' ? 1 : 100;
  for (let first = 1; first <= total; first += together) {
    const saves: Promise<void>[] = [];
    for (let i = first; i < first + together && i <= total; i++) {
      const m = new Message({ customerID: 1, messageID: i, userID: 1, title: `message ${i}`, body: 'x'.repeat(200) } as MessageFields);
      saves.push(m.save().then(() => void (state.resolved = i)));
    }
    await Promise.all(saves);
  }
}

run().catch((error: unknown) => (state.error = String(error)));
