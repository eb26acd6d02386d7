/*
 * Runs the profile layout's state object against stored fixtures and checks what it loads, counts,
 * opens and does on a back press. Before each test a fresh run is prepared and the
 * synchronisation, group refresh, check-in request and alert are replaced by spies, while
 * accounts, types and messages come from the store. Most tests store a family of three accounts,
 * open the layout, wait for its load and then read the state, AppState or the navigator. Data, the
 * current account and a pending payload must be in place before the layout opens, because the load
 * reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { UIHelper } from '../helpers/UIHelper';
import { AppManager } from '../managers/AppManager';
import { GroupMessageManager } from '../managers/GroupMessageManager';
import { Payload } from '../managers/Payload';
import { PushManager } from '../managers/PushManager';
import { SyncManager } from '../managers/SyncManager';
import { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';
import { AppState } from '../states/AppState';
import { insertMessage } from '../testing/messageFixtures';
import { SCHOOL, startProfileRun, storeMessageTypes, storeUser, storeUserType } from '../testing/profileFixtures';
import { showState } from '../testing/screenStates';
import { _IndexState } from './ProfileIndex';
import { ProfileTabType, profileTabTypeText } from './ProfileTabType';

/** How the school synchronisation of the test ends: reporting done, or settling without a report. */
let syncEnds: 'done' | 'quietly' = 'done';
let alert: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await startProfileRun();
  syncEnds = 'done';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Calling onSyncDone before the promise settles takes the path where the layout loads at once;
  // leaving it out makes the layout load from its finally handler instead.
  vi.spyOn(SyncManager.getInstance(), 'updateCustomer').mockImplementation(async (callback) => {
    if (syncEnds === 'done') callback.onSyncDone();
  });
  // Reports success immediately, so the recount of group posts starts in the middle of the account
  // load, after the signed-in account has been set.
  vi.spyOn(GroupMessageManager, 'getGroupMessage').mockImplementation(async (_userID, callback) => {
    callback.onSuccess();
    return 'stored';
  });
  // Only account 11 has a record. The others get an empty list, which the layout turns into an
  // empty object.
  vi.spyOn(AppManager, 'getUserCheckInTime').mockImplementation(async (userID) => (userID === 11 ? [{ checkInTime: '08:05:00', checkOutTime: null }] : []));
  alert = vi.spyOn(UIHelper, 'showAlert').mockResolvedValue(undefined) as unknown as ReturnType<typeof vi.fn>;
});

afterEach(() => vi.restoreAllMocks());

/** Shows the layout and waits until it has loaded its accounts. */
async function openLayout() {
  const shown = showState(new _IndexState());
  await vi.waitFor(() => expect(SyncManager.getInstance().updateCustomer).toHaveBeenCalled());
  // This joins the load already started by the synchronisation, since loadUsers keeps one promise
  // per layout. The group post count is not part of that promise and has to be waited for
  // separately.
  await shown.state.loadUsers();
  return shown;
}

/** A parent (10, signed in) with two children stored in the order 11, 12. */
async function family({ parentType = { name: 'Parent', messageTypes: '1,2,3' } as Record<string, unknown> } = {}) {
  await storeUserType(1, parentType);
  await storeUserType(2, { name: 'Student', messageTypes: '1,2' });
  await storeUser(11, 2, { className: '3A', classNumber: '7' });
  await storeUser(12, 2);
  // The signed-in account is kept out of the related ones, so the layout adds it itself, behind 11
  // and 12.
  await storeUser(10, 1, { isDefault: true });
}

