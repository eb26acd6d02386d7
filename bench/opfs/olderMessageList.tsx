// Chromium on OPFS: the older layout's message list of a family over 20,000 stored messages, drawn by
// the app's list page: the time to its first rows, the bare list query of the same run, and the longest
// frame while the list is scrolled to its end.
import { createRoot } from 'react-dom/client';
import { LanguageHelper } from '../../src/helpers/LanguageHelper';
import { CustomerManager } from '../../src/managers/CustomerManager';
import { DatabaseManager } from '../../src/managers/DatabaseManager';
import { AppUser } from '../../src/models/AppUser';
import { AppUserType } from '../../src/models/AppUserType';
import { MessageType } from '../../src/models/message/MessageType';
import { StackNavigator } from '../../src/OrvantaNavigator';
import { MessageListPage } from '../../src/pages/message/MessageListPage';
import { setPlatform } from '../../src/platform';
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { ROUTE_NAMES, ROUTES } from '../../src/routes';
import { StackNavigatorView } from '../../src/views/StackNavigatorView';
import { children, fillFamilyMessages, parent } from '../familyMessages';

/**
 * Used for both the bare queries and the page openings.
 */
const RUNS = 5;
/**
 * Only the first opening is scrolled, so the scroll figures rest on one sample and their median,
 * min and max are equal.
 */
const SCROLLS = 1;

/**
 * Resolves with the timestamp of the frame, so the difference between two results is the time
 * between those frames.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Polls with a timer instead of a busy loop, so that the page can render between two checks. A
 * time taken after it can therefore be late by one poll. Throws when the test still fails after
 * the timeout, which ends the whole run.
 */
async function until(test: () => boolean, timeoutMs = 60000): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeoutMs) throw new Error('The list did not show its rows');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Prepares the platform, the database and the records before anything is timed. The customer is
 * read last, since it must have been made current first.
 */
async function setUp() {
  setPlatform({ databases: new OpfsDatabaseDirectory(), preferences: new MemoryPreferences(), assets: new FetchAssetBundle(new URL('/', location.href).href) });
  await LanguageHelper.i18n.setNewLanguage('en');
  await DatabaseManager.getInstance().initialize();
  await fillFamilyMessages();
  await CustomerManager.getInstance().loadConfig();
  await CustomerManager.getInstance().initialise();
  await CustomerManager.getInstance().setCurrentCustomerID(1);
  // the records the list page reads: the signed-in parent may reply to the type
  await new AppUserType({ typeID: 1, customerID: 1, replyMessageTypes: '1', messageTypes: '1' }).save();
  await new AppUserType({ typeID: 2, customerID: 1, messageTypes: '1' }).save();
  const signedIn = new AppUser({ ...parent, isDefault: true, nameEng: 'Parent' });
  for (const user of [signedIn, ...children]) await new AppUser({ ...user }).save();
  const type = new MessageType({ customerID: 1, messageTypeID: 1, enabled: true, replyField: true, showSenderName: true, sortOrder: 1 });
  await type.save();
  // Comes before the first timed query, to keep writes left from the filling out of the
  // measurement.
  await DatabaseManager.db().database.flush();
  return { parent: signedIn, children, type, customer: CustomerManager.getInstance().customer! };
}

/**
 * Times the bare query first, then opens and closes the list page repeatedly in one navigator. The
 * row count of the query also tells scrollToEnd which row is the last.
 */
