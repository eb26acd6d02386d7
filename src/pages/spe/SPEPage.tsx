/*
 * Opens a page of the service under the signed-in account; the state supplies only the address,
 * where the token fills %s and the account's userID fills %d, so their order must follow the
 * template.
 */
import { useScreenState } from '../../base/useScreenState';
import { tokenPageUrl } from '../../helpers/tokenPageUrl';
import type { AppUser } from '../../models/AppUser';
import { SignedInTokenPageState } from '../SignedInTokenPageState';

/** The evaluation module of the service, for the signed-in account. */
export class _SPEPageState extends SignedInTokenPageState {
  protected pageUrl(token: string, user: AppUser): string | undefined {
    return tokenPageUrl('/spe/index?access_token=%s&userID=%d', token, user.userID);
  }
}

export function SPEPage() {
  return useScreenState(() => new _SPEPageState(), {});
}
