// The request shapes that the booking and portfolio managers share.
import type { CompletionCallback, GetJsonCallback, JsonCallback } from '../Callbacks';
import { isJsonObject } from '../helpers/jsonFields';
import type { SerialQueue } from '../helpers/SerialQueue';
import { HttpException } from '../network/HttpException';
import { callMember, errorText, jsonReply } from './jsonReply';

type Send = (callback: JsonCallback) => Promise<void>;

export interface DataRequest {
  /** print the client's error before `onFail` */
  printError: boolean;
  /** what a reply whose "success" is not true reaches */
  whenRefused: 'onFail' | 'onSuccess' | 'nothing';
  /** what of the reply's "data" the caller gets; a throw ends like a failed request */
  read?: (data: unknown) => unknown;
}

/** A request whose reply's "data" goes to a `GetJsonCallback`. Settles once the callback has been called. */
export async function requestData(send: Send, callback: GetJsonCallback, how: DataRequest): Promise<void> {
  const reply = await jsonReply(send);
  if (!('json' in reply)) return fail(callback, reply.error, how.printError);
  if (reply.json.success !== true) {
    if (how.whenRefused === 'onFail') callMember(() => callback.onFail(undefined));
    else if (how.whenRefused === 'onSuccess') callMember(() => callback.onSuccess(undefined));
    return;
  }
  let value: unknown;
  try {
    value = how.read ? how.read(reply.json.data) : reply.json.data;
  } catch (error) {
    return fail(callback, new HttpException(errorText(error)), how.printError);
  }
  callMember(() => callback.onSuccess(value));
}

function fail(callback: GetJsonCallback, error: HttpException, print: boolean): void {
  if (print) console.log(String(error));
  callMember(() => callback.onFail(error));
}

/** The value under a key of a "data" that must be an object; none when the key is absent. */
export function memberOfData(key: string): (data: unknown) => unknown {
  return (data) => {
    if (!isJsonObject(data)) throw new Error(`The reply's "data" is not a JSON object`);
    return data[key] ?? undefined;
  };
}

/**
 * A request for a module's page tree: with "success" true the pages are stored, one reply at a time
 * through the module's queue, and only then `onSuccess` runs. A failure, or pages that cannot be read,
 * print the error and reach `onFail` where the module reports failures.
 */
export async function requestPages(
  send: Send,
  store: (data: unknown) => Promise<void>,
  queue: SerialQueue,
  callback: CompletionCallback,
  reportFailure: boolean,
): Promise<void> {
  const reply = await jsonReply(send);
  let failure: string;
  if ('json' in reply) {
    if (reply.json.success !== true) return;
    const data = reply.json.data;
    try {
      await queue.run(() => store(data));
      return callMember(() => callback.onSuccess());
    } catch (error) {
      failure = `The pages could not be stored: ${errorText(error)}`;
    }
  } else {
    failure = String(reply.error);
  }
  console.log(failure);
  if (reportFailure) callMember(() => callback.onFail());
}
