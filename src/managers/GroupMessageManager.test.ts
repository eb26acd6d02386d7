/*
 * Checks the group message calls from the request to the stored rows, using a local sample service
 * and a test database. A refresh replaces one account's groups and posts by the service's list and
 * reports both through callback members and a returned outcome. Marking posts as seen first tells
 * the service and then updates the stored copies, with no callback. The tests for it therefore
 * start from a refreshed account and read the rows afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule, type SampleService } from '../../sample-service';
import { GroupMessageGroup } from '../models/groupMessage/GroupMessageGroup';
import { GroupMessageMarked } from '../models/groupMessage/GroupMessageMarked';
import { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';
import { completionRecorder } from '../testing/callbackRecorders';
import { groupItem, insertSchools, post } from '../testing/groupMessageFixtures';
import { openTestDatabase } from '../testing/testDatabase';
import { withWebService } from '../testing/webService';
import { DatabaseManager } from './DatabaseManager';
import { GroupMessageManager, type GroupRefreshOutcome } from './GroupMessageManager';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;

/**
 * In the service's data PARENT is in groups 801 and 802, CHILD in 802 alone, and TEACHER is an
 * admin of both groups it gets.
 */
const PARENT = 5001;
const TEACHER = 5006;
const CHILD = 5002;

beforeEach(async () => {
  service = run.service;
  await openTestDatabase();
  await insertSchools(1, 1001);
});

/**
 * The table name goes into the SQL text, since names cannot be bound as parameters; the union type
 * limits it to these three. Rows come back raw, with flags as 0 or 1 and not as booleans.
 */
const rows = (table: 'GroupMessageGroup' | 'GroupMessageMessage' | 'GroupMessageMarked') =>
  DatabaseManager.db().database.query(`SELECT * FROM ${table} ORDER BY id`);
const stored = async () => ({ groups: await rows('GroupMessageGroup'), posts: await rows('GroupMessageMessage') });
const printed = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));
const requestsTo = (path: string) => service.requests.filter((r) => r.path === path);

async function refresh(userID: number): Promise<string[]> {
  return (await refreshEnding(userID)).calls;
}

/** The members called, and how the refresh says it ended. */
async function refreshEnding(userID: number): Promise<{ calls: string[]; outcome: GroupRefreshOutcome }> {
  const { calls, callback } = completionRecorder();
  // The refresh settles after its callback, so the recorded calls are complete once this returns.
  const outcome = await GroupMessageManager.getGroupMessage(userID, callback);
  return { calls, outcome };
}

