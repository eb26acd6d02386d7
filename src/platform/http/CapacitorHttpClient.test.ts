/*
 * Checks the Capacitor client against a double of the native layer that records its requests and
 * gives one canned reply, an error or silence. The tables run replies through `send` and
 * `getBytes` to show how the type of the data, the status and the content type decide between
 * decoded JSON, plain text and Base64. The last tests cover the failures, which must reach the
 * caller as an `HttpFailure`.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpClient, type NativeHttp } from './CapacitorHttpClient';
import { HttpFailure } from './HttpClient';

/**
 * A string is turned into its UTF-8 bytes first; a number list is taken byte for byte, so a row
 * can also hold bytes that are not valid text.
 */
const base64 = (bytes: number[] | string) => Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Uint8Array.from(bytes)).toString('base64');

/** Native HTTP answering one canned reply, in the form the native side hands replies over. */
class NativeHttpDouble implements NativeHttp {
  readonly requests: HttpOptions[] = [];
  constructor(private readonly reply: Partial<HttpResponse> | Error | 'silent') {}
  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    // This promise never settles, which leaves the client's own timer as the only way out.
    if (this.reply === 'silent') return new Promise(() => undefined);
    if (this.reply instanceof Error) throw this.reply;
    // The canned fields are spread last and win over the defaults, so a row names only what it is
    // about. An explicit `data: null` replaces the empty string too.
    return { status: 200, headers: {}, url: options.url, data: '', ...this.reply };
  }
}

/**
 * Both fields need encoding: the blank in the value becomes "+", and the brackets in the key
 * become %5B and %5D.
 */
const post = { method: 'POST' as const, url: 'https://school.example/api/userLogin', headers: [['OrvantaKey', 'k'], ['ApiVersion', '2.1']] as const, form: [['loginName', 'a b'], ['userID[]', '7']] as const };

describe('CapacitorHttpClient', () => {
  it('sends the service headers and the encoded form natively, and reads a decoded JSON reply back as its text', async () => {
    const native = new NativeHttpDouble({ headers: { 'Content-Type': 'application/json' }, data: { success: true, data: { userID: 7 } } });
    const reply = await new CapacitorHttpClient(native).send(post);
    // Comparing the whole list also proves that exactly one request went out. The timeouts are the
    // shared default, as the constructor was given none.
    expect(native.requests).toEqual([
      {
        url: post.url,
        method: 'POST',
        headers: { OrvantaKey: 'k', ApiVersion: '2.1', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        data: 'loginName=a+b&userID%5B%5D=7',
        responseType: 'arraybuffer',
        connectTimeout: 60000,
        readTimeout: 60000,
        shouldEncodeUrlParams: false,
      },
    ]);
    expect(reply.status).toBe(200);
    // The body is compared after parsing because the client wrote the decoded object out as JSON
    // again, so its spacing need not be the server's.
    expect(JSON.parse(reply.body)).toEqual({ success: true, data: { userID: 7 } });
  });

  // The data is a plain string in most rows, and only status and content type tell text from
  // Base64. In the "café" row the byte 0xe9 is "é" in ISO-8859-1 but would be cut-off UTF-8. In
  // the last row 100 bytes make 136 Base64 characters, with a line break after the 76th.
  it.each([
    ['a JSON reply the device could not decode, as it came', { headers: { 'content-type': 'application/json' }, data: '{"success": tr' }, '{"success": tr'],
    ['an error reply as text', { status: 404, headers: { 'Content-Type': 'text/plain' }, data: 'No such path' }, 'No such path'],
    ['a JSON null', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: null }, 'null'],
    ['other bodies from their bytes, by their character set', { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, data: base64('取消') }, '取消'],
    ['a body without a character set as ISO-8859-1', { headers: { 'Content-Type': 'text/html' }, data: base64([0x63, 0x61, 0x66, 0xe9]) }, 'café'],
    ['Base64 in lines', { headers: { 'Content-Type': 'text/plain' }, data: base64('x'.repeat(100)).replace(/(.{76})/g, '$1\n') }, 'x'.repeat(100)],
  ] as [string, Partial<HttpResponse>, string][])('reads %s', async (_, response, body) => {
    const reply = await new CapacitorHttpClient(new NativeHttpDouble(response)).send({ method: 'GET', url: 'https://school.example/x' });
    expect(reply.body).toBe(body);
    expect(reply.status).toBe(response.status ?? 200);
  });

  // The PDF row holds 0x00 and 0xff, which a detour through UTF-8 text would not bring back
  // unchanged. The other two rows arrive as text or as an object and are expected as the UTF-8
  // bytes of that text.
  it.each([
    ['a file from its Base64 bytes', { headers: { 'Content-Type': 'application/pdf' }, data: base64([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]) }, [0x25, 0x50, 0x44, 0x46, 0x00, 0xff]],
    ['an error reply as its text', { status: 404, headers: { 'Content-Type': 'text/plain' }, data: 'No such file' }, [...Buffer.from('No such file')]],
    ['a JSON reply the device decoded', { headers: { 'Content-Type': 'application/json' }, data: { a: 1 } }, [...Buffer.from('{"a":1}')]],
  ] as [string, Partial<HttpResponse>, number[]][])('downloads %s as bytes, whatever its status', async (_, response, bytes) => {
    const native = new NativeHttpDouble(response);
    const reply = await new CapacitorHttpClient(native).getBytes('https://school.example/files/a.pdf', [['X-Test', '1']]);
    // Spread into a plain array, since `toEqual` does not take a `Uint8Array` and a number array
    // as equal.
    expect([...reply.bytes]).toEqual(bytes);
    expect(reply.status).toBe(response.status ?? 200);
    expect(native.requests[0]).toMatchObject({ method: 'GET', headers: { 'X-Test': '1' }, responseType: 'arraybuffer' });
  });

  // The rows fail at different stages: the call itself rejects, the bytes decode from Base64 but
  // 0xff never occurs in UTF-8, and "*" is outside the Base64 alphabet.
  it.each([
    ['no connection', new Error('Unable to resolve host "school.example"'), 'Unable to resolve host'],
    ['bytes that are not valid in the named character set', { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, data: base64([0xff, 0xfe, 0x41]) }, 'not valid utf-8'],
    ['a body that is not Base64', { headers: { 'Content-Type': 'text/plain' }, data: '***' }, 'unreadable'],
  ])('ends in an HttpFailure on %s', async (_, reply, message) => {
    const sending = new CapacitorHttpClient(new NativeHttpDouble(reply)).send({ method: 'GET', url: 'https://school.example/x' });
    // One promise is checked twice, for its class and its message, so only one request is made.
    await expect(sending).rejects.toBeInstanceOf(HttpFailure);
    await expect(sending).rejects.toThrow(message);
  });

  it('gives up on a device call that never answers', async () => {
    // The second argument shortens the wait from 60 seconds to 50 ms, and the same number must
    // show up in the message.
    const sending = new CapacitorHttpClient(new NativeHttpDouble('silent'), 50).send({ method: 'GET', url: 'https://school.example/x' });
    await expect(sending).rejects.toThrow(/No reply from https:\/\/school.example\/x: no reply within 50 ms/);
  });
});
