// Chromium: the group tab over 20,000 stored posts of one group on OPFS: the time from opening the tab
// (its refresh answered at once) to its first cards on the screen, against the bare `getGroupMessageList`
// query of the same list (and its ordered ids alone) in the same page; then the longest task while the list
// is scrolled to its end.
// The posts' pictures come from the sample service whose host the runner gives.
import { createRoot } from 'react-dom/client';
import { CustomerManager } from '../../src/managers/CustomerManager';
import { DatabaseManager } from '../../src/managers/DatabaseManager';
import { GroupMessageManager } from '../../src/managers/GroupMessageManager';
import { getGroupMessageList } from '../../src/mixins/GroupMessageListFilter';
import { GroupMessageMessage } from '../../src/models/groupMessage/GroupMessageMessage';
import { GroupMessagePage } from '../../src/pages/groupMessage/GroupMessagePage';
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { MemoryAssetBundle } from '../../src/platform/assets/MemoryAssetBundle';
import { median } from '../wideRows';
import { frame, mainThreadProbe, openOnRoute, startApp } from './screenBench';
import { publishResult } from './publishResult';

export const GROUP_POSTS = 20_000;
const USER = 5001;
const GROUP = 802;
const OPENINGS = 5;
const host = new URLSearchParams(location.search).get('host') ?? '';
const root = createRoot(document.getElementById('root') as HTMLElement);

const CONTENT = '<p>Dear parents, the choir meets as usual this week. '.repeat(3) + '</p>';

/** The school, its signed-in parent and two groups, one of them with 20,000 unseen posts; two statements each. */
async function fillPosts(): Promise<void> {
  const connection = DatabaseManager.db().database;
  await connection.execute('INSERT INTO Customer (customerID, nameEng, landingPageType, domainName) VALUES (1, ?, 2, ?)', ['Sample School', host]);
  await connection.execute('INSERT INTO AppUser (customerID, userID, userTypeID, isDefault, nameEng) VALUES (1, ?, 1, 1, ?)', [USER, 'Parent']);
  await connection.execute(
    `INSERT INTO GroupMessageGroup (customerID, groupID, userID, groupNameEng, isAdmin, groupIcon, sortOrder, active)
     VALUES (1, ?, ?, 'School Choir', 0, '/images/groups/802.png', 1, 1), (1, 801, ?, '3A Parents', 0, '/images/groups/801.png', 2, 1)`,
    [GROUP, USER, USER],
  );
  await connection.execute(
    `WITH RECURSIVE m(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM m WHERE id < ${GROUP_POSTS})
     INSERT INTO GroupMessageMessage (customerID, messageID, groupID, userID, title, content, images, pdfs, publishDate, lastUpdateTime, isSeen)
     SELECT 1, 100000 + id, ?, ?, 'Notice ' || id, ?,
       CASE WHEN id % 5 = 0 THEN '["/upload/gm/' || (100000 + id) || '.jpg"]' ELSE '[]' END, '[]',
       '2025-01-09 10:00:00', strftime('%Y-%m-%d %H:%M:%S', '2025-01-09 18:00:00', '-' || (id * 7) || ' minutes'), 0
     FROM m`,
    [GROUP, USER, CONTENT],
  );
  await connection.flush();
}

const firstCard = () => document.querySelector('[role="feed"] article');

/** Scrolls the cards to their end, four screens a frame (a hard fling); gives the longest task meanwhile. */
async function scrollToEnd(): Promise<{ longestTaskMs: number; reachedEnd: boolean; lastTitle: string | null }> {
  const scroller = document.querySelector('[role="feed"]') as HTMLElement;
  const probe = mainThreadProbe();
  let stuck = 0;
  while (stuck < 30) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + 4 * scroller.clientHeight;
    await frame();
    stuck = scroller.scrollTop === before ? stuck + 1 : 0;
  }
  // the last cards are read, then drawn, and the rest is reported
  await new Promise((resolve) => setTimeout(resolve, 500));
  const longestTaskMs = probe.stop();
  const cards = [...scroller.querySelectorAll('article')];
  return {
    longestTaskMs,
    reachedEnd: cards.length > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    lastTitle: cards.at(-1)?.getAttribute('aria-label') ?? null,
  };
}

async function run() {
  const packaged = new FetchAssetBundle(new URL('/', location.href).href);
  const config = { ...(JSON.parse(await packaged.loadString('config.json')) as object), API_DOMAIN: host, OAUTH_DOMAIN: host };
  await startApp(new MemoryAssetBundle(new Map([['config.json', JSON.stringify(config)]]), packaged));
  await fillPosts();
  await CustomerManager.getInstance().setCurrentCustomerID(1);
  // The posts are stored already: the refresh is answered at once, and seen reports are not answered.
  GroupMessageManager.getGroupMessage = async (_userID, callback) => {
    callback.onSuccess();
    return 'stored';
  };
  GroupMessageManager.markGroupMessageAsSeen = async () => undefined;

  const openings: number[] = [];
  for (let i = 0; i <= OPENINGS; i++) {
    const tab = await openOnRoute(root, () => <GroupMessagePage userID={USER} />, firstCard);
    if (i > 0) openings.push(tab.ms);
    // each opening is a visit of its own: what the one before started has ended
    await new Promise((resolve) => setTimeout(resolve, 500));
    if (i < OPENINGS) tab.close();
  }
  const scrolled = await scrollToEnd();

  // the same list read whole by the filter, and its ordered ids alone, as the screen's first step reads them
  const bare: number[] = [];
  const ids: number[] = [];
  let count = 0;
  const where = GroupMessageMessage.postsOfGroup(GROUP, USER);
  const idsSql = DatabaseManager.db().groupMessageMessageDao.keysSql(where.sql);
  for (let i = 0; i <= OPENINGS; i++) {
    let start = performance.now();
    count = (await getGroupMessageList('ALL', USER, GROUP)).messages.length;
    if (i > 0) bare.push(performance.now() - start);
    start = performance.now();
    await DatabaseManager.db().database.query(idsSql, where.values);
    if (i > 0) ids.push(performance.now() - start);
  }
  return { firstCardsMs: median(openings), bareQueryMs: median(bare), idsMs: median(ids), count, ...scrolled };
}

publishResult(run());
