import { APIHttpClient } from '../network/APIHttpClient';
import type { JsonObject } from '../helpers/jsonFields';
import type { HttpException } from '../network/HttpException';
import { RestClient } from '../network/RestClient';
import type { FormFields } from '../platform/http/HttpClient';

export type Outcome = { ok: true; json: JsonObject } | { ok: false; status: number; error: HttpException };

function settle(start: (callback: { onSuccess(s: number, json: JsonObject): void; onFail(s: number, e: HttpException): void }) => Promise<void>): Promise<Outcome> {
  return new Promise((resolve) => {
    let outcome: Outcome | undefined;
    void start({
      onSuccess: (_status, json) => (outcome = { ok: true, json }),
      onFail: (status, error) => (outcome = { ok: false, status, error }),
    }).then(() => resolve(outcome ?? { ok: false, status: 0, error: new Error('No outcome') as HttpException }));
  });
}

/** The JSON API's callback requests as one awaited outcome, so a manager can store before it reports. */
export const request = {
  post: (path: string, fields: FormFields) => settle((cb) => APIHttpClient.post(path, fields, cb)),
  get: (path: string) => settle((cb) => APIHttpClient.getJsonObject(path, cb)),
  rest: (path: string) => settle((cb) => RestClient.get(path, cb)),
};

/** "success" of a reply: a flag, or undefined when the reply holds no flag there. */
export function successFlag(json: JsonObject): boolean | undefined {
  return typeof json.success === 'boolean' ? json.success : undefined;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
