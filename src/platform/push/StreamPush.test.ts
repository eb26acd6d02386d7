/*
 * Runs StreamPush against a real HTTP server on the loopback address and checks what it sends,
 * what it hands on and that it reconnects. The server records the request and keeps its response
 * open in a shared array, through which tests write events or cut the connection; the hooks set up
 * fresh state around each test. The last suite checks readRemoteMessage by itself on a table of
 * inputs.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRemoteMessage, type RemoteMessage } from './PushMessaging';
import { PUSH_TOKEN_HEADER, StreamPush } from './StreamPush';

let server: Server;
let url: string;
let streams: ServerResponse[];
let requests: { url?: string; headers: IncomingHttpHeaders }[];
let push: StreamPush;

function memoryStorage() {
  const items = new Map<string, string>();
  return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
}

function send(stream: ServerResponse, event: string, data: string) {
  stream.write(`event: ${event}\ndata: ${data}\n\n`);
}

beforeEach(async () => {
  streams = [];
  requests = [];
  server = createServer((req, res) => {
    requests.push({ url: req.url, headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
    // A line starting with a colon is a comment in an event stream, so it yields no event. Writing
    // it sends the headers, which lets the client's fetch resolve while the stream stays open.
    res.write(': open\n\n');
    streams.push(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/events`;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Stopping the client first ends its retry loop; cutting the connections then lets server.close
  // finish, as it waits for open ones.
  push?.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  vi.restoreAllMocks();
});

describe('StreamPush', () => {
  it('names the installation in a header, keeps its token, and hands on push events as foreground messages', async () => {
    const storage = memoryStorage();
    push = new StreamPush(async () => url, storage);
    const tokens: string[] = [];
    const received: RemoteMessage[] = [];
    push.onTokenRefresh((t) => tokens.push(t));
    push.onForegroundMessage((m) => received.push(m));
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    expect(requests[0]?.url).toBe('/push/events');
    // Node gives incoming header names in lower case.
    expect(requests[0]?.headers[PUSH_TOKEN_HEADER.toLowerCase()]).toBe(tokens[0]);
    expect(tokens).toHaveLength(1);

    const stream = streams[0] as ServerResponse;
    send(stream, 'push', '{"notification":{"title":"Notice","body":"Sports day"},"data":{"messageID":"41","messageTypeID":3}}');
    send(stream, 'push', 'not json');
    send(stream, 'other', '{"data":{}}');
    // Events arrive in order, so once this one is received the two before it have been passed
    // over, and a count of 2 shows that they were dropped.
    send(stream, 'push', '{"data":{"messageID":"42"}}');
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received).toEqual([
      { notification: { title: 'Notice', body: 'Sports day' }, data: { messageID: '41', messageTypeID: '3' } },
      { data: { messageID: '42' } },
    ]);

    // a later run of the app keeps the token
    push.close();
    const again = new StreamPush(async () => url, storage);
    const later: string[] = [];
    again.onTokenRefresh((t) => later.push(t));
    // The token callback runs inside onTokenRefresh, so it has been called before this close.
    again.close();
    expect(later).toEqual(tokens);
  });

  it('opens the stream again after a break', async () => {
    push = new StreamPush(async () => url, memoryStorage());
    const received: RemoteMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    streams[0]?.destroy();
    // The first retry comes 1000 ms after the break, which is as long as waitFor waits by default,
    // hence the longer limit.
    await vi.waitFor(() => expect(streams).toHaveLength(2), { timeout: 5000 });
    send(streams[1] as ServerResponse, 'push', '{"notification":{"title":"Back"},"data":{}}');
    await vi.waitFor(() => expect(received).toHaveLength(1));
  });
});

describe('readRemoteMessage', () => {
  it.each([
    [{ data: { a: '1', n: 2, f: 1.5, bad: {}, nan: null } }, { data: { a: '1', n: '2', f: '1.5' } }],
    [{ notification: { title: 1, body: 'b' } }, { notification: { body: 'b' }, data: {} }],
    [{ notification: null, data: {} }, { data: {} }],
    [{ data: 'x' }, undefined],
    [{ notification: 'x' }, undefined],
    ['text', undefined],
    [null, undefined],
  ])('%j reads as %j', (json, message) => {
    expect(readRemoteMessage(json)).toEqual(message);
  });
});
