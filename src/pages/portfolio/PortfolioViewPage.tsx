import type { ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import type { ScreenContext } from '../../helpers/ScreenContext';

/** The portfolio record of a school year: the page frame around an empty body. */
export class _PortfolioViewPageState extends BasePageState {
  getBody(_context: ScreenContext): ReactNode {
    return null;
  }
}

export function PortfolioViewPage() {
  return useScreenState(() => new _PortfolioViewPageState(), {});
}
