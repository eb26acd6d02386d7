import { createElement, type ReactElement } from 'react';
import { WebViewHelper } from '../helpers/WebViewHelper';
import { Page } from '../models/Page';
import { APIHttpClient } from '../network/APIHttpClient';
import { lazyScreen } from '../views/lazyScreen';
import type { PageIcon } from '../views/PageIconImage';

// The page screens load with the first page opened.
const ListViewPage = lazyScreen(() => import('./ListViewPage'), 'ListViewPage');
const WebViewPage = lazyScreen(() => import('./WebViewPage'), 'WebViewPage');

/** How a content page was opened: its sub-page list, the page in the app, or its link outside the app. */
export type PageOpening = 'list' | 'web' | 'browser';

/**
 * Opens a content page, for every menu and page list: a page with sub-pages opens `ListViewPage`, one
 * without them `WebViewPage` when it opens in the app, else its link in the current language goes to the
 * system browser (a refusal is logged, nothing opens). `push` is the caller's way of pushing a screen.
 */
export async function openPage(page: Page, push: (screen: ReactElement) => Promise<unknown>): Promise<PageOpening> {
  const subPages = await Page.findSubPages(page.pageID);
  if (subPages.length > 0) {
    void push(createElement(ListViewPage, { pageID: page.pageID }));
    return 'list';
  }
  if (page.openInApp === true) {
    void push(createElement(WebViewPage, { pageID: page.pageID }));
    return 'web';
  }
  try {
    await WebViewHelper.launchInBrowser(page.getPageLink());
  } catch (error) {
    console.log(`The page ${page.pageID} could not be opened: ${error instanceof Error ? error.message : String(error)}`);
  }
  return 'browser';
}

/**
 * The icon of a page's `appIconImage`: none or empty gives the material icon; a path starting with
 * "assets/" and without ".." is packaged with the app; anything else is a server path on the web service.
 */
export function pageIcon(appIconImage: string | null | undefined): PageIcon {
  if (appIconImage === undefined || appIconImage === null || appIconImage === '') return { kind: 'material' };
  if (appIconImage.startsWith('assets/') && !appIconImage.split('/').includes('..')) return { kind: 'asset', src: appIconImage };
  return { kind: 'network', src: APIHttpClient.getAbsoluteUrl(appIconImage) };
}
