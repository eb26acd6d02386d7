// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../models/AppUser';
import { Customer } from '../../models/Customer';
import { Message } from '../../models/message/Message';
import { MessageType } from '../../models/message/MessageType';
import { showState } from '../../testing/screenStates';
import { useLanguage } from '../../testing/testServices';
import { startWebScreenRun } from '../../testing/webScreens';
import { _MessageListPageState, type MessageListPageProps } from './MessageListPage';

beforeEach(() => startWebScreenRun());
afterEach(() => {
  // Unmounts the rendered tree, so the next test's `screen` queries cannot match leftovers of this
  // one.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the page state without rendering it, so that a test can call `card`, `build` or
 * `queryFailed` directly. One account serves as both the signed-in and the shown one; only
 * `showSenderName` varies.
 */
function listPage(showSenderName: boolean) {
  const user = new AppUser({ customerID: 1, userID: 5002, userTypeID: 12 });
  const props: MessageListPageProps = {
    label: 'All', relatedUsers: [], customer: new Customer({ customerID: 1 }), defaultUser: user, user,
    messageType: new MessageType({ customerID: 1, messageTypeID: 4, showSenderName }),
  };
  return showState(new _MessageListPageState(), { widget: props }).state;
}

/**
 * Unread, so its card carries the dot; the read case spreads this record and overrides `isRead`
 * alone.
 */
const message = new Message({
  customerID: 1, messageID: 1, userID: 5002, title: 'Sports day', sentTime: '2025-01-15 09:30:00', senderNameEng: 'School Office', isRead: false,
} as ConstructorParameters<typeof Message>[0]);

describe('a message card', () => {
  // With `showSenderName` false the card ignores `senderNameEng` and shows the constant "admin",
  // which stays untranslated in both Chinese rows.
  it.each([
    ['en', true, 'School Office', 'Marked', 'Unread'],
    ['zh_tw', false, 'admin', '已標記', '未讀'],
    ['zh_cn', false, 'admin', '已标记', '未读'],
  ] as const)('in %s shows the date in the Chinese pattern, the sender the type allows, the star and the red dot', async (language, shows, sender, marked, unread) => {
    // The language has to be set first, because `card` looks up its label texts while it builds
    // the elements.
    await useLanguage(language);
    const state = listPage(shows);
    render(<>{state.card(message, true)}</>);
    expect(screen.getByText('2025年01月15日 09:30')).toBeTruthy();
    expect(screen.getByText(sender)).toBeTruthy();
    expect(screen.getByLabelText(marked)).toBeTruthy();
    expect(screen.getByLabelText(unread)).toBeTruthy();
  });

  it('of a read message without a bookmark shows neither dot nor star', async () => {
    const state = listPage(true);
    render(<>{state.card(new Message({ ...message, isRead: true }), false)}</>);
    expect(screen.queryByLabelText('Unread')).toBeNull();
    expect(screen.queryByLabelText('Marked')).toBeNull();
  });
});

describe('a failed query', () => {
  it('shows the error with a retry', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = listPage(true);
    // Sets `failed`, which `build` checks before the reply right and the list, so the error view
    // appears without waiting for either.
    state.queryFailed(new Error('database gone'));
    // Spied on only now, so queries run at opening are not counted; the retry callback looks up
    // `query` at the click and therefore reaches the spy.
    const query = vi.spyOn(state, 'query');
    render(<>{state.build()}</>);
    expect(screen.getByRole('alert', { name: 'Network Error' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(query).toHaveBeenCalledTimes(1);
  });
});

describe('a query without rows', () => {
  it.each([
    ['en', 'No data'],
    ['zh_cn', '没有资料'],
  ] as const)('says so in %s', async (language, text) => {
    await useLanguage(language);
    const state = listPage(true);
    // `build` returns the spinner while the reply right is undefined, and the element rendered
    // below is a single result of `build`, so the right must be known beforehand.
    await vi.waitFor(() => expect(state.canReplyMessage).toBeDefined());
    render(<>{state.build()}</>);
    // `findByRole` keeps polling, since the empty text appears only after the list's asynchronous
    // read.
    expect((await screen.findByRole('status')).textContent).toBe(text);
    expect(screen.queryByRole('list')).toBeNull();
  });
});
