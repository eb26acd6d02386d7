import { readBridgeMessage, type HandlerCall, type HandlerResult, type PageReport } from './bridgeProtocol';
import { frameFor, type FrameSpec } from './frames';
import { JavaScriptHandlers } from './JavaScriptHandlers';
import { entryUrl, WebHistory, type HistoryEntry } from './WebHistory';
import {
  BLANK_URL,
  htmlDocument,
  isWebAddress,
  type JavaScriptHandler,
  type WebViewCallbacks,
  type WebViewController,
} from './WebViewController';

/** A message event as the view hands it over. */
export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

interface WindowLike {
  postMessage(message: unknown, targetOrigin: string): void;
}

interface Load {
  key: number;
  /** 0 to 100; only grows while one document loads */
  progress: number;
  /** the page has not reported its address yet (a redirect may have changed it) */
  awaitingReport: boolean;
}

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The browser's web view: each page the app opens gets a fresh frame (so the app's history and the
 * frame's never mix), and the frame's pages talk to the app through the service's bridge script. Only
 * messages from the frame shown now count, and a page's only when the origin the browser reports is the
 * origin of the address the page names; a document's only as the one message its links and image taps
 * send.
 */
export class IframeWebViewController implements WebViewController {
  private callbacks: WebViewCallbacks = {};
  private frameWindow: () => unknown = () => undefined;

  private readonly history = new WebHistory();
  private readonly handlers = new JavaScriptHandlers();
  private readonly listeners = new Set<() => void>();
  private shown?: FrameSpec;
  private load?: Load;
  private nextKey = 1;
  private started = false;

  constructor(private readonly appOrigin: string) {}

  /** The frame to show now; none before the first load. */
  get frame(): FrameSpec | undefined {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getFrame = (): FrameSpec | undefined => this.shown;

  /** The screen's callbacks; the view sets them on every render. */
  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  /** How to find the window of the frame shown now. */
  attach(frameWindow: () => unknown): void {
    this.frameWindow = frameWindow;
  }

  /** Opens the first page before the view exists; its callbacks follow `start`. */
  openInitial(entry: HistoryEntry): void {
    if (entry.kind === 'url') void this.loadUrl(entry.url);
    else this.open(entry);
  }

  /** The view exists: the screen gets the controller, then hears of the first load. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.callbacks.onWebViewCreated?.(this);
    const current = this.history.current;
    if (current) this.callbacks.onLoadStart?.(entryUrl(current));
  }

  async loadUrl(url: string | URL): Promise<void> {
    const text = String(url);
    if (!isWebAddress(text)) {
      console.log('The web view loads only absolute http and https addresses');
      return;
    }
    this.open({ kind: 'url', url: new URL(text).href });
  }

  async loadData(html: string, baseUrl: string | URL, historyUrl: string = BLANK_URL): Promise<void> {
    this.open({ kind: 'document', document: htmlDocument(html, baseUrl, historyUrl) });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack();
  }

  async goBack(): Promise<void> {
    const entry = this.history.back();
    if (entry) this.show(entry);
  }

  async getUrl(): Promise<string | undefined> {
    const current = this.history.current;
    return current && entryUrl(current);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.add(name, handler);
  }

  /** A message event of the app's window. */
  receive({ source, origin, data }: FrameMessage): void {
    const frame = this.shown;
    if (!frame || source === null || source === undefined || source !== this.frameWindow()) return;
    const message = readBridgeMessage(data);
    if (!message) return;
    if (frame.kind === 'document') {
      if (origin === 'null' && message.type === 'orvanta:navigate') void this.offer(message.url);
      return;
    }
    if (message.page === undefined || originOf(message.page) !== origin) return;
    switch (message.type) {
      case 'orvanta:page':
        return this.reported(message);
      case 'orvanta:progress':
        return this.progressed(message.progress);
      case 'orvanta:navigate':
        return void this.offer(message.url);
      case 'orvanta:call':
        return void this.answer(source as WindowLike, origin, message);
    }
  }

  /**
   * The frame's load event. `sameOriginUrl` is the frame's address when the app can read it, which it can
   * only when the frame holds a page of the app's own origin.
   */
  frameLoaded(key: number, sameOriginUrl?: string): void {
    const frame = this.shown;
    if (!frame || frame.key !== key || !this.load) return;
    if (sameOriginUrl !== undefined && frame.kind === 'url' && frame.sandbox.includes('allow-same-origin') && isWebAddress(sameOriginUrl)) {
      // The page went to the app's own origin by itself: shown again without that origin's rights.
      this.history.replaceUrl(sameOriginUrl);
      this.show(this.history.current as HistoryEntry);
      return;
    }
    this.progressed(100);
    this.load.awaitingReport = false;
    const current = this.history.current;
    this.callbacks.onLoadStop?.(current && entryUrl(current));
  }

  private open(entry: HistoryEntry): void {
    this.history.push(entry);
    this.show(entry);
  }

  private show(entry: HistoryEntry): void {
    const key = this.nextKey++;
    this.shown = frameFor(entry, key, this.appOrigin);
    this.load = { key, progress: 0, awaitingReport: entry.kind === 'url' };
    for (const listener of [...this.listeners]) listener();
    if (this.started) this.callbacks.onLoadStart?.(entryUrl(entry));
  }

  private reported(report: PageReport): void {
    const load = this.load as Load;
    switch (report.change) {
      case 'load':
        if (load.awaitingReport) {
          load.awaitingReport = false;
          this.history.replaceUrl(report.page);
        } else {
          // a document the page opened by itself (a form, a script)
          this.history.arrived(report.page);
          load.progress = 0;
          this.callbacks.onLoadStart?.(report.page);
        }
        break;
      case 'push':
        this.history.push({ kind: 'url', url: report.page });
        break;
      case 'replace':
        this.history.replaceUrl(report.page);
        break;
      case 'pop':
        this.history.arrived(report.page);
        break;
      case 'title':
        break;
    }
    if (report.change === 'load' || report.change === 'title') this.callbacks.onTitleChanged?.(report.title || undefined);
  }

  private progressed(progress: number): void {
    const load = this.load;
    if (!load || progress <= load.progress) return;
    load.progress = progress;
    this.callbacks.onProgressChanged?.(progress);
  }

  private async offer(url: string): Promise<void> {
    const action = (await this.callbacks.shouldOverrideUrlLoading?.({ url })) ?? 'allow';
    if (action === 'allow' && isWebAddress(url)) this.open({ kind: 'url', url: new URL(url).href });
  }

  private async answer(source: WindowLike, origin: string, call: HandlerCall): Promise<void> {
    let reply: HandlerResult;
    try {
      reply = { type: 'orvanta:result', id: call.id, value: (await this.handlers.call(origin, call.name, call.args)) ?? null };
    } catch (error) {
      reply = { type: 'orvanta:result', id: call.id, error: error instanceof Error ? error.message : String(error) };
    }
    try {
      source.postMessage(reply, origin);
    } catch {
      // an answer the page cannot receive (not cloneable)
      source.postMessage({ type: 'orvanta:result', id: call.id, error: 'The answer could not be sent' } satisfies HandlerResult, origin);
    }
  }
}
