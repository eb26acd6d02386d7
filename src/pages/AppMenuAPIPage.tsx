import { useScreenState } from '../base/useScreenState';
import type { AppMenuItem } from '../models/AppMenuItem';
import type { AppUser } from '../models/AppUser';
import { configuredPageUrl } from './configuredPageUrl';
import { SignedInTokenPageState } from './SignedInTokenPageState';

export interface AppMenuAPIPageProps {
  /** the grid item of a web page of the service */
  menuItem: AppMenuItem;
}

/** The web page of a menu-grid item, opened with a token and the signed-in account's parameters. */
export class _AppMenuAPIPageState extends SignedInTokenPageState<AppMenuAPIPageProps> {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    const item = this.widget.menuItem;
    return configuredPageUrl(item.apiEndPoint, () => item.getApiUrl(token, user));
  }
}

export function AppMenuAPIPage(props: AppMenuAPIPageProps) {
  return useScreenState(() => new _AppMenuAPIPageState(), props);
}
