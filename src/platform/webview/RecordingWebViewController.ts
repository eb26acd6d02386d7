import { JavaScriptHandlers } from './JavaScriptHandlers';
import { BLANK_URL, type JavaScriptHandler, type WebViewController } from './WebViewController';

export type RecordedLoad = { kind: 'url'; url: string } | { kind: 'data'; html: string; baseUrl: string; historyUrl: string };

/**
 * Test double: records what the screen asks of its web view, answers `canGoBack` and `getUrl` as the test
 * sets them, and lets the test call the registered handlers as a page of some origin would.
 */
export class RecordingWebViewController implements WebViewController {
  readonly loads: RecordedLoad[] = [];
  backSteps = 0;
  /** what `canGoBack` answers */
  history = false;
  /** what `getUrl` answers; the last load's address unless set */
  url?: string;
  private readonly handlers = new JavaScriptHandlers();
  readonly handlerNames: string[] = [];

  async loadUrl(url: string | URL): Promise<void> {
    this.loads.push({ kind: 'url', url: String(url) });
  }

  async loadData(html: string, baseUrl: string | URL, historyUrl: string = BLANK_URL): Promise<void> {
    this.loads.push({ kind: 'data', html, baseUrl: String(baseUrl), historyUrl });
  }

  async canGoBack(): Promise<boolean> {
    return this.history;
  }

  async goBack(): Promise<void> {
    this.backSteps++;
  }

  async getUrl(): Promise<string | undefined> {
    if (this.url !== undefined) return this.url;
    const last = this.loads[this.loads.length - 1];
    return last && (last.kind === 'url' ? last.url : last.historyUrl);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlerNames.push(name);
    this.handlers.add(name, handler);
  }

  /** A page of `origin` calls the handler, with the same origin rule as the real web view. */
  callFromPage(origin: string, name: string, ...args: unknown[]): Promise<unknown> {
    return this.handlers.call(origin, name, args);
  }
}
