// Replies to messages with the answers of a form, and payment replies, whose priced answers the payment
// page then charges. A reply without answers is the simple reply of the read marks' routes.
import { messageMarkRoutes } from './messageMarks';
import { serverTime, type SampleMessage } from './messages';
import { idField, ok, refused } from './replies';
import type { Exchange, Reply, Route } from './routes';
import type { Json } from './school';
import type { SampleState } from './state';

/**
 * Stands between the choices of one multiple-choice answer. checkAnswers ignores empty parts, so
 * "--;;--Lunch" is the single choice Lunch.
 */
const MULTIPLE_SEPARATOR = '--;;--';

/** An answer as the form sends it: the question's ID as a JSON number, the answer as a text. */
export interface SentAnswer {
  questionID: number;
  replyValue: string;
}

const forbidden = (message: string): Reply => ({ status: 403, json: { success: false, message } });
const badRequest = (message: string): Reply => ({ status: 400, json: { success: false, message } });

/**
 * Undefined stands for an absent field as well as a malformed list, so the caller needs one check.
 * An empty list is well formed and comes back as such; checkAnswers then decides whether it fits
 * the form.
 */
function readAnswers(text: string | null): SentAnswer[] | undefined {
  if (text === null) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return undefined;
    const answers: SentAnswer[] = [];
    for (const item of list) {
      // A null item is read as an empty object and then fails the type check like any other item
      // without the two fields.
      const { questionID, replyValue } = (item ?? {}) as Record<string, unknown>;
      if (typeof questionID !== 'number' || !Number.isInteger(questionID) || typeof replyValue !== 'string') return undefined;
      answers.push({ questionID, replyValue });
    }
    return answers;
  } catch {
    return undefined;
  }
}

function hasPassed(time: unknown): boolean {
  // Comparing texts works because server times run from year to second with fixed widths:
  // "2025-01-09 18:00:00" sorts before "2025-01-10 08:00:00". A missing or empty time counts as
  // not passed, so such a message stays open.
  return typeof time === 'string' && time !== '' && time < serverTime(Date.now());
}

/** The message and the recipient's status that a reply names, once the replying account may act for it. */
function findStatus(exchange: Exchange, state: SampleState): { entry: SampleMessage; status: Json; recipient: number; userID: number } | { refusal: Reply } {
  const { form } = exchange;
  const messageID = idField(form, 'messageID');
  const statusID = idField(form, 'statusID');
  const userID = idField(form, 'userID');
  if (messageID === undefined || statusID === undefined || userID === undefined) return { refusal: badRequest('messageID, statusID and userID are needed') };
  const entry = state.findMessage(messageID);
  // Each recipient has a status of its own, so the statusID also settles whom the reply is for:
  // the key of the matching map entry.
  const found = entry && [...entry.statuses.entries()].find(([, status]) => Number(status.statusID) === statusID);
  if (!entry || !found) return { refusal: refused('Message not found') };
  const [recipient, status] = found;
  if (!state.mayRead(userID, recipient)) return { refusal: forbidden('This account may not reply for the recipient') };
  // The fallback applies only when actualExpiryDate is null or undefined. An empty text there
  // still wins, and the message then has no deadline.
  const closes = entry.message.actualExpiryDate ?? entry.message.expiryDate;
  if (hasPassed(closes)) return { refusal: forbidden('The message takes no more replies') };
  return { entry, status, recipient, userID };
}

/** Every question answered once, each answer a text the question can take. */
function checkAnswers(entry: SampleMessage, answers: SentAnswer[]): string | undefined {
  // Keys are made numbers to match the IDs readAnswers lets through; a Map does not treat "7" and
  // 7 as the same key.
  const questions = new Map(entry.questions.map((q) => [Number(q.questionID), q]));
  // Equal counts, together with the test for unknown and repeated IDs below, prove that no
  // question is left out. For questions 1, 2 and 3, the answers 1, 2, 2 pass here and fail at the
  // second 2.
  if (answers.length !== questions.size) return 'Every question needs one answer';
  const seen = new Set<number>();
  for (const { questionID, replyValue } of answers) {
    const question = questions.get(questionID);
    if (!question || seen.has(questionID)) return `No such question, or answered twice: ${questionID}`;
    seen.add(questionID);
    if (replyValue === '') return `Question ${questionID} is not answered`;
    // Skips the option check, so a dependent question takes NA without listing it among its
    // options.
    if (replyValue === 'NA' && question.dependsOn) continue;
    const options = String(question.questionOptions ?? '').split('\r\n');
    // Question types other than the two choices yield nothing to compare, so any text that is not
    // empty passes for them.
    const chosen = question.questionType === 'multipleChoice' ? replyValue.split(MULTIPLE_SEPARATOR).filter((p) => p !== '')
      : question.questionType === 'singleChoice' ? [replyValue] : [];
    if (chosen.some((option) => !options.includes(option))) return `Question ${questionID} has no option "${replyValue}"`;
  }
  return undefined;
}

