// The message rows of the list benchmarks: one family's messages as a download stores them.
import { Message } from '../src/models/message/Message';
import { MessageMarked } from '../src/models/message/MessageMarked';

const pad = (n: number) => String(n).padStart(2, '0');
const BODY = '<p>Dear parents, please note the arrangements below for the coming week. '.repeat(6) + '</p>';

/**
 * Stores `count` rows of school 1 as a download leaves them, for the family of accounts 10 (the parent),
 * 11 and 12 over `types` message types: a third of the messages reach two accounts of the family, some
 * are bookmarked.
 */
export async function fillFamilyMessages(count: number, types: number): Promise<void> {
  const accounts = [10, 11, 12];
  let rows = 0;
  let saving: Promise<void> = Promise.resolve();
  for (let messageID = 1; rows < count; messageID++) {
    const first = accounts[messageID % 3] as number;
    const recipients = messageID % 3 === 0 ? [first, accounts[(messageID + 1) % 3] as number] : [first];
    const day = messageID % 28;
    for (const userID of recipients) {
      if (rows++ >= count) break;
      const asksReply = messageID % 2 === 0;
      saving = new Message({
        customerID: 1,
        statusID: rows,
        messageID,
        messageTypeID: 1 + (messageID % types),
        userID,
        title: `Notice ${messageID}: school event`,
        body: BODY,
        isRead: messageID % 5 !== 0,
        sentTime: `2024-${pad(1 + (messageID % 12))}-${pad(1 + day)} ${pad(messageID % 24)}:00:00`,
        lastUpdateTime: '2024-06-01 00:00:00',
        isSimpleReply: asksReply,
        hasQuestions: messageID % 7 === 0,
        replyTime: asksReply && userID !== 11 ? '2024-06-02 09:00:00' : undefined,
        filePath1: `/upload/${messageID}.pdf`,
        originalFileName1: `Letter ${messageID}.pdf`,
        senderNameEng: 'School Office',
        isFlexibleReply: false,
        isHomework: false,
        isImportant: false,
        modifyBeforeDeadline: false,
        isPaymentMessage: false,
      }).save();
    }
  }
  await saving;
  for (let messageID = 3; messageID < 600; messageID += 9) void MessageMarked.saveMarked(messageID, 1, 10 + (messageID % 3));
}
