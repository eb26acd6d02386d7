/*
 * Runs the school synchronisation against a sample web service and checks three things: the rows
 * left in the Message table, the saved marks and the requests the service recorded. Before each
 * test an account is signed in without a download, so a test that needs earlier data synchronises
 * once itself. Failures come from rules set on the service or from spies on the database,
 * preferences and HTTP client. Most expectations are computed from the service's own state, so
 * stored rows are compared with what the service holds at that moment. The service's request list
 * is emptied between runs where only the later run's requests count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule, type SampleService } from '../../sample-service';
import { SystemHelper } from '../helpers/SystemHelper';
import { DATABASE_NAME } from '../database/schema';
import { AppManager } from './AppManager';
import { AppUser } from '../models/AppUser';
import { Customer } from '../models/Customer';
import { getDatabasePath } from '../persistence/databasePath';
import { OrvantaNavigatorObserver } from '../OrvantaNavigator';
import { APIHttpClient } from '../network/APIHttpClient';
import { platform } from '../platform';
import { MemoryDatabaseDirectory } from '../platform/files/MemoryDatabaseDirectory';
import { storageFailure } from '../platform/sqlite/storageFailure';
import { SqliteError, type Statement } from '../platform/sqlite/types';
import { signInSampleAccount } from '../testing/sampleSchool';
import { withWebService } from '../testing/webService';
import { CustomerManager } from './CustomerManager';
import { DatabaseManager } from './DatabaseManager';
import { deleteSchoolRecords } from './logout';
import { SyncManager, type SyncEvent } from './SyncManager';

/**
 * Port 0 lets the operating system pick a free port, so no fixed port has to be available. The
 * running service is read from `run.service` in the set-up below.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
let schoolID: number;
let events: SyncEvent[];
let sync: SyncManager;

// The sign-in comes first because the tests need the school's ID and an open database. The
// listener is added after it, so `events` holds only what a test's own synchronisation announces.
beforeEach(async () => {
  service = run.service;
  schoolID = (await signInSampleAccount(service, 5001, { download: false })).customerID;
  sync = SyncManager.getInstance();
  events = [];
  sync.listeners.push({ onSyncEvent: (e) => void events.push(e) });
});

/**
 * Both callbacks write to one list, so a test can check their order as well as whether they came.
 * An empty list means the caller was told nothing at all.
 */
function syncCallback() {
  const calls: string[] = [];
  return { calls, callback: { onSyncDone: () => void calls.push('onSyncDone'), onUsersChanged: () => void calls.push('onUsersChanged') } };
}

/**
 * A function and not a constant: `DatabaseManager.db()` throws until the database has been opened,
 * which is not yet the case when this module loads. It also picks up the database of the latest
 * sign-in.
 */
const db = () => DatabaseManager.db().database;
// Only completed messages are kept; the service also lists withdrawn ones.
const expectedMessages = (userIDs: number[]) =>
  userIDs.reduce((n, id) => n + service.state.messagesOf(id).filter((m) => m.message.status === 'Completed').length, 0);
/**
 * Counts rows, one per message and account, so a message sent to two accounts counts twice, just
 * as in `expectedMessages`.
 */
const storedMessages = async () => Number((await db().query('SELECT count(*) AS n FROM Message'))[0]?.n);
/**
 * Gives the number of pairs stored more than once, not of surplus rows: a pair stored three times
 * counts as 1.
 */
const duplicates = async () =>
  (await db().query('SELECT messageID, userID FROM Message GROUP BY messageID, userID HAVING count(*) > 1')).length;
/**
 * Repeated pairs stay in the list, so comparing it with `servicePairs` reveals doubled rows as
 * well as absent ones.
 */
const storedPairs = async () =>
  (await db().query('SELECT messageID, userID FROM Message ORDER BY messageID, userID')).map((r) => `${r.messageID}:${r.userID}`);
/**
 * Sorts as text, where "100:5001" comes before "99:5001". This agrees with the ordering in
 * `storedPairs` as long as all message IDs have the same number of digits.
 */
const servicePairs = (userIDs: number[]) =>
  userIDs
    .flatMap((id) => service.state.messagesOf(id).filter((m) => m.message.status === 'Completed').map((m) => `${m.message.messageID}:${id}`))
    .sort();
/**
 * Lists the requests to a path as "userID:page" in the order the service recorded them; "5003:0"
 * is the first page of account 5003.
 */
