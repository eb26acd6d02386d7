/*
 * Binds the shared tree list screen to the portfolio tree: this class supplies the tree to work on
 * and the choice of title, and everything else is inherited from the base state.
 */
import { useScreenState } from '../../base/useScreenState';
import type { PortfolioModel } from '../../models/portfolio/PortfolioModel';
import { TreeListViewPageState, type TreePageProps } from '../pageTree/treeScreens';
import { PORTFOLIO_TREE } from './portfolioTree';

/** The sub-pages of a portfolio page, titled by that page. */
export class _PortfolioListViewPageState extends TreeListViewPageState<PortfolioModel> {
  readonly tree = PORTFOLIO_TREE;
  protected override readonly titledByPage = true;
}

export function PortfolioListViewPage(props: TreePageProps) {
  return useScreenState(() => new _PortfolioListViewPageState(), props);
}
