/*
 * Exercises the sending of form replies through the form page's state, against a running sample
 * service. The tests sign in an account, load a stored form with showServiceForm, fill
 * replyValues, and then either call sendReply directly or go through onSendPressed and the
 * confirmation dialog. Results are read from the requests the service recorded, the open alerts
 * and the navigator's routes. Replies change the messages held by the service, so their statuses
 * and replies are put back before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleService, type FailureRule, type SampleService } from '../../../sample-service';
import { AppManager } from '../../managers/AppManager';
import { AppUser } from '../../models/AppUser';
import { Message } from '../../models/message/Message';
import type { StackNavigator } from '../../OrvantaNavigator';
import { closeAlerts, openAlerts, pressAlertButton } from '../../testing/alerts';
import { signInSampleAccount } from '../../testing/sampleSchool';
import { showState } from '../../testing/screenStates';
import { withWebService } from '../../testing/webService';
import { questionJson } from './formFixtures';
import { _MessageDetailFormDisplayPageState, type MessageDetailFormDisplayPageProps } from './MessageDetailFormDisplayPage';
import type { ReplyConfirmDialogProps } from './ReplyConfirmDialog';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
/**
 * Keyed by the message object itself, so a lookup hits only while the service still holds the same
 * objects.
 */
let seeded: Map<object, { statuses: string; replies: string }> | undefined;

beforeEach(() => {
  service = run.service;
  // every test starts from the seeded replies: a reply of an earlier test would close the form
  const messages = [...service.state.messages.values()].flat();
  // Taken once, before the first test has replied; taking it again each time would record the
  // previous test's reply as the seed. The maps are spread into entry arrays because
  // JSON.stringify turns a Map into "{}".
  if (!seeded) seeded = new Map(messages.map((m) => [m, { statuses: JSON.stringify([...m.statuses]), replies: JSON.stringify([...m.replies]) }]));
  for (const message of messages) {
    const copy = seeded.get(message);
    // A message that was not there when the snapshot was taken has no copy and stays as it is.
    if (!copy) continue;
    // Parsing anew gives each test its own objects, so changing a status cannot reach the
    // snapshot. Entry arrays also keep the numeric keys as numbers, which object keys would not.
    message.statuses = new Map(JSON.parse(copy.statuses) as Array<[number, Record<string, unknown>]>);
    message.replies = new Map(JSON.parse(copy.replies) as Array<[number, Array<Record<string, unknown>>]>);
  }
});
afterEach(() => closeAlerts());

/**
 * Lets promise callbacks that are already queued run, plus one turn of the timers. It does not
 * wait for a slow reply of the service; vi.waitFor is used for that.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Ben's n-th form: odd ones are priced and not answered, even ones answered and changeable. */
function bensForm(n: number) {
  const entry = service.state.messagesOf(5002).find((m) => m.message.title === `Forms and Payments ${n} for Ben Chan`);
  if (!entry) throw new Error(`No form ${n}`);
  return Number(entry.message.messageID);
}

/** The form of a stored message of `recipient`, shown for the signed-in account, loaded from the service. */
async function showServiceForm(messageID: number, recipient: number, props: Partial<MessageDetailFormDisplayPageProps> = {}) {
  // The lookup takes the recipient as well as the message ID. An unknown message leads to customer
  // 0 on the next line and then to the error, so a wrong ID fails here and not later inside the
  // page.
  const message = await Message.findMessage(messageID, recipient);
  const user = await AppUser.getDefaultUser(message?.customerID ?? 0);
  if (!message || !user) throw new Error('The message or the signed-in account is not stored');
  const onReplied = vi.fn();
  // userID is the recipient and user the signed-in account; they differ when a parent (5001)
  // answers for the child (5002). The given props come last and win, so a test passing its own
  // onReplied must not rely on the returned spy.
  const widget: MessageDetailFormDisplayPageProps = { message, messageID, userID: recipient, user, onReplied, enable: true, ...props };
  const shown = showState(new _MessageDetailFormDisplayPageState(), { widget });
  // The questions come with this future, so it has to end before a test reads state.questions or
  // sends.
  await shown.state.future;
  await settle();
  return { ...shown, onReplied, message };
}

/**
 * Writes straight into replyValues, past the state's own input handlers. Object.entries yields
 * string keys, and a Map treats "1" and 1 as different keys, hence the conversion.
 */
