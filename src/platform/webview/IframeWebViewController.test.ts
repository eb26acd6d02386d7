/*
 * Drives an IframeWebViewController without a browser. The tests play the page by handing messages
 * to `receive` and load events to `frameLoaded`, then check the callback log `events`, the frame
 * the controller wants shown, and the replies its fake window got. The setup before each test
 * builds a new controller, window and log in shared variables, which the callbacks and helpers
 * read when they run, so a test can swap the window or the navigation answer midway. The first
 * group covers frames, history, progress and navigation; the second covers calls from a page to
 * registered handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewHelper } from '../../helpers/WebViewHelper';
import { CustomerManager } from '../../managers/CustomerManager';
import { resetServices } from '../../testing/testServices';
import { MemoryAssetBundle } from '../assets/MemoryAssetBundle';
import { IframeWebViewController } from './IframeWebViewController';
import type { NavigationAction, WebViewCallbacks } from './WebViewController';

const APP = 'https://app.example';
const SERVICE = 'https://auth.example';
const OTHER = 'https://other.example';

/** A frame's window: what it was sent. */
class FakeWindow {
  readonly received: Array<{ message: unknown; targetOrigin: string }> = [];
  postMessage(message: unknown, targetOrigin: string) {
    this.received.push({ message, targetOrigin });
  }
}

let controller: IframeWebViewController;
let frameWindow: FakeWindow;
let events: string[];
let answer: NavigationAction;

/**
 * Taken when the module loads, before the setup overwrites it. `vi.restoreAllMocks` does not undo
 * a plain assignment, so the teardown puts this one back by hand.
 */
const defaultAbsoluteUrl = WebViewHelper.getAbsoluteUrl;

