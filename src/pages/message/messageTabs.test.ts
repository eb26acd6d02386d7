/*
 * Tests the three levels that lead to a message list: the tabs by account, the type cards inside a
 * tab, and the account tabs of one type. Most tests sign in a sample account, show a page state
 * and compare its accounts, types and badges with what is stored. The expected badges come from
 * storedUnread, which counts in the database by itself instead of using the pages' own counting.
 * Where a test changes an account type or the school, it does so before the load that should
 * notice it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type SampleService } from '../../../sample-service';
import { CustomerManager } from '../../managers/CustomerManager';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { SyncManager } from '../../managers/SyncManager';
import { AppUser } from '../../models/AppUser';
import { AppUserType } from '../../models/AppUserType';
import { Customer } from '../../models/Customer';
import { MessageType } from '../../models/message/MessageType';
import { closeAlerts, openAlerts } from '../../testing/alerts';
import { signInSampleAccount } from '../../testing/sampleSchool';
import { showState } from '../../testing/screenStates';
import { withWebService } from '../../testing/webService';
import { _MessageTabPageState } from './MessageTabPage';
import { _MessageTypePageState, resetBaseUrlForTests, type MessageTypePageProps } from './MessageTypePage';
import { _UserTabPageState, type UserTabPageProps } from './UserTabPage';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;

beforeEach(() => {
  service = run.service;
  // The type cards keep the address of the first school they were shown for. Without the reset, a
  // test would see the host of a service used by an earlier one.
  resetBaseUrlForTests();
});
afterEach(() => closeAlerts());

/** Opens the message tabs and waits until the badges are counted (the page's synchronisation has ended). */
async function openTabs() {
  // Placed on the prototype before the state is created, so a count started while the page opens
  // is not missed.
  const counted = vi.spyOn(_MessageTabPageState.prototype, 'countUnreadMessageByMessageType');
  const shown = showState(new _MessageTabPageState(), { route: '/landing' });
  await vi.waitFor(() => expect(counted).toHaveBeenCalled(), { timeout: 10000 });
  // A call to the count is not yet its result, so this waits for one entry per account. With no
  // accounts, 0 equals 0 and the wait ends at once.
  await vi.waitFor(() => expect(shown.state.unreadTypeCounts.length).toBe(shown.state.users.length));
  // Needed because a test may open the tabs twice: spying on a method already spied on returns the
  // same spy, and its old call would end the next wait too early.
  counted.mockRestore();
  return shown.state;
}

const names = (state: { users: AppUser[] }) => state.users.map((u) => u.nameEng);
/**
 * An account without a list of types reads as an empty list, so a comparison fails with a clear
 * difference instead of a thrown error.
 */
const typeIDs = (types: readonly MessageType[] | undefined) => (types ?? []).map((t) => t.messageTypeID);

/** The stored unread messages of an account, counted by the database, by type. */
async function storedUnread(userID: number, types: number[]): Promise<number> {
  // One placeholder is written per type: for types 1, 2 and 4 the clause is IN (?,?,?) and the
  // values are the account ID followed by 1, 2, 4.
  const rows = await DatabaseManager.db().database.query(
    `SELECT count(*) AS n FROM Message WHERE userID = ? AND isRead = 0 AND messageTypeID IN (${types.map(() => '?').join(',')})`,
    [userID, ...types],
  );
  return Number(rows[0]?.n);
}

/**
 * The change is saved, not just set on the object, so that pages loading the type afterwards find
 * it.
 */
async function changeType(typeID: number, fields: Partial<AppUserType>): Promise<void> {
  const type = await AppUserType.findById(typeID);
  Object.assign(type!, fields);
  await type!.save();
}

