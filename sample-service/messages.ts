import { illustratedBody } from './messageMarks';
import type { Json, SampleSchoolData } from './school';

/** One message of the service with the status of each recipient. */
export interface SampleMessage {
  message: Json;
  statuses: Map<number, Json>;
  sender?: Json;
  questions: Json[];
  /** given answers by statusID */
  replies: Map<number, Json[]>;
}

export const MESSAGE_PAGE_SIZE = 10;
const MESSAGES_PER_TYPE = 12;
const NEWEST_MESSAGE_TIME = Date.UTC(2025, 0, 15, 9, 30, 0);

/** "yyyy-MM-dd HH:mm:ss", the server's form of a time. */
export function serverTime(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 19).replace('T', ' ');
}

const SENDER = { senderNameEng: 'School Office', senderNameChi: '校務處', senderNameSChi: '校务处' };

function formQuestions(messageID: number, priced: boolean): Json[] {
  const question = (n: number, fields: Json): Json => ({
    questionID: String(messageID * 10 + n), questionNumber: String(n), questionType: 'singleChoice', questionOptions: null,
    dependsOn: null, uniqueAnswerChecking: '0', uniqueIdentifier: null, isPaymentQuestion: '0', paymentConfig: null, ...fields,
  });
  return [
    question(1, { questionTitle: 'Will your child take part?', questionOptions: 'Yes\r\nNo' }),
    question(2, {
      questionTitle: 'Which meals?', questionType: 'multipleChoice', questionOptions: 'Lunch\r\nSnack\r\nNone',
      dependsOn: '1::Yes', isPaymentQuestion: priced ? '1' : '0',
      paymentConfig: priced ? [{ answer: 'Lunch', name: 'Lunch', amount: '35.5' }, { answer: 'Snack', name: 'Snack', amount: 12 }] : null,
    }),
    question(3, { questionTitle: 'First choice of activity', questionOptions: 'Art\r\nMusic\r\nSport', uniqueAnswerChecking: '2', uniqueIdentifier: 'activity' }),
    question(4, { questionTitle: 'Second choice of activity', questionOptions: 'Art\r\nMusic\r\nSport', uniqueAnswerChecking: '2', uniqueIdentifier: 'activity' }),
    question(5, { questionTitle: 'Remarks', questionType: 'textArea' }),
  ];
}

/** One message of a type to its recipients, sent at a time; `index` varies its features. */
function sampleMessage(school: SampleSchoolData, messageID: number, typeID: number, recipients: number[], index: number, title: string, sent: number): SampleMessage {
  const sentText = serverTime(sent);
  const hasForm = typeID === 4 || typeID === 14;
  const priced = hasForm && index % 2 === 0;
  const message: Json = {
    customerID: String(school.customerID), messageID, status: 'Completed', messageTypeID: typeID, title,
    body: typeID === 1 && index === 0 ? illustratedBody(school.host, title) : `<p>${title}.</p><p>Please read this <b>carefully</b>.${index % 3 === 0 ? ' <a href="https://example.org/info">More</a>' : ''}</p>`,
    completionTime: sentText,
    expiryDate: index % 3 === 0 ? '2030-06-30 23:59:59' : index % 3 === 1 ? '2024-01-31 17:00:00' : null,
    actualExpiryDate: index % 6 === 1 ? '2030-02-28 17:00:00' : null,
    important: index % 5 === 0 ? 1 : 0, referenceNumber: `REF-${messageID}`, isSimpleReply: typeID === 1 ? 1 : 0,
    isFlexibleReply: 0, isHomework: typeID === 2 && index % 4 === 2 ? 1 : 0, hasQuestions: hasForm ? 1 : 0,
    sentToGroups: index % 2 === 0 ? 'Whole school' : null, shareLink: `https://${school.host}/share/${messageID}`,
    modifyBeforeDeadline: index % 2, messageImagePath: typeID === 3 && index % 3 === 0 ? `/images/messages/${messageID}.jpg` : null,
    isPaymentMessage: priced ? '1' : 0,
  };
  // The notice is served (its path is written as the admin site stores it); the photo is missing.
  if (index % 4 === 0) Object.assign(message, { filePath1: `/admin/files/messages/${messageID}/notice.pdf`, originalFileName1: 'notice.pdf' });
  if (index % 8 === 0) Object.assign(message, { filePath2: `/files/messages/${messageID}/photo.jpg`, originalFileName2: 'photo.jpg' });
  if (typeID === 3 && index % 4 === 1) {
    Object.assign(message, { replyType: 'option', replyTitle: 'Your choice', replyOption1: 'Yes', replyOption2: 'No', replyNumberStart: '0', replyNumberEnd: 0 });
  }
  const replied = index % 2 === 1 && (typeID === 1 || hasForm);
  const statuses = new Map<number, Json>();
  const replies = new Map<number, Json[]>();
  recipients.forEach((userID, n) => {
    const statusID = messageID * 10 + n;
    statuses.set(userID, {
      appUserID: String(userID), statusID, read: index % 3 === 0 ? 0 : '1', userReply: replied && typeID === 1 ? 'Signed' : null,
      userReply2: null, userReply3: null, userReply4: null, userReply5: null, lastUpdateTime: sentText,
      replyTime: replied ? serverTime(sent + 60 * 60 * 1000) : null,
    });
    if (replied && hasForm) {
      replies.set(statusID, [
        { questionID: String(messageID * 10 + 1), replyValue: 'Yes' },
        { questionID: String(messageID * 10 + 2), replyValue: 'Lunch--;;--Snack' },
        { questionID: String(messageID * 10 + 5), replyValue: 'No nuts, please.' },
      ]);
    }
  });
  return { message, statuses, sender: index % 4 === 3 ? undefined : SENDER, questions: hasForm ? formQuestions(messageID, priced) : [], replies };
}

