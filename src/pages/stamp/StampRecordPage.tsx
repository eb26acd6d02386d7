import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import { GivenAccountTokenPageState } from '../GivenAccountTokenPageState';

export interface StampRecordPageProps {
  /** the account whose stamps are shown */
  userID: number;
  /** shown inside the stamp hub, under the hub's app bar */
  inPlace?: boolean;
}

/** The stamps an account has, on the service's page. */
export class _StampRecordPageState extends GivenAccountTokenPageState<StampRecordPageProps> {
  override initState(): void {
    super.initState();
    if (this.widget.inPlace === true) this.enableAppBar = false;
  }

  protected pageUrl(token: string): string | undefined {
    return tokenPageUrl('/stamp/myStamps?access_token=%s&userID=%d', token, this.widget.userID);
  }
}

export function StampRecordPage(props: StampRecordPageProps) {
  return useScreenState(() => new _StampRecordPageState(), props);
}
