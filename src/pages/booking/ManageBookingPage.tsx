/*
 * Opens the booking management web page through a state class whose one method turns a token and
 * an account into the page's address.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The management of bookings, on the service's page for the signed-in account. */
export class _ManageBookingPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    // The argument order must match the template, where %s comes before %d.
    return tokenPageUrl('/booking/manage?access_token=%s&userID=%d', token, user.userID);
  }
}

export function ManageBookingPage() {
  return useScreenState(() => new _ManageBookingPageState(), {});
}
