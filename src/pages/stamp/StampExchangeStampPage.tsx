import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** Exchanging students' stamps for rewards, for staff, on the service's page for the signed-in account. */
export class _StampExchangeStampPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/stamp/exchangeStamps?access_token=%s&userID=%d', token, user.userID);
  }
}

export function StampExchangeStampPage() {
  return useScreenState(() => new _StampExchangeStampPageState(), {});
}
