import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

export interface PaymentClassPageProps {
  /** shown inside the payment hub, under the hub's app bar */
  inPlace?: boolean;
}

/** The class payments of the school, on the service's page for the signed-in account; the page decides what it shows. */
export class _PaymentClassPageState extends SignedInTokenPageState<PaymentClassPageProps> {
  override initState(): void {
    super.initState();
    if (this.widget.inPlace === true) this.enableAppBar = false;
  }

  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/payment/class?access_token=%s&userID=%d', token, user.userID);
  }
}

export function PaymentClassPage(props: PaymentClassPageProps) {
  return useScreenState(() => new _PaymentClassPageState(), props);
}