const answer = (state: _MessageDetailFormDisplayPageState, values: Record<number, string>) => {
  for (const [n, value] of Object.entries(values)) state.replyValues.set(Number(n), value);
};

/** The five questions of the sample forms, all answered; the meals are priced. */
const ANSWERS = { 1: 'Yes', 2: '--;;--Lunch', 3: 'Art', 4: 'Music', 5: 'No nuts' };

const sent = (path: string) => service.requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.form));

/** The confirmation dialog on top of the stack, as it is drawn. */
function confirmation(navigator: StackNavigator): ReplyConfirmDialogProps {
  // Calls the route's dialog builder and reads the props of the element without rendering it, so a
  // test can call onConfirm and onCancel by hand.
  const top = navigator.routes.at(-1);
  if (!top?.dialog) throw new Error('No dialog on top');
  return (top.dialog() as ReactElement<ReplyConfirmDialogProps>).props;
}

describe('the kind of reply', () => {
  // An answer to the meals question joins its options with "--;;--" and starts with an empty part:
  // "--;;--None--;;--Snack" holds "", "None" and "Snack". One priced option anywhere in it is
  // enough for the payment path, so the third row fails if only the first option is looked at. The
  // last row sends the same priced answers as the first, yet goes out plain because the recipient
  // is the one signed in.
  it.each<[string, number, Record<number, string>, string]>([
    ['a parent answering a child\'s priced choice', 5001, ANSWERS, '/api/createPaymentReply'],
    ['a parent answering without a priced choice', 5001, { ...ANSWERS, 2: '--;;--None' }, '/api/replyMessage'],
    ['a parent checking a priced option second', 5001, { ...ANSWERS, 2: '--;;--None--;;--Snack' }, '/api/createPaymentReply'],
    ['the child answering its own form', 5002, ANSWERS, '/api/replyMessage'],
  ])('%s goes to the right path', async (_case, signedIn, values, path) => {
    await signInSampleAccount(service, signedIn);
    const { state } = await showServiceForm(bensForm(1), 5002);
    answer(state, values);
    // a payment reply waits for its payment page to close
    void state.sendReply(state.replyValues);
    await vi.waitFor(() => expect(sent(path)).toHaveLength(1));
    const [fields] = sent(path);
    expect(fields).toMatchObject({ messageID: String(bensForm(1)), userID: String(signedIn), userReply: '1' });
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(fields ?? {})).toEqual(['messageID', 'statusID', 'userID', 'userReply', 'messageReplies']);
    // The status is the recipient's (5002) even when the parent is signed in, while userID above
    // is the sender's.
    expect(fields?.statusID).toBe(String(service.state.findMessage(bensForm(1))?.statuses.get(5002)?.statusID));
  });

  it('is plain when the recipient is not stored, or its type may not pay', async () => {
    await signInSampleAccount(service);
    const { state } = await showServiceForm(bensForm(1), 5002);
    answer(state, ANSWERS);
    expect(await state.isPaymentReply(state.replyValues)).toBe(true);
    const ben = await AppUser.findUser(5002);
    const type = await ben!.getUserType();
    // It is the recipient's type that decides, not the signed-in parent's. The same state is asked
    // again after the save, so the flag has to be looked up at each call and not remembered from
    // loading the form.
    type.canMakePayment = false;
    await type.save();
    expect(await state.isPaymentReply(state.replyValues)).toBe(false);
    // With the account gone the answer must be a plain false, not an error.
    await ben!.delete();
    expect(await state.canMakePayment()).toBe(false);
  });
});

describe('the answers sent', () => {
  it('are one compact object per question, ID then answer, disabled ones as "NA"', async () => {
    await signInSampleAccount(service);
    // Question 2 depends on option B of question 1. The test picks A, so question 2 stays disabled
    // and its ID 12 goes out with "NA". replyValues is keyed by question number, the request by
    // questionID: key 3 becomes ID 13, a number although the form holds it as a string.
    const form = [
      questionJson(1, { questionID: '11', questionOptions: 'A\r\nB' }),
      questionJson(2, { questionID: '12', questionType: 'freeText', questionOptions: null, dependsOn: '1::B' }),
      questionJson(3, { questionID: '13', questionType: 'textArea', questionOptions: null }),
    ];
    vi.spyOn(AppManager, 'getMessageQuestions').mockResolvedValue(form);
    vi.spyOn(AppManager, 'getMessageReplies').mockResolvedValue([]);
    // A rule of kind "json" sets the body of the reply, which here is a success.
    service.fail('/api/replyMessage', { kind: 'json', body: { success: true } });
    const { state } = await showServiceForm(bensForm(2), 5002);
    // The choice goes through the state's handler, not through answer(), and question 2 is never
    // given a value by the test.
    state._checkRadioButtonValue('A', state.questions[0]!);
    state.replyValues.set(3, 'x');
    await state.sendReply(state.replyValues);
    // Compared as text, so spaces or another key order would fail.
    expect(sent('/api/replyMessage')[0]?.messageReplies).toBe('[{"questionID":11,"replyValue":"A"},{"questionID":12,"replyValue":"NA"},{"questionID":13,"replyValue":"x"}]');
  });
});

