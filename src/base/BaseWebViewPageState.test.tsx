// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewHelper } from '../helpers/WebViewHelper';
import { RecordingWebViewController } from '../platform/webview/RecordingWebViewController';
import { recordingWebView } from '../platform/webview/RecordingWebView';
import { renderPushedScreen } from '../testing/renderedScreens';
import { showState } from '../testing/screenStates';
import { startWebScreenRun } from '../testing/webScreens';
import { BaseWebViewPageState } from './BaseWebViewPageState';

/**
 * Counts the runs of the creation hook, so a test can tell that handing over one controller calls
 * it exactly once.
 */
class _WebPageState extends BaseWebViewPageState {
  created = 0;
  override onWebViewCreated(): void {
    this.created++;
  }
}

const PAGE = 'https://auth.example/en/page?access_token=t';
const BASE = 'https://api.example/';

beforeEach(async () => {
  await startWebScreenRun();
  // The page logs an address it refuses to load; the empty implementation keeps those messages out
  // of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // Undoes the spies on `console.log` and on the link policy, so that neither carries over into
  // the next test.
  vi.restoreAllMocks();
});

/**
 * The tests play the web view's part on this state and call its callbacks by hand. The route name
 * is the one the back tests expect to stay on when a step back is consumed.
 */
function shown() {
  return showState(new _WebPageState(), { route: '/aboutSchool' });
}

/**
 * A document's tuple holds the base address first and the HTML second, the argument order of
 * `setData`; the controller's `loadData` takes the HTML first.
 */
type Load = ['url', string] | ['data', string, string];

function load(state: _WebPageState, [kind, ...rest]: Load) {
  if (kind === 'url') state.setUrl(rest[0] as string);
  else state.setData(rest[0] as string, rest[1] as string);
}

