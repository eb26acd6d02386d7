/*
 * Shows the service's activities page for the signed-in account: the state only builds the address
 * from the access token and the account's ID, and leaves the rest of the work to
 * SignedInTokenPageState.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The extra-curricular activities module of the service, for the signed-in account. */
export class _ECAPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/eca/index?access_token=%s&userID=%d', token, user.userID);
  }
}

export function ECAPage() {
  return useScreenState(() => new _ECAPageState(), {});
}
