/*
 * Binds the shared page-tree screens to PortfolioModel: the three lookups pass their arguments on
 * unchanged, and both screens load when first rendered, each named export being handed over as the
 * default export that lazy requires.
 */
import { lazy } from 'react';
import { PortfolioModel } from '../../models/portfolio/PortfolioModel';
import type { PageTreeScreens } from '../pageTree/treeScreens';

/** The portfolio module's page tree and the screens its pages open as. */
export const PORTFOLIO_TREE: PageTreeScreens<PortfolioModel> = {
  findPage: (pageID) => PortfolioModel.findPage(pageID),
  findSubPages: (pageID) => PortfolioModel.findSubPages(pageID),
  findAllByCondition: (condition, values) => PortfolioModel.findAllByCondition(condition, values),
  ListViewPage: lazy(() => import('./PortfolioListViewPage').then((m) => ({ default: m.PortfolioListViewPage }))),
  WebViewPage: lazy(() => import('./PortfolioWebViewPage').then((m) => ({ default: m.PortfolioWebViewPage }))),
};
