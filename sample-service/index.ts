import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeLoopbackCertificate } from './certificate';
import { readServiceConfig, type ServiceConfig } from './config';
import { FailureRules, parseFailureRule, type FailureRule } from './failures';
import { appKeyFor, clientSecretFor, sameSecret } from './keys';
import { OAUTH_TOKEN_PATH, routes, type Exchange, type Guard, type Reply } from './routes';
import { PUSH_EVENTS_PATH, PushHub, type PushMessage } from './push';
import { setLoginPageType } from './signIn';
import { SampleState } from './state';
import { IssuedTokens, TOKEN_LIFETIME_S } from './tokens';
import { messageWebPage } from './messagePages';
import { groupFile, groupWebPage, seedGroupPosts } from './groupPages';
import { DEFAULT_APP_ORIGINS, webPage } from './webPages';
import { menuModulePage } from './menuModules';
import { albumPicturePage, setAlbumFolders } from './albums';
import { modulePage } from './modulePages';

export type { FailureRule } from './failures';
export type { ServiceConfig } from './config';
export type { PushMessage } from './push';
export { landingPageTypeFromEnv } from './school';
export { loginPageTypeFromEnv, SAMPLE_GOOGLE_ID_TOKEN, SAMPLE_PASSWORD, SAMPLE_SIGN_IN, setLoginPageType } from './signIn';

/** A request as it reached the service, for tests that check what the app sent. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  host: string | undefined;
  /** header names and values in the order sent */
  headers: Array<[string, string]>;
  /** form fields in the order sent */
  form: Array<[string, string]>;
  /** the body as it came */
  body: string;
}

export interface SampleServiceOptions {
  /** 0 picks a free port */
  port?: number;
  /** the settings the app is packaged with; read from public/config.json when not given */
  config?: ServiceConfig;
  /** further host names the app may name as its web-service host */
  extraHosts?: string[];
  /** messages of each type for each account (12 unless given), for downloads of a realistic size */
  messagesPerType?: number;
  /** the main school's login page type (0, its login form first, unless given; 3: the school selection) */
  loginPageType?: number;
  /** the origins of the app whose frames may show the service's web pages (the dev server's unless given) */
  appOrigins?: string[];
  /** the main school's landing page type (2, the profile layout, unless given) */
  landingPageType?: number;
  /** older posts added to the first group of the list (the choir), for long lists: 20,000, say */
  groupPosts?: number;
  /** whether the main school shows its albums in folders (it does unless told) */
  albumFolders?: boolean;
}

export interface SampleService {
  port: number;
  /** "localhost:port", the main school's host */
  host: string;
  /** "127.0.0.1:port", the sub-school's host (the same service) */
  subSchoolHost: string;
  url: string;
  /** the certificate (PEM), which a client must trust to talk to the service */
  ca: string;
  /** the certificate with its key, for a dev server that should show the same one */
  certificate: { key: string; cert: string };
  config: ServiceConfig;
  state: SampleState;
  requests: RecordedRequest[];
  /** Makes requests to a path (without its query) fail until cleared or worn off. */
  fail(path: string, rule: FailureRule): void;
  /** Pushes a message to the running apps of a push token, or of every token an account's device reported. */
  push(target: { token: string } | { userID: number }, message: PushMessage): number;
  /** The push tokens of the apps that listen for pushes now. */
  pushListeners(): string[];
  clearFailures(path?: string): void;
  close(): Promise<void>;
}

const CONTROL_PREFIX = '/__control/';
const MAX_RECORDED_REQUESTS = 1000;

