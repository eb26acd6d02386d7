import type { Message } from '../models/message/Message';

/** The rows of a message list, and the message IDs among them that the accounts bookmarked. */
export class MessageListResult {
  constructor(
    readonly messages: Message[],
    readonly markedMessageIDs: number[],
  ) {}
}