/** The message types an account may see, by its account type. */
function typesOf(school: SampleSchoolData, userTypeID: unknown): number[] {
  const list = school.userTypes.find((t) => Number(t.typeID) === Number(userTypeID))?.messageTypes;
  return String(list ?? '').split(',').filter((t) => t !== '').map(Number);
}

/** Messages of every type the account may see, for every account of the school, several pages each. */
export function seedMessages(school: SampleSchoolData, firstMessageID: number, messagesPerType = MESSAGES_PER_TYPE): SampleMessage[] {
  const typeNames = new Map(school.messageTypes.map((t) => [Number(t.messageTypeID), String(t.nameEng)]));
  const messages: SampleMessage[] = [];
  let nextID = firstMessageID;

  const add = (typeID: number, recipients: number[], index: number, title: string): void => {
    const sent = NEWEST_MESSAGE_TIME - messages.length * 37 * 60 * 1000;
    messages.push(sampleMessage(school, nextID++, typeID, recipients, index, title, sent));
  };

  for (const { user } of school.accounts.values()) {
    const userID = Number(user.userID);
    for (const typeID of typesOf(school, user.userTypeID)) {
      for (let i = 0; i < messagesPerType; i++) add(typeID, [userID], i, `${typeNames.get(typeID) ?? 'Message'} ${i + 1} for ${String(user.nameEng)}`);
    }
  }
  // A family's notices reach the parent and every child at once: one message, several recipients.
  for (const { user, related } of school.accounts.values()) {
    if (related.length === 0) continue;
    for (let i = 0; i < 3; i++) add(1, [Number(user.userID), ...related], i, `Family notice ${i + 1}`);
  }
  // One withdrawn message per school, so that a download sees a message that is no longer completed.
  const withdrawn = messages[messages.length - 1];
  if (withdrawn) withdrawn.message.status = 'Deleted';
  return messages;
}

/**
 * New messages for one account, each newer than every message before, of a type the account may see;
 * the message IDs start at `firstMessageID`.
 */
export function newMessages(school: SampleSchoolData, userID: number, firstMessageID: number, count: number, after: number): SampleMessage[] {
  const user = school.accounts.get(userID)?.user;
  const typeID = typesOf(school, user?.userTypeID)[0] ?? 1;
  return Array.from({ length: count }, (_, i) =>
    sampleMessage(school, firstMessageID + i, typeID, [userID], i, `New message ${i + 1} for ${String(user?.nameEng)}`, after + (i + 1) * 60 * 1000),
  );
}

/** One list item of an account: the message with that account's status only. */
export function listItem(entry: SampleMessage, userIDs: number[]): Json {
  const item: Json = {
    message: entry.message,
    messageStatus: userIDs.flatMap((id) => {
      const status = entry.statuses.get(id);
      return status ? [status] : [];
    }),
  };
  if (entry.sender) item.sender = entry.sender;
  return item;
}
