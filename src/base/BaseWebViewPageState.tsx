import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ScreenContext } from '../helpers/ScreenContext';
import { WebViewHelper } from '../helpers/WebViewHelper';
import { WebView } from '../platform/webview/WebView';
import {
  BLANK_URL,
  htmlDocument,
  isWebAddress,
  type HtmlDocument,
  type NavigationAction,
  type NavigationRequest,
  type WebViewController,
} from '../platform/webview/WebViewController';
import { LoadingView } from '../views/LoadingView';
import { BasePageState } from './BasePageState';

type PendingLoad = { kind: 'url'; url: string } | { kind: 'data'; baseUrl: string; html: string };

/**
 * A page whose body is the embedded web view, loaded from an address or an HTML document: a spinner
 * until the page has loaded, the page's title in the app bar, the app's link policy on every navigation,
 * and back steps back in the page's history before it leaves the page.
 */
export abstract class BaseWebViewPageState<W = object> extends BasePageState<W> {
  /** Set once the web view exists. */
  webViewController?: WebViewController;
  /** The address of the first `setUrl`. */
  url = '';
  /** The document of the first `setData`. */
  initialData?: HtmlDocument;
  /** The spinner covers the web view. */
  isLoading = false;
  /** A load asked for between the first one and the web view's creation: it runs once the view exists. */
  private pendingLoad?: PendingLoad;

  /** Loads an address: the first creates the web view with it, later ones load through its controller. */
  setUrl(url: string): void {
    if (!this.hasContent()) {
      this.setState(() => {
        this.url = url;
        this.isLoading = isWebAddress(url);
      });
      if (!isWebAddress(url)) console.log('The page address is not an http(s) address and is not loaded');
      return;
    }
    this.loadLater({ kind: 'url', url });
  }

  /** Shows an HTML document whose relative addresses resolve against `baseUrl`, as `setUrl` does. */
  setData(baseUrl: string, html: string): void {
    if (!this.hasContent()) {
      this.setState(() => {
        this.initialData = htmlDocument(html, WebViewHelper.parse(baseUrl));
        this.isLoading = true;
      });
      return;
    }
    this.loadLater({ kind: 'data', baseUrl, html });
  }

  /** Once the web view and its controller exist; screens register their handlers here. */
  onWebViewCreated(): void {}

  getBody(_context: ScreenContext): ReactNode {
    if (!this.hasContent()) return <LoadingView />;
    return (
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <WebView
          initialUrl={isWebAddress(this.url) ? WebViewHelper.parse(this.url) : undefined}
          initialData={this.initialData}
          label={this.title}
          onWebViewCreated={this.webViewCreated}
          shouldOverrideUrlLoading={this.navigationOffered}
          onTitleChanged={this.titleChanged}
          onProgressChanged={this.progressChanged}
          onLoadStart={this.loadChanged}
          onLoadStop={this.loadChanged}
        />
        {this.isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
            <LoadingView />
          </Box>
        )}
      </Box>
    );
  }

  /**
   * Back steps back in the page's history while it has one and does not show a document, and leaves
   * the page otherwise.
   */
  override consumeBack(): boolean | Promise<boolean> {
    const controller = this.webViewController;
    if (!controller) return false;
    return (async () => {
      if (!(await controller.canGoBack()) || (await controller.getUrl()) === BLANK_URL) return false;
      await controller.goBack();
      return true;
    })();
  }

  // The web view's callbacks.

  readonly webViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
    this.onWebViewCreated();
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    if (pending) this.loadLater(pending);
  };

  readonly navigationOffered = (navigation: NavigationRequest): NavigationAction => WebViewHelper.shouldOverrideUrlLoading(this, navigation);

  /** The app bar shows the page's title, but no address and no blank page's. */
  readonly titleChanged = (title: string | undefined): void => {
    this.setTitle(title === undefined || title === BLANK_URL || title.startsWith('http') ? '' : title);
  };

  readonly progressChanged = (progress: number): void => {
    if (progress >= 100) {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  };

  readonly loadChanged = (): void => this.setState();

  private hasContent(): boolean {
    return this.url !== '' || this.initialData !== undefined;
  }

  private loadLater(load: PendingLoad): void {
    const controller = this.webViewController;
    if (!controller) {
      this.pendingLoad = load;
      return;
    }
    if (load.kind === 'url' && !isWebAddress(load.url)) {
      console.log('The page address is not an http(s) address and is not loaded');
      return;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    if (load.kind === 'url') void controller.loadUrl(load.url);
    else void controller.loadData(load.html, load.baseUrl, BLANK_URL);
  }
}
