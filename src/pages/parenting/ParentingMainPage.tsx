/*
 * Shows the service's parenting page by putting the token and the signed-in account's `userID`
 * into its address; an undefined result of `tokenPageUrl` is passed on to the base class as it is.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The parenting module of the service, for the signed-in account. */
export class _ParentingMainPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/parenting/index?access_token=%s&userID=%d', token, user.userID);
  }
}

export function ParentingMainPage() {
  return useScreenState(() => new _ParentingMainPageState(), {});
}