beforeEach(async () => {
  resetServices({ assets: new MemoryAssetBundle(new Map([['config.json', '{"OAUTH_DOMAIN": "auth.example"}']])) });
  await CustomerManager.getInstance().loadConfig();
  WebViewHelper.getAbsoluteUrl = (path) => 'https://api.example/' + path.replace(/^\//, '');
  // Keeps the output quiet and also records the calls, which the test of refused calls reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  answer = 'allow';
  controller = new IframeWebViewController(APP);
  frameWindow = new FakeWindow();
  // A closure, not the window itself: the controller asks for the window at each message, so once
  // `newFrame` reassigns the variable, messages from the old window no longer count.
  controller.attach(() => frameWindow);
  const callbacks: WebViewCallbacks = {
    onWebViewCreated: () => events.push('created'),
    onLoadStart: (url) => events.push(`start ${url}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onProgressChanged: (progress) => events.push(`progress ${progress}`),
    onTitleChanged: (title) => events.push(`title ${title}`),
    shouldOverrideUrlLoading: ({ url }) => {
      events.push(`offered ${url}`);
      return answer;
    },
  };
  // The controller is not started here. Until a test calls `start`, opening a page logs no "start"
  // line, while titles, progress and "stop" are logged regardless.
  controller.setCallbacks(callbacks);
});

afterEach(() => {
  WebViewHelper.getAbsoluteUrl = defaultAbsoluteUrl;
  vi.restoreAllMocks();
});

/** The frame shown now has loaded its page, which reports itself through the bridge. */
function pageLoaded(page: string, title?: string) {
  // The report has to precede the load event. `frameLoaded` ends the wait for the first report, so
  // a later one would count as a document the page opened by itself and log a second "start".
  controller.receive({ source: frameWindow, origin: new URL(page).origin, data: { type: 'orvanta:page', page, title, change: 'load' } });
  controller.frameLoaded(controller.frame?.key as number);
}

function newFrame() {
  frameWindow = new FakeWindow();
}

/**
 * `receive` does not wait for link offers and handler calls. A zero timeout runs after the promise
 * callbacks already queued, so their effects are visible once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser web view', () => {
  it('tells the screen of its creation before the first load, then of the load', () => {
    // `loadUrl` is async but has no await, so the page is already in the history when this
    // returns; `start` then finds it there and announces it.
    controller.openInitial({ kind: 'url', url: `${SERVICE}/en/page?access_token=t` });
    expect(events).toEqual([]);
    controller.start();
    pageLoaded(`${SERVICE}/en/page?access_token=t`, 'Fees');
    expect(events).toEqual([
      'created',
      `start ${SERVICE}/en/page?access_token=t`,
      'title Fees',
      'progress 100',
      `stop ${SERVICE}/en/page?access_token=t`,
    ]);
  });

  // The sandboxes differ in `allow-same-origin`. Together with `allow-scripts` it would let a page
  // of the app's own origin reach into the app's document, so such a page does without it.
  it.each([
    ['a page of another origin', `${SERVICE}/en/page`, { sandbox: 'allow-scripts allow-forms allow-modals allow-same-origin' }],
    ["a page of the app's own origin", `${APP}/somewhere`, { sandbox: 'allow-scripts allow-forms allow-modals' }],
  ])('shows %s in a frame of its own', async (_case, url, expected) => {
    await controller.loadUrl(url);
    expect(controller.frame).toMatchObject({ kind: 'url', src: url, ...expected });
  });

  // The relative path fails to parse without a base; the others parse, but their protocol is
  // neither http nor https. Nothing enters the history either, so `getUrl` stays undefined.
  it.each(['/relative/page', 'javascript:alert(1)', 'file:///etc/passwd', 'native:loadImage:x.png', 'about:blank'])(
    'loads no %s',
    async (url) => {
      await controller.loadUrl(url);
      expect(controller.frame).toBeUndefined();
      expect(await controller.getUrl()).toBeUndefined();
    },
  );

  it('shows a document with its base in a frame that may only run scripts, under "about:blank"', async () => {
    controller.start();
    await controller.loadData("<!DOCTYPE html><html><head><meta name='x'></head><body><img src='a.png'></body></html>", `${SERVICE}/`);
    const frame = controller.frame;
    // Without `allow-same-origin` the document has an opaque origin, which the browser reports as
    // the string "null" on its messages.
    expect(frame?.sandbox).toBe('allow-scripts');
    expect(frame?.src).toBeUndefined();
    expect(frame?.srcdoc?.startsWith(`<!DOCTYPE html><html><head><base href="${SERVICE}/"><script>`)).toBe(true);
    expect(frame?.srcdoc).toContain("<meta name='x'></head><body><img src='a.png'>");
    expect(await controller.getUrl()).toBe('about:blank');
    expect(events).toEqual(['created', 'start about:blank']);
  });

  it('hands a document only its link and image-tap message, from its own frame without origin', async () => {
    const handler = vi.fn(() => 'answered');
    controller.addJavaScriptHandler('echo', handler);
    await controller.loadData('<p>x</p>', `${SERVICE}/`);
    const tap = { type: 'orvanta:navigate', url: 'native:loadImage:a.png' };
    // Each of the first four messages breaks one condition: a foreign window, a real origin
    // instead of "null", then two message types a document may not send. Only the last gets
    // through; it is offered to the screen, but opens nothing because `native:` is no web address.
    controller.receive({ source: new FakeWindow(), origin: 'null', data: tap });
    controller.receive({ source: frameWindow, origin: SERVICE, data: tap });
    controller.receive({ source: frameWindow, origin: 'null', data: { type: 'orvanta:call', page: 'about:srcdoc', id: 1, name: 'echo', args: [] } });
    controller.receive({ source: frameWindow, origin: 'null', data: { type: 'orvanta:page', page: 'about:srcdoc', title: 'T', change: 'load' } });
    controller.receive({ source: frameWindow, origin: 'null', data: tap });
    await settle();
    expect(events).toEqual(['offered native:loadImage:a.png']);
    expect(handler).not.toHaveBeenCalled();
    expect(frameWindow.received).toEqual([]);
  });

  it('hears a page only from the frame shown now, and only at the origin of the address it names', () => {
    controller.start();
    void controller.loadUrl(`${SERVICE}/en/page`);
    events.length = 0;
    const report = (source: unknown, origin: string, page: string) =>
      controller.receive({ source, origin, data: { type: 'orvanta:page', page, title: page, change: 'title' } });
    // The title repeats the page address, so the log shows which report got through. Refused in
    // turn are a foreign window, another origin, an opaque origin, and an address that does not
    // parse and so has no origin to match.
    report(new FakeWindow(), SERVICE, `${SERVICE}/en/a`);
    report(frameWindow, OTHER, `${SERVICE}/en/b`);
    report(frameWindow, 'null', `${SERVICE}/en/c`);
    report(frameWindow, SERVICE, 'not an address');
    report(frameWindow, SERVICE, `${SERVICE}/en/d`);
    expect(events).toEqual([`title ${SERVICE}/en/d`]);
  });

  it('follows an allowed link in a new frame and steps back to the page before it', async () => {
    controller.start();
    await controller.loadUrl(`${SERVICE}/en/index?access_token=t`);
    pageLoaded(`${SERVICE}/en/index?access_token=t`, 'Index');
    const first = controller.frame?.key;
    expect(await controller.canGoBack()).toBe(false);

    answer = 'cancel';
    controller.receive({ source: frameWindow, origin: SERVICE, data: { type: 'orvanta:navigate', page: `${SERVICE}/en/index`, url: 'mailto:office@school.example' } });
    await settle();
    expect(controller.frame?.key).toBe(first);

    answer = 'allow';
    // The origin check concerns the page that sends the link, not the link's target, so a link to
    // another origin passes once the screen allows it.
    controller.receive({ source: frameWindow, origin: SERVICE, data: { type: 'orvanta:navigate', page: `${SERVICE}/en/index`, url: `${OTHER}/next` } });
    await settle();
    expect(controller.frame).toMatchObject({ src: `${OTHER}/next` });
    expect(controller.frame?.key).not.toBe(first);
    newFrame();
    pageLoaded(`${OTHER}/next`, 'Next');
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.getUrl()).toBe(`${OTHER}/next`);

    events.length = 0;
    // The history index goes from 1 to 0 and the kept entry is shown in a new frame, hence a new
    // "start" and nothing left to step back to.
    await controller.goBack();
    expect(controller.frame).toMatchObject({ src: `${SERVICE}/en/index?access_token=t` });
    expect(await controller.canGoBack()).toBe(false);
    expect(events).toEqual([`start ${SERVICE}/en/index?access_token=t`]);
  });

  it("keeps the page's own history: redirects, new entries, replaced ones and its steps back", async () => {
    await controller.loadUrl(`${SERVICE}/en/start`);
    const say = (page: string, change: string) =>
      controller.receive({ source: frameWindow, origin: SERVICE, data: { type: 'orvanta:page', page, change } });
    // The first report after `loadUrl` replaces the opened address, so a redirect leaves one entry
    // and no step back.
    say(`${SERVICE}/en/landed`, 'load');
    expect(await controller.getUrl()).toBe(`${SERVICE}/en/landed`);
    expect(await controller.canGoBack()).toBe(false);
    say(`${SERVICE}/en/landed#/list`, 'push');
    say(`${SERVICE}/en/landed#/list?sorted`, 'replace');
    say(`${SERVICE}/en/landed#/detail`, 'push');
    // The address matches the entry before the current one, so the index moves from 2 to 1 and
    // "#/detail" stays ahead.
    say(`${SERVICE}/en/landed#/list?sorted`, 'pop');
    expect(await controller.getUrl()).toBe(`${SERVICE}/en/landed#/list?sorted`);
    // a form the page sent by itself: a new document in the same frame
    say(`${SERVICE}/en/sent`, 'load');
    // This address matches no neighbour, so it is pushed after "#/list?sorted" and drops
    // "#/detail", leaving landed, list and sent.
    expect(await controller.getUrl()).toBe(`${SERVICE}/en/sent`);
    await controller.goBack();
    expect(controller.frame?.src).toBe(`${SERVICE}/en/landed#/list?sorted`);
    await controller.goBack();
    // Already at the first entry, so this step changes nothing.
    await controller.goBack();
    expect(controller.frame?.src).toBe(`${SERVICE}/en/landed`);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('reports progress as it grows, and 100 at the frame\'s load event even without a bridge', async () => {
    controller.start();
    await controller.loadUrl(`${OTHER}/plain`);
    events.length = 0;
    const progress = (value: unknown) =>
      controller.receive({ source: frameWindow, origin: OTHER, data: { type: 'orvanta:progress', page: `${OTHER}/plain`, progress: value } });
    // 10 is logged, 5 is dropped as no growth, 70.4 is rounded to 70, and the string is rejected
    // as malformed. A load event with a key other than the shown frame's is ignored; the right one
    // brings 100.
    progress(10);
    progress(5);
    progress(70.4);
    progress('90');
    controller.frameLoaded((controller.frame?.key as number) + 1);
    controller.frameLoaded(controller.frame?.key as number);
    expect(events).toEqual(['progress 10', 'progress 70', 'progress 100', `stop ${OTHER}/plain`]);
  });

  it("shows a page that went to the app's own origin by itself again without that origin's rights", async () => {
    await controller.loadUrl(`${SERVICE}/en/page`);
    const first = controller.frame?.key as number;
    // The second argument stands for an address the app could read from the frame. The entry is
    // replaced rather than pushed, so there is still no step back.
    controller.frameLoaded(first, `${APP}/index.html`);
    expect(controller.frame).toMatchObject({ src: `${APP}/index.html`, sandbox: 'allow-scripts allow-forms allow-modals' });
    expect(controller.frame?.key).not.toBe(first);
    expect(await controller.canGoBack()).toBe(false);
  });
});

describe('handlers of the browser web view', () => {
  // The page address is built from `origin`, so the call passes the controller's origin check and
  // any refusal comes from the handlers' own trust rule.
  const call = (origin: string, id: number, name = 'echo', args: unknown[] = [{ secret: 's3cret' }]) =>
    controller.receive({ source: frameWindow, origin, data: { type: 'orvanta:call', page: `${origin}/en/page`, id, name, args } });

  beforeEach(async () => {
    controller.addJavaScriptHandler('echo', async ([first]) => `got ${JSON.stringify(first)}`);
    controller.addJavaScriptHandler('quiet', () => undefined);
    controller.addJavaScriptHandler('broken', () => {
      throw new Error('no such order');
    });
    await controller.loadUrl(`${SERVICE}/en/page`);
  });

  // A refused page still gets an answer, an error under its own call id, sent to the origin that
  // called. Plain http makes a different origin even with the same host.
  it.each([
    ['the OAuth host', SERVICE, { value: 'got {"secret":"s3cret"}' }],
    ['the web service', 'https://api.example', { value: 'got {"secret":"s3cret"}' }],
    ['another origin', OTHER, { error: 'This page may not call the app' }],
    ['plain http on the OAuth host', 'http://auth.example', { error: 'This page may not call the app' }],
  ])('answers a page of %s only when the app trusts it', async (_case, origin, outcome) => {
    call(origin, 7);
    await settle();
    expect(frameWindow.received).toEqual([{ message: { type: 'orvanta:result', id: 7, ...outcome }, targetOrigin: origin }]);
  });

  it('logs a refused call by its name, never its arguments', async () => {
    call(OTHER, 1);
    await settle();
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).toContain('"echo" refused');
    expect(logged).not.toContain('s3cret');
  });

  // An undefined result is sent as null, and a handler that throws synchronously ends as an error
  // answer just like a rejected promise.
  it.each([
    ['quiet', { value: null }],
    ['broken', { error: 'no such order' }],
    ['missing', { error: 'No handler "missing"' }],
  ])('answers a call of %s', async (name, outcome) => {
    call(SERVICE, 3, name, []);
    await settle();
    expect(frameWindow.received.map((r) => r.message)).toEqual([{ type: 'orvanta:result', id: 3, ...outcome }]);
  });

  it('ignores malformed calls', async () => {
    // A string id, arguments that are no array, and data that is no object are each dropped while
    // the message is read, before any handler lookup, so not even an error goes back.
    controller.receive({ source: frameWindow, origin: SERVICE, data: { type: 'orvanta:call', page: `${SERVICE}/x`, id: '1', name: 'echo', args: [] } });
    controller.receive({ source: frameWindow, origin: SERVICE, data: { type: 'orvanta:call', page: `${SERVICE}/x`, id: 1, name: 'echo', args: 'x' } });
    controller.receive({ source: frameWindow, origin: SERVICE, data: 'orvanta:call' });
    await settle();
    expect(frameWindow.received).toEqual([]);
  });
});