/** The priced options among the answers, with their amounts. */
export function pricedAnswers(entry: SampleMessage, answers: ReadonlyArray<{ questionID?: unknown; replyValue?: unknown }>): Array<{ answer: string; amount: number }> {
  const priced: Array<{ answer: string; amount: number }> = [];
  for (const { questionID, replyValue } of answers) {
    const question = entry.questions.find((q) => Number(q.questionID) === Number(questionID));
    const payments = Array.isArray(question?.paymentConfig) ? (question.paymentConfig as Json[]) : [];
    // One answer can give several entries: if Lunch and Bus both have a payment, "Lunch--;;--Bus"
    // adds two. A part without a payment adds nothing.
    const parts = question?.questionType === 'multipleChoice' ? String(replyValue).split(MULTIPLE_SEPARATOR) : [String(replyValue)];
    for (const part of parts) {
      const payment = payments.find((p) => p.answer === part);
      if (payment) priced.push({ answer: part, amount: Number(payment.amount) });
    }
  }
  return priced;
}

/**
 * Replaces an earlier reply as a whole. Answers are kept by statusID, so replies for different
 * recipients of one message do not overwrite each other.
 */
function storeReply(entry: SampleMessage, status: Json, answers: SentAnswer[]): void {
  const now = serverTime(Date.now());
  status.replyTime = now;
  status.lastUpdateTime = now;
  entry.replies.set(Number(status.statusID), answers.map((a) => ({ questionID: String(a.questionID), replyValue: a.replyValue })));
}

/**
 * The right to pay hangs on the account's user type within its own school. An unknown account or
 * type ends in Number(undefined), which is NaN, and so gives false.
 */
function mayMakePayment(state: SampleState, userID: number): boolean {
  const found = state.findAccount(userID);
  const type = found?.school.userTypes.find((t) => Number(t.typeID) === Number(found.account.user.userTypeID));
  return Number(type?.canMakePayment) === 1;
}

/**
 * Both routes run through here. The state is changed only after the last check, so a refused reply
 * leaves the earlier answers and times untouched.
 */
function reply(exchange: Exchange, state: SampleState, payment: boolean): Reply {
  const found = findStatus(exchange, state);
  if ('refusal' in found) return found.refusal;
  const { entry, status, recipient, userID } = found;
  const { form } = exchange;
  const alreadyReplied = typeof status.replyTime === 'string' && status.replyTime !== '';
  if (alreadyReplied && Number(entry.message.modifyBeforeDeadline) !== 1) return forbidden('The reply cannot be changed');
  if (form.get('userReply') !== '1') return badRequest('userReply must be 1');
  const answers = readAnswers(form.get('messageReplies'));
  if (!answers) return badRequest('messageReplies must be a JSON list of {"questionID": number, "replyValue": text}');
  const wrong = checkAnswers(entry, answers);
  if (wrong) return badRequest(wrong);
  if (payment) {
    // The recipient is turned away even if its user type may pay, because a payment reply has to
    // come from another account.
    if (userID === recipient || !mayMakePayment(state, userID)) return forbidden('Only a parent pays for a related account');
    if (pricedAnswers(entry, answers).length === 0) return badRequest('No answer carries a price');
  }
  storeReply(entry, status, answers);
  return ok(payment ? { statusID: status.statusID } : null);
}

/**
 * If the route were not found, the handler below would send plain replies through the form's
 * checks too.
 */
const simpleReply = messageMarkRoutes.find(([path]) => path === '/api/replyMessage')?.[1];

export const replyRoutes: Array<[string, Route]> = [
  ['/api/replyMessage', {
    method: 'POST', guard: 'api',
    // The presence of messageReplies alone picks the form path, so an empty or malformed value is
    // refused there and never taken for a simple reply.
    handle: (exchange, state) => (exchange.form.has('messageReplies') || !simpleReply ? reply(exchange, state, false) : simpleReply.handle(exchange, state)),
  }],
  ['/api/createPaymentReply', { method: 'POST', guard: 'api', handle: (exchange, state) => reply(exchange, state, true) }],
];
