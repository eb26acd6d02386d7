import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The stamp records of the school's students, looked up by staff, on the service's page for the signed-in account. */
export class _StampSearchStudentPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/stamp/searchStudentStamps?access_token=%s&userID=%d', token, user.userID);
  }
}

export function StampSearchStudentPage() {
  return useScreenState(() => new _StampSearchStudentPageState(), {});
}
