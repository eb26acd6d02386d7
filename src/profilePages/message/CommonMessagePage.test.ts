/*
 * Drives the state class of the message list page against stored accounts, types and messages, and
 * checks the outcome in its fields, in storage and in the unread counters. Cases that need a list
 * go through openPage, which waits for the first query, and may read the rows back with shownRows
 * as pairs of message and account. Reloads are started without being awaited, so the checks after
 * them poll until the query state, the rows or the refresh indicator settle. The label keys and
 * the day headers are checked as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerManager } from '../../managers/CustomerManager';
import { request, type Outcome } from '../../managers/requestOutcome';
import { SyncManager } from '../../managers/SyncManager';
import { AppUser } from '../../models/AppUser';
import { Message } from '../../models/message/Message';
import { MessageMarked } from '../../models/message/MessageMarked';
import { MessageType } from '../../models/message/MessageType';
import { HttpException } from '../../network/HttpException';
import { AppState } from '../../states/AppState';
import { insertMessage } from '../../testing/messageFixtures';
import { SCHOOL, startProfileRun, storeMessageTypes, storeUser, storeUserType } from '../../testing/profileFixtures';
import { showState } from '../../testing/screenStates';
import { _CommonMessagePageState, tabLabelKeys, type CommonMessagePageProps } from './CommonMessagePage';
import { dayHeaders } from './dayHeaders';

// The spies sit on shared objects such as the SyncManager instance and request, so they would
// otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  // The family branch of bookmarkUserIDs requires this switch; without it a row stands for its own
  // account's bookmarks alone.
  await startProfileRun({ appMessageListDisplay: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await storeMessageTypes(1, 2, 3);
  // Replies are granted for type 1 only, which is why canReply is later true at position 0 and
  // false for type 4.
  await storeUserType(1, { name: 'Parent', replyMessageTypes: '1' });
  await storeUser(11, 1);
  await storeUser(10, 1, { isDefault: true });
  // The current account differs from the signed-in account 10, so a mix-up of the two shows. Each
  // reload reads this value, so it has to be set before a page opens.
  AppState.getInstance().currentUserID = 11;
});

/**
 * Waits for "done", by which time loadTabs has set the type, the accounts and both switches. Cases
 * whose query fails or never starts can't use it, as the wait would time out.
 */
async function openPage(props: CommonMessagePageProps = { messageTypeIndex: 0, isNotice: true }) {
  const shown = showState(new _CommonMessagePageState(), { widget: props });
  await vi.waitFor(() => expect(shown.state.query?.status).toBe('done'));
  return shown;
}

/** The rows of the shown list, as the page would draw them after reading them all. */
async function shownRows(state: _CommonMessagePageState): Promise<Array<[number | undefined, number | undefined]>> {
  // While a query is running this gives an empty list, so a polling caller simply tries again.
  // Polling for an empty result would therefore pass too early.
  const query = state.query;
  if (query?.status !== 'done' || !query.list) return [];
  const rows = await query.list.rowsAt(0, 1000);
  return rows.map((m) => [m.messageID, m.userID]);
}

describe('the filter tabs', () => {
  it.each([
    [true, false, ['message_item_all', 'message_item_replied', 'message_item_not_replied', 'message_item_marked']],
    [false, false, ['message_item_all', 'message_item_replied', 'message_item_not_replied', 'message_item_marked']],
    [true, true, ['message_item_all', 'message_item_signed', 'message_item_not_signed', 'message_item_marked']],
    [false, true, ['message_item_all', 'message_item_marked']],
  ])('of a notice page %s, with "forceNewLayout" %s: %j', (isNotice, force, keys) => {
    expect(tabLabelKeys(isNotice, force)).toEqual(keys);
  });

  // The state asks hasDefaultConfig and not the flag itself, so a notice page gets the signed
  // labels even with the flag false. No wait is needed: initState assigns the labels before it
  // starts loading.
  it('are the texts of the current language, in place before the first draw, whatever "forceNewLayout" holds', async () => {
    const config = CustomerManager.getInstance().config as Record<string, unknown>;
    config.forceNewLayout = false;
    const { state } = showState(new _CommonMessagePageState(), { widget: { messageTypeIndex: 0, isNotice: true } });
    expect(state.tabLabels).toEqual(['All', 'Signed', 'Not Signed', 'Marked']);
  });
});

