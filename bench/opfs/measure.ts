// Chromium: one measure of the app on the private file system, each page load one measure in a fresh
// browser context, so that every measure starts from a new file:
//   ?measure=saves|window|badges|detail|download   what is measured (the download from the sample service at &host=…)
//   &pageSize=N                                      the database file made at this page size (else as the app makes it)
//   &rows=N                                          the stored messages of the window, badge and detail measures (20,000)
import { DATABASE_NAME } from '../../src/database/schema';
import { LanguageHelper } from '../../src/helpers/LanguageHelper';
import { DatabaseManager } from '../../src/managers/DatabaseManager';
import { Message } from '../../src/models/message/Message';
import { setPlatform } from '../../src/platform';
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { joinPath } from '../../src/platform/files/DatabaseDirectory';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { timeBadgeRecount } from '../badgeBench';
import { timeFirstDownload } from '../downloadBench';
import { FAMILY_MESSAGES, fillFamilyMessages } from '../familyMessages';
import { replayRequests } from '../httpReplay';
import { timeFirstWindow } from '../listWindowBench';
import { timeSaves } from '../saveBench';
import { median } from '../wideRows';
import { publishResult } from './publishResult';
import { timeRaw } from './timeRaw';

const query = new URLSearchParams(location.search);
const pageSize = query.has('pageSize') ? Number(query.get('pageSize')) : undefined;
const rows = Number(query.get('rows') ?? FAMILY_MESSAGES);
const measure = query.get('measure');
const assets = new FetchAssetBundle(new URL('/', location.href).href);

/** Makes the app's file, empty, at the page size: the app's opening then creates its schema in it. */
async function newFile(databases: OpfsDatabaseDirectory, pageSize: number): Promise<void> {
  const c = await databases.open(joinPath(databases.path, DATABASE_NAME));
  await c.execute(`PRAGMA page_size = ${pageSize}`);
  await c.execute('CREATE TABLE page_size_probe (a)');
  await c.execute('DROP TABLE page_size_probe');
  await c.close();
}

/** A message detail as the detail screen reads it: 25 messages of the family, each read once, median. */
async function timeDetail(): Promise<number> {
  const times: number[] = [];
  const messages = Math.round((rows * 3) / 4);
  for (let n = 0; n < 25; n++) {
    const messageID = 1 + ((n * 2749) % messages);
    const start = performance.now();
    const message = await Message.findMessage(messageID, 10 + (messageID % 3));
    times.push(performance.now() - start);
    if (!message) throw new Error(`message ${messageID} is not stored`);
  }
  return median(times);
}

async function run(): Promise<{ ms: number; limitMs?: number; rows?: number; firstMs?: number }> {
  const databases = new OpfsDatabaseDirectory();
  if (pageSize !== undefined) await newFile(databases, pageSize);
  const check = async () => {
    const [{ page_size: size } = {}] = await DatabaseManager.db().database.query('PRAGMA page_size');
    if (pageSize !== undefined && size !== pageSize) throw new Error(`the file has pages of ${String(size)} bytes`);
  };
  switch (measure) {
    case 'saves': {
      const saves = await timeSaves(databases);
      return { ms: saves.ms, limitMs: await timeRaw(0, saves.schools, undefined, pageSize) };
    }
    case 'badges': {
      const result = await timeBadgeRecount({ databases, assets }, () => fillFamilyMessages(rows));
      return { ms: result.recountMs, limitMs: result.rawMs, rows: result.rows, firstMs: result.firstMs };
    }
    case 'download': {
      const host = query.get('host') ?? '';
      const { ms, rows: stored, schools, requests } = await timeFirstDownload({ databases, http: new FetchHttpClient(), assets, host });
      const replayMs = await replayRequests(requests, (url, init) => fetch(url, init));
      return { ms, limitMs: replayMs + (await timeRaw(0, schools, stored as never, pageSize)), rows: stored.length };
    }
    default: {
      setPlatform({ databases, assets, preferences: new MemoryPreferences() });
      await DatabaseManager.getInstance().initialize();
      await check();
      await LanguageHelper.i18n.setNewLanguage('en');
      await fillFamilyMessages(rows);
      if (measure === 'detail') return { ms: await timeDetail(), rows };
      const window = await timeFirstWindow(15);
      return { ms: window.windowMs, limitMs: window.limitMs, rows, firstMs: window.firstMs };
    }
  }
}

publishResult(run());
