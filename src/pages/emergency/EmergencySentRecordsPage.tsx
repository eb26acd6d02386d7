/*
 * Shows the service's list of sent emergency notices: the state turns the access token and the
 * account's ID into the page's address, and SignedInTokenPageState supplies both and handles the
 * page.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The emergency notices the signed-in account has sent. */
export class _EmergencySentRecordsPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/emergency/sentRecords?access_token=%s&userID=%d', token, user.userID);
  }
}

export function EmergencySentRecordsPage() {
  return useScreenState(() => new _EmergencySentRecordsPageState(), {});
}