describe('refreshing an account\'s groups', () => {
  it('stores the groups and posts the service lists, then reports success', async () => {
    expect(await refreshEnding(PARENT)).toEqual({ calls: ['onSuccess'], outcome: 'stored' });
    expect(requestsTo('/api/getGroupMessageGroups').map((r) => r.form)).toEqual([[['userID', '5001'], ['defaultUserID', '5001']]]);

    const groups = await GroupMessageGroup.findUserGroup(PARENT);
    expect(groups.map((g) => [g.groupID, g.groupNameEng, g.isAdmin, g.active])).toEqual([
      [802, 'School Choir', false, true],
      [801, '3A Parents', false, true],
    ]);
    const sports = await GroupMessageMessage.findGroupMessage(9001, PARENT);
    expect(sports).toMatchObject({ groupID: 801, customerID: 1001, isSeen: true, pdfs: '[{"name":"Programme.pdf","path":"/upload/gm/programme.pdf"}]' });
    // Attachments are stored as JSON text, so the images are parsed before they are compared.
    expect(JSON.parse(sports?.images ?? '')).toEqual(['/upload/gm/9001-1.jpg', '/upload/gm/9001-2.jpg']);
    // Five posts are stored; 9001 arrives already seen and is therefore missing from the unread
    // ones.
    expect((await GroupMessageMessage.getAllUnreadMessageForUser(PARENT)).map((p) => p.messageID)).toEqual([9003, 9012, 9002, 9011]);
  });

  it('asks with the same account in both fields for an account that is not signed in', async () => {
    expect(await refresh(CHILD)).toEqual(['onSuccess']);
    expect(requestsTo('/api/getGroupMessageGroups')[0]?.form).toEqual([['userID', '5002'], ['defaultUserID', '5002']]);
    expect((await GroupMessageGroup.findUserGroup(CHILD)).map((g) => g.groupID)).toEqual([802]);
    expect(await GroupMessageGroup.findUserGroup(PARENT)).toEqual([]);
  });

  it('replaces what the account had: groups and posts the service no longer lists go, bookmarks stay', async () => {
    // Neither group 7 nor post 1 is in the service's list, so both must be gone after the refresh.
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1, { isSeen: 0 })])], PARENT);
    // The same group for another account, to show that the replace is limited to the refreshed
    // account.
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(2)])], TEACHER);
    // One bookmark points to a post that will disappear, the other to one that the refresh brings.
    // Both must survive, because a refresh does not touch bookmarks.
    await GroupMessageMarked.saveMarked(1, 7, PARENT);
    await GroupMessageMarked.saveMarked(9002, 801, PARENT);

    expect(await refresh(PARENT)).toEqual(['onSuccess']);
    expect((await GroupMessageGroup.findUserGroup(PARENT)).map((g) => g.groupID)).toEqual([802, 801]);
    expect(await GroupMessageMessage.findGroupMessage(1, PARENT)).toBeUndefined();
    expect((await rows('GroupMessageMarked')).map((m) => m.messageID)).toEqual([1, 9002]);
    // Another account's copy is its own.
    expect(await GroupMessageMessage.findGroupMessage(2, TEACHER)).toBeDefined();
  });

  it('keeps the admin flag per account', async () => {
    await refresh(TEACHER);
    expect((await GroupMessageGroup.findUserGroup(TEACHER)).map((g) => g.isAdmin)).toEqual([true, true]);
  });

  it('with an empty list deletes all the account\'s groups and posts and reports success', async () => {
    // Fills the tables first, so that the empty result below comes from deleting and not from a
    // database that had nothing in it.
    await refresh(PARENT);
    // An empty array is still a list, so the replace runs and stores nothing in place of the old
    // rows. A "data" that is no array skips the replace and keeps them.
    service.fail('/api/getGroupMessageGroups', { kind: 'json', body: { success: true, data: [] } });
    expect(await refresh(PARENT)).toEqual(['onSuccess']);
    expect(await stored()).toEqual({ groups: [], posts: [] });
  });

  // Each row gives the rule, the callback members expected and the outcome. Outcome and callback
  // do not map one to one: an HTTP 500 and an unreadable reply both end in "failed", but the
  // second also calls onFail. "success" must be the boolean true, so the text "true" counts as
  // refused. An object as "data" ends in "stored" although nothing is written. In the last two
  // rows a readable item or post comes before the bad one, and it must not be stored either.
  it.each<[string, FailureRule, string[], GroupRefreshOutcome]>([
    ['an HTTP 500', { kind: 'status', status: 500 }, [], 'failed'],
    ['a dropped connection', { kind: 'drop' }, [], 'failed'],
    ['a reply that is not JSON', { kind: 'malformed' }, ['onFail'], 'failed'],
    ['a JSON null', { kind: 'json', body: null }, ['onFail'], 'failed'],
    ['"success" false', { kind: 'json', body: { success: false, data: [] } }, [], 'refused'],
    ['"success" as a text', { kind: 'json', body: { success: 'true', data: [] } }, [], 'refused'],
    ['"data" that is an object', { kind: 'json', body: { success: true, data: { groups: [] } } }, ['onSuccess'], 'stored'],
    ['an item the reader refuses', { kind: 'json', body: { success: true, data: [groupItem(9, []), groupItem(10, [], { isAdmin: 1 })] } }, ['onFail'], 'failed'],
    ['a post the reader refuses', { kind: 'json', body: { success: true, data: [groupItem(9, [post(3), post(4, { messageID: 'x' })])] } }, ['onFail'], 'failed'],
  ])('%s changes nothing stored (rule %j, members %j, ending %s)', async (_case, rule, members, outcome) => {
    // Group 7 is unknown to the service, so both a deletion and a partial replace would show in
    // the comparison.
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1), post(2, { isSeen: 0 })])], PARENT);
    const before = await stored();
    // Limits the rule to one request; the refresh at the end then gets the normal list and shows
    // that a failed store does not hold up the queue.
    service.fail('/api/getGroupMessageGroups', { ...rule, times: 1 });

    expect(await refreshEnding(PARENT)).toEqual({ calls: members, outcome });
    expect(await stored()).toEqual(before);
    // the next refresh brings everything
    expect(await refresh(PARENT)).toEqual(['onSuccess']);
    expect((await GroupMessageGroup.findUserGroup(PARENT)).map((g) => g.groupID)).toEqual([802, 801]);
  });

  it('prints the error of a failed request', async () => {
    service.fail('/api/getGroupMessageGroups', { kind: 'status', status: 500, body: 'Database down' });
    await refresh(PARENT);
    expect(printed()).toContain('Exception: Database down');
  });

  it('settles only once a late reply is stored', async () => {
    // If the method settled before the reply was stored, the row count below would be 0 and not 5.
    service.fail('/api/getGroupMessageGroups', { kind: 'delay', ms: 150, times: 1 });
    expect(await refresh(PARENT)).toEqual(['onSuccess']);
    expect((await rows('GroupMessageMessage')).length).toBe(5);
  });

  it('never mixes two overlapping refreshes of one account', async () => {
    // Delays one of the three requests, so that the replies do not simply arrive together.
    service.fail('/api/getGroupMessageGroups', { kind: 'delay', ms: 100, times: 1 });
    const results = await Promise.all([refresh(PARENT), refresh(PARENT), refresh(PARENT)]);
    expect(results).toEqual([['onSuccess'], ['onSuccess'], ['onSuccess']]);
    const { groups, posts } = await stored();
    // Mixed delete and store steps could leave a group twice, such as 801, 801, 802. The default
    // sort compares as text, which matches number order here because the IDs are equally long.
    expect(groups.map((g) => g.groupID).sort()).toEqual([801, 802]);
    expect(posts.map((p) => p.messageID).sort()).toEqual([9001, 9002, 9003, 9011, 9012]);
  });

  it('settles when the caller\'s member throws', async () => {
    // Keeps the expected error out of the test output and lets the last line check that it was
    // reported.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onFail = vi.fn();
    // The await itself is a check, as a rejected promise would fail the test. The error thrown by
    // onSuccess must not be taken for a failed refresh and lead to onFail.
    await GroupMessageManager.getGroupMessage(PARENT, { onSuccess: () => { throw new Error('screen bug'); }, onFail });
    expect(onFail).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });
});

