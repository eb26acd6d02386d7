import { Message, type MessageFields } from '../models/message/Message';

export { insertSchools } from './testDatabase';

/** Stores a message row as the reader would leave it, with the given fields on top. */
export async function insertMessage(fields: Partial<MessageFields> & { messageID: number; userID: number }): Promise<Message> {
  const message = new Message({
    customerID: 1,
    messageTypeID: 1,
    isRead: false,
    hasQuestions: false,
    isSimpleReply: false,
    modifyBeforeDeadline: false,
    sentTime: '2024-01-01 08:00:00',
    title: `Message ${fields.messageID}`,
    ...fields,
  });
  await message.save();
  return message;
}

/** Every stored message row, in table order. */
export function allMessages(): Promise<Message[]> {
  return Message.findAllByCondition('1 = 1 ORDER BY id');
}