describe('loading the accounts', () => {
  // The message tab needs more than two visible types: "1,2,3" gives three and shows it, "1,2"
  // gives two and hides it, and a type without a list gives none. The "Senior STUDENTS" row shows
  // that the student check ignores case and accepts a longer name.
  it.each([
    { case: 'related in stored order, then the signed-in account', type: { name: 'Parent', messageTypes: '1,2,3' }, current: 0, users: [11, 12, 10], now: 11, student: false, messageTab: true },
    { case: 'a signed-in type that hides the user tab', type: { name: 'Parent', hideUserTab: true, messageTypes: '1,2,3' }, current: 0, users: [11, 12], now: 11, student: false, messageTab: true },
    { case: 'a current account already chosen', type: { name: 'Parent', messageTypes: '1,2,3' }, current: 12, users: [11, 12, 10], now: 12, student: false, messageTab: true },
    { case: 'a type named "Student"', type: { name: 'Senior STUDENTS', messageTypes: '1,2,3' }, current: 0, users: [11, 12, 10], now: 11, student: true, messageTab: true },
    { case: 'two visible types', type: { name: 'Parent', messageTypes: '1,2' }, current: 0, users: [11, 12, 10], now: 11, student: false, messageTab: false },
    { case: 'no list of visible types', type: { name: 'Parent' }, current: 0, users: [11, 12, 10], now: 11, student: false, messageTab: false },
  ])('$case', async ({ type, current, users, now, student, messageTab }) => {
    await storeMessageTypes(1, 2, 3);
    await family({ parentType: type });
    // Has to be set before opening: the load replaces 0 with the first account's ID and leaves a
    // chosen one such as 12 alone.
    AppState.getInstance().currentUserID = current;
    const { state } = await openLayout();
    expect(state.users.map((u) => u.userID)).toEqual(users);
    expect(AppState.getInstance().currentUserID).toBe(now);
    expect(state.isStudent).toBe(student);
    expect(state.showMessageTab).toBe(messageTab);
    expect(alert).not.toHaveBeenCalled();
  });

  // The only account is signed in and its type hides the user tab, so the list ends up empty. The
  // loops over accounts then run zero times, and there is no first account to make current.
  it('with no account to show: the account alert, no current account, and nothing loaded for anyone', async () => {
    await storeUserType(1, { name: 'Parent', hideUserTab: true });
    await storeUser(10, 1, { isDefault: true });
    const { state } = await openLayout();
    expect(state.users).toEqual([]);
    // The first argument is the layout itself, so only the title and the text are compared.
    expect(alert.mock.calls[0]?.slice(1)).toEqual(['No Account', 'No account of this school is signed in on this device.']);
    expect(AppState.getInstance().currentUserID).toBe(0);
    expect(state.recentMessages).toEqual([]);
    expect(state.usersAttendance).toEqual([]);
  });

  it("loads each account's attendance (empty without a record) and recent messages in the accounts' order", async () => {
    await storeMessageTypes(1, 2, 3);
    await family();
    // Six messages, 101 to 106, are sent one day apart. The newest five, 106 down to 102, are kept
    // and 101 drops out.
    for (let i = 1; i <= 6; i++) await insertMessage({ customerID: SCHOOL, messageID: 100 + i, userID: 11, sentTime: `2024-01-0${i} 08:00:00` });
    const { state } = await openLayout();
    expect(state.usersAttendance).toEqual([{ checkInTime: '08:05:00', checkOutTime: null }, {}, {}]);
    // Accounts without messages still get an empty list, which keeps each position in step with
    // the account list.
    expect(state.recentMessages.map((list) => list.map((m) => m.messageID))).toEqual([[106, 105, 104, 103, 102], [], []]);
  });

  it('counts unread notices (first type) and messages (third, or second for a student) into the maps AppState holds', async () => {
    await storeMessageTypes(1, 2, 3);
    await family();
    // Message 1 is the one unread notice of account 11, and message 2 is already read. For account
    // 10, message 3 has the third type and counts as a message, while message 4 has the second
    // type, which counts only for a student, so it appears in neither map.
    await insertMessage({ customerID: SCHOOL, messageID: 1, userID: 11, messageTypeID: 1 });
    await insertMessage({ customerID: SCHOOL, messageID: 2, userID: 11, messageTypeID: 1, isRead: true });
    await insertMessage({ customerID: SCHOOL, messageID: 3, userID: 10, messageTypeID: 3 });
    await insertMessage({ customerID: SCHOOL, messageID: 4, userID: 10, messageTypeID: 2 });
    const { state } = await openLayout();
    const appState = AppState.getInstance();
    // Spreading a map gives its insertion order, so this also checks that the accounts were
    // counted in list order.
    expect([...state.unreadNoticeCounts]).toEqual([[11, 1], [12, 0], [10, 0]]);
    expect([...state.unreadMessageCounts]).toEqual([[11, 0], [12, 0], [10, 1]]);
    // Compares identity rather than content: AppState must hold the very same map, or a change
    // made through it would not reach the layout.
    expect(appState.userUnreadNoticeCount).toBe(state.unreadNoticeCounts);
    expect(appState.userUnreadMessageCount).toBe(state.unreadMessageCounts);
    // another screen's change of a count through AppState is the layout's count too
    appState.userUnreadNoticeCount.set(11, 0);
    expect(state.unreadNoticeCounts.get(11)).toBe(0);
  });

  // With two types there is no third one to serve as the message type, so the count stops before
  // touching either map, even though an unread notice is stored.
  it('counts nothing when the school has fewer types than the message tab needs', async () => {
    await storeMessageTypes(1, 2);
    await family();
    await insertMessage({ customerID: SCHOOL, messageID: 1, userID: 11, messageTypeID: 1 });
    const { state } = await openLayout();
    expect(state.unreadNoticeCounts.size).toBe(0);
    // Shows that the account load did run, so the empty map comes from the missing type and not
    // from a load that never happened.
    expect(state.defaultUser?.userID).toBe(10);
  });

  it('counts the signed-in account\'s unseen group posts after the group refresh', async () => {
    await storeMessageTypes(1, 2, 3);
    await family();
    // Only the length of the list is used, so two empty objects are enough for a count of 2.
    vi.spyOn(GroupMessageMessage, 'getAllUnreadMessageForUser').mockResolvedValue([{} as GroupMessageMessage, {} as GroupMessageMessage]);
    const { state } = await openLayout();
    // The load starts this count without awaiting it, so the value may arrive after openLayout has
    // returned.
    await vi.waitFor(() => expect(AppState.getInstance().userUnreadGroupMessageCount).toBe(2));
    expect(state.unreadGroupMessageCount).toBe(2);
  });
});

