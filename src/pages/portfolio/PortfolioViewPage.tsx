import type { ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { PageNotice } from '../pageTree/treeScreens';

/**
 * The portfolio record of a school year. The service offers the app no record of a year to show, so the
 * screen says so rather than leaving an empty page under its app bar.
 */
export class _PortfolioViewPageState extends BasePageState {
  getBody(_context: ScreenContext): ReactNode {
    return <PageNotice text={LanguageHelper.i18n.text('portfolio_year_no_records')} />;
  }
}

export function PortfolioViewPage() {
  return useScreenState(() => new _PortfolioViewPageState(), {});
}
