/*
 * Runs the start script as a real child process and judges it from outside, by its exit code, the
 * text it prints and the config it serves. Ports come from briefly listening on one the system
 * picks, which is then either kept occupied or released for the script to use. Tests hand what
 * outlives them to two shared lists, and the hook after each test empties these, ending child
 * processes before it frees the held ports.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { stripVTControlCharacters } from 'node:util';
import { Agent, fetch } from 'undici';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` on ports chosen through its environment variables, never on its real ones.
const START = new URL('./start.mjs', import.meta.url).pathname;

interface Started {
  output: () => string;
  errors: () => string;
  /** resolves with the exit code */
  exited: Promise<number | null>;
  stop: () => void;
}

/**
 * The given variables are laid over the inherited environment, so a port variable the test leaves
 * out keeps the value it has in the shell, or the script's default.
 */
function start(env: Record<string, string>): Started {
  const child = spawn(process.execPath, [START], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  let errors = '';
  // Output arrives in pieces while the script runs, so the returned object offers functions that
  // read what has come so far, not finished strings.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // colours (on wherever CI is set) would split the addresses the tests look for
  return { output: () => stripVTControlCharacters(output), errors: () => stripVTControlCharacters(errors), exited, stop: () => child.kill('SIGTERM') };
}

/** A loopback port held by another program until released. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  // Port 0 lets the system choose a free port, and the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as { port: number }).port, server };
}

/** A port free a moment ago. */
async function freePort(): Promise<number> {
  const { port, server } = await holdPort();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const held: Server[] = [];
const running: Started[] = [];
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test, even if a later
  // step here throws. Waiting for the exit keeps a child from still holding its ports when the
  // next test starts.
  for (const started of running.splice(0)) {
    started.stop();
    await started.exited;
  }
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('npm start', () => {
  // The rows swap which variable gets the held port, and the other gets a free one, so only one
  // server can fail. In the second row the sample service is already running when the dev server
  // fails, so the script has to close it before it exits with 1.
  it.each([
    ['the sample service', 'SAMPLE_SERVICE_PORT', 'APP_PORT'],
    ['the dev server', 'APP_PORT', 'SAMPLE_SERVICE_PORT'],
  ])('names the taken port of %s and the variable that picks another, without a stack', async (_what, takenVariable, freeVariable) => {
    const { port, server } = await holdPort();
    held.push(server);
    const started = start({ [takenVariable]: String(port), [freeVariable]: String(await freePort()) });
    expect(await started.exited).toBe(1);
    expect(started.errors()).toContain(`Port ${port}`);
    expect(started.errors()).toContain(`${takenVariable}=`);
    // With the m flag, ^ matches at the start of any line, so an indented "at …" stack line
    // anywhere in the error text fails the test.
    expect(started.errors()).not.toMatch(/EADDRINUSE|^\s+at /m);
  });

  it('refuses a port that is not a number', async () => {
    // The script reads both ports before it starts a server, so the service port can be left out
    // here.
    const started = start({ APP_PORT: 'http' });
    expect(await started.exited).toBe(1);
    expect(started.errors()).toContain('APP_PORT must be a port number from 1 to 65535, not "http"');
  });

  it('on other ports, hands the app the service\'s address', async () => {
    const [servicePort, appPort] = [await freePort(), await freePort()];
    const started = start({ SAMPLE_SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) });
    running.push(started);
    const deadline = Date.now() + 15000;
    // The script prints the service's address before the dev server's, so once the app's port
    // shows up, the line checked below is there too.
    while (!started.output().includes(`localhost:${appPort}`)) {
      if (Date.now() > deadline) throw new Error(`not started: ${started.output()} ${started.errors()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(started.output()).toContain(`Sample school service: https://localhost:${servicePort}`);
    // the certificate is made at start: this check does not need to trust it
    const agent = new Agent({ connect: { rejectUnauthorized: false } });
    const config = (await (await fetch(`https://localhost:${appPort}/config.json`, { dispatcher: agent })).json()) as Record<string, string>;
    await agent.close();
    expect(config.API_DOMAIN).toBe(`localhost:${servicePort}`);
    expect(config.OAUTH_DOMAIN).toBe(`localhost:${servicePort}`);
    // The script replaces only the two domains in the packaged config; this key shows that the
    // rest of that file still comes through.
    expect(config.APP_KEY_SALT).toBeTruthy();
  });
});