const pagesAsked = (path: string) =>
  service.requests.filter((r) => r.path === path).map((r) => `${new Map(r.form).get('userID')}:${new Map(r.form).get('page')}`);

describe('the school synchronisation', () => {
  it('downloads every account in full, last account first, page after page', async () => {
    const { calls, callback } = syncCallback();
    await sync.updateCustomer(callback);
    expect(calls).toEqual(['onUsersChanged', 'onSyncDone']);
    expect(events).toEqual(['UPDATED_MESSAGE_TYPES', 'UPDATED_MESSAGES']);
    expect(await storedMessages()).toBe(expectedMessages([5001, 5002, 5003]));
    expect(await duplicates()).toBe(0);
    const asked = pagesAsked('/api/getMessageList');
    // Pages count from 0. Only the two ends of the order are pinned: 5003 is asked first and 5001
    // last.
    expect(asked[0]).toBe('5003:0');
    expect(asked.at(-1)?.startsWith('5001:')).toBe(true);
    const firstPage = service.requests.find((r) => r.path === '/api/getMessageList');
    // An account without a saved update time is asked from this fixed early time.
    expect(new Map(firstPage?.form).get('lastUpdateTime')).toBe('2010-01-01 00:00:00');
    // The flag is absent until a full download is complete and false afterwards; later tests
    // remove it to get a full download again.
    expect((await platform('preferences').open()).getBool('firstTimeLogin')).toBe(false);
    expect(CustomerManager.getInstance().customer?.customerID).toBe(schoolID);
  });

  it('waits for the related accounts it stores without waiting before it downloads', async () => {
    // The original is bound before the spy replaces it; calling `AppUser.handleJSONArray` inside
    // the mock would call the mock again.
    const store = AppUser.handleJSONArray.bind(AppUser);
    vi.spyOn(AppUser, 'handleJSONArray').mockImplementation(async (customerID, list) => {
      // The delay makes the accounts arrive late on file. A download that did not wait would work
      // from the account list as it was before this store.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return store(customerID, list);
    });
    await sync.updateCustomer(syncCallback().callback);
    expect(await storedMessages()).toBe(expectedMessages([5001, 5002, 5003]));
  });

  it('downloads updates the next time, sending one update time on every page of an account', async () => {
    await sync.updateCustomer(syncCallback().callback);
    const before = await db().query('SELECT id, messageID, userID FROM Message ORDER BY id');
    // Emptied so that the request checks below see the second run only.
    service.requests.length = 0;
    await sync.updateCustomer(syncCallback().callback);
    expect(pagesAsked('/api/getMessageList')).toEqual([]);
    // With nothing new on the service, each of the three accounts needs a single page.
    expect(pagesAsked('/api/getUpdatedMessageList').length).toBe(3);
    // The row's own `id` is compared too, so an update that deleted rows and stored them again
    // under new ids would fail here.
    expect(await db().query('SELECT id, messageID, userID FROM Message ORDER BY id')).toEqual(before);
  });

  it('drops a second synchronisation while one runs', async () => {
    const first = syncCallback();
    const second = syncCallback();
    // Neither call is awaited before the other starts, so the second finds the first still
    // running. Its promise must settle too, or `Promise.all` would never finish.
    const a = sync.updateCustomer(first.callback);
    const b = sync.updateCustomer(second.callback);
    await Promise.all([a, b]);
    expect(first.calls).toContain('onSyncDone');
    expect(second.calls).toEqual([]);
    const third = syncCallback();
    // Shows that the finished run gave its place back and that the dropped one did not keep it.
    await sync.updateCustomer(third.callback);
    expect(third.calls).toContain('onSyncDone');
  });

  it('lets a synchronisation start during the download of the previous one and keeps it single', async () => {
    // Slows the first two list requests, which leaves time to catch the first chain while it is
    // still downloading.
    service.fail('/api/getMessageList', { kind: 'delay', ms: 100, times: 2 });
    const first = sync.updateCustomer(syncCallback().callback);
    // This is the state the test is about: the first chain has given up the customer part but
    // still downloads messages, so a new synchronisation may begin.
    await vi.waitFor(() => expect(sync.isUpdatingMessages && !sync.isUpdatingCustomer).toBe(true));
    // Holds the second chain in its own customer part for up to two seconds, long enough for the
    // first chain to end meanwhile.
    service.fail('/api/getCustomerInfo', { kind: 'delay', ms: 2000, times: 1 });
    const second = syncCallback();
    const secondDone = sync.updateCustomer(second.callback);
    await first;
    // the first chain's end must not free the second's place
    expect(sync.isUpdatingCustomer).toBe(true);
    const third = syncCallback();
    await sync.updateCustomer(third.callback);
    // The third call is dropped because the second still holds the place. Had the first chain's
    // end cleared the flag, a third synchronisation would have started here.
    expect(third.calls).toEqual([]);
    service.clearFailures();
    await secondDone;
    expect(second.calls).toContain('onSyncDone');
  });

  it('logs out when the service refuses the device', async () => {
    await SystemHelper.savePushToken('push-1');
    // A push token and a device ID that the service does not know make the device check come back
    // as a refusal.
    await SystemHelper.saveUDID('not-a-device-of-the-service');
    const { calls, callback } = syncCallback();
    await sync.updateCustomer(callback);
    // The users were already refreshed when the refusal came, so that callback is still called,
    // but the synchronisation is not reported as done.
    expect(calls).toEqual(['onUsersChanged']);
    expect(await Customer.findById(schoolID)).toBeUndefined();
    expect(await storedMessages()).toBe(0);
    // The exact comparison shows that the whole route stack was replaced, with no screen of the
    // old session left beneath "/init".
    expect(OrvantaNavigatorObserver.instance.navigator?.routes.map((r) => r.name)).toEqual(['/init']);
  });

  it('stays signed in when the verification reply is malformed', async () => {
    await SystemHelper.savePushToken('push-1');
    await SystemHelper.saveUDID('udid-1');
    service.fail('/api/verifyUserDevice', { kind: 'malformed' });
    const { calls, callback } = syncCallback();
    await sync.updateCustomer(callback);
    // An unreadable reply ends the chain without being taken for a refusal: the school stays
    // stored, and the cleared flag lets a later synchronisation run.
    expect(calls).not.toContain('onSyncDone');
    expect(await Customer.findById(schoolID)).toBeDefined();
    expect(sync.isUpdatingCustomer).toBe(false);
  });
});

