/*
 * Runs the two booking requests against a local sample service and checks where each outcome ends
 * up. A call goes through BookingManager to the service, whose next replies can be altered with
 * service.fail. The result is then read from the recorded callback members, the service's request
 * list, the printed lines and the stored pages. Pending bookings are passed straight to the
 * callback, while booking pages go into the database first, so the page tests mostly compare
 * stored trees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule, type SampleService } from '../../sample-service';
import { AppUser } from '../models/AppUser';
import { BookingModel } from '../models/booking/BookingModel';
import { completionRecorder, dataRecorder } from '../testing/callbackRecorders';
import { insertSchools } from '../testing/groupMessageFixtures';
import { openTestDatabase } from '../testing/testDatabase';
import { withWebService } from '../testing/webService';
import { BookingManager } from './BookingManager';
import { DatabaseManager } from './DatabaseManager';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
const SCHOOL = 1001;

beforeEach(async () => {
  // Read here and not at module load, when the tests are merely being collected.
  service = run.service;
  await openTestDatabase();
  await insertSchools(SCHOOL);
});

/**
 * vi.mocked changes the type alone, so this works only while console.log is already a spy.
 */
const printed = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));
const requestsTo = (path: string) => service.requests.filter((r) => r.path === path);
/**
 * Sorted by id because toEqual compares arrays in order, and two snapshots of an unchanged tree
 * must be equal.
 */
const storedPages = () => DatabaseManager.db().database.query('SELECT pageID, parentPageID, title FROM BookingModel ORDER BY id');
const signIn = () => new AppUser({ userID: 5001, customerID: SCHOOL, userTypeID: 11, isDefault: true }).save();

/**
 * Awaiting the manager is enough to have the full record, since its promise settles after the
 * callback. An empty list means no member was called.
 */
async function pendingBookings() {
  const { calls, callback } = dataRecorder();
  await BookingManager.getPendingBookings(SCHOOL, callback);
  return calls;
}

async function bookingPages() {
  const { calls, callback } = completionRecorder();
  await BookingManager.getBookingPages(SCHOOL, callback);
  return calls;
}

/**
 * Each entry holds a case name, the rule for the service and a part of the expected error text.
 * For the dropped connection just the prefix is compared. The page tests leave the text out, as
 * their callback gets no error.
 */
const FAILURES: Array<[string, FailureRule, string]> = [
  ['an HTTP 500', { kind: 'status', status: 500, body: 'Server down' }, 'Exception: Server down'],
  ['a dropped connection', { kind: 'drop' }, 'Exception: '],
  ['a reply that is not JSON', { kind: 'malformed' }, 'Exception: The reply from '],
];

describe('pending bookings', () => {
  it('are asked for the school\'s signed-in account and handed over as they come', async () => {
    // A second account of the same school, saved first and not the default. Taking simply the
    // first account found would send 5002 and fail the form check below.
    await new AppUser({ userID: 5002, customerID: SCHOOL, userTypeID: 12, isDefault: false }).save();
    await signIn();
    const calls = await pendingBookings();
    expect(requestsTo('/api/getPendingBookings').map((r) => r.form)).toEqual([[['userID', '5001']]]);
    expect(calls).toEqual([['onSuccess', [expect.objectContaining({ bookingID: '81', resourceName: 'Music room' })]]]);
  });

  it('are not asked for without a signed-in account, and nothing is called', async () => {
    await new AppUser({ userID: 5002, customerID: SCHOOL, userTypeID: 12, isDefault: false }).save();
    expect(await pendingBookings()).toEqual([]);
    expect(service.requests).toEqual([]);
  });

  it('refused by the service reach onFail without an error', async () => {
    await signIn();
    service.fail('/api/getPendingBookings', { kind: 'json', body: { success: false, data: [] } });
    // The undefined argument tells a refusal apart from a failed request, which hands over its
    // error text.
    expect(await pendingBookings()).toEqual([['onFail', undefined]]);
  });

  it.each(FAILURES)('after %s reach onFail with the error, printed first', async (_case, rule, text) => {
    await signIn();
    service.fail('/api/getPendingBookings', rule);
    const calls = await pendingBookings();
    expect(calls).toEqual([['onFail', expect.stringContaining(text)]]);
    // Compares with the very string onFail received, so the printed line and the reported error
    // must be identical.
    expect(printed()).toContain(calls[0]?.[1]);
  });
});

