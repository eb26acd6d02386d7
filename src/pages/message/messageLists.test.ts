/*
 * Tests the message list screens on a sample web service: which filter tabs a type gets, which
 * mark ends a card, and when a list queries again. The helpers build on each other: openListTabs
 * shows the tab page, openList takes the props of its first tab to show a list page, and titles
 * reads the rows behind that page. A test signs in before it calls them, because the pages depend
 * on the accounts and types stored by then. The trailing mark cases call their function directly
 * on messages built in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type SampleService } from '../../../sample-service';
import { MessageListWindow } from '../../mixins/MessageListWindow';
import { AppUser } from '../../models/AppUser';
import { Customer } from '../../models/Customer';
import { Message } from '../../models/message/Message';
import { MessageType } from '../../models/message/MessageType';
import { closeAlerts } from '../../testing/alerts';
import { signInSampleAccount } from '../../testing/sampleSchool';
import { showState } from '../../testing/screenStates';
import { withWebService } from '../../testing/webService';
import { _MessageListPageState, expiredTag, notRepliedTag, repliedTag, trailingMark, type MessageListPageProps } from './MessageListPage';
import { _MessageListTabPageState, type MessageListTabPageProps } from './MessageListTabPage';

/**
 * Port 0 asks the system for a free port, so the service does not depend on a fixed one.
 */
const run = withWebService(() => startSampleService({ port: 0 }));
/**
 * Filled before each test, so it can be read inside a test but not in the case tables, which are
 * built while the tests are still being collected.
 */
let service: SampleService;

