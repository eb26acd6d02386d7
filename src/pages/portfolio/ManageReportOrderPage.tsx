import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import { GivenAccountTokenPageState } from '../GivenAccountTokenPageState';

export interface ManageReportOrderPageProps {
  /** the signed-in account */
  defaultUserID: number;
  /** the student shown: a child, else the signed-in account again */
  userID: number;
}

/** The order of a student's report sections, on the service's page. */
export class _ManageReportOrderPageState extends GivenAccountTokenPageState<ManageReportOrderPageProps> {
  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text('portfolio_manage_report_order'));
  }

  protected pageUrl(token: string): string | undefined {
    return tokenPageUrl('/portfolio/reorderReportSections?defaultUserID=%d&userID=%d&access_token=%s', this.widget.defaultUserID, this.widget.userID, token);
  }
}

export function ManageReportOrderPage(props: ManageReportOrderPageProps) {
  return useScreenState(() => new _ManageReportOrderPageState(), props);
}