describe('an update download that breaks off', () => {

  it('is asked again from the old update time, so that two clean synchronisations store every message once', async () => {
    await sync.updateCustomer(syncCallback().callback);
    const fresh = service.state.publishMessages(5002, 15);
    // page 1 of the account's updates gets no reply, however often it is asked
    service.fail('/api/getUpdatedMessageList', { kind: 'drop', form: { userID: '5002', page: '1' }, times: 3 });
    service.requests.length = 0;
    await sync.updateCustomer(syncCallback().callback);
    // The update times sent for account 5002, one per request and in order, read afresh from the
    // request list at every call.
    const askedFrom = () =>
      service.requests
        .filter((r) => r.path === '/api/getUpdatedMessageList' && new Map(r.form).get('userID') === '5002')
        .map((r) => new Map(r.form).get('lastUpdateTime'));
    const oldTime = askedFrom()[0];
    // Four requests: page 0 once and page 1 three times, every one of those dropped by the rule
    // above.
    expect(askedFrom()).toHaveLength(4);
    // The first of the 15 new messages is still absent. If the update time had moved on
    // regardless, the next download would pass it by.
    expect(new Set(await storedPairs()).has(`${String(fresh[0]?.message.messageID)}:5002`)).toBe(false);
    service.clearFailures();
    service.requests.length = 0;
    for (let i = 0; i < 2; i++) {
      const { calls, callback } = syncCallback();
      await sync.updateCustomer(callback);
      expect(calls).toContain('onSyncDone');
    }
    expect(await storedPairs()).toEqual(servicePairs([5001, 5002, 5003]));
    expect(await duplicates()).toBe(0);
    // the first clean download repeats the broken one from its old time; the second starts from the newest
    const [again, after] = askedFrom().filter((_, i, all) => i === 0 || i === all.length - 1);
    // The filter keeps the first and the last request of both runs together, so `again` belongs to
    // the first clean run and `after` to the second.
    expect(again).toBe(oldTime);
    expect(after).toBe(fresh.at(-1)?.statuses.get(5002)?.lastUpdateTime);
  });
});

