/*
 * Sends HTTP requests through a replaceable `fetch` and hands back whole replies. `send` and
 * `getBytes` both go through `fetchBytes`, which waits for the response, reads its full body and
 * turns a failure at either step into an `HttpFailure`; `send` then decodes the bytes to text. The
 * status is not judged here, so a 404 is an ordinary reply.
 */
import { decodeBody } from './decodeBody';
import { encodeForm } from './formEncoding';
import { HttpFailure, type HttpBytesReply, type HttpClient, type HttpReply, type HttpRequest } from './HttpClient';

/** The part of `fetch` this client uses; the browser's and Node's both fit. */
export type FetchFunction = (
  url: string,
  init: { method: string; headers: Array<[string, string]>; body?: string; signal?: AbortSignal },
) => Promise<{ status: number; url: string; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

/** A service that has not answered by then never will: the caller gets its failure path. */
export const REPLY_TIMEOUT_MS = 60_000;

/** HTTP over `fetch`. Every failure to get a readable reply, a silent server included, ends in an `HttpFailure`. */
export class FetchHttpClient implements HttpClient {
  /**
   * The arrow function looks up the global `fetch` at each call and keeps its receiver right;
   * browsers refuse a `fetch` called as a method of another object.
   */
  constructor(
    private readonly fetchFunction: FetchFunction = (url, init) => globalThis.fetch(url, init),
    private readonly timeoutMs = REPLY_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    // Copied into a new array, so the push below does not change the caller's headers.
    const headers = (request.headers ?? []).map(([name, value]): [string, string] => [name, value]);
    let body: string | undefined;
    if (request.form) {
      headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
      body = encodeForm(request.form);
    }
    const reply = await this.fetchBytes(request.method, request.url, headers, body);
    return { status: reply.status, url: reply.url, body: decodeBody(reply.bytes, reply.contentType) };
  }

  getBytes(url: string, headers: ReadonlyArray<readonly [string, string]> = []): Promise<HttpBytesReply> {
    return this.fetchBytes('GET', url, headers.map(([name, value]): [string, string] => [name, value]));
  }

  private async fetchBytes(method: string, url: string, headers: Array<[string, string]>, body?: string): Promise<HttpBytesReply> {
    let response: Awaited<ReturnType<FetchFunction>>;
    try {
      // The signal stays in force while the body is read, so the limit covers the whole exchange:
      // a reply that starts after 59 of the 60 seconds has one left to finish.
      response = await this.fetchFunction(url, { method, headers, body, signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (error) {
      throw new HttpFailure(`No reply from ${url}: ${describe(error)}`, { cause: error });
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpFailure(`The reply from ${url} broke off: ${describe(error)}`, { cause: error });
    }
    // A response may carry an empty URL, in which case the requested one is reported.
    return { status: response.status, url: response.url || url, bytes, contentType: response.headers.get('content-type') };
  }
}

/**
 * Node's `fetch` often says only "fetch failed" and keeps the reason in `cause`, so one level of
 * cause is added in brackets: "fetch failed (reason)".
 */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}
