/*
 * Shows the service's list of acknowledged emergency notices in a token page: the state fills the
 * access token and the account's ID into the address, and SignedInTokenPageState, which passes
 * both in, does everything else.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The emergency notices the signed-in account has received and acknowledged. */
export class _EmergencyAcknowledgedRecordsPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/emergency/acknowledgedRecords?access_token=%s&userID=%d', token, user.userID);
  }
}

export function EmergencyAcknowledgedRecordsPage() {
  return useScreenState(() => new _EmergencyAcknowledgedRecordsPageState(), {});
}
