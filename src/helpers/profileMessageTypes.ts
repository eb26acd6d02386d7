import type { AppUserType } from '../models/AppUserType';
import { MessageType } from '../models/message/MessageType';

/** The notice tab's position among the school's enabled message types. */
export const NOTICE_TYPE_INDEX = 0;

/** Whether an account type is a student's: its name holds "student" in any letter case. */
export function isStudentType(type: AppUserType | undefined): boolean {
  return (type?.name ?? '').toLowerCase().includes('student');
}

/** The message tab's position among the school's enabled message types: the second for a student, else the third. */
export function messageTypeIndex(isStudent: boolean): number {
  return isStudent ? 1 : 2;
}

/**
 * The school's enabled message type at a position of the display order (`sortOrder`, then
 * `messageTypeID`), read again by its ID; none beyond the end of the list.
 */
export async function messageTypeAt(customerID: number, index: number, types?: readonly MessageType[]): Promise<MessageType | undefined> {
  const listed = (types ?? (await MessageType.getAllMessageTypes(customerID)))[index];
  return listed === undefined ? undefined : MessageType.findMessageType(listed.messageTypeID);
}

/** The types of the profile layout's notice and message tabs; either is none when the school has too few. */
export async function profileMessageTypes(customerID: number, isStudent: boolean): Promise<{ notice?: MessageType; message?: MessageType }> {
  const types = await MessageType.getAllMessageTypes(customerID);
  return {
    notice: await messageTypeAt(customerID, NOTICE_TYPE_INDEX, types),
    message: await messageTypeAt(customerID, messageTypeIndex(isStudent), types),
  };
}
