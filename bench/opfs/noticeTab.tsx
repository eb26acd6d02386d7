// Chromium: the profile layout's notice tab over 20,000 stored messages of a parent and two children on
// OPFS: the time from opening the tab to its first rows on the screen, against the bare ids query of the
// same list; then the longest task while the list is scrolled to its end.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LanguageHelper } from '../../src/helpers/LanguageHelper';
import { CustomerManager } from '../../src/managers/CustomerManager';
import { DatabaseManager } from '../../src/managers/DatabaseManager';
import { planMessageList } from '../../src/mixins/messageListPlan';
import { AppUser } from '../../src/models/AppUser';
import { AppUserType } from '../../src/models/AppUserType';
import { MessageType } from '../../src/models/message/MessageType';
import { StackNavigator } from '../../src/OrvantaNavigator';
import { setPlatform } from '../../src/platform';
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { MemoryAppBadge } from '../../src/platform/badge/MemoryAppBadge';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { NoticePage } from '../../src/profilePages/message/NoticePage';
import { AppState } from '../../src/states/AppState';
import { StackNavigatorView } from '../../src/views/StackNavigatorView';
import { children, familyDisplay, fillFamilyMessages, messageType, parent } from '../familyMessages';
import { median } from '../wideRows';
import { publishResult } from './publishResult';

const OPENINGS = 5;
const root = createRoot(document.getElementById('root') as HTMLElement);

/** The family's stored accounts and the school's types, beside the filled messages. */
async function storeSchool(): Promise<void> {
  await new AppUserType({ customerID: 1, typeID: 1, name: 'Parent', messageTypes: '1,2,3', replyMessageTypes: '1' }).save();
  await new AppUserType({ customerID: 1, typeID: 2, name: 'Student', messageTypes: '1,2' }).save();
  for (const user of children) await new AppUser({ ...user, nameEng: `Child ${user.userID}`, isDefault: false }).save();
  await new AppUser({ ...parent, nameEng: 'Parent', isDefault: true }).save();
  for (let id = 1; id <= 10; id++) await new MessageType({ customerID: 1, messageTypeID: id, enabled: true, sortOrder: id, nameEng: `Type ${id}` }).save();
  await CustomerManager.getInstance().setCurrentCustomerID(1);
  AppState.getInstance().currentUserID = parent.userID;
}

/** Resolves once `found` gives an element, checked after every change of the page. */
function when<T>(found: () => T | null | undefined): Promise<T> {
  return new Promise((resolve) => {
    const now = found();
    if (now) return resolve(now);
    const observer = new MutationObserver(() => {
      const element = found();
      if (!element) return;
      observer.disconnect();
      resolve(element);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

const firstRow = () => document.querySelector('[role="region"] li button');
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Opens the notice tab on a route of its own; gives the time to its first rows, and the navigator. */
async function openTab(): Promise<{ ms: number; close(): void }> {
  const navigator = new StackNavigator(new Set(['/tab']), '/tab');
  const start = performance.now();
  flushSync(() => root.render(<StackNavigatorView navigator={navigator} routes={{ '/tab': () => <NoticePage /> }} />));
  await when(firstRow);
  const ms = performance.now() - start;
  return { ms, close: () => flushSync(() => root.render(null)) };
}

/**
 * Measures the longest stretch the main thread was busy: a message is passed round a channel again and
 * again, and the longest wait between two of them is the longest task (or run of work) that held it.
 */
function mainThreadProbe(): { stop(): number } {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return {
    stop: () => {
      running = false;
      channel.port1.close();
      return longest;
    },
  };
}

/** Scrolls the list to its end a screen a frame; gives the longest task meanwhile. */
async function scrollToEnd(): Promise<{ longestTaskMs: number; reachedEnd: boolean }> {
  const scroller = (firstRow() as HTMLElement).closest('[role="region"]') as HTMLElement;
  const probe = mainThreadProbe();
  let stuck = 0;
  while (stuck < 30) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight;
    await frame();
    stuck = scroller.scrollTop === before ? stuck + 1 : 0;
  }
  // the last rows are read, then drawn
  await new Promise((resolve) => setTimeout(resolve, 300));
  const longestTaskMs = probe.stop();
  const titles = [...scroller.querySelectorAll('li button')];
  return { longestTaskMs, reachedEnd: titles.length > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
}

async function run() {
  setPlatform({
    databases: new OpfsDatabaseDirectory(),
    assets: new FetchAssetBundle(new URL('/', location.href).href),
    preferences: new MemoryPreferences(),
    badge: new MemoryAppBadge(),
  });
  await CustomerManager.getInstance().loadConfig();
  await DatabaseManager.getInstance().initialize();
  await CustomerManager.getInstance().initialise();
  await LanguageHelper.i18n.setNewLanguage('en');
  await fillFamilyMessages();
  await storeSchool();

  const openings: number[] = [];
  for (let i = 0; i <= OPENINGS; i++) {
    const tab = await openTab();
    if (i > 0) openings.push(tab.ms);
    if (i < OPENINGS) tab.close();
  }
  const scrolled = await scrollToEnd();

  // the bare ids query of the list the tab shows (the family's "All" list of the first type)
  const plan = planMessageList(familyDisplay, messageType, parent, parent, children, LanguageHelper.i18n.text('message_item_all'), undefined);
  const { where, tail } = plan.list(plan.markedSubquery);
  const idsSql = DatabaseManager.db().messageDao.keysSql(`${where.sql} ${tail}`);
  const ids: number[] = [];
  let count = 0;
  for (let i = 0; i <= OPENINGS; i++) {
    const start = performance.now();
    count = (await DatabaseManager.db().database.query(idsSql, where.values)).length;
    if (i > 0) ids.push(performance.now() - start);
  }
  return { firstRowsMs: median(openings), idsMs: median(ids), count, ...scrolled };
}

publishResult(run());