describe('one message download at a time', () => {
  it('fails a message update at once while the synchronisation downloads', async () => {
    await sync.updateCustomer(syncCallback().callback);
    service.fail('/api/getUpdatedMessageList', { kind: 'delay', ms: 150, times: 1 });
    const done = sync.updateCustomer(syncCallback().callback);
    // The update must be called while the synchronisation is downloading, so the test waits for
    // the flag; the 150 ms delay keeps that state open.
    await vi.waitFor(() => expect(sync.isUpdatingMessages).toBe(true));
    const calls: string[] = [];
    await sync.updateMessages({ onSuccess: () => calls.push('onSuccess'), onFail: () => calls.push('onFail') });
    expect(calls).toEqual(['onFail']);
    await done;
  });

  it('lets a synchronisation wait for a running message update, then download itself', async () => {
    await sync.updateCustomer(syncCallback().callback);
    service.requests.length = 0;
    service.fail('/api/getUpdatedMessageList', { kind: 'delay', ms: 200, times: 1 });
    const order: string[] = [];
    // Started first and not awaited, so it already holds the download when the synchronisation
    // reaches its own.
    const update = sync.updateMessages({ onSuccess: () => order.push('update done'), onFail: () => order.push('update failed') });
    const { calls, callback } = syncCallback();
    await Promise.all([update, sync.updateCustomer({ ...callback, onSyncDone: () => order.push('sync done') })]);
    expect(order).toEqual(['update done', 'sync done']);
    // `onSyncDone` was replaced in the call above, so only `onUsersChanged` could be recorded
    // here. The empty list means that the second synchronisation reported no change of users.
    expect(calls).toEqual([]);
    // each download asked for every account once (one page of updates each)
    expect(pagesAsked('/api/getUpdatedMessageList')).toHaveLength(6);
    expect(await duplicates()).toBe(0);
  });
});

describe('a failing request anywhere in the chain', () => {
  const paths = [
    '/api/getCustomerInfo',
    '/api/getUserInfo',
    '/api/getRelatedUsers',
    '/api/registerUserDevice',
    '/api/getMessageList',
  ];
  const rules: [string, FailureRule][] = [
    ['a delay', { kind: 'delay', ms: 50 }],
    ['a dropped connection', { kind: 'drop' }],
    ['an HTTP 500', { kind: 'status', status: 500, body: 'down' }],
    ['malformed JSON', { kind: 'malformed' }],
  ];
  // Five paths times four rules give 20 cases. The rule's name goes into the test title and the
  // rule itself to the service.
  const cases = paths.flatMap((path) => rules.map(([name, rule]) => [path, name, rule] as const));

  it.each(cases)('%s with %s: the chain settles, nothing doubles, the next synchronisation brings everything', async (path, _, rule) => {
    service.fail(path, rule);
    // The callbacks are not checked for this run, since a mere delay lets the chain finish while
    // other rules may stop it. What must hold in every case is checked below.
    await sync.updateCustomer(syncCallback().callback);
    // A flag left set would make the next synchronisation be dropped, and the retry below could
    // never succeed.
    expect(sync.isUpdatingCustomer).toBe(false);
    expect(sync.isUpdatingMessages).toBe(false);
    expect(await duplicates()).toBe(0);
    service.clearFailures();
    const { calls, callback } = syncCallback();
    await sync.updateCustomer(callback);
    expect(calls).toContain('onSyncDone');
    expect(await duplicates()).toBe(0);
    expect(await storedMessages()).toBe(expectedMessages([5001, 5002, 5003]));
  });
});

