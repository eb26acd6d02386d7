import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import type { BaseState } from '../../base/BaseState';
import { BaseWebViewPageState } from '../../base/BaseWebViewPageState';
import type { CompletionCallback } from '../../Callbacks';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { printWrapped } from '../../helpers/StringHelper';
import { UIHelper } from '../../helpers/UIHelper';
import { errorText } from '../../managers/jsonReply';
import type { PageTreeModel } from '../../models/PageTreeModel';
import { APIHttpClient } from '../../network/APIHttpClient';
import type { BindValue } from '../../platform/sqlite/types';
import { EntryArea, EntryCard } from '../../views/EntryCards';
import { LoadingView } from '../../views/LoadingView';
import { NetworkErrorView } from '../../views/NetworkErrorView';
import { linkAddress } from '../WebViewPage';

export interface TreePageProps {
  pageID: number;
}

/** A module's page tree: its stored pages and the two screens its pages open as. */
export interface PageTreeScreens<M extends PageTreeModel> {
  findPage(pageID: number): Promise<M | undefined>;
  findSubPages(pageID: number): Promise<M[]>;
  findAllByCondition(condition: string, values: readonly BindValue[]): Promise<M[]>;
  /** the list of a page's sub-pages */
  ListViewPage: ComponentType<TreePageProps>;
  /** a page without sub-pages: its link or its content */
  WebViewPage: ComponentType<TreePageProps>;
}

/** The root pages of the school's tree, in their order; other schools' pages on the device are left out. */
export function schoolRootPages<M extends PageTreeModel>(tree: PageTreeScreens<M>, customerID: number): Promise<M[]> {
  return tree.findAllByCondition('customerID = ? AND parentPageID = 0 ORDER BY sortOrder ASC', [customerID]);
}

/**
 * Asks the service for the tree (`request` is the manager's call) and reads the school's root pages
 * once the reply is stored; none when the request failed, was refused or could not be read back.
 */
