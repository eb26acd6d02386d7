import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** A new booking request, on the service's page for the signed-in account. */
export class _BookingNewFormPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/bookings/new?userID=%d&access_token=%s', user.userID, token);
  }
}

export function BookingNewFormPage() {
  return useScreenState(() => new _BookingNewFormPageState(), {});
}
