import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** Marking stamps to students, for staff, on the service's page for the signed-in account. */
export class _StampCreateStampState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/stamp/markStamp?access_token=%s&userID=%d', token, user.userID);
  }
}

export function StampCreateStamp() {
  return useScreenState(() => new _StampCreateStampState(), {});
}