describe('BaseWebViewPageState loads', () => {
  // The last column is what the state holds after the first load, and it must still hold after the
  // later one. A document leaves `url` empty, an address leaves `initialData` undefined.
  it.each<[string, Load, Load, { url: string; data?: string }]>([
    ['an address, then another', ['url', PAGE], ['url', 'https://auth.example/en/other'], { url: PAGE }],
    ['a document, then another', ['data', BASE, '<p>1</p>'], ['data', 'https://other.example/', '<p>2</p>'], { url: '', data: '<p>1</p>' }],
    ['an address, then a document', ['url', PAGE], ['data', BASE, '<p>2</p>'], { url: PAGE }],
    ['a document, then an address', ['data', BASE, '<p>1</p>'], ['url', 'https://auth.example/en/other'], { url: '', data: '<p>1</p>' }],
  ])('%s: the first makes the web view, the later one loads through its controller', (_case, first, later, created) => {
    const { state } = shown();
    expect(state.isLoading).toBe(false);
    load(state, first);
    expect(state.url).toBe(created.url);
    expect(state.initialData?.data).toBe(created.data);
    expect(state.initialData?.baseUrl.href).toBe(created.data === undefined ? undefined : BASE);
    expect(state.isLoading).toBe(true);

    // The controller arrives only after the first load, because it is that load which puts the web
    // view into the body. A second load made before this point would be parked instead of run.
    const controller = new RecordingWebViewController();
    state.webViewCreated(controller);
    expect(state.webViewController).toBe(controller);
    expect(state.created).toBe(1);
    // 99 and 100 sit on either side of the limit: only progress of at least 100 takes the spinner
    // away.
    state.progressChanged(99);
    expect(state.isLoading).toBe(true);
    state.progressChanged(100);
    expect(state.isLoading).toBe(false);

    load(state, later);
    expect(state.isLoading).toBe(true);
    // Exactly one entry is expected, since the first load reaches the web view through its initial
    // properties and not through the controller. The blank history address of a document is what
    // `consumeBack` later recognises it by.
    expect(controller.loads).toEqual([
      later[0] === 'url' ? { kind: 'url', url: later[1] } : { kind: 'data', html: later[2], baseUrl: later[1], historyUrl: 'about:blank' },
    ]);
    // the first stays as it was
    expect(state.url).toBe(created.url);
    expect(state.initialData?.data).toBe(created.data);
  });

  it('keeps a load asked for before the web view exists, and runs it once the view is there', () => {
    const { state } = shown();
    // The first address becomes `url`, and the next two compete for the single `pendingLoad` slot.
    // The last one overwrites the one before it, so three calls leave one load for the controller.
    state.setUrl(PAGE);
    state.setUrl('https://auth.example/en/first');
    state.setUrl('https://auth.example/en/latest');
    const controller = new RecordingWebViewController();
    state.webViewCreated(controller);
    expect(controller.loads).toEqual([{ kind: 'url', url: 'https://auth.example/en/latest' }]);
  });

  it.each(['/relative', 'javascript:alert(1)', 'not an address'])('loads no %s and shows no spinner for it', (address) => {
    const { state } = shown();
    state.setUrl(address);
    expect(state.isLoading).toBe(false);
    const controller = new RecordingWebViewController();
    state.webViewCreated(controller);
    // The refused address was still stored in `url`, so this second call takes the other path,
    // through `loadLater`, which has its own address check.
    state.setUrl(address);
    expect(controller.loads).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  // The title is compared by the plain prefix "http", which is why "httpd manual" gives an empty
  // title as well as the real addresses do.
  it.each([
    [undefined, ''],
    ['about:blank', ''],
    ['https://auth.example/en/page', ''],
    ['http://auth.example/', ''],
    ['httpd manual', ''],
    ['Fee payment', 'Fee payment'],
    ['繳費', '繳費'],
  ])('a page titled %j leaves the app bar titled %j', (reported, title) => {
    const { state } = shown();
    // A title set beforehand shows that the empty results come from `titleChanged` and not from
    // the field's initial empty text.
    state.setTitle('Before');
    state.titleChanged(reported);
    expect(state.title).toBe(title);
  });

  it.each([
    ['mailto:office@school.example', 'cancel'],
    ['url:https://school.example/x', 'cancel'],
    ['https://auth.example/en/next', 'allow'],
  ])('offers %s to the link policy: %s', (url, action) => {
    const { state } = shown();
    expect(state.navigationOffered({ url })).toBe(action);
  });

  it('asks the link policy with the screen as its context', () => {
    // A spy without an implementation still calls the real policy, so only the arguments are
    // observed here.
    const policy = vi.spyOn(WebViewHelper, 'shouldOverrideUrlLoading');
    const { state } = shown();
    state.navigationOffered({ url: 'native:loadImage:a.png' });
    expect(policy).toHaveBeenCalledWith(state, { url: 'native:loadImage:a.png' });
  });
});

describe('BaseWebViewPageState back', () => {
  // Each row that pops lacks one condition for stepping back: the controller, the history or a
  // page address. The document row does have history, so its blank address alone decides the
  // outcome.
  it.each<[string, { created: boolean; history?: boolean; url?: string }, 'steps back' | 'pops']>([
    ['before the web view exists', { created: false }, 'pops'],
    ['without history', { created: true, history: false, url: PAGE }, 'pops'],
    ['with history, on a document', { created: true, history: true, url: 'about:blank' }, 'pops'],
    ['with history, on a page', { created: true, history: true, url: PAGE }, 'steps back'],
  ])('%s: back %s', async (_case, web, outcome) => {
    const { state, navigator } = shown();
    state.setUrl(PAGE);
    const controller = new RecordingWebViewController();
    controller.history = web.history ?? false;
    controller.url = web.url;
    if (web.created) state.webViewCreated(controller);
    navigator.back();
    // With a controller, `consumeBack` answers through a promise, so the outcome is not there yet
    // when `back` returns and has to be waited for.
    await vi.waitFor(() => expect(outcome === 'pops' ? navigator.current.name : controller.backSteps).toBe(outcome === 'pops' ? '/init' : 1));
    // Both sides are checked in every row, so a press that steps back in the history and also
    // leaves the page fails.
    expect(navigator.current.name).toBe(outcome === 'pops' ? '/init' : '/aboutSchool');
    expect(controller.backSteps).toBe(outcome === 'pops' ? 0 : 1);
  });
});

describe('BaseWebViewPageState body', () => {
  it('is the spinner until a page is set, then the web view under the spinner until the page has loaded', async () => {
    const shown = renderPushedScreen(() => new _WebPageState());
    expect(await screen.findByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    // While neither an address nor a document is set, the body is the spinner alone, and no web
    // view may have been created behind it.
    expect(recordingWebView.controllers).toEqual([]);

    const state = shown.state();
    // `act` flushes the new render, so the web view is mounted and has handed over its controller
    // before the next line looks.
    act(() => state.setUrl(PAGE));
    expect(document.querySelector(`[data-url="${PAGE}"]`)).not.toBeNull();
    expect(recordingWebView.controllers).toHaveLength(1);
    expect(state.webViewController).toBe(recordingWebView.controllers[0]);
    expect(state.created).toBe(1);
    // The spinner lies over the web view instead of replacing it; the view has to stay mounted for
    // its progress to be reported.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => state.progressChanged(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