describe('reporting posts as seen', () => {
  // Runs after the outer beforeEach, so the database is already open and the service is set.
  beforeEach(async () => {
    await refresh(PARENT);
    // Empties the service's own array in place, which drops the request made by the refresh above.
    service.requests.length = 0;
  });

  // Reads the copies of all accounts together, so it suits tests in which PARENT alone has been
  // refreshed.
  const seen = async () => (await rows('GroupMessageMessage')).filter((p) => p.isSeen === 1).map((p) => p.messageID);

  it('reports the IDs in order, then marks the stored posts seen and skips the others', async () => {
    // Post 12345 is not stored. It is still sent to the service, in the given order, and skipped
    // when the stored posts are marked.
    await GroupMessageManager.markGroupMessageAsSeen(PARENT, [9003, 9002, 12345]);
    expect(printed()).toContain('Pending Update MessageIDs as seen: [9003, 9002, 12345]');
    expect(requestsTo('/api/markGroupMessageAsSeen').map((r) => r.form)).toEqual([[['userID', '5001'], ['messageID', '9003,9002,12345']]]);
    // Post 9001 was seen from the start; 9002 and 9003 are the two added by this call.
    expect((await seen()).sort()).toEqual([9001, 9002, 9003]);
    // the service keeps them seen: a refresh brings the same state back
    await refresh(PARENT);
    // The refresh replaced the rows, so the seen flags now come from the service and not from the
    // earlier marking.
    expect((await seen()).sort()).toEqual([9001, 9002, 9003]);
  });

  it('marks only the account\'s own copies', async () => {
    // Gives TEACHER its own copy of post 9002, which must stay unseen when PARENT reports the same
    // ID.
    await refresh(TEACHER);
    await GroupMessageManager.markGroupMessageAsSeen(PARENT, [9002]);
    expect((await GroupMessageMessage.findGroupMessage(9002, TEACHER))?.isSeen).toBe(false);
  });

  // Here a reply counts as accepted unless "success" is exactly false, so an empty object marks
  // the post. A refresh is stricter and needs "success" to be true.
  it.each<[string, FailureRule, boolean]>([
    ['an HTTP 500', { kind: 'status', status: 500 }, false],
    ['a dropped connection', { kind: 'drop' }, false],
    ['a reply that is not JSON', { kind: 'malformed' }, false],
    ['"success" false', { kind: 'json', body: { success: false } }, false],
    ['a reply without "success"', { kind: 'json', body: {} }, true],
    ['"success" true', { kind: 'json', body: { success: true, data: null } }, true],
  ])('answered with %s (%j): marked on the device %s', async (_case, rule, marked) => {
    // The failure stands in for the service, so the post stays unseen there.
    service.fail('/api/markGroupMessageAsSeen', rule);
    // Post 9011 is unseen after the refresh, so finding it among the seen ones can only come from
    // this call.
    await GroupMessageManager.markGroupMessageAsSeen(PARENT, [9011]);
    expect((await seen()).includes(9011)).toBe(marked);
  });
});
