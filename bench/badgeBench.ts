// The menu grid's badge recount over 20,000 stored messages of three accounts (a parent and two children),
// against the raw limit: one grouped count of the same rows, run on the same connection in the same run.
// Shared by the Node and the Chromium (private file system) benchmarks.
import { CustomerManager } from '../src/managers/CustomerManager';
import { DatabaseManager } from '../src/managers/DatabaseManager';
import { AppMenuItem } from '../src/models/AppMenuItem';
import { AppUser } from '../src/models/AppUser';
import { AppUserType } from '../src/models/AppUserType';
import { Customer } from '../src/models/Customer';
import { _AppMenuPageState } from '../src/pages/AppMenuPage';
import type { AssetBundle } from '../src/platform/assets/AssetBundle';
import type { DatabaseDirectory } from '../src/platform/files/DatabaseDirectory';
import { HttpFailure, type HttpClient } from '../src/platform/http/HttpClient';
import { showState } from '../src/testing/screenStates';
import { startBenchRun } from './benchRun';
import { median } from './wideRows';

export const BADGE_MESSAGES = 20_000;
const SCHOOL = 1;
const ACCOUNTS = [10, 11, 12];
const TYPES = 10;
/** the message items of the grid: types 1 to 8 */
const BADGE_TYPES = [1, 2, 3, 4, 5, 6, 7, 8];
const RUNS = 25;

/** No web service: the grid's own requests end at once, as without a connection. */
const offline: HttpClient = {
  send: () => Promise.reject(new HttpFailure('offline')),
  getBytes: () => Promise.reject(new HttpFailure('offline')),
};

/** The family's messages, a fifth of them unread, spread over ten types; written in one statement. */
async function fill(): Promise<void> {
  const rows: unknown[][] = [];
  for (let n = 0; n < BADGE_MESSAGES; n++) {
    const messageID = 1 + Math.floor(n / 2);
    rows.push([SCHOOL, n + 1, messageID, 1 + (messageID % TYPES), ACCOUNTS[n % 3], Math.floor(n / 7) % 5 === 0 ? 0 : 1, `Notice ${messageID}`, '2024-06-01 08:00:00']);
  }
  await DatabaseManager.db().database.execute(
    'INSERT INTO Message (customerID, statusID, messageID, messageTypeID, userID, isRead, title, sentTime) ' +
      "SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6, value->>7 FROM json_each(?)",
    [JSON.stringify(rows)],
  );
}

async function store(messages: () => Promise<void>): Promise<void> {
  await new Customer({ customerID: SCHOOL, nameEng: 'Benchmark School', landingPageType: 1, domainName: 'bench.invalid' }).save();
  await new AppUserType({ customerID: SCHOOL, typeID: 1, name: 'Parent', messageTypes: BADGE_TYPES.join(','), hideUserTab: false }).save();
  await new AppUserType({ customerID: SCHOOL, typeID: 2, name: 'Student' }).save();
  for (const [index, userID] of ACCOUNTS.entries()) {
    await new AppUser({ customerID: SCHOOL, userID, userTypeID: index === 0 ? 1 : 2, isDefault: index === 0 }).save();
  }
  for (const [index, type] of BADGE_TYPES.entries()) {
    await new AppMenuItem({ customerID: SCHOOL, itemID: 100 + index, menuType: 0, menuReferenceID: type, sortOrder: index, menuTitleEng: `Type ${type}` }).save();
  }
  await messages();
  await DatabaseManager.db().database.flush();
}

/** The median of the runs after the first, and the first (statements and caches cold). */
async function time(run: () => Promise<unknown>): Promise<{ ms: number; firstMs: number }> {
  const start = performance.now();
  await run(); // warm-up: prepared statements and caches
  const firstMs = performance.now() - start;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return { ms: median(times), firstMs };
}

export interface BadgeBenchResult {
  /** the grid's recount of its eight badges, median */
  recountMs: number;
  /** one grouped count of the same rows on the same connection, median */
  rawMs: number;
  /** the grid's first recount */
  firstMs: number;
  rows: number;
  /** the badges the grid shows, as [type, count] */
  badges: Array<[number, number]>;
}

/** `messages` stores the messages counted (by default the narrow rows above) for the accounts 10 to 12. */
export async function timeBadgeRecount(layers: { databases: DatabaseDirectory; assets: AssetBundle }, messages = fill): Promise<BadgeBenchResult> {
  await startBenchRun({ databases: layers.databases, assets: layers.assets, http: offline });
  await store(messages);
  await CustomerManager.getInstance().initialise();
  await CustomerManager.getInstance().setCurrentCustomerID(SCHOOL);
  await CustomerManager.getInstance().initialise();

  // The grid as the app shows it, its own requests ended; then its items as a 200 reply leaves them.
  const { state, leave } = showState(new _AppMenuPageState(), { route: '/menuBuilder/index' });
  await new Promise((resolve) => setTimeout(resolve, 300));
  await state.loadMenuItems();
  if (state.menuItems.length !== BADGE_TYPES.length) throw new Error(`The grid shows ${state.menuItems.length} items`);

  const { ms: recountMs, firstMs } = await time(() => state.countUnreadMessage(state.menuItems));
  const raw = () =>
    DatabaseManager.db().database.query(
      `SELECT messageTypeID, COUNT(*) AS n FROM Message WHERE isRead = 0 AND messageTypeID IN (${BADGE_TYPES.join(',')}) AND userID IN (${ACCOUNTS.join(',')}) GROUP BY messageTypeID`,
    );
  const { ms: rawMs } = await time(raw);
  const counted = new Map((await raw()).map((row) => [row.messageTypeID, row.n]));
  const expected = BADGE_TYPES.map((type) => [type, counted.get(type) ?? 0]);
  const badges = BADGE_TYPES.map((type): [number, number] => [type, state.unreadCounts.get(type) ?? 0]);
  if (JSON.stringify(badges) !== JSON.stringify(expected)) throw new Error(`The badges ${JSON.stringify(badges)} are not the counts ${JSON.stringify(expected)}`);
  const [{ n: rows = 0 } = {}] = await DatabaseManager.db().database.query('SELECT COUNT(*) AS n FROM Message');
  leave();
  await DatabaseManager.db().database.close();
  return { recountMs, rawMs, firstMs, rows: Number(rows), badges };
}

export function describeBadgeResult(where: string, r: BadgeBenchResult): string {
  return (
    `menu grid badges, 8 types over ${r.rows} messages of 3 accounts, ${where}: recount ${r.recountMs.toFixed(2)} ms; ` +
    `raw grouped count ${r.rawMs.toFixed(2)} ms; ratio ${(r.recountMs / r.rawMs).toFixed(2)} (goal under 3)`
  );
}
