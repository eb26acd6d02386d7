/*
 * Binds the shared tree page screen to the portfolio tree; beyond the tree, the choice of title
 * and the view for a failure, its behaviour is inherited.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { PortfolioModel } from '../../models/portfolio/PortfolioModel';
import { PageNotice, TreeWebViewPageState, type TreePageProps } from '../pageTree/treeScreens';
import { PORTFOLIO_TREE } from './portfolioTree';

/** A portfolio page without sub-pages, titled by the page: its link or its content. */
export class _PortfolioWebViewPageState extends TreeWebViewPageState<PortfolioModel> {
  readonly tree = PORTFOLIO_TREE;
  protected override readonly titledByPage = true;

  /**
   * The text is looked up on each call rather than stored, so it comes from the i18n in force at
   * that time.
   */
  protected failureView(): ReactNode {
    return <PageNotice text={LanguageHelper.i18n.text('page_something_wrong')} />;
  }
}

export function PortfolioWebViewPage(props: TreePageProps) {
  return useScreenState(() => new _PortfolioWebViewPageState(), props);
}
