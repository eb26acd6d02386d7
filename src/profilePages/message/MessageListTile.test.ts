/*
 * Runs the row's state class without its list, and the pure helpers behind its texts. The row
 * cases follow one path: the row takes its props, opens the detail as a second route, something
 * may change in the store, and closing the detail makes the row read its message and bookmarks
 * again. The helper cases cover when a reply is asked, when the late-reply warning shows, and how
 * the send time reads in two languages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { Message, type MessageFields } from '../../models/message/Message';
import { MessageMarked } from '../../models/message/MessageMarked';
import { insertMessage } from '../../testing/messageFixtures';
import { SCHOOL, startProfileRun } from '../../testing/profileFixtures';
import { showState } from '../../testing/screenStates';
import { _MessageListTile, needsReply, rowTimeText, showsLateReplyWarning, type MessageListTileProps } from './MessageListTile';

beforeEach(async () => {
  await startProfileRun();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Spreads `more` last, so a case states only the props it is about. Without `bookmarkUserIDs` the
 * row looks up bookmarks for the message's own account only.
 */
function tile(message: Message, more: Partial<MessageListTileProps> = {}) {
  const props: MessageListTileProps = { message, canReply: true, markedMessageIDs: [], isNotice: true, dateHeader: null, ...more };
  return showState(new _MessageListTile(), { widget: props });
}

/** Closes the detail the row pushed, and waits until the row has read its message again. */
async function closeDetail(shown: ReturnType<typeof tile>, opened: Promise<void>) {
  // The detail must be on the stack before the pop, which would otherwise hit the row's own route.
  await vi.waitFor(() => expect(shown.navigator.routes.length).toBe(2));
  shown.navigator.pop();
  // `openDetail` settles only after it has read the store and set the row's state, so the
  // expectations that follow see the final values.
  await opened;
}

describe('a row', () => {
  it('starts from what the list gave it', async () => {
    const message = await insertMessage({ customerID: SCHOOL, messageID: 1, userID: 11, isRead: true });
    const { state } = tile(message, { markedMessageIDs: [1], isNotice: false });
    expect([state._message, state._isRead, state._isNotice, state._isBookmarked]).toEqual([message, true, false, true]);
  });

  it('opens the detail on a sliding route, and shows the stored copy and bookmark when it closes, without the list', async () => {
    const message = await insertMessage({ customerID: SCHOOL, messageID: 1, userID: 11 });
    const onChanged = vi.fn();
    const shown = tile(message, { onChanged });
    const opened = shown.state.openDetail();
    await vi.waitFor(() => expect(shown.navigator.routes[1]?.transition).toBe('cupertino'));
    expect(shown.navigator.routes[1]?.page?.props).toEqual({ message, isNotice: true });
    // The read mark and the bookmark are stored while the detail is open. The row began with an
    // empty `markedMessageIDs`, so its later bookmark can only come from the lookup after the pop.
    const stored = await Message.findMessage(1, 11);
    await stored?.markAsRead();
    await MessageMarked.saveMarked(1, 1, 11);
    await closeDetail(shown, opened);
    expect([shown.state._isRead, shown.state._isBookmarked]).toEqual([true, true]);
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ messageID: 1, isRead: true }), true);
  });

  it('keeps what it showed when its message is no longer stored after the detail', async () => {
    // Built but never inserted, so `findMessage` has nothing to give and `openDetail` returns
    // before it sets any state. The bookmark taken from `markedMessageIDs` therefore stays,
    // although none is stored.
    const message = new Message({ customerID: SCHOOL, messageID: 5, userID: 11, isRead: false });
    const shown = tile(message, { markedMessageIDs: [5] });
    await closeDetail(shown, shown.state.openDetail());
    expect([shown.state._message, shown.state._isRead, shown.state._isBookmarked]).toEqual([message, false, true]);
  });

  it("in a family list removes and re-checks the bookmark of every family account", async () => {
    const message = await insertMessage({ customerID: SCHOOL, messageID: 1, userID: 11 });
    // The bookmark belongs to account 12 while the message belongs to 11. Looking up 10, 11 and 12
    // finds it at the last one; the message's own account alone would give false.
    await MessageMarked.saveMarked(1, 1, 12);
    const shown = tile(message, { markedMessageIDs: [1], bookmarkUserIDs: [10, 11, 12] });
    await closeDetail(shown, shown.state.openDetail());
    expect(shown.state._isBookmarked).toBe(true);
    await shown.state.removeBookmark();
    expect(shown.state._isBookmarked).toBe(false);
    expect(await MessageMarked.getAllListDisplayMessageMarked(1, '10,11,12')).toEqual([]);
  });
});

describe('the row texts', () => {
  it.each([
    [{ hasQuestions: true, isSimpleReply: false }, true],
    [{ hasQuestions: false, isSimpleReply: true }, true],
    [{ hasQuestions: false, isSimpleReply: false }, false],
  ])('a message %j needs a reply: %s', (fields, expected) => {
    expect(needsReply(new Message({ customerID: SCHOOL, ...fields } as MessageFields))).toBe(expected);
  });

  // Each case changes one condition of a message that would warn, so a false result points to that
  // condition.
  it.each([
    ['asks a reply, shown deadline past, last deadline ahead', {}, true, true],
    ['the account may not reply', {}, false, false],
    ['replied', { replyTime: '2024-01-02 00:00:00' }, true, false],
    ['no reply asked', { isSimpleReply: false }, true, false],
    ['both deadlines past', { actualExpiryDate: '2001-01-01 00:00:00' }, true, false],
    ['no deadline', { expiryDate: undefined, actualExpiryDate: undefined }, true, false],
  ])('warn of a late reply when %s: %s', (_case, fields, canReply, expected) => {
    // A key given as undefined still replaces the default in a spread, which is how the "no
    // deadline" case drops both dates.
    const message = new Message({ customerID: SCHOOL, isSimpleReply: true, expiryDate: '2001-01-01 00:00:00', actualExpiryDate: '2999-01-01 00:00:00', ...fields } as MessageFields);
    expect(showsLateReplyWarning(message, canReply as boolean)).toBe(expected);
  });

  it('show the send time as "HH:mm d MMM y" in English and "y年M月d日  HH:mm" in Chinese', async () => {
    expect(rowTimeText('2024-03-05 14:07:00')).toBe('14:07 5 Mar 2024');
    expect(rowTimeText(undefined)).toBe('');
    await startProfileRun({}, 'zh_tw');
    expect(rowTimeText('2024-03-05 14:07:00')).toBe('2024年3月5日  14:07');
    // The run is still Chinese here, yet the month stays "Mar": the pattern decides the form, not
    // the current language.
    expect(DateTimeHelper.dateTimeFormatter('2024-03-05', 'd MMM y')).toBe('5 Mar 2024');
  });
});