describe('the send button', () => {
  it.each<[string, Record<number, string>, string, string]>([
    ['a choice', { 1: '' }, 'Please choose an option', 'Will your child take part?'],
    ['a checkbox question', { 2: '' }, 'Please choose an option', 'Which meals?'],
    ['a text', { 5: '' }, 'Please answer the question', 'Remarks'],
  ])('stops at the first unanswered question, %s, and sends nothing', async (_case, empty, title, message) => {
    await signInSampleAccount(service);
    const { state, navigator } = await showServiceForm(bensForm(1), 5002);
    // Each row blanks one answer of a complete set, so the alert can only come from that question;
    // its text is the question's title.
    answer(state, { ...ANSWERS, ...empty });
    state.onSendPressed();
    expect(openAlerts()).toEqual([{ title, message }]);
    expect(navigator.routes.at(-1)?.dialog).toBeUndefined();
  });

  it('takes "NA" and blanks as answers, and lists each option of a joined answer, the first too', async () => {
    await signInSampleAccount(service);
    const { state, navigator } = await showServiceForm(bensForm(1), 5002);
    // Only an empty string counts as unanswered: "NA" and a single space both pass.
    answer(state, { 1: 'No', 2: 'NA', 3: 'Art', 4: 'Lunch--;;--Snack', 5: ' ' });
    // Question 4 borrows the meals' prices. Its joined answer "Lunch--;;--Snack" is drawn as two
    // lines without an amount, while "Lunch" alone, set further down, matches a priced option and
    // shows 35.5.
    state.questions[3]!.paymentConfig = state.questions[1]!.paymentConfig;
    state.onSendPressed();
    expect(openAlerts()).toEqual([]);
    expect(confirmation(navigator).answers.map((a) => [a.lines, a.amount])).toEqual([
      [['No'], undefined], [['NA'], undefined], [['Art'], undefined], [['Lunch', 'Snack'], undefined], [[' '], undefined],
    ]);
    state.replyValues.set(4, 'Lunch');
    navigator.pop();
    state.onSendPressed();
    expect(confirmation(navigator).answers[3]).toEqual({ title: 'Second choice of activity', lines: ['Lunch'], amount: 35.5 });
  });

  it('sends once for two confirms, and neither sends nor confirms while a reply runs', async () => {
    await signInSampleAccount(service);
    const { state, navigator } = await showServiceForm(bensForm(1), 5002);
    answer(state, { ...ANSWERS, 2: '--;;--None' });
    // The delay keeps the first reply running while the checks below try to start another.
    service.fail('/api/replyMessage', { kind: 'delay', ms: 200 });
    state.onSendPressed();
    const dialog = confirmation(navigator);
    dialog.onConfirm();
    // The second call comes from a dialog that the first one has already closed, as with a quick
    // double tap.
    dialog.onConfirm();
    expect(navigator.routes.at(-1)?.dialog).toBeUndefined();
    expect(state.sending).toBe(true);
    state.onSendPressed();
    // Called directly as well, because the dialog must refuse to open during a reply even when the
    // button's own check is passed by.
    state._showReplyConfirmDialog();
    expect(navigator.routes.at(-1)?.dialog).toBeUndefined();
    // The alert marks the end of the reply. The longer timeout leaves room for the delay above.
    await vi.waitFor(() => expect(openAlerts()).toHaveLength(1), { timeout: 3000 });
    expect(state.sending).toBe(false);
    expect(sent('/api/replyMessage')).toHaveLength(1);
  });

  it('sends nothing when the confirmation is cancelled or tapped outside', async () => {
    await signInSampleAccount(service);
    const { state, navigator } = await showServiceForm(bensForm(1), 5002);
    answer(state, ANSWERS);
    state.onSendPressed();
    confirmation(navigator).onCancel();
    expect(navigator.routes.at(-1)?.dialog).toBeUndefined();
    state.onSendPressed();
    navigator.back();
    // After a cancel and a dismissal by back, a third press still opens the dialog, so neither way
    // of closing leaves the button blocked.
    state.onSendPressed();
    expect(navigator.routes.at(-1)?.dialog).toBeDefined();
    await settle();
    expect(sent('/api/replyMessage')).toEqual([]);
    expect(sent('/api/createPaymentReply')).toEqual([]);
  });
});

