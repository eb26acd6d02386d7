/*
 * Runs the fetch client over real connections: to a sample service whose replies are arranged per
 * path, to a port where nothing listens, and to a socket server that stays silent. Any status
 * counts as a reply, while a connection that fails, breaks or stays silent must end in an
 * `HttpFailure`. `service` is shared by the tests and read from `run` before each one.
 */
import { createServer } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { startSampleService, type SampleService } from '../../../sample-service';
import { withWebService } from '../../testing/webService';
import { FetchHttpClient } from './FetchHttpClient';
import { HttpFailure } from './HttpClient';

const run = withWebService(() => startSampleService({ port: 0 }));
let service: SampleService;
beforeEach(() => {
  service = run.service;
});

/**
 * Port 0 lets the system pick a free port. Once the server is closed nothing listens there, so a
 * connection to it is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('FetchHttpClient', () => {
  it('gives the status, the answering URL and the decoded body', async () => {
    // Status 418 shows that `send` resolves outside the 2xx range as well.
    service.fail('/x', { kind: 'raw', status: 418, contentType: 'text/plain; charset=utf-8', body: '茶壺' });
    expect(await run.http.send({ method: 'GET', url: `${service.url}/x` })).toEqual({ status: 418, url: `${service.url}/x`, body: '茶壺' });
  });

  // Each row holds a function, not a ready URL, because `service` has no value yet while the table
  // is built.
  it.each([
    ['a refused connection', async () => ({ url: `https://127.0.0.1:${await closedPort()}/api/x`, http: run.http })],
    ['a dropped connection', async () => {
      service.fail('/api/x', { kind: 'drop' });
      return { url: `${service.url}/api/x`, http: run.http };
    }],
    // Trust for the sample service's certificate is the test's own, not the process's.
    ['a certificate the platform does not trust', async () => ({ url: `${service.url}/api/x`, http: new FetchHttpClient() })],
  ])('ends %s in an HttpFailure', async (_case, arrange) => {
    const { url, http } = await arrange();
    await expect(http.send({ method: 'GET', url })).rejects.toBeInstanceOf(HttpFailure);
  });

  it('reads a GET body as bytes, unchanged and whatever its status', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0a, 0xe8]);
    service.fail('/files/a.pdf', { kind: 'raw', status: 200, contentType: 'application/pdf', body: bytes });
    expect(await run.http.getBytes(`${service.url}/files/a.pdf`, [['X-Test', '1']])).toEqual({ status: 200, url: `${service.url}/files/a.pdf`, bytes, contentType: 'application/pdf' });
    expect(service.requests.at(-1)?.headers).toContainEqual(['X-Test', '1']);
    // No reply is arranged for this path, so the service's own 404 and its text come back as a
    // normal result.
    const missing = await run.http.getBytes(`${service.url}/files/none.pdf`);
    expect(missing.status).toBe(404);
    expect(new TextDecoder().decode(missing.bytes)).toBe('No such path: /files/none.pdf');
    service.fail('/files/b.pdf', { kind: 'drop' });
    await expect(run.http.getBytes(`${service.url}/files/b.pdf`)).rejects.toBeInstanceOf(HttpFailure);
  });

  it('gives up on a server that never answers', async () => {
    // Accepts connections and writes nothing. The error handler is needed because a socket error
    // without a listener would be thrown when the client gives up.
    const silent = createServer((socket) => socket.on('error', () => undefined));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    try {
      // `undefined` selects the default fetch function, and 200 ms replaces the 60-second limit.
      const http = new FetchHttpClient(undefined, 200);
      await expect(http.send({ method: 'GET', url: `http://127.0.0.1:${port}/api/x` })).rejects.toBeInstanceOf(HttpFailure);
    } finally {
      silent.close();
    }
  });
});
