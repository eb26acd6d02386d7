// What a recipient does to a message: the read mark of one message, all of a type read at once, and the
// simple reply (sign or acknowledge). Each changes the service's state, and the message's next update
// download brings the change.
import { serverTime, type SampleMessage } from './messages';
import { idField, ok, refused } from './replies';
import type { Route } from './routes';
import type { Json } from './school';
import type { SampleState } from './state';

/** The recipient status row a form names by "messageID" and "statusID", if "userID" may act for it. */
function statusOf(form: URLSearchParams, state: SampleState): { entry: SampleMessage; status: Json } | undefined {
  const messageID = idField(form, 'messageID');
  const statusID = idField(form, 'statusID');
  const userID = idField(form, 'userID');
  const entry = messageID === undefined ? undefined : state.findMessage(messageID);
  if (!entry || statusID === undefined || userID === undefined) return undefined;
  for (const [recipient, status] of entry.statuses) {
    if (Number(status.statusID) === statusID && state.mayRead(userID, recipient)) return { entry, status };
  }
  return undefined;
}

function touch(status: Json, changes: Json): void {
  Object.assign(status, changes, { lastUpdateTime: serverTime(Date.now()) });
}

/** The deadline for replies has passed, by the actual deadline when there is one. */
function repliesClosed(message: Json): boolean {
  const deadline = message.actualExpiryDate ?? message.expiryDate;
  return typeof deadline === 'string' && deadline !== '' && deadline < serverTime(Date.now());
}

export const messageMarkRoutes: Array<[string, Route]> = [
  ['/api/markMessageAsRead', {
    method: 'POST', guard: 'api',
    handle: ({ form }, state) => {
      const found = statusOf(form, state);
      if (!found) return refused('Message not found');
      touch(found.status, { read: 1 });
      return ok(null);
    },
  }],
  ['/api/markAllMessageAsRead', {
    method: 'POST', guard: 'api',
    handle: ({ form }, state) => {
      const userID = idField(form, 'userID');
      const defaultUserID = idField(form, 'defaultUserID');
      const messageTypeID = idField(form, 'messageTypeID');
      if (userID === undefined || defaultUserID === undefined || messageTypeID === undefined || !state.mayRead(defaultUserID, userID)) {
        return refused('Unknown account');
      }
      let marked = 0;
      for (const entry of state.messagesOf(userID)) {
        const status = entry.statuses.get(userID);
        if (Number(entry.message.messageTypeID) !== messageTypeID || !status || Number(status.read) === 1) continue;
        touch(status, { read: 1 });
        marked += 1;
      }
      return ok({ marked });
    },
  }],
  ['/api/replyMessage', {
    method: 'POST', guard: 'api',
    handle: ({ form }, state) => {
      const found = statusOf(form, state);
      if (!found) return { status: 403, json: { success: false, message: 'Not a recipient of this message' } };
      if (Number(found.entry.message.isSimpleReply) !== 1) return { status: 400, json: { success: false, message: 'This message takes no simple reply' } };
      if (repliesClosed(found.entry.message)) return refused('Replies to this message are closed');
      const now = serverTime(Date.now());
      touch(found.status, { replyTime: now, userReply: 'Signed', read: 1 });
      return ok(null);
    },
  }],
];

/**
 * The body of the first notice of each account: pictures with root-relative sources in both kinds of
 * quotation marks, a link to a picture and a link to a page.
 */
export function illustratedBody(host: string, title: string): string {
  return (
    `<p>${title}.</p>` +
    `<p><img src="/images/photos/sports-day.png" alt="Sports day"> <img src='/images/photos/prize.png' alt="Prize giving"></p>` +
    `<p><a href="https://${host}/images/photos/class-photo.jpg">Class photo</a></p>` +
    '<p><a href="https://example.org/events">Events calendar</a></p>'
  );
}

/**
 * A new message of a type for some recipients, unread and just sent, as the school would send it; the
 * next update download brings it. Gives its messageID.
 */
export function sendNewMessage(state: SampleState, fields: { messageTypeID: number; userIDs: number[]; title: string }): number {
  const found = state.findAccount(fields.userIDs[0] ?? 0);
  if (!found) throw new Error(`No account ${String(fields.userIDs[0])}`);
  const list = state.messages.get(found.school.customerID) ?? [];
  const messageID = Math.max(0, ...list.map((m) => Number(m.message.messageID))) + 1;
  const now = serverTime(Date.now());
  const statuses = new Map<number, Json>(
    fields.userIDs.map((userID, n) => [userID, { appUserID: String(userID), statusID: messageID * 10 + n, read: 0, replyTime: null, lastUpdateTime: now }]),
  );
  list.push({
    message: {
      customerID: String(found.school.customerID), messageID, status: 'Completed', messageTypeID: fields.messageTypeID, title: fields.title,
      body: `<p>${fields.title}.</p>`, completionTime: now, expiryDate: null, actualExpiryDate: null, isSimpleReply: fields.messageTypeID === 1 ? 1 : 0,
      hasQuestions: 0, isPaymentMessage: 0, modifyBeforeDeadline: 0,
    },
    statuses,
    questions: [],
    replies: new Map(),
  });
  return messageID;
}