describe('the synchronisation', () => {
  it('loads the stored accounts once when it settles without reporting done, and once when it does', async () => {
    await family();
    for (const ends of ['quietly', 'done'] as const) {
      syncEnds = ends;
      const { state, leave } = showState(new _IndexState());
      await vi.waitFor(() => expect(state.defaultUser?.userID).toBe(10));
      // Leaves time for a wrongly repeated load to show up before the accounts are compared.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(state.users.map((u) => u.userID)).toEqual([11, 12, 10]);
      leave();
    }
    // Each account load asks for group messages once, so two calls for two layouts mean one load
    // per layout.
    expect(GroupMessageManager.getGroupMessage).toHaveBeenCalledTimes(2);
  });

  it('with no signed-in account offers to synchronise again, and then loads what the retry stored', async () => {
    await storeUserType(1, { name: 'Parent' });
    const { state } = showState(new _IndexState());
    // When no signed-in account is found the layout also forgets its load promise; without that,
    // retry would get the finished load back and never read the new account.
    await vi.waitFor(() => expect(state.noSignedInAccount).toBe(true));
    expect(state.defaultUser).toBeUndefined();
    await storeUser(10, 1, { isDefault: true });
    state.retry();
    await vi.waitFor(() => expect(state.defaultUser?.userID).toBe(10));
    expect(state.noSignedInAccount).toBe(false);
    // One call comes from opening the layout and one from the retry.
    expect(SyncManager.getInstance().updateCustomer).toHaveBeenCalledTimes(2);
  });

  it('is a push listener from start to leaving; a push updates the messages and recounts', async () => {
    await storeMessageTypes(1, 2, 3);
    await family();
    const update = vi.spyOn(SyncManager.getInstance(), 'updateMessages').mockImplementation(async (callback) => callback?.onSuccess());
    const { state, leave } = await openLayout();
    expect(PushManager.getInstance().listeners).toEqual([state]);
    // Stored after the first count, which left account 12 at 0, so only the recount started by the
    // push can raise it to 1.
    await insertMessage({ customerID: SCHOOL, messageID: 9, userID: 12, messageTypeID: 1 });
    state.onPush();
    await vi.waitFor(() => expect(state.unreadNoticeCounts.get(12)).toBe(1));
    expect(update).toHaveBeenCalledTimes(1);
    leave();
    expect(PushManager.getInstance().listeners).toEqual([]);
  });
});

