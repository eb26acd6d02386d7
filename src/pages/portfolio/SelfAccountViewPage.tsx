import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import { GivenAccountTokenPageState } from '../GivenAccountTokenPageState';

export interface SelfAccountViewPageProps {
  /** the signed-in account */
  userID: number;
  /** the student shown: a child, else the signed-in account again */
  studentUserID: number;
}

/** A student's self account in Chinese, on the service's page. */
export class _SelfAccountViewPageState extends GivenAccountTokenPageState<SelfAccountViewPageProps> {
  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text('portfolio_self_account_chi'));
  }

  protected pageUrl(token: string): string | undefined {
    return tokenPageUrl('/portfolio/description?userID=%d&studentUserID=%d&access_token=%s', this.widget.userID, this.widget.studentUserID, token);
  }
}

export function SelfAccountViewPage(props: SelfAccountViewPageProps) {
  return useScreenState(() => new _SelfAccountViewPageState(), props);
}