async function run() {
  const { parent, children, type, customer } = await setUp();
  const db = DatabaseManager.db().database;
  const bare: number[] = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // Grouping by messageID gives one row for a message stored for several of the three users, so
    // the length counts distinct messages.
    const result = await db.query('SELECT * FROM Message WHERE messageTypeID = ? AND userID IN (?, ?, ?) GROUP BY messageID ORDER BY sentTime DESC', [1, 10, 11, 12]);
    bare.push(performance.now() - start);
    rows = result.length;
  }

  const navigator = new StackNavigator(ROUTE_NAMES, '/init');
  const root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
  // Lets the navigator mount before the first opening, so that its start is not counted as part of
  // the page's time.
  await frame();
  const page = <MessageListPage label="All" relatedUsers={children} customer={customer} defaultUser={parent} user={parent} messageType={type} />;
  // Counts only rows that already have a heading; a list item without one does not end the timing.
  const shownTitles = () => document.querySelectorAll('[data-route="(page)"] [role="listitem"] h3').length;
  const firstRows: number[] = [];
  const frames: number[] = [];
  const longTasks: number[] = [];
  const scrollTimes: number[] = [];
  let screens = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // The result is not awaited: the measurement ends when the first title is in the document.
    void navigator.pushPage(page);
    await until(() => shownTitles() > 0);
    firstRows.push(performance.now() - start);
    if (i < SCROLLS) {
      const scrolled = await scrollToEnd(rows);
      frames.push(scrolled.longestFrame);
      longTasks.push(scrolled.longestTask);
      scrollTimes.push(scrolled.ms);
      screens = scrolled.screens;
    }
    navigator.pop();
    // The old titles must be gone before the next push, or the next wait would end at once on them
    // and report almost no time.
    await until(() => shownTitles() === 0);
    await frame();
  }
  const spread = (values: number[]) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values) });
  return { rows, firstRows: spread(firstRows), bare: spread(bare), longestFrame: spread(frames), longestTask: spread(longTasks), scrollMs: median(scrollTimes), screens };
}

/** Scrolls the shown list to its end a screen at a time, one step a frame; its longest frame and task. */
async function scrollToEnd(rows: number) {
  const list = document.querySelector('[data-route="(page)"] [role="list"]') as HTMLElement;
  const tasks: number[] = [];
  const probing = new URLSearchParams(location.search).has('probe');
  const start = performance.now();
  // The browser reports a task here only when it exceeds 50 ms, so a smooth scroll may leave the
  // array empty.
  const observer = new PerformanceObserver((entries) =>
    entries.getEntries().forEach((e) => {
      tasks.push(e.duration);
      // Uses console.error because console.log is silenced while the page runs.
      if (probing) console.error(`long task ${e.duration.toFixed(0)} ms at ${(e.startTime - start).toFixed(0)} ms, scrolled ${list.scrollTop}`);
    }),
  );
  // Without buffering, tasks from before this point, such as the opening of the page, stay out.
  observer.observe({ type: 'longtask', buffered: false });
  let longestFrame = 0;
  let last = await frame();
  // The heights are rounded but scrollTop can be fractional, hence the tolerance of one pixel. The
  // height is read anew at each step, so a list that grows is still followed to its end.
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += list.clientHeight;
    const now = await frame();
    // Frames at 100, 116 and 170 ms give gaps of 16 and 54, so 54 is kept.
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
  }
  // the last rows have been read and drawn
  await until(() => Array.from(list.querySelectorAll('[role="listitem"]')).some((item) => Number(item.getAttribute('data-index')) >= rows - 1 && item.querySelector('h3')));
  // Includes the wait for the last row's heading, not just the scrolling.
  const ms = performance.now() - start;
  observer.disconnect();
  // The leading 0 covers a scroll without long tasks, where Math.max would give -Infinity. Screens
  // come from the heights, not from the steps: 2000 over 800 pixels rounds to 3.
  return { longestFrame, longestTask: Math.max(0, ...tasks), ms, screens: Math.round(list.scrollHeight / list.clientHeight) };
}

const out = document.getElementById('out') as HTMLElement;
/**
 * Kept so that both outcomes below can restore it; logging during the run would add work to the
 * timings.
 */
const quiet = console.log;
console.log = () => undefined;
run().then(
  (result) => {
    console.log = quiet;
    out.textContent = JSON.stringify(result);
    (window as unknown as { benchResult: unknown }).benchResult = result;
  },
  (error: unknown) => {
    console.log = quiet;
    out.textContent = `failed: ${String(error)}`;
    // A failure sets benchResult as well, so whoever waits for it gets an error object.
    (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
  },
);