describe('the first load', () => {
  it("reads the type at the page's position, the reply right and the mark-all switch, then lists the current account", async () => {
    // Sort order 9 places type 4 behind types 1 to 3, at position 3.
    await new MessageType({ customerID: SCHOOL, messageTypeID: 4, enabled: true, sortOrder: 9, allowMarkAllRead: true }).save();
    await insertMessage({ customerID: SCHOOL, messageID: 1, userID: 11, messageTypeID: 4 });
    const { state } = await openPage({ messageTypeIndex: 3, isNotice: false });
    expect(state.messageType?.messageTypeID).toBe(4);
    expect(state.canReply).toBe(false);
    expect(state.allowMarkAllRead).toBe(true);
    expect(await shownRows(state)).toEqual([[1, 11]]);
    const notices = await openPage();
    expect(notices.state.canReply).toBe(true);
    expect(notices.state.allowMarkAllRead).toBe(false);
  });

  // Both cases leave loadTabs before its first reload, so the query stays undefined instead of
  // becoming "failed".
  it.each([
    ['no type at its position', 5, async () => {}],
    ['no signed-in account', 0, async () => {
      const parent = await AppUser.findUser(10);
      if (parent) await Object.assign(parent, { isDefault: false }).save();
    }],
  ])('stops with %s: tabs, no list', async (_case, index, setUp) => {
    await setUp();
    const { state } = showState(new _CommonMessagePageState(), { widget: { messageTypeIndex: index, isNotice: false } });
    // There is no event to wait for when nothing should happen; the pause gives a wrongly started
    // query time to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(state.tabLabels.length).toBe(4);
    expect(state.query).toBeUndefined();
  });

  // Loading gets as far as the query here, and loadMessage throws because account 77 isn't found.
  it('fails the query for a current account that is not stored: the list area stays empty', async () => {
    AppState.getInstance().currentUserID = 77;
    const { state } = showState(new _CommonMessagePageState(), { widget: { messageTypeIndex: 0, isNotice: true } });
    await vi.waitFor(() => expect(state.query?.status).toBe('failed'));
  });
});

describe('reloading', () => {
  it('follows the tab, the search and the current account; a sync event reloads, other events do not', async () => {
    await insertMessage({ customerID: SCHOOL, messageID: 1, userID: 11, messageTypeID: 1, title: 'Sports day' });
    await insertMessage({ customerID: SCHOOL, messageID: 2, userID: 11, messageTypeID: 1, title: 'Swimming' });
    await MessageMarked.saveMarked(2, 1, 11);
    const { state } = await openPage();
    state.search('Sports');
    await vi.waitFor(async () => expect(await shownRows(state)).toEqual([[1, 11]]));
    // The search text outlives a tab change, so "Sports" has to be cleared or it would hide
    // "Swimming" under the marked tab. This starts a query that the tab change replaces at once.
    state.search('');
    state.selectTab(3);
    await vi.waitFor(async () => expect(await shownRows(state)).toEqual([[2, 11]]));
    // The spy still runs the real reload; of the two events below only the second may reach it.
    const reload = vi.spyOn(state, 'reload');
    state.onSyncEvent('UPDATED_MESSAGE_TYPES');
    state.onSyncEvent('UPDATED_MESSAGES');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never lets a late earlier query replace a later list, and ends the refresh indicator with every query', async () => {
    const { state } = await openPage();
    let finishFirst!: () => void;
    const first = new Promise<undefined>((resolve) => (finishFirst = () => resolve(undefined)));
    // The once-only results are used in order: the first reload gets the pending promise, the
    // second an immediate empty result.
    const load = vi.spyOn(state, 'loadMessage').mockReturnValueOnce(first);
    load.mockImplementationOnce(async () => undefined);
    state.refreshController.startRefresh();
    state.reload();
    state.reload();
    await vi.waitFor(() => expect(state.query?.status).toBe('done'));
    const shown = state.query;
    expect(state.refreshController.refreshing).toBe(false);
    // The second query has already ended the indicator, so it is started again. Only the late
    // first query can end it now, which proves that its handlers have run before the final check.
    state.refreshController.startRefresh();
    finishFirst();
    await vi.waitFor(() => expect(state.refreshController.refreshing).toBe(false));
    // Compares identity, since a late result taken over would have put a new object here.
    expect(state.query).toBe(shown);
  });

  it('ends a pull-to-refresh on either outcome of the message update', async () => {
    const { state } = await openPage();
    for (const outcome of ['onSuccess', 'onFail'] as const) {
      // Calls just one of the two callbacks per round and starts no reload, so the indicator can
      // end only through that callback.
      vi.spyOn(SyncManager.getInstance(), 'updateMessages').mockImplementationOnce(async (callback) => callback?.[outcome]());
      state.refreshController.startRefresh();
      state.pullToRefresh();
      await vi.waitFor(() => expect(state.refreshController.refreshing).toBe(false));
    }
  });
});

