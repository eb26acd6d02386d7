import type { JsonCallback, StringCallback } from '../Callbacks';
import { APIHelper } from '../helpers/APIHelper';
import { decodeJsonObject } from '../helpers/decodeJsonObject';
import { isHostWithPort } from '../helpers/hostName';
import type { JsonObject } from '../helpers/jsonFields';
import { printWrapped } from '../helpers/StringHelper';
import { platform } from '../platform';
import { toRequestUrl } from '../platform/http/formEncoding';
import type { FormFields, HttpClient } from '../platform/http/HttpClient';
import { HttpException } from './HttpException';

/** The status handed to a failure function when no readable reply came. */
export const NO_REPLY_STATUS = 0;

/** How one request ended: a reply with its status, or no (readable) reply. */
export type RequestOutcome =
  | { status: number; url: string; body: string }
  | { status: typeof NO_REPLY_STATUS; url: string; failure: string };

const API_VERSION: [string, string] = ['ApiVersion', '2.1'];

/** The client of the JSON API. Its host, base URL and app key are fixed at its first use in the run. */
export class APIHttpClient {
  private static apiInstance?: APIHttpClient;

  host?: string;
  baseUrl?: string;
  appKey?: string;
  private initialized = false;

  static getInstance(): APIHttpClient {
    if (!APIHttpClient.apiInstance) {
      const client = new APIHttpClient();
      client.initialize();
      APIHttpClient.apiInstance = client;
    }
    return APIHttpClient.apiInstance;
  }

  /** Forgets the fixed host, as a new run would. */
  static resetForTests(): void {
    APIHttpClient.apiInstance = undefined;
  }

  /** The one HTTP client of the run; asking for it is a first use of the JSON API client. */
  static getHttpClient(): HttpClient {
    APIHttpClient.getInstance();
    return platform('http');
  }

  /**
   * The base URL followed by the path. A path without its leading "/" gets one, so that no server path
   * can name another host. Without a fixed host there is no URL: the empty text.
   */
  static getAbsoluteUrl(path: string): string {
    const { baseUrl } = APIHttpClient.getInstance();
    if (baseUrl === undefined) return '';
    return path === '' || path.startsWith('/') ? baseUrl + path : `${baseUrl}/${path}`;
  }

  /** The absolute URL as sent: characters a URI may not hold are percent-encoded. */
  static getAbsoluteUri(path: string): URL | undefined {
    const url = APIHttpClient.getAbsoluteUrl(path);
    return url === '' ? undefined : new URL(toRequestUrl(url));
  }

  static post(path: string, fields: FormFields, callback: JsonCallback): Promise<void> {
    return APIHttpClient.getInstance().send('POST', path, fields).then((outcome) => APIHttpClient.handleJsonResult(outcome, callback));
  }

  static getJsonObject(path: string, callback: JsonCallback): Promise<void> {
    return APIHttpClient.getInstance().send('GET', path).then((outcome) => APIHttpClient.handleJsonResult(outcome, callback));
  }

  static getString(path: string, callback: StringCallback): Promise<void> {
    return APIHttpClient.getInstance().send('GET', path).then((outcome) => APIHttpClient.handleStringResult(outcome, callback));
  }

  static asyncPost(path: string, fields: FormFields): Promise<JsonObject | undefined> {
    return APIHttpClient.getInstance().send('POST', path, fields).then((outcome) => jsonOrNone(outcome, printWrapped));
  }

  static asyncGetJsonObject(path: string): Promise<JsonObject | undefined> {
    return APIHttpClient.getInstance().send('GET', path).then((outcome) => jsonOrNone(outcome, printWrapped));
  }

  static handleJsonResult(outcome: RequestOutcome, callback: JsonCallback): void {
    const decoded = decodeReply(outcome);
    if ('json' in decoded) {
      console.log(`Response From: ${outcome.url}`);
      call(() => callback.onSuccess(200, decoded.json));
    } else {
      printWrapped(`Error ${decoded.status}: ${decoded.error.message}`);
      call(() => callback.onFail(decoded.status, decoded.error));
    }
  }

  static handleStringResult(outcome: RequestOutcome, callback: StringCallback): void {
    if ('body' in outcome && outcome.status === 200) {
      console.log(`Response From: ${outcome.url}`);
      call(() => callback.onSuccess(200, outcome.body));
    } else {
      const failure = failureOf(outcome);
      printWrapped(`Error ${failure.status}: ${failure.error.message}`);
      call(() => callback.onFail(failure.status, failure.error));
    }
  }

  /** Fixes host, base URL and app key; without a usable host every request of the run fails. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    try {
      const host = APIHelper.getHost();
      const appKey = host === undefined ? undefined : APIHelper.appKey(host);
      if (host === undefined || !isHostWithPort(host) || appKey === undefined) {
        console.warn('No web-service host for this run: no usable school host or "API_DOMAIN", or no "APP_KEY_SALT"');
        return;
      }
      this.host = host;
      this.baseUrl = `https://${host}`;
      this.appKey = appKey;
    } catch (error) {
      console.warn(`No web-service host for this run: ${String(error)}`);
    }
  }

  /** The identifying headers of this client, in the order sent. */
  protected headers(): Array<[string, string]> {
    return [['OrvantaKey', this.appKey ?? ''], API_VERSION];
  }

  /** Sends one request to the JSON API's base URL with this client's headers; always settles. */
  protected async send(method: 'GET' | 'POST', path: string, form?: FormFields): Promise<RequestOutcome> {
    const absolute = APIHttpClient.getAbsoluteUrl(path);
    if (absolute === '' || this.appKey === undefined) {
      return { status: NO_REPLY_STATUS, url: path, failure: 'No web-service host is fixed for this run' };
    }
    try {
      const url = toRequestUrl(absolute);
      const reply = await APIHttpClient.getHttpClient().send({ method, url, headers: this.headers(), form });
      return { status: reply.status, url: reply.url, body: reply.body };
    } catch (error) {
      return { status: NO_REPLY_STATUS, url: absolute, failure: error instanceof Error ? error.message : String(error) };
    }
  }
}

function failureOf(outcome: RequestOutcome): { status: number; error: HttpException } {
  return 'failure' in outcome
    ? { status: outcome.status, error: new HttpException(outcome.failure) }
    : { status: outcome.status, error: new HttpException(outcome.body) };
}

/** A status-200 reply holding a JSON object, or the failure to hand on. */
export function decodeReply(outcome: RequestOutcome): { json: JsonObject } | { status: number; error: HttpException } {
  if (!('body' in outcome) || outcome.status !== 200) return failureOf(outcome);
  try {
    return { json: decodeJsonObject(`The reply from ${outcome.url}`, outcome.body) };
  } catch (error) {
    return { status: NO_REPLY_STATUS, error: new HttpException((error as Error).message) };
  }
}

/** The decoded object of a status-200 reply; otherwise one "Error: " line and none. */
export function jsonOrNone(outcome: RequestOutcome, print: (text: string) => void): JsonObject | undefined {
  const decoded = decodeReply(outcome);
  if ('json' in decoded) return decoded.json;
  print(`Error: ${decoded.error.message}`);
  return undefined;
}

// A failing callback is the caller's fault; it must not turn into a second member call or a stray rejection.
function call(member: () => void): void {
  try {
    member();
  } catch (error) {
    console.error('A request callback failed:', error);
  }
}
