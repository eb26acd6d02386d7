import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { AppState } from '../../states/AppState';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/**
 * The attendance records of the account chosen on the profile layout (possibly a child), opened by the
 * signed-in account.
 */
export class _AttendanceRecordsPageState extends SignedInTokenPageState {
  /** the account whose records are shown, read once from the app state */
  studentUserID?: number;

  protected pageUrl(token: string, user: AppUser): string | undefined {
    // Read once: later account changes do not move the page; none chosen means the signed-in account.
    this.studentUserID ??= AppState.getInstance().currentUserID || user.userID;
    return tokenPageUrl('/attendance/studentRecords?access_token=%s&userID=%d&studentUserID=%d', token, user.userID, this.studentUserID);
  }
}

export function AttendanceRecordsPage() {
  return useScreenState(() => new _AttendanceRecordsPageState(), {});
}