describe('booking pages', () => {
  it('replace the school\'s tree, then report success', async () => {
    // Page 499 is not in the service's reply, so it would survive if the new pages were merged
    // into the old tree.
    await new BookingModel({ customerID: SCHOOL, pageID: 499, parentPageID: 0, title: 'Old' }).save();
    expect(await bookingPages()).toEqual(['onSuccess']);
    // Four pages are stored, but 402 and 403 lie under 401 and are found through findSubPages.
    expect((await BookingModel.findAllBookingPages()).map((p) => p.pageID)).toEqual([401, 404]);
    expect((await BookingModel.findSubPages(401)).map((p) => [p.pageID, p.getPageTitle(), p.getPageLink()])).toEqual([
      [402, 'Music room', '/booking/room/402'],
      [403, 'Hall', '/booking/room/403'],
    ]);
    expect(await BookingModel.findBookingPage(499)).toBeUndefined();
  });

  // In the last case the second page has an unreadable pageID. The whole list must then be
  // dropped, including its first page.
  it.each<[string, FailureRule]>([
    ...FAILURES.map(([name, rule]): [string, FailureRule] => [name, rule]),
    ['"success" false', { kind: 'json', body: { success: false, data: [] } }],
    ['a "data" that is no list', { kind: 'json', body: { success: true, data: { pages: [] } } }],
    ['a page the reader refuses', { kind: 'json', body: { success: true, data: [{ pageID: '1', customerID: SCHOOL }, { pageID: 'x' }] } }],
  ])('after %s leave the stored tree and call nothing', async (_case, rule) => {
    // Fills the tree first, so that "unchanged" is checked against real pages and not an empty
    // table.
    await bookingPages();
    const before = await storedPages();
    // The rule applies to one request, which lets the last refresh of this test succeed and show
    // that a failure does not block later stores.
    service.fail('/api/getBookingPages', { ...rule, times: 1 });
    expect(await bookingPages()).toEqual([]);
    expect(await storedPages()).toEqual(before);
    expect(await bookingPages()).toEqual(['onSuccess']);
  });

  it('print why a failed request stored nothing', async () => {
    service.fail('/api/getBookingPages', { kind: 'status', status: 503, body: 'Maintenance' });
    await bookingPages();
    expect(printed()).toContain('Exception: Maintenance');
  });

  it('from overlapping replies are stored one reply after another, each page once', async () => {
    // Pages 1000 to 1149, with IDs sent as text and stored as numbers. Three replies bring the
    // same 150 pages; if their delete and store steps mixed, pages could be left twice.
    const tree = Array.from({ length: 150 }, (_, i) => ({ pageID: String(1000 + i), customerID: SCHOOL, parentPageID: 0, sortOrder: i }));
    service.fail('/api/getBookingPages', { kind: 'json', body: { success: true, data: tree } });
    expect(await Promise.all([bookingPages(), bookingPages(), bookingPages()])).toEqual([['onSuccess'], ['onSuccess'], ['onSuccess']]);
    expect((await storedPages()).map((p) => p.pageID)).toEqual(tree.map((p) => Number(p.pageID)));
  });

  it('keep the tree of the reply that came last', async () => {
    service.fail('/api/getBookingPages', { kind: 'delay', ms: 120, times: 1 });
    const late = bookingPages();
    // The delay has to be used up by the first request before the next rule is set, otherwise it
    // could hit the second one.
    await vi.waitFor(() => expect(requestsTo('/api/getBookingPages')).toHaveLength(1));
    service.fail('/api/getBookingPages', { kind: 'json', body: { success: true, data: [{ pageID: '1', customerID: SCHOOL, parentPageID: 0 }] }, times: 1 });
    expect(await Promise.all([late, bookingPages()])).toEqual([['onSuccess'], ['onSuccess']]);
    // The second reply stores page 1 while the first is still held back for 120 ms. The late reply
    // then replaces that page, so the order of arrival decides, not the order of asking.
    expect((await storedPages()).map((p) => p.pageID)).toEqual([401, 402, 403, 404]);
  });
});
