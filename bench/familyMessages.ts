import { DatabaseManager } from '../src/managers/DatabaseManager';
import { AppUser } from '../src/models/AppUser';
import { Customer } from '../src/models/Customer';
import { MessageType } from '../src/models/message/MessageType';

export const FAMILY_MESSAGES = 20_000;
export const parent = new AppUser({ userID: 10, customerID: 1, userTypeID: 1 });
export const children = [new AppUser({ userID: 11, customerID: 1, userTypeID: 2 }), new AppUser({ userID: 12, customerID: 1, userTypeID: 2 })];
export const familyDisplay = new Customer({ customerID: 1, appMessageListDisplay: true });
export const messageType = new MessageType({ customerID: 1, messageTypeID: 1 });

const BODY = '<p>Dear parents, please note the arrangements below for the coming week. '.repeat(6) + '</p>';

/**
 * 20,000 stored messages (or `rows`) of a parent and two children over 10 types, as a download leaves
 * them: 15,000 messages, a third of which reach two accounts of the family; the family's list of type 1
 * holds 1,500 (a tenth of the messages). Written with two statements, so that filling takes no time on the
 * private file system either. The school is stored unless it is there.
 */
export async function fillFamilyMessages(rows = FAMILY_MESSAGES): Promise<void> {
  const connection = DatabaseManager.db().database;
  await connection.execute('INSERT OR IGNORE INTO Customer (customerID, appMessageListDisplay) VALUES (1, 1)');
  const messages = Math.round((rows * 3) / 4);
  const copies = (userID: string, where: string) => `
    WITH RECURSIVE m(id) AS (SELECT 1 UNION ALL SELECT id + 1 FROM m WHERE id < ${messages})
    INSERT INTO Message (customerID, statusID, messageID, messageTypeID, userID, title, body, isRead, sentTime,
      lastUpdateTime, isSimpleReply, hasQuestions, replyTime, filePath1, originalFileName1, senderNameEng,
      isFlexibleReply, isHomework, isImportant, modifyBeforeDeadline, isPaymentMessage)
    SELECT 1, id, id, 1 + id % 10, ${userID}, 'Notice ' || id || ': school event', ?, id % 5 <> 0,
      printf('2024-%02d-%02d %02d:00:00', 1 + id % 12, 1 + id % 28, id % 24), '2024-06-01 00:00:00',
      id % 2 = 0, id % 7 = 0, CASE WHEN id % 2 = 0 AND ${userID} <> 11 THEN '2024-06-02 09:00:00' END,
      '/upload/' || id || '.pdf', 'Letter ' || id || '.pdf', 'School Office', 0, 0, 0, 0, 0
    FROM m WHERE ${where}`;
  await connection.execute(copies('10 + id % 3', '1'), [BODY]);
  await connection.execute(copies('10 + (id + 1) % 3', 'id % 3 = 0'), [BODY]);
  for (let messageID = 10; messageID < 600; messageID += 90) {
    await connection.execute('INSERT INTO MessageMarked (messageID, messageTypeID, userID) VALUES (?, 1, ?)', [messageID, 10 + (messageID % 3)]);
  }
  await connection.flush();
}
