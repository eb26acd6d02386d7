import type { FetchFunction } from '../src/platform/http/FetchHttpClient';
import { encodeForm } from '../src/platform/http/formEncoding';
import type { HttpBytesReply, HttpClient, HttpReply, HttpRequest } from '../src/platform/http/HttpClient';

/** Passes requests on and, while `recording`, keeps each one. */
export class RecordingHttpClient implements HttpClient {
  recording = false;
  readonly requests: HttpRequest[] = [];

  constructor(private readonly inner: HttpClient) {}

  send(request: HttpRequest): Promise<HttpReply> {
    if (this.recording) this.requests.push(request);
    return this.inner.send(request);
  }

  getBytes(url: string, headers?: ReadonlyArray<readonly [string, string]>): Promise<HttpBytesReply> {
    return this.inner.getBytes(url, headers);
  }
}

/**
 * The network's part of the limit: the same requests sent again one after the other with nothing but
 * `fetch`, each reply's body read and parsed as JSON. Gives the milliseconds taken.
 */
export async function replayRequests(requests: readonly HttpRequest[], fetchFunction: FetchFunction): Promise<number> {
  const start = performance.now();
  for (const request of requests) {
    const headers = (request.headers ?? []).map(([name, value]): [string, string] => [name, value]);
    let body: string | undefined;
    if (request.form) {
      headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
      body = encodeForm(request.form);
    }
    const response = await fetchFunction(request.url, { method: request.method, headers, body });
    JSON.parse(new TextDecoder().decode(await response.arrayBuffer()));
  }
  return performance.now() - start;
}