describe('the message tabs', () => {
  it('show the children, then the parent with the types of the whole family, and count each account\'s own unread messages', async () => {
    await signInSampleAccount(service);
    const state = await openTabs();
    expect(names(state)).toEqual(['Ben Chan', 'Cara Chan', 'Alex Chan']);
    expect(state.tabSize).toBe(3);
    // The parent's tab lists type 2 although the parent's own types are 1, 3 and 4; it comes from
    // the children.
    expect(state.userMessageTypes.map(typeIDs)).toEqual([[1, 2, 4], [1, 2, 4], [1, 2, 3, 4]]);
    // The parent's badge still counts only types 1, 3 and 4, so the children's messages of type 2
    // do not raise it.
    expect(state.unreadCounts).toEqual([await storedUnread(5002, [1, 2, 4]), await storedUnread(5003, [1, 2, 4]), await storedUnread(5001, [1, 3, 4])]);
    // Guards the line above, which would also hold if both sides were 0.
    expect(state.unreadCounts.every((n) => n > 0)).toBe(true);
    // The IDs are strings here, and type 2 has no entry although the tab shows it.
    expect(state.unreadTypeCounts[2]).toEqual([
      { messageTypeID: '1', count: await storedUnread(5001, [1]) },
      { messageTypeID: '3', count: await storedUnread(5001, [3]) },
      { messageTypeID: '4', count: await storedUnread(5001, [4]) },
    ]);
    expect(state.darkTabStyle()).toBe(true);
    expect(state.enableDrawer).toBe(true);
  });

  it('without the family display list each account\'s own types', async () => {
    await signInSampleAccount(service);
    const school = CustomerManager.getInstance().customer!;
    // Set on the customer object the manager holds, and before the page opens, since the lists of
    // types are made while it loads.
    school.appMessageListDisplay = false;
    const state = await openTabs();
    expect(state.userMessageTypes.map(typeIDs)).toEqual([[1, 2, 4], [1, 2, 4], [1, 3, 4]]);
  });

  it('leave out a signed-in account whose type hides its tab, and alert when no account is left', async () => {
    await signInSampleAccount(service);
    // Type 11 belongs to parent 5001. Only the parent's own tab goes; the children's tabs stay.
    await changeType(11, { hideUserTab: true });
    expect(names(await openTabs())).toEqual(['Ben Chan', 'Cara Chan']);
    // Account 5006 has no related accounts to fall back on, so hiding its tab leaves nothing to
    // show and leads to the alert.
    await signInSampleAccount(service, 5006, { download: false });
    await changeType(13, { hideUserTab: true });
    const teacher = await openTabs();
    expect(teacher.users).toEqual([]);
    expect(teacher.tabSize).toBe(0);
    expect(openAlerts()).toEqual([{ title: 'No Account', message: 'No account of this school is signed in on this device.' }]);
  });

  it.each([
    ['an empty list', ''],
    ['no list at all', null],
  ])('show all the enabled types, without badges, for a type with %s', async (_case, list) => {
    await signInSampleAccount(service);
    const state = await openTabs();
    // The null of the second case is turned into undefined here, so the table covers an empty text
    // and an absent value.
    await changeType(12, { messageTypes: list ?? undefined });
    // The page had already loaded with the old types, so the accounts are loaded again before
    // counting.
    await state.loadUsers();
    const counts = { unread: await state.countUnreadMessage(), types: await state.countUnreadMessageByMessageType() };
    expect(typeIDs(state.userMessageTypes[0])).toEqual([1, 2, 3, 4]);
    // Only the first two tabs, the children, have the changed type 12; the parent's tab in third
    // place keeps its badges.
    expect(counts.unread.slice(0, 2)).toEqual([0, 0]);
    expect(counts.types.slice(0, 2)).toEqual([[], []]);
  });

  it('count the badges also when the synchronisation it asked for was dropped', async () => {
    await signInSampleAccount(service);
    // Left running on purpose, so that the page opens while a synchronisation is under way and its
    // own request is dropped.
    const running = SyncManager.getInstance().updateCustomer({ onSyncDone: () => undefined, onUsersChanged: () => undefined });
    const state = await openTabs();
    expect(state.unreadCounts).toHaveLength(3);
    // Waits for the first synchronisation to end, so it does not run on into the next test.
    await running;
  });

  it('keep the accounts of the newest account load when an older one ends later', async () => {
    await signInSampleAccount(service);
    const state = await openTabs();
    // Keeps the real method, bound to its class, before the spy replaces it; calling it by name
    // inside the mock would call the mock again.
    const related = AppUser.getRelatedUsers.bind(AppUser);
    let calls = 0;
    vi.spyOn(AppUser, 'getRelatedUsers').mockImplementation(async (customerID) => {
      const users = await related(customerID);
      // the first of the two loads reads slowly, and its accounts are the old ones
      if (++calls === 1) {
        // The delay makes the first load end after the second. Its result is cut to one account,
        // so if the older load won, the names below would be too few.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return users.slice(0, 1);
      }
      return users;
    });
    // Both loads start before either is awaited; awaiting the first would remove the overlap being
    // tested.
    const older = state.loadUsers();
    const newer = state.loadUsers();
    await Promise.all([older, newer]);
    expect(names(state)).toEqual(['Ben Chan', 'Cara Chan', 'Alex Chan']);
    expect(state.userMessageTypes).toHaveLength(3);
  });
});