describe('a tapped push notification', () => {
  /** Opens the layout with a payload pending; gives the screens pushed once the counts are refreshed. */
  async function openWith(payload: Payload) {
    await storeMessageTypes(1, 2, 3);
    await family();
    await insertMessage({ customerID: SCHOOL, messageID: 41, userID: 11, messageTypeID: 1 });
    await insertMessage({ customerID: SCHOOL, messageID: 42, userID: 11, messageTypeID: 3 });
    // The payload must be waiting before the layout opens, because the first refresh of the
    // counters during the load picks it up.
    PushManager.getInstance().pendingPayload = payload;
    const { state, navigator } = await openLayout();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A second refresh must not open the message again; the payload was cleared when the first one
    // took it.
    state.refreshAppStateCounters();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The first route is the layout itself, so what remains are the screens pushed on top of it.
    return navigator.routes.slice(1).map((entry) => (entry.page as ReactElement<Record<string, unknown>>).props);
  }

  // Type 1 is the school's first type and makes message 41 a notice, while type 3 makes 42 an
  // ordinary message. Message 99 is not in the store, so the lookup ends without pushing a screen.
  it.each([
    ['of the notice type opens the detail as a notice', new Payload(1, 41, '11'), [{ messageID: 41, isNotice: true }]],
    ['of another type opens it as a message', new Payload(3, 42, '11'), [{ messageID: 42, isNotice: false }]],
    ['of a message not stored opens nothing', new Payload(1, 99, '11'), []],
    ['whose "users" is no number opens nothing', new Payload(1, 41, 'eleven'), []],
    ['whose "users" is empty opens nothing', new Payload(1, 41, ''), []],
  ])('%s, once', async (_case, payload, opened) => {
    const pushed = await openWith(payload);
    expect(pushed.map((props) => ({ messageID: (props.message as { messageID: number }).messageID, isNotice: props.isNotice }))).toEqual(opened);
    // Holds for the rows that open nothing too, since the payload is cleared before its message is
    // looked up.
    expect(PushManager.getInstance().pendingPayload).toBeUndefined();
  });
});

describe('the tabs', () => {
  it('name their values, and back on another tab shows the home tab while back on home does nothing', async () => {
    expect(profileTabTypeText(ProfileTabType.GroupMessage)).toBe('ProfileTabType.GroupMessage');
    await family();
    const { state, navigator } = await openLayout();
    expect(navigator.heldBackSteps()).toBe(0);
    state.selectTab(ProfileTabType.Notice);
    // Going from one non-home tab to another keeps the back listener already registered, so the
    // count stays at 1 and does not grow to 2.
    state.selectTab(ProfileTabType.Message);
    // one step back, however many tabs were passed on the way
    expect(navigator.heldBackSteps()).toBe(1);
    expect(navigator.back()).toBe(true);
    expect(state.currentTab).toBe(ProfileTabType.Home);
    // Selecting the home tab releases the listener, which is why the next back press finds nothing
    // to consume it and returns false.
    expect(navigator.heldBackSteps()).toBe(0);
    expect(navigator.back()).toBe(false);
    expect(await state.onBackPressed(true, undefined)).toBe(true);
  });

  it('leave the tab as it is when an open side menu takes the back press', async () => {
    await family();
    const { state, navigator } = await openLayout();
    state.selectTab(ProfileTabType.Notice);
    const menu = { consumeBack: vi.fn(() => true) };
    // Being placed first, the menu is asked before the layout's own listener, and its step adds to
    // the one held by the Notice tab, making 2.
    navigator.addBackListener(navigator.current, menu, { first: true, step: true });
    expect(navigator.heldBackSteps()).toBe(2);
    expect(navigator.back()).toBe(true);
    expect(menu.consumeBack).toHaveBeenCalledOnce();
    expect(state.currentTab).toBe(ProfileTabType.Notice);
    // The menu's step is used up by the first press, so this one reaches the layout and returns it
    // to the home tab.
    expect(navigator.back()).toBe(true);
    expect(state.currentTab).toBe(ProfileTabType.Home);
    expect(menu.consumeBack).toHaveBeenCalledOnce();
  });
});
