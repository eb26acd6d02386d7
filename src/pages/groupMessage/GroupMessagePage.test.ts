/*
 * Runs the group screen's state, without drawing it, against a sample web service started for the
 * tests. A test may first replace a reply of the service, then opens the screen, drives it through
 * its own methods (a rest of the scroll, a tab, a filter, a bookmark) and compares the state with
 * the requests the service recorded. Seen reports and recounts run on in the background, so the
 * helpers wait for them before anything is compared. The three groups cover the opening refresh,
 * the reporting of seen posts, and the switching of groups and filters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule, type SampleService } from '../../../sample-service';
import { useLanguage } from '../../testing/testServices';
import { GroupMessageGroup } from '../../models/groupMessage/GroupMessageGroup';
import { GroupMessageMessage } from '../../models/groupMessage/GroupMessageMessage';
import { AppState } from '../../states/AppState';
import { GMState } from '../../states/GMState';
import { GMStateProvider } from '../../states/GMStateProvider';
import { groupItem, post } from '../../testing/groupMessageFixtures';
import { signInSampleAccount } from '../../testing/sampleSchool';
import { showState, type ShownState } from '../../testing/screenStates';
import { withWebService } from '../../testing/webService';
import { GroupMessageManager } from '../../managers/GroupMessageManager';
import { addGroupPost } from '../../../sample-service/groupPages';
import { _GroupMessagePageState } from './GroupMessagePage';
import { GroupPostList } from './GroupPostList';

/**
 * Port 0 lets the system pick a free port, so the service does not collide with another one
 * already running.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
let screens: Array<ShownState<_GroupMessagePageState>>;

const PARENT = 5001;
const CHOIR = 802;
const CLASS = 801;
const SCHOOL = 1001;

beforeEach(async () => {
  service = run.service;
  await signInSampleAccount(service, PARENT, { download: false });
  // The provider is a shared instance; a screen still registered from an earlier test would show
  // up in the listener checks and receive this test's notices.
  GMStateProvider.resetForTests();
  screens = [];
});
afterEach(() => {
  for (const screen of screens) screen.leave();
});

/** The group screen of an account, once its refresh has ended (and its first list, when it shows one). */
async function openScreen(userID = PARENT): Promise<_GroupMessagePageState> {
  // The wait has two stages because only a stored refresh leads to a list: after a refused or
  // failed one `groups` and `query` stay undefined, and waiting for them would time out. With no
  // groups there is no query either, so an empty array also counts as finished.
  const shown = showState(new _GroupMessagePageState(), { widget: { userID } });
  screens.push(shown);
  const { state } = shown;
  await vi.waitFor(() => expect(state.refreshOutcome).toBeDefined());
  if (state.refreshOutcome === 'stored') await vi.waitFor(() => expect(state.groups !== undefined && (state.groups.length === 0 || state.query?.status === 'done')).toBe(true));
  await reportsSettled();
  return state;
}

/** Waits until the list shown now has finished. */
async function listDone(state: _GroupMessagePageState): Promise<GroupPostList> {
  await vi.waitFor(() => expect(state.query?.status).toBe('done'));
  await reportsSettled();
  return state.shownList() as GroupPostList;
}

/**
 * One entry per report, in the order sent; a report carries its posts as one comma-separated text,
 * such as "4,2".
 */
const seenReports = () => service.requests.filter((r) => r.path === '/api/markGroupMessageAsSeen').map((r) => new Map(r.form).get('messageID'));