describe('the type cards', () => {
  const props = (unreadCounts: MessageTypePageProps['unreadCounts']): MessageTypePageProps => ({
    messageTypes: [new MessageType({ customerID: 1, messageTypeID: 1 }), new MessageType({ customerID: 1, messageTypeID: 3 })],
    user: new AppUser({ customerID: 1, userID: 5001, userTypeID: 11 }),
    unreadCounts,
  });

  it('give a type the count of its one entry; two entries, or a type ID that is no number, count 0', async () => {
    await signInSampleAccount(service, 5001, { download: false });
    // Entries are matched by number, not by text: ' 1 ' counts for type 1, while '3' and '03' both
    // mean type 3. Two entries for one type give 0, not 2, 5 or their sum 7.
    const { state } = showState(new _MessageTypePageState(), { widget: props([{ messageTypeID: ' 1 ', count: 4 }, { messageTypeID: '3', count: 2 }, { messageTypeID: '03', count: 5 }]) });
    const [notices, messages] = state.widget.messageTypes;
    expect(state.countOf(notices!)).toBe(4);
    expect(state.countOf(messages!)).toBe(0);
    state.widget = props([{ messageTypeID: 'x', count: 9 }]);
    expect(state.countOf(notices!)).toBe(0);
  });

  it('take their icons from the web service of the first school shown in the run', async () => {
    await signInSampleAccount(service, 5001, { download: false });
    const { state } = showState(new _MessageTypePageState(), { widget: props([]) });
    // A path with a leading slash and one without must both end up with exactly one slash after
    // the host.
    expect(state._getAbsoluteUrl('/images/messageTypes/1.png')).toBe(`https://${service.host}/images/messageTypes/1.png`);
    expect(state._getAbsoluteUrl('images/x.png')).toBe(`https://${service.host}/images/x.png`);
    const other = await Customer.saveCustomer({ ...(service.state.schools[1]?.info ?? {}) });
    // Another school becomes the current one, yet the next address keeps the first host: the base
    // is fixed once per run.
    await CustomerManager.getInstance().setCurrentCustomerID(other.customerID);
    expect(state._getAbsoluteUrl('/a.png')).toBe(`https://${service.host}/a.png`);
  });

  it('open the account\'s list of the type', async () => {
    await signInSampleAccount(service, 5001, { download: false });
    const { state, navigator } = showState(new _MessageTypePageState(), { widget: props([]) });
    state._sendMsgListToMsgListView(state, 5002, 4);
    const top = navigator.routes.at(-1);
    // The list opens for the account and type passed to the method, not for the user in the page's
    // props, which is 5001.
    expect([top?.transition, top?.page?.props]).toEqual(['cupertino', { userID: 5002, messageTypeID: 4 }]);
  });
});

describe('the user tabs', () => {
  it('show every account with its unread messages of the one type, each tab a list without app bar', async () => {
    await signInSampleAccount(service);
    // Set before the page is shown; the check below then proves that opening the page counts
    // exactly once.
    const counted = vi.spyOn(_UserTabPageState.prototype, 'countUnreadMessage');
    const { state } = showState(new _UserTabPageState(), { widget: { messageTypeID: 1 } as UserTabPageProps });
    await vi.waitFor(() => expect(state.unreadCounts).toHaveLength(3), { timeout: 10000 });
    expect(counted).toHaveBeenCalledTimes(1);
    expect(names(state)).toEqual(['Ben Chan', 'Cara Chan', 'Alex Chan']);
    expect(state.unreadCounts).toEqual([await storedUnread(5002, [1]), await storedUnread(5003, [1]), await storedUnread(5001, [1])]);
    expect(state.enableBackButton).toBe(true);
    const view = state.getTabView(0) as { props: Record<string, unknown> };
    // Compares the whole set of props, so an additional one with a value would fail the test.
    expect(view.props).toEqual({ userID: 5002, messageTypeID: 1, showAppBar: false });
  });
});
