/*
 * Opens the service's attendance menu in a web view, with an address built from the account and
 * token the base class supplies.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** Attendance taking on the service's page, for the signed-in account. */
export class _AttendancePageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    // Here userID comes first, as text for %s, and the token second.
    return tokenPageUrl('/attendance/mainMenu?userID=%s&access_token=%s#/', String(user.userID), token);
  }
}

export function AttendancePage() {
  return useScreenState(() => new _AttendancePageState(), {});
}
