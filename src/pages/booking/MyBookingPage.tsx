import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The signed-in account's own bookings, on the service's page for the signed-in account. */
export class _MyBookingPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/booking/myBookings?access_token=%s&userID=%d', token, user.userID);
  }
}

export function MyBookingPage() {
  return useScreenState(() => new _MyBookingPageState(), {});
}