describe('the marks of a complete download', () => {
  /** The service's messages of an account up to an update time. */
  const servicePairsOf = (userID: number, until = '9999') =>
    service.state
      .messagesOf(userID)
      .filter((m) => m.message.status === 'Completed' && String(m.statuses.get(userID)?.lastUpdateTime) <= until)
      .map((m) => `${m.message.messageID}:${userID}`);

  /** The (messageID, userID) pairs of a database image. */
  async function pairsIn(image: Uint8Array): Promise<Set<string>> {
    // The image is opened in a directory of its own, so reading it neither touches nor waits for
    // the database the app has open.
    const directory = new MemoryDatabaseDirectory();
    directory.putImage('/left.db', image);
    const connection = await directory.open('/left.db', { readOnly: true });
    const rows = await connection.query('SELECT messageID, userID FROM Message');
    await connection.close();
    return new Set(rows.map((r) => `${r.messageID}:${r.userID}`));
  }

  it.each(['full', 'update'] as const)(
    'of a %s download are written only once the rows they vouch for are on file, so that a kill cannot part them',
    async (kind) => {
      const directory = new MemoryDatabaseDirectory({}, true);
      // Signs in again on a directory whose file can be inspected. For the update case this
      // already includes the full download, so that only updates remain to be fetched.
      await signInSampleAccount(service, 5001, { download: kind === 'update', directory });
      // a few pages of news for the account downloaded last, the download's last pages
      if (kind === 'update') service.state.publishMessages(5001, 25);
      const prefs = await platform('preferences').open();
      // what the file holds at the moment each mark is written: all a kill right then would leave
      const left: { key: string; value: unknown; image: Uint8Array }[] = [];
      // Reads the committed file and not the live connection, because rows that the app can query
      // but has not committed would be lost in a kill.
      const fileNow = () => directory.committedImage(getDatabasePath(directory, DATABASE_NAME)) as Uint8Array;
      const setString = prefs.setString.bind(prefs);
      const setBool = prefs.setBool.bind(prefs);
      // The image is taken before the real write is called, so a row absent from it was not yet on
      // file when its mark was being written.
      vi.spyOn(prefs, 'setString').mockImplementation((key, value) => {
        if (key === 'messageUpdateTimes') left.push({ key, value: JSON.parse(value), image: fileNow() });
        return setString(key, value);
      });
      vi.spyOn(prefs, 'setBool').mockImplementation((key, value) => {
        if (key === 'firstTimeLogin') left.push({ key, value, image: fileNow() });
        return setBool(key, value);
      });

      if (kind === 'full') await sync.updateCustomer(syncCallback().callback);
      else await sync.updateMessages();

      // Without this the loop below would pass even if no mark had been written at all.
      expect(left.map((l) => l.key)).toContain('firstTimeLogin');
      for (const { key, value, image } of left) {
        const onFile = await pairsIn(image);
        // every message of the accounts once the first download is marked done; an account's update
        // time vouches for its messages up to that time
        const vouched: [number, string | undefined][] =
          key === 'firstTimeLogin' ? [[5001, undefined], [5002, undefined], [5003, undefined]] : Object.entries(value as Record<string, string>).map(([id, time]) => [Number(id), time]);
        for (const [userID, until] of vouched) {
          // Times are compared as text, which works because they run from year to second. An
          // undefined `until` falls back to '9999', which sorts after all of them and so asks for
          // every completed message.
          expect(servicePairsOf(userID, until).filter((pair) => !onFile.has(pair)), `${key}, account ${userID}`).toEqual([]);
        }
      }
    },
  );
});

describe('a download during which the database lost writes it had reported done', () => {
  it('marks nothing complete and ends as failed, so that the next download asks again from the old mark', async () => {
    await sync.updateCustomer(syncCallback().callback);
    service.state.publishMessages(5002, 15);
    const prefs = await platform('preferences').open();
    const marks = prefs.getString('messageUpdateTimes');
    // the signal comes while the account's pages are being stored (a full disk, an I/O error)
    const post = APIHttpClient.asyncPost.bind(APIHttpClient);
    // The real request still goes out; the spy only adds a signal to the requests of account 5002.
    vi.spyOn(APIHttpClient, 'asyncPost').mockImplementation(async (path, fields) => {
      const reply = await post(path, fields);
      // Reported after the reply has arrived but before the caller gets it, so the signal falls in
      // the middle of the download and not before it.
      if (Array.isArray(fields) && fields.some(([key, value]) => key === 'userID' && value === '5002')) storageFailure.report({ groups: 1 });
      return reply;
    });
    events.length = 0;
    const calls: string[] = [];
    await sync.updateMessages({ onSuccess: () => calls.push('onSuccess'), onFail: () => calls.push('onFail') });
    expect(calls).toEqual(['onFail']);
    expect(events).toEqual([]);
    // The saved text is compared as a whole, so no account's update time may have moved, not only
    // that of 5002.
    expect(prefs.getString('messageUpdateTimes')).toBe(marks);
    // the next download asks for the account's pages from where the last complete one ended
    vi.mocked(APIHttpClient.asyncPost).mockRestore();
    service.requests.length = 0;
    await sync.updateMessages();
    const asked = service.requests.find((r) => r.path === '/api/getUpdatedMessageList' && new Map(r.form).get('userID') === '5002');
    expect(new Map(asked?.form).get('lastUpdateTime')).toBe((JSON.parse(marks ?? '{}') as Record<string, string>)['5002']);
  });
});

