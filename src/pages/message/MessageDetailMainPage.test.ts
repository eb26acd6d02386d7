/*
 * Checks the state behind a message's detail screen by opening it on stored messages and reading
 * its fields, body text, requests and alerts. Before each test a fresh profile run stores the
 * accounts, and spies replace the service calls and the alert. A test shapes what happens by
 * setting "replies" or "fetchSucceeds" before the call concerned, since the spies read both at
 * call time. Most cases then go through openDetail, which stores a message, shows the state and
 * waits until its type is loaded. Work that goes on after that, such as the read mark, is waited
 * for separately.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { UIHelper } from '../../helpers/UIHelper';
import { AppManager } from '../../managers/AppManager';
import { CustomerManager } from '../../managers/CustomerManager';
import { request, type Outcome } from '../../managers/requestOutcome';
import { Message, type MessageFields } from '../../models/message/Message';
import { MessageMarked } from '../../models/message/MessageMarked';
import { MessageType } from '../../models/message/MessageType';
import { HttpException } from '../../network/HttpException';
import { setPlatform } from '../../platform';
import { RecordingUrlOpener } from '../../platform/urlOpener/RecordingUrlOpener';
import { AppState } from '../../states/AppState';
import { bodyText, networkErrorText } from '../../testing/bodyText';
import { insertMessage } from '../../testing/messageFixtures';
import { SCHOOL, startProfileRun, storeMessageTypes, storeUser, storeUserType } from '../../testing/profileFixtures';
import { showState } from '../../testing/screenStates';
import { attachmentsOf, replyAlertKeys, _MessageDetailMainPageState, type MessageDetailMainPageProps } from './MessageDetailMainPage';
import { bodyLinkTap } from './messageDetailView';

/** What the service answers, by path; a path not named answers 200 with "success" true. */
let replies: Record<string, Outcome>;
/**
 * Picks the callback that the replaced AppManager.getMessage runs. Either way it writes nothing to
 * the store, so a detail can show only what the test itself inserted.
 */
let fetchSucceeds: boolean;
let alert: ReturnType<typeof vi.spyOn>;
let opener: RecordingUrlOpener;