describe('marking all as read', () => {
  const reply = (outcome: Outcome) => vi.spyOn(request, 'post').mockResolvedValue(outcome);

  // Message 1 is the one match for account 11 and type 1. Message 2 differs in account, 3 in type,
  // and 4 belongs to the signed-in account.
  async function family() {
    await storeUser(12, 1);
    for (const [messageID, userID, typeID] of [[1, 11, 1], [2, 12, 1], [3, 11, 3], [4, 10, 1]] as const) {
      await insertMessage({ customerID: SCHOOL, messageID, userID, messageTypeID: typeID });
    }
    const appState = AppState.getInstance();
    appState.userUnreadNoticeCount = new Map([[10, 1], [11, 1], [12, 1]]);
    appState.userUnreadMessageCount = new Map([[11, 1]]);
  }
  const unread = async () => (await Message.findAllByCondition('isRead = 0 ORDER BY messageID')).map((m) => m.messageID);

  it("marks the shown account's messages of the shown type, and clears only that account's notice count", async () => {
    await family();
    const post = reply({ ok: true, json: { success: true } });
    const { state } = await openPage();
    await state.markAllMessageAsRead();
    expect(post).toHaveBeenCalledWith('/api/markAllMessageAsRead', [['userID', '11'], ['defaultUserID', '10'], ['messageTypeID', '1']]);
    expect(await unread()).toEqual([2, 3, 4]);
    const appState = AppState.getInstance();
    // Setting an existing key keeps its place in a Map, so account 11 stays in the middle with its
    // count at 0.
    expect([...appState.userUnreadNoticeCount]).toEqual([[10, 1], [11, 0], [12, 1]]);
    expect([...appState.userUnreadMessageCount]).toEqual([[11, 1]]);
  });

  it("on the message page clears the message count; for the signed-in account's family list only its own rows", async () => {
    await family();
    reply({ ok: true, json: { success: true, data: null } });
    // The shown account is now the signed-in one, whose list can span the family; still, only
    // message 4, its own, becomes read.
    AppState.getInstance().currentUserID = 10;
    const { state } = await openPage({ messageTypeIndex: 0, isNotice: false });
    await state.markAllMessageAsRead();
    expect(await unread()).toEqual([1, 2, 3]);
    // Account 10 had no entry in this map, so the 0 shows that marking wrote one.
    expect(AppState.getInstance().userUnreadMessageCount.get(10)).toBe(0);
    expect(AppState.getInstance().userUnreadNoticeCount.get(10)).toBe(1);
  });

  // A refusal arrives as a successful request with "success" false, a failed request with "ok"
  // false. Either returns before storage and counters are touched.
  it.each([
    ['a refusal', { ok: true, json: { success: false } } as Outcome],
    ['a failed request', { ok: false, status: 500, error: new HttpException('down') } as Outcome],
  ])('changes nothing after %s', async (_case, outcome) => {
    await family();
    reply(outcome);
    const { state } = await openPage();
    await state.markAllMessageAsRead();
    expect(await unread()).toEqual([1, 2, 3, 4]);
    expect(AppState.getInstance().userUnreadNoticeCount.get(11)).toBe(1);
  });
});

describe('rows of the family list', () => {
  it("stand for every family account's bookmarks in the signed-in account's family list, else for their own account's", async () => {
    await storeUser(12, 1);
    const { state } = await openPage();
    // Needs no saving, because bookmarkUserIDs reads nothing but the message's userID.
    const message = new Message({ customerID: SCHOOL, messageID: 1, userID: 12 });
    expect(state.bookmarkUserIDs(message)).toEqual([12]);
    AppState.getInstance().currentUserID = 10;
    // The state looks up its user only within a query, so changing the current account has no
    // effect until a reload.
    state.reload();
    await vi.waitFor(() => expect(state.user?.userID).toBe(10));
    // The signed-in account comes first, followed by the related accounts 11 and 12.
    expect(state.bookmarkUserIDs(message)).toEqual([10, 11, 12]);
  });
});

describe('day headers', () => {
  it('head the newest row of each day, skip rows without a send time, and show the day as "d MMM y"', () => {
    // The result has one entry per row. Row 0 opens 5 March, row 1 shares that day, the null row
    // gets nothing, row 3 opens 4 March, row 4 shares it, and the unreadable "soon" gets nothing.
    expect(dayHeaders(['2024-03-05 14:07:00', '2024-03-05 09:00:00', null, '2024-03-04 23:00:00', '2024-03-04 10:00:00', 'soon'])).toEqual([
      '5 Mar 2024', undefined, undefined, '4 Mar 2024', undefined, undefined,
    ]);
  });
});