describe("a page's writes and the next request", () => {
  // A unit counts as soon as one of its statements inserts into the Message table, whatever else
  // it holds.
  const isMessageWrite = (statements: readonly Statement[]) => statements.some((st) => /INTO `Message`/.test(st.sql));
  const asked = (userID: number) => pagesAsked('/api/getMessageList').filter((p) => p.startsWith(`${userID}:`)).length;

  it("asks for the next page while the database still writes this one's, and stores every page in order", async () => {
    const connection = db();
    const execute = connection.executeUnit.bind(connection);
    // Undefined until the first message unit comes, then whether page two was asked for in time.
    // As only that first unit is held, the later ones pass straight through.
    let askedBeforeWritten: boolean | undefined;
    vi.spyOn(connection, 'executeUnit').mockImplementation(async (statements) => {
      // The write is started at once and only its result is kept back, so to the caller the page
      // looks unwritten while the loop waits.
      const written = execute(statements);
      if (askedBeforeWritten !== undefined || !isMessageWrite(statements)) return written;
      // the first page's writes are held until its account's next page is asked for (or a while passed)
      const until = performance.now() + 2000;
      // The time limit matters: a download that waited for this write before asking on would
      // otherwise hang here for good. With it, the test fails on a false value.
      while (asked(5003) < 2 && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 5));
      askedBeforeWritten = asked(5003) >= 2;
      return written;
    });
    const { calls, callback } = syncCallback();
    await sync.updateCustomer(callback);
    expect(askedBeforeWritten).toBe(true);
    expect(calls).toContain('onSyncDone');
    expect(await storedPairs()).toEqual(servicePairs([5001, 5002, 5003]));
    expect(await duplicates()).toBe(0);
  });

  it('goes on to the next account without forcing a commit: its mark waits for the commit that comes anyway', async () => {
    const connection = db();
    const flush = connection.flush.bind(connection);
    const askedAtFlush: number[] = [];
    vi.spyOn(connection, 'flush').mockImplementation(() => {
      // Notes how many pages had been asked for at the moment of each flush.
      askedAtFlush.push(pagesAsked('/api/getMessageList').length);
      return flush();
    });
    await sync.updateCustomer(syncCallback().callback);
    const pages = pagesAsked('/api/getMessageList').length;
    expect(askedAtFlush.length).toBeGreaterThan(0);
    // Equal to the total means that each flush came after the last page of the last account. The
    // length check above is needed because `every` is true for an empty list.
    expect(askedAtFlush.every((asked) => asked === pages)).toBe(true);
    const marks = JSON.parse((await platform('preferences').open()).getString('messageUpdateTimes') ?? '{}') as Record<string, string>;
    expect(Object.keys(marks).sort()).toEqual(['5001', '5002', '5003']);
  });

  it('writes no mark once a logout came while the mark waited for its commit', async () => {
    const connection = db();
    const committed = connection.committed.bind(connection);
    // The logout is placed right after the commit and before the waiting code resumes, the moment
    // at which a mark could be written for a school that is gone.
    vi.spyOn(connection, 'committed').mockImplementation(async () => {
      await committed();
      await deleteSchoolRecords(schoolID);
    });
    await sync.updateCustomer(syncCallback().callback);
    const marks = (await platform('preferences').open()).getString('messageUpdateTimes');
    expect(JSON.parse(marks ?? '{}')).toEqual({});
  });

  it('ends the download at a page the database failed to store: no later account, no marks', async () => {
    const connection = db();
    const execute = connection.executeUnit.bind(connection);
    let units = 0;
    vi.spyOn(connection, 'executeUnit').mockImplementation((statements) => {
      // The count rises only for message units, because `&&` skips it for the others. The 15th is
      // rejected without being run, so its rows never reach the database.
      if (isMessageWrite(statements) && ++units === 15) return Promise.reject(new SqliteError('disk I/O error', 10));
      return execute(statements);
    });
    const { calls, callback } = syncCallback();
    await sync.updateCustomer(callback);
    // the unit failed on a later page of the first account
    expect(asked(5003)).toBeGreaterThan(1);
    expect(calls).not.toContain('onSyncDone');
    expect(events).not.toContain('UPDATED_MESSAGES');
    const prefs = await platform('preferences').open();
    expect(prefs.getBool('firstTimeLogin')).toBeUndefined();
    // The only saved time is the early starting time, which vouches for no stored message, so the
    // next download of 5003 begins from the start again.
    expect(JSON.parse(prefs.getString('messageUpdateTimes') ?? '{}')).toEqual({ 5003: '2010-01-01 00:00:00' });
    expect(asked(5002)).toBe(0);
  });
});