export async function startSampleService(options: SampleServiceOptions = {}): Promise<SampleService> {
  const config = options.config ?? (await readServiceConfig());
  const { key, cert } = await makeLoopbackCertificate();
  const failures = new FailureRules();
  const requests: RecordedRequest[] = [];
  // Filled in once the port, and with it the schools' host names, is known.
  const seeded: { state?: SampleState } = {};
  const acceptedHosts = new Set<string>(options.extraHosts ?? []);
  const pushHub = new PushHub();
  const tokens = new IssuedTokens();
  const appOrigins = options.appOrigins ?? DEFAULT_APP_ORIGINS;
  const push = (target: { token: string } | { userID: number }, message: PushMessage): number => {
    const tokens = 'token' in target ? [target.token] : deviceTokensOf(seeded.state, target.userID);
    return tokens.reduce((n, token) => n + pushHub.send(token, message), 0);
  };

  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    readBody(req)
      .then((body) => serve(req, res, body))
      .catch((error: unknown) => {
        if (!res.headersSent) send(res, { status: 500, json: { success: false, message: String(error) } });
        else res.destroy();
      });
  };

  const serve = async (req: IncomingMessage, res: ServerResponse, body: string): Promise<void> => {
    const url = new URL(req.url ?? '/', 'https://sample.invalid');
    const form = new URLSearchParams(isForm(req) ? body : '');
    // Control commands must come as JSON and are never offered to other origins, so that no web page
    // the browser shows can make the service fail.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return void send(res, { status: 415, text: 'JSON only' });
      return void send(res, control(url.pathname, body));
    }
    allowCrossOrigin(res);
    if (req.method === 'OPTIONS') return void send(res, { status: 204 });
    if (url.pathname === PUSH_EVENTS_PATH && req.method === 'GET') return void pushHub.open(req, res);
    requests.push({
      method: req.method ?? '', path: url.pathname, query: url.search, host: req.headers.host,
      headers: pairs(req.rawHeaders), form: [...form.entries()], body,
    });
    // A demo may run for hours: keep the recent requests only.
    if (requests.length > MAX_RECORDED_REQUESTS) requests.splice(0, requests.length - MAX_RECORDED_REQUESTS);

    const rule = failures.take(url.pathname, form);
    if (rule?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, rule.ms));
    else if (rule?.kind === 'drop') return void req.socket.destroy();
    else if (rule) return void send(res, failureReply(rule));

    send(res, route(req, url, form));
  };

  const route = (req: IncomingMessage, url: URL, form: URLSearchParams): Reply => {
    const exchange: Exchange = { host: req.headers.host, query: url.searchParams, form };
    if (OAUTH_TOKEN_PATH.test(url.pathname)) {
      if (req.method !== 'POST') return { status: 405, text: 'POST only' };
      if (!checkGuard('oauth', req)) return { status: 401, json: { error: 'invalid_client' } };
      if (form.get('grant_type') !== 'client_credentials') return { status: 400, json: { error: 'unsupported_grant_type' } };
      return { status: 200, json: { access_token: tokens.issue(), token_type: 'Bearer', expires_in: TOKEN_LIFETIME_S } };
    }
    const pageContext = seeded.state && { state: seeded.state, tokens, appOrigins };
    const page = pageContext && (webPage(req.method, url, pageContext) ?? messageWebPage(req.method, url, pageContext) ?? groupWebPage(req.method, url, form, pageContext) ?? groupFile(req.method, url) ?? menuModulePage(req.method, url, pageContext) ?? modulePage(req.method, url, pageContext) ?? albumPicturePage(req.method, url));
    if (page) return page;
    const found = routes.get(url.pathname);
    if (!found) return { status: 404, text: `No such path: ${url.pathname}` };
    if (req.method !== found.method) return { status: 405, text: `${found.method} only` };
    if (!checkGuard(found.guard, req)) return { status: 401, text: 'Unauthorized' };
    if (req.headers.apiversion !== '2.1') return { status: 400, text: 'The header ApiVersion 2.1 is required' };
    if (!seeded.state) return { status: 503, text: 'Starting' };
    return found.handle(exchange, seeded.state);
  };

  const checkGuard = (guard: Guard, req: IncomingMessage): boolean => {
    const header = (name: string): string | undefined => {
      const value = req.headers[name];
      return typeof value === 'string' ? value : undefined;
    };
    if (guard === 'api') {
      const given = header('orvantakey');
      return [...acceptedHosts].some((host) => sameSecret(given, appKeyFor(host, config)));
    }
    if (guard === 'rest') {
      const user = header('http_x_rest_username');
      return user !== undefined && acceptedHosts.has(user) && sameSecret(header('http_x_rest_password'), appKeyFor(user, config));
    }
    const basic = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header('authorization') ?? '');
    const credentials = basic ? Buffer.from(basic[1] as string, 'base64').toString('utf8') : '';
    // The app's client identifier is a host that may carry a port; the hexadecimal secret has no ":".
    const colon = credentials.lastIndexOf(':');
    if (colon < 0) return false;
    const id = credentials.slice(0, colon);
    return acceptedHosts.has(id) && sameSecret(credentials.slice(colon + 1), clientSecretFor(id, config));
  };

  const control = (path: string, body: string): Reply => {
    try {
      const command = body === '' ? {} : (JSON.parse(body) as { path?: unknown; rule?: unknown });
      if (path === `${CONTROL_PREFIX}fail` && typeof command.path === 'string') {
        failures.set(command.path, parseFailureRule(command.rule));
        return { status: 200, json: { success: true } };
      }
      if (path === `${CONTROL_PREFIX}clear`) {
        failures.clear(typeof command.path === 'string' ? command.path : undefined);
        return { status: 200, json: { success: true } };
      }
      if (path === `${CONTROL_PREFIX}push`) {
        const { token, userID, message } = command as { token?: unknown; userID?: unknown; message?: PushMessage };
        if (!message || typeof message.data !== 'object') return { status: 400, text: 'A push needs a "message" with "data"' };
        const target = typeof token === 'string' ? { token } : typeof userID === 'number' ? { userID } : undefined;
        const delivered = target ? push(target, message) : pushHub.tokens().reduce((n, t) => n + pushHub.send(t, message), 0);
        return { status: 200, json: { success: true, delivered } };
      }
      return { status: 404, text: 'Control commands: fail {path, rule}, clear {path?}, push {token? | userID?, message}' };
    } catch (error) {
      return { status: 400, text: error instanceof Error ? error.message : String(error) };
    }
  };

  const servers = [createServer({ key, cert }, handler)];
  const port = await listen(servers[0] as Server, options.port ?? 8443, '127.0.0.1');
  // localhost may resolve to ::1 first; answer there too when the machine has IPv6 loopback.
  const ipv6 = createServer({ key, cert }, handler);
  if (await listen(ipv6, port, '::1').then(() => true, () => false)) servers.push(ipv6);

  const host = `localhost:${port}`;
  const subSchoolHost = `127.0.0.1:${port}`;
  for (const name of [host, subSchoolHost, config.API_DOMAIN]) if (name) acceptedHosts.add(name);
  const state = new SampleState(host, subSchoolHost, options.messagesPerType, options.landingPageType);
  if (options.loginPageType !== undefined) setLoginPageType(state, options.loginPageType);
  if (options.groupPosts !== undefined) seedGroupPosts(state.groups, options.groupPosts);
  if (options.albumFolders !== undefined) setAlbumFolders(state, options.albumFolders);
  seeded.state = state;

  return {
    port, host, subSchoolHost, url: `https://${host}`, ca: cert, certificate: { key, cert }, config, state, requests,
    fail: (path, rule) => failures.set(path, rule),
    push,
    pushListeners: () => pushHub.tokens(),
    clearFailures: (path) => failures.clear(path),
    close: () => Promise.all(servers.map((s) => closeServer(s))).then(() => undefined),
  };
}

