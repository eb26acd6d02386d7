import type { ReactNode } from 'react';
import { BaseWebViewPageState } from '../base/BaseWebViewPageState';
import { useScreenState } from '../base/useScreenState';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { UIHelper } from '../helpers/UIHelper';
import { Page } from '../models/Page';
import { APIHttpClient } from '../network/APIHttpClient';
import { isWebAddress } from '../platform/webview/WebViewController';
import { LoadingView } from '../views/LoadingView';
import { NetworkErrorView } from '../views/NetworkErrorView';

export interface WebViewPageProps {
  /** the page shown */
  pageID: number;
}

/** The address a link page's text names: http(s) as it is, a server path on the web service, else none. */
export function linkAddress(text: string): string | undefined {
  if (isWebAddress(text)) return text;
  if (!text.startsWith('/')) return undefined;
  const url = APIHttpClient.getAbsoluteUrl(text);
  return url === '' ? undefined : url;
}

/**
 * One content page in the app: a link page loads its link for the current language, any other page
 * shows its content for the current language in the page template, against the web service. The page is
 * read once per opening; the app's link policy applies, and the title stays the school's name.
 */
export class _WebViewPageState extends BaseWebViewPageState<WebViewPageProps> {
  /** the page shown, once read */
  currentPage?: Page;
  /** the address or the HTML document loaded for it, once read */
  pageText?: string;
  /** the page is being read */
  reading = true;
  /** the page is not stored, or has nothing the app can show */
  failed = false;

  override initState(): void {
    super.initState();
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    this.setState(() => {
      this.reading = true;
      this.failed = false;
    });
    const page = await Page.findPage(this.widget.pageID);
    this.currentPage = page;
    this.pageText = undefined;
    if (page?.type === 'link') {
      this.pageText = page.getPageLink();
      const url = linkAddress(this.pageText);
      if (url !== undefined) this.setUrl(url);
    } else if (page) {
      const html = LanguageHelper.i18n.displayLang(page.content, page.contentChi, page.contentSChi);
      const baseUrl = APIHttpClient.getAbsoluteUrl('');
      if (html !== '') this.pageText = UIHelper.getHTMLWithPadding(html);
      if (this.pageText !== undefined && baseUrl !== '') this.setData(baseUrl, this.pageText);
    }
    this.setState(() => {
      this.reading = false;
      this.failed = this.url === '' && this.initialData === undefined;
    });
  }

  // The school's name stays the title, whatever the page calls itself.
  override readonly titleChanged = (): void => undefined;

  override getBody(context: ScreenContext): ReactNode {
    if (this.reading) return <LoadingView />;
    if (this.failed) return <NetworkErrorView onRetry={() => void this.loadPage()} />;
    return super.getBody(context);
  }
}

export function WebViewPage(props: WebViewPageProps) {
  return useScreenState(() => new _WebViewPageState(), props);
}
