import { parseInt } from '../helpers/StringHelper';
import type { PushData } from '../platform/push/PushMessaging';

/** The message that a tapped push notification names. */
export class Payload {
  constructor(
    readonly messageTypeID: number,
    readonly messageID: number,
    /** The recipient account's userID as decimal text. */
    readonly users?: string,
  ) {}

  /** Reads a tap's data; fails with a format error when an ID is a text that is no number. */
  static fromData(data: PushData): Payload {
    return new Payload(parseInt(data['messageTypeID']), parseInt(data['messageID']), data['users']);
  }
}
