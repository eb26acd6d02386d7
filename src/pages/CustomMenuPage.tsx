import { useScreenState } from '../base/useScreenState';
import type { AppUser } from '../models/AppUser';
import type { MobileSideMenu } from '../models/MobileSideMenu';
import { configuredPageUrl } from './configuredPageUrl';
import { SignedInTokenPageState } from './SignedInTokenPageState';

export interface CustomMenuPageProps {
  /** the side-menu entry of a web page of the service */
  sideMenu: MobileSideMenu;
}

/** The web page of a custom side-menu entry, titled by the entry until the page reports its own title. */
export class _CustomMenuPageState extends SignedInTokenPageState<CustomMenuPageProps> {
  override initState(): void {
    super.initState();
    this.setTitle(() => this.widget.sideMenu.getTitle());
  }

  protected pageUrl(token: string, user: AppUser): string | undefined {
    const entry = this.widget.sideMenu;
    return configuredPageUrl(entry.webUrl, () => entry.getApiUrl(token, user));
  }
}

export function CustomMenuPage(props: CustomMenuPageProps) {
  return useScreenState(() => new _CustomMenuPageState(), props);
}