beforeEach(() => {
  service = run.service;
});
afterEach(() => {
  closeAlerts();
  // Undoes the spies on MessageListWindow.open and console.log; a spy left in place would carry
  // its calls into the counts of the next test.
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, so work that is ready to continue
 * gets its turn. It does not wait for a network reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openListTabs(userID: number, messageTypeID: number) {
  const shown = showState(new _MessageListTabPageState(), { widget: { userID, messageTypeID } as MessageListTabPageProps });
  // Four labels are expected even where the page ends with two tabs or none, so this wait tells
  // that the page has its labels and says nothing about tabSize.
  await vi.waitFor(() => expect(shown.state.tabLabels).toHaveLength(4));
  await settle();
  return shown.state;
}

describe('the filter tabs', () => {
  it.each([
    ['a type that takes replies, which the signed-in account may reply to', 5001, 5002, 4, ['All', 'Replied', 'Not Replied', 'Marked']],
    ['a type without replies', 5001, 5001, 3, ['All', 'Marked']],
    ['a signed-in account that may not reply to the type', 5006, 5006, 1, ['All', 'Marked']],
  ])('%s', async (_case, signedIn, shown, type, labels) => {
    // The signed-in account and the shown one differ in the first case: parent 5001 opens the list
    // of child 5002.
    await signInSampleAccount(service, signedIn);
    const state = await openListTabs(shown, type);
    expect(state.tabSize).toBe(labels.length);
    // Labels are asked for by tab position, so they must close up when the reply tabs are absent:
    // position 1 is Replied with four tabs but Marked with two.
    expect(labels.map((_, i) => state.label(i))).toEqual(labels);
    expect(state.enableSearch).toBe(true);
    expect(state.enableAppBar).toBe(true);
  });

  it('are none without the type or the account', async () => {
    await signInSampleAccount(service);
    // Each line breaks one half only: type 99 with a real account, then account 9999 with a real
    // type.
    expect((await openListTabs(5002, 99)).tabSize).toBe(0);
    expect((await openListTabs(9999, 4)).tabSize).toBe(0);
  });

  it('give each tab its list with the search text', async () => {
    await signInSampleAccount(service);
    const state = await openListTabs(5002, 4);
    // Set before the view is made, since the text travels to the list in the props of getTabView.
    state.setSearchText('Forms');
    const view = state.getTabView(2) as { props: MessageListPageProps };
    expect(view.props).toMatchObject({ label: 'Not Replied', searchText: 'Forms' });
    // Three roles are kept apart: the account whose list is shown (5002), the signed-in one
    // (5001), and the related ones, which include the shown account itself.
    expect(view.props.user.userID).toBe(5002);
    expect(view.props.defaultUser.userID).toBe(5001);
    expect(view.props.relatedUsers.map((u) => u.userID)).toEqual([5002, 5003]);
  });
});

describe('a card\'s trailing mark', () => {
  // The given fields are spread last, so a case may override the IDs too.
  const message = (fields: Partial<Message>) => new Message({ customerID: 1, messageID: 1, userID: 1, ...fields } as ConstructorParameters<typeof Message>[0]);
  const past = '2020-01-01 00:00:00';
  const future = '2099-01-01 00:00:00';
  // The table fixes the precedence. An account that may not reply gets the arrow whatever the
  // message holds; otherwise a reply beats a passed deadline, and a passed deadline beats the
  // not-replied tag or the arrow. A missing deadline does not count as passed.
  it.each([
    ['a replied message, also past its deadline', { replyTime: past, expiryDate: past, hasQuestions: true }, true, repliedTag],
    ['a form not replied before its deadline', { hasQuestions: true, expiryDate: future }, true, notRepliedTag],
    ['a form not replied without a deadline', { hasQuestions: true }, true, notRepliedTag],
    ['a form not replied past its deadline', { hasQuestions: true, expiryDate: past }, true, expiredTag],
    ['a simple reply not replied and not expired', { isSimpleReply: true, expiryDate: future }, true, 'arrow'],
    ['a simple reply past its deadline', { isSimpleReply: true, expiryDate: past }, true, expiredTag],
    ['any message for an account that may not reply', { hasQuestions: true, expiryDate: past }, false, 'arrow'],
    ['a replied message for an account that may not reply', { replyTime: past }, false, 'arrow'],
  ])('of %s', (_case, fields, canReply, mark) => {
    expect(trailingMark(message(fields), canReply)).toEqual(mark);
  });
});

async function openList(label: string, userID = 5002, messageTypeID = 4, searchText?: string) {
  const tabs = await openListTabs(userID, messageTypeID);
  // Always the props of tab 0; only the label and the search text are replaced, which lets a test
  // open any filter without finding its tab.
  const view = tabs.getTabView(0) as { props: MessageListPageProps };
  const props: MessageListPageProps = { ...view.props, label, searchText };
  const shown = showState(new _MessageListPageState(), { widget: props });
  // Waits for the answer, not for a yes: false ends the wait as well.
  await vi.waitFor(() => expect(shown.state.canReplyMessage).toBeDefined());
  return shown;
}

const titles = async (list: MessageListWindow | undefined) => {
  const rows = await list!.rowsAt(0, 1000);
  return rows.map((m) => m.title);
};

describe('the list of a tab', () => {
  it('queries on opening, on a new label or search text and after the detail closes, never for a mere rebuild', async () => {
    await signInSampleAccount(service);
    // The spy still runs the real method and only counts. It is set before the page is shown so
    // that the opening query is included.
    const opened = vi.spyOn(MessageListWindow, 'open');
    const { state, navigator } = await openList('All');
    expect(opened).toHaveBeenCalledTimes(1);
    const all = await titles(state.list);
    expect(all).toHaveLength(service.state.messagesOf(5002).filter((m) => m.message.messageTypeID === 4).length);
    state.setState();
    state.build();
    expect(opened).toHaveBeenCalledTimes(1);
    // The new props go in first and the old ones are passed to didUpdateWidget, which lets the
    // state compare the two. Here only the label differs.
    state.widget = { ...state.widget, label: 'Not Replied' };
    state.didUpdateWidget({ ...state.widget, label: 'All' });
    expect(opened).toHaveBeenCalledTimes(2);
    const waiting = await titles(state.list);
    // Both bounds are needed: an empty result or an unfiltered one would each satisfy just one of
    // them.
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting.length).toBeLessThan(all.length);
    const old = state.widget;
    // The space after the 3 keeps a title numbered 30 or 31 from matching. The label is still Not
    // Replied, so search and filter apply together.
    state.widget = { ...old, searchText: 'Forms and Payments 3 ' };
    state.didUpdateWidget(old);
    expect(opened).toHaveBeenCalledTimes(3);
    expect(await titles(state.list)).toEqual(['Forms and Payments 3 for Ben Chan']);

    // the detail marks the message read; back on the list the red dot has gone
    const [message] = await state.list!.rowsAt(0, 1);
    // Marks a separately loaded copy, so the row held by the list does not change by itself.
    await Message.findMessage(message!.messageID!, 5002).then((m) => m!.markAsRead());
    const refreshed = vi.spyOn(state.list!, 'refresh');
    // Not awaited yet, because it ends only after the detail is popped. The row is forced back to
    // unread, so a true value below must come from the refresh.
    const closed = state.openDetail(Object.assign(message!, { isRead: false }));
    navigator.pop();
    await closed;
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect((await state.list!.rowsAt(0, 1))[0]?.isRead).toBe(true);
  });

  it('after a failed query reads anew on retry', async () => {
    await signInSampleAccount(service);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = await openList('All');
    const failedList = state.list;
    state.queryFailed(new Error('database gone'));
    expect(state.failed).toBe(true);
    state.query();
    expect(state.failed).toBe(false);
    // Compares identity: the retry has to open a new window, not reuse the one that failed.
    expect(state.list).not.toBe(failedList);
    expect(await titles(state.list)).not.toHaveLength(0);
  });

  it('lists the family\'s messages once on the signed-in account\'s list', async () => {
    await signInSampleAccount(service);
    const customer = (await Customer.getDefaultCustomer())!;
    const [parent, ben] = [await AppUser.findUser(5001), await AppUser.findUser(5002)];
    const notices = (await MessageType.findMessageType(1))!;
    // The parent stands in both account places, as on the signed-in account's own list, with the
    // two children as related accounts.
    const list = MessageListWindow.open(customer, notices, parent!, parent!, [ben!, (await AppUser.findUser(5003))!], 'All', undefined);
    const rows = await list!.rowsAt(0, 1000);
    const ids = rows.map((m) => m.messageID);
    // A set drops repeats, so IDs 7, 7, 8 would give 2 against 3 rows. The next check makes sure a
    // child's messages are in the list at all.
    expect(new Set(ids).size).toBe(ids.length);
    expect(rows.some((m) => m.userID === 5002)).toBe(true);
  });
});
