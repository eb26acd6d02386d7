import { asJsonList, asJsonObject } from '../../helpers/jsonFields';
import { decimalText, requiredText } from '../../helpers/strictJsonFields';

/** An answer the recipient has already given to a form question. */
export class MessageReply {
  constructor(
    readonly questionID: number,
    /** The option, the options joined by "--;;--", or the typed text. */
    readonly replyValue: string,
  ) {}

  static fromJson(value: unknown): MessageReply {
    const json = asJsonObject(value, 'A reply object');
    return new MessageReply(decimalText(json, 'questionID'), requiredText(json, 'replyValue'));
  }

  /** Reads the replies of "messageReplies"; one bad element fails the whole list. */
  static handleJsonArray(list: unknown): MessageReply[] {
    return asJsonList(list, '"messageReplies"').map((item) => MessageReply.fromJson(item));
  }
}
