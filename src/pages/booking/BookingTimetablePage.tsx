/*
 * Opens the booking timetable's web page: the class only builds the address from the token and the
 * account, and useScreenState gets a factory for the state.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The booking timetable, on the service's page for the signed-in account. */
export class _BookingTimetablePageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    // Values follow the placeholders' order: the token first, then the account number.
    return tokenPageUrl('/booking/timetable?access_token=%s&userID=%d', token, user.userID);
  }
}

export function BookingTimetablePage() {
  return useScreenState(() => new _BookingTimetablePageState(), {});
}