export async function requestRootPages<M extends PageTreeModel>(
  tree: PageTreeScreens<M>,
  customerID: number,
  request: (callback: CompletionCallback) => Promise<void>,
): Promise<M[] | undefined> {
  let read: Promise<M[]> | undefined;
  await request({ onSuccess: () => void (read = schoolRootPages(tree, customerID)), onFail: () => undefined });
  try {
    return await read;
  } catch (error) {
    console.log(`The pages could not be read: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * The root pages the service gave; when it could not give them, the school's pages stored before. None
 * when neither is there: the hub then shows the network error with a retry in the tree's place.
 */
export async function rootPagesOrStored<M extends PageTreeModel>(
  tree: PageTreeScreens<M>,
  customerID: number,
  request: (callback: CompletionCallback) => Promise<void>,
): Promise<M[] | undefined> {
  const pages = await requestRootPages(tree, customerID, request);
  if (pages) return pages;
  try {
    const stored = await schoolRootPages(tree, customerID);
    return stored.length > 0 ? stored : undefined;
  } catch (error) {
    console.log(`The stored pages could not be read: ${errorText(error)}`);
    return undefined;
  }
}

/** Opens a page of the tree from a screen: the list of its sub-pages, or the page itself without any. */
export async function openTreePage<M extends PageTreeModel>(screen: Pick<BaseState, 'mounted' | 'pushPage'>, tree: PageTreeScreens<M>, page: M): Promise<void> {
  const pageID = page.pageID ?? 0;
  const subPages = await tree.findSubPages(pageID);
  if (!screen.mounted) return;
  void screen.pushPage(createElement(subPages.length > 0 ? tree.ListViewPage : tree.WebViewPage, { pageID }));
}

export interface TreePageCardsProps<M extends PageTreeModel> {
  pages: readonly M[];
  loading: boolean;
  /** neither the service nor the device had the pages: the network error, whose retry asks again */
  onRetry?: () => void;
  onTap: (index: number) => void;
}

/**
 * The tree's pages below a hub's menu: a spinner while the tree is asked for, then a card per page, or
 * the network error with a retry when there are no pages to show for want of a reply.
 */
export function TreePageCards<M extends PageTreeModel>({ pages, loading, onRetry, onTap }: TreePageCardsProps<M>) {
  if (loading) return <LoadingView />;
  if (onRetry) return <NetworkErrorView onRetry={onRetry} />;
  return (
    <>
      {pages.map((page, index) => (
        <EntryCard key={page.pageID} text={page.getPageTitle()} onTap={() => onTap(index)} />
      ))}
    </>
  );
}

/** The sub-pages of a page of the tree, a card each by its title in the language shown; a card opens its page. */
export abstract class TreeListViewPageState<M extends PageTreeModel> extends BasePageState<TreePageProps> {
  abstract readonly tree: PageTreeScreens<M>;
  /** the sub-pages, once read */
  pagesList: M[] = [];
  /** the page whose sub-pages are listed */
  page?: M;
  /** the page's title is the screen's (else the school's name stays) */
  protected readonly titledByPage: boolean = false;

  override initState(): void {
    super.initState();
    void this.loadListViewPage();
  }

  async loadListViewPage(): Promise<void> {
    const { pageID } = this.widget;
    if (this.titledByPage) {
      this.page = await this.tree.findPage(pageID);
      if (this.page) this.setTitle(() => this.page?.getPageTitle() ?? '');
    }
    const pages = await this.tree.findSubPages(pageID);
    this.setState(() => {
      this.pagesList = pages;
    });
  }

  _listTileOnTap(index: number): Promise<void> {
    const page = this.pagesList[index];
    return page ? openTreePage(this, this.tree, page) : Promise.resolve();
  }

  getBody(_context: ScreenContext): ReactNode {
    return (
      <EntryArea>
        {this.pagesList.map((page, index) => (
          <EntryCard key={page.pageID} text={page.getPageTitle()} next={false} onTap={() => void this._listTileOnTap(index)} />
        ))}
      </EntryArea>
    );
  }
}

/** A centred line of text in place of a page. */
export function PageNotice({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3, textAlign: 'center' }}>
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

/**
 * A page of the tree without sub-pages, looked up once per opening: a "link" page loads its link in the
 * language shown (an http(s) address, or a server path on the web service), any other page shows its
 * content in the page template against the web service. The app's link policy applies to both; a page
 * that is not stored, or whose link is neither, shows the screen's failure.
 */
export abstract class TreeWebViewPageState<M extends PageTreeModel> extends BaseWebViewPageState<TreePageProps> {
  abstract readonly tree: PageTreeScreens<M>;
  /** the page shown, once looked up */
  currentPage?: M;
  /** the address or the HTML document the lookup gave */
  pageText?: string;
  /** the lookup, started once when the screen opens */
  future?: Promise<string | undefined>;
  lookup: 'idle' | 'waiting' | 'done' = 'idle';
  /** the page's title is the screen's (else the school's name stays) */
  protected readonly titledByPage: boolean = false;

  override initState(): void {
    super.initState();
    this.startLookup();
  }

  /** Looks the page up (again), with the spinner in the meantime. */
  startLookup(): void {
    this.setState(() => {
      this.lookup = 'waiting';
    });
    this.future = this.loadWebViewPage();
    void this.future.then(() => this.setState(() => void (this.lookup = 'done')));
  }

  /** The address or the HTML document shown, once it is loaded; none when there is nothing to show. */
  async loadWebViewPage(): Promise<string | undefined> {
    const page = await this.tree.findPage(this.widget.pageID);
    this.currentPage = page;
    this.pageText = undefined;
    if (!page) return undefined;
    if (this.titledByPage) this.setTitle(() => page.getPageTitle());
    if (page.type === 'link') {
      const url = linkAddress(page.getPageLink());
      if (url === undefined) return undefined;
      this.pageText = url;
      this.setUrl(url);
    } else {
      const baseUrl = APIHttpClient.getAbsoluteUrl('');
      if (baseUrl === '') return undefined;
      this.pageText = UIHelper.getHTMLWithPadding(page.getPageContent());
      this.setData(baseUrl, this.pageText);
    }
    printWrapped(this.pageText);
    return this.pageText;
  }

  // The title is the school's name or the page's, whatever the loaded page calls itself.
  override readonly titleChanged = (_title: string | undefined): void => undefined;

  /** What stands in place of a page that cannot be shown. */
  protected abstract failureView(): ReactNode;

  override getBody(context: ScreenContext): ReactNode {
    if (this.lookup === 'idle') return <PageNotice text={LanguageHelper.i18n.text('page_check_connection')} />;
    if (this.lookup === 'waiting') return <LoadingView />;
    if (this.pageText === undefined) return this.failureView();
    return super.getBody(context);
  }
}