beforeEach(async () => {
  await startProfileRun();
  opener = new RecordingUrlOpener();
  setPlatform({ urlOpener: opener });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // types: 1 notices, 2, 3 messages (the parent's third)
  await storeMessageTypes(1, 2, 3);
  // Type 1 gets the reply name that the simple-reply cases expect on an open button, "Sign".
  const simple = await MessageType.findMessageType(1);
  if (simple) await Object.assign(simple, { simpleReplyNameEng: 'Sign' }).save();
  // Type 3 is in both lists, so a form of that type can be replied to and its status viewed; type
  // 1 is only in the reply list.
  await storeUserType(1, { name: 'Parent', replyMessageTypes: '1,3', viewMessageTypes: '3' });
  // 11 is the recipient in these tests and 10 the signed-in account. Keeping them apart shows
  // which of the two a request or a count uses.
  await storeUser(11, 1);
  await storeUser(10, 1, { isDefault: true });
  replies = {};
  fetchSucceeds = true;
  // The lookup runs at each post, so a test may add a path to "replies" after this line and still
  // get its own outcome.
  vi.spyOn(request, 'post').mockImplementation(async (path) => replies[path] ?? { ok: true, json: { success: true } });
  vi.spyOn(AppManager, 'getMessage').mockImplementation(async (_c, _m, _u, callback) => (fetchSucceeds ? callback.onSuccess() : callback.onFail()));
  alert = vi.spyOn(UIHelper, 'showAlert').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Deadlines far from the present, so that open and closed don't depend on the day the tests run.
 */
const future = '2999-01-01 00:00:00';
const past = '2001-01-01 00:00:00';

/** Opens the detail of a stored message and waits until it shows it. */
async function openDetail(fields: Partial<MessageFields> & { messageID: number; userID: number }, props: Partial<MessageDetailMainPageProps> = {}) {
  // The status row's ID follows from the message: message 1 gets 10 and message 2 gets 20. The
  // given fields are spread last, so a case can override the customer or the status.
  const message = await insertMessage({ customerID: SCHOOL, statusID: fields.messageID * 10, ...fields });
  const shown = showState(new _MessageDetailMainPageState(), { widget: { message, isNotice: true, ...props } });
  // A defined type is the sign that the stored copy was loaded. Without this wait the assertions
  // would read a state that is still empty.
  await vi.waitFor(() => expect(shown.state.messageType).toBeDefined());
  return shown;
}

describe('the stored copy', () => {
  it('lists the attachment slots that have both a name and a path, in slot order', () => {
    // Slot 2 has only a name and slot 4 only a path, so both drop out. Slots 1, 3 and 20 remain,
    // which also shows that gaps don't end the listing.
    const message = new Message({ customerID: SCHOOL, originalFileName1: 'a.pdf', filePath1: '/a.pdf', originalFileName2: 'b.pdf', originalFileName3: 'c.pdf', filePath3: '/c.pdf', filePath4: '/d.pdf', originalFileName20: 't.pdf', filePath20: '/t.pdf' } as MessageFields);
    expect(attachmentsOf(message)).toEqual({ names: ['a.pdf', 'c.pdf', 't.pdf'], paths: ['/a.pdf', '/c.pdf', '/t.pdf'] });
  });

  // Each row gives the case, the message fields, whether the new layout is forced, the expected
  // label and whether the button is locked. A past expiryDate alone closes the reply, but with a
  // future actualExpiryDate it stays open.
  it.each([
    ['replied', { replyTime: '2024-01-01 10:00:00' }, false, 'Replied', true],
    ['replied, with "forceNewLayout"', { replyTime: '2024-01-01 10:00:00' }, true, 'Signed', true],
    ['not replied, open', { expiryDate: future }, false, 'Sign', false],
    ['not replied, shown deadline past but replies open', { expiryDate: past, actualExpiryDate: future }, false, 'Sign', false],
    ['not replied, closed', { expiryDate: past }, false, 'Expired', true],
  ])('a simple-reply message %s shows "%s"', async (_case, fields, force, label, locked) => {
    if (force) (CustomerManager.getInstance().config as Record<string, unknown>).forceNewLayout = 1;
    const { state } = await openDetail({ messageID: 1, userID: 11, isSimpleReply: true, ...fields });
    expect([state.readButtonText, state.simpleReplyLocked]).toEqual([label, locked]);
  });

  // The fourth and fifth rows have the same dates and differ in the reply: a first answer may come
  // until actualExpiryDate, while changing one needs modifyBeforeDeadline and a shown deadline
  // still ahead.
  it.each([
    ['not replied, open', { expiryDate: future }, true],
    ['replied, editable before its deadline', { replyTime: '2024-01-01 10:00:00', modifyBeforeDeadline: true, expiryDate: future }, true],
    ['replied, not editable', { replyTime: '2024-01-01 10:00:00', expiryDate: future }, false],
    ['replied, shown deadline past, replies open', { replyTime: '2024-01-01 10:00:00', modifyBeforeDeadline: true, expiryDate: past, actualExpiryDate: future }, false],
    ['not replied, shown deadline past, replies open', { expiryDate: past, actualExpiryDate: future }, true],
    ['closed', { expiryDate: past }, false],
  ])('a form %s is answerable: %s', async (_case, fields, enabled) => {
    const { state } = await openDetail({ messageID: 1, userID: 11, messageTypeID: 3, hasQuestions: true, ...fields });
    expect(state.replyFormEnabled).toBe(enabled);
    // Both rights hold in every row, even the closed one: they don't follow the deadline, only
    // replyFormEnabled does.
    expect([state.canReplyMessage, state.canViewStatus]).toEqual([true, true]);
  });

  it('stays empty without a stored copy after a fetch', async () => {
    const gone = showState(new _MessageDetailMainPageState(), { widget: { message: new Message({ customerID: SCHOOL, messageID: 99, userID: 11 }), isNotice: true } });
    await vi.waitFor(() => expect(AppManager.getMessage).toHaveBeenCalled());
    // The wait above shows only that a fetch began. Awaiting a whole load makes the two checks for
    // emptiness meaningful, as they would also pass too early.
    await gone.state.loadMessage();
    expect(gone.state.messageType).toBeUndefined();
    expect(bodyText(gone.state)).toBe('');
  });

  it('after a failed fetch shows the stored copy under a notice whose retry fetches again, and the network error without one', async () => {
    fetchSucceeds = false;
    // the body's pictures ask for the web service's address, which this run has none of
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stored = await insertMessage({ customerID: SCHOOL, messageID: 2, userID: 11, title: 'Sports day', body: '<p>Bring water.</p>' });
    const failed = showState(new _MessageDetailMainPageState(), { widget: { message: stored, isNotice: true } });
    await vi.waitFor(() => expect(failed.state.messageType).toBeDefined());
    expect(failed.state.progressDialog).toBeUndefined();
    const { i18n } = LanguageHelper;
    // Anchored at the start, so the notice and its retry must come before the message's title.
    expect(bodyText(failed.state)).toMatch(new RegExp(`^${i18n.text('message_detail_not_refreshed')} \\| ${i18n.text('common_retry')} \\| Sports day \\|`));
    // The read mark goes out although the fetch failed, because a stored copy is shown.
    expect(request.post).toHaveBeenCalledWith('/api/markMessageAsRead', expect.anything());

    // This message is never inserted, so the failed fetch leaves nothing to fall back on and the
    // body is the network error alone.
    const never = showState(new _MessageDetailMainPageState(), { widget: { message: new Message({ customerID: SCHOOL, messageID: 98, userID: 11 }), isNotice: true } });
    await vi.waitFor(() => expect(never.state.loadFailed).toBe(true));
    await never.state.loadMessage();
    expect(bodyText(never.state)).toBe(networkErrorText());

    fetchSucceeds = true;
    // The same state loads again, now with a fetch that succeeds; the title at the very start of
    // the body proves that the notice has gone.
    await failed.state.loadMessage();
    expect(failed.state.loadFailed).toBe(false);
    expect(bodyText(failed.state)).toMatch(/^Sports day \|/);
  });

  it('toggles the bookmark of the recipient on the device', async () => {
    const { state } = await openDetail({ messageID: 1, userID: 11 });
    await state.toggleBookmark();
    expect(await MessageMarked.getMarked(1, 1, 11)).toBeDefined();
    await state.toggleBookmark();
    // The second toggle must clear both the flag on the screen and the stored mark of recipient
    // 11.
    expect([state.isMarked, await MessageMarked.getMarked(1, 1, 11)]).toEqual([false, undefined]);
  });
});

describe('the read mark', () => {
  /** The counts before the opening, and what they are after the read mark's reply. */
  async function afterReadMark(fields: Partial<MessageFields>, counts: { notices: [number, number][]; messages: [number, number][] }, props: Partial<MessageDetailMainPageProps> = {}) {
    // A second message of the same type stays unread. Once message 1 is read, a recount therefore
    // gives 1, whereas merely taking one off the starting 5 would give 4.
    await insertMessage({ customerID: SCHOOL, messageID: 50, userID: 11, messageTypeID: fields.messageTypeID ?? 1 });
    const appState = AppState.getInstance();
    appState.currentUserID = 10;
    appState.userUnreadNoticeCount = new Map(counts.notices);
    appState.userUnreadMessageCount = new Map(counts.messages);
    const { state } = await openDetail({ messageID: 1, userID: 11, ...fields }, props);
    await vi.waitFor(async () => expect((await Message.findMessage(1, 11))?.isRead).toBe(true));
    // The counts may change after the copy is marked, and the cases that expect no change have
    // nothing to wait for, hence a short fixed pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return { state, notices: [...appState.userUnreadNoticeCount], messages: [...appState.userUnreadMessageCount] };
  }

  it.each([
    ['a notice recounts the recipient\'s notices', { messageTypeID: 1 }, {}, [[11, 1]], [[11, 5]]],
    ['a message recounts its messages, whatever the page passed', { messageTypeID: 3 }, { isNotice: true }, [[11, 5]], [[11, 1]]],
    ['another type recounts neither', { messageTypeID: 2 }, {}, [[11, 5]], [[11, 5]]],
  ] as const)('%s', async (_case, fields, props, notices, messages) => {
    const result = await afterReadMark(fields, { notices: [[11, 5]], messages: [[11, 5]] }, props);
    expect(result.notices).toEqual(notices);
    expect(result.messages).toEqual(messages);
  });

  it('leaves a map without the recipient as it is', async () => {
    const result = await afterReadMark({ messageTypeID: 1 }, { notices: [[10, 3]], messages: [] });
    // The recipient 11 has no entry and none is added; the count of account 10 isn't touched
    // either.
    expect(result.notices).toEqual([[10, 3]]);
  });

  it('after a refusal marks nothing; a reply after the screen closed marks the copy but leaves the counts', async () => {
    replies['/api/markMessageAsRead'] = { ok: true, json: { success: false } };
    const refused = await openDetail({ messageID: 1, userID: 11 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await Message.findMessage(1, 11))?.isRead).toBe(false);
    refused.leave();

    let answer!: () => void;
    // Holds each post open until the test calls "answer", which every new post replaces with its
    // own. That lets the screen close before the reply arrives.
    (request.post as unknown as ReturnType<typeof vi.fn>).mockImplementation(
      (path: string) => new Promise((resolve) => (answer = () => resolve(path === '/api/markMessageAsRead' ? { ok: true, json: { success: true } } : { ok: true, json: {} }))),
    );
    AppState.getInstance().userUnreadNoticeCount = new Map([[11, 4]]);
    const late = await openDetail({ messageID: 2, userID: 11 });
    late.leave();
    answer();
    // The stored copy is marked even though the screen has closed, and waiting for that ensures
    // the reply was handled before the count is compared.
    await vi.waitFor(async () => expect((await Message.findMessage(2, 11))?.isRead).toBe(true));
    expect([...AppState.getInstance().userUnreadNoticeCount]).toEqual([[11, 4]]);
  });

  it('is sent with the recipient\'s status row and the signed-in account, at every opening', async () => {
    await openDetail({ messageID: 1, userID: 11, isRead: true });
    // The message was already read, yet the mark is sent. Status 10 comes from message 1 times 10,
    // and user 10 is the signed-in account, not recipient 11.
    await vi.waitFor(() => expect(request.post).toHaveBeenCalledWith('/api/markMessageAsRead', [['messageID', '1'], ['statusID', '10'], ['userID', '10']]));
  });
});

describe('the simple reply', () => {
  it.each([
    ['accepted', { ok: true, json: { success: true } }, 'Sent'],
    ['refused', { ok: true, json: { success: false } }, 'Not Sent'],
    ['forbidden', { ok: false, status: 403, error: new HttpException('no') }, 'Not Sent'],
    ['an answer missing', { ok: false, status: 400, error: new HttpException('missing') }, 'Answer Missing'],
    ['a server failure', { ok: false, status: 500, error: new HttpException('down') }, 'Network Error'],
    ['no reply', { ok: false, status: 0, error: new HttpException('offline') }, 'Network Error'],
  ] as const)('%s: locks the button and tells %s', async (_case, outcome, title) => {
    replies['/api/replyMessage'] = outcome as Outcome;
    const { state } = await openDetail({ messageID: 1, userID: 11, isSimpleReply: true, expiryDate: future });
    await state.simpleReply();
    expect(request.post).toHaveBeenCalledWith('/api/replyMessage', [['messageID', '1'], ['statusID', '10'], ['userID', '10']]);
    // Holds for every outcome in the table, failures included: after one attempt the button stays
    // locked and reads "Replied".
    expect([state.simpleReplyLocked, state.readButtonText]).toEqual([true, 'Replied']);
    expect(alert.mock.calls[0]?.[1]).toBe(title);
    // Even an accepted reply leaves the stored copy without a reply time.
    expect((await Message.findMessage(1, 11))?.replyTime).toBeUndefined();
  });

  it('names its alert keys by status', () => {
    expect(replyAlertKeys(200, true)).toEqual({ title: 'message_reply_success_title', message: 'message_reply_success_message' });
    expect(replyAlertKeys(400, undefined).title).toBe('message_reply_missing_answer_title');
  });
});

describe('taps in the body', () => {
  it('open pictures in the photo view with the address unchanged, and other links in the browser', async () => {
    const { state, navigator } = await openDetail({ messageID: 1, userID: 11 });
    // The upper-case ending must still count as a picture, and the address must reach the photo
    // view with its case kept.
    bodyLinkTap(state, 'https://s.test/photo.JPG');
    bodyLinkTap(state, 'https://s.test/letter.pdf');
    await vi.waitFor(() => expect(opener.opened).toEqual(['https://s.test/letter.pdf']));
    // The navigator's first route is skipped, leaving what the taps pushed: one page for the
    // picture and none for the PDF.
    expect(navigator.routes.slice(1).map((r) => (r.page as ReactElement<{ url: string }>).props.url)).toEqual(['https://s.test/photo.JPG']);
  });
});
