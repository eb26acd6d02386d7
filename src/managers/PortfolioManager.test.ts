/*
 * Checks what the portfolio calls hand to their callbacks when the service answers, refuses or
 * fails. A recorder stands in for the callback, and its list of calls is compared whole, so an
 * extra or absent call fails a test too. The four operations differ on purpose in how a refusal is
 * reported and whether an error is printed. The page tests also read the database, which is opened
 * afresh and given its school before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule, type SampleService } from '../../sample-service';
import { PortfolioModel } from '../models/portfolio/PortfolioModel';
import { PortfolioYear } from '../models/portfolio/PortfolioYear';
import { completionRecorder, dataRecorder } from '../testing/callbackRecorders';
import { insertSchools } from '../testing/groupMessageFixtures';
import { openTestDatabase } from '../testing/testDatabase';
import { withWebService } from '../testing/webService';
import { DatabaseManager } from './DatabaseManager';
import { PortfolioManager } from './PortfolioManager';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
const SCHOOL = 1001;
const STUDENT = 5002;

beforeEach(async () => {
  service = run.service;
  await openTestDatabase();
  await insertSchools(SCHOOL);
});

/**
 * `vi.mocked` changes just the type, so `console.log` must already be a mock when this runs; on
 * the real function `.mock` would be undefined.
 */
const printed = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));
const lastRequest = () => service.requests[service.requests.length - 1];
/**
 * The fixed order by `id` lets two snapshots be compared as lists. A delete followed by an insert
 * of the same pages could still pass, as `id` itself is not selected.
 */
const storedPages = () => DatabaseManager.db().database.query('SELECT pageID, parentPageID, title FROM PortfolioModel ORDER BY id');

type DataCall = ReturnType<typeof dataRecorder>['calls'];

/**
 * A new recorder for each run keeps the calls of two operations apart. The result is read after
 * the operation has settled, so an empty list means that neither `onSuccess` nor `onFail` was
 * called.
 */
async function data(operation: (callback: ReturnType<typeof dataRecorder>['callback']) => Promise<void>): Promise<DataCall> {
  const { calls, callback } = dataRecorder();
  await operation(callback);
  return calls;
}

async function portfolioPages(): Promise<string[]> {
  const { calls, callback } = completionRecorder();
  await PortfolioManager.getPortfolioPages(SCHOOL, callback);
  return calls;
}

/**
 * These fail the request itself, unlike a reply with "success" false, which arrives intact and is
 * handled by the `whenRefused` setting of each operation.
 */
const FAILURES: Array<[string, FailureRule]> = [
  ['an HTTP 500', { kind: 'status', status: 500, body: 'Server down' }],
  ['a dropped connection', { kind: 'drop' }],
  ['a reply that is not JSON', { kind: 'malformed' }],
];

describe('portfolio sections', () => {
  const sections = () => data((cb) => PortfolioManager.getSection(cb));

  it('come from the REST resource, the list under "oVPSections" handed on unread', async () => {
    const calls = await sections();
    expect(calls).toEqual([['onSuccess', [expect.objectContaining({ sectionID: '61', isStudentUpload: 1 }), expect.objectContaining({ sectionID: '62' })]]]);
    const names = lastRequest()?.headers.map(([name]) => name) ?? [];
    expect(names).toContain('HTTP_X_REST_USERNAME');
    expect(names).not.toContain('OrvantaKey');
  });

  // An absent key is still a success, with `undefined` as its data. A refusal calls nothing, since
  // sections use `whenRefused: 'nothing'`. An array as "data" counts as a failure, although
  // `typeof` would call it an object.
  it.each<[string, FailureRule, DataCall]>([
    ['no key "oVPSections"', { kind: 'json', body: { success: true, data: {} } }, [['onSuccess', undefined]]],
    ['"success" false', { kind: 'json', body: { success: false } }, []],
    ['a "data" that is no object', { kind: 'json', body: { success: true, data: [] } }, [['onFail', 'Exception: The reply\'s "data" is not a JSON object']]],
  ])('with %s', async (_case, rule, expected) => {
    service.fail('/rest/OVPSections', rule);
    expect(await sections()).toEqual(expected);
  });

  it.each(FAILURES)('after %s reach onFail with the error and print no line of their own', async (_case, rule) => {
    service.fail('/rest/OVPSections', rule);
    const calls = await sections();
    expect(calls).toEqual([['onFail', expect.stringMatching(/^Exception: /)]]);
    // `calls[0]?.[1]` is the error text given to `onFail`. Sections pass `printError: false`, so
    // that same text must not appear as a printed line; the template test below expects the
    // opposite.
    expect(printed()).not.toContain(calls[0]?.[1]);
  });
});

