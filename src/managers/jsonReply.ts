import type { JsonCallback } from '../Callbacks';
import type { JsonObject } from '../helpers/jsonFields';
import { NO_REPLY_STATUS } from '../network/APIHttpClient';
import { HttpException } from '../network/HttpException';

/** How a JSON request ended, as the managers read it: a decoded object, or the client's failure. */
export type JsonReply = { json: JsonObject } | { status: number; error: HttpException };

/**
 * Sends a request through one of the clients' callback operations and waits for its outcome, so that a
 * manager can go on with the reply and settle only when all it does with it has ended.
 */
export async function jsonReply(send: (callback: JsonCallback) => Promise<void>): Promise<JsonReply> {
  let reply: JsonReply | undefined;
  try {
    await send({
      onSuccess: (_status, json) => void (reply = { json }),
      onFail: (status, error) => void (reply = { status, error }),
    });
  } catch (error) {
    reply ??= { status: NO_REPLY_STATUS, error: new HttpException(error instanceof Error ? error.message : String(error)) };
  }
  return reply ?? { status: NO_REPLY_STATUS, error: new HttpException('The request ended without an outcome') };
}

/** Calls a caller's callback member; a member that throws is the caller's fault and ends nothing else. */
export function callMember(member: () => void): void {
  try {
    member();
  } catch (error) {
    console.error('A manager callback failed:', error);
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