/** The push tokens (else udids) that the account's devices reported last. */
function deviceTokensOf(state: SampleState | undefined, userID: number): string[] {
  if (!state) return [];
  const tokens = new Set<string>();
  for (const device of state.devices.values()) {
    const report = new Map(device.report ?? []);
    const ids = (report.get('userID') ?? String(device.userID)).split(',').map(Number);
    const token = report.get('deviceToken');
    if (ids.includes(userID) && token) tokens.add(token);
  }
  return [...tokens];
}

function failureReply(rule: Exclude<FailureRule, { kind: 'delay' | 'drop' }>): Reply {
  switch (rule.kind) {
    case 'status':
      return { status: rule.status, text: rule.body ?? `Sample failure ${rule.status}`, contentType: 'text/plain; charset=utf-8' };
    case 'malformed':
      return { status: 200, text: '{"success": true, "data": [', contentType: 'application/json' };
    case 'json':
      return { status: rule.status ?? 200, json: rule.body };
    case 'raw':
      return typeof rule.body === 'string'
        ? { status: rule.status ?? 200, text: rule.body, contentType: rule.contentType }
        : { status: rule.status ?? 200, bytes: rule.body, contentType: rule.contentType };
  }
}

function send(res: ServerResponse, reply: Reply): void {
  const body = reply.bytes ?? (reply.json !== undefined ? JSON.stringify(reply.json) : reply.text ?? '');
  const contentType = reply.contentType ?? (reply.json !== undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  res.writeHead(reply.status, reply.status === 204 ? {} : { 'Content-Type': contentType, ...reply.headers });
  res.end(body);
}

function allowCrossOrigin(res: ServerResponse): void {
  // The app's dev server is another origin; the service answers it like any client.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'OrvantaKey, ApiVersion, HTTP_X_REST_USERNAME, HTTP_X_REST_PASSWORD, Authorization, Content-Type, PushToken');
}

function isForm(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function pairs(raw: string[]): Array<[string, string]> {
  const result: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i] as string, raw[i + 1] as string]);
  return result;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