describe('the outcome of a reply', () => {
  // A 200 with "success" false and a 403 share one alert. A 500 and a dropped connection, which
  // has status 0, both fall through to the network alert.
  it.each<[string, FailureRule | undefined, string, string]>([
    ['refused with "success" false', { kind: 'json', body: { success: false } }, 'Not Sent', 'Your reply could not be taken. Please try again later.'],
    ['403', { kind: 'status', status: 403 }, 'Not Sent', 'Your reply could not be taken. Please try again later.'],
    ['400', { kind: 'status', status: 400 }, 'Answer Missing', 'Please answer every question.'],
    ['500', { kind: 'status', status: 500 }, 'Network Error', 'The request could not be completed. Please check your connection and try again.'],
    ['without a reply', { kind: 'drop' }, 'Network Error', 'The request could not be completed. Please check your connection and try again.'],
  ])('%s alerts and keeps the answers for another send', async (_case, rule, title, message) => {
    await signInSampleAccount(service);
    const { state, onReplied } = await showServiceForm(bensForm(1), 5002);
    answer(state, { ...ANSWERS, 2: '--;;--None' });
    if (rule) service.fail('/api/replyMessage', rule);
    // A copy, since comparing the map with itself would pass even if sending had cleared it.
    const before = new Map(state.replyValues);
    await state.sendReply(state.replyValues);
    expect(openAlerts()).toEqual([{ title, message }]);
    // A success calls onReplied only after OK, so the alert has to be pressed before its absence
    // means anything.
    await pressAlertButton();
    expect(onReplied).not.toHaveBeenCalled();
    expect(state.replyValues).toEqual(before);
    expect(state.sending).toBe(false);
  });

  it.each([
    [true, 'Your reply has been sent. You may change it until the deadline.'],
    [false, 'Your reply has been sent.'],
  ])('a plain success (changeable: %s) says so, then reloads the detail after OK', async (changeable, message) => {
    await signInSampleAccount(service);
    const shown = await showServiceForm(bensForm(1), 5002);
    // Object.assign changes the loaded message in place, so shown.message and the widget's message
    // remain one object.
    shown.state.widget = { ...shown.state.widget, message: Object.assign(shown.message, { modifyBeforeDeadline: changeable }) };
    answer(shown.state, { ...ANSWERS, 2: '--;;--None' });
    await shown.state.sendReply(shown.state.replyValues);
    expect(openAlerts()).toEqual([{ title: 'Sent', message }]);
    expect(shown.onReplied).not.toHaveBeenCalled();
    await pressAlertButton();
    expect(shown.onReplied).toHaveBeenCalledTimes(1);
    // The time is read from the service's own state, which shows that the reply was stored there
    // and not just reported as sent.
    expect(service.state.findMessage(bensForm(1))?.statuses.get(5002)?.replyTime).toEqual(expect.any(String));
  });

  it('a payment opens the payment page with the message and the account, and reloads the detail once it is closed', async () => {
    await signInSampleAccount(service);
    const { state, navigator, onReplied, message } = await showServiceForm(bensForm(1), 5002);
    answer(state, ANSWERS);
    // Kept without awaiting: the promise ends only after the payment page has closed, so awaiting
    // it here would hang the test.
    const sending = state.sendReply(state.replyValues);
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.page).toBeDefined());
    const page = navigator.routes.at(-1)?.page as ReactElement<{ message: Message; user: AppUser }>;
    expect(page.props.message).toBe(message);
    // The page gets the signed-in parent, not the recipient 5002.
    expect(page.props.user.userID).toBe(5001);
    expect(openAlerts()).toEqual([]);
    expect(onReplied).not.toHaveBeenCalled();
    navigator.pop();
    await sending;
    expect(onReplied).toHaveBeenCalledTimes(1);
  });
});
