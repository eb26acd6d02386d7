/*
 * Shows the service's activity events in a web view: the base class gathers token and account, and
 * this state only builds the address from them.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The school's activities, as the service shows them to the signed-in account. */
export class _ActivityMainPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    // The arguments follow the placeholders' order, token before userID.
    return tokenPageUrl('/activity/events?access_token=%s&userID=%d', token, user.userID);
  }
}

export function ActivityMainPage() {
  return useScreenState(() => new _ActivityMainPageState(), {});
}