describe('portfolio templates', () => {
  const templates = () => data((cb) => PortfolioManager.getPortfolioTemplates(STUDENT, cb));

  it('are asked for the given account', async () => {
    expect(await templates()).toEqual([['onSuccess', [{ templateID: '71', templateName: 'Yearly review' }]]]);
    expect(lastRequest()?.form).toEqual([['userID', '5002']]);
  });

  it('refused by the service reach onFail without an error', async () => {
    service.fail('/api/getPortfolioTemplates', { kind: 'json', body: { success: false } });
    // The recorded `undefined` tells a refusal from a failed request, where `onFail` receives a
    // text starting with "Exception: ".
    expect(await templates()).toEqual([['onFail', undefined]]);
  });

  it.each(FAILURES)('after %s print the error, then reach onFail with it', async (_case, rule) => {
    service.fail('/api/getPortfolioTemplates', rule);
    const calls = await templates();
    expect(calls).toEqual([['onFail', expect.stringMatching(/^Exception: /)]]);
    expect(printed()).toContain(calls[0]?.[1]);
  });
});

describe('portfolio years', () => {
  const years = () => data((cb) => PortfolioManager.getYears(STUDENT, cb));

  it('hand over the list the year list reads', async () => {
    const calls = await years();
    expect(lastRequest()?.form).toEqual([['userID', '5002']]);
    expect(calls[0]?.[0]).toBe('onSuccess');
    // The list is passed through the model's own reader, so the test breaks if the reply is handed
    // on in a shape which that reader cannot use.
    expect(PortfolioYear.handleJsonArray(calls[0]?.[1]).map((y) => y.getName())).toEqual(['2024 - 2025', '2023 - 2024']);
  });

  it('refused by the service are a success without data', async () => {
    service.fail('/api/getPortfolioYears', { kind: 'json', body: { success: false } });
    // Callers of `getYears` must therefore expect `onSuccess` with `undefined`, not just with a
    // list.
    expect(await years()).toEqual([['onSuccess', undefined]]);
  });

  it.each(FAILURES)('after %s reach onFail with the error', async (_case, rule) => {
    service.fail('/api/getPortfolioYears', rule);
    expect(await years()).toEqual([['onFail', expect.stringMatching(/^Exception: /)]]);
  });
});

describe('portfolio pages', () => {
  it('replace the school\'s tree, then report success', async () => {
    // Page 599 is stored for the same school but is not in the service's reply, so its absence
    // afterwards shows that the old tree is replaced, not merged.
    await new PortfolioModel({ customerID: SCHOOL, pageID: 599, parentPageID: 0, title: 'Old' }).save();
    expect(await portfolioPages()).toEqual(['onSuccess']);
    expect((await PortfolioModel.findAllPages()).map((p) => p.pageID)).toEqual([502, 501]);
    expect((await PortfolioModel.findSubPages(502)).map((p) => p.getPageLink())).toEqual(['/portfolio/activities/sports']);
  });

  it('with an empty list delete every stored page of the school, then report success', async () => {
    await portfolioPages();
    // An empty list in a successful reply is a real answer and clears the tree. The refusal case
    // further down also carries an empty list, but there the stored pages must stay.
    service.fail('/api/getPortfolioPages', { kind: 'json', body: { success: true, data: [] } });
    expect(await portfolioPages()).toEqual(['onSuccess']);
    expect(await storedPages()).toEqual([]);
  });

  // In the refused-page case the first entry is readable and the second is not; the tree must stay
  // whole, so one bad entry rejects the entire list. The last column is the expected callback
  // calls: a refusal gives none, the other cases `onFail`.
  it.each<[string, FailureRule, string[]]>([
    ...FAILURES.map(([name, rule]): [string, FailureRule, string[]] => [name, rule, ['onFail']]),
    ['a page the reader refuses', { kind: 'json', body: { success: true, data: [{ pageID: '1', customerID: SCHOOL }, { pageID: 'x' }] } }, ['onFail']],
    ['"success" false', { kind: 'json', body: { success: false, data: [] } }, []],
  ])('after %s leave the stored tree (members %j)', async (_case, rule, members) => {
    await portfolioPages();
    const before = await storedPages();
    // `times: 1` limits the rule to one request, so the final call gets a normal reply. That call
    // also shows that a failure does not block `pageStores`, the queue shared by successive page
    // loads.
    service.fail('/api/getPortfolioPages', { ...rule, times: 1 });
    expect(await portfolioPages()).toEqual(members);
    expect(await storedPages()).toEqual(before);
    expect(await portfolioPages()).toEqual(['onSuccess']);
  });

  it('print the error of a failed request', async () => {
    // The body of the HTTP 500 becomes the error text: "Server down" is printed as "Exception:
    // Server down".
    service.fail('/api/getPortfolioPages', { kind: 'status', status: 500, body: 'Server down' });
    await portfolioPages();
    expect(printed()).toContain('Exception: Server down');
  });
});
