import type { ComponentType } from 'react';

/** The answer to a navigation the page asks for: follow it, or stay. */
export type NavigationAction = 'allow' | 'cancel';

/** A navigation the page asks for. */
export interface NavigationRequest {
  url: string;
}

/** An HTML document shown in the web view, with the address its relative links resolve against. */
export interface HtmlDocument {
  data: string;
  baseUrl: URL;
  encoding: 'utf8';
  mimeType: 'text/html';
  /** What the web view reports as its address while it shows the document. */
  historyUrl: string;
}

/**
 * A named function the page can call; what it returns (or resolves with) answers the page's call, and a
 * failure fails it. It gets the page's arguments as they were sent.
 */
export type JavaScriptHandler = (args: unknown[]) => unknown;

/** Drives a web view once it exists. */
export interface WebViewController {
  /** Loads an absolute http(s) address; other addresses load nothing. */
  loadUrl(url: string | URL): Promise<void>;
  /** Shows an HTML document with a base address; the web view's address becomes `historyUrl`. */
  loadData(html: string, baseUrl: string | URL, historyUrl?: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address shown now ("about:blank" for a document), none before the first load. */
  getUrl(): Promise<string | undefined>;
  /** Registers (or replaces) a handler; pages of other origins than the app trusts cannot reach it. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

/** What the web view tells its screen. Every callback may be left out. */
export interface WebViewCallbacks {
  /** Once, when the web view and its controller exist, before the first load starts. */
  onWebViewCreated?(controller: WebViewController): void;
  /** Every navigation the page asks for is offered here first. */
  shouldOverrideUrlLoading?(navigation: NavigationRequest): NavigationAction | Promise<NavigationAction>;
  /** The page's title; none when it has none. */
  onTitleChanged?(title: string | undefined): void;
  /** 0 to 100; 100 when the page has loaded. */
  onProgressChanged?(progress: number): void;
  onLoadStart?(url: string | undefined): void;
  onLoadStop?(url: string | undefined): void;
}

export interface WebViewProps extends WebViewCallbacks {
  /** The first page, an absolute http(s) address. */
  initialUrl?: URL;
  /** The first document, when there is no first page. */
  initialData?: HtmlDocument;
  /** The accessible name of the web view until its page reports a title. */
  label?: string;
}

/** The platform's web view. */
export interface WebViewLayer {
  readonly View: ComponentType<WebViewProps>;
}

/** The address a document shows as its own unless told otherwise. */
export const BLANK_URL = 'about:blank';

/** A document as the web view takes it. */
export function htmlDocument(data: string, baseUrl: string | URL, historyUrl: string = BLANK_URL): HtmlDocument {
  return { data, baseUrl: new URL(baseUrl), encoding: 'utf8', mimeType: 'text/html', historyUrl };
}

/** Whether the address is one the web view loads: absolute http or https. */
export function isWebAddress(url: string | URL): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