/** Lets the seen reports sent so far, and the recounts after them, end. */
async function reportsSettled(): Promise<void> {
  // About 100 ms in five short turns. A fixed wait is needed because some tests expect that no
  // report is sent, which leaves no event to wait for.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** The list reports its lowest visible card (none: nothing visible), then the scroll comes to rest. */
function restAt(state: _GroupMessagePageState, lowest: number | undefined): void {
  state.itemPositions.report(lowest === undefined ? [] : [{ index: lowest, itemLeadingEdge: 0.2, itemTrailingEdge: 0.9 }]);
  state.onScrollRest();
}

/**
 * Undefined means that no list is shown, while an empty array is a list without posts.
 */
const shownIDs = (state: _GroupMessagePageState) => {
  const list = state.shownList();
  return list ? Array.from({ length: list.count }, (_, i) => list.messageIDAt(i)) : undefined;
};

/** Serves the account one group (7) of posts with the given IDs and seen states, newest (highest) first. */
function serveGroup(posts: Array<[number, 0 | 1]>, times = 1): void {
  // The reply takes the place of the service's own for the next `times` requests. The posts may be
  // given in any order that suits the test: POSTS runs from 1 to 4 and is shown as 4, 3, 2, 1.
  const data = [groupItem(7, posts.map(([id, isSeen]) => post(id, { customerID: String(SCHOOL), isSeen })), { group: { customerID: SCHOOL } })];
  service.fail('/api/getGroupMessageGroups', { kind: 'json', body: { success: true, data }, times });
}

describe('opening the group screen', () => {
  it('refreshes, then shows the groups in their order with the unseen counts, and the first group\'s posts', async () => {
    const state = await openScreen();
    expect(state.refreshOutcome).toBe('stored');
    expect(state.groups?.map((g) => [g.groupID, g.groupNameEng])).toEqual([[CHOIR, 'School Choir'], [CLASS, '3A Parents']]);
    // counted at the opening; the choir's two posts, reported seen at once, are then counted again
    await reportsSettled();
    // The choir's two posts have gone from the count since the list of two was reported at the
    // opening; the class's two unseen posts remain. The log line checked below still holds the
    // first count, [2, 2].
    expect(state.unreadCounts).toEqual([0, 2]);
    expect([state.selectedGroup, state.selectedGroupID, state.isAdmin, state.selectedFilter]).toEqual([0, CHOIR, false, 2]);
    expect(shownIDs(state)).toEqual([9012, 9011]);
    expect(vi.mocked(console.log).mock.calls.map(([line]) => String(line))).toContain(`Unread Group Message Count For ${PARENT}: [2, 2]`);
  });

  it.each<[string, 'stored' | 'refused' | 'failed', FailureRule, boolean]>([
    ['no groups', 'stored', { kind: 'json', body: { success: true, data: [] } }, true],
    ['"success" false', 'refused', { kind: 'json', body: { success: false, message: 'Not a member' } }, false],
    ['an HTTP 500', 'failed', { kind: 'status', status: 500 }, false],
    ['a dropped connection', 'failed', { kind: 'drop' }, false],
    ['an unreadable reply', 'failed', { kind: 'malformed' }, false],
  ])('with %s ends %s, also when groups are stored from an earlier visit', async (_case, outcome, rule, groupsRead) => {
    // A group stored beforehand tells the outcomes apart: an empty reply replaces it and gives [],
    // whereas after a failed or refused refresh `groups` stays undefined instead of showing the
    // old group.
    await GroupMessageGroup.replaceGroups([groupItem(7, [], { group: { customerID: SCHOOL } })], PARENT);
    service.fail('/api/getGroupMessageGroups', { ...rule, times: 1 });
    const state = await openScreen();
    expect(state.refreshOutcome).toBe(outcome);
    expect(state.groups).toEqual(groupsRead ? [] : undefined);
    expect(state.query).toBeUndefined();
  });

  it('tries again after a failure, and shows the groups once a refresh stores them', async () => {
    service.fail('/api/getGroupMessageGroups', { kind: 'status', status: 500, times: 1 });
    const state = await openScreen();
    expect(state.refreshOutcome).toBe('failed');
    const retried = state.getGroupMessage();
    // Checked before the await: a retry clears the previous outcome at once, not when its reply
    // arrives.
    expect(state.refreshOutcome).toBeUndefined();
    await retried;
    await listDone(state);
    expect(state.groups?.map((g) => g.groupID)).toEqual([CHOIR, CLASS]);
  });

  it('registers for notices while shown, and no longer once left', async () => {
    const state = await openScreen();
    expect(GMStateProvider.getInstance().listeners).toEqual([state]);
    // Taken out of `screens` as well, so that afterEach does not leave it a second time.
    screens.pop()?.leave();
    expect(GMStateProvider.getInstance().listeners).toEqual([]);
  });
});

describe('reporting posts seen', () => {
  // Group 7: posts 4 (unseen), 3 (seen), 2, 1 (unseen), newest first.
  const POSTS: Array<[number, 0 | 1]> = [[1, 0], [2, 0], [3, 1], [4, 0]];

  // Indexes count in the shown order 4, 3, 2, 1. Resting at index 2 covers 4, 3 and 2, and since 3
  // is already seen the report is "4,2"; resting at 0 and then at 3 sends "4" and then the
  // remaining "2,1".
  it.each<[string, Array<number | undefined>, string[]]>([
    ['down to the lowest card shown, in list order, skipping seen posts', [2], ['4,2']],
    ['nothing a second time', [2, 2], ['4,2']],
    ['further down, only the posts not reported yet', [0, 3], ['4', '2,1']],
    ['nothing while no card is shown', [undefined], []],
    ['the whole list when its last card is shown', [3], ['4,2,1']],
  ])('a rest reports %s, and recounts every time', async (_case, rests, reports) => {
    serveGroup(POSTS);
    const state = await openScreen();
    expect(state.pendingSeenIDs).toEqual(new Set([4, 2, 1]));
    // Spied on after the opening, so that the recounts made while opening are not included: one is
    // expected per rest, even when the rest has nothing to report.
    const recount = vi.spyOn(state, 'refreshCounter');
    for (const lowest of rests) {
      restAt(state, lowest);
      await reportsSettled();
    }
    expect(seenReports()).toEqual(reports);
    expect(recount).toHaveBeenCalledTimes(rests.length);
    const reported = reports.flatMap((r) => r.split(',').map(Number));
    expect(AppState.getInstance().userUnreadGroupMessageCount).toBe(3 - reported.length);
  });

  it('counts after a report only once its seen marks are stored', async () => {
    serveGroup(POSTS);
    const state = await openScreen();
    // 99 is a marker no real count here can give. The report's reply is held back for 150 ms, so
    // at 60 ms the marker must still stand; afterwards the count is 3 unseen posts less the
    // reported one, 2.
    AppState.getInstance().userUnreadGroupMessageCount = 99;
    service.fail('/api/markGroupMessageAsSeen', { kind: 'delay', ms: 150, times: 1 });
    restAt(state, 0);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(AppState.getInstance().userUnreadGroupMessageCount).toBe(99);
    await vi.waitFor(() => expect(AppState.getInstance().userUnreadGroupMessageCount).toBe(2));
  });

  it('leaves the posts of a failed report unseen and counted, and out of the pending ones', async () => {
    serveGroup(POSTS);
    const state = await openScreen();
    service.fail('/api/markGroupMessageAsSeen', { kind: 'status', status: 500, times: 1 });
    restAt(state, 2);
    await reportsSettled();
    // Posts leave the pending set when they are sent, not when the report succeeds. So 4 and 2 are
    // gone from it though still unseen, and a second rest at the same card sends nothing.
    expect(state.pendingSeenIDs).toEqual(new Set([1]));
    expect((await GroupMessageMessage.findGroupMessage(4, PARENT))?.isSeen).toBe(false);
    expect(AppState.getInstance().userUnreadGroupMessageCount).toBe(3);
    restAt(state, 2);
    await reportsSettled();
    expect(seenReports()).toEqual(['4,2']);
  });

  // Lists this short do not wait for a rest of the scroll. The report also names posts already
  // seen, as with 2 in "2,1", and leaves nothing pending for a later rest.
  it.each<[string, Array<[number, 0 | 1]>, string]>([
    ['two posts', [[1, 0], [2, 1]], '2,1'],
    ['one post', [[5, 1]], '5'],
  ])('reports a list of %s at once, whatever their seen state, once per query', async (_case, posts, report) => {
    serveGroup(posts);
    const state = await openScreen();
    expect(seenReports()).toEqual([report]);
    expect(state.pendingSeenIDs).toEqual(new Set());
    // drawing the list again reports nothing; a new query of it reports again
    state.setState();
    restAt(state, 0);
    await reportsSettled();
    expect(seenReports()).toEqual([report]);
    // Choosing the filter that is already chosen still starts a new query, and with it a second
    // report.
    state.selectFilter(2);
    await listDone(state);
    expect(seenReports()).toEqual([report, report]);
  });

  it('takes the pending posts of each query anew: the seen ones stay out, a failed report\'s come back', async () => {
    serveGroup(POSTS, 1);
    const state = await openScreen();
    // Only the first report, of post 4, fails; "2,1" is stored. That is why the seen filter then
    // lists 3, 2 and 1, and why 4 alone is pending again once all posts are queried.
    service.fail('/api/markGroupMessageAsSeen', { kind: 'status', status: 500, times: 1 });
    restAt(state, 0);
    await reportsSettled();
    restAt(state, 3);
    await reportsSettled();
    expect(seenReports()).toEqual(['4', '2,1']);
    state.selectFilter(1);
    await listDone(state);
    expect([shownIDs(state), state.pendingSeenIDs]).toEqual([[3, 2, 1], new Set()]);
    state.selectFilter(2);
    await listDone(state);
    expect([shownIDs(state), state.pendingSeenIDs]).toEqual([[4, 3, 2, 1], new Set([4])]);
  });

  it('shows the seen ribbon on posts seen or reported, not on those waiting for a report', async () => {
    serveGroup(POSTS);
    const state = await openScreen();
    const list = state.shownList() as GroupPostList;
    // The rows are read before rowAt is used on them; messageIDAt, by contrast, is used in these
    // tests without that step.
    await list.rowsAt(0, 4);
    const ribbons = () => [0, 1, 2, 3].map((i) => state.showsSeenRibbon(list.rowAt(i) as GroupMessageMessage));
    expect(ribbons()).toEqual([false, true, false, false]);
    restAt(state, 2);
    // No await since the rest: the ribbon appears on 4 and 2 as soon as they leave the pending
    // set, before the service has answered. Post 1 lies below the lowest card and still waits.
    expect(ribbons()).toEqual([true, true, true, false]);
  });
});

describe('groups, filters and bookmarks', () => {
  it('sends the filters\' keys, the seen one whatever the language, and goes back to all on a group\'s tap', async () => {
    await useLanguage('zh_tw');
    const open = vi.spyOn(GroupPostList, 'open');
    const state = await openScreen();
    expect(state.filterLabels).toEqual(['MARKED', '已閱', '全部']);
    state.selectTab(1);
    await listDone(state);
    expect(shownIDs(state)).toEqual([9003, 9002, 9001]);
    state.selectFilter(1);
    await listDone(state);
    expect(shownIDs(state)).toEqual([9001]);
    state.selectFilter(0);
    await listDone(state);
    expect(shownIDs(state)).toEqual([]);
    state.selectFilter(2);
    await listDone(state);
    // The group is changed without waiting for the seen list, so the reset to filter 2 has to
    // happen within selectTab itself; the overtaken "SEEN" query still appears among the calls.
    state.selectFilter(1);
    state.selectTab(0);
    expect(state.selectedFilter).toBe(2);
    await listDone(state);
    // The opening and a tap on a group ask with "ALL", while choosing the third filter passes its
    // label, here "全部". The seen filter passes "SEEN" although its label reads "已閱".
    expect(open.mock.calls).toEqual([
      ['ALL', PARENT, CHOIR], ['ALL', PARENT, CLASS], ['SEEN', PARENT, CLASS], ['MARKED', PARENT, CLASS],
      ['全部', PARENT, CLASS], ['SEEN', PARENT, CLASS], ['ALL', PARENT, CHOIR],
    ]);
    expect(shownIDs(state)).toEqual([9012, 9011]);
  });

  it('keeps a card under the bookmark filter when its bookmark is removed, until the list is read again', async () => {
    const state = await openScreen();
    state.selectTab(1);
    const list = await listDone(state);
    await list.rowsAt(0, 3);
    const classPhoto = list.rowAt(0) as GroupMessageMessage;
    await state.toggleBookmark(classPhoto);
    expect(state.markedMessageIDs).toEqual([9003]);
    state.selectFilter(0);
    const marked = await listDone(state);
    expect([shownIDs(state), state.markedMessageIDs]).toEqual([[9003], [9003]]);
    await marked.rowsAt(0, 1);
    await state.toggleBookmark(marked.rowAt(0) as GroupMessageMessage);
    // The bookmark is gone from markedMessageIDs at once, but the list keeps the IDs its query
    // found; choosing the same filter again runs a new query, which comes back empty.
    expect([shownIDs(state), state.markedMessageIDs]).toEqual([[9003], []]);
    state.selectFilter(0);
    await listDone(state);
    expect(shownIDs(state)).toEqual([]);
  });

  it('reads the shown group again on a notice, whichever group the notice names, with all its posts', async () => {
    const state = await openScreen();
    state.selectFilter(1);
    await listDone(state);
    const posted = addGroupPost(service.state.groups, CHOIR, 5006, 'Extra rehearsal', '<p>Friday</p>');
    // The new post must be stored on the app's side before the notice goes out. The notice names
    // the class group on purpose: the choir stays selected, its filter returns to all and its list
    // is queried again.
    await GroupMessageManager.getGroupMessage(PARENT, { onSuccess: () => undefined, onFail: () => undefined });
    GMStateProvider.getInstance().notifyListeners(new GMState(CLASS, PARENT));
    expect([state.selectedGroupID, state.selectedFilter, state.query?.status]).toEqual([CHOIR, 2, 'running']);
    await listDone(state);
    expect(shownIDs(state)).toEqual([posted, 9012, 9011]);
  });
});

