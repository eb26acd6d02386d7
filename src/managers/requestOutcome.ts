import type { JsonObject } from '../helpers/jsonFields';
import { APIHttpClient } from '../network/APIHttpClient';
import type { HttpException } from '../network/HttpException';
import { RestClient } from '../network/RestClient';
import type { FormFields } from '../platform/http/HttpClient';
import { jsonReply } from './jsonReply';

export { errorText } from './jsonReply';

export type Outcome = { ok: true; json: JsonObject } | { ok: false; status: number; error: HttpException };

async function outcome(send: Parameters<typeof jsonReply>[0]): Promise<Outcome> {
  const reply = await jsonReply(send);
  return 'json' in reply ? { ok: true, json: reply.json } : { ok: false, status: reply.status, error: reply.error };
}

/** The clients' callback requests as one awaited outcome, so a manager can store before it reports. */
export const request = {
  post: (path: string, fields: FormFields) => outcome((cb) => APIHttpClient.post(path, fields, cb)),
  get: (path: string) => outcome((cb) => APIHttpClient.getJsonObject(path, cb)),
  rest: (path: string) => outcome((cb) => RestClient.get(path, cb)),
};

/** "success" of a reply: a flag, or undefined when the reply holds no flag there. */
export function successFlag(json: JsonObject): boolean | undefined {
  return typeof json.success === 'boolean' ? json.success : undefined;
}
