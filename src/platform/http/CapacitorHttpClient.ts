import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { decodeBody } from './decodeBody';
import { REPLY_TIMEOUT_MS } from './FetchHttpClient';
import { encodeForm } from './formEncoding';
import { HttpFailure, type HttpBytesReply, type HttpClient, type HttpReply, type HttpRequest } from './HttpClient';

/** The part of Capacitor's native HTTP this client uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * HTTP through Capacitor's native HTTP: requests leave from the device itself, not from the web view's
 * page, so the service's own headers need no CORS. Every failure to get a readable reply, a silent server
 * included, ends in an `HttpFailure`.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(
    private readonly http: NativeHttp = CapacitorHttp,
    private readonly timeoutMs = REPLY_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers ?? []) headers[name] = value;
    let data: string | undefined;
    if (request.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      data = encodeForm(request.form);
    }
    const response = await this.exchange(this.options(request.url, request.method, headers, data));
    const contentType = headerValue(response.headers, 'content-type');
    return { status: response.status, url: answeringUrl(response, request.url), body: bodyText(response, contentType) };
  }

  async getBytes(url: string, requestHeaders: ReadonlyArray<readonly [string, string]> = []): Promise<HttpBytesReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of requestHeaders) headers[name] = value;
    const response = await this.exchange(this.options(url, 'GET', headers, undefined));
    const contentType = headerValue(response.headers, 'content-type');
    return { status: response.status, url: answeringUrl(response, url), bytes: bodyBytes(response, contentType), contentType };
  }

  private options(url: string, method: string, headers: Record<string, string>, data: string | undefined): HttpOptions {
    return {
      url,
      method,
      headers,
      data,
      responseType: 'arraybuffer',
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
      // the address is encoded already
      shouldEncodeUrlParams: false,
    };
  }

  private async exchange(options: HttpOptions): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no reply within ${this.timeoutMs} ms`)), this.timeoutMs);
    });
    try {
      return await Promise.race([this.http.request(options), silence]);
    } catch (error) {
      throw new HttpFailure(`No reply from ${options.url}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

function answeringUrl(response: HttpResponse, asked: string): string {
  return typeof response.url === 'string' && response.url ? response.url : asked;
}

export function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

/**
 * The body as the native side hands it over: a JSON reply already decoded, an error reply (400 and
 * above) as text, and any other body as Base64 of its bytes, which are read by their character set here.
 */
function bodyText(response: HttpResponse, contentType: string | null): string {
  const data: unknown = response.data;
  if (typeof data !== 'string') return JSON.stringify(data ?? null);
  if (isNativeText(response.status, contentType)) return data;
  return decodeBody(base64Bytes(data), contentType);
}

/** The body's bytes: text the native side decoded is encoded again as UTF-8, any other body is Base64. */
function bodyBytes(response: HttpResponse, contentType: string | null): Uint8Array {
  const data: unknown = response.data;
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data ?? null));
  if (isNativeText(response.status, contentType)) return new TextEncoder().encode(data);
  return base64Bytes(data);
}

// The same test the native side makes (case and all) to decide that it hands over text.
function isNativeText(status: number, contentType: string | null): boolean {
  return status >= 400 || (contentType ?? '').includes('application/json');
}

export function base64Bytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    throw new HttpFailure('The reply body came from the device in an unreadable form');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
