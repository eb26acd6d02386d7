/*
 * Binds the generic page tree to PortfolioModel: three lookups passed straight to its static
 * finders, and two screens whose modules come in through dynamic import.
 */
import { PortfolioModel } from '../../models/portfolio/PortfolioModel';
import type { PageTreeScreens } from '../pageTree/treeScreens';
import { lazyScreen } from '../../views/lazyScreen';

/** The portfolio module's page tree and the screens its pages open as. */
export const PORTFOLIO_TREE: PageTreeScreens<PortfolioModel> = {
  // Arrow functions keep PortfolioModel as `this` inside the finders, which passing the bare
  // methods would lose.
  findPage: (pageID) => PortfolioModel.findPage(pageID),
  findSubPages: (pageID) => PortfolioModel.findSubPages(pageID),
  findAllByCondition: (condition, values) => PortfolioModel.findAllByCondition(condition, values),
  ListViewPage: lazyScreen(() => import('./PortfolioListViewPage'), 'PortfolioListViewPage'),
  WebViewPage: lazyScreen(() => import('./PortfolioWebViewPage'), 'PortfolioWebViewPage'),
};
