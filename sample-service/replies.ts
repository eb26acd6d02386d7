/*
 * Builds the JSON replies handlers send back and checks the user ID they are given. A refusal
 * keeps status 200, so a client has to look at "success".
 */
import type { Exchange, Reply } from './routes';
import type { Json } from './school';
import type { SampleState } from './state';

export const ok = (data: unknown, extra: Json = {}): Reply => ({ status: 200, json: { success: true, data, ...extra } });
export const refused = (message: string): Reply => ({ status: 200, json: { success: false, message } });

export function idField(params: URLSearchParams, key: string): number | undefined {
  const text = params.get(key);
  // Digits only, so empty text, "-1" and "1.5" give undefined.
  if (text === null || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

export function withSignedInUser(exchange: Exchange, state: SampleState, answer: (userID: number) => Reply): Reply {
  const userID = idField(exchange.form, 'userID');
  if (userID === undefined || !state.findAccount(userID)) return refused('Unknown account');
  return answer(userID);
}
