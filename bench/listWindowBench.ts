import { DatabaseManager } from '../src/managers/DatabaseManager';
import { LanguageHelper } from '../src/helpers/LanguageHelper';
import { MessageListWindow } from '../src/mixins/MessageListWindow';
import { planMessageList } from '../src/mixins/messageListPlan';
import { children, familyDisplay, messageType, parent } from './familyMessages';
import { median } from './wideRows';

export const WINDOW_ROWS = 50;

/**
 * The first window of the family's "all" list, as a list screen opens it (a new window, its ids, its
 * bookmarks and its first 50 records), against its limit: the same list's ids and its first 50 rows read
 * in one step of the engine on the same connection, without building records. Medians of `samples` runs
 * each, after one of each to warm the statements; `firstMs` is that first opening's.
 */
export async function timeFirstWindow(samples: number): Promise<{ windowMs: number; limitMs: number; count: number; firstMs: number }> {
  const connection = DatabaseManager.db().database;
  const label = LanguageHelper.i18n.text('message_item_all');
  const plan = planMessageList(familyDisplay, messageType, parent, parent, children, label, undefined);
  const { where, tail } = plan.list(plan.markedSubquery);
  const dao = DatabaseManager.db().messageDao;
  const idsSql = dao.keysSql(`${where.sql} ${tail}`);
  const windows: number[] = [];
  const limits: number[] = [];
  let count = 0;
  let firstMs = 0;
  for (let i = 0; i <= samples; i++) {
    let start = performance.now();
    const list = MessageListWindow.open(familyDisplay, messageType, parent, parent, children, label, undefined) as MessageListWindow;
    const rows = await list.rowsAt(0, WINDOW_ROWS);
    const windowMs = performance.now() - start;
    if (rows.length !== WINDOW_ROWS) throw new Error(`the first window has ${rows.length} rows`);
    count = list.getSnapshot()?.count ?? 0;
    start = performance.now();
    const bare = await connection.queryWindow(idsSql, where.values, { start: 0, end: WINDOW_ROWS, rowsSql: dao.byIdsSql });
    const limitMs = performance.now() - start;
    if (bare.rows.length !== WINDOW_ROWS) throw new Error(`the bare window has ${bare.rows.length} rows`);
    if (i > 0) {
      windows.push(windowMs);
      limits.push(limitMs);
    } else firstMs = windowMs;
  }
  return { windowMs: median(windows), limitMs: median(limits), count, firstMs };
}
