/*
 * Sends replies over HTTP to a running service, then looks straight into its in-memory state to
 * see what was stored or left alone. One service and one client are shared by all the tests, so a
 * stored reply lasts beyond the test that sent it. For that reason the tests use different form
 * numbers, and the cases of a refusal table can share one form only because a refusal must leave
 * it unanswered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from './index';
import type { SampleMessage } from './messages';
import { serviceClient } from './testClient';

let service: SampleService;
let client: ReturnType<typeof serviceClient>;

beforeAll(async () => {
  service = await startSampleService({ port: 0 });
  client = serviceClient(service);
});
afterAll(async () => {
  await client.close();
  await service.close();
});

/** The n-th form of Ben (5002): even ones are answered and may be changed, odd ones are priced and not answered. */
function bensForm(n: number): { entry: SampleMessage; statusID: string } {
  // The tests read this entry again after a request, and one edits it beforehand, so it has to be
  // the service's live object and not a copy.
  const entry = service.state.messagesOf(5002).find((m) => m.message.title === `Forms and Payments ${n} for Ben Chan`);
  if (!entry) throw new Error(`No form ${n}`);
  return { entry, statusID: String(entry.statuses.get(5002)?.statusID) };
}

/**
 * Values are matched to questions by position, and a missing value becomes an empty answer. The ID
 * goes out as a JSON number because the endpoint refuses a text there.
 */
const answers = (entry: SampleMessage, values: string[]) =>
  JSON.stringify(entry.questions.map((q, i) => ({ questionID: Number(q.questionID), replyValue: values[i] ?? '' })));

/**
 * A valid answer for each question. The second is a multiple choice: split at the separator it
 * gives an empty part, which is dropped, and the one choice Lunch.
 */
const FULL = ['Yes', '--;;--Lunch', 'Art', 'Music', 'No nuts'];

async function send(path: string, fields: Record<string, string>) {
  const reply = await client.api(path, fields);
  return { status: reply.status, body: (await reply.json()) as { success: boolean; data?: unknown } };
}

describe('form replies', () => {
  it('stores the answers and the reply time of a plain reply, which the replies resource then gives', async () => {
    const { entry, statusID } = bensForm(2);
    const reply = await send('/api/replyMessage', {
      messageID: String(entry.message.messageID), statusID, userID: '5001', userReply: '1', messageReplies: answers(entry, ['No', 'NA', 'Sport', 'Art', 'x']),
    });
    expect(reply).toEqual({ status: 200, body: { success: true, data: null } });
    const status = entry.statuses.get(5002);
    expect(status?.replyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(status?.lastUpdateTime).toBe(status?.replyTime);
    expect(entry.replies.get(Number(statusID))?.map((a) => a.replyValue)).toEqual(['No', 'NA', 'Sport', 'Art', 'x']);
  });

  // Each change is a function of the form, since the question IDs are known only once the service
  // runs. One case cuts the last answer object off the JSON, leaving the list one short.
  it.each([
    ['an unanswered question', { messageReplies: (e: SampleMessage) => answers(e, ['Yes', '', 'Art', 'Music', 'x']) }, 400],
    ['a question left out', { messageReplies: (e: SampleMessage) => answers(e, FULL).replace(/,\{[^}]*\}\]$/, ']') }, 400],
    ['an option the question does not offer', { messageReplies: (e: SampleMessage) => answers(e, ['Maybe', 'NA', 'Art', 'Music', 'x']) }, 400],
    ['answers that are no JSON list', { messageReplies: () => '{"questionID": 1}' }, 400],
    ['a question ID sent as a text', { messageReplies: (e: SampleMessage) => answers(e, FULL).replace(/"questionID":(\d+)/g, '"questionID":"$1"') }, 400],
    ['userReply other than 1', { userReply: () => '0' }, 400],
    ['an account of another family', { userID: () => '5006' }, 403],
  ] as const)('refuses %s', async (_case, change, status) => {
    const { entry, statusID } = bensForm(7);
    // A wholly valid reply to begin with, so that a refusal can come only from the field the case
    // overwrites.
    const fields: Record<string, string> = { messageID: String(entry.message.messageID), statusID, userID: '5001', userReply: '1', messageReplies: answers(entry, FULL) };
    for (const [key, value] of Object.entries(change)) fields[key] = (value as (e: SampleMessage) => string)(entry);
    expect((await send('/api/replyMessage', fields)).status).toBe(status);
    expect(entry.statuses.get(5002)?.replyTime).toBeNull();
  });

  it('refuses a reply once the message is closed, and a change of an answer that cannot be changed', async () => {
    const closed = bensForm(5); // its deadline has passed
    const fields = { messageID: String(closed.entry.message.messageID), statusID: closed.statusID, userID: '5001', userReply: '1', messageReplies: answers(closed.entry, FULL) };
    expect((await send('/api/replyMessage', fields)).status).toBe(403);
    const answered = bensForm(8);
    // Written straight into the state to get an answered form whose change flag is not 1, the pair
    // of conditions that makes the endpoint refuse a change.
    answered.entry.statuses.get(5002)!.replyTime = '2025-01-01 08:00:00';
    answered.entry.message.modifyBeforeDeadline = 0;
    // The spread keeps the replying account and userReply; the IDs and answers must be replaced
    // because they belong to the other message.
    const again = { ...fields, messageID: String(answered.entry.message.messageID), statusID: answered.statusID, messageReplies: answers(answered.entry, FULL) };
    expect((await send('/api/replyMessage', again)).status).toBe(403);
  });

  it('takes a reply without answers for a simple reply, which a form refuses', async () => {
    const { entry, statusID } = bensForm(3);
    // Leaving out messageReplies sends the request down the simple-reply path, so this 400 comes
    // from there and not from the check of the answers.
    expect((await send('/api/replyMessage', { messageID: String(entry.message.messageID), statusID, userID: '5001', userReply: '1' })).status).toBe(400);
    expect(entry.statuses.get(5002)?.replyTime).toBeNull();
  });
});

describe('payment replies', () => {
  it('takes a parent\'s priced answers for a child and names the status to pay', async () => {
    const { entry, statusID } = bensForm(9);
    const reply = await send('/api/createPaymentReply', {
      messageID: String(entry.message.messageID), statusID, userID: '5001', userReply: '1', messageReplies: answers(entry, FULL),
    });
    expect(reply).toEqual({ status: 200, body: { success: true, data: { statusID: Number(statusID) } } });
    // The answer is stored as sent, separator included, but the question ID has turned from a
    // number into a text.
    expect(entry.replies.get(Number(statusID))?.[1]).toEqual({ questionID: String(entry.questions[1]?.questionID), replyValue: '--;;--Lunch' });
  });

  // In the first case the answers are priced and only the account is wrong, hence 403; in the
  // second the account may pay but no chosen option has an amount, hence 400.
  it.each([
    ['from the recipient itself', '5002', FULL, 403],
    ['without a priced answer', '5001', ['No', 'NA', 'Art', 'Music', 'x'], 400],
  ])('refuses a payment reply %s', async (_case, userID, values, status) => {
    const { entry, statusID } = bensForm(1);
    const fields = { messageID: String(entry.message.messageID), statusID, userID, userReply: '1', messageReplies: answers(entry, values) };
    expect((await send('/api/createPaymentReply', fields)).status).toBe(status);
    expect(entry.statuses.get(5002)?.replyTime).toBeNull();
  });
});
