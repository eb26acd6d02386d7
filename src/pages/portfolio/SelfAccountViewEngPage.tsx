import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import { GivenAccountTokenPageState } from '../GivenAccountTokenPageState';

export interface SelfAccountViewEngPageProps {
  /** the signed-in account */
  userID: number;
  /** the student shown: a child, else the signed-in account again */
  studentUserID: number;
}

/** A student's self account in English, on the service's page. */
export class _SelfAccountViewEngPageState extends GivenAccountTokenPageState<SelfAccountViewEngPageProps> {
  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text('portfolio_self_account_eng'));
  }

  protected pageUrl(token: string): string | undefined {
    return tokenPageUrl('/portfolio/descriptionEng?userID=%d&studentUserID=%d&access_token=%s', this.widget.userID, this.widget.studentUserID, token);
  }
}

export function SelfAccountViewEngPage(props: SelfAccountViewEngPageProps) {
  return useScreenState(() => new _SelfAccountViewEngPageState(), props);
}