describe('an account without a complete download', () => {

  // Two ways to reach the same state: a school and its accounts are stored, but no download of
  // their messages is complete.
  const starts: [string, () => Promise<void>][] = [
    // the school made current and the related accounts stored, as a sign-in does
    [
      'after a new sign-in',
      async () => {
        await CustomerManager.getInstance().setCurrentCustomerID(schoolID);
        await AppUser.handleJSONArray(schoolID, service.state.relatedUsers(5001));
      },
    ],
    [
      'signed in again after a logout',
      async () => {
        await sync.updateCustomer(syncCallback().callback);
        await deleteSchoolRecords(schoolID);
        // The school has to be back on file before `setCurrentCustomerID`, which looks it up once
        // and leaves no current school when it finds none.
        await AppManager.getCustomer();
        await AppUser.createOrUpdateUser(service.state.findAccount(5001)?.account.user, true);
        await CustomerManager.getInstance().setCurrentCustomerID(schoolID);
        await AppUser.handleJSONArray(schoolID, service.state.relatedUsers(5001));
      },
    ],
  ];

  it.each(starts)('%s: a first update broken off after its first page, two clean updates and a synchronisation store every message once', async (_, start) => {
    await start();
    // the account has several pages; its second gets no reply, however often it is asked
    expect(service.state.messagesOf(5002).length).toBeGreaterThan(20);
    service.fail('/api/getUpdatedMessageList', { kind: 'drop', form: { userID: '5002', page: '1' }, times: 3 });
    await sync.updateMessages();
    // The broken run did leave rows behind. The updates that follow must therefore complete a
    // partial store without doubling it.
    expect((await storedPairs()).length).toBeGreaterThan(0);
    service.clearFailures();
    await sync.updateMessages();
    await sync.updateMessages();
    await sync.updateCustomer(syncCallback().callback);
    expect(await storedPairs()).toEqual(servicePairs([5001, 5002, 5003]));
    expect(await duplicates()).toBe(0);
  });
});

describe('a full download over stored rows', () => {
  it("leaves each account exactly the service's messages: gone ones deleted, changed ones as the service has them", async () => {
    await sync.updateCustomer(syncCallback().callback);
    // This is the service's own list, so removing entries and changing titles below alters what it
    // sends next.
    const list = service.state.messages.get(schoolID) ?? [];
    // A separate array of the same message objects: its positions stay put while entries are cut
    // from `list`, and a changed title still reaches the service.
    const ofChild = list.filter((m) => m.statuses.has(5002) && m.message.status === 'Completed');
    // the service forgets two of the child's messages and changes three others
    for (const gone of ofChild.slice(0, 2)) list.splice(list.indexOf(gone), 1);
    for (const [i, changed] of ofChild.slice(2, 5).entries()) changed.message.title = `Changed title ${i}`;
    // and a row the service never had
    await db().execute('INSERT INTO Message (customerID, messageID, userID, title, isRead) VALUES (?, ?, ?, ?, 0)', [schoolID, 999999, 5002, 'A stray row']);
    // Without the flag the next synchronisation counts as the first one and downloads in full
    // instead of asking for updates.
    await (await platform('preferences').open()).remove('firstTimeLogin');

    await sync.updateCustomer(syncCallback().callback);

    const stored = (await db().query('SELECT messageID, userID, title FROM Message ORDER BY messageID, userID')).map(
      (r) => `${r.messageID}:${r.userID}:${r.title}`,
    );
    // Sorted by message ID as a number and then by text, which orders the accounts of one message,
    // to match the query's order. Titles are included so that a row left unchanged is noticed.
    const expected = [5001, 5002, 5003]
      .flatMap((id) =>
        service.state
          .messagesOf(id)
          .filter((m) => m.message.status === 'Completed')
          .map((m) => ({ messageID: Number(m.message.messageID), text: `${m.message.messageID}:${id}:${m.message.title}` })),
      )
      .sort((a, b) => a.messageID - b.messageID || a.text.localeCompare(b.text))
      .map((m) => m.text);
    expect(stored).toEqual(expected);
  });
});
